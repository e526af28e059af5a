/*
 * Loads one goods, and for a given platform id also the platform product, then shows the materials
 * alone or beside a details tab. The load result decides between spinner, error and content, while
 * the goods itself is kept in separate state because editors replace it later. Each edit handler
 * stops the audio player, opens an editor or popup and adopts what comes back. Audio conversions
 * arrive through a listener that writes into the held goods and forces a redraw. Leaving returns
 * the goods only if something was changed.
 */
import { Swiper } from 'antd-mobile'
import { UpOutline } from 'antd-mobile-icons'
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react'
import { trackClick } from '../../../analytics/track.ts'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import type { CommodityModel } from '../../../base/goods/commodity-model.ts'
import type { GoodsAssistScenes } from '../../../base/goods/goods-assist-scenes.ts'
import { LiveNavigateBack } from '../../../base/goods/live-navigate-back.ts'
import { ProductSource } from '../../../base/goods/product-source.ts'
import { MattingType } from '../../../base/live_room/matting-type.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { AudioPlayerManager } from '../../../biz/audio/audio-player-manager.ts'
import { getHasAudioDetail } from '../../../biz/global-info.ts'
import { VideoWidget } from '../../../biz/video/video-widget.tsx'
import { QorScaffold } from '../../../qor_basic/widget/qor-scaffold.tsx'
import { navigateToImagePreviewer } from '../../../route/base-route-navigation.ts'
import { useBuildContext, useWillPop } from '../../../route/build-context.ts'
import { defaultAppBar } from '../../../widget/bottom/default-app-bar.tsx'
import { closeRoute } from '../../../widget/close-route.ts'
import { QorCircularLoading } from '../../../widget/loading/qor-circular-loading.tsx'
import { useDisposeWhenGone } from '../../../widget/util/use-dispose-when-gone.ts'
import { showAudioPopup } from '../../audio/audio-popup.tsx'
import { ScriptAudioList } from '../../audio/script-audio-list.tsx'
import {
  navigateToCommodityEditAiPage,
  navigateToCommodityEditAudioPage,
  navigateToCommodityEditBasePage,
  navigateToCommodityEditMoviePage,
} from '../../navigation.ts'
import { ProductDetailData } from '../../platform/model/product-detail-data.ts'
import { AuctionRequest } from '../../platform/request/auction-request.ts'
import { CommodityRequest } from '../request/commodity-request.ts'
import {
  getPrice,
  levelColour,
  nextShowFloat,
  productBannerImages,
  productSpecText,
  saleCountText,
  shortDecimal,
} from '../util/commodity-util.ts'
import {
  attachAudioTransfer,
  copyConvertedParts,
  detachGoodsAudioListeners,
  syncScriptParts,
} from '../util/goods-audio-queue.ts'
import { AudioTransferBlock } from './add-edt-commodity.tsx'
import {
  AudioCommodityMediaWidget,
  CommodityDetailAiScriptExpandWidget,
  DetailCoverTile,
  objectKey,
  SpecLabelAndText,
  useClipHeldInBackground,
} from './commodity-detail-views.tsx'
import { setHasAudioAndVideo } from './commodity-list-state.ts'
import { kMainPictureBand } from './goods-edit-parts.tsx'
import { withGoodsLoading } from './goods-list-ui.tsx'

export const kCommodityDetailTexts = {
  materials: '商品素材',
  details: '商品详情',
  basic: '基本信息',
  cover: '封面',
  mainPicture: '主图',
  videos: '视频素材',
  noVideo: '暂无视频',
  audio: '音频素材',
  textToAudio: '文本合成音频',
  localAudio: '直接添加音频',
  noScript: '暂无话术',
  green: '绿幕',
  real: '实景',
  edit: '编辑',
  loadFailed: '商品加载失败',
  retry: '重新加载',
  spec: '规格库存',
  commission: '佣金 ',
  pleaseWait: '请稍等',
  yuanMark: '¥',
  chevron: '›',
  editMark: '✎',
  delivery: '发货',
  service: '服务说明',
  top: '顶部',
  toTop: '回到顶部',
} as const

/**
 * platformGoodsId adds the request for the platform product, source decides whether the two tabs
 * appear, and isPre removes the edit buttons. fromLive is only passed on to the editors.
 */
export interface CommodityDetailPageProps {
  id: string
  platformGoodsId?: string | null
  source?: ProductSource | null
  isPre?: boolean
  fromLive?: boolean
}

/** Scenes keyed by the sentence they belong to; a later one with the same index wins. */
export function getAssistMap(list: readonly GoodsAssistScenes[]): Map<number, GoodsAssistScenes> {
  return new Map(list.map((scenes) => [scenes.scriptIndex, scenes]))
}

/**
 * The outcome of one load. error is null exactly when goods is set; product is an empty
 * ProductDetailData if there was no platform id or its request brought nothing.
 */
interface Loaded {
  goods: CommodityModel | null
  product: ProductDetailData
  error: string | null
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * One goods of the library: its materials (covers, videos, audio) with edit entries into the
 * editors, and for platform goods the platform product's details. A load that fails shows its
 * message with a retry instead of an empty page.
 */
export function CommodityDetailPage({
  id,
  platformGoodsId = null,
  source = null,
  isPre = false,
  fromLive = false,
}: CommodityDetailPageProps) {
  const context = useBuildContext()
  // Rewritten on each render, so handlers that go on after an await use the latest context.
  const contextRef = useRef(context)
  contextRef.current = context
  const shown = useRef(true)
  // null means a load is still running and shows the spinner; a retry sets it back to null.
  const [loaded, setLoaded] = useState<Loaded | null>(null)
  // Kept apart from loaded, because editors put a newer goods here without a new load.
  const [goods, setGoods] = useState<CommodityModel | null>(null)
  const goodsRef = useRef(goods)
  goodsRef.current = goods
  const changed = useRef(false)
  // The initialiser function runs only for the first render, so the page keeps one player. All
  // audio views in the materials get this same one, which lets a single stop() silence them.
  const [player] = useState(() => new AudioPlayerManager())
  const [tab, setTab] = useState(0)
  // Its value does not matter; raising it changes the effect's dependencies and so starts another
  // load.
  const [attempt, setAttempt] = useState(0)
  // Tabs need a known source other than self and a non-empty id. With source null the page shows
  // the materials alone, even for a platform goods.
  const showTabs = source !== null && source !== ProductSource.self && id !== ''
  // Click names differ by layout: "编辑icon" stays as it is without tabs and becomes
  // "tab_商品素材_编辑icon" with them.
  const key = (name: string) => (showTabs ? `tab_商品素材_${name}` : name)

  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry bumps attempt to load again
  useEffect(() => {
    shown.current = true
    // Belongs to this run of the effect, unlike shown, which belongs to the page. When the id
    // changes or a retry starts, the older run finds its own flag false and cannot overwrite the
    // newer result.
    let live = true
    unawaited(
      'async step',
      (async () => {
        // Both requests start only after these 320 ms, with the spinner showing meanwhile.
        await wait(320)
        const result = await CommodityRequest.instance.getDetail(id)
        // The empty product stays if there is no platform id or the platform request fails. Such a
        // failure therefore shows no error; the details tab simply renders an empty product.
        let product = new ProductDetailData()
        if (platformGoodsId) {
          const platform = await AuctionRequest.instance.getDetail(platformGoodsId)
          if (platform.success && platform.data) product = platform.data
        }
        // Checked after the last await, directly before the state is written.
        if (!live) return
        const got = result.success ? (result.data ?? null) : null
        if (got) setHasAudioAndVideo(got)
        // A failed load keeps a goods already held. The error view needs goods to be null, so the
        // page then goes on showing the earlier goods.
        setGoods((before) => got ?? before)
        // Set together with the goods, so the spinner gives way directly to the content or the
        // error. A failure without a message of its own gets the general text.
        setLoaded({
          goods: got,
          product,
          error: got ? null : (result.errMsg ?? kCommodityDetailTexts.loadFailed),
        })
      })(),
    )
    return () => {
      live = false
    }
  }, [id, platformGoodsId, attempt])

  // Conversion results change the held goods in place, which React cannot notice. Raising this
  // counter renders the page again.
  const [, redraw] = useState(0)
  const cancelAttach = useRef<() => void>(() => {})
  /** Listens to the goods' conversions: their results land in the goods shown. */
  const listen = () => {
    // The earlier attachment is dropped first, so calling listen() again after the AI editor does
    // not deliver a result twice.
    cancelAttach.current()
    cancelAttach.current = attachAudioTransfer(
      () => goodsRef.current?.goodsId ?? null,
      (task, kind) => {
        // Taken from the ref when the result arrives. A result that comes before the goods has
        // loaded, or after the page has gone, is ignored.
        const held = goodsRef.current
        if (!shown.current || !held) return
        copyConvertedParts(held, task, kind)
        redraw((n) => n + 1)
      },
    )
  }
  // biome-ignore lint/correctness/useExhaustiveDependencies: listens once the page shows
  useEffect(() => {
    // This runs before the first load has finished. That is why the listener is given a function
    // for the id, which returns null until a goods is there, and not the id itself.
    listen()
    return () => {
      shown.current = false
      cancelAttach.current()
      // The ref is read on leaving, so the id is that of the goods loaded by then; it is 0n if
      // none was.
      detachGoodsAudioListeners(goodsRef.current?.goodsId ?? 0n)
    }
  }, [])
  useDisposeWhenGone(player)

  useClipHeldInBackground(player)

  // A result needs both a change and a goods; otherwise the route closes without one.
  const leave = () => {
    if (changed.current && goodsRef.current) {
      closeRoute(context.route, new LiveNavigateBack(goodsRef.current, false))
    } else closeRoute(context.route)
  }
  // Gives the system's back the same result as the app bar's button; leave() has already closed
  // the route when false is returned.
  useWillPop(() => {
    leave()
    return false
  })

  // A null back means the editor was left without saving. With keepOnLive, which only the
  // basic-information editor uses, a result marked toLiveStream counts as a change but does not
  // replace the goods on the page.
  const adopt = (back: LiveNavigateBack<CommodityModel> | null, keepOnLive = false) => {
    if (!back) return
    changed.current = true
    if (keepOnLive && back.toLiveStream) return
    if (shown.current && back.value) setGoods(back.value)
  }
  // Not awaited, so the editor opens without waiting for the player. Each edit handler calls it
  // first, so that a playing clip does not go on behind the editor.
  const stopPlayer = () => unawaited('player.stop', player.stop())
  const editBasic = async () => {
    trackClick(key('基本信息_编辑icon'))
    stopPlayer()
    adopt(
      await navigateToCommodityEditBasePage(
        contextRef.current,
        goodsRef.current as CommodityModel,
        fromLive,
      ),
      true,
    )
  }
  const editVideos = async () => {
    trackClick(key('编辑icon'))
    stopPlayer()
    adopt(
      await navigateToCommodityEditMoviePage(
        contextRef.current,
        goodsRef.current as CommodityModel,
        fromLive,
      ),
    )
  }
  // Chooses the editor by the kind of audio the goods has. Only local files leads to the audio
  // editor, only text-to-audio to the AI editor; both or neither leaves the choice to the popup.
  const editAudio = async () => {
    trackClick(key('音频素材_编辑icon'))
    stopPlayer()
    const held = goodsRef.current as CommodityModel
    const audio = getHasAudioDetail(held)
    // Equal flags mean both kinds or none, so the goods does not settle which editor to open.
    if (audio.hasLocalAudioFile === audio.hasTextToAudio) {
      unawaited(
        'showAudioPopup',
        showAudioPopup(
          contextRef.current,
          held,
          (goods) => {
            // The popup reports its goods after this handler has returned, so the change is
            // recorded in the callback.
            changed.current = true
            if (shown.current) setGoods(goods)
          },
          fromLive,
        ),
      )
      return
    }
    if (audio.hasLocalAudioFile) {
      adopt(await navigateToCommodityEditAudioPage(contextRef.current, held, fromLive))
      return
    }
    // The script parts are synchronised in held before the AI editor gets the same object, so the
    // order of these two awaits matters. A failed or empty answer is passed to the sync as null.
    await withGoodsLoading(contextRef.current, kCommodityDetailTexts.pleaseWait, () =>
      syncScriptParts(held, async (goodsId) => {
        const result = await CommodityRequest.instance.getDetail(goodsId)
        return result.success ? (result.data ?? null) : null
      }),
    )
    adopt(await navigateToCommodityEditAiPage(contextRef.current, held, fromLive))
    // Attached again after the AI editor closes, whether or not it brought a result.
    listen()
  }

  const t = kCommodityDetailTexts
  // Built on each render but placed in the app bar only when showTabs is true; otherwise the plain
  // title is used.
  const tabBar = (
    <div role="tablist" style={{ display: 'flex', gap: 24, paddingLeft: 24 }}>
      {[t.materials, t.details].map((name, index) => (
        <button
          key={name}
          type="button"
          role="tab"
          aria-selected={tab === index}
          onClick={() => {
            trackClick(`tab_${name}`)
            setTab(index)
          }}
          style={{
            border: 'none',
            background: 'none',
            fontSize: 17,
            padding: '10px 0 6px',
            color: tab === index ? '#ff3141' : '#333333',
            borderBottom: tab === index ? '2px solid #ff3141' : '2px solid transparent',
          }}
        >
          {name}
        </button>
      ))}
    </div>
  )
  // The title is either a text or the tab bar: the one not wanted is undefined.
  const appBar = defaultAppBar(context, true, {
    titleStr: showTabs ? undefined : t.materials,
    titleWidget: showTabs ? tabBar : undefined,
    onBackTap: leave,
  })
  let body: ReactNode
  // The order of the cases matters: a running load comes first, so a retry shows the spinner
  // although goods is still null. The error comes next, and only then may the content rely on a
  // goods.
  if (loaded === null) {
    body = (
      <div style={centredStyle}>
        <QorCircularLoading />
      </div>
    )
  } else if (goods === null) {
    body = (
      <div data-testid="detail-error" style={{ ...centredStyle, flexDirection: 'column', gap: 12 }}>
        <span style={{ color: '#999', fontSize: 15 }}>{loaded.error}</span>
        <button
          type="button"
          style={retryStyle}
          onClick={() => {
            // Clearing loaded brings the spinner back and the raised attempt starts the load.
            // Without the first the old error would stay until the answer came.
            setLoaded(null)
            setAttempt((n) => n + 1)
          }}
        >
          {t.retry}
        </button>
      </div>
    )
  } else {
    const materials = (
      <MaterialsTab
        goods={goods}
        player={player}
        isPre={isPre}
        trackKey={key}
        onEditBasic={() => unawaited('editBasic', editBasic(), AppShellHooks.showToast)}
        onEditVideos={() => unawaited('editVideos', editVideos(), AppShellHooks.showToast)}
        onEditAudio={() => unawaited('editAudio', editAudio(), AppShellHooks.showToast)}
        onCover={(index) => {
          // The tracked position counts from 1 while the viewer's initIndex counts from 0: the
          // first cover is tracked as "1" and opened with 0.
          trackClick(key('查看商品封面'), { trackMap: { index: String(index + 1) } })
          // Covers without a URL stay in the list as empty strings. Leaving them out would shift
          // the later ones, and index would open a different picture from the one tapped.
          if (goods.picList.length > 0) {
            unawaited(
              'navigateToImagePreviewer',
              navigateToImagePreviewer(
                contextRef.current,
                goods.picList.map((p) => p.webUrl ?? ''),
                { initIndex: index },
              ),
              AppShellHooks.showToast,
            )
          }
        }}
      />
    )
    // Both tabs stay mounted and only their display changes, so switching does not reset their
    // component state or build them again. Each wrapper needs the full height because the tabs
    // scroll inside themselves.
    body = showTabs ? (
      <div style={{ height: '100%' }}>
        <div style={{ display: tab === 0 ? 'block' : 'none', height: '100%' }}>{materials}</div>
        <div style={{ display: tab === 1 ? 'block' : 'none', height: '100%' }}>
          <DetailsTab product={loaded.product} />
        </div>
      </div>
    ) : (
      materials
    )
  }
  return (
    <QorScaffold
      darkStatusIcons
      backgroundColor={0xffe5e5e5}
      statusBarColor={0xffffffff}
      appBar={appBar}
      body={body}
    />
  )
}

/**
 * A white card with its children in a column from the left. The pictures of the product
 * description use padding 0 so that they reach the card's edges.
 */
function Section({ children, padding = 12 }: { children: ReactNode; padding?: number }) {
  return (
    <div
      style={{
        background: '#fff',
        borderRadius: 6,
        padding,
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
 * Without onEdit there is no button, which is how the preview and goods that may not be edited
 * become read-only. The label joins heading and action, as in "基本信息编辑", so that the edit buttons
 * can be told apart by a screen reader.
 */
function Heading({ text, onEdit }: { text: string; onEdit?: () => void }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', width: '100%', minHeight: 44 }}>
      <span style={{ fontSize: 17, fontWeight: 'bold', color: '#333', flex: 1 }}>{text}</span>
      {onEdit && (
        <button
          type="button"
          aria-label={`${text}${kCommodityDetailTexts.edit}`}
          onClick={onEdit}
          style={editIconStyle}
        >
          {kCommodityDetailTexts.editMark}
        </button>
      )}
    </div>
  )
}

const Divider = () => <div style={{ height: 1, background: '#eeeeee', width: '100%' }} />

function Empty({ text }: { text: string }) {
  return (
    <div style={{ ...centredStyle, width: '100%', padding: '16px 0', color: '#999', fontSize: 15 }}>
      {text}
    </div>
  )
}

/** Scrolls `element` to its top in `ms`, slow at first (an ease-in). */
function scrollToTop(element: HTMLElement, ms: number): void {
  const from = element.scrollTop
  // performance.now() uses the same clock as the time passed to animation frames, so the two can
  // be subtracted.
  const start = performance.now()
  const step = (now: number) => {
    // Limited to 1, so a late last frame still ends exactly at the top and not beyond it.
    const t = Math.min((now - start) / ms, 1)
    // From 1000 px with 200 ms, half the time gives t = 0.5 and 1000 * (1 - 0.25) = 750 px; the
    // remaining 750 px go in the second half. At t = 1 the factor is 0.
    element.scrollTop = from * (1 - t * t)
    // The next frame is requested only while time is left, so the loop ends by itself.
    if (t < 1) requestAnimationFrame(step)
  }
  requestAnimationFrame(step)
}

/** The round button that takes the materials back to their top. */
function BackToTop({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" data-testid="back-to-top" onClick={onTap} style={backToTopStyle}>
      <UpOutline fontSize={16} />
      <span style={{ fontSize: 10, lineHeight: 1 }}>{kCommodityDetailTexts.top}</span>
    </button>
  )
}

/**
 * Draws the basic information, videos and audio of the goods in one scrolling column. It keeps
 * only the state of the back-to-top button; edits and cover taps go to the page through the
 * callbacks.
 */
function MaterialsTab({
  goods,
  player,
  isPre,
  trackKey,
  onEditBasic,
  onEditVideos,
  onEditAudio,
  onCover,
}: {
  goods: CommodityModel
  player: AudioPlayerManager
  isPre: boolean
  trackKey: (name: string) => string
  onEditBasic: () => void
  onEditVideos: () => void
  onEditAudio: () => void
  onCover: (index: number) => void
}) {
  const t = kCommodityDetailTexts
  const width = Math.min(window.innerWidth, 750)
  // The side of one of five square tiles. At 375 px this is (375 - 24 - 40) / 5 = 62.2 px.
  // Scroller and card padding leave 375 - 48 = 327 px, the tiles take 311, and the remaining 16 px
  // become four gaps of 4 px through space-between.
  const x = (width - 24 - 40) / 5
  // Worked out on each render, so a redraw after a conversion also changes which audio blocks
  // appear.
  const audio = getHasAudioDetail(goods)
  const scroller = useRef<HTMLDivElement>(null)
  const [showFloat, setShowFloat] = useState(false)
  const grid: CSSProperties = {
    display: 'grid',
    gridTemplateColumns: `repeat(5, ${x}px)`,
    justifyContent: 'space-between',
    rowGap: 8,
    width: '100%',
  }
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <div
        ref={scroller}
        data-testid="materials-tab"
        onScroll={(event) => {
          // Read here and not inside the updater: React may run the updater later, when
          // currentTarget is no longer set.
          const offset = event.currentTarget.scrollTop
          // The next state depends on the offset and on whether the button is already showing, so
          // the updater form supplies the current value even when several scroll events come close
          // together.
          setShowFloat((showing) => nextShowFloat(showing, offset))
        }}
        style={{
          height: '100%',
          overflowY: 'auto',
          padding: 12,
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
          boxSizing: 'border-box',
        }}
      >
        <Section>
          <Heading
            text={t.basic}
            onEdit={goods.productSource === ProductSource.self && !isPre ? onEditBasic : undefined}
          />
          <Divider />
          <div style={{ fontSize: 17, color: '#333', padding: '10px 0' }}>{goods.name}</div>
          <Divider />
          <div style={{ fontSize: 14, color: '#ff5228', padding: '10px 0' }}>
            {`¥${goods.price.toFixed(2)}元`}
          </div>
          <Divider />
          <div style={{ fontSize: 17, color: '#666', padding: '10px 0' }}>{t.cover}</div>
          <div style={grid}>
            {goods.picList.map((pic, n) => (
              <DetailCoverTile
                // biome-ignore lint/suspicious/noArrayIndexKey: covers by position
                key={n}
                side={x}
                testId="detail-cover"
                background="#f5f5f5"
                band={n === 0 && <span style={kMainPictureBand}>{t.mainPicture}</span>}
                onTap={() => onCover(n)}
              >
                {pic.webUrl && (
                  <img
                    src={pic.webUrl}
                    alt=""
                    style={{ width: '100%', height: '100%', objectFit: 'cover' }}
                  />
                )}
              </DetailCoverTile>
            ))}
          </div>
        </Section>
        <Section>
          <Heading text={t.videos} onEdit={isPre ? undefined : onEditVideos} />
          <Divider />
          {goods.videoList.length === 0 ? (
            <Empty text={t.noVideo} />
          ) : (
            <div style={{ ...grid, marginTop: 10 }}>
              {goods.videoList.map((video) => {
                // Only green_screen gets the green tag; any other scene type, a missing one
                // included, is tagged as a real scene.
                const green = video.sceneType === MattingType.green_screen
                return (
                  <div
                    key={objectKey(video)}
                    data-testid="detail-video"
                    style={{ position: 'relative', width: x, height: x }}
                  >
                    <VideoWidget
                      url={video.webUrl ?? ''}
                      contentMetadataId={video.contentMetadataId ?? undefined}
                      duration={video.duration ?? 0}
                      width={x}
                      height={x}
                      borderRadius={4}
                      showGetThumbLoading
                      beforePrev={() => unawaited('player.stop', player.stop())}
                    />
                    <span style={{ ...tagStyle, background: green ? '#00b578' : '#ff5228' }}>
                      {green ? t.green : t.real}
                    </span>
                  </div>
                )
              })}
            </div>
          )}
        </Section>
        <Section>
          <Heading text={t.audio} onEdit={isPre ? undefined : onEditAudio} />
          <Divider />
          <AudioTransferBlock goods={goods} />
          {audio.hasTextToAudio && (
            <>
              <div style={labelStyle}>{t.textToAudio}</div>
              {!goods.useSegment && goods.desc.trim() !== '' && (
                <div style={{ fontSize: 14, color: '#666', whiteSpace: 'pre-wrap' }}>
                  {goods.desc}
                </div>
              )}
              <AudioCommodityMediaWidget commodity={goods} mPlayer={player} isAudioList={false} />
              {goods.useSegment && goods.segmentList.length > 0 && (
                <ScriptAudioList goods={goods} player={player} />
              )}
              {goods.goodsScriptFissionList.length > 0 && (
                <CommodityDetailAiScriptExpandWidget
                  fissionList={goods.goodsScriptFissionList}
                  assistMap={getAssistMap(goods.assistScenesList)}
                  mPlayer={player}
                />
              )}
            </>
          )}
          {goods.audioList.length > 0 && (
            <>
              <div style={labelStyle}>{t.localAudio}</div>
              <div style={{ width: '100%' }}>
                <AudioCommodityMediaWidget commodity={goods} mPlayer={player} isAudioList />
              </div>
            </>
          )}
          {!audio.hasTextToAudio && !audio.hasLocalAudioFile && <Empty text={t.noScript} />}
          <div style={{ height: 72 }} />
        </Section>
      </div>
      {showFloat && (
        <BackToTop
          onTap={() => {
            // trackKey adds the tab prefix where the page shows tabs, so this click is named like
            // the others on the page.
            trackClick(trackKey(t.toTop))
            if (scroller.current) scrollToTop(scroller.current, 200)
          }}
        />
      )}
    </div>
  )
}

/** The text of a number of cents as yuan with at least one decimal (1200 → "12.0"). */
const yuan = (cents: number) => shortDecimal(cents / 100)

/**
 * Shows the platform product. Much of it may be missing, for example after a failed platform
 * request, so each block below the first card appears only when it has data, while the first card
 * is drawn from the product's own fields.
 */
function DetailsTab({ product }: { product: ProductDetailData }) {
  const t = kCommodityDetailTexts
  // Only compared, not shown: if the lowest and highest price differ, " 起" follows the price. The
  // amount itself comes from realPrice, where 1990 becomes "19.90 起" or "19.90".
  const price = getPrice(product)
  const detail = product.detail
  // Two or more pictures get the swiper, and a single one is drawn without it. With none, an empty
  // URL goes to picture() and leaves the white square.
  const images = productBannerImages(product)
  // The banner is a square of this side, at most 750 px. The same number sizes the box and its
  // pictures, so the box keeps its height while they load.
  const width = Math.min(window.innerWidth, 750)
  // An empty URL gives nothing instead of an img with an empty src.
  const picture = (url: string) =>
    url ? (
      <img
        src={url}
        alt=""
        style={{ width, height: width, objectFit: 'cover', display: 'block' }}
      />
    ) : null
  const props = productSpecText(product)
  // A missing detail or list becomes an empty array, so the length checks below need no further
  // null tests.
  const promises = detail?.baseInfo?.servicePromises ?? []
  const items = detail?.seller?.serviceItems ?? []
  // The last item is the heading of the seller's card and the others form the row beneath it. With
  // four items, the fourth is on top and the first three share the row; a single item leaves the
  // row empty. For an empty list this is undefined and the card is left out.
  const last = items[items.length - 1]
  // Amounts are divided by 100 and the commission rate by 10, so a rate of 200 is shown as 20%, in
  // the format of shortDecimal. The sales figure is left out when bizModel is 2.
  return (
    <div data-testid="details-tab" style={{ height: '100%', overflowY: 'auto' }}>
      <div data-testid="detail-banner" style={{ width, height: width, background: '#fff' }}>
        {images.length > 1 ? (
          <Swiper
            loop
            indicatorProps={{
              style: { '--dot-size': '10px', '--dot-spacing': '3px' } as CSSProperties,
            }}
          >
            {images.map((url, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: banner pictures by position
              <Swiper.Item key={index}>{picture(url)}</Swiper.Item>
            ))}
          </Swiper>
        ) : (
          picture(images[0] ?? '')
        )}
      </div>
      <div style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <Section>
          <div data-testid="commission" style={{ color: '#ff3141' }}>
            <span style={{ fontSize: 14, fontWeight: 600 }}>
              {kCommodityDetailTexts.commission}
            </span>
            <span style={{ fontSize: 14 }}>{kCommodityDetailTexts.yuanMark}</span>
            <span style={{ fontSize: 20 }}>{yuan(product.commissionFee)}</span>
          </div>
          <span
            style={pillStyle}
          >{`佣金比例 ${shortDecimal(product.commissionRateNew / 10)}%`}</span>
          <div style={{ display: 'flex', width: '100%', marginTop: 10, fontSize: 12 }}>
            <span style={{ flex: 1, color: '#333' }}>
              {`到手价 ${(product.realPrice / 100).toFixed(2)}${price.maxPrice !== price.minPrice ? ' 起' : ''}`}
            </span>
            {product.bizModel !== 2 && (
              <span style={{ color: '#999' }}>{`销量 ${saleCountText(product.saleCount)}`}</span>
            )}
          </div>
          <div style={titleLineStyle}>{product.title ?? ''}</div>
        </Section>
        {(props || detail?.baseInfo?.deliveryText || promises.length > 0) && (
          <Section>
            {props && <SpecRow title={t.spec} text={props} chevron />}
            {detail?.baseInfo?.deliveryText && (
              <SpecRow title={t.delivery} text={detail.baseInfo.deliveryText} />
            )}
            {promises.length > 0 && (
              <SpecRow
                title={t.service}
                text={promises.map((p) => p.title ?? '').join('、')}
                chevron
              />
            )}
          </Section>
        )}
        {items.length > 0 && last && (
          <Section>
            <div style={{ fontSize: 15, color: '#333' }}>{product.outSellerName ?? ''}</div>
            <div style={{ fontSize: 12, color: '#999', marginTop: 5 }}>
              {last.name}{' '}
              <span style={{ color: levelColour(last.level) }}>
                {last.score} {last.level}
              </span>
            </div>
            <div
              style={{
                display: 'flex',
                width: '100%',
                marginTop: 16,
                borderTop: '1px solid #e0e0e0',
                paddingTop: 16,
              }}
            >
              {items.slice(0, -1).map((item, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: service items by position
                <div key={index} style={{ flex: 1, fontSize: 12, color: '#999' }}>
                  <div>{item.name}</div>
                  <div style={{ marginTop: 7, color: levelColour(item.level) }}>
                    {item.score} {item.level}
                  </div>
                </div>
              ))}
            </div>
          </Section>
        )}
        {detail?.baseInfo?.desc?.images && (
          <Section padding={0}>
            <div style={{ padding: 12, fontSize: 16, fontWeight: 'bold' }}>{t.details}</div>
            {detail.baseInfo.desc.images.map((url, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: pictures by position
              <img key={index} src={url} alt="" style={{ maxWidth: '100%', display: 'block' }} />
            ))}
          </Section>
        )}
        <div style={{ height: 73 + 16 + 12 }} />
      </div>
    </div>
  )
}

/**
 * A label with its text. The chevron is only drawn: the row has no tap handler of its own.
 */
function SpecRow({
  title,
  text,
  chevron = false,
}: {
  title: string
  text: string
  chevron?: boolean
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', width: '100%', padding: '6px 0' }}>
      <SpecLabelAndText label={title} text={text} textColor="#333" />
      {chevron && <span style={{ color: '#999' }}>{kCommodityDetailTexts.chevron}</span>}
    </div>
  )
}

/**
 * Centres its content in the full height, so the parent needs a height of its own. Empty spreads
 * it and adds its own width and padding.
 */
const centredStyle: CSSProperties = {
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
}
/**
 * Placed against the outer box of MaterialsTab and not inside the scroller, so it stays put while
 * the content moves. The bottom distance is 100 - 18 = 82 px, which puts the centre of the 36 px
 * circle 100 px above the lower edge.
 */
const backToTopStyle: CSSProperties = {
  position: 'absolute',
  right: 16,
  bottom: 100 - 18,
  width: 36,
  height: 36,
  borderRadius: 18,
  border: '1px solid #dcdcdc',
  background: '#fff',
  color: '#333',
  padding: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 1,
}
const retryStyle: CSSProperties = {
  border: '1px solid #ff5228',
  color: '#ff5228',
  background: '#fff',
  borderRadius: 16,
  padding: '6px 20px',
  fontSize: 14,
}
const editIconStyle: CSSProperties = {
  width: 22,
  height: 22,
  border: 'none',
  background: 'none',
  color: '#ff5228',
  fontSize: 16,
  padding: 0,
}
/**
 * Lies over the upper left corner of a video tile, whose box must stay position: relative for
 * this.
 */
const tagStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  padding: 2,
  borderRadius: 4,
  color: '#fff',
  fontSize: 12,
}
const labelStyle: CSSProperties = { fontSize: 17, color: '#666', padding: '10px 0' }
const pillStyle: CSSProperties = {
  marginTop: 10,
  borderRadius: 30,
  background: '#ffdfe1',
  color: '#ff3141',
  fontSize: 12,
  padding: '2px 8px',
}
/**
 * Cuts the title after two lines. The line clamp works only together with the -webkit-box display,
 * the vertical orientation and the hidden overflow, so these four belong together.
 */
const titleLineStyle: CSSProperties = {
  fontSize: 18,
  fontWeight: 600,
  color: '#333',
  marginTop: 10,
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
}
