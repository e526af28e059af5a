/*
 * Mounts layer views in a real browser page, sends them touches through the browser's own input,
 * and checks what ends up in the layer nodes, the page and the recorded calls. Coordinates are
 * worked out by hand against a 390 by 844 screen, so a layer's anchor, its centre 16 further on
 * and the finger's path fix the numbers expected. Each test gets a fresh probe and scripted host
 * before it mounts anything. The nodes are changed in place by the views, so the tests keep their
 * own references and read results from them after the touch ends.
 */
import { useReducer } from 'react'
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { cdp, page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { VibrationService } from '../../../../host/services/vibration-service.ts'
import { LayerPosition } from '../../../biz/live_room/layer-position.ts'
import { CaptureWidgetMixin } from '../../../common/capture-widget-mixin.ts'
import { ScriptedHost } from '../../../testing/scripted-host.ts'
import { AssistTips } from '../../provider/assist-tips.ts'
import type { ForegroundType } from '../model/foreground-type.ts'
import type { LayerAction } from '../model/layer-action.ts'
import { genLayerKey } from '../model/layer-key.ts'
import { LayerNode } from '../model/layer-node.ts'
import type { LayerViewProvider, LayerWidgetState } from './layer-widget-state.ts'

// the gesture library reads once, as it loads, whether the screen takes several touch points
await cdp().send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 })
/**
 * Loaded dynamically because a static import would be hoisted above the emulation call, and the
 * library would then read the touch support too early.
 */
const { LayerWidget } = await import('./layer-widget.tsx')

type Point = { x: number; y: number }

/** The time the touches carry, seconds: each touch 16 ms after the one before. */
let touchTime = Date.now() / 1000

/**
 * A touch through the browser's input, its points given in this page's coordinates: the test
 * page sits in a scaled frame of the runner's page.
 */
const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) => {
  // Outside a frame, frameElement is null; the fallback then gives no offset and a scale of 1.
  const frame = window.frameElement?.getBoundingClientRect() ?? {
    left: 0,
    top: 0,
    width: innerWidth,
  }
  const scale = frame.width / innerWidth
  touchTime += 0.016
  // A finger's id is its index in `points`, so a two-finger gesture must list its fingers in the
  // same order in each event. An empty list at touchEnd lifts every finger.
  return cdp().send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map((point, id) => ({
      x: frame.left + point.x * scale,
      y: frame.top + point.y * scale,
      id,
    })),
    timestamp: touchTime,
  })
}

/** One finger from `from` along `path`, released at its end unless `hold`. */
async function drag(from: Point, path: Point[], { hold = false } = {}) {
  // Each event is awaited before the next is sent, which keeps them in order. With `hold` the
  // finger stays down, and the caller has to send touchEnd itself or the touch runs on past the
  // test.
  await touch('touchStart', [from])
  for (const point of path) await touch('touchMove', [point])
  if (!hold) await touch('touchEnd', [])
}

/** `steps` points from `from` to `to`, the last one `to` itself. */
const line = (from: Point, to: Point, steps = 10): Point[] =>
  Array.from({ length: steps }, (_, i) => ({
    x: from.x + ((to.x - from.x) * (i + 1)) / steps,
    y: from.y + ((to.y - from.y) * (i + 1)) / steps,
  }))

/**
 * An empty path sends touchStart and touchEnd with no move between them.
 */
const tap = (at: Point) => drag(at, [])

const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))

/** A stand-in for the open room's provider, recording what the layer views ask of it. */
function fakeProvider() {
  // The same array is handed to the test, so it must be emptied in place, not replaced, to forget
  // earlier calls.
  const calls: string[] = []
  const provider: LayerViewProvider = {
    liveStream: {
      version: '4.2.0',
      itemId: 0n,
      localStreamId: '',
      detailType: 'mine',
      banPublishInfo: null,
    },
    isPrivateRoom: false,
    privateMixer: { constructing: false },
    cleanScreen: false,
    moveGuides: { moving: false, centerXAligned: false, centerYAligned: false },
    assistTips: new AssistTips(),
    wavePendantPaused: false,
    popupWithNoPause: false,
    roomRights: { oneClickBroadcasting: false },
    notifyListeners() {},
    isLayerSizeAdapterVersion: () => true,
    positions: {
      setCameraLayerTileWidth: (tile: boolean) => calls.push(`camera tile ${tile}`),
      setBeforeLayerTileWidth: (index: number) => calls.push(`foreground tile ${index}`),
    },
    layerList: {
      removeLayerByType: (type: ForegroundType, options?: { index?: number }) =>
        calls.push(`remove ${type} ${options?.index}`),
      layerViews: new Map(),
    },
  }
  return { provider, calls }
}

/** A layer of `type` drawn 100 by 100 at scale 1, its anchor at (x, y): its centre 16 further. */
function layer(type: ForegroundType, x: number, y: number, options = {}) {
  // The options are spread last, so a test can override the sizes as well as add fields.
  return new LayerNode('content', genLayerKey(type), type, new LayerPosition({ x, y }), {
    scaledWidth: 100,
    scaledHeight: 100,
    defaultWidth: 1000,
    defaultHeight: 1000,
    ...options,
  })
}

/**
 * Picked by a node's place in the scene: the first layer takes the first colour, and a fifth would
 * take it again.
 */
const kColours = ['#4a90e2', '#f5a623', '#7ed321', '#bd10e0']

/** What the layers of a scene report to the test. */
interface SceneProbe {
  actions: LayerAction[]
  /**
   * Held in an object so that a test can change `now` after mounting; the view reads it through a
   * closure at the time of each call.
   */
  clock: { now: number }
  selects: number
}

/** The layers over a dark stage filling the 390 × 844 screen; the select callback as the container's. */
function Scene({
  nodes,
  provider,
  probe,
}: {
  nodes: LayerNode[]
  provider: LayerViewProvider
  probe: SceneProbe
}) {
  // The nodes are mutated in place, which React cannot notice, so a counter forces the redraw.
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  return (
    <div
      data-testid="stage"
      style={{ position: 'fixed', inset: 0, background: '#1c1c28', overflow: 'hidden' }}
    >
      {nodes.map((node, index) => (
        <LayerWidget
          key={node.key.value}
          layerNode={node}
          provider={provider}
          onSelect={() => {
            // Clears every node, including the one about to be selected, so the view must mark its
            // own node only after this callback has run.
            probe.selects++
            for (const other of nodes) {
              other.touching = false
              other.selected = false
            }
            redraw()
          }}
          content={(state) =>
            node.show && (
              <div
                style={{
                  width: node.scaledWidth * state.scale,
                  height: node.scaledHeight * state.scale,
                  boxSizing: 'border-box',
                  background: kColours[index % 4],
                  border: node.selected ? `${3 / state.scale}px solid white` : 'none',
                }}
              />
            )
          }
          options={{
            // Fixed rather than measured: the centre line at 195 and the stored scale of 100 / 390
            // both follow from these numbers.
            screen: () => ({ width: 390, height: 844 }),
            fire: (action) => probe.actions.push(action),
            now: () => probe.clock.now,
            // A constant in place of chance, so the camera's motion comes out the same on each
            // run.
            random: () => 0,
          }}
        />
      ))}
    </div>
  )
}

describe('LayerWidget', () => {
  let scripted: ScriptedHost
  let vibration: VibrationService
  let probe: SceneProbe

  // The emulation was switched on for the page as a whole when the module loaded, so it is undone
  // once, after the last test.
  afterAll(() => cdp().send('Emulation.setTouchEmulationEnabled', { enabled: false }))

  beforeEach(() => {
    // The host comes first because the vibration service registers itself on the host's registry.
    scripted = ScriptedHost.link()
    vibration = new VibrationService()
    vibration.register(scripted.registry)
    probe = { actions: [], clock: { now: 1_000_000 }, selects: 0 }
  })

  afterEach(() => {
    // Some tests fake the timers; restoring them here also covers a test that fails halfway.
    vi.useRealTimers()
    scripted.dispose()
  })

  async function show(nodes: LayerNode[], provider = fakeProvider().provider) {
    const screen = await render(<Scene nodes={nodes} provider={provider} probe={probe} />)
    // Looked up at each call, not once: the provider's map starts empty and holds the state only
    // after the view has been mounted.
    const stateOf = (node: LayerNode) =>
      provider.layerList.layerViews.get(node.key) as LayerWidgetState
    return { screen, stateOf }
  }

  describe('gestures', () => {
    it('selects and moves a layer in one drag, and writes its place into the node', async () => {
      const node = layer('product_image', 100, 200)
      await show([node])
      // Starts on the layer's centre and takes ten moves of 5 across and 3 down, 50 and 30 in all,
      // which carries the anchor from (100, 200) to (150, 230).
      await drag({ x: 116, y: 216 }, line({ x: 116, y: 216 }, { x: 166, y: 246 }))
      // The select callback runs once for the whole gesture, not once per move.
      expect(probe.selects).toBe(1)
      expect(node.selected).toBe(true)
      expect(node.touching).toBe(false)
      expect(node.position.x).toBeCloseTo(150, 0)
      expect(node.position.y).toBeCloseTo(230, 0)
      expect(node.actualScaleSet).toBe(true)
      // the stored scale is the on-screen width over the screen's
      expect(node.position.scale).toBeCloseTo(100 / 390, 9)
    })

    it('turns and scales a layer from its bottom-right handle, snapping to the quarter turn', async () => {
      const node = layer('product_image', 100, 200)
      const { stateOf } = await show([node])
      await tap({ x: 116, y: 216 })
      // the handle: the drawn bottom-right corner is at (166, 266); the pivot is the anchor
      const pivot = { x: 100, y: 200 }
      // A point on a circle about the pivot. As y grows downwards on the screen, growing degrees
      // run clockwise.
      const at = (degrees: number, radius: number) => ({
        x: pivot.x + radius * Math.cos((degrees * Math.PI) / 180),
        y: pivot.y + radius * Math.sin((degrees * Math.PI) / 180),
      })
      // The finger starts at (162, 262), 45 degrees and about 88 from the pivot. The path runs
      // from 52.5 to 135 degrees while its radius grows from 94 to 138, so the layer is turned by
      // 90 degrees and enlarged together.
      const path = Array.from({ length: 12 }, (_, i) => at(45 + (i + 1) * 7.5, 94 + i * 4))
      await drag({ x: 162, y: 262 }, path)
      // Compared exactly, not by closeness, because snapping should leave the quarter turn itself
      // and not a value computed from the finger's place.
      expect(stateOf(node).radians).toBe(Math.PI / 2)
      expect(node.position.rotation).toBe(Math.PI / 2)
      expect(node.scale).toBeGreaterThan(1)
    })

    it('pinch-scales a layer without moving, turning or counting a tap', async () => {
      const node = layer('art_text', 150, 300)
      await show([node])
      // Both fingers stay level and equally far from (166, 316), the layer's centre, so neither
      // the midpoint nor the angle changes while the gap grows.
      const fingers = (gap: number) => [
        { x: 166 - gap / 2, y: 316 },
        { x: 166 + gap / 2, y: 316 },
      ]
      await touch('touchStart', fingers(40))
      // Ten moves widen the gap from 40 to 80, which doubles the scale.
      for (let gap = 44; gap <= 80; gap += 4) await touch('touchMove', fingers(gap))
      await touch('touchEnd', [])
      expect(node.scale).toBeCloseTo(2, 1)
      expect(node.position.rotation).toBe(0)
      // The clock has not advanced since the pinch ended. Had that end counted as a tap, this one
      // would complete a double click and fire an action.
      await tap({ x: 166, y: 316 })
      expect(probe.actions).toEqual([])
    })

    it('takes no gesture in a private room unless it is being built', async () => {
      const { provider } = fakeProvider()
      const node = layer('product_image', 100, 200)
      // The spread copy keeps `privateMixer.constructing` false, so the room is private and not
      // being built.
      await show([node], { ...provider, isPrivateRoom: true, layerList: provider.layerList })
      await drag({ x: 116, y: 216 }, line({ x: 116, y: 216 }, { x: 166, y: 246 }))
      expect([node.selected, node.position.x]).toEqual([false, 100])
    })
  })

  describe('snapping and guides', () => {
    it('vibrates once on entering the vertical centre band, and again after leaving it', async () => {
      const { provider } = fakeProvider()
      const node = layer('product_image', 100, 400)
      await show([node], provider)
      // the centre starts at x = 116; the screen's middle is 195
      const xs = [150, 194, 195, 196, 197, 205, 195]
      await drag(
        { x: 116, y: 416 },
        xs.map((x) => ({ x, y: 416 })),
        { hold: true },
      )
      await expect.poll(() => vibration.vibrations.length).toBe(2)
      // Read while the finger is still held down, since the guides stop moving on release.
      expect(provider.moveGuides.moving).toBe(true)
      expect(provider.moveGuides.centerXAligned).toBe(true)
      await touch('touchEnd', [])
      expect(provider.moveGuides.moving).toBe(false)
    })

    it('pulls a foreground ending 10 pixels below the top flush to it and deselects it', async () => {
      const node = layer('base', 150, 300)
      await show([node])
      // top edge at 300 + 16 − 50 = 266; up by 256 leaves it at 10
      await drag({ x: 166, y: 316 }, line({ x: 166, y: 316 }, { x: 166, y: 60 }))
      // A centre at 50 puts the top edge at 0, and the anchor lies 16 before the centre: 50 − 16 =
      // 34. The drag alone would have left it at 300 − 256 = 44.
      expect(node.position.y).toBe(34)
      expect(node.selected).toBe(false)
    })

    it('never pulls a goods picture to the edge', async () => {
      const node = layer('product_image', 150, 300)
      await show([node])
      await drag({ x: 166, y: 316 }, line({ x: 166, y: 316 }, { x: 166, y: 60 }))
      // The same drag as for the foreground above, but the anchor stays where the finger left it,
      // at 44.
      expect(node.position.y).toBeCloseTo(44, 0)
    })

    it('shows the overflow bars while touched, only at multiples of 90 degrees', async () => {
      const upright = layer('product_image', 60, 300)
      const turned = layer('pendant', 60, 600)
      // At 45 degrees the corners of the 100-wide square reach about 71 from its centre. With the
      // centre dragged to x = 6 it clearly passes the left edge, so missing bars can only be due
      // to the angle.
      turned.position.rotation = Math.PI / 4
      const { screen } = await show([upright, turned])
      // Takes the centre from 76 to 26, which puts the left edge at −24, off the screen.
      await drag({ x: 76, y: 316 }, line({ x: 76, y: 316 }, { x: 26, y: 316 }), { hold: true })
      await expect.element(screen.getByTestId('overflow-left')).toBeVisible()
      await page.screenshot({ path: '__screenshots__/layer-widget-overflow.png' })
      await touch('touchEnd', [])
      await expect.element(screen.getByTestId('overflow-left')).not.toBeInTheDocument()
      await drag({ x: 76, y: 616 }, line({ x: 76, y: 616 }, { x: 6, y: 616 }), { hold: true })
      // Absence would hold at once, even before a redraw, so one frame is allowed to pass first.
      await frame()
      expect(screen.container.querySelector('[data-testid^="overflow-"]')).toBeNull()
      await touch('touchEnd', [])
    })
  })

  describe('marks', () => {
    it('shows no marks on an unselected layer, and the foreground marks once selected', async () => {
      const node = layer('base', 150, 300)
      const { screen } = await show([node])
      expect(screen.container.querySelector('[data-testid^="mark-"]')).toBeNull()
      await tap({ x: 166, y: 316 })
      await expect.element(screen.getByTestId('mark-delete')).toBeVisible()
      await expect.element(screen.getByTestId('mark-fullScreen')).toBeVisible()
      await expect.element(screen.getByTestId('mark-resize')).toBeVisible()
      await page.screenshot({ path: '__screenshots__/layer-widget-marks.png' })
    })

    // Each row gives the layer type, the mark clicked, the calls the provider should record and
    // the actions that should be fired. Hiding the assist video only fires an action and removes
    // nothing through the provider.
    it.each([
      ['base', 'delete', ['remove base 1'], ['deleteForegroundLayer']],
      ['pendant', 'delete', ['remove pendant 1'], ['deletePendant']],
      ['assist_video', 'delete', [], ['hideAssistVideoLayer']],
      ['art_text', 'edit', [], ['layerDoubleClick']],
      ['pendant', 'edit', [], ['checkShowPendantConfigDialog']],
      ['base', 'fullScreen', ['foreground tile 1'], []],
      ['preview', 'fullScreen', ['camera tile true'], []],
    ] as const)('on a %s layer the %s mark does its work', async (type, mark, called, fired) => {
      const { provider, calls } = fakeProvider()
      const node = layer(type, 150, 300)
      // Not zero, so that an index lost on the way would show in the recorded calls and in the
      // pendant's parameters.
      node.position.index = 1
      const { screen } = await show([node], provider)
      await tap({ x: 166, y: 316 })
      // Drops whatever the selecting tap recorded, leaving only the calls made by the mark.
      calls.length = 0
      await screen.getByTestId(`mark-${mark}`).click()
      expect(calls).toEqual(called)
      expect(probe.actions.map((action) => action.action)).toEqual(fired)
      if (type === 'pendant' && mark === 'delete')
        expect(probe.actions[0]?.params).toEqual({ index: 1 })
    })

    it('cycles a goods video through green screen, none and following the goods', async () => {
      const node = layer('product_video', 150, 300, { sceneMattingType: 'ai' })
      const { screen, stateOf } = await show([node])
      const modes: string[] = []
      // Stands in for the video's content view, which the scene does not mount, and notes each
      // matting type it is given.
      stateOf(node).offsetCheckKey.productVideoKey.current = {
        setMattingType: (type) => modes.push(type),
      }
      await tap({ x: 166, y: 316 })
      for (let i = 0; i < 3; i++) await screen.getByTestId('mark-matting').click()
      // The second and third clicks both hand the video 'real'; only the node's own
      // `sceneMattingType` tells none from following the goods.
      expect(modes).toEqual(['green_screen', 'real', 'real'])
      expect(node.sceneMattingType).toBe('follow_goods')
      expect(probe.actions.map((action) => action.action)).toEqual(
        Array(3).fill('changeGoodsSceneType'),
      )
    })
  })

  describe('double click', () => {
    it('opens the artistic text editor on two gesture ends within 300 ms', async () => {
      const node = layer('art_text', 150, 300)
      await show([node])
      const at = { x: 166, y: 316 }
      await tap(at)
      probe.clock.now += 299
      // The second end comes from a short drag, so a gesture that moved counts as well as a tap.
      // It shifts the layer by 10, hence the later taps at 176.
      await drag(at, line(at, { x: 176, y: 316 }, 2))
      expect(probe.actions.map((action) => action.action)).toEqual(['layerDoubleClick'])
      probe.clock.now += 100
      // Only 100 ms after the previous end, yet nothing fires: the double click has used up both
      // of its ends.
      await tap({ x: 176, y: 316 })
      expect(probe.actions).toHaveLength(1)
      // Exactly 300 ms after the last end is already too late, while 299 was in time.
      probe.clock.now += 300
      await tap({ x: 176, y: 316 })
      expect(probe.actions).toHaveLength(1)
    })
  })

  describe('camera motion and assist tips', () => {
    it('sways the camera under its own timers and stops at the touch', async () => {
      // Faked before mounting, so that the timers the view starts are the fake ones. Animation
      // frames are left out of the list and stay real, so the page goes on drawing.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
      const node = layer('preview', 150, 300)
      const { screen, stateOf } = await show([node])
      const state = stateOf(node)
      state.autoRotateCamera()
      state.startLayerContainerChange()
      vi.advanceTimersByTime(180_000 + 20 * 200)
      const view = screen.getByTestId('layer-frame-preview').element() as HTMLElement
      expect(state.drawnRadians).toBeCloseTo((-3 * Math.PI) / 180, 9)
      // The state has changed already, but the page follows at React's next render, hence the
      // poll. Three degrees is about 0.05236 radians.
      await expect.poll(() => view.style.transform).toMatch(/^rotate\(-0\.05235\d*rad\)/)
      await tap({ x: 166, y: 316 })
      await expect.poll(() => view.style.transform).toBe('rotate(0rad) scale(1)')
      // Ten more minutes of fake time would set off any timer that had survived the touch.
      vi.advanceTimersByTime(600_000)
      expect(state.camera.isAutoScaleCameraRunning(node)).toBe(false)
    })

    it('shows the assist tips above the assist portrait for four seconds', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      const { provider } = fakeProvider()
      provider.assistTips.shown = true
      const node = layer('assist_video', 150, 400)
      const { screen } = await show([node], provider)
      await expect.element(screen.getByText('可在工具栏-助播人像里修改或关闭')).toBeVisible()
      await page.screenshot({ path: '__screenshots__/layer-widget-assist-tips.png' })
      vi.advanceTimersByTime(4000)
      expect(provider.assistTips.closed).toBe(true)
      await expect.element(screen.getByTestId('assist-tips')).not.toBeInTheDocument()
    })

    it("leaves the tips, the selected layer's marks and border out of the room's cover", async () => {
      const shots = new Map<string, Uint8Array>()
      scripted.answerAll('pelk-app/path_provider', { getTemporaryDirectory: () => '/data/temp' })
      // Catches the picture on its way to the host's file service, keyed by path. The temporary
      // directory answered above decides that path.
      scripted.answer('pelk-app/file', 'writeBytes', (args) => {
        shots.set(String(args.all.path), args.all.bytes as Uint8Array)
        return null
      })
      const { provider } = fakeProvider()
      provider.assistTips.shown = true
      const node = layer('assist_video', 150, 400)
      // Set directly before mounting, so the marks show from the first render without a tap.
      node.selected = true
      const { screen } = await show([node], provider)
      await expect.element(screen.getByText('可在工具栏-助播人像里修改或关闭')).toBeVisible()
      await expect.element(screen.getByTestId('mark-delete')).toBeVisible()
      // Both boxes are measured while the tips and the mark are on screen, to know where to look
      // in the picture.
      const tips = screen.getByTestId('assist-tips').element().getBoundingClientRect()
      const mark = screen.getByTestId('mark-delete').element().getBoundingClientRect()
      const cover = new CaptureWidgetMixin()
      cover.captureKey.current = screen.getByTestId('stage').element() as HTMLElement
      await cover.captureLiveShot(() => {})
      const picture = await pixelsOf(shots.get('/data/temp/live_screenshot.png'))
      // the cover holds the stage and the layer only: the stage's colour wherever the tips and
      // the mark stood beside the layer, the layer's own colour within it
      const layerBox = screen.getByTestId('layer-frame-assist_video').element()
      const content = layerBox.firstElementChild?.getBoundingClientRect() as DOMRect
      // Set equality also fails on an empty set, so at least one point outside the layer must have
      // been read. Points over the layer are skipped because these boxes may overlap it.
      expect(picture.coloursIn(tips, content)).toEqual(new Set(['#1c1c28']))
      expect(picture.coloursIn(mark, content)).toEqual(new Set(['#1c1c28']))
      const middle = [content.left + content.width / 2, content.top + content.height / 2] as const
      expect(picture.colourAt(...middle)).toBe(kColours[0])
    })
  })
})

/** The colours of a 1.5-pixels-per-point picture, read at logical points. */
async function pixelsOf(bytes: Uint8Array | undefined) {
  // Reached when nothing was written under the expected path, as the map lookup then gives
  // undefined.
  if (!bytes) throw new Error('no picture was saved')
  const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/png' }))
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
  const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D
  context.drawImage(bitmap, 0, 0)
  // A point is scaled to its pixel, so (10, 20) reads pixel (15, 30). Alpha is dropped, and each
  // channel is padded to two digits to match the style colours.
  const colourAt = (x: number, y: number): string => {
    const [r, g, b] = context.getImageData(Math.round(x * 1.5), Math.round(y * 1.5), 1, 1).data
    return `#${[r, g, b].map((v) => (v ?? 0).toString(16).padStart(2, '0')).join('')}`
  }
  return {
    colourAt,
    /** The colours at every point of `box` but those within 2 points of `besides`. */
    coloursIn(box: DOMRect, besides: DOMRect): Set<string> {
      const found = new Set<string>()
      // Whole points only: a box from 10.4 to 13 is read at 11 and 12, its end being left out.
      for (let y = Math.ceil(box.top); y < box.bottom; y++) {
        for (let x = Math.ceil(box.left); x < box.right; x++) {
          // The 2 extra points keep blended pixels along the layer's edge from adding colours of
          // their own.
          const near =
            x > besides.left - 2 &&
            x < besides.right + 2 &&
            y > besides.top - 2 &&
            y < besides.bottom + 2
          if (!near) found.add(colourAt(x, y))
        }
      }
      return found
    },
  }
}
