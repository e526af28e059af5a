/*
 * Shows the replace-word libraries and lets the user add, edit and delete entries. A
 * ReplaceWordsState holds the view, the chosen library and the loaded words; the page renders from
 * it and sends taps, scrolling and refreshes back to it. Adding and editing share one bottom sheet
 * with its own EditReplaceWordState, and the value that sheet closes with decides whether the list
 * is reloaded. Until the state says 'list', the page shows a spinner, a retry button or the
 * introduction instead.
 */
import { PullToRefresh, SpinLoading } from 'antd-mobile'
import { LeftOutline } from 'antd-mobile-icons'
import { type CSSProperties, useEffect, useRef, useState } from 'react'
import { trackClick } from '../../../analytics/track.ts'
import { ExpandableText } from '../../../auto_reply/views.ts'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { kLoadFailedRetry } from '../../../base/failure-texts.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { useNotifier } from '../../../base/use-notifier.ts'
import { usePageModel } from '../../../base/use-page-model.ts'
import type { ForbiddenManageInfo } from '../../../biz/forbidden_words/model/forbidden-manage-info.ts'
import { type BuildContext, useBuildContext } from '../../../route/build-context.ts'
import { showDialog } from '../../../route/dialog-route.ts'
import { defaultAppBar } from '../../../widget/bottom/default-app-bar.tsx'
import { closeRoute } from '../../../widget/close-route.ts'
import { CommonDialog } from '../../../widget/dialog/common-dialog.tsx'
import { showMyModalBottomSheet } from '../../../widget/popup/show-my-modal-bottom-sheet.tsx'
import { kPrimaryCssColor } from '../../../widget/primary-css-color.ts'
import {
  canEditEntry,
  EditReplaceWordState,
  kCorpLibrary,
  type LibraryType,
  ReplaceWordsState,
  reviewLabel,
  typeList,
} from './replace-words-state.ts'

const t = {
  close: '✕',
  forbidden: '违禁词',
  replace: '替换词',
  saveNext: '保存并新增下一个',
  introTitle: '违禁词替换词库',
  introLine1: '可自定义违禁词与替换词',
  introLine2: '标红文案违禁词并一键替换',
  create: '去创建',
  add: '新增',
  empty: '列表为空',
  forbiddenLabel: '违禁词：',
  me: '我',
  replaceLabel: '替换词：',
  edit: '修改',
  delete: '删除',
} as const

/**
 * Looks the hook up at each call, so a hook that is replaced later is still the one used.
 */
const toast = (text: string) => AppShellHooks.showToast(text)

/** Opens the editor sheet; a close with a saved entry, or by the icon after a save, reloads. */
async function openEditor(
  context: BuildContext,
  state: ReplaceWordsState,
  entry: ForbiddenManageInfo | null,
): Promise<void> {
  // Without an entry the id is null, which makes the editor add instead of edit. The library is
  // the one selected when the sheet opens. The replacement words become one line of text: ['替换甲',
  // '替换乙'] is edited as "替换甲,替换乙".
  const editor = new EditReplaceWordState(
    state.type,
    entry?.id ?? null,
    entry?.keyword ?? null,
    entry ? entry.replaceWords.join(',') : null,
    { toast },
  )
  // The sheet can end in three ways: with the saved entry, with 'closed' from its icon, or with
  // undefined when it goes away without a result. Tapping beside it doesn't dismiss it, so typed
  // text isn't lost that way.
  const saved = await showMyModalBottomSheet<ForbiddenManageInfo | 'closed'>(
    context,
    <EditNewReplaceWord state={editor} />,
    { backgroundColor: 'transparent', isDismissible: false },
  )
  if (saved === 'closed') {
    // Entries saved with "保存并新增下一个" leave the sheet open, so the list behind it is out of date by
    // the time the icon is tapped. Without such a save there is nothing new to load.
    if (editor.changed) state.reload()
  } else if (saved !== undefined) {
    state.reload()
  }
}

/** The editor sheet of one entry: the forbidden word and its replacement words. */
function EditNewReplaceWord({ state }: { state: EditReplaceWordState }) {
  // Inside the sheet this is the sheet's own route, so closing it leaves the page below open.
  const { route } = useBuildContext()
  // The editor state is a plain object that React doesn't watch. Each change to it has to be
  // followed by a redraw, or the controlled inputs would go on showing the old text.
  const [, redraw] = useState(0)
  const forbiddenRef = useRef<HTMLInputElement>(null)
  // Saves the entry and acts on the outcome: null keeps the sheet open as it is, 'next' gets it
  // ready for another entry, and a saved entry closes the sheet with that entry as its result.
  const save = async (next: boolean) => {
    trackClick(next ? '弹窗_保存并新增下一个' : `弹窗_${state.firstButton}`)
    ;(document.activeElement as HTMLElement | null)?.blur()
    const outcome = await state.addOrEdit(next)
    if (outcome === 'next') {
      // Renders what the state now holds for the next entry and puts the cursor back in the first
      // field, which lost it to the blur above.
      redraw((n) => n + 1)
      forbiddenRef.current?.focus()
    } else if (outcome !== null) {
      // The close runs in a later task, after this handler has finished. The outcome goes with it,
      // and openEditor reloads the list because of it.
      setTimeout(() => closeRoute(route, outcome), 0)
    }
  }
  return (
    <div style={sheetStyle}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ fontSize: 18, color: '#333333' }}>{state.title}</span>
        <button
          type="button"
          aria-label="关闭"
          style={plainButton}
          onClick={() => {
            trackClick(`${state.title}弹框_关闭`)
            // A distinct value rather than nothing, so that openEditor can tell this close from
            // one without a result and ask whether anything was saved before.
            closeRoute(route, 'closed')
          }}
        >
          {t.close}
        </button>
      </div>
      <div style={labelStyle}>{t.forbidden}</div>
      <input
        ref={forbiddenRef}
        style={fieldStyle}
        aria-label="违禁词"
        placeholder="请输入违禁词"
        maxLength={20}
        enterKeyHint="next"
        value={state.forbiddenWord}
        onChange={(event) => {
          // The text goes into the state first and the redraw comes after, because the input takes
          // its value from the state.
          state.forbiddenWord = event.currentTarget.value
          redraw((n) => n + 1)
        }}
      />
      <div style={labelStyle}>{t.replace}</div>
      <input
        style={fieldStyle}
        aria-label="替换词"
        placeholder="多替换词中间使用“,”隔开"
        maxLength={100}
        value={state.replaceWord}
        onChange={(event) => {
          state.replaceWord = event.currentTarget.value
          redraw((n) => n + 1)
        }}
      />
      <div style={{ display: 'flex', gap: 12, marginTop: 23 }}>
        <button
          type="button"
          style={state.id === null ? outlinedButton : filledButton}
          onClick={() => unawaited('save', save(false), AppShellHooks.showToast)}
        >
          {state.firstButton}
        </button>
        {state.id === null && (
          <button
            type="button"
            style={filledButton}
            onClick={() => unawaited('save', save(true), AppShellHooks.showToast)}
          >
            {t.saveNext}
          </button>
        )}
      </div>
    </div>
  )
}

/** "/ReplaceWords": the organisation's and the personal replace-word libraries. */
export function ReplaceWordsPage() {
  // Also used as the place where dialogs and sheets are opened from, and its route is the one the
  // back arrow closes.
  const context = useBuildContext()
  const state = usePageModel(() => new ReplaceWordsState({ toast }))
  // These four values drive the rendering. The callbacks below read the state itself instead, so
  // they act on its values at the time of the tap.
  const view = useNotifier(state, (s) => s.view)
  const type = useNotifier(state, (s) => s.type)
  const words = useNotifier(state, (s) => s.wordList)
  const failed = useNotifier(state, (s) => s.loadFailed)
  // The first load waits 320 ms after the page is mounted. Leaving the page earlier clears the
  // timer, so no request is made, and a remount starts a new wait instead of loading twice.
  useEffect(() => {
    const timer = setTimeout(
      () => unawaited('state.getWordList', state.getWordList(state.type)),
      320,
    )
    return () => clearTimeout(timer)
  }, [state])
  const add = () => {
    trackClick('新增')
    // The null entry opens the sheet empty, for a new one. The introduction and the app bar share
    // this handler.
    unawaited('openEditor', openEditor(context, state, null))
  }
  // Asks first, then deletes. The dialog closes with true or false, and a dialog that goes away
  // without an answer gives undefined.
  const remove = async (entry: ForbiddenManageInfo) => {
    trackClick('删除')
    const ok = await showDialog<boolean>(context, {
      builder: (dialog) => (
        <CommonDialog
          title="确认要删除吗？"
          contentPadding={{ left: 12, top: 12, right: 12, bottom: 18 }}
          onCancel={() => closeRoute(dialog.route, false)}
          onOk={() => {
            trackClick('删除弹框_确定')
            closeRoute(dialog.route, true)
          }}
        />
      ),
    })
    // Only an explicit true deletes; false and undefined both leave the entry alone. The request
    // starts in a later task, once this function has returned.
    if (ok === true) setTimeout(() => unawaited('state.delete', state.delete(entry)), 0)
  }

  // Has to stay below the hooks above: React needs the same hooks in the same order on every
  // render, and the view changes while the page is open. Whatever is neither 'loading' nor
  // 'failed' here gets the introduction.
  if (view !== 'list') {
    return (
      <div style={{ ...pageStyle, backgroundImage: 'url(assets/images/replace_immersive.png)' }}>
        <button
          type="button"
          aria-label="返回"
          // the page's back-swipe strip takes the first 20 px: the tap area reaches past it, so
          // that a tap on the arrow still lands on the button, and above the introduction, which
          // is drawn 60 higher than its place
          style={{
            ...plainButton,
            padding: '8px 28px 8px 8px',
            alignSelf: 'flex-start',
            position: 'relative',
            zIndex: 1,
          }}
          onClick={() => closeRoute(context.route)}
        >
          <LeftOutline fontSize={22} color="#333333" />
        </button>
        {view === 'loading' ? (
          <div style={centred}>
            <SpinLoading color={kPrimaryCssColor} />
          </div>
        ) : view === 'failed' ? (
          <button
            type="button"
            style={{ ...plainButton, ...centred, color: '#999999', fontSize: 15 }}
            data-testid="replace-words-failed"
            onClick={() => state.reload()}
          >
            {kLoadFailedRetry}
          </button>
        ) : (
          <div style={{ ...centred, marginTop: -60 }}>
            <div style={{ fontSize: 18, color: '#000' }}>{t.introTitle}</div>
            <div style={greyLine}>{t.introLine1}</div>
            <div style={greyLine}>{t.introLine2}</div>
            <img src="assets/images/replace_sample.png" alt="" width={320} height={240} />
            <button type="button" style={createStyle} onClick={add}>
              {t.create}
            </button>
          </div>
        )}
      </div>
    )
  }

  // Draws one library's name as a tab. Only a member has two to choose from, so for a personal
  // user the single name serves as a title and isn't coloured as selected.
  const tab = (name: LibraryType) => {
    // The organisation's library is left out for a personal user. An empty span with the same key
    // takes its place, so the row keeps two children.
    if (name === kCorpLibrary && !state.isCorp) return <span key={name} />
    const on = state.isCorp && name === type
    return (
      <button
        key={name}
        type="button"
        style={{ ...plainButton, fontSize: 17, color: on ? kPrimaryCssColor : '#333333' }}
        onClick={() => state.selectTab(name)}
      >
        {name}
      </button>
    )
  }
  return (
    <div style={{ ...pageStyle, background: '#F3F3F6' }}>
      {defaultAppBar(context, true, {
        titleWidget: (
          // the row spans the bar, so "新增" stands at its end
          <div style={{ flex: 1, display: 'flex', alignItems: 'center' }}>
            <div style={{ flex: 1, display: 'flex', justifyContent: 'center', gap: 16 }}>
              {typeList.map(tab)}
            </div>
            <button
              type="button"
              style={{ ...plainButton, fontSize: 14, marginLeft: 16 }}
              onClick={add}
            >
              {t.add}
            </button>
            <span style={{ width: 12 }} />
          </div>
        ),
      })}
      <div
        style={{ flex: 1, overflowY: 'auto' }}
        data-testid="replace-words-list"
        onScroll={(event) => {
          const el = event.currentTarget
          // Asks for more once less than 100 px are left below the visible part. With 1500 px of
          // content in a 700 px window that is from a scrollTop of 700 on. Each scroll event past
          // that point calls nearEnd again, so the state must cope with repeated calls.
          if (el.scrollTop >= el.scrollHeight - el.clientHeight - 100) state.nearEnd()
        }}
      >
        <PullToRefresh onRefresh={async () => state.reload()}>
          <div style={{ padding: '10px 10px 20px' }}>
            {words.length === 0 && failed ? (
              <button
                type="button"
                style={{ ...plainButton, ...emptyStyle, width: '100%' }}
                data-testid="replace-words-failed"
                onClick={() => state.reload()}
              >
                <span style={{ color: '#999999', fontSize: 17 }}>{kLoadFailedRetry}</span>
              </button>
            ) : words.length === 0 ? (
              <div style={emptyStyle}>
                <img src="assets/images/icon_empty.png" alt="" width={200} />
                <span style={{ color: '#999999', fontSize: 17 }}>{t.empty}</span>
              </div>
            ) : (
              words.map((entry) => (
                <EntryCard
                  key={entry.id ?? entry.keyword}
                  type={type}
                  entry={entry}
                  onEdit={() => {
                    // The click is recorded before the sheet opens, so it counts even when nothing
                    // is saved afterwards.
                    trackClick('修改')
                    unawaited(
                      'openEditor',
                      openEditor(context, state, entry),
                      AppShellHooks.showToast,
                    )
                  }}
                  onDelete={() => unawaited('remove', remove(entry), AppShellHooks.showToast)}
                />
              ))
            )}
          </div>
        </PullToRefresh>
      </div>
    </div>
  )
}

/**
 * One entry as a card: the forbidden word on the left, its replacements on the right, and the
 * buttons only where canEditEntry allows them. The two columns and their gap take 50vw - 60 + 20 +
 * 50vw - 30, which is 100vw - 70. The card has 100vw - 44 inside the list's and its own padding,
 * so 26 px stay free.
 */
function EntryCard({
  type,
  entry,
  onEdit,
  onDelete,
}: {
  type: LibraryType
  entry: ForbiddenManageInfo
  onEdit: () => void
  onDelete: () => void
}) {
  // Null means there is no review state to show for this entry in this library, and the corner
  // stays empty.
  const label = reviewLabel(type, entry)
  // Green for approved, red for rejected, and grey for whatever other label comes back. The
  // comparison is with the label's text, so a change of wording in reviewLabel has to be made here
  // too.
  const colour = label === '已通过' ? '#00b578' : label === '已拒绝' ? '#ff3141' : '#666666'
  return (
    <div style={cardStyle} data-testid="replace-word-card">
      {label !== null && (
        <span style={{ position: 'absolute', top: 8, right: 16, fontSize: 14, color: colour }}>
          {label}
        </span>
      )}
      <div style={{ display: 'flex', gap: 20 }}>
        <div style={{ width: 'calc(50vw - 60px)' }}>
          <div style={{ fontSize: 12, color: '#999999' }}>
            {t.forbiddenLabel}
            {entry.self === true && type === kCorpLibrary && <span style={badgeStyle}>{t.me}</span>}
          </div>
          <div style={{ marginTop: 6, fontSize: 14, color: '#333333' }}>{entry.keyword}</div>
        </div>
        <div style={{ width: 'calc(50vw - 30px)' }}>
          <div style={{ fontSize: 12, color: '#999999' }}>{t.replaceLabel}</div>
          <div style={{ marginTop: 6 }}>
            <ExpandableText
              text={entry.replaceWords.join(',')}
              maxLines={2}
              style={{ fontSize: 14, color: '#333333' }}
            />
          </div>
        </div>
      </div>
      {canEditEntry(type, entry) && (
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 10, marginTop: 7 }}>
          <button type="button" style={smallButton} onClick={onEdit}>
            {t.edit}
          </button>
          <button type="button" style={smallButton} onClick={onDelete}>
            {t.delete}
          </button>
        </div>
      )}
    </div>
  )
}

/**
 * Fills the page's frame as a column, which lets a child with flex: 1 take the height left below
 * the bar. The cover size matters only where a background image is set.
 */
const pageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  backgroundSize: 'cover',
}
/**
 * Takes the free height below the back arrow and centres its content there; the spinner, the retry
 * button and the introduction share it.
 */
const centred: CSSProperties = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 10,
}
const greyLine: CSSProperties = { fontSize: 14, color: '#999999' }
const createStyle: CSSProperties = {
  width: 200,
  height: 48,
  border: 'none',
  borderRadius: 8,
  background: kPrimaryCssColor,
  color: '#fff',
  fontSize: 16,
}
/**
 * Strips the browser's button look. It is spread first wherever it is combined, so that a later
 * padding or colour wins over it.
 */
const plainButton: CSSProperties = { border: 'none', background: 'none', padding: 0 }
/**
 * The fixed height keeps the empty and the failed message at the same spot in the list.
 */
const emptyStyle: CSSProperties = {
  height: 300,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
}
/**
 * Being positioned makes the card the frame for the review label, which is placed absolutely in
 * its top right corner.
 */
const cardStyle: CSSProperties = {
  position: 'relative',
  background: '#fff',
  borderRadius: 12,
  padding: '16px 12px',
  marginBottom: 10,
}
const badgeStyle: CSSProperties = {
  marginLeft: 4,
  padding: '0 4px',
  borderRadius: '0 12px 12px 0',
  background: kPrimaryCssColor,
  color: '#fff',
  fontSize: 10,
}
/**
 * With no padding, the two characters fit into the fixed 42 by 24 px.
 */
const smallButton: CSSProperties = {
  width: 42,
  height: 24,
  border: `1px solid ${kPrimaryCssColor}`,
  borderRadius: 4,
  background: '#fff',
  color: kPrimaryCssColor,
  fontSize: 14,
  padding: 0,
}
/**
 * Because of border-box the 285 px include the padding, so 261 px are left for the content before
 * the sheet grows.
 */
const sheetStyle: CSSProperties = {
  background: '#fff',
  borderRadius: '12px 12px 0 0',
  padding: '12px 18px',
  minHeight: 285,
  boxSizing: 'border-box',
}
const labelStyle: CSSProperties = { marginTop: 12, fontSize: 14, color: '#666666' }
const fieldStyle: CSSProperties = {
  width: '100%',
  border: 'none',
  borderBottom: '1px solid #CCCCCC',
  outline: 'none',
  fontSize: 17,
  padding: '8px 0',
}
/**
 * The equal flex lets two buttons share the row when adding, and a lone one fill it when editing.
 * The first button is outlined beside the second and filled when it stands alone.
 */
const buttonBase: CSSProperties = { flex: 1, height: 43, borderRadius: 4, fontSize: 13 }
const outlinedButton: CSSProperties = {
  ...buttonBase,
  background: '#fff',
  border: `1px solid ${kPrimaryCssColor}`,
  color: kPrimaryCssColor,
}
/**
 * The border is switched off explicitly, as a button would otherwise show the browser's own.
 */
const filledButton: CSSProperties = {
  ...buttonBase,
  background: kPrimaryCssColor,
  border: 'none',
  color: '#fff',
}
