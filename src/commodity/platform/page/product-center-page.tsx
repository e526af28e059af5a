import { Toast } from 'antd-mobile'
import { type CSSProperties, useCallback, useEffect, useRef, useState } from 'react'
import { trackClick } from '../../../analytics/track.ts'
import { FloatWindowHooks } from '../../../base/float-window-hooks.ts'
import type { PlatFormType } from '../../../base/platforms/plat-form-type.ts'
import {
  changeTabbyPlatformType,
  platformTypeJumplistener,
} from '../../../base/platforms/platform-type-jump-settings.ts'
import { TabShellHooks } from '../../../base/tab-shell-hooks.ts'
import { useNotifier } from '../../../base/use-notifier.ts'
import { usePageModel } from '../../../base/use-page-model.ts'
import { AuthAccountMixin } from '../../../biz/auth_account/auth-account-mixin.tsx'
import { GlobalInfo } from '../../../biz/global-info.ts'
import { useTabLifeCycle } from '../../../lifecycle/use-tab-life-cycle.ts'
import { DraggableFloatMixin } from '../../../qor_basic/widget/draggable-float-mixin.tsx'
import { useBuildContext, useWillPop } from '../../../route/build-context.ts'
import { closeRoute } from '../../../widget/close-route.ts'
import { CustomTabBar } from '../../../widget/controls/custom-tab-bar.tsx'
import { ScrollController } from '../../../widget/scroll/scroll-controller.ts'
import { navigateToCommodityList, navigateToProductSearchPage } from '../../navigation.ts'
import { ProductCenterState } from './product-center-state.ts'
import { CategoryFilter } from './widget/category-filter.tsx'
import { Filter } from './widget/filter.tsx'
import { ProductList } from './widget/product-list.tsx'
import { SearchBar } from './widget/search-bar.tsx'

/** The filter bar comes in once the grid is scrolled this far. */
const kFilterBarOffset = 70
/** Without recommendations the header is at least this high. */
const kMinHeaderHeight = 216

const kGradients: Readonly<Record<PlatFormType, string>> = {
  douyin: 'linear-gradient(135deg, #FFD0C6 0%, #FFFFFF 100%)',
  shipinhao: 'linear-gradient(135deg, #FBDF9F 0%, #FFFFFF 100%)',
  kuaishou: 'linear-gradient(135deg, #FFB3AB 0%, #FFFCDB 100%)',
}

const kTexts = {
  backToRoom: ' 返回直播间商品库',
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
  const contextRef = useRef(context)
  contextRef.current = context
  const scrollController = useRef(new ScrollController()).current
  const header = useRef<HTMLDivElement>(null)
  const filterBox = useRef<HTMLDivElement>(null)
  const [headerHeight, setHeaderHeightValue] = useState(0)
  const [showFloat, setShowFloat] = useState(false)
  const [, redraw] = useState(0)
  const accounts = useRef(
    new AuthAccountMixin(
      () => contextRef.current,
      () => redraw((n) => n + 1),
    ),
  ).current
  const float = useRef(new DraggableFloatMixin()).current
  const lifeCycleRef = useTabLifeCycle('ProductCenterPage')
  const measure = useRef<(remove: boolean, delayMs: number) => void>(() => {})
  const state = usePageModel(
    () =>
      new ProductCenterState(fromRoom, {
        toast: (text) => Toast.show({ content: text }),
        remeasureHeader: (remove, delayMs) => measure.current(remove, delayMs),
        scrollGridTo: (offset) => scrollController.animateTo(offset),
        gridOffset: () => (scrollController.hasClients ? scrollController.offset : null),
        updateAccount: (type) => accounts.updateAccount(type),
      }),
  )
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
    if (!state.mounted) return
    if (state.productMarketList.length === 0 && remove) {
      state.hideFilterBox = false
      measure.current(false, 200)
      return
    }
    setTimeout(() => {
      if (!state.mounted) return
      const box = header.current?.getBoundingClientRect()
      const filter = filterBox.current?.getBoundingClientRect()
      if (!box || !filter || box.height === 0) {
        setTimeout(() => measure.current(remove, 0), 50)
        return
      }
      let height = box.height
      if (height < kMinHeaderHeight && state.productMarketList.length === 0)
        height = kMinHeaderHeight
      setHeaderHeightValue(remove ? height - filter.height : height)
    }, delayMs)
  }

  // biome-ignore lint/correctness/useExhaustiveDependencies: set up once per page
  useEffect(() => {
    float.initState()
    float.initFloatView(() => FloatWindowHooks.showSuggestionDialog?.(2))
    state.start()
    const subscription = platformTypeJumplistener((event) => state.onPlatformJump(event.tabNames))
    const previous = TabShellHooks.productCenterReTap
    const mine = () => {
      if (state.mounted) scrollController.animateTo(0)
    }
    TabShellHooks.productCenterReTap = mine
    const stopFloat = scrollController.addListener(() => {
      if (scrollController.offset > window.innerHeight) setShowFloat(true)
      handleScroll(scrollController.offset)
    })
    measure.current(false, 0)
    return () => {
      subscription.cancel()
      stopFloat()
      if (TabShellHooks.productCenterReTap === mine) TabShellHooks.productCenterReTap = previous
    }
  }, [state])

  const handleScroll = (offset: number) => {
    if (offset > 1000) return
    if (state.firstList.length === 0 && state.productMarketList.length === 0) return
    state.lastScrollOffset = offset
    if (offset >= kFilterBarOffset && state.productMarketList.length > 0 && state.hideFilterBox) {
      state.hideFilterBox = false
      redraw((n) => n + 1)
    } else if (offset < kFilterBarOffset && !state.hideFilter && state.products.length > 0) {
      state.hideFilterBox = true
      redraw((n) => n + 1)
    }
  }

  const leave = useCallback(() => {
    closeRoute(contextRef.current.route, [...state.chosenIds])
  }, [state])
  useWillPop(() => {
    if (!fromRoom) return true
    changeTabbyPlatformType([state.selectedPlatform?.platformName ?? ''])
    leave()
    return false
  })

  return (
    <div
      ref={lifeCycleRef}
      data-testid="product-center-page"
      data-page="ProductCenterPage"
      style={{ position: 'relative', height: '100%', background: '#F5F5F5', overflow: 'hidden' }}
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
            onProductAdded={(product) => state.markAdded(product)}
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
          onLeave={() => {
            state.changeTabNames()
            leave()
          }}
          onGoodsLibrary={() => {
            trackClick('商品库icon')
            void navigateToCommodityList(contextRef.current).then(() => state.getList())
            state.changeTabNames(true)
          }}
        />
      </div>
      {showFloat ? float.buildFloatWidget() : null}
    </div>
  )
}

function Header({
  state,
  headerRef,
  filterBoxRef,
  onLeave,
  onGoodsLibrary,
}: {
  state: ProductCenterState
  headerRef: React.RefObject<HTMLDivElement | null>
  filterBoxRef: React.RefObject<HTMLDivElement | null>
  onLeave: () => void
  onGoodsLibrary: () => void
}) {
  const context = useBuildContext()
  const platforms = state.platformList
  const selected = state.selectedPlatform
  const models = selected?.bizModelList ?? null
  const showPlatformRow =
    platforms.length > 1 ||
    (platforms.length === 1 && (platforms[0]!.bizModelList?.length ?? 0) > 1)
  const blank =
    GlobalInfo.isJoinCorp() && platforms.length === 1 ? 0 : state.tabRowCount === 1 ? 33 : 66
  const label =
    platforms.length === 1 && (models?.length ?? 0) < 2
      ? (selected?.platformName ?? '')
      : platforms.length > 1 && state.tabIndexList.length === 2 && models?.length === 1
        ? (models[0]!.bizModelName ?? '')
        : ''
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
        <button type="button" onClick={onLeave} style={plainButton}>
          {kTexts.backToRoom}
        </button>
      ) : null}
      {showPlatformRow ? (
        <CustomTabBar
          titles={platforms.map((p) => p.platformName ?? '')}
          currentIndex={state.tabIndexList[0] ?? 0}
          selectedStyle={tabStyle(true)}
          unselectedStyle={tabStyle(false)}
          onTap={(index) => state.onPlatformTap(index)}
        />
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
              trackClick('搜索栏')
              void navigateToProductSearchPage(
                context,
                state.getPlatformType(),
                models && models.length > 0 ? state.currBizModel : null,
                state.fromRoom,
              )
            }}
          />
        </div>
        {state.fromRoom ? null : (
          <button
            type="button"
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
      <div ref={filterBoxRef} data-testid="filter-box">
        {showFilterBar ? (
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
        ) : null}
      </div>
    </div>
  )
}

const plainButton: CSSProperties = {
  border: 'none',
  background: 'none',
  padding: '0 12px',
  fontSize: 14,
  textAlign: 'left',
  cursor: 'pointer',
}
