/*
 * Shows the scripts held by a FloatAnchorScriptListState and passes gestures back to it. Mounting
 * and pulling down both call onRefresh, reaching the end calls onLoadMore, and the useNotifier
 * subscriptions redraw the rows from the state's fields. Tapping a row's button goes through
 * putInUse, whose callback leads out of the list.
 */
import { InfiniteScroll, PullToRefresh } from 'antd-mobile'
import { useEffect, useState } from 'react'
import { AppShellHooks } from '../base/app-shell-hooks.ts'
import { cssColor, kPrimaryColor } from '../base/primary-color.ts'
import { unawaited } from '../base/unawaited.ts'
import { useNotifier } from '../base/use-notifier.ts'
import type { AnchorScript } from '../biz/anchor-script.ts'
import { useBuildContext } from '../route/build-context.ts'
import { closeRoute } from '../widget/close-route.ts'
import { smartRefresherFooter } from '../widget/controls/smart-refresher-footer.tsx'
import { FloatAnchorScriptListState } from './float-anchor-script-list-state.ts'

const kInUse = '使用中'
const kUse = '使用'
const kPrimary = cssColor(kPrimaryColor)
const footer = smartRefresherFooter()

/**
 * The floating teleprompter's list of the anchor's scripts: pull to refresh, more at the end.
 * "使用" puts a script in use, closes the sheet that holds the list and hands the script to
 * `onSelect`.
 */
export function FloatAnchorScriptListPage({
  onSelect,
}: {
  /**
   * Called after the route has been told to close, so it should not rely on this list still being
   * on screen.
   */
  onSelect: (script: AnchorScript) => void
}) {
  // The initialiser function makes one state per mount; calling the constructor directly would
  // build a new one on every render.
  const [state] = useState(() => new FloatAnchorScriptListState())
  const scripts = useNotifier(state, (s) => s.scripts)
  const noMore = useNotifier(state, (s) => s.noMore)
  // Holds back loading more until the state reports a refresh. An empty list leaves the end marker
  // in view, so without this the next page could be requested alongside the first.
  const refreshed = useNotifier(state, (s) => s.refreshed)
  const { route } = useBuildContext()
  // The state object never changes during a mount, so this loads the list on mount and not after
  // each redraw.
  useEffect(() => {
    unawaited('anchor scripts refresh', state.onRefresh())
  }, [state])

  // Closing and selecting sit in the callback, so they happen when putInUse calls it and not at
  // the tap. The promise goes back to the button, which hands it to unawaited with the toast
  // function.
  const use = (script: AnchorScript) =>
    state.putInUse(script, (chosen) => {
      closeRoute(route)
      onSelect(chosen)
    })

  return (
    <div data-testid="float-anchor-script-list" style={{ height: '100%', overflowY: 'auto' }}>
      <PullToRefresh onRefresh={() => state.onRefresh()}>
        {scripts.map((script, index) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: a new script has no id yet
            key={`${script.id ?? ''}-${index}`}
            data-testid="float-anchor-script-row"
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              padding: '10px 16px',
              borderBottom: '0.5px solid rgba(255, 255, 255, 0.12)',
            }}
          >
            <div
              style={{
                flex: 1,
                minWidth: 0,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
                color: script.useStatus ? kPrimary : '#fff',
                fontSize: 14,
              }}
            >
              {script.title}
            </div>
            {script.useStatus ? (
              <span style={{ color: kPrimary, fontSize: 14 }}>{kInUse}</span>
            ) : (
              <button
                type="button"
                onClick={() => unawaited('anchor script use', use(script), AppShellHooks.showToast)}
                style={{
                  background: 'transparent',
                  color: '#fff',
                  border: '1px solid #fff',
                  borderRadius: 14,
                  padding: '2px 12px',
                  fontSize: 13,
                }}
              >
                {kUse}
              </button>
            )}
          </div>
        ))}
        <InfiniteScroll
          hasMore={refreshed && !noMore}
          loadMore={async () => {
            // onLoadMore reports failure as false, but InfiniteScroll recognises it only by a
            // rejected promise. Returning normally would count as a loaded page, and the list
            // could ask again at once while its end is in view.
            if (!(await state.onLoadMore())) throw new Error('load more failed')
          }}
        >
          {footer}
        </InfiniteScroll>
      </PullToRefresh>
    </div>
  )
}
