import { ArrowsAltOutline, UserOutline } from 'antd-mobile-icons'
import type { CSSProperties, ReactElement } from 'react'
import { memo, useEffect } from 'react'
import { useNotifier } from '../../base/use-notifier.ts'
import { usePageModel } from '../../base/use-page-model.ts'
import {
  type CommentEntry,
  CommentPageState,
  commentRowOf,
  getOnlineNumText,
} from './comment-page-state.ts'
import './comment-page.css'

const kOnlineLabel = '在线人数: '
const kColon = '：'
const kCloseIcon = 'assets/images/ic_close.png'

const bright: CSSProperties = { color: '#fff', fontSize: 14 }

/** A row's element below the top and its key, kept per entry. */
const rowElements = new WeakMap<CommentEntry, { key: string; element: ReactElement }>()
let nextRowKey = 0

/**
 * A row's element, keyed by its entry, so a row keeps its box when newer ones come; below the
 * top it is the same element every time, which React passes over without comparing anything.
 */
function rowOf(entry: CommentEntry, atTop: boolean): ReactElement {
  let kept = rowElements.get(entry)
  if (kept === undefined) {
    const key = String(++nextRowKey)
    kept = { key, element: <CommentRowBox key={key} entry={entry} atTop={false} /> }
    rowElements.set(entry, kept)
  }
  return atTop ? <CommentRowBox key={kept.key} entry={entry} atTop /> : kept.element
}

/**
 * The floating comment window: a bar with the close and resize icons, the online number and the
 * room's rows, the newest at the bottom.
 */
export function CommentPage() {
  const state = usePageModel(() => new CommentPageState())
  useEffect(() => state.start(), [state])
  useNotifier(state, (s) => s.generation)
  return (
    <div
      data-testid="comment-window"
      style={{
        position: 'absolute',
        inset: 0,
        borderRadius: 12,
        overflow: 'hidden',
        background: 'rgba(0, 0, 0, 0.6)',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ height: 48, display: 'flex', alignItems: 'center', padding: '0 12px' }}>
        <button
          type="button"
          aria-label="关闭"
          onClick={() => state.close()}
          style={{ background: 'none', border: 0, padding: 0, display: 'flex' }}
        >
          <img src={kCloseIcon} alt="" width={24} style={{ filter: 'brightness(0) invert(1)' }} />
        </button>
        <div style={{ flex: 1 }} />
        <ArrowsAltOutline fontSize={24} color="#fff" />
      </div>
      <CommentBody state={state} />
    </div>
  )
}

function CommentBody({ state }: { state: CommentPageState }) {
  console.log('liveStream handleMethodCall buildBody')
  const comments = state.comments
  return (
    <div
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: '0 12px' }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <UserOutline fontSize={16} color="#fff" />
        <span style={{ ...bright, marginLeft: 5 }} data-testid="online-number">
          {kOnlineLabel}
          {getOnlineNumText(state.onlineNum)}
        </span>
      </div>
      <div style={{ height: 1, background: '#D8D8D8', margin: '8px 0', flexShrink: 0 }} />
      <div
        data-testid="comment-list"
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          display: 'flex',
          flexDirection: 'column-reverse',
        }}
      >
        {comments.map((entry, index) => rowOf(entry, index === 0))}
      </div>
    </div>
  )
}

/**
 * One row in its box, drawn again only when its entry or its place at the top changes: a new row
 * leaves the others as they were.
 */
const CommentRowBox = memo(function CommentRowBox({
  entry,
  atTop,
}: {
  entry: CommentEntry
  atTop: boolean
}) {
  return (
    <div className="comment-row" data-testid="comment-row">
      <CommentRowView entry={entry} atTop={atTop} />
    </div>
  )
})

function CommentRowView({ entry, atTop }: { entry: CommentEntry; atTop: boolean }) {
  const row = commentRowOf(entry, atTop)
  switch (row.sort) {
    case 'chat':
      return (
        <p className="comment-row__text">
          <span className="comment-row__name">
            {row.nickname}
            {kColon}
          </span>
          <span className="comment-row__content">{row.content}</span>
        </p>
      )
    case 'notice':
      return (
        <p className="comment-row__text">
          <span className="comment-row__name">{row.nickname}</span>
          <span className="comment-row__content">{row.text}</span>
        </p>
      )
    case 'blank':
      return <p className="comment-row__text" />
    case 'none':
      return null
  }
}
