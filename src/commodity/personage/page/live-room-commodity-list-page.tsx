/*
 * Shows a live room's goods under one tab per platform, with a second bar for Douyin when it has
 * two or more business models. The page holds a single state object that loads and groups the
 * goods, and redraws from its selected values. A platform's panel is built on the first visit and
 * then only hidden, so its rows and scroll position outlive a tab change. Each panel copies its
 * rows from the loaded goods and registers a callback in a map owned by the state, through which a
 * new Douyin model reaches it.
 */
import { PullToRefresh, SpinLoading } from 'antd-mobile'
import { useEffect, useRef, useState } from 'react'
import { trackClick } from '../../../analytics/track.ts'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import type { CommodityModel } from '../../../base/goods/commodity-model.ts'
import { ProductSource, productSourceValue } from '../../../base/goods/product-source.ts'
import { douyinShopTypeLabel } from '../../../base/platforms/douyin-shop-type.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { useNotifier } from '../../../base/use-notifier.ts'
import { useBuildContext } from '../../../route/build-context.ts'
import { defaultAppBar } from '../../../widget/bottom/default-app-bar.tsx'
import { Loading } from '../../../widget/loading/loading.tsx'
import { useDisposeWhenGone } from '../../../widget/util/use-dispose-when-gone.ts'
import { navigateToCommodityDetailPath } from '../../navigation.ts'
import { kPlatformNames } from './commodity-list-widget-state.ts'
import { DouyinShopTypeBar } from './douyin-shop-type-bar.tsx'
import { GoodsCover } from './goods-cover.tsx'
import { LiveRoomCommodityListState, roomGoodsRows } from './live-room-commodity-list-state.ts'

const kTexts = {
  title: '商品列表',
  empty: '暂无商品',
  commission: '佣金:',
  price: '到手价:',
}
const kRed = '#ff3141'

/** "商品列表": the goods of one live room by platform, read once when the page opens. */
export function LiveRoomCommodityListPage({ liveId }: { liveId: bigint }) {
  const context = useBuildContext()
  // The initializer runs once per mount, so the state keeps the liveId it was first given.
  const [state] = useState(() => new LiveRoomCommodityListState(liveId))
  useDisposeWhenGone(state)
  // Turns true after a failed load as well; otherwise the error text below would never replace the
  // spinner.
  const loaded = useNotifier(state, (s) => s.loaded)
  const tabIndex = useNotifier(state, (s) => s.tabIndex)
  // At -1 no Douyin rows widget is mounted, whatever goods that platform holds.
  const douyinTabIndex = useNotifier(state, (s) => s.douyinTabIndex)
  // Indexes of the tabs opened so far. Tab 0 is in from the start so that the first panel is built
  // without a tap.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]))
  useEffect(() => {
    // The check ends the loop this effect would otherwise make, as it depends on the set it
    // replaces. A new Set is needed because React compares by identity. A tab opened for the first
    // time has no panel for one render, until this has run.
    if (!visited.has(tabIndex)) setVisited(new Set([...visited, tabIndex]))
  }, [tabIndex, visited])

  // This early return must stay below the hooks, which have to run in the same order on every
  // render.
  if (!loaded) {
    return (
      <div
        style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <Loading />
      </div>
    )
  }
  // The position in this list is the tab index: the tab buttons, the visited set and the panels
  // all count by it.
  const platforms = state.platforms
  return (
    <div
      data-testid="live-room-commodity-list"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#f2f2f6',
      }}
    >
      {defaultAppBar(context, false, {
        titleStr: kTexts.title,
        bottomWidget: (
          <div
            role="tablist"
            style={{ height: 40, display: 'flex', overflowX: 'auto', background: '#fff' }}
          >
            {platforms.map((platform, index) => {
              const selected = index === tabIndex
              return (
                <button
                  key={platform}
                  type="button"
                  role="tab"
                  aria-selected={selected}
                  onClick={() => {
                    trackClick(`一级tab_${kPlatformNames[platform]}`)
                    state.selectTab(index)
                  }}
                  style={{
                    flex: 'none',
                    padding: '0 12px',
                    border: 'none',
                    background: 'none',
                    fontSize: 17,
                    color: selected ? kRed : '#333333',
                    WebkitTapHighlightColor: 'transparent',
                  }}
                >
                  <span
                    style={{
                      display: 'inline-block',
                      paddingBottom: 4,
                      borderBottom: selected ? `2px solid ${kRed}` : '2px solid transparent',
                    }}
                  >
                    {state.tabLabel(platform)}
                  </span>
                </button>
              )
            })}
          </div>
        ),
      })}
      {state.errMsg !== null && (
        <div
          data-testid="live-room-goods-error"
          style={{ padding: 24, textAlign: 'center', color: '#666666', fontSize: 14 }}
        >
          {state.errMsg}
        </div>
      )}
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {/* a room without goods says so rather than leaving the page blank */}
        {state.errMsg === null && platforms.length === 0 && <EmptyGoods />}
        {platforms.map((platform, index) =>
          visited.has(index) ? (
            <div
              key={platform}
              style={{
                position: 'absolute',
                inset: 0,
                display: index === tabIndex ? 'flex' : 'none',
                flexDirection: 'column',
              }}
            >
              {platform === ProductSource.douyin && state.douyinTabs.length >= 2 && (
                <DouyinShopTypeBar
                  types={state.douyinTabs}
                  currentIndex={douyinTabIndex}
                  onTap={(i) => {
                    // The fallback only satisfies the index type; onTap is expected to pass a
                    // position within douyinTabs.
                    trackClick(
                      `抖音tab_二级tab_${douyinShopTypeLabel(state.douyinTabs[i] ?? 'dianshang')}`,
                    )
                    state.selectDouyinTab(i)
                  }}
                />
              )}
              {(platform !== ProductSource.douyin || douyinTabIndex !== -1) && (
                <LiveRoomCommodityListWidget
                  platform={platform}
                  goodsList={state.platformGoods.get(platform) ?? []}
                  refreshCallbacks={state.refreshCallbacks}
                  bizModelValue={platform === ProductSource.douyin ? state.douyinBizModel : null}
                />
              )}
            </div>
          ) : null,
        )}
      </div>
    </div>
  )
}

/** "暂无商品" under its picture: a list, or a room, without goods. */
function EmptyGoods() {
  return (
    <div
      data-testid="live-room-goods-empty"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 130 }}
    >
      <img src="/assets/images/icon_empty.png" alt="" width={212} height={212} />
      <div style={{ height: 9 }} />
      <div style={{ color: '#666666', fontSize: 14 }}>{kTexts.empty}</div>
    </div>
  )
}

/** The rows of one platform; a refresh shows the loaded goods again (Douyin's by sub-tab). */
export function LiveRoomCommodityListWidget({
  platform,
  goodsList,
  refreshCallbacks,
  bizModelValue,
}: {
  platform: ProductSource
  /**
   * All goods of the platform, not yet narrowed to a business model; roomGoodsRows does that on
   * refresh.
   */
  goodsList: readonly CommodityModel[]
  /**
   * Shared by the panels and owned by the page's state; each widget sets the entry of its own
   * platform.
   */
  refreshCallbacks: Map<ProductSource, (bizModel: number | null) => void>
  /**
   * Read only as the starting value at mount. Later models arrive through the registered callback,
   * so a changed prop alone does not alter the rows.
   */
  bizModelValue: number | null
}) {
  const context = useBuildContext()
  // A snapshot taken by onRefresh, not derived from the props on each render: new goods show only
  // after the next refresh.
  const [rows, setRows] = useState<CommodityModel[]>([])
  // Keeps the empty picture from flashing before the first refresh has filled the rows.
  const [loaded, setLoaded] = useState(false)
  const [refreshing, setRefreshing] = useState(false)
  const mounted = useRef(true)
  // A ref, so that the callback can change the model and refresh at once without waiting for a
  // render.
  const model = useRef(bizModelValue)
  const latest = useRef(goodsList)
  // Updated on every render because the callback registered at mount closes over the first render
  // and would otherwise see its old goods.
  latest.current = goodsList

  // Sends no request: it filters the goods already in memory. Both the pull gesture and
  // showRefresh end up here.
  const onRefresh = async () => {
    if (!mounted.current) return
    setLoaded(true)
    // For Douyin only goods of the current model stay: with model 2, goods of models 1, 2 and 3
    // shrink to the second. A null model gives no rows, while other platforms keep all of theirs.
    setRows(roomGoodsRows(platform, latest.current, model.current))
  }
  // The rows are replaced at once, since onRefresh awaits nothing; the spinner merely stays about
  // 300 ms longer. The timer is not cancelled on unmount, so it checks mounted before touching
  // state.
  const showRefresh = () => {
    setRefreshing(true)
    unawaited(
      'onRefresh',
      onRefresh().then(() => setTimeout(() => mounted.current && setRefreshing(false), 300)),
    )
  }
  // biome-ignore lint/correctness/useExhaustiveDependencies: registered once, reads refs
  useEffect(() => {
    // Set again here, not just in useRef: React's strict mode runs the cleanup and then the effect
    // once more with the same ref, and a leftover false would turn every refresh into a no-op.
    mounted.current = true
    // The model is stored before the refresh, as onRefresh reads it from the ref. The platform is
    // the one from mount, which holds because the page keys each panel by platform.
    refreshCallbacks.set(platform, (value) => {
      model.current = value
      if (mounted.current) showRefresh()
    })
    // Fills the rows for the first time; until then the list is blank.
    showRefresh()
    return () => {
      // The entry stays in the map, so a call after unmount changes only the model ref and sets no
      // state.
      mounted.current = false
    }
  }, [])

  return (
    <div
      data-testid={`live-room-goods-${productSourceValue(platform)}`}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 12px' }}
    >
      {refreshing && (
        <div
          data-testid="live-room-goods-refreshing"
          style={{ display: 'flex', justifyContent: 'center', padding: 8 }}
        >
          <SpinLoading style={{ '--size': '22px', '--color': '#ff5228' }} />
        </div>
      )}
      <PullToRefresh onRefresh={onRefresh}>
        {loaded && rows.length === 0 ? (
          <EmptyGoods />
        ) : (
          <div style={{ paddingTop: 12 }}>
            {rows.map((goods) => (
              // biome-ignore lint/a11y/noStaticElementInteractions: the whole row opens the detail
              // biome-ignore lint/a11y/useKeyWithClickEvents: the detail is a preview only
              <div
                key={String(goods.goodsId)}
                data-testid="live-room-goods-row"
                onClick={() => {
                  trackClick(`${kPlatformNames[goods.productSource]}_详情`)
                  // Not awaited, so a tap returns at once; the toast function is handed over as
                  // the error handler. String() keeps every digit of the bigint id.
                  unawaited(
                    'navigateToCommodityDetailPath',
                    navigateToCommodityDetailPath(context, String(goods.goodsId ?? ''), {
                      platformGoodsId: goods.selectionItemId,
                      source: goods.productSource,
                      isPre: true,
                    }),
                    AppShellHooks.showToast,
                  )
                }}
                style={{
                  display: 'flex',
                  gap: 12,
                  padding: '12px 12px 8px',
                  marginBottom: 8,
                  background: '#fff',
                  borderRadius: 8,
                  cursor: 'pointer',
                }}
              >
                <GoodsCover goods={goods} size={86} />
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div
                    style={{
                      color: '#333333',
                      fontSize: 14,
                      display: '-webkit-box',
                      WebkitLineClamp: 2,
                      WebkitBoxOrient: 'vertical',
                      overflow: 'hidden',
                    }}
                  >
                    {goods.name}
                  </div>
                  <div style={{ height: 5 }} />
                  {goods.productSource !== ProductSource.self && (
                    <div style={{ color: kRed, fontSize: 17, marginBottom: 2 }}>
                      {kTexts.commission}
                      {goods.commisionFee}
                    </div>
                  )}
                  <div style={{ color: '#666666', fontSize: 14, opacity: 0.8 }}>
                    {kTexts.price}
                    {goods.itemPrice}
                  </div>
                </div>
              </div>
            ))}
          </div>
        )}
      </PullToRefresh>
    </div>
  )
}
