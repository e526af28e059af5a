/*
 * Checks that layer actions reach the right mounted view, and that the volume rule, layer placing,
 * camera motion, pendant sheet and selection behave as expected. A fake host holds the nodes and a
 * map from node key to layer view. Before each test four layers are mounted with real view states
 * whose device-facing methods are replaced by spies. A test then sends a named action through the
 * container and looks at the spies, the node fields, the recorded positions or the host's flags.
 * The tests share module-level variables that are filled anew before each one, so helpers that
 * read them work only inside a running test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MattingType } from '../../base/live_room/matting-type.ts'
import { RoomDetailType } from '../../base/live_room/room-detail-type.ts'
import { LayerPosition } from '../../biz/live_room/layer-position.ts'
import { Logger } from '../../logger/logger.ts'
import { SegmentType } from '../../video_player/segment-type.ts'
import { AssistVideoWidgetState } from './assist-video-widget.tsx'
import { BackgroundWidgetState } from './background-widget.tsx'
import { CameraWidgetState } from './camera-widget.tsx'
import {
  LayerContainerState,
  type PendantSheetRequest,
  volumeRule,
} from './layer-container-state.ts'
import { layerContentKeys } from './layer-offset-check-widget.tsx'
import type { LayerViewHost } from './layer-view-host.ts'
import { viewKey } from './layer-view-state.ts'
import type { LayerWidgetHandle } from './layer-widget-handle.ts'
import type { ForegroundType } from './model/foreground-type.ts'
import { LayerAction } from './model/layer-action.ts'
import { genLayerKey } from './model/layer-key.ts'
import { LayerNode } from './model/layer-node.ts'
import { PendantWidgetState } from './pendant-widget.tsx'
import { ProductImageWidgetState } from './product-image-widget.tsx'
import { ProductVideoWidgetState } from './product-video-widget.tsx'

/**
 * Builds a node 200 by 100 on screen with a default size of 400 by 200. The placing tests rely on
 * these numbers: the aspect is 2:1 and a scale is measured against the width 400.
 */
function node(type: ForegroundType, options: { index?: number; isPreview?: boolean } = {}) {
  const index = options.index ?? 0
  return new LayerNode(
    `${type}-${index}`,
    genLayerKey(type, { index }),
    type,
    new LayerPosition({ index }),
    {
      scaledWidth: 200,
      scaledHeight: 100,
      defaultWidth: 400,
      defaultHeight: 200,
      isPreview: options.isPreview,
    },
  )
}

/**
 * Stands in for the scene: plain fields a test can set, and counters or lists it can read back
 * afterwards.
 */
class FakeHost implements LayerViewHost {
  nodeList: LayerNode[] = []
  layerIndexList = [100, 3, 1, 4, 5, 6, 7, 8, 2]
  detailType: RoomDetailType = RoomDetailType.mine
  isPrivateRoom = false
  pushStreaming = false
  isBackground = false
  mutedRange = 'VoiceImpactRange.none'
  readonly assistTips = { shown: false }
  wavePendantPaused = false
  notified = 0
  shown: string[] = []
  layerViews = new Map<LayerNode['key'], unknown>()
  /**
   * Finds the node at index 0 alone, so a second pendant or an assist preview at index 1 is not
   * returned by type and has to be reached another way.
   */
  getLayerNodeByType(type: ForegroundType) {
    return this.nodeList.find((n) => n.type === type && n.position.index === 0) ?? null
  }
  controlLayerShowOrHide(type: ForegroundType, show: boolean) {
    this.shown.push(`${type} ${show}`)
  }
  startPushAudio() {}
  stopPushAudio() {}
  /**
   * Physical pixels. With the pixel ratio 3 below, the screen is 390 by 844 logical pixels, the
   * figures the placing tests expect.
   */
  getCanvasScreenSize() {
    return { width: 1170, height: 2532 }
  }
  getDevicePixelRatio() {
    return 3
  }
  calcLayerWHAndAdapterAllDevices(
    _t: ForegroundType,
    scale: number,
    width: number,
    height: number,
  ) {
    // Plain multiplication with no device adaptation, so an expected size can be worked out by
    // hand: a height of 844 at scale 0.5 gives 422.
    return { width: width * scale, height: height * scale }
  }
  notifyListeners() {
    // Counting the calls lets the sheet test prove that one transparency change redraws the scene
    // once.
    this.notified++
  }
  addListener() {
    return () => {}
  }
}

/** A mounted layer view of `n` whose content views are the given states. */
function mount(n: LayerNode) {
  // The keys start without a content view; a test puts a state into a key's `current` when the
  // action under test has to find one.
  const view: LayerWidgetHandle & { placed: LayerPosition[] } = {
    backgroundKey: viewKey(),
    effectKey: viewKey(),
    offsetCheckKey: layerContentKeys(),
    camera: {
      autoRotateCamera: vi.fn(),
      cancelAutoRotateCamera: vi.fn(),
      startLayerContainerChange: vi.fn(),
      cancelLayerContainerChange: vi.fn(),
    },
    placed: [],
    updateLayerUpdatePosition(position) {
      // Keeps the position object itself, not a copy, so a test can compare it with the node's own
      // position.
      this.placed.push(position)
    },
  }
  // The node goes into the list and its view into the map, because an action first finds a node by
  // type and then its view by key.
  host.nodeList.push(n)
  host.layerViews.set(n.key, view)
  return view
}

/**
 * Sets the flag by hand, as no component is rendered here, and returns the state so that it can be
 * assigned in the same expression.
 */
function mounted<S extends { mounted: boolean }>(state: S): S {
  state.mounted = true
  return state
}

/**
 * Replaced before each test. `mount` reads `host` when it is called, so it must not run before the
 * setup has assigned it.
 */
let host: FakeHost
let container: LayerContainerState
let rebuilds: number
let sheets: PendantSheetRequest[]
/**
 * Assigned when a sheet opens; calling it settles that sheet's promise, which is how a test closes
 * the sheet.
 */
let closeSheet: () => void

let camera: CameraWidgetState
let background: BackgroundWidgetState
let goods: ProductVideoWidgetState
let assist: AssistVideoWidgetState
let cameraView: ReturnType<typeof mount>

// The mounting order matters to the selection tests, which take the first two entries of the node
// list: the background and then the camera.
beforeEach(() => {
  host = new FakeHost()
  rebuilds = 0
  sheets = []
  container = new LayerContainerState(host, {
    rebuild: () => rebuilds++,
    isMounted: () => true,
    // This opener records the request and returns a promise that stays pending until `closeSheet`
    // runs, so a test can look at the host while the sheet is open.
    pendantSheet: () => (request) => {
      sheets.push(request)
      return new Promise<void>((resolve) => {
        closeSheet = resolve
      })
    },
  })
  const bg = node('background')
  // One assignment fills both the view's key and the test's variable, so the container finds the
  // same state object the test watches.
  mount(bg).backgroundKey.current = background = mounted(new BackgroundWidgetState(host, bg))
  const cam = node('preview')
  cameraView = mount(cam)
  cameraView.offsetCheckKey.cameraKey.current = camera = mounted(new CameraWidgetState(host, cam))
  const pv = node('product_video')
  mount(pv).offsetCheckKey.productVideoKey.current = goods = mounted(
    new ProductVideoWidgetState(host, pv),
  )
  const av = node('assist_video')
  mount(av).offsetCheckKey.assistVideoKey.current = assist = mounted(
    new AssistVideoWidgetState(host, av),
  )
  for (const method of ['mirror', 'flip', 'setSegmentType', 'setGreenThreshold'] as const) {
    vi.spyOn(camera, method).mockImplementation(() => {})
  }
  for (const state of [goods, assist]) {
    vi.spyOn(state, 'videoPlayController').mockImplementation(() => {})
    vi.spyOn(state, 'videoVolumeController').mockImplementation(() => {})
    vi.spyOn(state, 'setGreenThreshold').mockImplementation(() => {})
    vi.spyOn(state, 'setMattingType').mockResolvedValue()
  }
  vi.spyOn(goods, 'updateProductVideo').mockImplementation(() => {})
  vi.spyOn(assist, 'updateAssistVideo').mockImplementation(() => {})
  vi.spyOn(background, 'videoPlayController').mockImplementation(() => {})
  vi.spyOn(background, 'setBackgroundVolume').mockImplementation(() => {})
  vi.spyOn(background, 'updateBg').mockResolvedValue()
})

// Restores the real clock even when the throttle test fails halfway, so that the fake one can't
// leak into later tests.
afterEach(() => vi.useRealTimers())

/** Fires an action and lets its asynchronous part run. */
async function act(name: string, params: Record<string, unknown> | null = null) {
  // The handler runs synchronously inside this call; the await after it gives promise callbacks
  // already queued a turn before the test checks anything.
  container.onAction(new LayerAction(name, params))
  await Promise.resolve()
}

describe(LayerContainerState, () => {
  describe('camera actions', () => {
    // The rows with null parameters pin the defaults: no `mirror` means false, and no `type` gives
    // the same cut-out as code 4. Code 3 cuts nothing out.
    it.each([
      ['mirror', { mirror: true }, 'mirror', [true]],
      ['mirror', null, 'mirror', [false]],
      ['flipCamera', null, 'flip', []],
      ['setMattingType', { type: 1 }, 'setSegmentType', [SegmentType.green]],
      ['setMattingType', { type: 3 }, 'setSegmentType', [SegmentType.none]],
      ['setMattingType', { type: 4 }, 'setSegmentType', [SegmentType.ai]],
      ['setMattingType', null, 'setSegmentType', [SegmentType.ai]],
      ['setGreenMattingLevel', { value: 0.3 }, 'setGreenThreshold', [0.3]],
    ] as const)('%s %j calls the camera view’s %s', async (action, params, method, args) => {
      await act(action, params)
      expect(camera[method]).toHaveBeenCalledWith(...args)
    })
  })

  describe('video actions', () => {
    // The last column is the argument the view gets: pausing and resuming share one method, with
    // false to pause and true to play.
    it.each([
      ['pauseBgtVideo', 'background', false],
      ['resumeBgtVideo', 'background', true],
      ['pauseProductVideo', 'goods', false],
      ['resumeProductVideo', 'goods', true],
      ['pauseAssistVideo', 'assist', false],
      ['resumeAssistVideo', 'assist', true],
    ] as const)('%s plays or pauses the %s view', async (action, view, play) => {
      await act(action)
      const state = { background, goods, assist }[view]
      expect(state.videoPlayController).toHaveBeenCalledWith(play)
    })

    it('sends green levels to the goods video, and to the assist preview when asked and there', async () => {
      await act('setGreenMattingLevel', { type: 'product_video', value: 0.2 })
      expect(goods.setGreenThreshold).toHaveBeenCalledWith(0.2)
      // No preview layer exists yet, so the level falls back to the main assist video although the
      // preview was asked for.
      await act('setGreenMattingLevel', { type: 'assist_video', value: 0.4, assistPreview: true })
      expect(assist.setGreenThreshold).toHaveBeenCalledWith(0.4)

      // Index 1 keeps the main assist video the one found by type; the preview is found by its
      // `isPreview` flag.
      const preview = node('assist_video', { index: 1, isPreview: true })
      const previewState = mounted(new AssistVideoWidgetState(host, preview))
      vi.spyOn(previewState, 'setGreenThreshold').mockImplementation(() => {})
      mount(preview).offsetCheckKey.assistVideoKey.current = previewState
      await act('setGreenMattingLevel', { type: 'assist_video', value: 0.6, assistPreview: true })
      expect(previewState.setGreenThreshold).toHaveBeenCalledWith(0.6)
      // The level goes to one of the two views, not both: once the preview exists, the main video
      // no longer gets it.
      expect(assist.setGreenThreshold).not.toHaveBeenCalledWith(0.6)
      // `base` is a valid type with no green level of its own here, so the action ends quietly
      // instead of falling back to the camera.
      await act('setGreenMattingLevel', { type: 'base', value: 0.7 })
      expect(camera.setGreenThreshold).not.toHaveBeenCalled()
    })

    it('sets the assist video’s matting only for the assist layer', async () => {
      await act('setLayerMattingType', {
        sceneType: MattingType.green_screen,
        layerType: 'assist_video',
      })
      expect(assist.setMattingType).toHaveBeenCalledWith(MattingType.green_screen)
      // A valid scene type with another layer type is ignored as a whole; it is not passed on to
      // the goods video.
      await act('setLayerMattingType', { sceneType: MattingType.real, layerType: 'product_video' })
      expect(goods.setMattingType).not.toHaveBeenCalled()
    })

    // The `push` range gives 0 even while nothing is pushed. The silent flag counts only together
    // with pushing: rows three and four differ in that alone, and 0.8 becomes 0. The `local` range
    // leaves the volume as it is.
    it.each([
      // volume, range, silent, pushing → volume
      [0.8, 'VoiceImpactRange.all', false, false, 0.8],
      [0.8, 'VoiceImpactRange.push', false, false, 0],
      [0.8, 'VoiceImpactRange.none', true, false, 0.8],
      [0.8, 'VoiceImpactRange.none', true, true, 0],
      [0.8, 'VoiceImpactRange.local', false, true, 0.8],
    ])(
      'gives volume %d, range %s, silent %s, pushing %s the volume %d',
      (v, range, silent, pushing, out) => {
        expect(volumeRule(v, range, silent, pushing)).toBe(out)
      },
    )

    it('gives the background, goods and assist nodes and views the volume after the rule', async () => {
      // Without this the silent flag in the next action would have no effect, and the background
      // would keep 0.8.
      host.pushStreaming = true
      await act('setBackgroundVolume', { volume: 0.8, openSilent: true })
      expect(host.getLayerNodeByType('background')?.playVolume).toBe(0)
      expect(background.setBackgroundVolume).toHaveBeenCalledWith(0)
      // Still pushing, but this action carries no silent flag, so 0.6 passes unchanged; pushing
      // alone mutes nothing.
      await act('setGoodsVolume', { type: 'video', volume: 0.6 })
      expect(host.getLayerNodeByType('product_video')?.playVolume).toBe(0.6)
      expect(goods.videoVolumeController).toHaveBeenCalledWith(0.6)
      // Muted by its range this time, with no silent flag involved.
      await act('setAssistVideoVolume', { volume: 0.5, voiceImpactRange: 'VoiceImpactRange.push' })
      expect(assist.videoVolumeController).toHaveBeenCalledWith(0)
    })

    it('leaves the scene alone for a goods audio volume', async () => {
      await act('setGoodsVolume', { type: 'audio', volume: 0.3 })
      // 1 is the volume a new node starts with, so this shows that the goods video's node was not
      // written to.
      expect(host.getLayerNodeByType('product_video')?.playVolume).toBe(1)
      expect(goods.videoVolumeController).not.toHaveBeenCalled()
    })

    it('updates the view of the node an update carries', async () => {
      const bg = host.getLayerNodeByType('background')!
      await act('updateBg', { layerNode: bg })
      expect(background.updateBg).toHaveBeenCalledWith(bg)
      const pv = host.getLayerNodeByType('product_video')!
      await act('updateProductVideo', { layerNode: pv })
      expect(goods.updateProductVideo).toHaveBeenCalledWith(pv)
      const av = host.getLayerNodeByType('assist_video')!
      await act('updateAssistVideo', { layerNode: av })
      expect(assist.updateAssistVideo).toHaveBeenCalledWith(av)
      // a node without a mounted view: nothing
      await act('updateProductVideo', { layerNode: node('product_video') })
      // The new node has the same type and index as the mounted one, yet the view is looked up by
      // the node's key, so the count stays at one.
      expect(goods.updateProductVideo).toHaveBeenCalledTimes(1)
    })

    it('updates a goods picture and a mounted pendant, and nothing for an unmounted pendant', async () => {
      const picture = node('product_image')
      const pictureState = mounted(new ProductImageWidgetState(picture))
      mount(picture).offsetCheckKey.productImageKey.current = pictureState
      // The spy still calls the real method, so the test covers the path from the action through
      // the state to the redraw.
      const rebuilt = vi.spyOn(pictureState, 'rebuild')
      await act('updateProductImg', { layerNode: picture })
      expect(rebuilt).toHaveBeenCalled()

      const pendant = node('pendant')
      // The container checks the class of the state in the key, not a mounted flag, so the flag is
      // not set here.
      const pendantState = new PendantWidgetState(pendant)
      mount(pendant).offsetCheckKey.pendantKey.current = pendantState
      const update = vi.spyOn(pendantState, 'updatePendant')
      await act('updateBmpPendant', { layerNode: pendant })
      expect(update).toHaveBeenCalledWith(pendant)
      expect(pendantState._layerNode).toBe(pendant)
      // This node is neither in the list nor in the view map, so the earlier pendant's state must
      // not be updated in its place.
      await act('updateBmpPendant', { layerNode: node('pendant') })
      expect(update).toHaveBeenCalledTimes(1)
    })
  })

  describe('placing layers', () => {
    it('fills the screen with a foreground: as wide as the screen, aspect kept', async () => {
      const fg = node('base')
      // Rotation and scale begin away from their resting values, so the later checks prove that
      // both are reset.
      fg.position.rotation = 0.5
      fg.scale = 1.4
      const view = mount(fg)
      await act('setBeforeLayerTileWidth', { layerNode: fg })
      // 1170 / 3 = 390 logical pixels. The height follows the 200 by 100 shape: 100 * 390 / 200 =
      // 195.
      expect(fg.scaledWidth).toBe(390)
      expect(fg.scaledHeight).toBe(195)
      // The position is the screen's centre less the layer frame's margin of 16: 195 - 16 = 179.
      expect(fg.position.x).toBe(390 / 2 - 16)
      // Measured against the default width 400, not the earlier 200: 390 / 400 = 0.975.
      expect(fg.position.scale).toBe(390 / 400)
      expect(fg.position.rotation).toBe(0)
      expect(fg.scale).toBe(1)
      expect(view.placed).toEqual([fg.position])
    })

    it('fills the screen with the camera as a 9:16 box as tall as the screen', async () => {
      const cam = host.getLayerNodeByType('preview')!
      await act('setBeforeLayerTileWidth', { layerNode: cam })
      expect(cam.scaledHeight).toBe(844)
      // About 474.75, wider than the 390 of the screen: the box fills the height and its sides run
      // over. The comparison is approximate because the order of the divisions can change the last
      // digits.
      expect(cam.scaledWidth).toBeCloseTo((844 * 1080) / 1920)
      expect(cam.position.x).toBe(195 - 16)
      expect(cam.position.y).toBe(422 - 16)
      // The scale comes from the screen's width, not from the wider camera box, so it is 0.975
      // here too.
      expect(cam.position.scale).toBe(390 / 400)
      expect(cameraView.placed).toHaveLength(1)
    })

    it('sizes the camera for its scale and places it', async () => {
      const cam = host.getLayerNodeByType('preview')!
      cam.position.scale = 0.5
      await act('updateCameraPosition', { layerNode: cam })
      // Half of the screen's 844 logical pixels, as the fake host multiplies by the position's
      // scale of 0.5.
      expect(cam.scaledHeight).toBe(422)
      expect(cameraView.placed).toEqual([cam.position])
    })

    it('moves a wave pendant’s view to its node’s position, and nothing without a node', async () => {
      const wave = node('pendant')
      const view = mount(wave)
      await act('updateWavePendantPos', { layerNode: wave })
      // With no parameters there is no node to move, so the list of placed positions keeps its
      // single entry.
      await act('updateWavePendantPos', null)
      expect(view.placed).toEqual([wave.position])
    })
  })

  describe('automatic camera motion', () => {
    it('starts rotation and scaling on the camera layer, and cancels both', async () => {
      const cam = host.getLayerNodeByType('preview')!
      await act('startAutoRotateCamera')
      expect(cameraView.camera.autoRotateCamera).toHaveBeenCalledWith(cam)
      expect(cameraView.camera.startLayerContainerChange).toHaveBeenCalledWith(cam)
      await act('cancelAutoRotateCamera')
      expect(cameraView.camera.cancelAutoRotateCamera).toHaveBeenCalled()
      expect(cameraView.camera.cancelLayerContainerChange).toHaveBeenCalled()
    })

    it('does nothing without a camera layer', async () => {
      // The camera's view stays in the host's map; taking the node out of the list is enough to
      // stop the action, because the search starts from the node.
      host.nodeList = host.nodeList.filter((n) => n.type !== 'preview')
      await act('startAutoRotateCamera')
      expect(cameraView.camera.autoRotateCamera).not.toHaveBeenCalled()
    })
  })

  describe('the pendant sheet', () => {
    it('opens for a pendant with every pendant, holds wave pendants until it closes', async () => {
      const first = node('pendant')
      const second = node('pendant', { index: 1 })
      mount(first)
      mount(second)
      // The second pendant is the one asked for, which shows that the sheet gets the carried node
      // and not the first of its type.
      await act('checkShowPendantConfigDialog', { layerNode: second, needAnim: false })
      expect(sheets).toHaveLength(1)
      expect(sheets[0]!.node).toBe(second)
      expect(sheets[0]!.pendants).toEqual([first, second])
      expect(sheets[0]!.needAnim).toBe(false)
      expect(host.wavePendantPaused).toBe(true)
      // The first pendant is changed although the sheet was opened for the second: the callback
      // takes its target with each call.
      sheets[0]!.onTransparency(first, 40)
      expect(first.transparency).toBe(40)
      expect(host.notified).toBe(1)
      closeSheet()
      // Closing only settles the promise; the container clears the flag in a later step, and a
      // timer turn lets that step run.
      await new Promise((resolve) => setTimeout(resolve, 0))
      expect(host.wavePendantPaused).toBe(false)
    })

    // Each row fails one condition: the room's kind, the layer's type or the missing view. The
    // pendant in the sample room is mounted, so the room alone holds it back.
    it.each([
      ['a sample room', 'pendant', RoomDetailType.sample, true],
      ['a camera layer', 'preview', RoomDetailType.mine, true],
      ['an unmounted pendant', 'pendant', RoomDetailType.mine, false],
    ] as const)('shows nothing for %s', async (_, type, detailType, isMounted) => {
      host.detailType = detailType
      const target = type === 'preview' ? host.getLayerNodeByType('preview')! : node('pendant')
      if (isMounted && type === 'pendant') mount(target)
      await act('checkShowPendantConfigDialog', { layerNode: target })
      await act('checkShowPendantConfigDialog', null)
      expect(sheets).toHaveLength(0)
      // The wave pendants must not be paused when no sheet opens, since no closing would release
      // them.
      expect(host.wavePendantPaused).toBe(false)
    })
  })

  describe('names and parameters', () => {
    // Names are matched exactly, so `MIRROR` is not `mirror`. The parameters are good ones, which
    // leaves the name as the sole reason for nothing to happen.
    it('ignores names it does not obey, the push page’s among them', async () => {
      for (const name of ['deletePendant', 'layerDoubleClick', 'noSuchAction', 'MIRROR']) {
        await act(name, { mirror: true, index: 0 })
      }
      expect(camera.mirror).not.toHaveBeenCalled()
      expect(rebuilds).toBe(0)
    })

    it('drops an action whose parameter has another type, logs it and takes the next one', async () => {
      // Silences the log and collects its calls, so the four dropped actions below can be counted.
      const logged = vi.spyOn(Logger, 'exception').mockImplementation(() => {})
      await act('mirror', { mirror: 'yes' })
      // 1.5 is a number but not a whole one. The node below is a plain object rather than a
      // `LayerNode`, and the volume is a text that merely looks like a number.
      await act('setMattingType', { type: 1.5 })
      await act('updateBg', { layerNode: { data: 'x' } })
      await act('setBackgroundVolume', { volume: '0.5' })
      expect(camera.mirror).not.toHaveBeenCalled()
      expect(camera.setSegmentType).not.toHaveBeenCalled()
      expect(background.setBackgroundVolume).not.toHaveBeenCalled()
      expect(logged).toHaveBeenCalledTimes(4)
      expect(String(logged.mock.calls[0]![0])).toContain('"mirror"')
      // The container keeps working after the errors: the next well-formed action is obeyed as
      // usual.
      await act('mirror', { mirror: true })
      expect(camera.mirror).toHaveBeenCalledWith(true)
      logged.mockRestore()
    })

    it('takes 5.0 as the integer 5 and an integer as a real', async () => {
      // In JavaScript 1.0 and 1 are the same value, so the integer check accepts it and code 1
      // selects the green cut-out.
      await act('setMattingType', { type: 1.0 })
      expect(camera.setSegmentType).toHaveBeenCalledWith(SegmentType.green)
      await act('setGreenMattingLevel', { value: 1 })
      expect(camera.setGreenThreshold).toHaveBeenCalledWith(1)
    })
  })

  describe('selection', () => {
    it('clears the touching flags, and with reset the selection too', () => {
      const [a, b] = host.nodeList
      // Only the first node is selected; both are touched.
      a!.touching = b!.touching = a!.selected = true
      container.clkLayerResetTouchLaying()
      // The selection survives a plain reset of the touching flags; it takes the call with `reset`
      // to clear it.
      expect([a!.touching, b!.touching, a!.selected]).toEqual([false, false, true])
      container.clkLayerResetTouchLaying({ reset: true })
      expect(a!.selected).toBe(false)
    })

    it('deselects untouched layers once per 320 ms of pointer-ups', () => {
      vi.useFakeTimers()
      const [a, b] = host.nodeList
      const pointerUp = () => {
        // Each lift starts from both layers selected and the second one touched, so a result of
        // true, true means the call was held back.
        a!.selected = b!.selected = true
        b!.touching = true
        container.clkLayerOutRect()
        return [a!.selected, b!.selected]
      }
      expect(pointerUp()).toEqual([false, true])
      vi.advanceTimersByTime(200)
      // 200 ms after the first lift the throttle still holds, so even the untouched layer stays
      // selected.
      expect(pointerUp()).toEqual([true, true])
      vi.advanceTimersByTime(200)
      // 400 ms after the first lift the 320 ms have passed, and the untouched layer loses its
      // selection again.
      expect(pointerUp()).toEqual([false, true])
      // The throttler belongs to the module and outlives this test, so the clock moves past its
      // last 320 ms window before the real timers return.
      vi.advanceTimersByTime(400)
    })
  })
})
