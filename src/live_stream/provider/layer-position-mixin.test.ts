/*
 * Checks how layer positions turn into stored canvas coordinates and back, how layers are sized by
 * room version, and where new pendants, clocks, videos, foregrounds and the camera go. The tests
 * start from `setup`, which builds a real `LayerPositionMixin` over a fake provider, controller,
 * picture sizes and clock, and hands those fakes back so that a test can alter them before acting.
 * Placement results are read from `calls`, the controller's log in call order; sizes and
 * conversions are read from return values. Most expected numbers rest on the 360 × 640 phone at
 * ratio 3, whose canvas equals the 1080 × 1920 target.
 */
import { describe, expect, it } from 'vitest'
import { CameraReversalType } from '../../base/live_room/camera-reversal-type.ts'
import { LayerPosition } from '../../biz/live_room/layer-position.ts'
import { LiveStream } from '../../biz/live_room/live-stream.ts'
import { MaterialInfo } from '../../biz/live_room/material-info.ts'
import { PendantConfig } from '../../biz/material/pendant-config.ts'
import { PendantConfigType } from '../../biz/material/pendant-config-type.ts'
import type { ProviderClock } from '../../common/provider-clock.ts'
import { ForegroundType } from '../container/model/foreground-type.ts'
import { LayerKey } from '../container/model/layer-key.ts'
import { LayerNode } from '../container/model/layer-node.ts'
import {
  type LayerPositionController,
  LayerPositionMixin,
  type LayerPositionProvider,
} from './layer-position-mixin.ts'
import type { PictureSizes, Size } from './picture-sizes.ts'
import type { ScreenInfo } from './screen-info.ts'

/** A clock whose timers run only when the test moves it on. */
class ManualClock implements ProviderClock {
  time = 0
  #timers: { at: number; run: () => void }[] = []
  now = () => this.time
  /**
   * Queues `run` and hands back its canceller, the shape `ProviderClock` asks for; time stands
   * still until `advance`.
   */
  setTimeout = (run: () => void, ms: number) => {
    const timer = { at: this.time + ms, run }
    this.#timers.push(timer)
    return () => {
      this.#timers = this.#timers.filter((t) => t !== timer)
    }
  }
  advance(ms: number) {
    this.time += ms
    // The due timers are split off before any of them runs, so a timer set by a callback waits for
    // the next `advance`, even with a delay of 0. They run in the order they were set, not by due
    // time.
    const due = this.#timers.filter((t) => t.at <= this.time)
    this.#timers = this.#timers.filter((t) => t.at > this.time)
    for (const t of due) t.run()
  }
}

/**
 * 360 × 3 = 1080 and 640 × 3 = 1920, so dx and dy are both 1 and a stored coordinate is simply
 * three times the logical one.
 */
const kPhone: ScreenInfo = { width: 360, height: 640, devicePixelRatio: 3, platform: 'android' }

/**
 * Defaults are evaluated on each call, so tests never share a room or a set of files. The mixin
 * keeps the returned `provider` and `room` objects themselves, which is why changing them after
 * `setup` takes effect.
 */
function setup({
  room = new LiveStream(),
  screen = kPhone,
  pictures = {} as Record<string, Size>,
  existing = new Set<string>(),
  foregroundOnScreen = null as LayerPosition | null,
} = {}) {
  const calls: unknown[][] = []
  // Shared by the setter and getter below, so a position set once is found by a later
  // `showPreviewLayer`.
  let previewPosition: LayerPosition | null = null
  const controller: LayerPositionController = {
    changeForegroundLayer: (slot, options) => {
      // The two fill flags are logged as values at the moment of the call, because the mixin
      // clears them by timer afterwards and the room would no longer show what the placement saw.
      calls.push(['changeForegroundLayer', slot, options, room.fgFullScreen, room.fg2FullScreen])
    },
    getForegroundPosition: () => foregroundOnScreen,
    setPreviewPosition: (position) => {
      previewPosition = position
      calls.push(['setPreviewPosition', position])
    },
    getPreviewPosition: () => previewPosition,
    showPreviewLayer: (show) => calls.push(['showPreviewLayer', show]),
  }
  const measured: string[] = []
  const provider: LayerPositionProvider = {
    liveStream: room,
    layerNodes: [],
    controller,
    isUseNewAdapter: false,
    fgPositionInit: false,
    fgMaterialChanged: false,
    // Answers for any key and logs it when told to measure, so a layer the mixin skips shows up as
    // a missing entry.
    layerViewState: (key) => ({ setTargetWH: () => measured.push(key.value) }),
  }
  const lookup = (name: string) => {
    const size = pictures[name]
    // An unlisted picture throws, so a test that lists none also proves that its path reads no
    // picture size.
    if (!size) throw new Error(`no picture ${name}`)
    return Promise.resolve(size)
  }
  const sizes: PictureSizes = {
    ofFile: lookup,
    ofUrl: lookup,
    ofVideo: lookup,
    // Whether a file exists is kept apart from `pictures`: a name can have a size and still count
    // as missing, which sends the foreground to its web address.
    isLocalUrlValid: async (path) => existing.has(path),
  }
  const clock = new ManualClock()
  const mixin = new LayerPositionMixin(provider, { screen: () => screen, sizes, clock })
  return { mixin, provider, calls, clock, measured, room }
}

/**
 * Scale and rotation differ from the defaults so that a conversion that dropped them would be
 * noticed.
 */
const node = (x: number, y: number, type: ForegroundType = ForegroundType.base) =>
  new LayerNode(
    'a.png',
    new LayerKey('k'),
    type,
    new LayerPosition({ x, y, scale: 1.5, rotation: 0.25 }),
  )

const xy = (p: LayerPosition | null | undefined) => p && [p.x, p.y]

describe('LayerPositionMixin: screen and store', () => {
  it('stores a node of a 360 × 640 screen at pixel ratio 3 on the 1080 × 1920 canvas', () => {
    const { mixin } = setup()
    const stored = mixin.saveLayerPositionConvert(node(100, 200))
    // The spread compares plain fields, without the class. `index`, `zIndex` and `isLocal` come
    // out at their defaults because saving builds a fresh position from x, y, scale and rotation.
    expect({ ...stored }).toEqual({
      scale: 1.5,
      y: 600,
      x: 300,
      rotation: 0.25,
      index: 0,
      zIndex: 0,
      isLocal: false,
    })
  })

  // The plain reading is 300 / 3 = 100 and 600 / 3 = 200; the frame margin of 16 makes it 84 and
  // 184. A room without a readable version is not treated as old, so it shifts only on
  // `needSetPadding`, while `interceptPadding` stops the shift in an old room.
  it.each([
    ['4.1.10', {}, [100, 200]],
    ['5.0.0', {}, [100, 200]],
    ['4.0.0', {}, [84, 184]],
    ['4.0.0', { interceptPadding: true }, [100, 200]],
    [null, {}, [100, 200]],
    [null, { needSetPadding: true }, [84, 184]],
    ['not a version', {}, [100, 200]],
  ])('reads (300, 600) of a room of %j with %j at %j', (version, options, expected) => {
    const { mixin } = setup({ room: new LiveStream({ version }) })
    const stored = new LayerPosition({ x: 300, y: 600, scale: 2, rotation: 1, index: 1 })
    const read = mixin.jsonLayerPositionConvert(ForegroundType.pendant, stored, options)
    expect(xy(read)).toEqual(expected)
    expect(read).toMatchObject({ scale: 2, rotation: 1, index: 1 })
  })

  // The canvas here is 1170 × 2532, so dx = 1170 / 1080 ≈ 1.0833 and dy = 2532 / 1920 = 1.31875.
  // That gives x = 300 × 1.0833 / 3 ≈ 108.33 and y = 600 × 1.31875 / 3 = 263.75; without the ratio
  // both factors are 1.
  it.each([
    [true, [108.33, 263.75]],
    [false, [100, 200]],
  ])(
    'on a 390 × 844 screen reads (300, 600) with the target ratio %s at %j',
    (needTargetRatio, expected) => {
      const { mixin } = setup({
        room: new LiveStream({ version: '4.1.10' }),
        screen: { ...kPhone, width: 390, height: 844 },
      })
      const stored = new LayerPosition({ x: 300, y: 600 })
      const read = mixin.jsonLayerPositionConvert(ForegroundType.pendant, stored, {
        needTargetRatio,
      })
      expect(read.x).toBeCloseTo(expected[0] ?? 0, 2)
      expect(read.y).toBeCloseTo(expected[1] ?? 0, 2)
      // and back: the screen position stores as the canvas position again
      if (needTargetRatio) {
        const node = new LayerNode('a', new LayerKey('k'), ForegroundType.pendant, read)
        const again = mixin.saveLayerPositionConvert(node)
        expect(again.x).toBeCloseTo(300)
        expect(again.y).toBeCloseTo(600)
      }
    },
  )

  it('reads no position as the origin at scale 1', () => {
    // The version matters: an older room would shift even the missing position by the margin, to
    // -16, -16.
    const { mixin } = setup({ room: new LiveStream({ version: '4.2.0' }) })
    expect({ ...mixin.jsonLayerPositionConvert(ForegroundType.base, null) }).toEqual({
      ...new LayerPosition(),
    })
  })

  // iOS works at ratio 2 whatever the device reports, hence 360 × 2 = 720 and 640 × 2 = 1280.
  it.each([
    ['android', 3, 3, [1080, 1920]],
    ['ios', 3, 2, [720, 1280]],
    ['ios', 1, 2, [720, 1280]],
  ] as const)('on %s with a reported ratio %d uses %d', (platform, reported, ratio, canvas) => {
    const { mixin } = setup({ screen: { ...kPhone, platform, devicePixelRatio: reported } })
    expect(mixin.getDevicePixelRatio()).toBe(ratio)
    const size = mixin.getCanvasScreenSize()
    expect([size.width, size.height]).toEqual(canvas)
  })
})

describe('LayerPositionMixin: layer sizes', () => {
  // Absolute is 200 × 0.5 by 100 × 0.5, so 100 × 50. Relative is 0.5 × 360 = 180 wide and 100 ×
  // 360 / 200 × 0.5 = 90 high. In a 4.1.10 room the local flag alone decides; in the others having
  // been measured wins, then the given replace flag, then the one derived from the version.
  it.each([
    // version, measured, local, LanSong flag given, expected size of a 200 × 100 layer at 0.5
    ['4.1.10', false, true, undefined, [100, 50]],
    ['4.1.10', true, false, undefined, [180, 90]],
    ['3.16.0', false, true, undefined, [180, 90]],
    ['3.16.0', true, false, undefined, [100, 50]],
    ['3.17.0', false, false, undefined, [100, 50]],
    ['3.17.0', false, false, false, [180, 90]],
    ['3.16.0', false, false, true, [100, 50]],
    [null, false, false, undefined, [100, 50]],
  ] as const)(
    'a room of %j (measured %s, local %s, replace %s) gives %j',
    (version, measured, local, replace, expected) => {
      const { mixin, provider } = setup({ room: new LiveStream({ version }) })
      provider.isUseNewAdapter = measured
      const size = mixin.calcLayerWHAndAdapterAllDevices(
        ForegroundType.pendant,
        0.5,
        200,
        100,
        local,
        {
          isLsReplaceVer: replace,
        },
      )
      expect([size.width, size.height]).toEqual(expected)
    },
  )

  // a scale taken as the layer was shown is its width over the screen's, in every room
  it.each([null, '3.17.0', '4.1.10'])(
    'a room of %j sizes a scale taken as shown against the screen',
    (version) => {
      const { mixin, provider } = setup({ room: new LiveStream({ version }) })
      // With a local layer, all these combinations would come out absolute at 100 × 50 if
      // `asShown` were left out, so 180 × 90 shows that it overrides the version, the local flag
      // and the measuring.
      for (const measured of [false, true]) {
        provider.isUseNewAdapter = measured
        const size = mixin.calcLayerWHAndAdapterAllDevices(
          ForegroundType.preview,
          0.5,
          200,
          100,
          true,
          {
            asShown: true,
          },
        )
        expect([size.width, size.height]).toEqual([180, 90])
      }
    },
  )

  it('sizes an old room relatively until every layer view has measured itself', async () => {
    const { mixin, provider, measured } = setup({ room: new LiveStream({ version: '3.16.0' }) })
    const nodes = [
      new LayerNode(
        'bg',
        new LayerKey('background'),
        ForegroundType.background,
        new LayerPosition(),
      ),
      new LayerNode('p', new LayerKey('pendant_0'), ForegroundType.pendant, new LayerPosition()),
    ]
    // `layerNodes` is readonly in the provider's interface, so the list is put in through
    // `Object.assign` instead of a plain assignment.
    Object.assign(provider, { layerNodes: nodes })
    const size = () =>
      mixin.calcLayerWHAndAdapterAllDevices(ForegroundType.pendant, 0.5, 200, 100, false)
    expect(size()).toEqual({ width: 180, height: 90 })
    await mixin.saveLayerWH()
    // The background is passed over. The switch to absolute sizes comes after the loop, so views
    // measure themselves while the old relative rule still holds.
    expect(measured).toEqual(['pendant_0'])
    expect(size()).toEqual({ width: 100, height: 50 })
  })
})

describe('LayerPositionMixin: picture sizes and default places', () => {
  // As a pendant the square fits 300 × 900 at 0.5, giving 300 × 300; the video fits 400 × 900 at
  // 0.5 as well.
  const pictures = { 'p.png': { width: 600, height: 600 }, 'v.mp4': { width: 800, height: 1800 } }

  it.each([
    [false, { width: 600, height: 600 }],
    [true, { width: 300, height: 300 }],
  ])(
    'a 600 × 600 picture as pendant %s is %j from a file and from the network',
    async (isPendant, size) => {
      const { mixin } = setup({ pictures })
      await expect(mixin.calcImageLocalWH('p.png', isPendant)).resolves.toEqual(size)
      await expect(mixin.calcImageUrlWH('p.png', { isPendant })).resolves.toEqual(size)
    },
  )

  // Plain pictures and clocks fit into 200 × 600, so x = 1080 - 200 = 880, less 100 per slot: slot
  // 2 gives 680. Text and LCD clocks fit into 300 × 900, so x = 1080 - 300 = 780. The height is
  // 1920 / 3 = 640.
  it.each([
    ['a plain picture', null, 0, [880, 640]],
    ['a plain picture, third slot', null, 2, [680, 640]],
    ['a text pendant', PendantConfigType.text, 0, [780, 640]],
    ['an LCD clock', PendantConfigType.lcd_clock, 1, [680, 640]],
    ['a clock', PendantConfigType.clock, 0, [880, 640]],
  ])('%s at slot %d goes to %j', async (_, kind, index, expected) => {
    const { mixin } = setup({ pictures })
    const material = new MaterialInfo({
      localUrl: 'p.png',
      pendantConfig: kind === null ? null : new PendantConfig({ pendantConfigType: kind }),
    })
    const position = await mixin.getDefaultPendantWithMaterialPosition(material, index, false)
    expect(xy(position)).toEqual(expected)
    expect(position.scale).toBe(1)
  })

  // A third of the canvas is 360, so the scale is 300 / 360 and half the scaled width is 300 ×
  // 0.8333 / 2 = 125. The 54 is 18 logical pixels at ratio 3. For y, 640 - 125 - 16 × 3 = 467.
  it.each([
    [0, 360 - 125 - 54],
    [1, 720 + 125 - 54],
    [2, 125 - 54],
  ])('a wave pendant at slot %d takes a third of the width at x %d', async (index, x) => {
    const { mixin } = setup({ pictures: { 'w.png': { width: 300, height: 300 } } })
    const material = new MaterialInfo({ localUrl: 'w.png' })
    const position = await mixin.getDefaultPendantWithMaterialPosition(material, index, true)
    expect(position.x).toBeCloseTo(x)
    expect(position.y).toBeCloseTo(467)
    expect(position.scale).toBeCloseTo(300 / 360)
  })

  it('enlarges a 100 × 50 clock 2.7 times on a 1080 × 1920 canvas', async () => {
    const { mixin } = setup()
    // The width asks for 1080 / 4 / 100 = 2.7 and the height for 1920 / 4 / 50 = 9.6, cut to 4;
    // the smaller wins. For 10 × 10 both sides exceed the cap.
    expect(mixin.clockScale(100, 50)).toBeCloseTo(2.7)
    expect(mixin.clockScale(10, 10)).toBe(4)
    const position = await mixin.getDefaultClockWithMaterialPosition(100, 50, 1)
    expect(position.x).toBeCloseTo(1080 - 270 - 100)
    expect(position.y).toBeCloseTo(640)
  })

  it('places a new assist video fitted into 400 × 900 near the lower right', async () => {
    const { mixin } = setup({ pictures })
    const attribute = await mixin.getDefaultAssistVideoPosition('v.mp4')
    expect(attribute).toMatchObject({ isDefault: true, scaledWidth: 400, scaledHeight: 900 })
    // Half the fitted size is taken off the canvas, 1080 - 200 = 880, and 200 more from the
    // height, 1920 - 450 - 200 = 1270.
    expect(xy(attribute.position)).toEqual([880, 1270])
  })
})

describe('LayerPositionMixin: foregrounds and camera', () => {
  const fg = () => new MaterialInfo({ localUrl: 'fg.png', webUrl: 'https://cdn/fg.png' })

  it('removes the layer of a slot without material', async () => {
    const { mixin, calls } = setup()
    await mixin.changeForegroundLayerSecond()
    expect(calls).toEqual([['changeForegroundLayer', 1, undefined, false, false]])
  })

  // The picture is smaller than the canvas and is not enlarged, so its half height stays 480: top
  // gives 480, bottom 1920 - 480 = 1440. `center` matches neither named case and falls through to
  // the middle.
  it.each([
    ['center', [540, 960]],
    ['top', [540, 480]],
    ['bottom', [540, 1440]],
  ])(
    'gives a foreground aligned %s without stored position a default place',
    async (align, expected) => {
      const material = fg()
      material.storeMap.set('verticalAlign', align)
      const room = new LiveStream({ fgs: [material] })
      const { mixin, calls } = setup({
        room,
        pictures: { 'fg.png': { width: 540, height: 960 } },
        existing: new Set(['fg.png']),
      })
      await mixin.changeForegroundLayerOne()
      const [, slot, options] = calls[0] as [string, number, { position: LayerPosition }]
      expect(slot).toBe(0)
      expect(options).toMatchObject({ materialPath: 'fg.png', isDefPosition: true })
      expect(xy(options.position)).toEqual(expected)
      // `isLocal` marks the place as a default; once stored, it is read back as `isDefault`.
      expect(options.position.isLocal).toBe(true)
    },
  )

  it('hands on the stored position and the web address of a missing file', async () => {
    const room = new LiveStream({
      fg2s: [fg()],
      fg2Attribute: new LayerPosition({ x: 10, y: 20, scale: 2 }),
    })
    // No file exists and no picture is listed, so the path falls back to the web address and the
    // stored position is used without measuring.
    const { mixin, calls } = setup({ room })
    await mixin.changeForegroundLayerSecond()
    const [, , options] = calls[0] as [string, number, { position: LayerPosition }]
    expect(options).toMatchObject({ materialPath: 'https://cdn/fg.png', isDefPosition: false })
    expect(options.position).toMatchObject({ x: 10, y: 20, scale: 2 })
  })

  it('keeps a foreground on screen where it is unless it is to fill the screen once', async () => {
    const room = new LiveStream({ fg2s: [fg()], fg2Attribute: new LayerPosition({ x: 10 }) })
    const onScreen = new LayerPosition({ x: 77, y: 88 })
    const { mixin, provider, calls, clock } = setup({ room, foregroundOnScreen: onScreen })
    // Sends the placement through the material rule, where the layer on screen comes before the
    // stored x of 10; a null position means leave it where it is.
    provider.fgPositionInit = true
    await mixin.changeForegroundLayerSecond()
    expect(calls[0]?.[2]).toMatchObject({ position: null })

    await mixin.setBeforeLayerTileWidth(1)
    const [, , options, fill1, fill2] = calls[1] as [
      string,
      number,
      { position: LayerPosition },
      boolean,
      boolean,
    ]
    expect([fill1, fill2]).toEqual([false, true])
    expect(xy(options.position)).toEqual([77, 88])
    // Filling passes a copy, so later changes to the handed-on position cannot move the on-screen
    // one.
    expect(options.position).not.toBe(onScreen)
    // The 10 ms count from the end of the placement, so the flag still stands at 9 and falls at
    // 10.
    clock.advance(9)
    expect(room.fg2FullScreen).toBe(true)
    clock.advance(1)
    expect(room.fg2FullScreen).toBe(false)
  })

  it.each([
    [CameraReversalType.behind, 1],
    [CameraReversalType.front, 2],
  ])('places the %s camera at its own stored position', async (camera, x) => {
    const room = new LiveStream({
      cameraReversalType: camera,
      previewAttribute: new LayerPosition({ x: 1 }),
      frontPreviewAttribute: new LayerPosition({ x: 2 }),
    })
    const { mixin, calls } = setup({ room })
    // Turning the fill off stores the flag without laying the camera out again, hence the empty
    // log.
    await mixin.setCameraLayerTileWidth(false)
    expect(calls).toEqual([])
    await mixin.setCameraLayerTileWidth(true)
    expect(room.cameraFullScreen).toBe(true)
    expect(calls[0]?.[1]).toMatchObject({ x })
  })

  it('shows a shown camera without position at the default place and records the state', async () => {
    const { mixin, calls, room } = setup()
    await mixin.showPreviewLayer(true)
    expect(calls.map((c) => c[0])).toEqual(['showPreviewLayer', 'setPreviewPosition'])
    expect({ ...(calls[1]?.[1] as LayerPosition) }).toEqual({ ...new LayerPosition() })
    await mixin.showPreviewLayer(false)
    expect(room.previewHideStatus).toBe(true)
    // The default is not set again: the earlier position is still there, and the hide flag,
    // updated last, still says hidden when it is checked.
    await mixin.showPreviewLayer(true)
    expect(calls.filter((c) => c[0] === 'setPreviewPosition')).toHaveLength(1)
    expect(room.previewHideStatus).toBe(false)
  })
})
