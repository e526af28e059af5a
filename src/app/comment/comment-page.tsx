import { UserOutline } from 'antd-mobile-icons'
import type { CSSProperties, ReactElement } from 'react'
import { memo, useEffect } from 'react'
import { useNotifier } from '../../base/use-notifier.ts'
import { usePageModel } from '../../base/use-page-model.ts'
import { ShieldScrollEffect } from '../../biz/audio/shield-scroll-effect.tsx'
import { useRowGroups } from '../../widget/scroll/row-groups.tsx'
import {
  type CommentEntry,
  CommentPageState,
  commentRowOf,
  getOnlineNumText,
} from './comment-page-state.ts'
import './comment-page.css'
import { Logger } from '../../logger/logger.ts'

const kOnlineLabel = '在线人数: '
const kColon = '：'
const kCloseIcon = 'assets/images/ic_close.png'
const kScaleIcon = 'assets/images/ic_float_scale.png'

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

/** The rows, newest first, in groups that a new row leaves as they were but for its own. */
function CommentRows({ comments }: { comments: readonly CommentEntry[] }) {
  return useRowGroups(comments, rowOf)
}

/**
 * The floating comment window: a bar with the close and resize icons, the online number and the
 * room's rows, the newest at the bottom.
 */
export function CommentPage() {
  const state = usePageModel(() => new CommentPageState())
  useEffect(() => state.start(), [state])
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
        <img src={kScaleIcon} alt="" width={24} height={24} data-testid="comment-window-scale" />
      </div>
      <CommentBody state={state} />
    </div>
  )
}

/** The people icon before the online number, the same element at every redraw of the body. */
const kPeopleIcon = <UserOutline fontSize={16} color="#fff" />

/** The body below the bar, the one part of the window drawn again when the room's rows change. */
function CommentBody({ state }: { state: CommentPageState }) {
  useNotifier(state, (s) => s.generation)
  Logger.d('liveStream handleMethodCall buildBody')
  return (
    <div
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: '0 12px' }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {kPeopleIcon}
        <span style={{ ...bright, marginLeft: 5 }} data-testid="online-number">
          {kOnlineLabel}
          {getOnlineNumText(state.onlineNum)}
        </span>
      </div>
      <div style={{ height: 1, background: '#D8D8D8', margin: '8px 0', flexShrink: 0 }} />
      <ShieldScrollEffect
        child={
          <div
            data-testid="comment-list"
            style={{
              flex: 1,
              minHeight: 0,
              overflowY: 'auto',
              display: 'flex',
              flexDirection: 'column-reverse',
            }}
          >
            <CommentRows comments={state.comments} />
          </div>
        }
      />
    </div>
  )
}

/** The clamp's most lines: a text of no more characters never reaches them. */
const kMaxLines = 100

/**
 * One row, drawn again only when its entry or its place at the top changes: a new row leaves the
 * others as they were.
 */
const CommentRowBox = memo(function CommentRowBox({
  entry,
  atTop,
}: {
  entry: CommentEntry
  atTop: boolean
}) {
  const row = commentRowOf(entry, atTop)
  switch (row.sort) {
    case 'chat':
      return <CommentRowText name={row.nickname + kColon} text={row.content} />
    case 'notice':
      return <CommentRowText name={row.nickname} text={row.text} />
    case 'blank':
    case 'none':
      return <div className="comment-row" data-testid="comment-row" />
  }
})

/**
 * A row's name and text. Each line holds one character at least, so only a row of more
 * characters than the clamp's lines can reach them: such a row is clamped inside its padding, any
 * other is one paragraph carrying the row's box itself.
 */
function CommentRowText({ name, text }: { name: string; text: string }) {
  const line = (
    <>
      <span className="comment-row__name">{name}</span>
      <span className="comment-row__content">{text}</span>
    </>
  )
  if (name.length + text.length <= kMaxLines) {
    return (
      <p className="comment-row comment-row__text" data-testid="comment-row">
        {line}
      </p>
    )
  }
  return (
    <div className="comment-row" data-testid="comment-row">
      <p className="comment-row__text comment-row__text--clamped">{line}</p>
    </div>
  )
}
