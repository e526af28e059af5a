/*
 * Shows one goods video over a matting background, with a slider for its matting strength, and
 * closes with the media it was given. The outer component owns what outlasts a render: the
 * services, a provider made just for this page, and the changes to the app that are undone when
 * the page ends. The inner one builds the preview state on that provider, starts it once, and
 * disposes it after the page has gone. Slider moves go to the state, which drives the layer
 * through the controller; the layer and guide lines are drawn from the provider.
 */
import { type CSSProperties, useEffect, useRef, useState } from 'react'
import type { CommodityMedia } from '../../base/goods/commodity-media.ts'
import { useNotifier } from '../../base/use-notifier.ts'
import { GlobalInfo } from '../../biz/global-info.ts'
import { LiveStream } from '../../biz/live_room/live-stream.ts'
import { Logger } from '../../logger/logger.ts'
import { FileSystem } from '../../platform/file-system.ts'
import { KeepAwake } from '../../platform/keep-awake.ts'
import { SystemUi } from '../../platform/system-ui.ts'
import { useBuildContext, useWillPop } from '../../route/build-context.ts'
import { DropdownBanner } from '../../widget/banner/dropdown-banner.tsx'
import { closeRoute } from '../../widget/close-route.ts'
import { usePageLifetime } from '../../widget/util/use-page-lifetime.ts'
import { LayerContainer } from '../container/layer-container.tsx'
import { LiveStreamController } from '../controller/live-stream-controller.ts'
import { copyImageToLocal } from '../provider/copy-image-to-local.ts'
import { LiveStreamProvider } from '../provider/live-stream-provider.ts'
import { dashedSegments, StreamPreviewState } from '../widget/stream-preview-state.ts'

const kTexts = {
  strength: '抠图强度',
  back: '返回',
  confirm: '确定',
}
const kCheckIcon = 'assets/images/ic_live_stream_check.png'
const kMattingBackground = 'assets/images/bg_matting.png'

/** What the preview page does to the app while it is open. */
export interface LivePreviewServices {
  /**
   * The `unknown` results let an implementation return a promise or a plain value; the page waits
   * for neither.
   */
  keepAwake(enabled: boolean): unknown
  immersive(enabled: boolean): unknown
  setStatusBarStyle(color: string, lightIcons: boolean): unknown
  bannerVisible(visible: boolean): void
  isAndroid(): boolean
  fileExists(path: string): Promise<boolean>
}

const defaultServices: LivePreviewServices = {
  keepAwake: (enabled) => (enabled ? KeepAwake.enable() : KeepAwake.disable()),
  immersive: (enabled) =>
    SystemUi.setEnabledSystemUIMode(enabled ? 'immersiveSticky' : 'edgeToEdge'),
  setStatusBarStyle: (color, light) => SystemUi.setStatusBarStyle(color, light),
  bannerVisible: (visible) => DropdownBanner.changeVisible(visible),
  // Every system name but "ios", in whatever letter case, counts as Android here.
  isAndroid: () => GlobalInfo.kOSType.toLowerCase() !== 'ios',
  fileExists: (path) => FileSystem.exists(path),
}

/**
 * "/livePreview": one goods video over the matting background with its matting strength; the
 * page closes with the same media (its level changed by the slider).
 */
export function LivePreviewPage({
  media,
  services: given,
}: {
  /**
   * Null is allowed: the page then opens with no video to show, and the slider stands at 5.
   */
  media: CommodityMedia | null
  services?: Partial<LivePreviewServices>
}) {
  // Merged on the first render and then kept, so a new `services` object on a later render has no
  // effect. A key that was left out keeps its default.
  const [services] = useState(() => ({ ...defaultServices, ...given }))
  const [provider] = useState(
    () =>
      new LiveStreamProvider(new LiveStreamController('456'), null, new LiveStream(), {
        copyImageToLocal: () => copyImageToLocal(),
      }),
  )
  // once, and undone a task after the page really goes: strict mode's trial remount neither
  // lets go of the screen nor drops the room's one-key join flag while the preview shows
  usePageLifetime(
    () => {
      void services.immersive(true)
      void services.keepAwake(true)
      services.bannerVisible(false)
    },
    () => {
      // Reverses the three opening calls. The status bar style is set first, while immersive mode
      // is still on, and on Android alone; the join flag is cleared on both systems.
      if (services.isAndroid()) void services.setStatusBarStyle('#000000', true)
      GlobalInfo.kIsShowOneKeyJoinShopWindow = false
      void services.immersive(false)
      void services.keepAwake(false)
      services.bannerVisible(true)
    },
  )
  return <StreamPreviewPage media={media} provider={provider} fileExists={services.fileExists} />
}

function StreamPreviewPage({
  media,
  provider,
  fileExists,
}: {
  media: CommodityMedia | null
  provider: LiveStreamProvider
  fileExists: (path: string) => Promise<boolean>
}) {
  const context = useBuildContext()
  // The state gets the provider as a handful of closures, so these calls are all it can reach
  // through them. It is built once, from the media of the first render; a different `media` prop
  // later does not replace it.
  const [state] = useState(
    () =>
      new StreamPreviewState(
        media,
        {
          bindProvider: () => provider.bindProvider(),
          showPreviewLayer: (show) => provider.layers.showPreviewLayer(show),
          changeGoodsLayer: (type, path, options) =>
            provider.controller.changeGoodsLayer(type, path, options),
          setGreenMattingLevel: (level, options) =>
            provider.controller.setGreenMattingLevel(level, options),
          dispose: () => provider.dispose(),
        },
        fileExists,
      ),
  )
  // A ref survives strict mode's trial remount, so the second run of the effect finds it true and
  // does not open the video twice.
  const started = useRef(false)
  useEffect(() => {
    if (!started.current) {
      started.current = true
      // a video that cannot be opened leaves the layer empty; the panel still works
      requestAnimationFrame(() =>
        state.start().catch((error) => Logger.e(`预览视频无法打开: ${String(error)}`)),
      )
    }
  }, [state])
  // the room goes with the page; a trial remount in development finds it still there
  const ending = useRef<ReturnType<typeof setTimeout> | null>(null)
  // In a trial remount the cleanup and the next run happen in the same task, so the timeout of 0
  // ms is cleared before it can fire. After a real unmount nothing clears it, and the state is
  // disposed in a later task. Disposing directly in the cleanup would leave the remounted page
  // with a dead state.
  useEffect(() => {
    if (ending.current !== null) clearTimeout(ending.current)
    ending.current = null
    return () => {
      ending.current = setTimeout(() => state.dispose(), 0)
    }
  }, [state])
  useNotifier(state, (s) => s.level)
  // Joining gives one string, such as "true,false,true", that is equal by value as long as the
  // three flags are. An array would be a new object on each call.
  useNotifier(provider, (p) =>
    [p.moveGuides.moving, p.moveGuides.centerXAligned, p.moveGuides.centerYAligned].join(),
  )
  // Shared by the arrow, the confirm button and the route's own back request, so all three close
  // with the state's result. There is no way to cancel: the level set last stays.
  const back = () => state.navigateBack((result) => closeRoute(context.route, result))
  // Returns false to decline the requested pop, because `back` closes the route itself and hands
  // over the media.
  useWillPop(() => {
    back()
    return false
  })
  // Read on each render; a browser without a visual viewport counts as 0. An offset of 0 puts the
  // arrow at 30 px, while one of 44 puts it at 44.
  const top = window.visualViewport?.offsetTop ?? 0
  return (
    <div data-testid="live-preview" style={pageStyle}>
      <div data-testid="preview-background" style={backgroundStyle} />
      <div style={{ position: 'absolute', inset: 0 }}>
        <LayerContainer provider={provider} layerIndexList={[1]} />
      </div>
      {provider.moveGuides.moving && (
        <DashedAuxiliaryLinePainter
          vertical={provider.moveGuides.centerXAligned ? 'red' : 'white'}
          horizontal={provider.moveGuides.centerYAligned ? 'red' : 'white'}
        />
      )}
      <button
        type="button"
        aria-label={kTexts.back}
        onClick={back}
        style={{ ...backStyle, top: top > 0 ? top : 30 }}
      >
        <BackArrow />
      </button>
      <div style={panelStyle}>
        <div style={{ display: 'flex', alignItems: 'center', padding: '12px 16px 0' }}>
          <span style={{ fontWeight: 'bold', fontSize: 16, flex: 1 }}>{kTexts.strength}</span>
          <button type="button" aria-label={kTexts.confirm} onClick={back} style={plainButton}>
            <img src={kCheckIcon} alt="" width={22} height={22} />
          </button>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', marginTop: 34, padding: '0 16px' }}>
          <span style={{ width: 60, fontSize: 14 }}>{kTexts.strength}</span>
          <input
            type="range"
            aria-label={kTexts.strength}
            min={0}
            max={100}
            step={1}
            value={state.level}
            onChange={(event) => state.onSliderChanged(Number(event.target.value))}
            style={{ flex: 1, accentColor: '#ff2f54' }}
          />
          <span style={{ width: 40, textAlign: 'right', fontSize: 14 }}>
            {state.level.toFixed(0)}
          </span>
        </div>
      </div>
    </div>
  )
}

/** The dashed centre lines: the horizontal one, then the vertical one, 1 px wide. */
export function DashedAuxiliaryLinePainter({
  vertical,
  horizontal,
}: {
  /**
   * Colour of the line at half the width. The page passes red when the layer is centred in x,
   * which is why this one, not the horizontal line, goes with `centerXAligned`.
   */
  vertical: string
  horizontal: string
}) {
  const ref = useRef<HTMLCanvasElement>(null)
  useEffect(() => {
    const canvas = ref.current
    const g = canvas?.getContext('2d')
    if (!canvas || !g) return
    const { width, height } = canvas.getBoundingClientRect()
    // Assigning the size also wipes the bitmap and resets the context, which removes the lines of
    // the previous colours. The line width must therefore be set after it.
    canvas.width = width
    canvas.height = height
    g.lineWidth = 1
    const draw = (colour: string, start: [number, number], end: [number, number]) => {
      g.strokeStyle = colour
      // Starts a new path for each line; without it the second stroke would paint the first line's
      // dashes again in the second colour.
      g.beginPath()
      for (const [x0, y0, x1, y1] of dashedSegments(start, end)) {
        g.moveTo(x0, y0)
        g.lineTo(x1, y1)
      }
      g.stroke()
    }
    // On a 390 × 844 canvas this runs from (0, 422) to (390, 422), and the next from (195, 0) to
    // (195, 844). The vertical line is drawn last, so its colour wins where they cross.
    draw(horizontal, [0, height / 2], [width, height / 2])
    draw(vertical, [width / 2, 0], [width / 2, height])
  }, [vertical, horizontal])
  return (
    <canvas
      ref={ref}
      data-testid="dashed-guides"
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        pointerEvents: 'none',
      }}
    />
  )
}

/** The white back arrow, 24 × 24. */
function BackArrow() {
  return (
    <svg
      width={24}
      height={24}
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ filter: 'drop-shadow(0 0 1px rgba(0,0,0,0.6))' }}
    >
      <title>{kTexts.back}</title>
      <path d="M15 4 7 12l8 8" fill="none" stroke="#fff" strokeWidth={2.4} strokeLinecap="round" />
    </svg>
  )
}

/**
 * The styles can stand below the components because they are read at render time, when the whole
 * module has been evaluated.
 */
const pageStyle: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100vh',
  background: '#000',
  overflow: 'hidden',
}
/** The matting background: the picture over a grey checkerboard while it is missing. */
const backgroundStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  backgroundImage: `url(${kMattingBackground}), repeating-conic-gradient(#bbb 0 25%, #eee 0 50%)`,
  backgroundSize: 'cover, 24px 24px',
}
/**
 * Must stay above `backStyle`, which spreads it while the module loads.
 */
const plainButton: CSSProperties = { background: 'none', border: 0, padding: 0, display: 'flex' }
const backStyle: CSSProperties = {
  ...plainButton,
  position: 'absolute',
  left: 0,
  padding: '8px 12px',
}
const panelStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  bottom: 0,
  width: '100%',
  height: 205,
  background: 'rgba(255,255,255,0.5)',
  color: '#000',
}
