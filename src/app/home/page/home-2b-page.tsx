/*
 * Renders the organisation home from one Home2BPageState: the component subscribes to its fields
 * and hands scrolls, refreshes, tab taps and room edits back to it. Opening a room goes through a
 * download mixin, and a result comes back as a reload of the user's own list and a scroll to the
 * top. A dialog queue and its tour steps are built once beside the state, started with the page
 * and disposed with it. Because those objects outlive a single render, they read the route context
 * and tour host through refs. The create button and the two-page pager keep their own small local
 * state.
 */
import { useDrag } from '@use-gesture/react'
import { SpinLoading } from 'antd-mobile'
import { AddOutline } from 'antd-mobile-icons'
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react'
import { ActivePhbModule } from '../../../active_phb/active-phb-module.ts'
import { AnalyticsNavigatorObserver } from '../../../analytics/analytics-navigator-observer.ts'
import { trackClick } from '../../../analytics/track.ts'
import { navigateToAuthAccount } from '../../../auto_reply/navigation.ts'
import { AppRuntime } from '../../../base/app-runtime.ts'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { TabShellHooks } from '../../../base/tab-shell-hooks.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { useNotifier } from '../../../base/use-notifier.ts'
import { AuthAccountRequest } from '../../../biz/auth_account/request/auth-account-request.ts'
import { BannerListRequest } from '../../../biz/banner-list-request.ts'
import { HomeDialogQueue, kHomeTipNames } from '../../../biz/home-dialog-queue.ts'
import {
  getHome2BShowCaseStatus,
  setHome2BShowCaseStatus,
} from '../../../biz/home-show-case-status.ts'
import { HomeTipChecked } from '../../../biz/home-tip-checked.ts'
import type { LiveStream } from '../../../biz/live_room/live-stream.ts'
import type { LiveRoomData } from '../../../biz/material/live-room-data.ts'
import { TaskIndexRequest } from '../../../biz/task-index-request.ts'
import { encodeJson } from '../../../core/json/json-codec.ts'
import { useTabLifeCycle } from '../../../lifecycle/use-tab-life-cycle.ts'
import { DownloadLiveStreamMixin, needsDiffRoomDetail } from '../../../live_stream/index.ts'
import { navigateToLiveStream } from '../../../live_stream/navigation.ts'
import {
  DownloadingVisibilityStack,
  LiveRoomCardWidget,
  MyLiveRoomCardWidget,
} from '../../../live_stream/views.ts'
import { Logger, logcrash } from '../../../logger/logger.ts'
import { myLiveRoomsDeps } from '../../../market/page/my-live-room-list-page.tsx'
import { showRenamePopup } from '../../../market/views.ts'
import { CalendarPlanRequest } from '../../../mine/message/request/calendar-plan-request.ts'
import {
  navigateToLiveActiveDetailPage,
  navigateToLiveCalendarPage,
} from '../../../mine/navigation.ts'
import { navigateToWebViewPage } from '../../../route/base-route-navigation.ts'
import { type BuildContext, useBuildContext, useWillPop } from '../../../route/build-context.ts'
import { showDialog } from '../../../route/dialog-route.ts'
import { closeRoute } from '../../../widget/close-route.ts'
import { CommonDialog } from '../../../widget/dialog/common-dialog.tsx'
import { useShowCaseWidgetOrNull } from '../../../widget/guide/show-case-widget.tsx'
import { ShowCaseWidgetMixin } from '../../../widget/guide/show-case-widget-mixin.ts'
import { TourKey } from '../../../widget/guide/show-case-widget-state.ts'
import { TipWidget } from '../../../widget/guide/tip-widget.tsx'
import { showLoadingDialog } from '../../../widget/loading/show-loading-dialog.tsx'
import { PagedList } from '../../../widget/scroll/paged-list.tsx'
import { ScrollController } from '../../../widget/scroll/scroll-controller.ts'
import { useDisposeWhenGone } from '../../../widget/util/use-dispose-when-gone.ts'
import { usePageLifetime } from '../../../widget/util/use-page-lifetime.ts'
import { navigateToFaqPage } from '../../app-route-navigation.ts'
import { HomeRequest } from '../request/home-request.ts'
import {
  AccountAuthorizationWidget,
  ActivityCalendarWidget,
  FailedCard,
  NoticeSwiper,
  TabList2B,
} from '../widget/home-2b-cards.tsx'
import {
  clampFabPosition,
  type Home2BPageDeps,
  Home2BPageState,
  kHome2BTexts as T,
  type TemplateList,
} from './home-2b-page-state.ts'
import { Home2BSteps, type Home2BTourStep } from './home-2b-steps.ts'
import { HomeBanners } from './home-page.tsx'
import { homeCorpDeps, homeQueueChecks, loadHomeAccountAndUser } from './home-queue-checks.ts'
import { templateTipBox } from './template-tip-box.ts'

/**
 * Passed to the tour steps as their delay. The timer cannot be cancelled, so it still resolves
 * after the page has ended; the steps are given isMounted alongside it to tell the two cases
 * apart.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** The organisation home's requests and services in the running app. */
function home2BPageDeps(): Home2BPageDeps {
  // One instance serves both the banners and the notices below.
  const banners = BannerListRequest.instance
  // Order matters in this literal: a named entry replaces one of the same name from
  // myLiveRoomsDeps, while homeCorpDeps, spread later, replaces the entries above it.
  return {
    ...myLiveRoomsDeps(),
    corpRooms: (n) => HomeRequest.instance.postCorpLiveRoom(n),
    taskBanners: () => TaskIndexRequest.instance.getTaskIndexBannerList(),
    homeBanners: () => banners.getBannerList(true),
    notices: () => banners.getBroadcastNotificationList(),
    accounts: () => AuthAccountRequest.instance.listAuthorizedAccount(),
    calendar: (start, end) => CalendarPlanRequest.instance.getCalendarPlanList(start, end),
    ...homeCorpDeps(),
    log: (text) => Logger.d(text),
    // The clock is a dependency like the requests, so a caller that passes its own deps also
    // controls time.
    now: () => Date.now(),
  }
}

/** The title row's height: the create button's layer starts below it. */
const kTitleHeight = 80

/** The create button: dragged within the page, a tap opens a new room. */
function CreateRoomButton({ pageRef }: { pageRef: React.RefObject<HTMLDivElement | null> }) {
  const context = useBuildContext()
  // Stays null until the page has been measured, and the button is not rendered until then. The
  // stored y excludes kTitleHeight, which is added back when the style is built.
  const [position, setPosition] = useState<{ x: number; y: number } | null>(null)
  // Offset of the drag in progress, null at rest. While the finger moves, only this changes and is
  // drawn as a transform; the position is rewritten once, on release.
  const [drag, setDrag] = useState<{ dx: number; dy: number } | null>(null)
  const buttonRef = useRef<HTMLButtonElement | null>(null)
  // The page's ref is attached by the time effects run, so the first placement happens here. On a
  // 390 by 800 page x is 390 - 70 = 320 and y is 800 - 200 - 80 = 520, drawn at top 600. With a 50
  // px button that leaves 20 px to the right and 150 px below.
  useEffect(() => {
    const page = pageRef.current?.getBoundingClientRect()
    if (page) setPosition({ x: page.width - 70, y: page.height - 200 - kTitleHeight })
  }, [pageRef])
  const bind = useDrag(
    ({ last, tap, movement: [dx, dy] }) => {
      // filterTaps makes the gesture report a press with next to no movement as a tap. Returning
      // here keeps a tap from also being handled as a drag and moving the button.
      if (tap) {
        trackClick(T.createRoom)
        void navigateToLiveStream(context).catch(logcrash)
        return
      }
      if (!last) {
        setDrag({ dx, dy })
        return
      }
      // Both rectangles are relative to the viewport, so subtracting the page's origin gives page
      // coordinates. The button's rectangle includes the drag transform, because clearing the drag
      // only reaches the DOM at the next render. If either element is gone, the button falls back
      // to its last stored position.
      const page = pageRef.current?.getBoundingClientRect()
      const button = buttonRef.current?.getBoundingClientRect()
      setDrag(null)
      if (!page || !button) return
      setPosition(
        clampFabPosition(button.left - page.left, button.top - page.top, page.width, page.height),
      )
    },
    { filterTaps: true },
  )
  // Must stay below the hooks above: React needs the same hooks in the same order on each render,
  // including those that draw nothing.
  if (position === null) return null
  return (
    <button
      type="button"
      ref={buttonRef}
      {...bind()}
      data-testid="home-2b-create"
      style={{
        ...fabStyle,
        left: position.x,
        top: position.y + kTitleHeight,
        transform: drag ? `translate(${drag.dx}px, ${drag.dy}px)` : undefined,
      }}
    >
      <AddOutline fontSize={20} color="#fff" />
      <span style={{ fontSize: 10 }}>{T.createRoom}</span>
    </button>
  )
}

/**
 * The organisation home: banners, the notice bar, the account card, the week's activity
 * calendar, the pinned tab bar over "我的模板" and "企业模板", and the create button; it reloads
 * when shown and pulled, takes part in the home dialog queue with its three-step tour, and two
 * back presses within 1 s leave the app.
 */
export function Home2BPage({ deps }: { deps?: Home2BPageDeps }) {
  const context = useBuildContext()
  // Refreshed on each render. The tour steps are built once and the async handlers finish later,
  // so a context captured directly would be the one from an old render.
  const contextRef = useRef<BuildContext>(context)
  contextRef.current = context
  const tourHost = useShowCaseWidgetOrNull()
  // Kept current for the same reason as the context: startTour is created on the first render but
  // runs later, and needs the host as it is then. The host may be null.
  const hostRef = useRef(tourHost)
  hostRef.current = tourHost
  // The initialiser runs on the first render only, so a different deps prop passed later has no
  // effect on a page already showing.
  const [state] = useState(() => new Home2BPageState(deps ?? home2BPageDeps()))
  const [mixin] = useState(() => new DownloadLiveStreamMixin())
  const [controller] = useState(() => new ScrollController())
  // The property names are the tour step names, and startTour looks keys up by them. A new step
  // needs an entry here as well as a widget that carries the key.
  const [keys] = useState(() => ({
    account: new TourKey('home2BAccount'),
    calendar: new TourKey('home2BCalendar'),
    template: new TourKey('home2BTemplate'),
  }))
  const pageRef = useRef<HTMLDivElement | null>(null)
  const tabBarRef = useRef<HTMLDivElement | null>(null)
  // Top-left corner of the tab bar relative to the page, measured when the tour starts and not on
  // scroll. The template tip's box is computed from it.
  const [tabBarAt, setTabBarAt] = useState<{ x: number; y: number }>({ x: 0, y: 0 })
  // A ref rather than state, so code that resumes after an await can read the present value
  // without a render.
  const mounted = useRef(true)
  const [steps] = useState(
    () =>
      new Home2BSteps({
        getTourFlag: () => getHome2BShowCaseStatus(),
        setTourFlag: (value) => setHome2BShowCaseStatus(value),
        currentPagePath: () => AnalyticsNavigatorObserver.currentPagePath(),
        isMounted: () => mounted.current,
        // Read from the state at call time, not copied, because the calendar may load after the
        // steps are built. The calendar card, which carries that step's key, is rendered only when
        // this is true.
        hasCalendar: () => state.hasCalendar,
        startTour: (names: readonly Home2BTourStep[]) => {
          // Measured just before the tour starts, since scrolling and content arriving above the
          // bar both move it. Before the first load the bar is not rendered, its ref is null, and
          // the earlier position is kept.
          const bar = tabBarRef.current?.getBoundingClientRect()
          const page = pageRef.current?.getBoundingClientRect()
          if (bar && page) setTabBarAt({ x: bar.left - page.left, y: bar.top - page.top })
          ShowCaseWidgetMixin.startShowCase(
            hostRef.current,
            names.map((name) => keys[name]),
          )
        },
        ...homeQueueChecks(() => contextRef.current),
        fireUpgradeChecked: () =>
          AppRuntime.eventBus.fire(new HomeTipChecked(kHomeTipNames.upgrade)),
        delay: wait,
      }),
  )
  // The queue is handed the steps object, so the dialogs and the tour go through the same checks
  // and the same mounted flag.
  const [queue] = useState(() => new HomeDialogQueue(HomeDialogQueue.corpRoomNames, steps))
  useDisposeWhenGone(state)
  useDisposeWhenGone(mixin)

  usePageLifetime(
    () => {
      // Set again on start because the end callback clears it: if the page's effects are run a
      // second time, the ref still holds false from the first end.
      mounted.current = true
      queue.start()
      state.start()
      void ActivePhbModule.syncPhbApi().catch(logcrash)
      // Put off to the next frame. The hook assigned here is a shared slot that lets code outside
      // this component scroll the list to its top.
      requestAnimationFrame(() => {
        loadHomeAccountAndUser(mounted)
        TabShellHooks.home2BScrollToTop = () => controller.animateTo(0)
      })
    },
    () => {
      // Cleared first, so anything that asks isMounted during the rest of the teardown already
      // sees the page as gone. Rooms still downloading are cancelled through the mixin's token.
      mounted.current = false
      queue.dispose()
      mixin.cancelDownloadToken()
      TabShellHooks.home2BScrollToTop = null
    },
  )

  useEffect(() => {
    // The shell's callback is looked up on each call, so one registered after this effect is still
    // reached, and nothing happens while none is registered.
    state.onHomeTop = (show) => TabShellHooks.homeTopCallback?.(show)
  }, [state])

  const lifeCycleRef = useTabLifeCycle('Home2BPage', { onResume: () => state.onVisible() })
  useWillPop(() => state.onBackPressed())

  const loaded = useNotifier(state, (s) => s.firstLoaded)
  const banners = useNotifier(state, (s) => s.bannerList)
  const notices = useNotifier(state, (s) => s.noticeList)
  const accounts = useNotifier(state, (s) => s.accountList)
  const labels = useNotifier(state, (s) => s.dayLabels)
  const planLists = useNotifier(state, (s) => s.planLists)
  const plans = useNotifier(state, (s) => s.selectedPlans)
  // The four failure flags matter only while the matching data is empty: a failed card needs both.
  // Rows still held from an earlier load therefore stay on screen when a reload fails.
  const bannersFailed = useNotifier(state, (s) => s.bannersFailed)
  const noticesFailed = useNotifier(state, (s) => s.noticesFailed)
  const accountsFailed = useNotifier(state, (s) => s.accountsFailed)
  const calendarFailed = useNotifier(state, (s) => s.calendarFailed)
  // Returns a handler instead of starting the load, so building it during render sends no request.
  // The toast function is passed along for reporting a failed retry.
  const retry = (what: string, load: () => Promise<void>) => () =>
    unawaited(what, load(), AppShellHooks.showToast)
  const selectedDay = useNotifier(state, (s) => s.selectedDay)
  const tabIndex = useNotifier(state, (s) => s.tabIndex)
  // With 2 tabs the pager holds the user's own rooms and then the corp rooms; with another count
  // it holds the corp list alone at index 0. The page order there must match the order of the
  // tabs.
  const tabCount = useNotifier(state, (s) => s.tabCount)
  const showCreate = useNotifier(state, (s) => s.showCreateButton)
  // The list behind the selected tab. The loading subscriptions below are taken on it, so they
  // move to the other list when the tab changes.
  const list = useNotifier(state, (s) => s.currentList)
  // Rows of both lists are watched, not just the current one, because the pager renders both pages
  // at the same time.
  const myRows = useNotifier(state.myList, (l) => l.rows)
  const corpRows = useNotifier(state.corpList, (l) => l.rows)
  const loadingMore = useNotifier(list, (l) => l.loadingMore)
  // Called for its subscription alone. The result is dropped, and the scroller reads
  // list.canLoadMore directly when this component renders again.
  useNotifier(list, (l) => l.canLoadMore)
  const joined = state.isJoinCorp
  const width = window.innerWidth

  // The two lists are treated differently: the view is counted on the list the card came from, at
  // once and without waiting for a result, while a result reloads the user's own list even for a
  // corp room.
  const show = (document: LiveStream, row: LiveRoomData, owner: TemplateList) => {
    Logger.d(encodeJson(document.toJson()))
    mixin.handleToDetailPage(contextRef.current, document, () => {}, {
      onResult: () => {
        controller.animateTo(0)
        unawaited('state.reloadMine', state.reloadMine())
      },
    })
    owner.countView(row)
  }
  // openRoomTile hands the document to show when it has one. A room reported as missing reloads
  // the corp list instead, since that is the list holding the card.
  const openCorpRoom = (row: LiveRoomData) => {
    mixin
      .openRoomTile(row, (document) => show(document, row, state.corpList), {
        diffRoomDetail: needsDiffRoomDetail(row),
        onMissing: () => unawaited('corpList.reload', state.corpList.reload()),
      })
      .catch(logcrash)
  }

  const reloadMineTop = () => {
    controller.animateTo(0)
    unawaited('state.reloadMine', state.reloadMine())
  }
  // The loading dialog cannot be cancelled and is hidden before the pop, because pop takes
  // whatever route is on top. Both run on success and on failure. The scroll is reached on success
  // only, and an error goes on to the caller, which logs it.
  const copy = async (row: LiveRoomData) => {
    const loading = showLoadingDialog(contextRef.current, T.copying, { cancelable: false })
    try {
      await state.copy(row)
    } finally {
      loading.hideLoadingDialog()
      contextRef.current.navigator.pop()
    }
    controller.animateTo(0)
  }
  // Missing fields are passed to the popup as empty strings.
  const rename = (row: LiveRoomData) => {
    unawaited(
      'showRenamePopup',
      showRenamePopup(contextRef.current, {
        name: row.name ?? '',
        coverUrl: row.webUrl ?? '',
        contentType: row.contentType ?? '',
        contentMetadataId: row.contentMetadataId ?? '',
        onConfirm: (name, cover) => {
          void state.rename(row, name, cover).then((ok) => {
            // A false result leaves the popup open with what was entered. Only a successful rename
            // closes it and scrolls to the top; a rejection is logged and also leaves it open.
            if (!ok) return
            contextRef.current.navigator.pop()
            controller.animateTo(0)
          }, logcrash)
        },
      }),
    )
  }
  const confirmDelete = async (row: LiveRoomData) => {
    await showDialog<boolean>(contextRef.current, {
      builder: (dialog) => (
        <CommonDialog
          title="确认要删除直播间吗？"
          message="删除后数据不可恢复，请谨慎操作"
          // the emphasised right-hand button keeps the room; "删除" on the left deletes it
          textOk="我再想想"
          textCancel="删除"
          onOk={() => closeRoute(dialog.route)}
          onCancel={() => {
            // The dialog stays open until the delete has succeeded, so after a false result or a
            // rejection the user can try again. On success its own route is closed first; the
            // plain pop that follows then takes the action sheet.
            void state.delete(row).then((ok) => {
              if (!ok) return
              closeRoute(dialog.route)
              // the card's action sheet under the dialog closes too
              contextRef.current.navigator.pop()
              controller.animateTo(0)
            }, logcrash)
          }}
        />
      ),
    })
  }

  // The key prefixes keep local and cloud ids apart: local stream 7 gives "l-7", while cloud item
  // 7 at index 2 gives "c-7-2". The index keeps keys distinct if an item id repeats, at the price
  // that a cloud card is remounted when its place in the list changes.
  const myCell = (row: LiveRoomData, index: number) => (
    <MyLiveRoomCardWidget
      key={row.isLocal ? `l-${row.localStreamId}` : `c-${row.itemId}-${index}`}
      data={row}
      index={index}
      isSelectMode={false}
      isSelected={false}
      onTap={(_index, document) => {
        if (document === null) return
        // Ties the document to its local row, and has to happen before show passes the document
        // on.
        if (row.isLocal) document.localStreamId = row.localStreamId
        show(document, row, state.myList)
      }}
      onMissing={() => unawaited('state.reloadMine', state.reloadMine())}
      onPublish={(_index, document) => {
        // Publishing from the card works for cloud rows only; for a local row, or without a
        // document, the action does nothing.
        if (row.isLocal || document === null) return
        mixin.handleToDetailPage(contextRef.current, document, () => {}, {
          autoPublish: true,
          onResult: reloadMineTop,
        })
        state.myList.countView(row)
      }}
      onCopy={() => void copy(row).catch(logcrash)}
      onRename={() => rename(row)}
      onDelete={() => void confirmDelete(row).catch(logcrash)}
      onDownloaded={() => {
        AppShellHooks.showToast(T.downloaded)
        reloadMineTop()
      }}
      onUploaded={() => {
        AppShellHooks.showToast(T.uploaded)
        reloadMineTop()
      }}
    />
  )
  /** The list page of `owner`: its grid of cards, or the empty view. */
  const grid = (owner: TemplateList, shown: readonly LiveRoomData[]) => {
    // Compared by identity, so callers must pass the state's own list object. The result picks
    // both the card type and the test id.
    const mine = owner === state.myList
    if (shown.length === 0) {
      return (
        <div style={emptyStyle} data-testid="home-2b-empty">
          <img src="assets/images/icon_item_empty.png" alt="" style={{ width: 154 }} />
          <span style={{ marginTop: 24, color: 'rgba(0,0,0,0.4)' }}>{T.noData}</span>
        </div>
      )
    }
    // Corp covers scale with the window: at a width of 390 they are 0.56 * 390 = 218.4 px high.
    return (
      <div style={gridStyle} data-testid={mine ? 'home-2b-my-grid' : 'home-2b-corp-grid'}>
        {shown.map((row, index) =>
          mine ? (
            myCell(row, index)
          ) : (
            <LiveRoomCardWidget
              // biome-ignore lint/suspicious/noArrayIndexKey: a room may stand twice in a list
              key={`${row.itemId}-${index}`}
              data={row}
              showUseCount={joined}
              coverHeight={0.56 * width}
              onTap={() => openCorpRoom(row)}
            />
          ),
        )}
      </div>
    )
  }
  // Goes to onScrolled together with the offset. That method has two callers: scroll events pass
  // false, and a load-more request from the scroller passes true.
  const screenHeight = window.innerHeight
  // The tip's target is an empty box laid over the page, not the tab bar itself, so its place and
  // size have to be worked out from the measured corner.
  const tip = templateTipBox(tabBarAt, { width, height: screenHeight })

  // The tip box and the create button are siblings of the scrolling body, so they do not move with
  // the list. Both are positioned against this root, which is why pageRef is the origin of the
  // measurements above.
  return (
    <div ref={pageRef} style={pageStyle} data-testid="home-2b-page">
      <img src="assets/images/home_immersive_B.png" alt="" style={immersiveStyle} />
      <div style={titleStyle}>
        <button
          type="button"
          style={plainStyle}
          data-testid="home-2b-faq"
          onClick={() => void navigateToFaqPage(contextRef.current).catch(logcrash)}
        >
          <img src="assets/images/home_faq_icon.png" alt="" style={{ width: 24, height: 24 }} />
        </button>
      </div>
      <div ref={lifeCycleRef} style={bodyStyle}>
        <DownloadingVisibilityStack mixin={mixin}>
          {!loaded ? (
            <div style={centreStyle}>
              <SpinLoading />
            </div>
          ) : (
            <PagedList
              controller={controller}
              glow={false}
              onRefresh={() => state.refresh()}
              onLoadMore={() => state.onScrolled(controller.offset, true, screenHeight)}
              canLoadMore={list.canLoadMore}
              footer={null}
              onScroll={(offset) => state.onScrolled(offset, false, screenHeight)}
              style={{ position: 'absolute', inset: 0 }}
            >
              {banners.length === 0 && bannersFailed ? (
                <FailedCard
                  testId="home-2b-banners-failed"
                  onRetry={retry('loadBanners', () => state.loadBanners())}
                />
              ) : (
                <HomeBanners banners={banners} />
              )}
              {notices.length === 0 && noticesFailed && (
                <FailedCard
                  testId="home-2b-notices-failed"
                  onRetry={retry('loadNotices', () => state.loadNotices())}
                />
              )}
              {notices.length > 0 && (
                <NoticeSwiper
                  notices={notices}
                  onOpen={(url) =>
                    void navigateToWebViewPage(contextRef.current, url).catch(logcrash)
                  }
                />
              )}
              <AccountAuthorizationWidget
                accounts={accounts}
                onRetry={
                  accounts.length === 0 && accountsFailed
                    ? retry('loadAccounts', () => state.loadAccounts())
                    : null
                }
                tourKey={keys.account}
                onOpen={(accountType) =>
                  void navigateToAuthAccount(contextRef.current, { accountType }).catch(logcrash)
                }
                onCloseTour={() =>
                  unawaited('steps.closeCase', steps.closeCase(), AppShellHooks.showToast)
                }
              />
              {!state.hasCalendar && calendarFailed && (
                <FailedCard
                  title={T.calendarTitle}
                  testId="home-2b-calendar-failed"
                  onRetry={retry('loadCalendar', () => state.loadCalendar())}
                />
              )}
              {state.hasCalendar && (
                <ActivityCalendarWidget
                  labels={labels}
                  planLists={planLists}
                  plans={plans}
                  selectedIndex={selectedDay}
                  tourKey={keys.calendar}
                  onDayTap={(index, label) => {
                    Logger.d(`点击日历 index=${index} calendarDay=${label}`)
                    state.selectDay(index)
                  }}
                  onAll={() => void navigateToLiveCalendarPage(contextRef.current).catch(logcrash)}
                  onPlan={(id) =>
                    void navigateToLiveActiveDetailPage(contextRef.current, id).catch(logcrash)
                  }
                />
              )}
              <div ref={tabBarRef} style={{ position: 'sticky', top: 0, zIndex: 2 }}>
                <TabList2B
                  selectedIndex={tabIndex}
                  tabCount={tabCount}
                  onTap={(index) => {
                    // Both lists share one scroller, so without the scroll to the top the offset
                    // reached in one list would carry over into the other.
                    state.changeTab(index)
                    controller.animateTo(0)
                  }}
                />
              </div>
              <TemplatePager
                index={tabCount === 2 ? Math.min(tabIndex, 1) : 0}
                pages={
                  tabCount === 2
                    ? [grid(state.myList, myRows), grid(state.corpList, corpRows)]
                    : [grid(state.corpList, corpRows)]
                }
              />
            </PagedList>
          )}
          {loadingMore && (
            <div style={loadMoreStyle} data-testid="home-2b-loading-more">
              <SpinLoading style={{ '--size': '24px' } as CSSProperties} />
            </div>
          )}
        </DownloadingVisibilityStack>
      </div>
      <div
        data-testid="home-2b-template-tip"
        style={{ position: 'absolute', ...tip, pointerEvents: 'none' }}
      >
        <TipWidget
          targetKey={keys.template}
          title=""
          description={
            '若您的企业为您准备了直播模板，您可点击下载模板并直接开播\n所有历史保存过的模板，都可以在“我的模板”板块中查看与使用'
          }
          trackName="新手引导_直播间模版"
          position="bottom"
          layout="col"
          tipOffset={{ dx: 20, dy: 150 }}
          textOffset={{ dx: -50, dy: -110 }}
          lineHeight={110}
          textWidth={280}
          showButtons={true}
          isLast={true}
          targetDisplay="block"
          onFinish={() => unawaited('steps.closeCase', steps.closeCase(), AppShellHooks.showToast)}
        >
          <div style={{ width: tip.width, height: tip.height }} />
        </TipWidget>
      </div>
      {showCreate && <CreateRoomButton pageRef={pageRef} />}
    </div>
  )
}

/** How long the list pages take to slide to the tapped tab. */
const kPagerSlideMs = 400

/**
 * The template lists side by side, the one at `index` shown; a change of `index` slides them
 * over in 400 ms. Fingers do not swipe them. Out of the slide, a page not shown takes no height,
 * so the page's scroll ends with the list shown.
 */
function TemplatePager({ index, pages }: { index: number; pages: readonly ReactNode[] }) {
  const count = pages.length
  // A translateX percentage refers to the strip's own width, which is count * 100% of the frame.
  // With 2 pages and index 1 the shift is 50% of a 200% strip, exactly one page; with a single
  // page it is 0.
  const shift = (index * 100) / count
  // While true, both pages have their natural height, so the page sliding out stays visible until
  // the movement ends.
  const [sliding, setSliding] = useState(false)
  // Holds the last shift handled. It starts at the first render's value, so mounting does not
  // count as a slide: no transition would run then, and no end event would arrive to reset
  // sliding.
  const shiftRef = useRef(shift)
  useEffect(() => {
    if (shiftRef.current === shift) return
    shiftRef.current = shift
    setSliding(true)
  }, [shift])
  // Pages out of view are collapsed, not unmounted, so their cards keep their state. The
  // flex-start alignment goes with this: each page takes its own height instead of being stretched
  // to the tallest.
  return (
    <div style={{ overflow: 'hidden' }}>
      <div
        data-testid="home-2b-pager"
        onTransitionEnd={(event) => {
          // transitionend bubbles, so a transition finishing inside a card also arrives here. Only
          // the strip's own end may collapse the hidden page; otherwise it could vanish in the
          // middle of a slide.
          if (event.target === event.currentTarget) setSliding(false)
        }}
        style={{
          display: 'flex',
          alignItems: 'flex-start',
          width: `${count * 100}%`,
          transform: `translateX(-${shift}%)`,
          transition: `transform ${kPagerSlideMs}ms ease-in-out`,
        }}
      >
        {pages.map((content, at) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the pages are fixed by their place
            key={at}
            style={{
              width: `${100 / count}%`,
              height: at === index || sliding ? undefined : 0,
              overflow: 'hidden',
            }}
          >
            {content}
          </div>
        ))}
      </div>
    </div>
  )
}

const plainStyle: CSSProperties = { padding: 0, border: 'none', background: 'none' }
/**
 * Absolute, so the children are placed against the page. The hidden overflow cuts off whatever
 * reaches past its edges, including the create button during a drag.
 */
const pageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: '#D4E6F9',
  overflow: 'hidden',
}
/**
 * Has no z-index and comes first in the page, so the title and the body are painted over it.
 */
const immersiveStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  objectFit: 'cover',
}
/**
 * The height of 44 has to match the top of bodyStyle, or the body would overlap the row or leave a
 * gap below it.
 */
const titleStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  height: 44,
  display: 'flex',
  alignItems: 'center',
  padding: '0 12px',
}
const bodyStyle: CSSProperties = { position: 'absolute', top: 44, left: 0, right: 0, bottom: 0 }
const centreStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
}
const emptyStyle: CSSProperties = {
  margin: '0 12px',
  padding: '40px 0',
  background: '#fff',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  fontSize: 14,
}
/**
 * Two equal columns. Aligning to the start lets cards in one row keep different heights instead of
 * stretching to the taller one.
 */
const gridStyle: CSSProperties = {
  margin: '0 12px 12px',
  padding: '0 12px 12px',
  background: '#fff',
  display: 'grid',
  gridTemplateColumns: '1fr 1fr',
  rowGap: 12,
  columnGap: 8,
  alignItems: 'start',
}
/**
 * Pinned to the bottom and drawn over the list, so showing or hiding it does not change the scroll
 * height.
 */
const loadMoreStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  padding: 16,
  display: 'flex',
  justifyContent: 'center',
  background: '#fff',
}
/**
 * The radius is half of the 50 px side, which makes a circle. Turning touchAction off stops the
 * browser from taking a finger drag as a scroll, which would cut the gesture short on touch
 * screens.
 */
const fabStyle: CSSProperties = {
  position: 'absolute',
  zIndex: 5,
  width: 50,
  height: 50,
  borderRadius: 25,
  border: 'none',
  padding: 0,
  background: 'linear-gradient(180deg, #FF8D0B, #FF333A)',
  color: '#fff',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  touchAction: 'none',
}
