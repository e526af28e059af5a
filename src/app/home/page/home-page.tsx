/*
 * Draws the personal home and ties its state, its dialog steps and its dialog queue to the app's
 * services. Those objects are created once per mounted page, and `useNotifier` renders the page
 * again when a watched value changes. Their callbacks outlive a single render, so they read the
 * context, the tour host and the mounted flag through refs. Entering the page starts the queue and
 * then the state; leaving it clears the mounted flag, disposes the queue and stops the listeners.
 * Taps on rooms, from the strip or the grid, go through `openRoom`, which reports results and
 * missing rooms back to the state.
 */
import { SpinLoading, Swiper } from 'antd-mobile'
import { type CSSProperties, useEffect, useRef, useState } from 'react'
import { ActivePhbModule } from '../../../active_phb/active-phb-module.ts'
import { AnalyticsNavigatorObserver } from '../../../analytics/analytics-navigator-observer.ts'
import { trackClick } from '../../../analytics/track.ts'
import { AppRuntime } from '../../../base/app-runtime.ts'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { LiveIndexPositionType } from '../../../base/platforms/live-index-position-type.ts'
import { TabShellHooks } from '../../../base/tab-shell-hooks.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { useNotifier } from '../../../base/use-notifier.ts'
import type { BannerListData } from '../../../biz/banner-list-data.ts'
import { BannerListRequest } from '../../../biz/banner-list-request.ts'
import { GlobalInfo, Guide2CStatus } from '../../../biz/global-info.ts'
import { HomeDialogQueue } from '../../../biz/home-dialog-queue.ts'
import { getHomeShowCaseStatus, setHomeShowCaseStatus } from '../../../biz/home-show-case-status.ts'
import { HomeTipChecked } from '../../../biz/home-tip-checked.ts'
import { LiveIndexPosition } from '../../../biz/live_room/live-index-position.ts'
import type { LiveStream } from '../../../biz/live_room/live-stream.ts'
import { LiveStreamAppConstants } from '../../../biz/live_room/live-stream-app-constants.ts'
import type { LiveRoomData } from '../../../biz/material/live-room-data.ts'
import { MyLiveRequest } from '../../../biz/material/my-live-request.ts'
import { signedInUser } from '../../../biz/signed-in-phone.ts'
import { useTabLifeCycle } from '../../../lifecycle/use-tab-life-cycle.ts'
import { DownloadLiveStreamMixin, needsDiffRoomDetail } from '../../../live_stream/index.ts'
import {
  CreateLiveStreamType,
  DownloadingVisibilityStack,
  LiveRoomCardWidget,
  showCreateLiveStreamDialog,
} from '../../../live_stream/views.ts'
import { Logger, logcrash } from '../../../logger/logger.ts'
import { AppLifecycle, type AppLifecycleObserver } from '../../../platform/app-lifecycle.ts'
import { QorBasicServices } from '../../../qor_basic/qor-basic-services.ts'
import { type BuildContext, useBuildContext, useWillPop } from '../../../route/build-context.ts'
import { jsonRouteAndSkip } from '../../../route/json-route-and-skip.ts'
import { DBLiveStreamMixin } from '../../../store/db/db-live-stream-mixin.ts'
import { SPUtil } from '../../../store/sp-util.ts'
import { useShowCaseWidgetOrNull } from '../../../widget/guide/show-case-widget.tsx'
import { ShowCaseWidgetMixin } from '../../../widget/guide/show-case-widget-mixin.ts'
import { TourKey } from '../../../widget/guide/show-case-widget-state.ts'
import { TipWidget } from '../../../widget/guide/tip-widget.tsx'
import { PagedList } from '../../../widget/scroll/paged-list.tsx'
import { ScrollController } from '../../../widget/scroll/scroll-controller.ts'
import { useDisposeWhenGone } from '../../../widget/util/use-dispose-when-gone.ts'
import { usePageLifetime } from '../../../widget/util/use-page-lifetime.ts'
import { navigateToLiveMarketPage } from '../../app-route-navigation.ts'
import { HomeRequest } from '../request/home-request.ts'
import { kReviewRewardsType, RewardRequest } from '../request/reward-request.ts'
import { PullNewPaster, showFissionDialog } from '../widget/fission-dialog.tsx'
import { MyLiveRoomPreview, NoticeSwiperToC, TabList } from '../widget/home-strips.tsx'
import { KongKimBar } from '../widget/kong-kim-bar.tsx'
import { RewardBottomWidget } from '../widget/reward-bottom-widget.tsx'
import { type ToolName, toolTourOrder } from '../widget/tool-grid.ts'
import {
  type HomePageDeps,
  HomePageState,
  type HomeRoomList,
  kHomePageTexts as T,
} from './home-page-state.ts'
import { homeCorpDeps, homeQueueChecks, loadHomeAccountAndUser } from './home-queue-checks.ts'
import { HomeSteps } from './home-steps.ts'

/**
 * Nothing cancels this timer, so a step that waits on it goes on even after the page is left.
 * `isMounted` is there for such a step to ask.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** The personal home's requests and services in the running app. */
function homePageDeps(): HomePageDeps {
  const home = HomeRequest.instance
  const banners = BannerListRequest.instance
  // Just the query for the phone's rooms is used from this object, so its callback is left empty.
  const db = new DBLiveStreamMixin(() => {})
  return {
    hotRooms: (n) => home.postHotLiveRoom(n),
    siftRooms: (n) => home.postSiftLiveRoom(n),
    corpRooms: (n) => home.postCorpLiveRoom(n),
    banners: () => banners.getBannerList(true),
    notices: () => banners.getBroadcastNotificationList(),
    localRooms: async () => {
      // the phone's rooms are the user's, who right after a sign-in may still be on the way
      await signedInUser()
      // The import at the top of the file is a type and vanishes at run time. The class itself is
      // loaded here, when the phone's rooms are first read.
      const { LiveRoomData } = await import('../../../biz/material/live-room-data.ts')
      // `isLocal` comes after the spread, so it wins over a field of that name in the stored row.
      return (await db.queryLocalLiveStream()).map(
        (row) => new LiveRoomData({ ...row, isLocal: true }),
      )
    },
    // Asks for the first page alone, which is enough for a strip of the latest rooms.
    myCloudRooms: () => MyLiveRequest.instance.getMyLiveList(1),
    ...homeCorpDeps(),
    // `showToast` is looked up at the time of the call, so a function put in that slot later is
    // the one that runs.
    toast: (text) => AppShellHooks.showToast(text),
    now: () => Date.now(),
  }
}

/**
 * Each name here gets a tour key in `HomePage`. The cast there hides a missing name from the type
 * checker, so a tool that `toolTourOrder` can return must be listed. The order of this list does
 * not set the order of the tour.
 */
const kToolNames: ToolName[] = [
  '学习中心',
  '视频压缩',
  'AI直播讲解',
  '视频转文字',
  '提词器',
  'AI话术',
  '违禁词检测',
  '多语言翻译',
  '话术仿写',
  '遥控器',
  '工具箱',
]

/** The banner area: blank while there are none, one picture, or a carousel with its bars. */
export function HomeBanners({ banners }: { banners: readonly BannerListData[] }) {
  const [current, setCurrent] = useState(0)
  // The 24 is the 12px margin on both sides. A window 390 wide gives a picture 366 wide and about
  // 122 high.
  const width = window.innerWidth - 24
  const height = 0.333 * width
  const tap = (banner: BannerListData, index: number) => {
    // Tests for null and undefined instead of truth, so a banner with id 0 is still tracked. The
    // event name counts from one: index 0 is reported as `banner1`.
    if (banner.id !== null && banner.id !== undefined) {
      trackClick(`banner${index + 1}`, { trackMap: { banner_ID: String(banner.id) } })
    }
    // Missing jump fields become null, and a failed jump is logged without disturbing the page.
    jsonRouteAndSkip(banner.jumpType ?? null, banner.jumpUrl ?? null).catch(logcrash)
  }
  // Shared by the single banner and the carousel. A banner without a picture address still yields
  // a button of full size, so it keeps its place and can be tapped.
  const picture = (banner: BannerListData, index: number) => (
    <button
      type="button"
      style={{ ...plainStyle, display: 'block', width, height }}
      data-testid="home-banner"
      onClick={() => tap(banner, index)}
    >
      {banner.picUrl ? (
        <img
          src={banner.picUrl}
          alt=""
          style={{ width, height, borderRadius: 6, objectFit: 'cover' }}
        />
      ) : null}
    </button>
  )
  // The box has a fixed size even with no banners, so the content below does not jump when they
  // arrive.
  return (
    <div
      style={{ position: 'relative', margin: '0 12px', width, height }}
      data-testid="home-banners"
    >
      {banners.length === 1 && picture(banners[0] as BannerListData, 0)}
      {banners.length > 1 && (
        <>
          <Swiper
            loop={true}
            autoplay={true}
            autoplayInterval={5000}
            stopPropagation={['mousedown']}
            indicator={() => null}
            onIndexChange={setCurrent}
            style={{ width, height, borderRadius: 6 }}
          >
            {banners.map((banner, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the banners of one answer, by position
              <Swiper.Item key={index}>{picture(banner, index)}</Swiper.Item>
            ))}
          </Swiper>
          <div style={barsStyle}>
            {banners.map((_banner, index) => (
              <span
                // biome-ignore lint/suspicious/noArrayIndexKey: one bar per banner, by position
                key={index}
                data-testid="home-banner-bar"
                style={{
                  width: 14,
                  height: 4,
                  margin: '0 3px',
                  borderRadius: 10,
                  background: index === current ? '#fff' : 'rgba(255,255,255,0.2)',
                }}
              />
            ))}
          </div>
        </>
      )}
    </div>
  )
}

/**
 * The personal home: banners, the tool grid, the notice strip, the anchor's latest rooms, the
 * pinned tab bar and the room grid, which pages at its end and refreshes when pulled; it runs the
 * home dialog queue, the two tours and the review-reward sheet, and two back presses within
 * 1 s leave the app.
 */
export function HomePage() {
  const context = useBuildContext()
  const tourHost = useShowCaseWidgetOrNull()
  // Refreshed on every render, because the steps below are created once and would otherwise keep
  // the tour host of the first render. `contextRef` does the same for the context.
  const hostRef = useRef(tourHost)
  hostRef.current = tourHost
  const contextRef = useRef<BuildContext>(context)
  contextRef.current = context
  // The initialiser runs once per mounted page and the setter is dropped, so the lists and the tab
  // survive later renders.
  const [state] = useState(() => new HomePageState(homePageDeps()))
  const [mixin] = useState(() => new DownloadLiveStreamMixin())
  const [controller] = useState(() => new ScrollController())
  const [createRoomTipKey] = useState(() => new TourKey('createRoom'))
  const [templateTipKey] = useState(() => new TourKey('template'))
  // The keys must stay the same objects across renders, since the tour is started with them and
  // the tool bar is given the same ones.
  const [toolKeys] = useState(
    () =>
      Object.fromEntries(kToolNames.map((name) => [name, new TourKey(name)])) as Record<
        ToolName,
        TourKey
      >,
  )
  // Attached to the review-reward sheet while that is open, so that `rewardSheetVisible` can
  // measure it.
  const sheetRef = useRef<HTMLDivElement | null>(null)
  const mounted = useRef(true)
  const wasPaused = useRef(false)
  // The number itself is never read. Raising it forces a render after the tool box closes.
  const [, rebuild] = useState(0)
  const [steps] = useState(
    () =>
      new HomeSteps({
        getString: (key) => SPUtil.getString(key),
        saveString: (key, value) => SPUtil.save(key, value),
        getTourFlag: (key) => getHomeShowCaseStatus(key),
        setTourFlag: (key, value) => setHomeShowCaseStatus(key, value),
        fireTip: (name) => AppRuntime.eventBus.fire(new HomeTipChecked(name)),
        fireGuide: (shown, next) => AppRuntime.eventBus.fire(new Guide2CStatus(shown, next)),
        currentPagePath: () => AnalyticsNavigatorObserver.currentPagePath(),
        isMounted: () => mounted.current,
        startLiveTour: () => {
          // Both tours make this call before they start. The live tour goes from creating a room
          // to choosing a template.
          ShowCaseWidgetMixin.forbiddenHideJump(hostRef.current)
          ShowCaseWidgetMixin.startShowCase(hostRef.current, [createRoomTipKey, templateTipKey])
        },
        startToolTour: () => {
          // The distribution channel decides which tools are visited and in what order; the names
          // are then turned into their tour keys.
          const keys = toolTourOrder(QorBasicServices.distributeChannel).map(
            (name) => toolKeys[name],
          )
          ShowCaseWidgetMixin.forbiddenHideJump(hostRef.current)
          ShowCaseWidgetMixin.startShowCase(hostRef.current, keys)
        },
        ...homeQueueChecks(() => contextRef.current),
        showFissionDialog: () => showFissionDialog(contextRef.current),
        // Everything that is not exactly `iOS` counts as Android here, including an unset type.
        isAndroid: () => GlobalInfo.kOSType !== 'iOS',
        activityCodeOpen: () => LiveStreamAppConstants.activityCodeOpen,
        // Without a user or a creation time the result is 0, so the caller gets a number in those
        // cases too.
        userCreatedAt: () => Number(GlobalInfo.kUser?.gmtCreate ?? 0),
        rewardIssued: async () =>
          (await RewardRequest.instance.getIssueRewardsResult(kReviewRewardsType)).data,
        rewardContent: async () =>
          (await RewardRequest.instance.getRewardContent(kReviewRewardsType)).data,
        showRewardSheet: (content) => {
          // The sheet's code is loaded on demand, so the sheet opens some time after this call
          // returns. The context is read after loading, which gives the current one and not that
          // of the moment of the call. A failure is logged and no sheet appears.
          import('../../../route/modal-bottom-sheet-route.ts')
            .then(({ showModalBottomSheet }) =>
              showModalBottomSheet(contextRef.current, {
                isScrollControlled: true,
                barrierColor: 'transparent',
                backgroundColor: 'rgba(0,0,0,0.6)',
                // `onCopied` names `steps` inside the initialiser that creates it. That works
                // because the arrow runs on a later tap, when the constant has been set.
                builder: (sheet) => (
                  <RewardBottomWidget
                    sheetRef={sheetRef}
                    content={content}
                    onClose={() => sheet.navigator.pop()}
                    onCopied={() => steps.onReviewCopied()}
                  />
                ),
              }),
            )
            .catch(logcrash)
        },
        // True if some part of the sheet overlaps the window. A sheet that is absent or has no
        // width gives false, and so does one just below the edge: with a window 800 high, a top of
        // 800 is not less than 800.
        rewardSheetVisible: () => {
          const box = sheetRef.current?.getBoundingClientRect()
          if (!box || box.width === 0) return false
          return (
            box.right > 0 &&
            box.left < window.innerWidth &&
            box.bottom > 0 &&
            box.top < window.innerHeight
          )
        },
        // Pops whatever route is on top, so it may be called only while the sheet is that route.
        closeRewardSheet: () => contextRef.current.navigator.pop(),
        issueReward: () =>
          void RewardRequest.instance.issueRewards(kReviewRewardsType).catch(logcrash),
        log: (text) => Logger.i(text),
        now: () => Date.now(),
        delay: wait,
      }),
  )
  // The queue decides when a dialog's turn comes and the steps do the work, so both have to live
  // as long as the page.
  const [queue] = useState(() => new HomeDialogQueue(HomeDialogQueue.personalRoomNames, steps))
  useDisposeWhenGone(state)
  useDisposeWhenGone(mixin)

  usePageLifetime(
    () => {
      // Set again on entry because the leave callback clears it, and a ref keeps its value if the
      // same component is entered once more.
      mounted.current = true
      // Started before the state, which is given a `fireTip` of its own, so that a tip fired early
      // finds the queue running.
      queue.start()
      // the user's phone stays out of the log
      Logger.d('initDialogMixin=>')
      state.start()
      void ActivePhbModule.syncPhbApi().catch(logcrash)
      // The steps fire this event themselves through `fireGuide`. Listening here lets the end of
      // one guide start the tool tips, if the event asks for them.
      const guide = AppRuntime.eventBus.on(Guide2CStatus).listen((event) => {
        if (event.showNextTips) unawaited('steps.showKongKimTips', steps.showKongKimTips())
      })
      // Kept in a constant because removing the observer needs the same object that was added.
      const observer: AppLifecycleObserver = {
        didChangeAppLifecycleState: (appState) => {
          if (appState === 'resumed') steps.onResumed()
        },
      }
      AppLifecycle.addObserver(observer)
      // The leave callback cannot see the constants of this one, so the ways to undo them are
      // handed over through the ref.
      stops.current = [() => guide.cancel(), () => AppLifecycle.removeObserver(observer)]
      // after the first frame: the Douyin account for the queue, the user, the scroll-to-top slot
      requestAnimationFrame(() => {
        // The ref itself is passed, not its value, so a user reply that arrives after the page is
        // left can be told apart and dropped.
        loadHomeAccountAndUser(mounted)
        TabShellHooks.homeScrollToTop = () => controller.animateTo(0)
      })
    },
    () => {
      // Cleared first, so that steps still waiting on a timer or a reply find the page gone from
      // here on.
      mounted.current = false
      queue.dispose()
      for (const stop of stops.current) stop()
      mixin.cancelDownloadToken()
    },
  )
  // Declared below the callbacks that use it. They must therefore not run during the render
  // itself, where the constant would not be set yet.
  const stops = useRef<(() => void)[]>([])

  useEffect(() => {
    // The slot is read at each call and may be empty, in which case the news that the top was left
    // or reached goes nowhere.
    state.onHomeTop = (show) => TabShellHooks.homeTopCallback?.(show)
  }, [state])

  const lifeCycleRef = useTabLifeCycle('HomePage', {
    onResume: () => {
      // The first resume comes with no pause before it and skips the live tips. The flag is not
      // cleared, so each resume after the first pause shows them through the steps, while
      // `onVisible` runs on every resume.
      if (wasPaused.current) unawaited('steps.showLiveTips', steps.showLiveTips())
      state.onVisible()
    },
    onPause: () => {
      wasPaused.current = true
    },
  })
  useWillPop(() => state.onBackPressed())

  const tabIndex = useNotifier(state, (s) => s.tabIndex)
  const banners = useNotifier(state, (s) => s.bannerList)
  const notices = useNotifier(state, (s) => s.noticeList)
  const myRooms = useNotifier(state, (s) => s.myRoomList)
  const myRoomsFailed = useNotifier(state, (s) => s.myRoomsFailed)
  const joined = useNotifier(state, (s) => s.isJoinCorp)
  // Read anew in each render. A change of tab or membership, both watched above, brings the render
  // that picks another list, and the hooks below then follow that list.
  const list = state.currentList
  const rows = useNotifier(list, (l) => l.rows)
  const failed = useNotifier(list, (l) => l.failed)
  const loadingMore = useNotifier(list, (l) => l.loadingMore)
  // The value is dropped on purpose. The subscription makes the page render again, so that
  // `canLoadMore` reaches the paged list up to date.
  useNotifier(list, (l) => l.canLoadMore)

  // `owner` is the grid's list, or null for a room from the anchor's strip. `type` is null for the
  // strip and for a member's organisation list, and then no position is passed on.
  const openRoom = (
    room: LiveRoomData,
    owner: HomeRoomList | null,
    type: LiveIndexPositionType | null,
    index: number,
  ) => {
    // A room without an item id is given 0, so the position can still be built.
    const itemId = room.itemId ?? 0n
    // Runs once the room's document is at hand. `onResult` tells the state which list the room
    // came from when the room page gives its result.
    const show = (document: LiveStream) => {
      const position = type === null ? null : new LiveIndexPosition({ type, itemId, index })
      mixin.handleToDetailPage(contextRef.current, document, () => {}, {
        liveIndexPosition: position,
        onResult: () => state.onRoomResult(owner),
      })
      // Views are counted for rooms of the grid; a room from the anchor's own strip has no owner
      // and adds none.
      owner?.countView(room)
    }
    // The extra detail is asked for just when a grid room needs it. A room that has been deleted
    // leads to `onMissing`, where the state can tell the user and read the rooms again.
    mixin
      .openRoomTile(room, show, {
        diffRoomDetail: owner !== null && needsDiffRoomDetail(room),
        onMissing: () => state.onRoomMissing(owner),
      })
      .catch(logcrash)
  }
  // Membership is tested before the tab, since a member has one list and no tabs. Otherwise index
  // 0 means the selected rooms and any other index the hot ones.
  const positionType = joined
    ? null
    : tabIndex === 0
      ? LiveIndexPositionType.sift
      : LiveIndexPositionType.hot
  const width = window.innerWidth
  // Four tiles share the width after 66px of spacing: a window 390 wide gives (390 - 66) / 4 = 81
  // each.
  const itemWidth = (width - 66) / 4

  // Waits until the sheet closes. Only the template choice leads on from here; any other result,
  // including a dismissed sheet, does nothing more in this function.
  const openCreateSheet = async () => {
    const choice = await showCreateLiveStreamDialog(contextRef.current, { isCorp: false })
    if (choice === CreateLiveStreamType.template) {
      navigateToLiveMarketPage(contextRef.current, { showCase: true }).catch(logcrash)
    }
  }

  // The paged list reports both plain scrolling and its end to `onScrolled`, with true marking the
  // end. The retry button needs an empty list as well as a failure, so rows already loaded stay in
  // view when a later page fails. The two tour targets lie outside the list and do not scroll with
  // it.
  return (
    <div ref={lifeCycleRef} style={pageStyle} data-testid="home-page">
      <img src="assets/images/home_immersive.png" alt="" style={immersiveStyle} />
      <DownloadingVisibilityStack mixin={mixin}>
        <PagedList
          controller={controller}
          glow={false}
          onRefresh={() => state.refresh()}
          onLoadMore={() => state.onScrolled(controller.offset, true, window.innerHeight)}
          canLoadMore={list.canLoadMore}
          footer={null}
          onScroll={(offset) => state.onScrolled(offset, false, window.innerHeight)}
          style={{ position: 'absolute', inset: 0 }}
        >
          <div style={{ paddingTop: 8 }}>
            <HomeBanners banners={banners} />
            <KongKimBar
              tourKeys={toolKeys}
              onTourFinished={() =>
                unawaited('steps.closeCase', steps.closeCase(), AppShellHooks.showToast)
              }
              onToolBoxClosed={() => rebuild((n) => n + 1)}
            />
            {notices.length > 0 && <NoticeSwiperToC notices={notices} />}
            {(myRooms.length > 0 || myRoomsFailed) && (
              <MyLiveRoomPreview
                itemWidth={itemWidth}
                rooms={myRooms}
                onRoomTap={(room) => openRoom(room, null, null, 0)}
                onRetry={
                  myRoomsFailed
                    ? () => unawaited('loadMyRooms', state.loadMyRooms(), AppShellHooks.showToast)
                    : null
                }
              />
            )}
            <div style={{ position: 'sticky', top: 0, zIndex: 2 }}>
              <TabList
                selectedIndex={tabIndex}
                onTabChanged={(index) => state.changeTab(index)}
                joinedCorp={joined}
              />
            </div>
            {rows.length === 0 && failed ? (
              <button
                type="button"
                style={failedStyle}
                data-testid="home-list-failed"
                onClick={() => unawaited('list.reload', list.reload(), AppShellHooks.showToast)}
              >
                {T.loadFailed}
              </button>
            ) : rows.length === 0 ? (
              <div style={emptyStyle}>{T.noRooms}</div>
            ) : (
              <div style={gridBandStyle} data-testid="home-room-grid">
                {rows.map((row, index) => (
                  <LiveRoomCardWidget
                    // biome-ignore lint/suspicious/noArrayIndexKey: a room may stand twice in a list
                    key={`${row.itemId}-${index}`}
                    data={row}
                    showUseCount={false}
                    coverHeight={0.56 * width}
                    onTap={() => openRoom(row, list, positionType, index)}
                  />
                ))}
              </div>
            )}
          </div>
        </PagedList>
        {loadingMore && (
          <div style={loadMoreStyle} data-testid="home-loading-more">
            <SpinLoading style={{ '--size': '24px' } as CSSProperties} />
          </div>
        )}
      </DownloadingVisibilityStack>
      <div style={{ ...liveTargetStyle, left: (width - 80) / 2, width: 80, height: 80 }}>
        <TipWidget
          targetKey={createRoomTipKey}
          title=""
          description={'让我们快速创建一个直播间，\n来开启主播之旅吧'}
          trackName="新手引导_创建直播间"
          position="bottom"
          layout="col"
          textWidth={240}
          showButtons={false}
          nextOnTargetTap={true}
          targetDisplay="block"
          onTargetTap={() =>
            unawaited('openCreateSheet', openCreateSheet(), AppShellHooks.showToast)
          }
          onFinish={() => unawaited('steps.closeCase', steps.closeCase(), AppShellHooks.showToast)}
        >
          <div style={{ width: 80, height: 80 }} />
        </TipWidget>
      </div>
      <div style={{ ...liveTargetStyle, left: 0, width: width / 2, height: 324 }}>
        <TipWidget
          targetKey={templateTipKey}
          title=""
          description="套用模板，可以在官方设置好的直播间模板中选择，快速搭建直播间"
          trackName="新手引导_模版市场"
          position="bottom"
          layout="col"
          textWidth={240}
          showButtons={false}
          nextOnTargetTap={true}
          isLast={true}
          targetDisplay="block"
          onTargetTap={() => contextRef.current.navigator.pop(CreateLiveStreamType.template)}
          onFinish={() => {
            // The popped value becomes the result of the create sheet, so `openCreateSheet` goes
            // on to the template market just as if the anchor had chosen it there. The tour is
            // closed after that.
            contextRef.current.navigator.pop(CreateLiveStreamType.template)
            unawaited('steps.closeCase', steps.closeCase(), AppShellHooks.showToast)
          }}
        >
          <div style={{ width: width / 2, height: 324 }} />
        </TipWidget>
      </div>
      <PullNewPaster
        context={context}
        hidden={GlobalInfo.kOSType === 'iOS' && !LiveStreamAppConstants.activityCodeOpen}
      />
    </div>
  )
}

/**
 * Removes the browser's own button look, so that the banner picture fills its button to the edge.
 */
const plainStyle: CSSProperties = { padding: 0, border: 'none', background: 'none' }
/**
 * The bars lie over the carousel, so they let pointer events through; a swipe that starts on them
 * still moves the pictures.
 */
const barsStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 12,
  display: 'flex',
  justifyContent: 'center',
  pointerEvents: 'none',
}
/**
 * Overflow has to stay visible because the tour targets reach 60px below the page and would be cut
 * off otherwise.
 */
const pageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: '#f5f6f8',
  overflow: 'visible',
}
/**
 * Taken out of the flow, so the picture takes no room of its own and the content is laid over it.
 */
const immersiveStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  objectFit: 'cover',
}
const emptyStyle: CSSProperties = {
  padding: '60px 0',
  textAlign: 'center',
  color: '#999',
  fontSize: 14,
  background: '#fff',
  margin: '0 12px',
}
/**
 * The overrides must follow the spread to win. A button does not stretch like a block, so its
 * width is set: the full width less the two 12px margins taken from `emptyStyle`.
 */
const failedStyle: CSSProperties = {
  ...emptyStyle,
  display: 'block',
  width: 'calc(100% - 24px)',
  border: 'none',
  cursor: 'pointer',
}
/**
 * Two equal columns. In a window 390 wide, margins and padding take 48 and the gap 8, which leaves
 * 167 for each card. Aligning to the start keeps a short card from being stretched to its
 * neighbour's height.
 */
const gridBandStyle: CSSProperties = {
  margin: '0 12px 12px',
  padding: 12,
  background: '#fff',
  display: 'grid',
  gridTemplateColumns: '1fr 1fr',
  gap: 8,
  alignItems: 'start',
}
/**
 * Laid over the lower edge instead of added to the list, so the rows do not move while a page is
 * loading.
 */
const loadMoreStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  padding: '16px 0',
  display: 'flex',
  justifyContent: 'center',
  background: '#fff',
}
/**
 * The boxes start 60px below the page's lower edge, so the 80px one reaches 20px into the page.
 * They are invisible and must not catch taps meant for what lies under them.
 */
const liveTargetStyle: CSSProperties = { position: 'absolute', bottom: -60, pointerEvents: 'none' }
