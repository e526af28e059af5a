/*
 * Lists the anchor's scripts and starts, edits or deletes them, with one `AnchorScriptListState`
 * per mounted page as the source of the rows. Notifier subscriptions redraw the page when that
 * state changes, and user actions go back through its methods. A saved edit or a successful delete
 * reloads the list through `onRefresh`, the same call that mounting and pulling down make.
 * Scrolling to the end goes through `onLoadMore`, which is held back until the state reports
 * `refreshed`.
 */
import { InfiniteScroll, PullToRefresh } from 'antd-mobile'
import { AddOutline } from 'antd-mobile-icons'
import { type CSSProperties, useEffect, useRef, useState } from 'react'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { unawaited } from '../../base/unawaited.ts'
import { useNotifier } from '../../base/use-notifier.ts'
import type { AnchorScript } from '../../biz/anchor-script.ts'
import { createQorAppBar } from '../../qor_basic/widget/create-qor-app-bar.tsx'
import { QorScaffold } from '../../qor_basic/widget/qor-scaffold.tsx'
import { useBuildContext } from '../../route/build-context.ts'
import { showDialog } from '../../route/dialog-route.ts'
import { closeRoute } from '../../widget/close-route.ts'
import { smartRefresherFooter } from '../../widget/controls/smart-refresher-footer.tsx'
import { CommonDialog } from '../../widget/dialog/common-dialog.tsx'
import { kPrimaryCssColor } from '../../widget/primary-css-color.ts'
import { LeftSlideActions } from '../../widget/slide/left-slide-actions.tsx'
import { navigateToAnchorScriptEditPage } from '../navigation.ts'
import { overlaysPermIntroCheck } from '../overlays-perm-intro-check.ts'
import { AnchorScriptListState } from './anchor-script-list-state.ts'
import { AnchorScriptRefreshMixin } from './anchor-script-refresh-mixin.ts'

/**
 * Shared by every render, as it takes nothing from the page's state.
 */
const footer = smartRefresherFooter()
const kTexts = {
  title: '提词器',
  start: '开始提词',
  delete: '删除',
  deleteTitle: '删除台本',
  deleteMessage: '是否要删除该台本？',
  add: '新建台本',
} as const

const cardStyle: CSSProperties = {
  padding: 14,
  background: '#fff',
  display: 'flex',
  flexDirection: 'column',
  gap: 8,
  cursor: 'pointer',
}

/** The route page "/anchorScript": the anchor's teleprompter scripts. */
export function AnchorScriptListPage() {
  const context = useBuildContext()
  // The initializer runs for the first render only, so the list and its paging survive redraws.
  const [state] = useState(() => new AnchorScriptListState())
  // Called only for its subscription; the rows below read `state.scripts` directly.
  useNotifier(state, (s) => s.scripts)
  const noMore = useNotifier(state, (s) => s.noMore)
  // Until this is true `hasMore` stays false, so the infinite scroll can't ask for a next page
  // while the first is still loading.
  const refreshed = useNotifier(state, (s) => s.refreshed)
  // The function that slides each row shut, by script id as text. It sits in a ref because
  // registering one must not cause a redraw.
  const hides = useRef(new Map<string, () => void>())
  // `state` never changes during the page's life, so this is the first load at mounting and
  // doesn't repeat on redraws.
  useEffect(() => {
    unawaited('state.onRefresh', state.onRefresh())
  }, [state])

  const edit = async (script: AnchorScript | null) => {
    // The editor closes with `true` only after a successful save; any other result, such as going
    // back, leaves the list and its scroll position alone. A null script opens the editor for a
    // new one.
    if ((await navigateToAnchorScriptEditPage(context, { anchorScript: script })) === true) {
      await state.onRefresh()
    }
  }
  const start = (script: AnchorScript) =>
    overlaysPermIntroCheck(context, (granted) => {
      // Without the permission the tap ends here and no teleprompter starts.
      if (granted) unawaited('state.startTeleprompter', state.startTeleprompter(script))
    })
  const askDelete = async (script: AnchorScript) => {
    const key = String(script.id ?? '')
    // Resolves to `true` or `false` from the two buttons; a dialog closed without either counts as
    // a refusal, since only a truthy answer goes on to delete.
    const sure = await showDialog<boolean>(context, {
      builder: (dialog) => (
        <CommonDialog
          title={kTexts.deleteTitle}
          message={kTexts.deleteMessage}
          onOk={() => closeRoute(dialog.route, true)}
          onCancel={() => {
            // Cancelling also slides the row shut, hiding its delete button again. The optional
            // call covers a row that has registered no function.
            hides.current.get(key)?.()
            closeRoute(dialog.route, false)
          }}
        />
      ),
    })
    // The order matters: deletion is tried only after consent, and the list is fetched again only
    // if it succeeded, so a failed delete keeps the rows as they are.
    if (sure && (await state.deleteScript(script))) await state.onRefresh()
  }

  const rows = state.scripts.map((script, index) => {
    // The bare id serves the slide actions and `hides`, while the React key adds the index. Script
    // 7 in third place has the key "7-2"; when a row above it goes, it becomes "7-1" and the row
    // is mounted afresh, so no slide position carries over.
    const key = String(script.id ?? '')
    return (
      <div
        // biome-ignore lint/suspicious/noArrayIndexKey: ids are unique, a new script has none yet
        key={`${key}-${index}`}
        style={{ margin: '0 16px 12px' }}
        data-testid="anchor-script-row"
      >
        <LeftSlideActions
          rowKey={key}
          actionsWidth={60}
          decoration={{ borderRadius: 8 }}
          registerHide={(hide) => hides.current.set(key, hide)}
          actions={
            <button
              type="button"
              onClick={() => unawaited('askDelete', askDelete(script), AppShellHooks.showToast)}
              style={{
                width: 60,
                height: '100%',
                border: 'none',
                background: '#ff3141',
                color: '#fff',
                fontSize: 14,
              }}
            >
              {kTexts.delete}
            </button>
          }
        >
          {/* biome-ignore lint/a11y/useKeyWithClickEvents: the card opens the editor; its button is separate */}
          {/* biome-ignore lint/a11y/noStaticElementInteractions: as above */}
          <div
            style={cardStyle}
            onClick={() => unawaited('edit', edit(script), AppShellHooks.showToast)}
          >
            <div style={{ fontWeight: 'bold', fontSize: 16, color: '#111' }}>{script.title}</div>
            <div
              style={{
                fontSize: 14,
                color: '#666',
                overflow: 'hidden',
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                whiteSpace: 'pre-wrap',
              }}
            >
              {script.content}
            </div>
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <span style={{ flex: 1, fontSize: 12, color: '#999' }}>
                {AnchorScriptRefreshMixin.formatDateTime(script.gmtModified ?? 0)}
              </span>
              <button
                type="button"
                onClick={(e) => {
                  // The button lies inside the card, whose own click opens the editor; without
                  // this a tap would do both.
                  e.stopPropagation()
                  unawaited('start', start(script), AppShellHooks.showToast)
                }}
                style={{
                  border: `1px solid ${kPrimaryCssColor}`,
                  color: kPrimaryCssColor,
                  background: '#fff',
                  borderRadius: 14,
                  padding: '4px 12px',
                  fontSize: 13,
                }}
              >
                {kTexts.start}
              </button>
            </div>
          </div>
        </LeftSlideActions>
      </div>
    )
  })

  // The body's div is the scrolling box, so the pull gesture and the infinite scroll both work
  // against it rather than the window. The infinite scroll must stay after the rows, as coming
  // into view is what triggers it.
  return (
    <QorScaffold
      darkStatusIcons
      backgroundColor={0xfff5f6f8}
      statusBarColor={0x00000000}
      backgroundImage="assets/images/archor_script_immersive.png"
      appBar={createQorAppBar({ title: kTexts.title })}
      floatingActionButton={
        <button
          type="button"
          aria-label={kTexts.add}
          onClick={() => unawaited('edit', edit(null), AppShellHooks.showToast)}
          style={{
            width: 56,
            height: 56,
            borderRadius: 28,
            border: 'none',
            background: kPrimaryCssColor,
            color: '#fff',
            boxShadow: '0 4px 10px rgba(0,0,0,0.2)',
          }}
        >
          <AddOutline fontSize={26} />
        </button>
      }
      body={
        <div style={{ height: '100%', overflowY: 'auto', paddingTop: 12 }}>
          <PullToRefresh onRefresh={() => state.onRefresh()}>
            {rows}
            <InfiniteScroll
              hasMore={refreshed && !noMore}
              loadMore={async () => {
                // `onLoadMore` reports failure by a falsy result, but `InfiniteScroll` recognises
                // only a rejected promise. Throwing puts it in its failed state, where it waits
                // for a retry; returning normally would count as a loaded page and let it ask
                // again at once.
                if (!(await state.onLoadMore())) throw new Error('load more failed')
              }}
            >
              {footer}
            </InfiniteScroll>
          </PullToRefresh>
        </div>
      }
    />
  )
}
