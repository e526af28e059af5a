import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { useScriptedBackend } from '../../../testing/scripted-backend.ts'
import { kSeededUser, serveSignedInStandIn } from '../../../testing/signed-in-stand-in.ts'
import { EventBus } from '../../base/event-bus.ts'
import { CoverMaterial } from '../../base/material/cover-material.ts'
import { GlobalInfo, readAppAndDeviceInfo } from '../../biz/global-info.ts'
import { installLiveStreamDBLoginInfo } from '../../biz/install-live-stream-db-login-info.ts'
import { LayerPosition } from '../../biz/live_room/layer-position.ts'
import type { LiveStream } from '../../biz/live_room/live-stream.ts'
import { UserInfo } from '../../biz/user-info.ts'
import { initDB } from '../../store/db/init-db.ts'
import { kTestPhone } from '../../testing/controller-test-room.ts'
import { FakeDialogs } from '../../testing/push-page-test-fixture.ts'
import { boxLocalToGlobal } from '../container/gesture/layer-geometry.ts'
import { LayerWidgetState } from '../container/gesture/layer-widget-state.ts'
import { LayerContainerState } from '../container/layer-container-state.ts'
import { liveStreamLayerViewHost } from '../container/live-stream-layer-view-host.ts'
import { LayerAction } from '../container/model/layer-action.ts'
import type { LayerNode } from '../container/model/layer-node.ts'
import { layerStackOrder } from '../container/model/layer-stack-order.ts'
import { LiveStreamController } from '../controller/live-stream-controller.ts'
import { getLocalLiveStream } from '../download-live-stream-mixin.ts'
import { LiveStreamProvider } from '../provider/live-stream-provider.ts'
import type { PictureSizes } from '../provider/picture-sizes.ts'
import { LiveStreamPublicRequest } from '../request/live-stream-public-request.ts'
import { setGreenSettingValue } from '../widget/bottom/green-setting-actions.ts'
import { chooseMatting } from '../widget/matting-type-state.ts'
import { PushPageBack } from './push-page-back.ts'
import type { SavePopupOptions } from './push-page-dialogs.ts'
import { pushPageProviderOf } from './push-page-provider.ts'
import { PushPageSave } from './push-page-save.ts'

/** The market template "企业模板1": a background, a foreground, a pendant and the camera. */
const kTemplate = 2100000000000000301n

/** Every picture of the room measures 600 × 600, every video 1080 × 1920. */
const sizes: PictureSizes = {
  ofFile: async () => ({ width: 600, height: 600 }),
  ofUrl: async () => ({ width: 600, height: 600 }),
  ofVideo: async () => ({ width: 1080, height: 1920 }),
  isLocalUrlValid: async () => false,
}

/** A layer as the anchor sees it: where its box is drawn, how big, how turned, in what order. */
interface ShownLayer {
  layer: string
  show: boolean
  centreX: number
  centreY: number
  width: number
  height: number
  turn: number
  /** The camera's keying and its green-screen strength, as the room reads them. */
  matting?: { sceneType: string; level: number }
}

/**
 * An open push page as far as its layers go: the room's provider, its layer container obeying
 * the controller's layer actions, and the gesture view of every layer, mounted as the container
 * draws it (each measures itself at a save, as on the page).
 */
class OpenRoom {
  readonly provider: LiveStreamProvider
  readonly dialogs = new FakeDialogs()
  readonly closes: boolean[] = []
  readonly #bus = new EventBus()
  readonly #save: PushPageSave
  readonly #back: PushPageBack

  constructor(room: LiveStream) {
    const bus = this.#bus
    const controller = new LiveStreamController('123', {
      eventBus: () => bus,
      afterFrame: () => {},
      videoSize: async () => ({ width: 1080, height: 1920 }),
    })
    this.provider = new LiveStreamProvider(controller, null, room, {
      getAssistPortraitApi: async () => {},
      screen: () => kTestPhone,
      sizes,
      clock: { now: () => 0, setTimeout: () => () => {} },
      afterFrame: () => {},
      copyImageToLocal: async () => '',
      toast: () => {},
    })
    const container = new LayerContainerState(liveStreamLayerViewHost(this.provider), {
      rebuild: () => this.#mountViews(),
      isMounted: () => true,
    })
    bus.on(LayerAction).listen((action) => container.onAction(action))
    this.provider.addListener(() => this.#mountViews())
    const page = {
      savePending: false,
      hasSaved: false,
      rebuild: () => {},
      close: (result: boolean) => void this.closes.push(result),
      showStartBroadPopup: () => {},
    }
    const provider = pushPageProviderOf(this.provider)
    this.#save = new PushPageSave(provider, page, this.dialogs, {
      captureLiveShot: async (onShot) => onShot('/tmp/live_screenshot.png'),
      downloadRoom: async () => {},
    })
    this.#back = new PushPageBack(
      provider,
      {
        get hasSaved() {
          return page.hasSaved
        },
        close: page.close,
        hideShowCase: () => {},
        save: (isLocal, exitAfterSave) => this.#save.save(isLocal, exitAfterSave),
        calcStartBroadTimeStr: () => '',
        stopMonitoring: () => {},
      },
      this.dialogs,
    )
  }

  /** Opens the room and waits until its layers are those named. */
  async open(layers: readonly string[]): Promise<this> {
    await this.provider.init()
    await expect.poll(() => this.shown().map((l) => l.layer)).toEqual(layers)
    return this
  }

  view(type: string): LayerWidgetState {
    const node = this.provider.layerList.nodeList.find((n) => n.type === type) as LayerNode
    return this.provider.layerList.layerViews.get(node.key) as LayerWidgetState
  }

  /** The layers bottom first, as the container stacks and draws them. */
  shown(): ShownLayer[] {
    const room = this.provider.liveStream
    return layerStackOrder(this.provider.layerList.nodeList, room.layerIndexList, false).map(
      (node) => {
        const box = this.provider.layerList.layerViews.get(node.key)
        const drawn = box instanceof LayerWidgetState ? box.renderBox() : null
        return {
          layer: `${node.type} ${node.position.index}`,
          show: node.show,
          centreX: drawn?.centre.dx ?? 0,
          centreY: drawn?.centre.dy ?? 0,
          // the box is laid out W·s wide and drawn scaled by s about its centre
          width: drawn ? drawn.width * drawn.drawnScale : 0,
          height: drawn ? drawn.height * drawn.drawnScale : 0,
          turn: node.position.rotation,
          ...(node.type === 'preview'
            ? { matting: { sceneType: room.sceneType, level: room.greenMattingLevel } }
            : {}),
        }
      },
    )
  }

  /**
   * Saves the room through the page's save: on the phone or to the cloud, through the save
   * popup when the save asks for a name and cover. Settles once the room is saved, with where it
   * can be opened again.
   */
  async save(target: 'phone' | 'cloud'): Promise<{ localStreamId: string; itemId: bigint }> {
    const dialogs = this.dialogs
    const done = target === 'phone' ? '已保存到本地' : '保存成功'
    dialogs.toasts.length = 0
    dialogs.popup = null
    await this.#save.save(target === 'phone')
    // a new room, another target or another's room asks for its name and cover first
    const popup = dialogs.popup as SavePopupOptions | null
    if (popup) {
      popup.onCoverChanged(
        new CoverMaterial({
          localUrl: '/tmp/live_screenshot.png',
          coverUrl: 'https://files.test/cover.png',
          contentMetadataId: 'cover-1',
        }),
      )
      await dialogs.tapSave()
    }
    expect(dialogs.toasts).toEqual([done])
    const room = this.provider.liveStream
    return { localStreamId: room.localStreamId, itemId: room.itemId }
  }

  /** Taps the back arrow: the questions asked, and what the page closed with. */
  async leave(): Promise<{ asked: string[]; closed: boolean[] }> {
    await this.#back.navigateBackClick()
    return { asked: this.dialogs.shown, closed: this.closes }
  }

  /** Unmounts the layers' views and ends the room, once. */
  close(): void {
    if (this.provider.disposed) return
    for (const view of [...this.provider.layerList.layerViews.values()]) {
      if (view instanceof LayerWidgetState) view.dispose()
    }
    this.provider.dispose()
  }

  #mountViews(): void {
    const views = this.provider.layerList.layerViews
    for (const node of this.provider.layerList.nodeList) {
      if (views.has(node.key)) continue
      const view = new LayerWidgetState({
        layerNode: node,
        provider: this.provider,
        onSelect: () => this.provider.layerList.resetLayerSelected(),
        rebuild: () => {},
        screen: () => ({ width: kTestPhone.width, height: kTestPhone.height }),
        vibrate: () => {},
        fire: (action) => this.#bus.fire(action),
        isJoinCorp: () => false,
      })
      view._initScale()
      view.initState()
    }
  }
}

/** A finger dragging the layer's body by (dx, dy). */
function drag(view: LayerWidgetState, dx: number, dy: number): void {
  const at = view.renderBox()?.centre ?? { dx: 0, dy: 0 }
  view._handleOnScaleStart({ focalPoint: at, pointerCount: 1 })
  view._handleOnScaleUpdate({
    focalPoint: { dx: at.dx + dx, dy: at.dy + dy },
    scale: 1,
    pointerCount: 1,
  })
  view._handleOnScaleEnd({ pointerCount: 0 })
}

/** Two fingers pinching the layer by `factor`. */
function pinch(view: LayerWidgetState, factor: number): void {
  const at = view.renderBox()?.centre ?? { dx: 0, dy: 0 }
  view._handleOnScaleStart({ focalPoint: at, pointerCount: 2 })
  view._handleOnScaleUpdate({ focalPoint: at, scale: factor, pointerCount: 2 })
  view._handleOnScaleEnd({ pointerCount: 1 })
}

/** A finger on the bottom-right handle, carried round the layer's centre by `radians`. */
function turn(view: LayerWidgetState, radians: number): void {
  const box = view.renderBox()
  if (!box) throw new Error('the layer is not drawn')
  const corner = boxLocalToGlobal(box, { dx: box.width, dy: box.height })
  const { dx: cx, dy: cy } = box.centre
  const [x, y] = [corner.dx - cx, corner.dy - cy]
  const to = {
    dx: cx + x * Math.cos(radians) - y * Math.sin(radians),
    dy: cy + x * Math.sin(radians) + y * Math.cos(radians),
  }
  view._handleOnScaleStart({ focalPoint: corner, pointerCount: 1 })
  view._handleOnScaleUpdate({ focalPoint: to, scale: 1, pointerCount: 1 })
  view._handleOnScaleEnd({ pointerCount: 0 })
}

/** `layers` to within a thousandth of a pixel (and of a radian). */
function closeTo(layers: readonly ShownLayer[]) {
  const near = (value: number) => expect.closeTo(value, 3)
  return layers.map((layer) => ({
    ...layer,
    centreX: near(layer.centreX),
    centreY: near(layer.centreY),
    width: near(layer.width),
    height: near(layer.height),
    turn: near(layer.turn),
    ...(layer.matting ? { matting: { ...layer.matting, level: near(layer.matting.level) } } : {}),
  }))
}

// a template stores no order of its own: it takes a new room's, the pendant in front of the camera
const kLayers = ['background 0', 'preview 0', 'base 0', 'pendant 0']

describe('a room saved and opened again', () => {
  const backend = useScriptedBackend()
  let opened: OpenRoom[] = []

  beforeEach(async () => {
    serveSignedInStandIn(backend)
    // the app as the stand-in host runs it: its version is the one the host reports
    await readAppAndDeviceInfo()
    GlobalInfo.kUser = UserInfo.fromJson({ globalUserId: kSeededUser })
    installLiveStreamDBLoginInfo()
    await initDB()
    opened = []
  })
  afterEach(() => {
    for (const room of opened) room.close()
    GlobalInfo.kUser = null
  })

  async function open(room: LiveStream, layers: readonly string[]): Promise<OpenRoom> {
    const page = new OpenRoom(room)
    opened.push(page)
    return page.open(layers)
  }

  /** The room as "我的直播间" opens it again: from the phone's store, or from the cloud. */
  async function reopen(saved: { localStreamId: string; itemId: bigint }): Promise<LiveStream> {
    if (saved.localStreamId !== '') {
      const room = (await getLocalLiveStream(saved.localStreamId)) as LiveStream
      // the list's row names the stored room
      room.localStreamId = saved.localStreamId
      return room
    }
    const detail = await LiveStreamPublicRequest.instance.getLiveStreamDetail(saved.itemId, 1)
    expect(detail.success).toBe(true)
    return detail.data as LiveStream
  }

  async function template(): Promise<LiveStream> {
    const detail = await LiveStreamPublicRequest.instance.getLiveStreamDetail(kTemplate, 1)
    const room = detail.data as LiveStream
    // the explanation plays from the back end's files, which no test serves
    room.loopExplain = null
    return room
  }

  it.each([
    ['on the phone', ['phone', 'phone', 'phone']],
    ['in the cloud', ['cloud', 'cloud', 'cloud']],
    ['on the phone, then in the cloud', ['phone', 'cloud', 'cloud']],
  ] as const)(
    'saved %s, it opens each time with every layer where it was, and leaves untouched without asking',
    async (_, targets) => {
      let page = await open(await template(), kLayers)
      // the anchor arranges the room: the pendant moved, turned and enlarged, the camera shrunk
      // on its green screen at strength 60, the foreground raised
      drag(page.view('pendant'), 90, 260)
      turn(page.view('pendant'), 0.6)
      pinch(page.view('pendant'), 1.4)
      pinch(page.view('preview'), 0.8)
      drag(page.view('base'), 0, -120)
      expect(chooseMatting(page.provider, 0)).toBe(true)
      expect(setGreenSettingValue(page.provider, 60)).toBe(true)
      let arranged = page.shown()
      expect(arranged.find((l) => l.layer === 'pendant 0')?.turn).not.toBe(0)
      for (const target of targets) {
        const saved = await page.save(target)
        page.close()
        page = await open(await reopen(saved), kLayers)
        await expect.poll(() => page.shown()).toEqual(closeTo(arranged))
        expect(await page.leave()).toEqual({ asked: [], closed: [false] })
        arranged = page.shown()
      }
    },
  )

  it.each([
    ['on the phone', 'phone'],
    ['in the cloud', 'cloud'],
  ] as const)(
    'a room an older version stored is read by its rules once, then saved %s as this version stores it',
    async (_, target) => {
      const room = await template()
      // stored by 3.16.9: places with the layer frame's margin, the strength on the old scale
      room.version = '3.16.9'
      const pendant = room.pendants[0]
      if (pendant) pendant.attribute = new LayerPosition({ x: 540, y: 960, scale: 0.5 })
      room.previewAttribute = new LayerPosition({ x: 270, y: 480, scale: 0.8 })
      room.greenMattingLevel = 60
      let page = await open(room, kLayers)
      const read = page.shown()
      // 540 × (800 / 1080) / 2 = 200 on this screen, less the margin; 60 on the old scale is 25
      expect(
        page.provider.layerList.nodeList.find((n) => n.type === 'pendant')?.position,
      ).toMatchObject({ x: expect.closeTo(184, 6), y: expect.closeTo(384, 6) })
      expect(page.provider.liveStream.greenMattingLevel).toBe(25)
      for (let round = 0; round < 2; round++) {
        const saved = await page.save(target)
        page.close()
        page = await open(await reopen(saved), kLayers)
        await expect.poll(() => page.shown()).toEqual(closeTo(read))
        expect(await page.leave()).toEqual({ asked: [], closed: [false] })
      }
    },
  )
})
