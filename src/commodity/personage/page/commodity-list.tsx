/*
 * Draws a page of goods in one tab for each platform, all of it from a single CommodityListState
 * that lives as long as the page. The state reaches the screen through a set of callbacks for
 * toasts, dialogs, navigation and closing, while taps and back presses are passed to the state's
 * own methods. A change comes back as a new revision number, which redraws the page and with it
 * the body, tab pages and bottom buttons, since they read the same state object during render. The
 * one thing kept outside that state is the set of platforms already visited, which the body holds
 * itself.
 */
import { SpinLoading } from 'antd-mobile'
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react'
import { AuthAccountMixin } from '../../../auth_account/views.ts'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import type { CommodityMediaFilterType } from '../../../base/goods/commodity-media-filter-type.ts'
import type { CommodityModel } from '../../../base/goods/commodity-model.ts'
import { ProductSource } from '../../../base/goods/product-source.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { useNotifier } from '../../../base/use-notifier.ts'
import { GlobalInfo } from '../../../biz/global-info.ts'
import { QorScaffold } from '../../../qor_basic/widget/qor-scaffold.tsx'
import { useBuildContext, useWillPop } from '../../../route/build-context.ts'
import { defaultAppBar } from '../../../widget/bottom/default-app-bar.tsx'
import { DefaultBottom } from '../../../widget/bottom/default-bottom.tsx'
import { DefaultButton } from '../../../widget/bottom/default-button.tsx'
import { closeRoute } from '../../../widget/close-route.ts'
import { QorCircularLoading } from '../../../widget/loading/qor-circular-loading.tsx'
import { ActionSheet } from '../../../widget/sheet/action-sheet.tsx'
import { useDisposeWhenGone } from '../../../widget/util/use-dispose-when-gone.ts'
import {
  navigateToCommodityEdtPath,
  navigateToProductCenter,
  navigateToRootPage,
} from '../../navigation.ts'
import {
  CommodityListState,
  type CommodityListUi,
  kCommodityListTexts,
} from './commodity-list-state.ts'
import { CommodityListWidget } from './commodity-list-widget.tsx'
import { DouyinShopTypeBar } from './douyin-shop-type-bar.tsx'
import { goodsDialog, goodsToast } from './goods-list-ui.tsx'

const kRed = '#ff3141'
const kCancel = '取消'
const kLoading = '加载中'

/**
 * The props are read once, when the state is built on the first render. Passing other values to a
 * page already on screen changes nothing, because the state object is not rebuilt.
 */
export interface CommodityListProps {
  choose?: boolean | null
  chooseList?: readonly CommodityModel[] | null
  filterType?: CommodityMediaFilterType | null
}

/**
 * "我的商品库": the anchor's goods by platform, in library mode or, opened from a live room, in
 * choose mode, where it closes with the goods the room is to hold (freshly loaded), an empty
 * list (the room holds none) or no value (the room keeps its goods).
 */
export function CommodityList(props: CommodityListProps) {
  const context = useBuildContext()
  const contextRef = useRef(context)
  // The callbacks below are created once but may run many renders later. Refreshing the ref on
  // each render lets them use the latest context instead of the one from the first render.
  contextRef.current = context
  // The initializer form keeps one state object across renders. Building it in the component body
  // would make a new one on each redraw and lose the selected tab and the chosen goods.
  const [state] = useState(() => {
    const ui: CommodityListUi = {
      toast: goodsToast,
      askSync: () =>
        goodsDialog(contextRef.current, {
          title: kCommodityListTexts.remindTitle,
          message: kCommodityListTexts.remindMessage,
          ok: kCommodityListTexts.update,
        }),
      close: (value) => void closeRoute(contextRef.current.route, value),
      openNewGoods: (fromLive) => navigateToCommodityEdtPath(contextRef.current, fromLive),
      openProductCenter: () => navigateToProductCenter(contextRef.current),
      goHome: (index) => navigateToRootPage(contextRef.current, index),
      addSheet: (items) => ActionSheet.show(contextRef.current, items),
      isJoinCorp: () => GlobalInfo.isJoinCorp(),
    }
    // a refreshed account redraws through the state, so one answered before the page is on
    // screen is not lost, and none redraws a page that went
    let list: CommodityListState | null = null
    // The two objects need each other: accounts reports to the list, and the list takes accounts
    // in its constructor. The callback therefore reads the variable when it is called, and does
    // nothing if that happens while it is still null.
    const accounts = new AuthAccountMixin(
      () => contextRef.current,
      () => list?.accountChanged(),
    )
    list = new CommodityListState(props, ui, accounts)
    return list
  })
  useDisposeWhenGone(state)
  // The handler must answer synchronously, but checkBackClick may still be waiting for something.
  // So the answer is false in every case, and leaving the page is left to the state, which has
  // ui.close for it.
  useWillPop(() => {
    unawaited('state.checkBackClick', state.checkBackClick())
    return false
  })
  // The state object stays the same while its fields change, so React cannot notice a change by
  // comparing it. The revision is the value watched here; a field changed without a new revision
  // would not be redrawn through this hook.
  useNotifier(state, (s) => s.revision)

  const appBar = defaultAppBar(context, false, {
    titleStr: kCommodityListTexts.title,
    barElevation: 0,
    // The arrow in the bar runs the same check as the back handler above, so both ways out follow
    // the same rules.
    onBackTap: () => unawaited('state.checkBackClick', state.checkBackClick()),
    actions: state.fromLiveRoom ? (
      <button type="button" onClick={() => state.onAddTap()} style={addStyle}>
        {kCommodityListTexts.add}
      </button>
    ) : undefined,
  })
  // The downloading overlay is a sibling of the list and not a replacement for it, so the list
  // stays mounted beneath and keeps its tabs as they were. The spinner does replace the list: if
  // ready turned false again, the body would unmount and forget which tabs were visited.
  return (
    <QorScaffold
      darkStatusIcons
      backgroundColor={0xffffffff}
      statusBarColor={0xffffffff}
      appBar={appBar}
      body={
        <div style={{ position: 'relative', height: '100%' }}>
          {state.ready ? (
            <CommodityListBody state={state} />
          ) : (
            <Centered>
              <QorCircularLoading />
            </Centered>
          )}
          {state.downloading && <DownloadingOverlay onCancel={() => state.cancelDownloadToken()} />}
        </div>
      }
    />
  )
}

const addStyle: CSSProperties = {
  border: 'none',
  background: 'none',
  color: '#333333',
  fontSize: 17,
  padding: '0 16px',
}

function Centered({ children }: { children: ReactNode }) {
  return (
    <div
      style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {children}
    </div>
  )
}

/**
 * A tab page is built on the first visit and afterwards only hidden. With three platforms and the
 * first one selected, one page exists; tapping the third builds a second page and sets the first
 * to display none, so its component state survives the switch.
 */
function CommodityListBody({ state }: { state: CommodityListState }) {
  // the platforms whose tab was shown, kept alive: by platform, as the tabs can be read again
  const shown = state.selectedPlatform
  // Seeded with the platform shown at mount, so the first render already contains its page.
  const [visited, setVisited] = useState<ReadonlySet<ProductSource>>(() => new Set([shown]))
  // This runs after every render, and the has check is what stops it from looping: a new platform
  // is added once, and the next run finds it there. A newly selected tab thus gets its page in the
  // render that follows. The set is copied because React ignores an update that hands back the
  // same object.
  useEffect(() => {
    if (!visited.has(shown)) setVisited(new Set([...visited, shown]))
  })
  // Names and goodsPlatforms must stay in the same order, because tabIndex marks the selected
  // button in one and the visible page in the other. The names also serve as React keys, so they
  // have to differ from each other.
  const names = state.tabNames
  // The tab bar is left out only when the single tab is the self platform. A single tab of another
  // platform still shows its bar.
  const onlySelf =
    names.length === 1 && state.goodsPlatforms[0]?.productSource === ProductSource.self
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {!onlySelf && (
        <>
          <div role="tablist" data-testid="platform-tabs" style={{ display: 'flex', flex: 'none' }}>
            {names.map((name, index) => {
              const selected = index === state.tabIndex
              return (
                <button
                  key={name}
                  type="button"
                  role="tab"
                  aria-selected={selected}
                  onClick={() => state.selectTab(index)}
                  style={{
                    flex: 1,
                    height: 44,
                    border: 'none',
                    background: 'none',
                    fontSize: 17,
                    color: selected ? kRed : '#333333',
                    position: 'relative',
                  }}
                >
                  <span style={{ position: 'relative', display: 'inline-block', paddingBottom: 6 }}>
                    {name}
                    {selected && (
                      <span
                        style={{
                          position: 'absolute',
                          left: 0,
                          right: 0,
                          bottom: 0,
                          height: 2,
                          background: kRed,
                          borderRadius: 1,
                        }}
                      />
                    )}
                  </span>
                </button>
              )
            })}
          </div>
          <div style={{ height: 1, background: '#e5e5e5', flex: 'none' }} />
        </>
      )}
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {state.goodsPlatforms.map((platform, index) =>
          visited.has(platform.productSource) ? (
            <div
              key={platform.productSource}
              data-testid={`tab-page-${platform.productSource}`}
              style={{
                position: 'absolute',
                inset: 0,
                display: index === state.tabIndex ? 'flex' : 'none',
                flexDirection: 'column',
              }}
            >
              <TabPage state={state} productSource={platform.productSource} />
            </div>
          ) : null,
        )}
      </div>
      <BottomArea state={state} />
    </div>
  )
}

/**
 * Shows the goods of one platform. The douyin page differs from the others: it can carry a bar of
 * shop types above the list, and its list can be held back.
 */
function TabPage({
  state,
  productSource,
}: {
  state: CommodityListState
  productSource: ProductSource
}) {
  const douyin = productSource === ProductSource.douyin
  // For douyin, goodsBizModel is the value at this render, while goodsBizModelOf reads the state
  // when called, so a later caller gets the model current at that moment. The function members are
  // handed over without their object, so they must not depend on being called on the state.
  const inputs = {
    productSource,
    choose: state.choose,
    filterType: state.filterType,
    chooseList: state._chooseList,
    onChooseChanged: state.onChooseChanged,
    refreshCallbacks: state.refreshCallbacks,
    goodsBizModel: douyin ? state.douyinBizModel : null,
    goodsBizModelOf: douyin ? () => state.douyinBizModel : undefined,
    onSendToLive: state.onSendToLive,
  }
  // No bar is drawn for zero or one shop type, as there is nothing to switch. When douyinListShown
  // turns false the list widget is unmounted, not hidden, so it starts anew when shown again.
  return (
    <>
      {douyin && state.douyinShopTypes.length > 1 && (
        <DouyinShopTypeBar
          types={state.douyinShopTypes}
          currentIndex={state.douyinShopTypeIndex}
          onTap={(index) => state.selectDouyinShopType(index)}
        />
      )}
      <div style={{ flex: 1, minHeight: 0 }}>
        {(!douyin || state.douyinListShown) && <CommodityListWidget {...inputs} />}
      </div>
    </>
  )
}

/**
 * The buttons depend on three separate flags. Outside a live room with no selection button, the
 * self-built button stretches; when the selection button is present, it shrinks to its text and
 * leaves the rest of the row to the filled buttons. Choose mode adds the count above and the
 * add-to-live button at the end.
 */
function BottomArea({ state }: { state: CommodityListState }) {
  const toSelection = state.showsToSelection
  // This is the same flag, reversed, that puts the add action in the app bar, so a page shows one
  // of the two entries and not both.
  const selfBuilt = !state.fromLiveRoom
  return (
    <div style={{ flex: 'none', background: '#fff' }}>
      {state.choose && (
        <div
          data-testid="chosen-count"
          style={{ padding: '8px 16px 0', color: '#333333', fontSize: 14 }}
        >
          {kCommodityListTexts.chosen(state._chooseList.length)}
        </div>
      )}
      <DefaultBottom height={66} backgroundColor="#fff">
        <div style={{ display: 'flex', gap: 10, width: '100%', alignItems: 'stretch' }}>
          {selfBuilt && (
            <button
              type="button"
              onClick={() =>
                unawaited('state.onSelfBuiltTap', state.onSelfBuiltTap(), AppShellHooks.showToast)
              }
              style={{
                flex: toSelection ? 'none' : 1,
                padding: '0 20px',
                height: 44,
                border: `1px solid ${kRed}`,
                borderRadius: 4,
                background: '#fff',
                color: kRed,
                fontSize: 18,
              }}
            >
              {kCommodityListTexts.selfBuilt}
            </button>
          )}
          {toSelection && (
            <FillButton
              text={kCommodityListTexts.toSelection}
              onTap={() => state.onToSelectionTap()}
            />
          )}
          {state.choose && (
            <FillButton
              text={kCommodityListTexts.addToLive}
              onTap={() =>
                unawaited('state.onAddToLive', state.onAddToLive(), AppShellHooks.showToast)
              }
            />
          )}
        </div>
      </DefaultBottom>
    </div>
  )
}

/**
 * The wrapper takes a share of the row through flex, and its grid layout stretches the button
 * inside to that share, as grid items do by default.
 */
function FillButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <div style={{ flex: 1, display: 'grid' }}>
      <DefaultButton text={text} onTap={onTap} radius={4} fontSize={18} />
    </div>
  )
}

/**
 * Fixed positioning covers the whole viewport, app bar included, so the controls beneath cannot be
 * tapped meanwhile. Cancelling does not remove the overlay by itself; it goes when the state's
 * downloading flag turns false and the page redraws.
 */
function DownloadingOverlay({ onCancel }: { onCancel: () => void }) {
  return (
    <div
      data-testid="downloading-overlay"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 10,
        background: 'rgba(0, 0, 0, 0.55)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 20,
      }}
    >
      <div style={{ position: 'relative', width: 88, height: 88 }}>
        <SpinLoading color="white" style={{ '--size': '88px' }} />
        <span
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: '#fff',
            fontSize: 14,
          }}
        >
          {kLoading}
        </span>
      </div>
      <button
        type="button"
        onClick={onCancel}
        style={{ border: 'none', background: 'none', color: '#fff', fontSize: 16 }}
      >
        {kCancel}
      </button>
    </div>
  )
}
