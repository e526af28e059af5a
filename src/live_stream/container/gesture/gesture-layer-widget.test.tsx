/*
 * Renders the gesture layer views in a browser page and works them with touches sent over the
 * DevTools protocol, then checks the provider's node list, the node positions and the events on
 * the app bus. Each test starts from a newly built host registry, a room parsed from the fixture
 * and four hand-placed layers, held in the shared `scripted` and `provider`. Touches are given in
 * page coordinates and mapped to the browser's before they are sent. A layer's view must have
 * registered in `layerViews` before a test touches it or reads its state.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { cdp, page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { ChannelRegistry } from '../../../../host/channel-registry.ts'
import { CameraPlayerService } from '../../../../host/services/camera-player-service.ts'
import { TextureService } from '../../../../host/services/texture-service.ts'
import { AppRuntime } from '../../../base/app-runtime.ts'
import { LayerPosition } from '../../../biz/live_room/layer-position.ts'
import { LiveStream } from '../../../biz/live_room/live-stream.ts'
import { ChannelEndpoint } from '../../../platform/channel-endpoint.ts'
import fixtureText from '../../../testing/live-stream.fixture.json?raw'
import { ScriptedHost } from '../../../testing/scripted-host.ts'
import { LiveStreamController } from '../../controller/live-stream-controller.ts'
import { LiveStreamProvider } from '../../provider/live-stream-provider.ts'
import type { ProviderLayerController } from '../../provider/provider-layer-controller.ts'
import { liveStreamLayerViewHost } from '../live-stream-layer-view-host.ts'
import type { ForegroundType } from '../model/foreground-type.ts'
import { LayerAction } from '../model/layer-action.ts'
import { genLayerKey } from '../model/layer-key.ts'
import { LayerNode } from '../model/layer-node.ts'
import type { LayerWidgetState } from './layer-widget-state.ts'

// the gesture library reads once, as it loads, whether the screen takes several touch points
await cdp().send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 })
/**
 * Static imports are evaluated before the await above, so these two modules are loaded
 * dynamically, once touch emulation is already on.
 */
const { LayerContainer } = await import('../layer-container.tsx')
const { GestureLayerWidget, LayerGestureScope } = await import('./gesture-layer-widget.tsx')

type Point = { x: number; y: number }
/**
 * In seconds, and shared by all touches, so timestamps keep growing from one drag to the next.
 */
let touchTime = Date.now() / 1000

/** A touch through the browser's input, in this (scaled) test page's coordinates. */
const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) => {
  // When the page runs inside a frame, input positions count from the outer page, so the frame's
  // offset is added. Without a frame element the offset is zero and the scale is 1.
  const frame = window.frameElement?.getBoundingClientRect() ?? {
    left: 0,
    top: 0,
    width: innerWidth,
  }
  // A page 390 wide drawn 195 wide gives 0.5, so x 296 is sent as 148 plus the frame's left side.
  const scale = frame.width / innerWidth
  // A fixed 16 ms per event keeps the finger's apparent speed independent of how fast the test
  // runs.
  touchTime += 0.016
  return cdp().send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map((p, id) => ({
      x: frame.left + p.x * scale,
      y: frame.top + p.y * scale,
      id,
    })),
    timestamp: touchTime,
  })
}

/**
 * Moves in eight equal steps, the last landing exactly on `to`. From (296, 706) to (236, 646) a
 * step is 7.5 pixels left and up. With equal points it amounts to a tap.
 */
async function drag(from: Point, to: Point) {
  await touch('touchStart', [from])
  for (let i = 1; i <= 8; i++) {
    await touch('touchMove', [
      { x: from.x + ((to.x - from.x) * i) / 8, y: from.y + ((to.y - from.y) * i) / 8 },
    ])
  }
  // The protocol wants an empty point list at the end of a touch; the release counts at the last
  // moved position.
  await touch('touchEnd', [])
}

const asset = (path: string) => new URL(path, location.href).href

let scripted: ScriptedHost
let provider: LiveStreamProvider

/**
 * The default size is four times the scaled size, so the drawn-to-default ratio starts at 0.25,
 * above the shrink floor of 0.2 that the non-camera layers here have.
 */
function node(type: ForegroundType, data: unknown, x: number, y: number, w: number, h: number) {
  return new LayerNode(data, genLayerKey(type), type, new LayerPosition({ x, y }), {
    scaledWidth: w,
    scaledHeight: h,
    defaultWidth: w * 4,
    defaultHeight: h * 4,
  })
}

/** The push page's scene over the fixture room: the gesture layer views in the container. */
function Scene() {
  // Fixed to the page's edges, so page coordinates and layer coordinates agree. The scope is
  // required: `GestureLayerWidget` throws without it.
  return (
    <div style={{ position: 'fixed', inset: 0, background: '#000' }}>
      <LayerGestureScope.Provider value={{ provider }}>
        <LayerContainer
          provider={provider}
          host={liveStreamLayerViewHost(provider)}
          layerWidget={GestureLayerWidget}
          openPendantSheet={null}
        />
      </LayerGestureScope.Provider>
    </div>
  )
}

describe('GestureLayerWidget', () => {
  // Emulation is a setting of the browser page, not of this module, so it has to be switched off
  // explicitly.
  afterAll(() => cdp().send('Emulation.setTouchEmulationEnabled', { enabled: false }))

  beforeEach(() => {
    const registry = new ChannelRegistry()
    // Filled in by the link callback below. The camera service gets a function that reads it on
    // demand and sees no engines while it is null.
    let endpoint: ChannelEndpoint | null = null
    scripted = ScriptedHost.linkTo(registry, (side) => {
      endpoint = new ChannelEndpoint(side)
      registry.attach(endpoint, { engine: 'main' })
    })
    const textures = new TextureService()
    textures.register(registry)
    new CameraPlayerService(textures, () =>
      endpoint ? [{ engine: 'main', endpoint }] : [],
    ).register(registry)
    scripted.answer('pelk-app/vibration', 'vibrate', () => null)
    scripted.answer('pelk-app/device_info', 'platform', () => 'android')
    const room = LiveStream.fromJsonStr(fixtureText)
    room.layerIndexList = [100, 3, 1, 4, 5, 6, 7, 8, 2]
    provider = new LiveStreamProvider(new LiveStreamController('123'), null, room, {
      layers: {} as ProviderLayerController,
      // The layer positions and the expected numbers in the tests assume this 390 by 844 screen.
      screen: () => ({ width: 390, height: 844, devicePixelRatio: 3, platform: 'android' }),
      copyImageToLocal: async () => '',
      toast: () => {},
    })
    // A position is the anchor, and at scale 1 the layer's centre lies 16 pixels right of and
    // below it: the goods picture at (280, 690) is centred on (296, 706).
    provider.layerList.nodeList = [
      node('background', asset('/assets/images/baixi.png'), 0, 0, 390, 844),
      node('preview', 'preview', 179, 420, 234, 416),
      node('base', asset('/assets/images/ziran.png'), 300, 80, 90, 90),
      node('product_image', asset('/assets/images/baixi.png'), 280, 690, 110, 110),
    ]
  })

  // Runs after a failed test too, so faked timers do not leak into the next one.
  afterEach(() => {
    vi.useRealTimers()
    scripted.dispose()
  })

  // Looks the node up afresh on each call; the non-null assertion holds only while a layer of that
  // type is in the list.
  const layer = (type: ForegroundType) => provider.layerList.nodeList.find((n) => n.type === type)!
  const stateOf = (type: ForegroundType) =>
    provider.layerList.layerViews.get(layer(type).key) as LayerWidgetState

  it('moves the goods picture of the fixture room and shows its marks', async () => {
    const screen = await render(<Scene />)
    const goods = layer('product_image')
    await expect.poll(() => provider.layerList.layerViews.has(goods.key)).toBe(true)
    // Starts at the layer's centre, 55 pixels from the resize corner on both axes, so the body is
    // grabbed. Moving by -60 on both axes takes the anchor from (280, 690) to (220, 630).
    await drag({ x: 296, y: 706 }, { x: 236, y: 646 })
    expect(goods.selected).toBe(true)
    // Precision 0 accepts a difference under 0.5 pixel, which leaves room for rounding in the
    // scaled coordinates.
    expect(goods.position.x).toBeCloseTo(220, 0)
    expect(goods.position.y).toBeCloseTo(630, 0)
    await expect.element(screen.getByTestId('mark-resize')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/gesture-layer-widget-scene.png' })
  })

  it('deletes the foreground from the room by its mark and tells the app', async () => {
    const fired: string[] = []
    const subscription = AppRuntime.eventBus.on(LayerAction).listen((a) => fired.push(a.action))
    const screen = await render(<Scene />)
    await expect.poll(() => provider.layerList.layerViews.has(layer('base').key)).toBe(true)
    // A touch without movement on the layer's centre (300 + 16, 80 + 16), made so that its marks
    // can be clicked.
    await drag({ x: 316, y: 96 }, { x: 316, y: 96 })
    await screen.getByTestId('mark-delete').click()
    expect(provider.layerList.nodeList.some((n) => n.type === 'base')).toBe(false)
    await expect.poll(() => fired).toContain('deleteForegroundLayer')
    subscription.cancel()
  })

  it('sways the camera on the start action and stops on the cancel action', async () => {
    // Installed before rendering so that timers the view sets are faked as well. Only the timeout
    // and interval functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    await render(<Scene />)
    await expect.poll(() => provider.layerList.layerViews.has(layer('preview').key)).toBe(true)
    AppRuntime.eventBus.fire(new LayerAction('startAutoRotateCamera'))
    await expect
      .poll(() => stateOf('preview').camera.isAutoRotateCameraRunning(layer('preview')))
      .toBe(true)
    // the first sway begins at a random moment from 180 to 240 s
    const camera = stateOf('preview').camera
    // Stops one second short of the earliest start. The loop then goes on by single seconds, at
    // most 62 of them, which reaches 241 s and so passes the latest start.
    vi.advanceTimersByTime(179_000)
    for (let s = 0; s <= 61 && camera.rotateVelocityTimer === null; s++)
      vi.advanceTimersByTime(1000)
    // Lets the sway run for two seconds so that the drawn angle has left zero before it is
    // cancelled.
    vi.advanceTimersByTime(2000)
    expect(stateOf('preview').drawnRadians).not.toBe(0)
    AppRuntime.eventBus.fire(new LayerAction('cancelAutoRotateCamera'))
    await expect.poll(() => stateOf('preview').drawnRadians).toBe(0)
    expect(stateOf('preview').camera.isAutoScaleCameraRunning(layer('preview'))).toBe(false)
  })
})
