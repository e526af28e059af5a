/*
 * Draws the product selection page and ties a ProductCenterState, which holds the lists,
 * selections and filters, to the DOM. The state is built once with callbacks that lead back here
 * for toasts, header measuring, grid scrolling and account updates, while the notifier
 * subscriptions redraw the page when the state changes. The header lies over the grid, so its
 * measured height is handed to the product list as headerHeight, and the grid's scroll offset in
 * turn decides whether the filter bar is shown. An added product goes from the list to the flight,
 * whose frames FlyingPicture draws above both. The refs and the measure function must be set
 * before the mount effect starts the state.
 */
import { Toast } from 'antd-mobile'
import { type CSSProperties, type ReactNode, useCallback, useEffect, useRef, useState } from 'react'
import { trackClick } from '../../../analytics/track.ts'
import { AuthAccountMixin } from '../../../auth_account/views.ts'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { FloatWindowHooks } from '../../../base/float-window-hooks.ts'
import type { PlatFormType } from '../../../base/platforms/plat-form-type.ts'
import {
  changeTabbyPlatformType,
  platformTypeJumplistener,
} from '../../../base/platforms/platform-type-jump-settings.ts'
import { TabShellHooks } from '../../../base/tab-shell-hooks.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { useNotifier } from '../../../base/use-notifier.ts'
import { usePageModel } from '../../../base/use-page-model.ts'
import { GlobalInfo } from '../../../biz/global-info.ts'
import { HelpTipsType } from '../../../biz/help-tips-type.ts'
import { useTabLifeCycle } from '../../../lifecycle/use-tab-life-cycle.ts'
import { HelpTipsMixin } from '../../../qor_basic/help_tips/help-tips-mixin.tsx'
import { DraggableFloatMixin } from '../../../qor_basic/widget/draggable-float-mixin.tsx'
import { useBuildContext, useWillPop } from '../../../route/build-context.ts'
import { closeRoute } from '../../../widget/close-route.ts'
import { CustomTabBar } from '../../../widget/controls/custom-tab-bar.tsx'
import { CustomCacheNetworkImage } from '../../../widget/image/custom-cache-network-image.tsx'
import { ScrollController } from '../../../widget/scroll/scroll-controller.ts'
import { navigateToCommodityList, navigateToProductSearchPage } from '../../navigation.ts'
import { AddToGoodsFlight, type FlightBox } from './flight/add-to-goods-flight.ts'
import { kBrowserFrameClock } from './flight/tag-sequence.ts'
import { ProductCenterState } from './product-center-state.ts'
import { CategoryFilter } from './widget/category-filter.tsx'
import { Filter } from './widget/filter.tsx'
import { ProductList } from './widget/product-list.tsx'
import { SearchBar } from './widget/search-bar.tsx'

/** The filter bar comes in once the grid is scrolled this far. */
const kFilterBarOffset = 70
/** Without recommendations the header is at least this high. */
const kMinHeaderHeight = 216

/**
 * The Record over PlatFormType makes the compiler demand an entry here, and in
 * kHelpTipsOfPlatform, as soon as a platform type is added.
 */
const kGradients: Readonly<Record<PlatFormType, string>> = {
  douyin: 'linear-gradient(135deg, #FFD0C6 0%, #FFFFFF 100%)',
  shipinhao: 'linear-gradient(135deg, #FBDF9F 0%, #FFFFFF 100%)',
  kuaishou: 'linear-gradient(135deg, #FFB3AB 0%, #FFFCDB 100%)',
}

/** The help videos of choosing goods on each platform, linked at the platform row's end. */
const kHelpTipsOfPlatform: Readonly<Record<PlatFormType, HelpTipsType>> = {
  douyin: HelpTipsType.dyProduct,
  kuaishou: HelpTipsType.ksProduct,
  shipinhao: HelpTipsType.sphProduct,
}
/** How long the filter bar takes to come in or go. */
const kFilterFadeMs = 300

const kTexts = {
  backToRoom: ' 返回直播间商品库',
  helpTips: '选品教程',
  goodsLibrary: '商品库',
  loading: '加载中...',
}

/**
 * The product selection center: the platform and business-model tabs, the search row, the
 * category strip and the filter bar over the product grid. It is a tab of both shells (kept
 * alive) and the route "/productList" of the goods library, which gets back the ids of the goods
 * added meanwhile. Each instance holds the shells' re-tap slot while it lives and hands it back.
 */
export function ProductCenterPage({ fromRoom = false }: { fromRoom?: boolean }) {
  const context = useBuildContext()
  // Callbacks that are built once, such as those given to the account mixin and to leave, read the
  // context through this ref and so get the one of the latest render.
  const contextRef = useRef(context)
  contextRef.current = context
  // The constructor runs on each render, but useRef keeps the first instance, so the scroll
  // listener and the list share one controller for the page's life.
  const scrollController = useRef(new ScrollController()).current
  const header = useRef<HTMLDivElement>(null)
  const pageBox = useRef<HTMLDivElement>(null)
  // where an added product's picture flies: the goods-library button, or the room-return entry
  const goodsIcon = useRef<HTMLButtonElement>(null)
  const roomIcon = useRef<HTMLButtonElement>(null)
  const filterBox = useRef<HTMLDivElement>(null)
  // Stays 0 until the first measurement succeeds; the product list gets it on each render.
  const [headerHeight, setHeaderHeightValue] = useState(0)
  const [showFloat, setShowFloat] = useState(false)
  // Bumping the counter forces a redraw where a caller asks for one outright: the account mixin
  // and the scroll handler.
  const [, redraw] = useState(0)
  const accounts = useRef(
    new AuthAccountMixin(
      () => contextRef.current,
      () => redraw((n) => n + 1),
    ),
  ).current
  const float = useRef(new DraggableFloatMixin()).current
  const lifeCycleRef = useTabLifeCycle('ProductCenterPage')
  // The callback measures when the flight calls it and not while rendering, so a header that has
  // changed its height since the last render still gives the button's present place.
  const flight = usePageModel(
    () =>
      new AddToGoodsFlight(() => {
        const page = pageBox.current?.getBoundingClientRect()
        // Header renders just one of the two buttons, chosen by fromRoom, so the other ref is
        // null.
        const target = (fromRoom ? roomIcon : goodsIcon).current?.getBoundingClientRect()
        // An element inside a hidden tab reports a rect of 0 by 0 at the corner. Treating that as
        // not laid out gives null, where the flight would otherwise get a target at point 0, 0.
        const laidOut = (box: DOMRect | undefined): box is DOMRect =>
          box !== undefined && box.width > 0 && box.height > 0
        return {
          screenWidth: page?.width ?? window.innerWidth,
          screenHeight: page?.height ?? window.innerHeight,
          target: laidOut(target) ? boxOf(target) : null,
          origin: laidOut(page) ? { x: page.left, y: page.top } : null,
        }
      }, kBrowserFrameClock),
  )
  // Breaks a cycle: the state needs a measure callback when it is built, and the real function
  // below needs the state. The ref starts as a no-op and gets the real function further down in
  // the same render.
  const measure = useRef<(remove: boolean, delayMs: number) => void>(() => {})
  const state = usePageModel(
    () =>
      new ProductCenterState(fromRoom, {
        toast: (text) => Toast.show({ content: text }),
        remeasureHeader: (remove, delayMs) => measure.current(remove, delayMs),
        scrollGridTo: (offset) => scrollController.animateTo(offset),
        // While the loading text stands in for the list, the controller may have no scroll view
        // attached; null tells the state that there is no offset, which is not the same as
        // standing at 0.
        gridOffset: () => (scrollController.hasClients ? scrollController.offset : null),
        updateAccount: (type) => accounts.updateAccount(type),
      }),
  )
  // Each call subscribes to one field, and a change in it redraws the page. Header takes its
  // values from the same state object and is redrawn along with the page, so a new field shown
  // there that can change on its own needs a subscription here too.
  useNotifier(state, (s) => s.products)
  useNotifier(state, (s) => s.isLoading)
  useNotifier(state, (s) => s.hideFilterBox)
  useNotifier(state, (s) => s.tabIndexList)
  useNotifier(state, (s) => s.categoryList)
  useNotifier(state, (s) => s.platformList)
  useNotifier(state, (s) => s.productMarketList)
  useNotifier(state, (s) => s.firstList)
  useNotifier(state, (s) => s.outFirstCategoryId)
  useNotifier(state, (s) => s.sortType)
  useNotifier(state, (s) => s.totalCount)

  // the header's height, measured once it is laid out; the filter box left out when asked
  measure.current = (remove, delayMs) => {
    // Checked here and again inside the timer, because the page can go away during the delay.
    if (!state.mounted) return
    // Without recommendations the header shows the filter bar whatever hideFilterBox says, so
    // measuring without the bar would come out too low. The request is turned into one with remove
    // false, which cannot enter this branch again, so the recursion ends after one step.
    if (state.productMarketList.length === 0 && remove) {
      state.hideFilterBox = false
      measure.current(false, 200)
      return
    }
    // Even with a delay of 0 the measuring happens after the current call has finished, which
    // gives a pending redraw the chance to reach the DOM first.
    setTimeout(() => {
      if (!state.mounted) return
      const box = header.current?.getBoundingClientRect()
      const filter = filterBox.current?.getBoundingClientRect()
      // A missing or zero-height header, as in a hidden tab, is tried again every 50 ms until it
      // has a size or the state is no longer mounted. The retry goes through the ref and so uses
      // the function of the latest render.
      if (!box || !filter || box.height === 0) {
        setTimeout(() => measure.current(remove, 0), 50)
        return
      }
      let height = box.height
      // The floor applies just without recommendations: 180 becomes 216 there, but stays 180 when
      // there are some.
      if (height < kMinHeaderHeight && state.productMarketList.length === 0)
        height = kMinHeaderHeight
      // With remove set, a header of 300 and a filter box of 44 give 256. Once the bar is fading
      // out it is positioned absolutely, so the box is already 0 high and the header 256: the
      // subtraction then takes nothing and the result is the same.
      setHeaderHeightValue(remove ? height - filter.height : height)
    }, delayMs)
  }

  // biome-ignore lint/correctness/useExhaustiveDependencies: set up once per page
  useEffect(() => {
    // Runs after the first commit, when the refs are filled and measure.current holds the real
    // function, so the state can call back as soon as it starts.
    float.initState()
    float.initFloatView(() => FloatWindowHooks.showSuggestionDialog?.(2))
    state.start()
    const subscription = platformTypeJumplistener((event) => state.onPlatformJump(event.tabNames))
    // The slot is a single global, so pages stack on it. When a route opens over the tab, it
    // remembers the tab's handler and puts it back on closing.
    const previous = TabShellHooks.productCenterReTap
    const mine = () => {
      // A handler can be put back into the slot after its own page is gone; the check makes it do
      // nothing then.
      if (state.mounted) scrollController.animateTo(0)
    }
    TabShellHooks.productCenterReTap = mine
    const stopFloat = scrollController.addListener(() => {
      // Set to true here and nowhere set back, so once the grid has passed one window height the
      // float stays, even after scrolling to the top.
      if (scrollController.offset > window.innerHeight) setShowFloat(true)
      handleScroll(scrollController.offset)
    })
    measure.current(false, 0)
    // the picture's first sequence, once the page is laid out
    const placeholder = requestAnimationFrame(() => flight.buildPlaceholder())
    return () => {
      cancelAnimationFrame(placeholder)
      subscription.cancel()
      stopFloat()
      // Restores the earlier handler just while the slot still holds this page's own. If a later
      // page has taken the slot since, overwriting it would cut off that page's re-tap.
      if (TabShellHooks.productCenterReTap === mine) TabShellHooks.productCenterReTap = previous
    }
  }, [state])

  // The effect subscribes the version of the first render and keeps it. That works because the
  // function reads just the state object, the redraw setter and module constants; a prop or a
  // useState value read here would stay at its first value.
  const handleScroll = (offset: number) => {
    // Beyond 1000 nothing is touched: the filter bar keeps the setting it got further up, and
    // lastScrollOffset keeps the last offset that was not over 1000.
    if (offset > 1000) return
    if (state.firstList.length === 0 && state.productMarketList.length === 0) return
    state.lastScrollOffset = offset
    // With recommendations present, moving from 69 to 70 brings the bar in. Testing hideFilterBox
    // keeps this to one redraw per crossing, where the listener would otherwise redraw on each
    // scroll event below that point.
    if (offset >= kFilterBarOffset && state.productMarketList.length > 0 && state.hideFilterBox) {
      state.hideFilterBox = false
      redraw((n) => n + 1)
    } else if (offset < kFilterBarOffset && !state.hideFilter && state.products.length > 0) {
      state.hideFilterBox = true
      redraw((n) => n + 1)
    }
  }

  // The chosen ids become the route's result. They are copied into a new array, so the receiver
  // does not hold the state's own collection.
  const leave = useCallback(() => {
    closeRoute(contextRef.current.route, [...state.chosenIds])
  }, [state])
  // Going back from the goods library must deliver the chosen ids, so the default pop is refused
  // with false and leave closes the route itself. The platform is announced first, by its name
  // alone, or by an empty name when none is selected; the header's return button goes through
  // changeTabNames instead. As a tab, the page lets the pop go on.
  useWillPop(() => {
    if (!fromRoom) return true
    changeTabbyPlatformType([state.selectedPlatform?.platformName ?? ''])
    leave()
    return false
  })

  return (
    <div
      ref={(element) => {
        // One element serves two refs: the box that the flight measures and the element that the
        // tab life cycle watches.
        pageBox.current = element
        lifeCycleRef(element)
      }}
      data-testid="product-center-page"
      data-page="ProductCenterPage"
      style={fromRoom ? { ...pageStyle, position: 'absolute', inset: 0 } : pageStyle}
    >
      <div style={{ height: '100%' }}>
        {state.isLoading ? (
          <div style={{ padding: 16, display: 'flex', justifyContent: 'center', color: '#999999' }}>
            {kTexts.loading}
          </div>
        ) : (
          <ProductList
            products={state.products}
            fromRoom={fromRoom}
            pageNo={state.pageNo}
            totalCount={state.totalCount}
            platformType={state.getPlatformType()}
            scrollController={scrollController}
            onLoad={(pageNo, pageSize, isRefresh) => state.onLoad(pageNo, pageSize, isRefresh)}
            onProductAdded={(product, x, y) =>
              flight.changeProductProperty(state.products, product, x, y, (row) =>
                state.markAdded(row),
              )
            }
            onItemChanged={(index, inShowWindow) => state.changeListItem(index, inShowWindow)}
            outFirstCategoryId={state.outFirstCategoryId}
            firstList={state.firstList}
            productMarketList={state.productMarketList}
            headerHeight={headerHeight}
          />
        )}
      </div>
      <div style={{ position: 'absolute', left: 0, top: 0, right: 0 }}>
        <Header
          state={state}
          headerRef={header}
          filterBoxRef={filterBox}
          goodsIconRef={goodsIcon}
          roomIconRef={roomIcon}
          onLeave={() => {
            // The selection is announced before the route closes, while the page and its state are
            // still there.
            state.changeTabNames()
            leave()
          }}
          onGoodsLibrary={() => {
            trackClick('商品库icon')
            // The product list is asked for again when the navigation's promise fulfils. The call
            // is not awaited, so changeTabNames below runs right away and not after the return.
            unawaited(
              'navigateToCommodityList',
              navigateToCommodityList(contextRef.current).then(() => state.getList()),
              AppShellHooks.showToast,
            )
            state.changeTabNames(true)
          }}
        />
      </div>
      {showFloat ? float.buildFloatWidget() : null}
      <FlyingPicture flight={flight} />
    </div>
  )
}

/**
 * The values are relative to the viewport, which is why the page's own left and top go to the
 * flight separately as the origin.
 */
const boxOf = (rect: DOMRect): FlightBox => ({
  x: rect.left,
  y: rect.top,
  width: rect.width,
  height: rect.height,
})

/** The added product's picture on its way to the goods library: a shrinking circle. */
function FlyingPicture({ flight }: { flight: AddToGoodsFlight }) {
  // Subscribing here and not in the page keeps the redraw for each animation step down to this
  // small component, leaving the product grid out of it.
  useNotifier(flight, (f) => f.controller.value)
  const imageUrl = useNotifier(flight, (f) => f.flyImageUrl)
  // Filled from the parent element when React attaches the ref, after the first render. That
  // render therefore finds 0 and falls back to the window's width. Writing to a ref causes no
  // redraw.
  const width = useRef(0)
  const frame = imageUrl === '' ? null : flight.frame(width.current || window.innerWidth)
  return (
    <div
      ref={(element) => {
        if (element?.parentElement) width.current = element.parentElement.clientWidth
      }}
      style={{ position: 'absolute', left: 0, top: 0, width: 0, height: 0, pointerEvents: 'none' }}
    >
      {frame ? (
        <div
          data-testid="flying-picture"
          style={{
            position: 'absolute',
            left: frame.left,
            top: frame.top,
            width: frame.box,
            height: frame.box,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <div
            style={{
              width: frame.size,
              height: frame.size,
              borderRadius: frame.size / 2,
              overflow: 'hidden',
              opacity: frame.opacity,
            }}
          >
            <CustomCacheNetworkImage
              url={frame.imageUrl}
              width={frame.size}
              height={frame.size}
              fit="cover"
            />
          </div>
        </div>
      ) : null}
    </div>
  )
}

/**
 * Draws everything above the grid from the state it is given and keeps no state of its own. Taps
 * go straight to the state, except the two that need the page, onLeave and onGoodsLibrary. It also
 * fills the refs the page measures: the whole header, the filter box and the button the picture
 * flies to.
 */
function Header({
  state,
  headerRef,
  filterBoxRef,
  onLeave,
  onGoodsLibrary,
  goodsIconRef,
  roomIconRef,
}: {
  state: ProductCenterState
  headerRef: React.RefObject<HTMLDivElement | null>
  filterBoxRef: React.RefObject<HTMLDivElement | null>
  goodsIconRef: React.RefObject<HTMLButtonElement | null>
  roomIconRef: React.RefObject<HTMLButtonElement | null>
  onLeave: () => void
  onGoodsLibrary: () => void
}) {
  const context = useBuildContext()
  const platforms = state.platformList
  const selected = state.selectedPlatform
  const models = selected?.bizModelList ?? null
  // A single platform gets the row just when it has at least two business models; with one or none
  // there is nothing to choose and the blank below takes its place.
  const showPlatformRow =
    platforms.length > 1 ||
    (platforms.length === 1 && (platforms[0]!.bizModelList?.length ?? 0) > 1)
  // Used just when the platform row is absent. An organisation member with exactly one platform
  // gets 0; anyone else gets 33 for one tab row and 66 otherwise, which includes a member whose
  // platform list is still empty.
  const blank =
    GlobalInfo.isJoinCorp() && platforms.length === 1 ? 0 : state.tabRowCount === 1 ? 33 : 66
  // Names beside the search field what no tab shows. One platform with at most one model gives the
  // platform's name; several platforms, with a selected one that has a single model and two tab
  // indexes, give that model's name; otherwise the label is left out.
  const label =
    platforms.length === 1 && (models?.length ?? 0) < 2
      ? (selected?.platformName ?? '')
      : platforms.length > 1 && state.tabIndexList.length === 2 && models?.length === 1
        ? (models[0]!.bizModelName ?? '')
        : ''
  // hideFilterBox counts just when there are recommendations. Without them the bar is shown at any
  // scroll offset, and while loading it is hidden in both cases.
  const showFilterBar = !(
    (state.productMarketList.length > 0 && state.hideFilterBox) ||
    state.isLoading
  )
  const tabStyle = (selectedTab: boolean): CSSProperties => ({
    fontSize: selectedTab ? 17 : 15,
    fontWeight: selectedTab ? 600 : 400,
    color: '#1A1A1A',
  })
  return (
    <div
      ref={headerRef}
      data-testid="product-center-header"
      style={{
        display: 'flex',
        flexDirection: 'column',
        background: kGradients[state.getPlatformType()],
        borderRadius: '0 0 12px 12px',
      }}
    >
      <div style={{ height: 50 }} />
      {state.fromRoom ? (
        <button type="button" ref={roomIconRef} onClick={onLeave} style={plainButton}>
          {kTexts.backToRoom}
        </button>
      ) : null}
      {showPlatformRow ? (
        <div data-testid="platform-row" style={{ display: 'flex', alignItems: 'center' }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <CustomTabBar
              titles={platforms.map((p) => p.platformName ?? '')}
              currentIndex={state.tabIndexList[0] ?? 0}
              selectedStyle={tabStyle(true)}
              unselectedStyle={tabStyle(false)}
              onTap={(index) => state.onPlatformTap(index)}
            />
          </div>
          {HelpTipsMixin.buildHelpTips(
            () => {},
            () => {},
            kHelpTipsOfPlatform[state.getPlatformType()],
            kTexts.helpTips,
          )}
        </div>
      ) : (
        <div data-testid="platform-blank" style={{ height: blank }} />
      )}
      {models && models.length > 1 ? (
        <CustomTabBar
          titles={models.map((m) => m.bizModelName ?? '')}
          currentIndex={state.tabIndexList[1] ?? 0}
          selectedStyle={tabStyle(true)}
          unselectedStyle={tabStyle(false)}
          onTap={(index) => state.onBizModelTap(index)}
        />
      ) : null}
      <div style={{ height: 10 }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '0 12px' }}>
        {label !== '' ? <span style={{ fontSize: 15, fontWeight: 600 }}>{label}</span> : null}
        <div style={{ flex: 1, height: 34 }}>
          <SearchBar
            text=""
            onTap={() => {
              // The values are read at the tap, so the search page opens with the selection of
              // that moment. A platform without business models passes null and not a leftover
              // model.
              trackClick('搜索栏')
              unawaited(
                'navigateToProductSearchPage',
                navigateToProductSearchPage(
                  context,
                  state.getPlatformType(),
                  models && models.length > 0 ? state.currBizModel : null,
                  state.fromRoom,
                ),
                AppShellHooks.showToast,
              )
            }}
          />
        </div>
        {state.fromRoom ? null : (
          <button
            type="button"
            ref={goodsIconRef}
            data-testid="goods-library-button"
            onClick={onGoodsLibrary}
            style={{ ...plainButton, width: 64, height: 36, fontSize: 12, color: '#FF3B30' }}
          >
            {kTexts.goodsLibrary}
          </button>
        )}
      </div>
      <CategoryFilter
        categoryList={state.categoryList}
        selectedId={state.outFirstCategoryId}
        scrollController={state.categoryScrollController}
        onCategoryTap={(id, name) => state.onCategoryTap(id, name)}
      />
      <div ref={filterBoxRef} data-testid="filter-box" style={{ position: 'relative' }}>
        <CrossFade shown={showFilterBar}>
          <Filter
            sortType={state.sortType}
            sortRule={state.sortRule}
            hideSalesFilter={state.hideSalesFilter}
            minCommissionRate={state.minCommissionRate}
            maxCommissionRate={state.maxCommissionRate}
            minRealPrice={state.minRealPrice}
            maxRealPrice={state.maxRealPrice}
            onFilterClick={(sortType, sortRule, reset) =>
              state.onFilterClick(sortType, sortRule, reset)
            }
            onConfirm={(ranges) => state.onConfirm(ranges)}
            reset={() => state.resetRanges()}
          />
        </CrossFade>
      </div>
    </div>
  )
}

/**
 * Fades `children` in when `shown` turns true and out, then away, when it turns false; the empty
 * box stands in at once.
 */
function CrossFade({ shown, children }: { shown: boolean; children: ReactNode }) {
  // Two flags, because mounting and opacity change at different times: present keeps the children
  // in the DOM and visible drives the opacity. Both start as shown, so a bar that is shown from
  // the first render appears without a fade.
  const [present, setPresent] = useState(shown)
  const [visible, setVisible] = useState(shown)
  // Coming in, the children mount first and turn opaque a frame later. Going out, the opacity
  // drops at once and the children leave after 300 ms, when the transition has run.
  useEffect(() => {
    if (shown) {
      setPresent(true)
      // one frame at opacity 0 first, so the change is animated
      const frame = requestAnimationFrame(() => setVisible(true))
      return () => cancelAnimationFrame(frame)
    }
    setVisible(false)
    const timer = setTimeout(() => setPresent(false), kFilterFadeMs)
    // If shown turns true again within those 300 ms, the timer must be cleared, or it would remove
    // the children while they are meant to be visible.
    return () => clearTimeout(timer)
  }, [shown])
  if (!present) return null
  return (
    <div
      data-testid="filter-fade"
      data-shown={shown}
      style={{
        opacity: visible ? 1 : 0,
        transition: `opacity ${kFilterFadeMs}ms`,
        pointerEvents: shown ? 'auto' : 'none',
        // a bar on its way out takes no room: the header is measured without it at once
        ...(shown ? {} : { position: 'absolute', left: 0, right: 0, top: 0 }),
      }}
    >
      {children}
    </div>
  )
}

// the tab's page fills the shell's page box; as a route it fills the route's surface, whose inner
// box only has a minimum height
const pageStyle: CSSProperties = {
  position: 'relative',
  height: '100%',
  background: '#F5F5F5',
  overflow: 'hidden',
}

const plainButton: CSSProperties = {
  border: 'none',
  background: 'none',
  padding: '0 12px',
  fontSize: 14,
  textAlign: 'left',
  cursor: 'pointer',
}
