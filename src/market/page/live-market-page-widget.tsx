/*
 * Shows the room templates as a category strip over a paged grid, either embedded or as a page of
 * its own with a guide. `LiveMarketState` holds the categories, the choice, the rows and the guide
 * flag, and the widget reads them piece by piece through `useNotifier`. Strip taps, pulls and
 * end-of-list loads go back into that state. A card tap goes through the download mixin, which
 * delivers a document for the detail page. The first category load waits for a timer after
 * mounting, and later ones follow visibility reports.
 */
import { type CSSProperties, useEffect, useRef, useState } from 'react'
import { trackClick } from '../../analytics/track.ts'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { LiveIndexPositionType } from '../../base/platforms/live-index-position-type.ts'
import { TabShellHooks } from '../../base/tab-shell-hooks.ts'
import { unawaited } from '../../base/unawaited.ts'
import { useNotifier } from '../../base/use-notifier.ts'
import { setHomeShowCaseStatus } from '../../biz/home-show-case-status.ts'
import { LiveIndexPosition } from '../../biz/live_room/live-index-position.ts'
import type { CategoryListData } from '../../biz/material/category-list-data.ts'
import { CategoryRequest } from '../../biz/material/category-request.ts'
import type { LiveRoomData } from '../../biz/material/live-room-data.ts'
import { navigateToRootPage } from '../../commodity/navigation.ts'
import { DownloadLiveStreamMixin, needsDiffRoomDetail } from '../../live_stream/index.ts'
import { DownloadingVisibilityStack, LiveRoomCardWidget } from '../../live_stream/views.ts'
import { logcrash } from '../../logger/logger.ts'
import { kIntersectionVisibilityDetector } from '../../platform/visibility-detector.ts'
import { createQorAppBar } from '../../qor_basic/widget/create-qor-app-bar.tsx'
import { QorScaffold } from '../../qor_basic/widget/qor-scaffold.tsx'
import { ShowCaseWidgetPage } from '../../qor_basic/widget/show-case-widget-page.tsx'
import { useBuildContext } from '../../route/build-context.ts'
import { useShowCaseWidgetOrNull } from '../../widget/guide/show-case-widget.tsx'
import { TourKey } from '../../widget/guide/show-case-widget-state.ts'
import { TipWidget } from '../../widget/guide/tip-widget.tsx'
import { LoadingMoreStrip } from '../../widget/scroll/loading-more-strip.tsx'
import { PagedList } from '../../widget/scroll/paged-list.tsx'
import { ScrollController } from '../../widget/scroll/scroll-controller.ts'
import { useDisposeWhenGone } from '../../widget/util/use-dispose-when-gone.ts'
import { BroadcastMarketRequest } from '../request/broadcast-market-request.ts'
import {
  type LiveMarketDeps,
  LiveMarketState,
  modifyTagEnterpriseName,
  kLiveMarketTexts as T,
} from './live-market-state.ts'

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))
/**
 * The comparison is strict, so a box with exactly 1% on screen still counts as hidden.
 */
const kVisibleFraction = 0.01

/** The strip of categories; a tap selects one, records its label and reports it. */
export function BoardCastRoomCategoryFilter({
  selectedIndex,
  categories,
  onSelect,
}: {
  selectedIndex: number
  categories: readonly CategoryListData[]
  onSelect: (categoryId: bigint, index: number) => void
}) {
  // The highlight is kept locally so that a tap shows at once, before the parent passes a new
  // index. The effect then follows the parent: after a tap on 2 the parent's 2 changes nothing,
  // while a reset to 0 moves the highlight back.
  const [selected, setSelected] = useState(selectedIndex)
  useEffect(() => setSelected(selectedIndex), [selectedIndex])
  return (
    <div style={stripStyle} role="tablist" data-testid="market-category-strip">
      {categories.map((category, index) => {
        // The same converted label is drawn and tracked, so the click report carries what the user
        // saw rather than the raw category name.
        const label = modifyTagEnterpriseName(category.name)
        const on = index === selected
        return (
          <button
            key={`${category.id}`}
            type="button"
            role="tab"
            aria-selected={on}
            style={{ ...labelStyle, fontWeight: on ? 700 : 400, opacity: on ? 1 : 0.6 }}
            onClick={() => {
              setSelected(index)
              trackClick(label)
              onSelect(category.id, index)
            }}
          >
            {label}
          </button>
        )
      })}
    </div>
  )
}

/** The app's own requests and clock for the template market. */
function marketDeps(startGuide: () => void): LiveMarketDeps {
  // Each `instance` is looked up when a request is made, not when this object is built.
  // `startGuide` comes from the widget because the tour is only reachable through a hook.
  return {
    getCategoryList: () => CategoryRequest.instance.getCategoryList('broadcastRoom', false),
    postListBroadcastRoomPage: (pageNo, categoryId) =>
      BroadcastMarketRequest.instance.postListBroadcastRoomPage(pageNo, categoryId),
    getListRecommend: (hasNewbie) => BroadcastMarketRequest.instance.getListRecommend(hasNewbie),
    startGuide,
    delay: wait,
  }
}

/**
 * The template market: the category strip over a two-column grid of templates, pulled to
 * refresh and paged at its end; a card downloads its room behind the overlay and opens it, and
 * the list reloads page 1 on return. Coming back into view reloads the categories; while it shows
 * with `onScroll`, a re-tap of the market tab scrolls it to the top.
 */
export function LiveMarketPageWidget({
  onScroll,
  showCase,
  deps,
}: {
  /**
   * Besides receiving offsets, its presence decides whether this widget claims the market tab's
   * re-tap slot.
   */
  onScroll?: (offset: number) => void
  showCase: boolean
  deps?: LiveMarketDeps
}) {
  const context = useBuildContext()
  // Null when no tour surrounds the widget; `startGuide` then does nothing.
  const tour = useShowCaseWidgetOrNull()
  const [guideKey] = useState(() => new TourKey('marketGuide'))
  // The initialiser's result is kept for the widget's whole life, so later values of `deps`,
  // `showCase` or `tour` do not reach the state. The guide key, mixin and controller are kept the
  // same way, which gives the effects below stable objects to depend on.
  const [state] = useState(
    () => new LiveMarketState(deps ?? marketDeps(() => tour?.startShowCase([guideKey])), showCase),
  )
  const [mixin] = useState(() => new DownloadLiveStreamMixin())
  const [controller] = useState(() => new ScrollController())
  // The widget creates the state and the mixin itself, so it also has to end them when it goes
  // away.
  useDisposeWhenGone(state)
  useDisposeWhenGone(mixin)
  const boxRef = useRef<HTMLDivElement>(null)
  const categories = useNotifier(state, (s) => s.categories)
  const selectedIndex = useNotifier(state, (s) => s.selectedIndex)
  const rows = useNotifier(state, (s) => s.rooms.rows)
  const loaded = useNotifier(state, (s) => s.rooms.loaded)
  const loadingMore = useNotifier(state, (s) => s.rooms.loadingMore)
  const ended = useNotifier(state, (s) => s.rooms.ended)
  const guideRunning = useNotifier(state, (s) => s.guideRunning)
  const showUseCount = useNotifier(state, (s) => s.showUseCount)

  useEffect(() => {
    // The zero delay moves the load out of the effect pass, and the cleanup cancels it if the
    // widget goes first. When React's Strict Mode mounts effects twice in development, the first
    // timer is cleared and one load remains.
    const timer = setTimeout(() => void state.getCategoryList().catch(logcrash), 0)
    return () => clearTimeout(timer)
  }, [state])

  // A new `onScroll` function reruns this effect with `first` set again, so the next report is
  // once more treated as the initial one and loads nothing. A caller that passes a stable function
  // avoids this restart.
  useEffect(() => {
    const element = boxRef.current
    if (!element) return
    let first = true
    // Made anew for each run of the effect, so its identity shows whether the shared re-tap slot
    // still belongs to this run.
    const toTop = () => controller.animateTo(0)
    const stop = kIntersectionVisibilityDetector.observe(element, (fraction) => {
      const visible = fraction > kVisibleFraction
      // `marketReTap` is a single slot shared across the app. It is emptied only while it still
      // holds this run's `toTop`, so hiding this widget cannot remove a handler that something
      // else has put there.
      if (visible && onScroll) TabShellHooks.marketReTap = toTop
      else if (TabShellHooks.marketReTap === toTop) TabShellHooks.marketReTap = null
      // The first report only settles the re-tap slot. The mount timer already loads the
      // categories, and loading here as well would ask for them twice.
      if (first) {
        first = false
        return
      }
      // A reply with as many categories as before keeps the strip, the choice and the rows, so the
      // user's place survives a return to the list.
      if (visible) void state.getCategoryList().catch(logcrash)
    })
    return () => {
      // Observation ends before the slot is cleared, so that a late report does not fill it again.
      stop()
      if (TabShellHooks.marketReTap === toTop) TabShellHooks.marketReTap = null
    }
  }, [state, controller, onScroll])

  const open = (room: LiveRoomData, index: number) => {
    // A room without an id is tracked and requested as 0; its local stream id is passed separately
    // as `localItemId`.
    const itemId = room.itemId ?? 0n
    trackClick(`模板点击 ${itemId}`)
    void mixin
      .downloadLiveStreamDetailById(
        itemId,
        null,
        (document) => {
          // Without a document there is nothing to show, so the tap ends here and no page opens.
          if (document === null) return
          const position = new LiveIndexPosition({
            type: LiveIndexPositionType.category,
            itemId,
            index,
            categoryId: state.categoryId,
          })
          mixin.handleToDetailPage(
            context,
            document,
            () => {
              // The reload starts again from page 1, so the old offset would no longer fit the
              // rows. Scrolling waits for the next frame, while the reload starts at once and,
              // unlike a pull, is given no toast callback.
              requestAnimationFrame(() => controller.animateTo(0))
              unawaited('state.loadRooms', state.loadRooms())
            },
            { liveIndexPosition: position },
          )
        },
        { diffRoomDetail: needsDiffRoomDetail(room), localItemId: room.localStreamId },
      )
      .catch(logcrash)
  }

  const finishGuide = async () => {
    // The flags are written one after the other before the guide ends and the root page opens at
    // tab 0. If a write rejects, the remaining steps are skipped and the error reaches the
    // `catch(logcrash)` at the call.
    await setHomeShowCaseStatus('homeLiveShowCaseStatusKey', false)
    await setHomeShowCaseStatus('homeKongKimShowCaseStatusKey', false)
    state.endGuide()
    navigateToRootPage(context, 0)
  }

  // Shared by the guided and the plain cell, so the first card keeps its look and its tap after
  // the guide ends.
  const card = (room: LiveRoomData, index: number) => (
    <LiveRoomCardWidget
      data={room}
      showUseCount={showUseCount}
      coverHeight={0}
      onTap={() => open(room, index)}
    />
  )

  // With no rows, the empty picture waits for `loaded`, so a first load in progress is not
  // mistaken for an empty market. Paging needs at least one row and an end not yet reached. The
  // loading strip sits outside the scrolling list and does not move with it.
  return (
    <div ref={boxRef} style={columnStyle} data-testid="live-market">
      <div style={{ height: 17, flex: 'none' }} />
      <BoardCastRoomCategoryFilter
        selectedIndex={selectedIndex}
        categories={categories}
        onSelect={(id, index) => state.select(id, index)}
      />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <DownloadingVisibilityStack mixin={mixin}>
          <PagedList
            controller={controller}
            onScroll={onScroll}
            onRefresh={async () =>
              unawaited('state.loadRooms', state.loadRooms(), AppShellHooks.showToast)
            }
            onLoadMore={() =>
              unawaited('state.rooms.loadMore', state.rooms.loadMore(), AppShellHooks.showToast)
            }
            canLoadMore={rows.length > 0 && !ended}
            footer={null}
            glow={false}
          >
            {rows.length === 0 ? (
              loaded && (
                <div style={emptyStyle}>
                  <img src="assets/images/icon_empty.png" alt="" width={200} />
                  <span style={emptyTextStyle}>{T.empty}</span>
                </div>
              )
            ) : (
              <div style={gridStyle}>
                {rows.map((room, index) => (
                  <div key={`${room.itemId ?? room.localStreamId}`} data-testid="market-cell">
                    {index === 0 && guideRunning ? (
                      <TipWidget
                        targetKey={guideKey}
                        title=""
                        description={T.guide}
                        trackName={T.guideTrack}
                        position="left"
                        layout="col"
                        textWidth={280}
                        framedText={true}
                        showButtons={false}
                        targetDisplay="block"
                        isLast={true}
                        nextOnTargetTap={true}
                        onTargetTap={() => {
                          // Ending the guide first takes the tip off the card before its room
                          // starts downloading.
                          state.endGuide()
                          open(room, index)
                        }}
                        onFinish={() => void finishGuide().catch(logcrash)}
                      >
                        {card(room, index)}
                      </TipWidget>
                    ) : (
                      card(room, index)
                    )}
                  </div>
                ))}
              </div>
            )}
          </PagedList>
        </DownloadingVisibilityStack>
        {loadingMore && <LoadingMoreStrip />}
      </div>
    </div>
  )
}

/** The stand-alone template market ("/liveMarketPath"), optionally with its novice guide. */
export function LiveMarketListPage({ showCase }: { showCase: boolean }) {
  // `ShowCaseWidgetPage` has to wrap the market for the tour hook inside it to find a tour. No
  // `onScroll` is passed, so this page never claims the market tab's re-tap slot.
  return (
    <QorScaffold
      darkStatusIcons={true}
      backgroundColor={0xffffffff}
      statusBarColor={0xffffffff}
      appBar={createQorAppBar({ title: T.title, bgColor: 0xffffffff })}
      body={
        <ShowCaseWidgetPage
          disableBarrierInteraction={true}
          child={<LiveMarketPageWidget showCase={showCase} />}
        />
      }
    />
  )
}

/**
 * `minHeight: 0` lets the column shrink below its content's height, so the list scrolls inside it
 * instead of stretching the page.
 */
const columnStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  minHeight: 0,
}
const stripStyle: CSSProperties = {
  height: 32,
  flex: 'none',
  display: 'flex',
  alignItems: 'center',
  gap: 27,
  overflowX: 'auto',
  padding: '0 12px',
  whiteSpace: 'nowrap',
}
const labelStyle: CSSProperties = {
  border: 'none',
  background: 'none',
  padding: 0,
  fontSize: 14,
  color: '#000',
  flex: 'none',
}
/**
 * In a box 375 px wide each column gets (375 - 24 - 8) / 2 = 171.5 px, unless its content forces
 * it wider.
 */
const gridStyle: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: '1fr 1fr',
  gap: 8,
  padding: '8px 12px 12px',
}
const emptyStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  paddingTop: 161,
}
const emptyTextStyle: CSSProperties = { color: 'rgba(0,0,0,0.4)', fontSize: 14 }
