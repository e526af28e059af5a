/*
 * Draws a scrollable goods list whose data, paging and actions live in one
 * CommodityListWidgetState, made once per mount. The component hands that state its UI callbacks
 * (toasts, dialogs, navigation, clipboard) and redraws when its revision moves; rows and cards
 * keep no React state and call back into the shared one. The first load starts in the mount effect
 * through requestRefresh, which also drives the spinner above the list, while a pull calls
 * onRefresh directly. Further pages load through InfiniteScroll once the list holds something.
 * Choose mode puts a check box beside each card; otherwise a card slides open to a delete button.
 */
import { Checkbox, InfiniteScroll, PullToRefresh, SpinLoading } from 'antd-mobile'
import { type CSSProperties, useEffect, useRef, useState } from 'react'
import { ShopWindowAccounts } from '../../../auth_account/index.ts'
import { AuthAccountMixin, showScanAuthPopup } from '../../../auth_account/views.ts'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import type { CommodityModel } from '../../../base/goods/commodity-model.ts'
import { GoodsBizModel } from '../../../base/goods/goods-biz-model.ts'
import { ProductSource } from '../../../base/goods/product-source.ts'
import { ShowWindowStatusType } from '../../../base/goods/show-window-status-type.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { useNotifier } from '../../../base/use-notifier.ts'
import { logex } from '../../../logger/logger.ts'
import { Clipboard } from '../../../platform/clipboard.ts'
import { useBuildContext } from '../../../route/build-context.ts'
import { smartRefresherFooter } from '../../../widget/controls/smart-refresher-footer.tsx'
import { kPrimaryCssColor } from '../../../widget/primary-css-color.ts'
import { LeftSlideActions } from '../../../widget/slide/left-slide-actions.tsx'
import { LeftSlideManager } from '../../../widget/slide/left-slide-manager.ts'
import { useDisposeWhenGone } from '../../../widget/util/use-dispose-when-gone.ts'
import { navigateToCommodityDetailPath } from '../../navigation.ts'
import {
  type CommodityListWidgetInputs,
  CommodityListWidgetState,
  type GoodsListUi,
  kGoodsListTexts,
} from './commodity-list-widget-state.ts'
import { GoodsCover } from './goods-cover.tsx'
import { goodsDialog, goodsToast, withGoodsLoading } from './goods-list-ui.tsx'

const kTexts = {
  empty: '暂无商品，快去选品吧~',
  commission: '佣金:',
  price: '到手价:',
  invalid: '商品已失效',
  delete: '删除',
}
const kRed = '#ff3141'
/**
 * Built once when the module loads, so every mounted list uses the same footer value.
 */
const footer = smartRefresherFooter()

/**
 * One platform's goods list inside a tab of the goods library: pull down to refresh, more at the
 * end, a card per goods with its actions; in choose mode a check box before each card.
 */
export function CommodityListWidget(props: CommodityListWidgetInputs) {
  const context = useBuildContext()
  // The callbacks below are created once, together with the state, while the build context may
  // differ from render to render. They read it through this ref, so a dialog opened many renders
  // later still gets the latest context.
  const contextRef = useRef(context)
  contextRef.current = context
  const [slideManager] = useState(() => new LeftSlideManager())
  const [refreshing, setRefreshing] = useState(false)
  // The number itself is not read. Raising it is how the accounts helper makes this component
  // render again.
  const [, redraw] = useState(0)
  const mounted = useRef(true)
  // The refresh function is defined before the state exists and so reaches it through this ref.
  // While the ref is still null, its optional call does nothing.
  const stateRef = useRef<CommodityListWidgetState | null>(null)

  // React keeps the result of the first render's call, so the state and its callbacks hold the
  // props of that render. A later change of productSource or choose does not reach them; showing
  // another source needs a new mount, for example through a different key.
  const [state] = useState(() => {
    const refresh = async () => {
      // A refresh can be requested after the page has left. It then stops here, before touching
      // React state or sending a load.
      if (!mounted.current) return
      setRefreshing(true)
      try {
        // Awaited inside the try so that a rejected load still falls through to the line that
        // takes the spinner away.
        await stateRef.current?.onRefresh()
      } catch (error) {
        // a load that could not be sent at all (the page left, the engine gone) is logged
        logex(error)
      }
      // Checked a second time because the page may have left while the load was running.
      if (mounted.current) setRefreshing(false)
    }
    const ui: GoodsListUi = {
      toast: goodsToast,
      dialog: (dialog) => goodsDialog(contextRef.current, dialog),
      withLoading: (tip, work) => withGoodsLoading(contextRef.current, tip, work),
      // Returns at once: the caller does not wait for the load, and the spinner is the sign that
      // it is running.
      requestRefresh: () => unawaited('refresh', refresh()),
      // A goods without an id is passed on as an empty string. Both choose and fromLive carry the
      // choose flag, so a detail opened from choose mode is also marked as coming from the live
      // room.
      openDetail: (goods) =>
        navigateToCommodityDetailPath(contextRef.current, String(goods.goodsId ?? ''), {
          platformGoodsId: goods.selectionItemId,
          source: props.productSource,
          choose: props.choose,
          fromLive: props.choose,
        }),
      copyText: (text) => Clipboard.setText(text),
      openShipinhaoBind: () => ShopWindowAccounts.navigateToShipinhaoBindPage(contextRef.current),
      showScanAuth: (type, onSuccess) =>
        unawaited('showScanAuthPopup', showScanAuthPopup(contextRef.current, type, onSuccess)),
      // Rows register under their goodsId as a string, so '0' matches none of them as long as no
      // goods has the id 0. Setting it leaves no row as the open one.
      closeSwipeRows: () => slideManager.setOpenIndex('0'),
    }
    // The helper gets functions instead of values: each call reads the current context and mounted
    // flag, not those of the first render.
    const accounts = new AuthAccountMixin(
      () => contextRef.current,
      () => redraw((n) => n + 1),
      () => mounted.current,
    )
    return new CommodityListWidgetState(props, ui, accounts)
  })
  // set here, not in the maker: strict mode calls the maker twice and keeps the first object
  stateRef.current = state

  // Strict mode runs this effect, its cleanup and the effect again on the same refs. Setting the
  // flag back to true is therefore needed; without it the second run would find mounted false, and
  // refreshes would stop at their first check.
  useEffect(() => {
    mounted.current = true
    state.ui.requestRefresh()
    return () => {
      mounted.current = false
    }
  }, [state])
  // Disposal is not part of the cleanup above, since that cleanup also runs in strict mode's trial
  // unmount, after which the same state object goes on being used.
  useDisposeWhenGone(state)

  // The list below is read straight from the state, so a change shows up only when the revision
  // moves too.
  useNotifier(state, (s) => s.revision)
  const goodsList = state.goodsList

  return (
    <div
      data-testid={`commodity-list-${props.productSource}`}
      style={{ height: '100%', overflowY: 'auto', background: '#fff' }}
    >
      {refreshing && (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 10 }}>
          <SpinLoading style={{ '--size': '24px' }} color="primary" />
        </div>
      )}
      <PullToRefresh onRefresh={() => state.onRefresh()}>
        {state.loadStarted && goodsList.length === 0 && !refreshing ? (
          <EmptyView />
        ) : (
          <div style={{ paddingTop: 12 }}>
            {goodsList.map((goods) => (
              <GoodsRow
                key={String(goods.goodsId)}
                goods={goods}
                state={state}
                slideManager={slideManager}
              />
            ))}
          </div>
        )}
        {state.loadStarted && goodsList.length > 0 && (
          <InfiniteScroll
            hasMore={!state.noMore && !refreshing}
            loadMore={async () => {
              // onLoadMore reports failure as false, but InfiniteScroll recognises a failed load
              // only by a rejected promise. If this resolved instead, the failure would count as a
              // loaded page and the next one could be asked for at once.
              if (!(await state.onLoadMore())) throw new Error('load more failed')
            }}
          >
            {footer}
          </InfiniteScroll>
        )}
      </PullToRefresh>
    </div>
  )
}

function EmptyView() {
  return (
    <div
      data-testid="commodity-list-empty"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 80 }}
    >
      <img src="/assets/images/icon_empty.png" alt="" width={212} height={212} />
      <div style={{ color: '#333333', fontSize: 14 }}>{kTexts.empty}</div>
    </div>
  )
}

/**
 * Wraps the same card in one of two frames, chosen by inputs.choose. The two never mix: a row with
 * a check box cannot be slid open to delete.
 */
function GoodsRow({
  goods,
  state,
  slideManager,
}: {
  goods: CommodityModel
  state: CommodityListWidgetState
  slideManager: LeftSlideManager
}) {
  const card = <GoodsCard goods={goods} state={state} />
  if (state.inputs.choose) {
    // This only changes the look. An unselectable row is dimmed to 0.2 but its taps still go to
    // the state, which can then tell the user why the goods is refused.
    const selectable = state.isSelectable(goods)
    const checked = state.isChecked(goods)
    return (
      <div data-testid="goods-row" style={{ display: 'flex', alignItems: 'flex-start' }}>
        {/* biome-ignore lint/a11y/noStaticElementInteractions: the check box inside is the control */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: the check box inside takes the keys */}
        <div
          data-testid="goods-select-area"
          onClick={() => state.onSelectAreaTap(goods)}
          style={{
            flex: 'none',
            width: 40,
            height: 88,
            marginTop: 12,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            opacity: selectable ? 1 : 0.2,
          }}
        >
          {/* biome-ignore lint/a11y/noStaticElementInteractions: keeps the box's tap from the area */}
          {/* biome-ignore lint/a11y/useKeyWithClickEvents: the check box inside takes the keys */}
          <span
            data-testid={`goods-check-${goods.goodsId}`}
            onClick={(event) => event.stopPropagation()}
          >
            <Checkbox
              aria-label={goods.name}
              checked={checked}
              onChange={() => state.onCheckboxChanged(goods)}
              style={
                {
                  '--icon-size': '17px',
                  '--adm-color-primary': checked ? kRed : '#999999',
                  background: selectable ? 'rgba(255, 255, 255, 0.4)' : 'rgba(166, 166, 166, 0.2)',
                  borderRadius: '50%',
                } as CSSProperties
              }
            />
          </span>
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>{card}</div>
      </div>
    )
  }
  return (
    <div data-testid="goods-row">
      <LeftSlideActions
        rowKey={String(goods.goodsId)}
        actionsWidth={60}
        manager={slideManager}
        actions={
          <button
            type="button"
            onClick={() =>
              unawaited('state.onDeleteTap', state.onDeleteTap(goods), AppShellHooks.showToast)
            }
            style={{
              width: 60,
              height: '100%',
              border: 'none',
              background: kRed,
              color: '#fff',
              fontSize: 16,
              fontWeight: 500,
              borderTopRightRadius: 8,
              borderBottomRightRadius: 8,
            }}
          >
            {kTexts.delete}
          </button>
        }
      >
        {card}
      </LeftSlideActions>
    </div>
  )
}

const buttonStyle: CSSProperties = {
  width: 70,
  height: 26,
  padding: 0,
  border: `1px solid ${kPrimaryCssColor}`,
  borderRadius: 4,
  background: '#fff',
  color: kPrimaryCssColor,
  fontSize: 12,
  boxSizing: 'border-box',
}

/**
 * Collects the card's buttons first and draws them afterwards. A tap on the card outside the
 * buttons opens the detail.
 */
function GoodsCard({ goods, state }: { goods: CommodityModel; state: CommodityListWidgetState }) {
  const self = state.productSource === ProductSource.self
  // Only an explicit false makes the goods invalid; a missing flag counts as enabled. An invalid
  // goods gets no buttons and shows the invalid text in their place.
  const invalid = goods.selectionItemEnabled === false
  // The push order is the order on screen, left to right. The text also serves as the React key,
  // so two buttons on one card must not share a text.
  const buttons: { text: string; onTap: () => void }[] = []
  if (!invalid) {
    // Example: an enabled goods of the tg model from another source than self, with
    // showsWindowButton true, gets the copy-name button and then the window button. A self goods
    // gets copy-goods last instead.
    if (!self && goods.goodsBizModel === GoodsBizModel.tg) {
      buttons.push({
        text: kGoodsListTexts.copyName,
        onTap: () => unawaited('state.onCopyName', state.onCopyName(goods)),
      })
    }
    // Whether there is a window button is the state's decision; the status only picks its text.
    // Any status other than insert, a missing one included, reads as add.
    if (state.showsWindowButton(goods)) {
      buttons.push({
        text:
          goods.showWindowStatus === ShowWindowStatusType.insert
            ? kGoodsListTexts.removeFromWindow
            : kGoodsListTexts.addToWindow,
        onTap: () => unawaited('state.onWindowTap', state.onWindowTap(goods)),
      })
    }
    if (self) {
      buttons.push({
        text: kGoodsListTexts.copyGoods,
        onTap: () => unawaited('state.onCopyGoods', state.onCopyGoods(goods)),
      })
    }
  }
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the card opens the detail; its buttons are buttons
    // biome-ignore lint/a11y/useKeyWithClickEvents: the detail is also reachable from its name
    <div
      data-testid="goods-card"
      onClick={() =>
        unawaited('state.openDetail', state.openDetail(goods), AppShellHooks.showToast)
      }
      style={{ background: '#fff', borderRadius: 8, padding: '12px 12px 0', cursor: 'pointer' }}
    >
      <div style={{ display: 'flex', gap: 12 }}>
        <GoodsCover goods={goods} size={88} />
        <div
          style={{
            flex: 1,
            minWidth: 0,
            height: 88,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
          }}
        >
          <div
            style={{
              color: '#333333',
              fontSize: 14,
              lineHeight: '20px',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {goods.name}
          </div>
          {!self && (
            <div style={{ color: kRed, fontSize: 12 }}>
              {kTexts.commission}
              <span style={{ fontSize: 14, fontWeight: 700 }}>{goods.commisionFee}</span>
            </div>
          )}
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              gap: 4,
            }}
          >
            <div style={{ fontSize: 14, color: '#6b7280', whiteSpace: 'nowrap' }}>
              {kTexts.price}
              <span style={{ color: self ? kRed : '#6b7280' }}>{goods.itemPrice}</span>
            </div>
            {invalid ? (
              <span style={{ color: '#666666', fontSize: 12 }}>{kTexts.invalid}</span>
            ) : (
              <div style={{ display: 'flex', gap: 10 }}>
                {buttons.map((button) => (
                  <button
                    key={button.text}
                    type="button"
                    style={buttonStyle}
                    onClick={(event) => {
                      // Without this the click would bubble to the card and open the detail as
                      // well as run the button's action.
                      event.stopPropagation()
                      button.onTap()
                    }}
                  >
                    {button.text}
                  </button>
                ))}
              </div>
            )}
          </div>
        </div>
      </div>
      <div style={{ height: 8 }} />
      <div style={{ height: 0.5, background: '#eeeeee' }} />
      <div style={{ height: 8 }} />
    </div>
  )
}
