/*
 * Renders a product page around one ProductDetailState, which holds the loaded record, the load
 * error and the animation values; the components here read it and pass taps to it. On mount the
 * page runs state.init(), and a spinner stands in for the body until loaded turns true. The page
 * gives the state the callbacks built by detailUi and a layout function that measures the DOM on
 * demand. BottomBar sends taps to onAddTap, and the flight that follows is drawn by FlyingPicture
 * and by the vertical shift of the goods-library button.
 */
import { Swiper, Toast } from 'antd-mobile'
import { RightOutline } from 'antd-mobile-icons'
import {
  type CSSProperties,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react'
import { trackClick } from '../../../analytics/track.ts'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { kCopyFailed } from '../../../base/failure-texts.ts'
import { CommodityModel } from '../../../base/goods/commodity-model.ts'
import { PlatFormType } from '../../../base/platforms/plat-form-type.ts'
import { changeTabbyPlatformType } from '../../../base/platforms/platform-type-jump-settings.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { useNotifier } from '../../../base/use-notifier.ts'
import { usePageModel } from '../../../base/use-page-model.ts'
import { AudioPlayerManager } from '../../../biz/audio/audio-player-manager.ts'
import { kPushStreaming } from '../../../biz/audio/push-streaming.ts'
import { GlobalInfo, getHasAudioDetail } from '../../../biz/global-info.ts'
import { VideoWidget } from '../../../biz/video/video-widget.tsx'
import { Logger } from '../../../logger/logger.ts'
import { Clipboard } from '../../../platform/clipboard.ts'
import { QorScaffold } from '../../../qor_basic/widget/qor-scaffold.tsx'
import { navigateToImagePreviewer } from '../../../route/base-route-navigation.ts'
import { type BuildContext, useBuildContext, useWillPop } from '../../../route/build-context.ts'
import { defaultAppBar } from '../../../widget/bottom/default-app-bar.tsx'
import { closeRoute } from '../../../widget/close-route.ts'
import { CustomCacheNetworkImage } from '../../../widget/image/custom-cache-network-image.tsx'
import { QorCircularLoading } from '../../../widget/loading/qor-circular-loading.tsx'
import { PopupTitle } from '../../../widget/popup/popup-title.tsx'
import { showDetailPopup } from '../../../widget/popup/show-detail-popup.tsx'
import { showMyModalBottomSheet } from '../../../widget/popup/show-my-modal-bottom-sheet.tsx'
import { useDisposeWhenGone } from '../../../widget/util/use-dispose-when-gone.ts'
import { navigateToCommodityList } from '../../navigation.ts'
import {
  AudioCommodityMediaWidget,
  CommodityDetailAiScriptExpandWidget,
  DetailCoverTile,
  SpecLabelAndText,
  useClipHeldInBackground,
} from '../../personage/page/commodity-detail-views.tsx'
import {
  getPrice,
  levelColour,
  productBannerImages,
  productSpecText,
  saleCountText,
  shortDecimal,
} from '../../personage/util/commodity-util.ts'
import type { ProductDetailData } from '../model/product-detail-data.ts'
import { AuctionRequest } from '../request/auction-request.ts'
import { kBrowserFrameClock } from './flight/tag-sequence.ts'
import {
  addButtonOf,
  type DetailPageArgs,
  ProductDetailState,
  type ProductDetailUi,
} from './product-detail-state.ts'
import { AddToCart } from './widget/add-to-cart.tsx'
import { selectionAddUi } from './widget/product-list.tsx'
import { isGroupBuying, productListPlatform } from './widget/product-list-cells.ts'

const kAccent = '#ff3141'
/**
 * The order matters: index 0 selects MaterialTab in the page body and index 1 the details. The
 * titles also go into the click names, so rewording one changes what is tracked, for example
 * tab_商品素材 for index 0.
 */
const kTabTitles = ['商品素材', '商品详情'] as const
/**
 * Some of these texts are more than labels: library, spec, service and viewCover are also passed
 * to trackClick, directly or through state.clickName, so editing them alters the tracked names
 * too.
 */
const kTexts = {
  commission: '佣金 ',
  yuan: '¥',
  rate: '佣金比例 ',
  realPrice: '到手价 ',
  from: '起',
  sales: '销量 ',
  spec: '规格库存',
  delivery: '发货',
  service: '服务说明',
  serviceTitle: '商品属性',
  details: '商品详情',
  copyName: '商品名',
  copied: '已复制商品名称',
  library: '商品库icon',
  basicInfo: '基本信息',
  cover: '封面',
  mainPicture: '主图',
  viewCover: '查看商品封面',
  videos: '视频素材',
  noVideo: '暂无视频',
  audio: '音频素材',
  textToAudio: '文本合成音频',
  addAudio: '直接添加音频',
  noScript: '暂无话术',
  yuanUnit: '元',
} as const

/** The bottom inset, capped at 16, that the tabs leave free under their content. */
const kBottomAllowance = 16

/**
 * The timer cannot be cancelled from outside, so code that awaits this has to check for itself
 * whether the page is still there when it resumes.
 */
function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

/**
 * Builds the state's access to the outside world, which lets the tests replace all of it with
 * fakes. The context comes as a getter because the state outlives single renders. The spread
 * supplies the account and add-to-window members; since later keys win in an object literal,
 * isJoinCorp, delay and clock placed after it override any of the same name, while the entries
 * before it would be overridden.
 */
function detailUi(context: () => BuildContext, onChanged: () => void): ProductDetailUi {
  return {
    context,
    getDetail: (id) => AuctionRequest.instance.getDetail(id),
    toast: (text) => Toast.show({ content: text }),
    copyText: (text) => Clipboard.setText(text),
    ...selectionAddUi(context, onChanged),
    // Wrapped in a function so that the membership is looked up when the state asks, not fixed
    // when the page opens.
    isJoinCorp: () => GlobalInfo.isJoinCorp(),
    delay: wait,
    clock: kBrowserFrameClock,
  }
}

/**
 * A selection product's page: its details (and, when the opener says it has material, a
 * material tab first), the bottom bar that adds it to the shop window and the goods library,
 * and the goods-library button its picture flies into after an add. It closes with whether the
 * product is in the shop window.
 */
export function ProductDetailPage(args: DetailPageArgs) {
  const context = useBuildContext()
  // The state is created with a getter over this ref, and the ref is rewritten on each render, so
  // callbacks that run long after creation still get the current context.
  const contextRef = useRef(context)
  contextRef.current = context
  // The number itself is unused. Raising it forces a render, which is how a change reported by
  // selectionAddUi through onChanged reaches the screen.
  const [, redraw] = useState(0)
  const state = usePageModel(
    () =>
      new ProductDetailState(
        args,
        detailUi(
          () => contextRef.current,
          () => redraw((n) => n + 1),
        ),
      ),
  )
  // The returned value is dropped; the call is there to render again as the two animation
  // controllers advance. Both are folded into one number, so 0.5 and 0.25 give 3. Without it
  // FlyingPicture and the button shift would not be redrawn frame by frame.
  useNotifier(state, (s) => s.controller.value + s.controller2.value * 10)
  const loaded = useNotifier(state, (s) => s.loaded)
  // The initializer form creates one player for the life of the page instead of one per render. It
  // lives here and not in MaterialTab because that tab unmounts when the user switches to the
  // details.
  const [player] = useState(() => new AudioPlayerManager())
  useDisposeWhenGone(player)
  const [tab, setTab] = useState(0)
  const origin = useRef<HTMLDivElement>(null)
  const libraryButton = useRef<HTMLButtonElement>(null)
  const product = state.detailData
  const showTabs = product.hasMaterial

  // A failed first load still ends with loaded set, so the page shows a default record and the
  // message appears as a toast. The disposed check stops the toast from popping up over another
  // page when the user left before the reply came.
  useEffect(() => {
    unawaited(
      'state.init',
      state.init().then(() => {
        if (state.loadError && !state.disposed) Toast.show({ content: state.loadError })
      }),
    )
  }, [state])
  // Hands the state a function, not measurements, because the origin marker and the library button
  // are mounted only after loading and their positions can change later. Coordinates are relative
  // to the viewport. A missing origin counts as 0,0, and a missing button gives a null target. A
  // layout effect installs it before the browser paints, so it is in place before the user can
  // tap.
  useLayoutEffect(() => {
    state.layout = () => {
      const o = origin.current?.getBoundingClientRect()
      const t = libraryButton.current?.getBoundingClientRect()
      return {
        screenWidth: window.innerWidth,
        screenHeight: window.innerHeight,
        origin: { x: o?.left ?? 0, y: o?.top ?? 0 },
        target: t ? { x: t.left, y: t.top, width: t.width, height: t.height } : null,
      }
    }
  }, [state])
  useClipHeldInBackground(player)

  // Reads state.detailData at the moment of closing, so that an add made during this visit is
  // included in the result given to the opener.
  const leave = () => closeRoute(context.route, state.detailData.inShowWindow)
  // Sends a system back through leave() as well, so it returns the same result as the app bar's
  // back button. Returning false declines the default pop, since leave() already closes the route.
  useWillPop(() => {
    leave()
    return false
  })

  const selectTab = (index: number) => {
    setTab(index)
    Logger.d(`TabBar切换：${index}`)
    trackClick(`tab_${kTabTitles[index]}`)
  }
  const tabBar = (
    <div role="tablist" style={{ display: 'flex', gap: 24, paddingLeft: 24 }}>
      {kTabTitles.map((title, index) => (
        <button
          key={title}
          type="button"
          role="tab"
          aria-selected={tab === index}
          onClick={() => selectTab(index)}
          style={{
            border: 'none',
            background: 'none',
            fontSize: 17,
            padding: '10px 0 6px',
            color: tab === index ? kAccent : '#333',
            borderBottom: `2px solid ${tab === index ? kAccent : 'transparent'}`,
          }}
        >
          {title}
        </button>
      ))}
    </div>
  )
  // Exactly one of the two title forms is set: the tabs when the opener said there is material,
  // otherwise the product title, or an empty string while it is unknown.
  const appBar = defaultAppBar(context, true, {
    titleStr: showTabs ? undefined : (product.title ?? ''),
    titleWidget: showTabs ? tabBar : undefined,
    onBackTap: leave,
  })

  // The tab selection has to be set before navigating, because the list page is opened without
  // arguments that name a tab. After the user comes back the record is loaded again, since the
  // list may have changed it, unless this page was disposed in the meantime.
  const openLibrary = async () => {
    trackClick(kTexts.library)
    // the goods library's tabs are named as the platforms are
    const tabs = [productListPlatform(product.platformType).name]
    // A missing bizModel becomes 0, which has no label, so only the platform tab is requested. For
    // a douyin product with bizModel 2 the list is the platform name followed by 团购; other
    // platforms get no second tab.
    const shopType = kShopTypeLabels[product.bizModel ?? 0]
    if (product.platformType === PlatFormType.douyin && shopType) tabs.push(shopType)
    changeTabbyPlatformType(tabs, true)
    await navigateToCommodityList(context)
    if (!state.disposed) await state.init()
  }

  let body: ReactNode
  if (!loaded) {
    body = (
      <div style={centred}>
        <QorCircularLoading />
      </div>
    )
  } else {
    const details = <DetailsTab state={state} />
    // Any one of the three conditions hides the button. Its ref then stays null, so the layout
    // function reports a null target.
    const showsLibrary = !kPushStreaming.value && !args.fromCommodity && !args.hideShopButton
    // The zero-size div with the origin ref marks the body's top left corner, so viewport
    // positions can be turned into positions inside this container. The box around the library
    // button ignores pointer events and the button turns them on again, so the 80 by 80 area does
    // not block taps on the content below it. FlyingPicture comes last in order to paint above the
    // rest.
    body = (
      <div
        style={{
          position: 'relative',
          height: '100%',
          fontFamily: 'PingFangSC-Regular',
          color: '#333',
        }}
      >
        <div style={{ position: 'absolute', inset: 0 }}>
          {showTabs ? tab === 0 ? <MaterialTab state={state} player={player} /> : details : details}
        </div>
        <div ref={origin} style={{ position: 'absolute', left: 0, top: 0, width: 0, height: 0 }} />
        {state.showsBar && <BottomBar state={state} />}
        {showsLibrary && (
          <div
            style={{
              position: 'absolute',
              right: 0,
              bottom: kBottomAllowance + 110,
              width: 80,
              height: 80,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              pointerEvents: 'none',
            }}
          >
            <button
              type="button"
              ref={libraryButton}
              aria-label={kTexts.library}
              data-testid="goods-library-button"
              onClick={() => unawaited('openLibrary', openLibrary(), AppShellHooks.showToast)}
              style={{
                pointerEvents: 'auto',
                border: 'none',
                padding: 0,
                width: 48,
                height: 48,
                borderRadius: 24,
                background: '#fff',
                boxShadow: '0 2px 6px #0000001f',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                transform: `translateY(${state.buttonTop}px)`,
              }}
            >
              <img
                src="/assets/images/commodity_list_icon.png"
                alt=""
                style={{ width: 24, height: 24 }}
              />
            </button>
          </div>
        )}
        {state.isFlying && <FlyingPicture state={state} />}
      </div>
    )
  }
  return (
    <QorScaffold
      darkStatusIcons
      backgroundColor={0xfff5f5f5}
      statusBarColor={0xffffffff}
      appBar={appBar}
      body={
        <div data-testid="product-detail-page" style={{ height: '100%' }}>
          {body}
        </div>
      }
    />
  )
}

/**
 * Keyed by bizModel. A code without an entry reads as undefined, which openLibrary takes to mean
 * that no second tab is wanted.
 */
const kShopTypeLabels: Readonly<Record<number, string>> = { 1: '电商', 2: '团购', 3: '小时达' }

/**
 * The outer box is as large as the window and centres the circle, so x and y shift the circle's
 * centre away from the middle of the window. With a 390 wide window and a 48 wide button at left
 * 326, x ends at 326 - 195 + 24 = 155. It takes no pointer events, so the page stays usable during
 * the flight.
 */
function FlyingPicture({ state }: { state: ProductDetailState }) {
  // Clamped because a negative animation value would be an invalid width. At 0 the image is not
  // mounted at all.
  const size = Math.max(0, state.pictureValue('size'))
  return (
    <div
      data-testid="flying-picture"
      style={{
        position: 'absolute',
        left: state.pictureValue('x'),
        top: state.pictureValue('y'),
        width: window.innerWidth,
        height: window.innerHeight,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        opacity: Math.min(1, Math.max(0, state.pictureValue('opacity'))),
      }}
    >
      <div
        style={{
          width: size,
          height: size,
          borderRadius: size / 2,
          overflow: 'hidden',
          boxShadow: '0 0 4px #0000004d',
          background: '#fff',
        }}
      >
        {size > 0 && (
          <CustomCacheNetworkImage
            url={state.detailData.imageUrl ?? ''}
            width={size}
            height={size}
            fit="cover"
          />
        )}
      </div>
    </div>
  )
}

/**
 * Its fixed height of 73 is repeated in the spacer at the end of DetailsTab, so the two have to
 * change together. Dimming only lowers the opacity: the add button stays enabled, and onAddTap
 * decides what a tap on a dimmed button does, such as only tracking it when the product is already
 * added.
 */
function BottomBar({ state }: { state: ProductDetailState }) {
  const product = state.detailData
  const button = addButtonOf(product)
  // The toast depends on what the clipboard call reports, so a refused copy shows the failure
  // text. A call that throws is handled by the unawaited wrapper at the button, which is given the
  // toast function.
  const copy = async () => {
    trackClick(state.clickName('复制商品名'))
    const copied = await Clipboard.setText(product.title ?? '')
    Toast.show({ content: copied ? kTexts.copied : kCopyFailed })
  }
  return (
    <div
      data-testid="detail-bottom-bar"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: 73,
        boxSizing: 'border-box',
        padding: 12,
        background: '#fff',
        borderTop: '0.5px solid #e5e5e5',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      {isGroupBuying(product) && (
        <button
          type="button"
          onClick={() => unawaited('copy', copy(), AppShellHooks.showToast)}
          style={copyStyle}
        >
          <img src="/assets/images/copy_product_name.png" alt="" style={{ width: 16 }} />
          <span style={{ fontSize: 11 }}>{kTexts.copyName}</span>
        </button>
      )}
      <button
        type="button"
        data-testid="detail-add-button"
        onClick={() => state.onAddTap(button)}
        style={{
          flex: 1,
          height: '100%',
          border: 'none',
          borderRadius: 4,
          background: kAccent,
          color: '#fff',
          fontSize: 16,
          opacity: button.dimmed ? 0.4 : 1,
        }}
      >
        {button.label}
      </button>
    </div>
  )
}

/**
 * Children are aligned to the start and keep their natural width, which is why rows that must span
 * the card, such as SpecRow, set a width of 100% themselves.
 */
function Card({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        background: '#fff',
        borderRadius: 8,
        padding: 12,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      {children}
    </div>
  )
}

/**
 * A square as wide as the window but at most 750: a 390 window gives 390 by 390, a 1024 window 750
 * by 750. The square keeps its size without pictures, so the cards below do not move. The swiper
 * is used from two pictures on; a single one is drawn plainly, without dots or looping.
 */
function Banner({ product }: { product: ProductDetailData }) {
  const w = Math.min(window.innerWidth, 750)
  const images = productBannerImages(product)
  const picture = (url: string) => (
    <CustomCacheNetworkImage url={url} width={w} height={w} fit="cover" />
  )
  return (
    <div data-testid="detail-banner" style={{ width: w, height: w, background: '#fff' }}>
      {images.length > 1 ? (
        <Swiper loop indicatorProps={{ style: { '--dot-size': '8px' } as CSSProperties }}>
          {images.map((url, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: banner pictures by position
            <Swiper.Item key={index}>{picture(url)}</Swiper.Item>
          ))}
        </Swiper>
      ) : images[0] ? (
        picture(images[0])
      ) : null}
    </div>
  )
}

/** A text of an item's parts, leaving out those it does not have. */
const joined = (...parts: (string | null | undefined)[]) =>
  parts.filter((p) => p != null && p !== '').join(' ')

function DetailsTab({ state }: { state: ProductDetailState }) {
  const context = useBuildContext()
  const product = state.detailData
  // The price range serves one purpose here: 起 is added to the price when the highest and lowest
  // differ. The amounts are stored in hundredths, so a realPrice of 1990 prints as ¥19.90, and
  // commissionRateNew is in tenths of a percent, so 155 stands for 15.5%.
  const price = getPrice(product)
  const detail = product.detail
  const spec = productSpecText(product)
  const promises = detail?.baseInfo?.servicePromises ?? []
  const items = detail?.seller?.serviceItems ?? []
  // The last service item leads the seller card. With two items A and B, B comes first and A
  // follows on the same line after a bar. With three, C stands on the line and A and B become
  // columns under it. An empty list leaves last undefined, and the whole card is dropped.
  const last = items[items.length - 1]
  const rest = items.slice(0, -1)
  // The sheet gets the record of the current render. It is opened without waiting, as the tap
  // handler has nothing to do after it closes.
  const openSpec = () => {
    trackClick(state.clickName(kTexts.spec))
    unawaited(
      'showMyModalBottomSheet',
      showMyModalBottomSheet(context, <AddToCart detailData={product} />),
    )
  }
  // Lists each promise in full, with -- for missing content. The row that opens it joins only the
  // titles that exist, so the titles 包邮, null and 退换 read 包邮、退换 there.
  const openService = () => {
    trackClick(state.clickName(kTexts.service))
    unawaited(
      'showDetailPopup',
      showDetailPopup(
        context,
        kTexts.serviceTitle,
        <div>
          {promises.map((p, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: promises by position
            <div key={i} style={{ padding: '8px 0' }}>
              <div style={{ fontSize: 15, color: '#333' }}>{p.title ?? ''}</div>
              <div style={{ fontSize: 13, color: '#999', marginTop: 4 }}>{p.content ?? '--'}</div>
            </div>
          ))}
        </div>,
        500,
      ),
    )
  }
  // Tested against null and not for emptiness, so an empty delivery text still gets its row,
  // whereas the spec row is left out when its text is empty.
  const deliveryText = detail?.baseInfo?.deliveryText
  // The spacer at the end is 73 + 16 + 12 = 101 high, which lets the last picture scroll clear of
  // the bottom bar. It is barred from shrinking because it sits in a flex column. Detail pictures
  // take the window width less 24, the 12 of padding on both sides.
  return (
    <div
      data-testid="details-tab"
      style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'none' }}
    >
      <Banner product={product} />
      <div style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <Card testId="price-card">
          <div data-testid="commission" style={{ color: kAccent }}>
            <span style={{ fontSize: 14, fontWeight: 600 }}>{kTexts.commission}</span>
            <span style={{ fontSize: 14 }}>{kTexts.yuan}</span>
            <span style={{ fontSize: 22 }}>{shortDecimal(product.commissionFee / 100)}</span>
          </div>
          <span
            style={pill}
          >{`${kTexts.rate}${shortDecimal(product.commissionRateNew / 10)}%`}</span>
          <div style={{ display: 'flex', width: '100%', marginTop: 10, fontSize: 13 }}>
            <span data-testid="real-price" style={{ flex: 1 }}>
              {`${kTexts.realPrice}${kTexts.yuan}${(product.realPrice / 100).toFixed(2)}${price.maxPrice !== price.minPrice ? ` ${kTexts.from}` : ''}`}
            </span>
            {!isGroupBuying(product) && (
              <span
                data-testid="sales"
                style={{ color: '#999' }}
              >{`${kTexts.sales}${saleCountText(product.saleCount)}`}</span>
            )}
          </div>
          <div style={titleLine}>{product.title ?? ''}</div>
        </Card>
        {(spec !== '' || deliveryText != null || promises.length > 0) && (
          <Card>
            {spec !== '' && <SpecRow label={kTexts.spec} text={spec} onTap={openSpec} />}
            {deliveryText != null && <SpecRow label={kTexts.delivery} text={deliveryText} />}
            {promises.length > 0 && (
              <SpecRow
                label={kTexts.service}
                text={promises
                  .map((p) => p.title)
                  .filter((t) => t != null)
                  .join('、')}
                onTap={openService}
              />
            )}
          </Card>
        )}
        {last && (
          <Card testId="seller">
            <div style={{ fontSize: 15 }}>{product.outSellerName ?? ''}</div>
            <div style={{ fontSize: 12, color: '#999', marginTop: 6 }}>
              {last.name ?? ''}
              <span style={{ color: levelColour(last.level) }}>
                {' '}
                {joined(last.score, last.level)}
              </span>
              {rest.length === 1 && rest[0] && (
                <>
                  {`  |  ${rest[0].name ?? ''}`}
                  <span style={{ color: levelColour(rest[0].level) }}>
                    {' '}
                    {joined(rest[0].score, rest[0].level)}
                  </span>
                </>
              )}
            </div>
            {rest.length >= 2 && (
              <div
                style={{
                  display: 'flex',
                  width: '100%',
                  marginTop: 12,
                  paddingTop: 12,
                  borderTop: '0.5px solid #e5e5e5',
                }}
              >
                {rest.map((item, i) => (
                  <div
                    // biome-ignore lint/suspicious/noArrayIndexKey: scores by position
                    key={i}
                    style={{
                      flex: 1,
                      fontSize: 12,
                      color: '#999',
                      textAlign: 'center',
                      borderRight: i < rest.length - 1 ? '0.5px solid #e5e5e5' : 'none',
                    }}
                  >
                    <div>{item.name ?? ''}</div>
                    <div style={{ marginTop: 6, color: levelColour(item.level) }}>
                      {joined(item.score, item.level)}
                    </div>
                  </div>
                ))}
              </div>
            )}
          </Card>
        )}
        {detail?.baseInfo?.desc?.images && (
          <div style={{ background: '#fff', borderRadius: 8, overflow: 'hidden' }}>
            <PopupTitle title={kTexts.details} />
            {detail.baseInfo.desc.images.map((url, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: pictures by position
              <CustomCacheNetworkImage key={i} url={url} width={window.innerWidth - 24} />
            ))}
          </div>
        )}
        <div style={{ height: 73 + kBottomAllowance + 12, flex: 'none' }} />
      </div>
    </div>
  )
}

/**
 * The presence of onTap decides the whole behaviour: without it the button is disabled and the
 * arrow is left out, as in the delivery row.
 */
function SpecRow({ label, text, onTap }: { label: string; text: string; onTap?: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      disabled={!onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        padding: '8px 0',
        border: 'none',
        background: 'none',
        color: '#333',
        textAlign: 'left',
      }}
    >
      <SpecLabelAndText label={label} text={text} />
      {onTap && <RightOutline color="#999" />}
    </button>
  )
}

function MaterialTab({ state, player }: { state: ProductDetailState; player: AudioPlayerManager }) {
  const context = useBuildContext()
  const product = state.detailData
  const material = product.material
  const pics = material?.picList ?? []
  const videos = material?.videoList ?? []
  // Side of one tile, five to a row. A 390 window gives (390 - 24 - 40) / 5 = 65.2, and from 750
  // upwards it stays at 137.2. Five tiles of 65.2 take 326 of the 342 inside the block, and Grid
  // spreads the other 16 as gaps.
  const x = (Math.min(window.innerWidth, 750) - 24 - 40) / 5
  // Repacks the material's audio lists as a CommodityModel, the shape that getHasAudioDetail and
  // the audio widget accept. Missing lists become empty ones, so the length checks below need no
  // null handling.
  const goods = new CommodityModel({
    audioList: material?.audioList ?? [],
    goodsScriptFissionList: material?.goodsScriptFissionList ?? [],
  })
  const audio = getHasAudioDetail(goods)
  // Trimmed so that a script made only of blanks does not draw an empty paragraph.
  const script = material?.goodsScript.trim() ?? ''
  // The tracked index counts from 1 and the previewer's from 0: tapping the second cover reports 2
  // and opens at 1.
  const openCover = (i: number) => {
    trackClick(state.clickName(kTexts.viewCover, '商品素材'), {
      trackMap: { index: String(i + 1) },
    })
    // Pictures without a URL are kept as empty strings. Filtering them out would shift the later
    // ones, and initIndex would then open the wrong picture.
    const urls = pics.map((p) => p.webUrl ?? '')
    if (urls.length > 0)
      unawaited(
        'navigateToImagePreviewer',
        navigateToImagePreviewer(context, urls, { initIndex: i }),
      )
  }
  // Both audio widgets get the page's player, so they share one playback. The hint for a missing
  // script needs a material record, an empty script and neither kind of audio. The 72 high spacer
  // at the end, together with the paddings of the block and the tab, keeps the last audio row
  // above the bottom bar.
  return (
    <div
      data-testid="material-tab"
      style={{
        height: '100%',
        overflowY: 'auto',
        overscrollBehavior: 'none',
        padding: 12,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      <Block>
        <Heading text={kTexts.basicInfo} />
        <div style={{ ...titleLine, marginTop: 0 }}>{product.title ?? ''}</div>
        <Line />
        <div
          style={{ color: kAccent }}
        >{`${kTexts.yuan}${(product.realPrice / 100).toFixed(2)}${kTexts.yuanUnit}`}</div>
        <Line />
        <div style={{ fontSize: 14 }}>{kTexts.cover}</div>
        <Grid x={x}>
          {pics.map((pic, i) => (
            <DetailCoverTile
              // biome-ignore lint/suspicious/noArrayIndexKey: covers by position
              key={i}
              side={x}
              testId="material-cover"
              band={i === 0 && <span style={mainLabel}>{kTexts.mainPicture}</span>}
              onTap={() => openCover(i)}
            >
              <CustomCacheNetworkImage url={pic.webUrl ?? ''} width={x} height={x} fit="cover" />
            </DetailCoverTile>
          ))}
        </Grid>
      </Block>
      <Block>
        <Heading text={kTexts.videos} />
        {videos.length > 0 ? (
          <Grid x={x}>
            {videos.map((video, i) => (
              <VideoWidget
                // biome-ignore lint/suspicious/noArrayIndexKey: videos by position
                key={i}
                url={video.webUrl ?? ''}
                duration={video.duration ?? 0}
                contentMetadataId={video.contentMetadataId ?? undefined}
                width={x}
                height={x}
                prev
                repeatX={false}
                showGetThumbLoading
                beforePrev={() => undefined}
              />
            ))}
          </Grid>
        ) : (
          <Empty text={kTexts.noVideo} />
        )}
      </Block>
      <Block>
        <Heading text={kTexts.audio} />
        <div style={{ fontSize: 14 }}>{kTexts.textToAudio}</div>
        {material && script !== '' && (
          <div style={{ fontSize: 14, color: '#666', whiteSpace: 'pre-wrap' }}>{script}</div>
        )}
        {goods.goodsScriptFissionList.length > 0 && (
          <CommodityDetailAiScriptExpandWidget
            fissionList={goods.goodsScriptFissionList}
            assistMap={new Map()}
            mPlayer={player}
          />
        )}
        {goods.audioList.length > 0 && (
          <>
            <div style={{ fontSize: 14 }}>{kTexts.addAudio}</div>
            <div style={{ width: '100%' }}>
              <AudioCommodityMediaWidget commodity={goods} mPlayer={player} isAudioList />
            </div>
          </>
        )}
        {!audio.hasTextToAudio &&
          !audio.hasLocalAudioFile &&
          material &&
          material.goodsScript === '' && <Empty text={kTexts.noScript} />}
        <div style={{ height: 72 }} />
      </Block>
    </div>
  )
}

/**
 * Unlike Card, it stretches its children to the full width and spaces them with a gap, so the
 * grids and separators inside can use the whole row.
 */
function Block({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        background: '#fff',
        borderRadius: 8,
        padding: 12,
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
      }}
    >
      {children}
    </div>
  )
}
function Heading({ text }: { text: string }) {
  return (
    <>
      <div style={{ fontSize: 16, fontWeight: 600 }}>{text}</div>
      <Line />
    </>
  )
}
function Line() {
  return <div style={{ height: 0.5, background: '#eee', width: '100%' }} />
}
/**
 * The columns have the fixed width x, so the caller must size its tiles with the same value. Space
 * left over is divided evenly around the columns, and an incomplete last row stays aligned to
 * them.
 */
function Grid({ x, children }: { x: number; children: ReactNode }) {
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(5, ${x}px)`,
        justifyContent: 'space-evenly',
        rowGap: 10,
      }}
    >
      {children}
    </div>
  )
}
function Empty({ text }: { text: string }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        width: '100%',
        color: '#999',
        fontSize: 13,
      }}
    >
      <img src="/assets/images/ic_goods_materail_empty.png" alt="" style={{ width: 40 }} />
      <span>{text}</span>
    </div>
  )
}

/**
 * The full height works because the page wraps the body in an element that is itself 100% high;
 * without that the spinner would sit at the top.
 */
const centred: CSSProperties = {
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
}
const pill: CSSProperties = {
  marginTop: 6,
  fontSize: 11,
  color: kAccent,
  border: `0.5px solid ${kAccent}`,
  borderRadius: 10,
  padding: '1px 8px',
}
/**
 * Cuts the title after two lines. The clamp takes effect only in combination with the -webkit-box
 * display, the vertical orientation and the hidden overflow, so none of these can be dropped
 * alone.
 */
const titleLine: CSSProperties = {
  marginTop: 10,
  fontSize: 15,
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
}
const copyStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  border: 'none',
  background: 'none',
  marginRight: 10,
  color: '#333',
}
/**
 * Absolutely placed along the bottom edge of the nearest positioned ancestor, so the tile it is
 * put in has to be positioned. It is given to the first cover only.
 */
const mainLabel: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  background: '#00000080',
  color: '#fff',
  fontSize: 10,
  textAlign: 'center',
}
