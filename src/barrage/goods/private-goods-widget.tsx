/*
 * Draws the live goods panel and the search sheet that opens over it, both built from the same
 * list and item components. Each sheet creates one model, which holds all goods state and sends
 * the requests; the components read its fields while rendering and draw again when it notifies.
 * Taps go from an item to the model, and the result comes back through the callbacks the sheet
 * passed down. The search sheet receives the panel's own handlers, so what it explains or removes
 * also changes the panel underneath. Each sheet's effect keeps `mounted` in step with React, and
 * the model ignores replies once that is false.
 */
import { type CSSProperties, useEffect, useRef, useState } from 'react'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import type { ChangeNotifier } from '../../base/change-notifier.ts'
import { unawaited } from '../../base/unawaited.ts'
import { ShieldScrollEffect } from '../../biz/audio/shield-scroll-effect.tsx'
import { ImLiveRequest } from '../../biz/live/im-live-request.ts'
import type { LiveGoods } from '../../biz/live/live-goods.ts'
import { EmptyWidget } from '../../qor_basic/widget/empty-widget.tsx'
import { HookClkTrackWidget } from '../../qor_basic/widget/hook-clk-track-widget.tsx'
import { useBuildContext } from '../../route/build-context.ts'
import { showDialog } from '../../route/dialog-route.ts'
import { showModalBottomSheet } from '../../route/modal-bottom-sheet-route.ts'
import { closeRoute } from '../../widget/close-route.ts'
import { ZCustomRefreshIndicator } from '../../widget/controls/z-custom-refresh-indicator.tsx'
import { CommonDialog } from '../../widget/dialog/common-dialog.tsx'
import { CustomCacheNetworkImage } from '../../widget/image/custom-cache-network-image.tsx'
import { QorCircularLoading } from '../../widget/loading/qor-circular-loading.tsx'
import { showLoading } from '../../widget/popup/show-loading.tsx'
import { useKeyboardInset } from '../../widget/util/use-keyboard-inset.ts'
import {
  type GoodsExplainCallback,
  type GoodsRequest,
  goodsPriceText,
  PrivateGoodsPanelModel,
  type PrivateGoodsWidgetMixin,
  SearchGoodsModel,
} from './private-goods-model.ts'

/**
 * Several labels double as the event names given to the click tracking, and `search` is also the
 * field's placeholder and the icon's title. Rewording one changes all of its uses.
 */
const T = {
  total: '共',
  unit: '件商品',
  search: '搜商品/序号',
  loading: '加载中...',
  empty: '暂无直播商品',
  noMatch: '无匹配商品',
  more: '向上滑显示更多',
  loadingMore: '正在加载更多',
  remove: '移除',
  explain: '讲解',
  cancel: '取消讲解',
  explaining: '讲解中',
  from: ' 起',
  confirm: '是否确认从当前直播间移除该商品？',
  back: '返回',
  clear: '清空输入框',
}
/**
 * The strip over an explained cover repeats this colour as rgba(255,90,50) with its own opacity,
 * so the two have to be changed together.
 */
const kExplainColor = '#ff5a32'

function SearchIcon() {
  return (
    <svg
      width={16}
      height={16}
      viewBox="0 0 24 24"
      fill="none"
      stroke="#999"
      strokeWidth={2.2}
      style={{ marginRight: 6, flex: 'none' }}
    >
      <title>{T.search}</title>
      <circle cx={11} cy={11} r={7} />
      <path d="M16.5 16.5L21 21" />
    </svg>
  )
}

/**
 * The model changes its fields in place, which React can't notice, so each notification raises a
 * counter just to force a render. What `addListener` returns becomes the effect's cleanup.
 */
export function useRedraw(notifier: ChangeNotifier): void {
  const [, setTick] = useState(0)
  useEffect(() => notifier.addListener(() => setTick((n) => n + 1)), [notifier])
}

/**
 * The height is only the base value: both sheets override it with 450 plus the keyboard inset. The
 * column layout lets the list take whatever the top row leaves.
 */
const sheetStyle: CSSProperties = {
  height: 450,
  background: '#f5f6f8',
  borderRadius: '16px 16px 0 0',
  display: 'flex',
  flexDirection: 'column',
  padding: '14px 12px 0',
  boxSizing: 'border-box',
}
const buttonStyle: CSSProperties = {
  padding: '4px 10px',
  borderRadius: 14,
  fontSize: 12,
  marginLeft: 8,
}

/**
 * One goods as a card, either pinned at the top (`isHeader`) or as a row of the body. Both buttons
 * go through the model's shared click throttler, so a quick tap on a second item is held back as
 * well. `onExplain` and `onRemove` run only after the service accepted the request.
 */
function GoodsItem({
  model,
  goods,
  isHeader,
  onExplain,
  onRemove,
}: {
  model: PrivateGoodsWidgetMixin
  goods: LiveGoods
  isHeader: boolean
  onExplain: GoodsExplainCallback
  onRemove: (goods: LiveGoods) => void
}) {
  const context = useBuildContext()
  // The explained goods is already shown as the header, so its body row is left out while the
  // loaded list keeps it. This return has to stay below the hook above, because React needs the
  // same hooks on every render.
  if (goods.explaining && !isHeader) return null
  // For prices 1990 and 2590 this gives "￥19.9" and `from` true, and the suffix " 起" is added
  // below.
  const { price, from } = goodsPriceText(goods)
  // Handed to `tapRemove`, which calls it with the removal to run. Nothing is sent until OK is
  // tapped; cancel only closes the dialog. On OK the dialog stays open while the request runs and
  // closes in `finally`, so a refused or failed removal doesn't leave it standing.
  const confirm = (remove: () => Promise<void>) => {
    unawaited(
      'showDialog',
      showDialog(context, {
        barrierDismissible: false,
        // The builder's own context is used for closing, because `context` belongs to the sheet
        // and closing its route would take the sheet away instead of the dialog.
        builder: (dialogContext) => (
          <CommonDialog
            message={T.confirm}
            textCancel="取消"
            textOk="确认移除"
            onCancel={() => closeRoute(dialogContext.route)}
            onOk={() =>
              unawaited(
                'remove',
                remove().finally(() => closeRoute(dialogContext.route)),
                AppShellHooks.showToast,
              )
            }
          />
        ),
      }),
    )
  }
  return (
    <div
      data-testid={`good_${goods.id}_${isHeader ? 'header' : 'normal'}`}
      style={{
        height: 91,
        background: '#fff',
        borderRadius: 12,
        marginBottom: 12,
        display: 'flex',
        padding: 8,
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          position: 'relative',
          width: 75,
          height: 75,
          borderRadius: 8,
          overflow: 'hidden',
          flex: 'none',
          background: '#eee',
          outline: goods.explaining ? `1.5px solid ${kExplainColor}` : undefined,
        }}
      >
        {goods.coverUrl !== '' && (
          <CustomCacheNetworkImage url={goods.coverUrl} width={75} height={75} fit="cover" />
        )}
        <span
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            padding: '0 4px',
            fontSize: 10,
            color: '#fff',
            background: 'rgba(0,0,0,0.5)',
            borderRadius: '8px 0 8px 0',
          }}
        >
          {goods.sortValue}
        </span>
        {goods.explaining && (
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              height: 18,
              background: 'rgba(255,90,50,0.85)',
              color: '#fff',
              fontSize: 11,
              textAlign: 'center',
            }}
          >
            <img
              alt=""
              src="/assets/images/explaining.gif"
              width={14}
              height={14}
              style={{ verticalAlign: -2, marginRight: 2 }}
            />
            {T.explaining}
          </div>
        )}
      </div>
      <div
        style={{
          flex: 1,
          marginLeft: 8,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          minWidth: 0,
        }}
      >
        <div
          style={{
            fontSize: 14,
            color: '#222',
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
          }}
        >
          {goods.name}
        </div>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={{ color: kExplainColor, fontSize: 14, flex: 1 }}>
            {price}
            {from && T.from}
          </span>
          <HookClkTrackWidget
            eventName={T.remove}
            onTap={() => model.tapRemove(goods, confirm, onRemove)}
          >
            <span style={{ ...buttonStyle, border: '1px solid #ccc', color: '#555' }}>
              {T.remove}
            </span>
          </HookClkTrackWidget>
          <HookClkTrackWidget
            eventName={goods.explaining ? T.cancel : T.explain}
            onTap={() => model.tapExplain(goods, onExplain)}
          >
            <span style={{ ...buttonStyle, background: kExplainColor, color: '#fff' }}>
              {goods.explaining ? T.cancel : T.explain}
            </span>
          </HookClkTrackWidget>
        </div>
      </div>
    </div>
  )
}

/**
 * The scrolling part shared by both sheets: the pinned goods first, then the loaded rows, then a
 * hint while more pages remain. Pinned and body items get separate handlers, since the pinned
 * goods may not be among the loaded rows and acting on it also has to clear the pin.
 */
function GoodsList({
  model,
  onEnd,
  onRefresh,
  pinned,
  body,
}: {
  model: PrivateGoodsPanelModel | SearchGoodsModel
  onEnd: () => void
  onRefresh: () => Promise<void>
  /**
   * `explain` takes no cancel flag here: an explain tap on the pinned item that succeeds is always
   * treated as an end.
   */
  pinned: { explain: (g: LiveGoods) => void; remove: (g: LiveGoods) => void }
  body: { explain: GoodsExplainCallback; remove: (g: LiveGoods) => void }
}) {
  const list = useRef<HTMLDivElement>(null)
  // Replaces the empty `scrollTop` the sheet created the model with, as the list element exists
  // only here. The model calls it before pinning a new explanation, so that the header is in view
  // when it appears.
  model.deps.scrollTop = () => list.current?.scrollTo({ top: 0, behavior: 'smooth' })
  // Only drives the hint text and holds back repeated end-of-list events. The model has its own
  // flag for a page that is really under way.
  const [loading, setLoading] = useState(false)
  return (
    <div
      ref={list}
      data-testid="goods-list"
      style={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'none', marginTop: 12 }}
      onScroll={(e) => {
        const el = e.currentTarget
        // The 1 px of slack is for fractional scroll positions: with a scroll height of 1000 and a
        // client height of 450, a `scrollTop` of 549.5 gives 999.5, which passes 999 but would
        // never reach 1000.
        if (
          el.scrollTop + el.clientHeight >= el.scrollHeight - 1 &&
          !model.isAllLoaded &&
          !loading
        ) {
          setLoading(true)
          onEnd()
          // Timed from the call and not from the reply, so the hint can change back before a slow
          // page arrives. A further scroll to the end then calls `onEnd` again, and `loadMore`
          // returns at once while the first page is pending.
          setTimeout(() => setLoading(false), 400)
        }
      }}
    >
      <ShieldScrollEffect
        child={
          <ZCustomRefreshIndicator onRefresh={onRefresh}>
            {model.explainingGoods && (
              <GoodsItem
                model={model}
                goods={model.explainingGoods}
                isHeader
                onExplain={(g) => pinned.explain(g)}
                onRemove={pinned.remove}
              />
            )}
            {model.liveGoodsList.map((goods) => (
              <GoodsItem
                key={`${goods.id}`}
                model={model}
                goods={goods}
                isHeader={false}
                onExplain={body.explain}
                onRemove={body.remove}
              />
            ))}
            {!model.isAllLoaded && model.liveGoodsList.length > 0 && (
              <div style={{ textAlign: 'center', color: '#999', fontSize: 12, padding: 8 }}>
                {loading ? T.loadingMore : T.more}
              </div>
            )}
          </ZCustomRefreshIndicator>
        }
      />
    </div>
  )
}

/** The live goods panel of the comment page's goods sheet. */
export function PrivateGoodsWidget({
  liveScheduleId,
  onExplain,
  request = ImLiveRequest.instance,
}: {
  liveScheduleId: bigint
  onExplain: GoodsExplainCallback
  request?: GoodsRequest
}) {
  const context = useBuildContext()
  // The initializer runs once, so the model and its rows survive every render. For the same reason
  // a later change of `liveScheduleId`, `onExplain` or `request` doesn't reach it; a different
  // live needs a new mount.
  const [model] = useState(
    () =>
      new PrivateGoodsPanelModel(liveScheduleId, onExplain, {
        request,
        // Looks up `showToast` at the time of each call, so a hook installed after the model was
        // made is still used.
        toast: (text) => AppShellHooks.showToast(text),
        scrollTop: () => {},
      }),
  )
  useRedraw(model)
  // Comes after `useRedraw`, so the listener is in place before the first query notifies.
  useEffect(() => {
    // Has to be set again here because React's strict mode runs cleanup and setup once more on the
    // same model in development. Left false, it would make the model drop every reply and the
    // spinner would stay.
    model.mounted = true
    unawaited('model.queryGoods', model.queryGoods())
    return () => {
      model.mounted = false
    }
  }, [model])
  // Opens the search sheet with the panel's handlers and the same request object. A goods found by
  // search but not loaded in the panel still lowers the total when it is removed, while explaining
  // it changes no row here.
  const openSearch = () => {
    unawaited(
      'showModalBottomSheet',
      showModalBottomSheet(context, {
        isScrollControlled: true,
        backgroundColor: 'transparent',
        builder: () => (
          <SearchGoodsWidget
            liveScheduleId={liveScheduleId}
            onExplain={model.searchExplained}
            onRemove={model.searchRemoved}
            request={request}
          />
        ),
      }),
    )
  }
  // The sheet grows by the inset and pads its bottom by the same amount, so the content keeps its
  // 450 px above the keyboard: an inset of 300 gives a height of 750 with 300 of padding.
  const inset = useKeyboardInset()
  // The heading shows the service's total, not the number of rows: 45 goods with 20 loaded read
  // 45. The spinner stays until the first reply, even a refused one, and the empty text appears
  // only if there is neither a row nor a pinned goods.
  return (
    <div
      style={{ ...sheetStyle, height: 450 + inset, paddingBottom: inset }}
      data-testid="private-goods"
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <b style={{ fontSize: 16 }}>
          {T.total}
          {model.totalCount}
          {T.unit}
        </b>
        {model.liveGoodsList.length > 0 && (
          <HookClkTrackWidget
            eventName={T.search}
            onTap={openSearch}
            style={{ flex: 1, marginLeft: 12 }}
          >
            <div
              data-testid="goods-search-bar"
              style={{
                height: 32,
                borderRadius: 16,
                background: '#fff',
                color: '#999',
                fontSize: 13,
                display: 'flex',
                alignItems: 'center',
                paddingLeft: 12,
              }}
            >
              <SearchIcon />
              {T.search}
            </div>
          </HookClkTrackWidget>
        )}
      </div>
      {!model.isLoaded ? (
        <QorCircularLoading />
      ) : model.liveGoodsList.length === 0 && !model.explainingGoods ? (
        <EmptyWidget text={T.empty} margin="20px 0 0" />
      ) : (
        <GoodsList
          model={model}
          onEnd={() => unawaited('model.loadMore', model.loadMore(), AppShellHooks.showToast)}
          onRefresh={() => model.queryGoods()}
          pinned={{ explain: model.pinnedExplained, remove: model.pinnedRemoved }}
          body={{ explain: model.bodyExplained, remove: model.bodyRemoved }}
        />
      )}
    </div>
  )
}

/** The goods search sheet over the live goods panel. */
export function SearchGoodsWidget({
  liveScheduleId,
  onExplain,
  onRemove,
  request = ImLiveRequest.instance,
}: {
  liveScheduleId: bigint
  onExplain: GoodsExplainCallback
  onRemove: (goods: LiveGoods, isExplaining: boolean) => void
  request?: GoodsRequest
}) {
  const context = useBuildContext()
  const field = useRef<HTMLInputElement>(null)
  // Created once per opened sheet, so each opening starts with an empty field and no results.
  const [model] = useState(
    () =>
      new SearchGoodsModel(liveScheduleId, onExplain, onRemove, {
        request,
        toast: (text) => AppShellHooks.showToast(text),
        scrollTop: () => {},
        // Shows the loading popup while the request runs and still hands its result to the model.
        // The popup delivers the value through a callback, so it is caught in a variable. If none
        // was delivered, returning `future` lets the caller get the request's own result or its
        // error.
        showLoading: async (future) => {
          let value: Awaited<typeof future> | undefined
          await showLoading(
            context,
            (v) => {
              value = v as Awaited<typeof future>
            },
            future,
            { tip: '搜索中...', textColor: '#fff' },
          )
          return value ?? future
        },
        // Taking the focus from the field is what closes the on-screen keyboard. The model does
        // this only after a successful search, so after a refusal the name can be corrected right
        // away.
        closeKeyboard: () => field.current?.blur(),
        focusField: () => field.current?.focus(),
      }),
  )
  useRedraw(model)
  useEffect(() => {
    model.mounted = true
    // The focus waits for the next animation frame, and the optional chaining covers a sheet that
    // is gone by then. No query runs on opening; the first one comes with a submit or a pull-down.
    requestAnimationFrame(() => field.current?.focus())
    return () => {
      model.mounted = false
    }
  }, [model])
  const inset = useKeyboardInset()
  // The no-match text waits for `isLoaded`, so it doesn't show before the first search. Unlike in
  // the panel, the pinned goods needn't be checked: a successful search has already dropped it if
  // it isn't among the rows.
  return (
    <div
      style={{ ...sheetStyle, height: 450 + inset, paddingBottom: inset }}
      data-testid="search-goods"
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <HookClkTrackWidget
          eventName={T.back}
          onTap={() => {
            field.current?.blur()
            closeRoute(context.route)
          }}
        >
          <img alt={T.back} src="/assets/images/ic_material_back.png" width={24} height={24} />
        </HookClkTrackWidget>
        <form
          style={{
            flex: 1,
            height: 36,
            borderRadius: 18,
            background: '#fff',
            display: 'flex',
            alignItems: 'center',
            marginLeft: 8,
            padding: '0 12px',
          }}
          onSubmit={(e) => {
            // The search key submits the form, and without this the browser would carry out its
            // default submit and load a page.
            e.preventDefault()
            unawaited('model.submit', model.submit(), AppShellHooks.showToast)
          }}
        >
          <SearchIcon />
          <input
            ref={field}
            type="text"
            enterKeyHint="search"
            placeholder={T.search}
            value={model.text}
            onChange={(e) => model.setText(e.target.value)}
            style={{
              flex: 1,
              border: 'none',
              outline: 'none',
              fontSize: 14,
              background: 'transparent',
            }}
          />
          {model.text !== '' && (
            <HookClkTrackWidget
              eventName={T.clear}
              onTap={() => {
                // Clears only the text; the rows of the last search stay until the next query. The
                // focus is then put back so that typing can go on.
                model.setText('')
                field.current?.focus()
              }}
            >
              <img
                alt={T.clear}
                src="/assets/images/ai_reply_title_clear.png"
                width={18}
                height={18}
              />
            </HookClkTrackWidget>
          )}
        </form>
      </div>
      {model.liveGoodsList.length === 0 && model.isLoaded ? (
        <EmptyWidget text={T.noMatch} margin="20px 0 0" />
      ) : (
        <GoodsList
          model={model}
          onEnd={() => model.onScrollEnd()}
          onRefresh={() => model.queryGoods()}
          pinned={{ explain: model.pinnedExplained, remove: model.pinnedRemoved }}
          body={{ explain: model.bodyExplained, remove: model.bodyRemoved }}
        />
      )}
    </div>
  )
}
