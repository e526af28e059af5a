/*
 * Renders the material library around one `MaterialListState`: taps go into the state, which
 * requests pages and notifies, and the values selected from it flow back into the tabs, tags and
 * grid. In the other direction the state reaches the screen through the view object set in an
 * effect, for the loading dialog, the end-of-list mark and the nudge at the edge. Exactly one of
 * two grids is mounted at a time, and both share the same handle and scroll refs, so scrolling and
 * syncing work alike for either. A second effect lends the grid's scroll-to-top to the market tab
 * while the list is visible.
 */
import { useEffect, useRef } from 'react'
import { cssColor, kPrimaryColor } from '../../../base/primary-color.ts'
import { TabShellHooks } from '../../../base/tab-shell-hooks.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { useNotifier } from '../../../base/use-notifier.ts'
import { usePageModel } from '../../../base/use-page-model.ts'
import type { CustomMaterialType } from '../../../biz/material/custom-material-type.ts'
import { kIntersectionVisibilityDetector } from '../../../platform/visibility-detector.ts'
import { kWaveItemType } from '../../../qor_basic/widget/material-selection-rules.ts'
import { useBuildContext } from '../../../route/build-context.ts'
import { CustomTabBar } from '../../../widget/controls/custom-tab-bar.tsx'
import type { LoadingAction } from '../../../widget/loading/loading-action.ts'
import { showLoadingDialog } from '../../../widget/loading/show-loading-dialog.tsx'
import { MaterialGrid } from '../../widget/material-grid.tsx'
import {
  MaterialOtherGrid,
  type MaterialOtherGridHandle,
} from '../../widget/material-other-grid.tsx'
import { kOwnGridTab, MaterialListState } from './material-list-state.ts'

const kLoadingText = '加载中'
const kTagBackground = '#F4F7FB'
/** The share of the view that must be on screen for the market tab's re-tap to scroll it. */
const kVisibleFraction = 0.01

export interface MaterialListProps {
  /** The album tile leads the pendant picker's grid. */
  showLocalAlbum: boolean
  /** The tiles' check marks choose into the picker's selection. */
  selectMode: boolean
  /** The first-level categories as a tab bar (the market page). */
  showCategoryTabs: boolean
  /**
   * `backdrop` and `all` start on the library's own grid. Other kinds start on a key outside the
   * tab indexes, and the state looks up their first-level category by name; a kind without a name
   * in its table asks for no page.
   */
  materialType: CustomMaterialType
  /** Told the grid's scroll offset; given, the market tab's re-tap scrolls the grid up. */
  onScroll?: (offset: number) => void
}

/**
 * The cloud material library: the category tree's kinds (as a tab bar in the market), the tags
 * of the chosen kind in a left column, its picture and video tabs, and the paged grid of the
 * chosen category.
 */
export function MaterialList({
  showLocalAlbum,
  selectMode,
  showCategoryTabs,
  materialType,
  onScroll,
}: MaterialListProps) {
  const context = useBuildContext()
  const state = usePageModel(() => new MaterialListState({ showLocalAlbum, materialType }))
  const tabKey = useNotifier(state, (s) => s.tabKey)
  // The state replaces its lists and never changes them in place, so a new array here means new
  // content.
  const list = useNotifier(state, (s) => s.materialList)
  const pageNo = useNotifier(state, (s) => s.pageNo)
  const totalNo = useNotifier(state, (s) => s.totalNo)
  const apiId = useNotifier(state, (s) => s.categoryGetApiId)
  const firstList = useNotifier(state, (s) => s.firstList)
  const secondList = useNotifier(state, (s) => s.secondList)
  const categoryId = useNotifier(state, (s) => s.categoryId)
  const categoryIndex = useNotifier(state, (s) => s.categoryIndex)
  const secondTabKey = useNotifier(state, (s) => s.secondTabKey)
  // Taken from the state's last page 1 and not from `needShowLocalAlbum()`, which already changes
  // at a tag's tap. The flag and the placeholder at the head of `list` thus change together;
  // otherwise the grid could treat a real material as the album tile while the next page is on its
  // way.
  const albumFirst = useNotifier(state, (s) => s.albumFirst)
  const gridRef = useRef<MaterialOtherGridHandle>(null)
  const scrollRef = useRef<HTMLDivElement>(null)
  const tagsRef = useRef<HTMLDivElement>(null)
  const rootRef = useRef<HTMLDivElement>(null)
  // Holds the callback of the latest render for the scroll handler below.
  const onScrollRef = useRef(onScroll)
  onScrollRef.current = onScroll

  useEffect(() => {
    let loading: LoadingAction | null = null
    // The view is set before the tree is asked for, so the first page's reply already finds it and
    // can tell the grid whether the list has ended.
    state.view = {
      showLoading: () => {
        // Only the newest dialog's handle is kept, so one still open from an earlier request is
        // closed first; it could not be reached afterwards.
        loading?.hideLoadingDialog()
        loading = showLoadingDialog(context, kLoadingText, { cancelable: false })
      },
      hideLoading: () => {
        loading?.hideLoadingDialog()
        loading = null
      },
      // The ref is read at the call, so the grid mounted at that moment is told; without one the
      // call does nothing.
      syncIsAllLoaded: (allLoaded) => gridRef.current?.syncIsAllLoaded(allLoaded),
      nudgeAtEdge: () => {
        const grid = scrollRef.current
        if (!grid || grid.scrollTop <= 0) return
        // The one pixel of tolerance covers a fractional `scrollTop` beside rounded heights. With
        // a height of 600 and a content of 1000, an offset of 399.5 counts as the edge (999.5 is
        // not below 999), while 398 does not.
        if (grid.scrollTop + grid.clientHeight < grid.scrollHeight - 1) return
        grid.scrollTop -= 0.1
        // a move below a pixel may leave the box where it was: the loader looks again all the same
        grid.dispatchEvent(new Event('scroll'))
      },
    }
    // The effect can run again for the same state when the context changes; a tree that is already
    // loaded is kept.
    if (state.firstList.length === 0)
      unawaited('state.getMaterialCategoryTreeList', state.getMaterialCategoryTreeList())
    // With the view gone, a reply that arrives later has no `hideLoading` to call, so an open
    // dialog is closed here.
    return () => {
      state.view = null
      loading?.hideLoadingDialog()
    }
  }, [state, context])

  // The re-tap is offered only when `onScroll` is given. A caller that passes a new function on
  // each render restarts the observation each time.
  useEffect(() => {
    const element = rootRef.current
    if (!element || !onScroll) return
    const scrollUp = () => scrollRef.current?.scrollTo({ top: 0, behavior: 'smooth' })
    const clear = () => {
      // Each run of the effect has its own `scrollUp`, so the comparison leaves a handler alone
      // that someone else has set since.
      if (TabShellHooks.marketReTap === scrollUp) TabShellHooks.marketReTap = null
    }
    const stop = kIntersectionVisibilityDetector.observe(element, (fraction) => {
      if (fraction > kVisibleFraction) TabShellHooks.marketReTap = scrollUp
      else clear()
    })
    // Observation stops before the handler is cleared, so no later report can put it back.
    return () => {
      stop()
      clear()
    }
  }, [onScroll])

  // The ref is read in the next frame and not at the tap, so a grid that the tap's render has
  // swapped in is the one that scrolls.
  const toTop = (ref: React.RefObject<HTMLDivElement | null>) =>
    requestAnimationFrame(() => ref.current?.scrollTo({ top: 0, behavior: 'smooth' }))

  const tapTopTab = (index: number) => {
    // A tap that was throttled or has no category behind it leaves both scroll positions as they
    // are.
    if (!state.tapTopTab(index)) return
    toTop(scrollRef)
    toTop(tagsRef)
  }

  // The grids call this as a plain function, so it has to be bound to the state.
  const onLoad = state.onLoad.bind(state)
  const ownGrid = tabKey === kOwnGridTab
  // Without tags the left column goes, and the other grid uses the room for a fourth column
  // instead of three.
  const showTags = secondList.length > 0
  // Read from `secondList` and `categoryId`, both selected above, so a change of either renders
  // the tabs anew.
  const thirdTabs = state.thirdTabs()
  // With two or more children both labels show and `secondTabKey` decides which is chosen. With
  // one or none the second label stands alone as chosen, and its tap is tracked but loads nothing.
  const labels: { text: string; chosen: boolean; onTap: () => void }[] = [
    ...(thirdTabs.length > 1
      ? [
          {
            text: state.getThirdTabName(0),
            chosen: secondTabKey === 1,
            onTap: () => state.tapFirstThirdTab(),
          },
        ]
      : []),
    {
      text: state.getThirdTabName(1),
      chosen: secondTabKey !== 1 || thirdTabs.length <= 1,
      onTap: () => state.tapSecondThirdTab(),
    },
  ]

  // The `minHeight: 0` on the nested flex boxes lets them shrink below their content, so the tags
  // and the grid scroll by themselves instead of stretching the list.
  return (
    <div
      ref={rootRef}
      data-testid="material-list"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      {showCategoryTabs && (
        <div style={{ margin: '17px 64px 11px' }}>
          <CustomTabBar
            titles={firstList.map((category) => category.name)}
            currentIndex={tabKey}
            selectedStyle={{ color: '#000', fontSize: 16, fontWeight: 700 }}
            unselectedStyle={{ color: 'rgba(0, 0, 0, 0.6)', fontSize: 16 }}
            onTap={tapTopTab}
          />
        </div>
      )}
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          background: ownGrid ? kTagBackground : 'transparent',
        }}
      >
        {showTags && (
          <div
            ref={tagsRef}
            data-testid="material-tags"
            style={{ width: 88, flex: 'none', overflowY: 'auto', background: kTagBackground }}
          >
            {secondList.map((entry, index) => {
              // Compared by id, the same value that finds the picture and video tabs, so the
              // marked tag and those tabs belong together.
              const chosen = entry.id === categoryId
              return (
                <button
                  type="button"
                  key={String(entry.id)}
                  aria-pressed={chosen}
                  onClick={() => {
                    // Tapping the tag that is already chosen returns false, and the grid keeps its
                    // place.
                    if (state.tapTag(index)) toTop(scrollRef)
                  }}
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: 12,
                    width: '100%',
                    height: 56,
                    padding: 0,
                    border: 'none',
                    marginBottom: 12,
                    background: chosen ? '#fff' : kTagBackground,
                    color: chosen ? '#000' : 'rgba(0, 0, 0, 0.65)',
                    fontSize: 14,
                    cursor: 'pointer',
                  }}
                >
                  <span
                    style={{
                      width: 2,
                      height: 19,
                      flex: 'none',
                      background: chosen ? cssColor(kPrimaryColor) : kTagBackground,
                    }}
                  />
                  {entry.name}
                </button>
              )
            })}
          </div>
        )}
        <div
          style={{
            flex: 1,
            minWidth: 0,
            margin: '0 12px',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {ownGrid && (
            <div
              data-testid="material-third-tabs"
              style={{ display: 'flex', justifyContent: 'flex-end' }}
            >
              {labels.map((label) => (
                <button
                  type="button"
                  key={label.text}
                  aria-pressed={label.chosen}
                  onClick={label.onTap}
                  style={{
                    padding: 8,
                    border: 'none',
                    background: 'none',
                    fontSize: 11,
                    color: label.chosen ? '#000' : 'rgba(0, 0, 0, 0.6)',
                    cursor: 'pointer',
                  }}
                >
                  {label.text}
                </button>
              ))}
            </div>
          )}
          <div
            style={{ flex: 1, minHeight: 0 }}
            onScrollCapture={(event) => {
              // Scroll events do not bubble, so they are caught in the capture phase. Other
              // scrolling boxes inside the grid pass here too and are filtered out by their
              // target.
              if (event.target === scrollRef.current) {
                onScrollRef.current?.(scrollRef.current?.scrollTop ?? 0)
              }
            }}
          >
            {ownGrid ? (
              <MaterialGrid
                key="own"
                ref={gridRef}
                scrollRef={scrollRef}
                materialList={list}
                pageNo={pageNo}
                totalNo={totalNo}
                categoryId={apiId}
                onLoad={onLoad}
                selectMode={selectMode}
              />
            ) : (
              <MaterialOtherGrid
                key={`tab-${tabKey}`}
                ref={gridRef}
                scrollRef={scrollRef}
                materialList={list}
                pageNo={pageNo}
                totalNo={totalNo}
                categoryId={apiId}
                onLoad={onLoad}
                selectMode={selectMode}
                showLocalPhotoAlbum={albumFirst}
                limitLocalCount={categoryIndex === 0 ? 7 : 3}
                itemType={state.isWavePendant() ? kWaveItemType : 0}
                crossAxisCount={showTags ? 3 : 4}
              />
            )}
          </div>
        </div>
      </div>
    </div>
  )
}
