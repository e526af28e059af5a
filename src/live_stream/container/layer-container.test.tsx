/*
 * Runs LayerContainer in a real browser page, with a scripted host behind it that records what the
 * layers ask for. Before each test the outer setup links host and endpoint, registers the video
 * and camera services, and builds a fresh room, event bus and provider, which the helpers below
 * share as module variables. A test then fills the provider's node list, renders the scene and
 * fires layer actions on the bus. It reads the outcome from the page's elements, the host's
 * players and camera, and the recorded sound tracks. Since the work is asynchronous, a test polls
 * for a change it expects, and lets everything settle before it claims that nothing changed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { ChannelRegistry } from '../../../host/channel-registry.ts'
import { CameraPlayerService } from '../../../host/services/camera-player-service.ts'
import { TextureService } from '../../../host/services/texture-service.ts'
import { type VideoFacts, VideoPlayerService } from '../../../host/services/video-player-service.ts'
import { EventBus } from '../../base/event-bus.ts'
import { RoomDetailType } from '../../base/live_room/room-detail-type.ts'
import { LayerPosition } from '../../biz/live_room/layer-position.ts'
import { LiveStream } from '../../biz/live_room/live-stream.ts'
import { Pair } from '../../core/pair.ts'
import { ChannelEndpoint } from '../../platform/channel-endpoint.ts'
import fixtureText from '../../testing/live-stream.fixture.json?raw'
import { ScriptedHost } from '../../testing/scripted-host.ts'
import { AndroidVideoPlayer } from '../../video_player/android-video-player.tsx'
import { LiveStreamController } from '../controller/live-stream-controller.ts'
import { LiveStreamProvider } from '../provider/live-stream-provider.ts'
import type { ProviderLayerController } from '../provider/provider-layer-controller.ts'
import { VideoSoundTwins } from '../voice/video-sound-twins.ts'
import { LayerContainer } from './layer-container.tsx'
import type { LayerContainerState, PendantSheetRequest } from './layer-container-state.ts'
import type { LayerViewHost } from './layer-view-host.ts'
import { liveStreamLayerViewHost, type PushAudioTracks } from './live-stream-layer-view-host.ts'
import type { ForegroundType } from './model/foreground-type.ts'
import { LayerAction } from './model/layer-action.ts'
import { genLayerKey } from './model/layer-key.ts'
import { LayerNode, type LayerNodeOptions } from './model/layer-node.ts'
import { LayerRenderType } from './model/layer-render-type.ts'
import type { LayerWidgetProps } from './placed-layer-widget.tsx'
import snowGifData from './testdata/snow.gif?inline'

/**
 * Gives the absolute address, so that it can be compared as a string with the src of an img and
 * handed to the host as a video source.
 */
const asset = (path: string) => new URL(path, location.href).href
const kClip = asset('/assets/videos/test-pattern-320x180.mp4')
/**
 * The player service gets these facts for whatever source it is asked about, so every test video
 * counts as 2,000 ms long. The looping test relies on that length.
 */
const kClipFacts: VideoFacts = { duration: 2000, width: 320, height: 180, rotationCorrection: 0 }
const kCache = '/data/cache'

/**
 * Everything from here to `room` is replaced by the setup before each test. Helpers must read
 * these variables when called and not keep an earlier value.
 */
let scripted: ScriptedHost
let players: VideoPlayerService
let cameraService: CameraPlayerService
let files: Map<string, Uint8Array>
let tracks: string[]
let bus: EventBus
let provider: LiveStreamProvider
let room: LiveStream

/** The push control's sound tracks, as the provider's push engine would take them. */
function recordingTracks(): PushAudioTracks {
  // A start is noted with its arguments, as in "startPushBgAudio 10 /a/b.mp3 0.6", while a stop is
  // noted by its name alone. Tests tell them apart by the prefix "start" or "stop", so the wording
  // of these entries matters.
  const start = (name: string) => (startTime: number, urlPath: string, volume: number) =>
    tracks.push(`${name} ${startTime} ${urlPath} ${volume}`)
  const stop = (name: string) => () => tracks.push(name)
  return {
    startPushBgAudio: start('startPushBgAudio'),
    stopPushBgAudio: stop('stopPushBgAudio'),
    startPushProductAudio: start('startPushProductAudio'),
    stopPushProductAudio: stop('stopPushProductAudio'),
    startPushAssistAudio: start('startPushAssistAudio'),
    stopPushAssistAudio: stop('stopPushAssistAudio'),
  }
}

beforeEach(async () => {
  const registry = new ChannelRegistry()
  // Set inside the link callback below and read later by the camera service's closure, which is
  // why it is a variable outside both.
  let endpoint: ChannelEndpoint | null = null
  scripted = ScriptedHost.linkTo(registry, (side) => {
    endpoint = new ChannelEndpoint(side)
    registry.attach(endpoint, { engine: 'main' })
  })
  const textures = new TextureService()
  textures.register(registry)
  players = new VideoPlayerService(textures, async () => kClipFacts)
  players.register(registry)
  // The list of endpoints is worked out at each call, so the service finds the endpoint that is
  // attached at that moment, or none if there is none yet.
  cameraService = new CameraPlayerService(textures, () =>
    endpoint ? [{ engine: 'main', endpoint }] : [],
  )
  cameraService.register(registry)
  AndroidVideoPlayer.registerWith()
  // The host's whole file system for a test. A path not in this map has no stat and reads as zero
  // bytes, so a test that needs a file must add it here before rendering.
  files = new Map([['/data/contentmetadata/snow.gif', bytesOfDataUrl(snowGifData)]])
  scripted.answerAll('pelk-app/file', {
    stat: (args) => {
      const bytes = files.get(args.string('path'))
      return bytes ? { type: 'file', size: bytes.length, modified: 1 } : null
    },
    readBytes: (args) => files.get(args.string('path')) ?? new Uint8Array(),
  })
  scripted.answer('pelk-app/path_provider', 'getTemporaryDirectory', () => kCache)
  scripted.answer('pelk-app/device_info', 'platform', () => 'android')
  tracks = []
  VideoSoundTwins.reset()
  // Stands in for the real extraction and answers at once: "/a/b.mp4" gives
  // "/data/cache/b.mp4.aac" paired with 1000. Tests recognise an extracted track by its cache
  // folder. It is a static member, so it has to be set again for each test.
  VideoSoundTwins.extract = async (video) =>
    new Pair(`${kCache}/${video.split('/').pop()}.aac`, 1000)
  bus = new EventBus()
  room = LiveStream.fromJsonStr(fixtureText)
  // The controller gets the same bus that Scene passes to the container and that `fire` uses.
  const controller = new LiveStreamController('123', { eventBus: () => bus })
  provider = new LiveStreamProvider(controller, null, room, {
    layers: {} as ProviderLayerController,
    // The same 390 by 844 as the box in Scene and the full-size layers, so sizes worked out from
    // the screen agree with those measured on the page.
    screen: () => ({ width: 390, height: 844, devicePixelRatio: 3, platform: 'android' }),
    copyImageToLocal: async () => '',
    toast: () => {},
  })
  // the provider works on its own copy of the room
  room = provider.liveStream
})

afterEach(() => {
  // Done here and not at the end of the tests that fake the clock, so that a test failing halfway
  // does not leave its held timers to the next one.
  vi.useRealTimers()
  scripted.dispose()
})

function node(
  type: ForegroundType,
  data: unknown,
  place: { x: number; y: number; w: number; h: number; index?: number; rotation?: number },
  options: LayerNodeOptions = {},
): LayerNode {
  // The index goes into both the key and the position. Several layers of one type, such as the
  // pendants of the redrawing tests, need different indexes.
  const index = place.index ?? 0
  return new LayerNode(
    data,
    genLayerKey(type, { index }),
    type,
    new LayerPosition({ x: place.x, y: place.y, index, rotation: place.rotation ?? 0 }),
    {
      scaledWidth: place.w,
      scaledHeight: place.h,
      defaultWidth: place.w,
      defaultHeight: place.h,
      ...options,
    },
  )
}

/** A drawn line of artistic text, as the artistic-text painter hands it over. */
function artText(): HTMLCanvasElement {
  const canvas = document.createElement('canvas')
  canvas.width = 480
  canvas.height = 120
  const context = canvas.getContext('2d')!
  context.font = 'bold 72px sans-serif'
  context.fillStyle = '#ffd400'
  context.strokeStyle = '#c8102e'
  context.lineWidth = 8
  context.textBaseline = 'middle'
  context.strokeText('限时秒杀', 48, 62)
  context.fillText('限时秒杀', 48, 62)
  return canvas
}

/**
 * The fixture room's layers, in an order unlike the room's layer order. `network` plays the
 * videos from the page's test clip (the screenshot); otherwise from the room's local files.
 */
function sceneNodes({ network = false }: { network?: boolean } = {}): LayerNode[] {
  const video = (material: { localUrl: string }) =>
    network ? { data: kClip, isLocal: false } : { data: material.localUrl, isLocal: true }
  const bg = room.bgs[0]!
  // Falls back to the background when the first goods item has no video, so there is a goods video
  // layer either way. The room still needs at least one background, one goods item and one assist
  // video.
  const goodsVideo = room.goodsList[0]!.videoList[0] ?? room.bgs[0]!
  const assist = room.assistPortraitVideo!.videoList[0]!
  const bgVideo = video(bg)
  return [
    node('pendant', asset('/assets/images/yangguang.png'), { x: 40, y: 90, w: 72, h: 72 }),
    node('art_text', artText(), { x: 179, y: 130, w: 240, h: 60 }),
    node(
      'background',
      bgVideo.data,
      { x: 0, y: 0, w: 390, h: 844 },
      {
        renderType: LayerRenderType.video,
        isLocal: bgVideo.isLocal,
        playVolume: bg.volume,
      },
    ),
    node('preview', 'preview', { x: 179, y: 420, w: 234, h: 416 }),
    node(
      'product_video',
      video(goodsVideo).data,
      { x: 90, y: 700, w: 160, h: 90 },
      {
        renderType: LayerRenderType.video,
        isLocal: video(goodsVideo).isLocal,
        playVolume: 0.6,
      },
    ),
    node('product_image', asset('/assets/images/baixi.png'), { x: 300, y: 690, w: 110, h: 110 }),
    node('base', asset('/assets/images/ziran.png'), { x: 320, y: 80, w: 90, h: 90, index: 1 }),
    node(
      'assist_video',
      video(assist).data,
      { x: 300, y: 540, w: 100, h: 160 },
      {
        renderType: LayerRenderType.video,
        isLocal: video(assist).isLocal,
        playVolume: 0.5,
      },
    ),
    node('effect', '/data/contentmetadata/snow.gif', { x: 0, y: 0, w: 390, h: 844 }),
  ]
}

/**
 * Filled by the containerRef callback in Scene. Tests that render LayerContainer directly do not
 * touch it.
 */
let containerState: LayerContainerState | null

/** The layers whose views `CountedWidget` drew, by their data, in the order drawn. */
const drawn: string[] = []

/** A layer view that notes each drawing. */
function CountedWidget({ layerNode }: LayerWidgetProps) {
  drawn.push(String(layerNode.data))
  return <div data-testid={`counted-${layerNode.data}`}>{layerNode.show ? '显示' : '隐藏'}</div>
}

/**
 * Without a `host`, each render makes a new one with its own recording functions, though all of
 * them write to the shared `tracks`.
 */
function Scene({
  host,
  sheet,
}: {
  host?: LayerViewHost
  sheet?: (r: PendantSheetRequest) => Promise<void>
}) {
  return (
    <div style={{ position: 'relative', width: 390, height: 844, background: '#000' }}>
      <LayerContainer
        provider={provider}
        host={host ?? liveStreamLayerViewHost(provider, { tracks: recordingTracks() })}
        eventBus={bus}
        openPendantSheet={sheet ?? null}
        containerRef={(state) => {
          containerState = state
        }}
      />
    </div>
  )
}

/**
 * querySelectorAll returns elements in document order, so the list runs from the lowest layer to
 * the highest as long as stacking follows the order of the elements. The prefixes also match the
 * container, the selection border and the background's two player views, which are not layers and
 * are filtered out.
 */
function stackOrder(): string[] {
  return [
    ...document.querySelectorAll(
      '[data-testid^="layer-"], [data-testid^="background-"], [data-testid="effect"]',
    ),
  ]
    .map((element) => element.getAttribute('data-testid')!)
    .filter(
      (id) =>
        id !== 'layer-container' &&
        id !== 'layer-border' &&
        id !== 'background-main' &&
        id !== 'background-back',
    )
}

const fire = (action: string, params: Record<string, unknown> | null = null) =>
  bus.fire(new LayerAction(action, params))

/**
 * Lets all that `work` sets off run to its end: the actions it fired handled (each in a promise
 * job of its own) and the calls of the host they made answered.
 */
const settledAfter = async (work: () => unknown) => {
  await work()
  await scripted.settle()
}

/**
 * Looks through player ids 0 to 63 and returns the first whose source contains the text, or
 * undefined. Several videos may share the test clip, so a match on it does not say which layer the
 * player belongs to.
 */
const hostPlayer = (source: string) =>
  [...Array(64).keys()]
    .map((id) => players.player(id))
    .find((p) => p?.textureState.source.includes(source))

describe(LayerContainer, () => {
  describe('stacking', () => {
    it('stacks the fixture room’s layers in its order: the background lowest, unlisted codes left out', async () => {
      // Nine nodes go in and six layers come out: the effect, the goods picture and the artistic
      // text have no code among 1 to 6. The background has none either, yet it is drawn beneath
      // the rest.
      provider.layerList.nodeList = sceneNodes()
      // the fixture room's codes: 1 goods video, 2 pendant, 3 camera, 4 assist video, 5/6 foregrounds
      expect(room.layerIndexList).toEqual([1, 2, 3, 4, 5, 6])
      render(<Scene />)
      await expect
        .poll(stackOrder)
        .toEqual([
          'background-video',
          'layer-product_video',
          'layer-pendant',
          'layer-preview',
          'layer-assist_video',
          'layer-base',
        ])
    })

    it('stacks every layer of the new-room order, and a private room in node order', async () => {
      // Read from low to high: 100 is the effect, 3 the camera, 1 the goods video, 4 the assist
      // video, 5 and 6 the foregrounds, 7 the goods picture, 8 the artistic text and 2 the
      // pendant.
      room.layerIndexList = [100, 3, 1, 4, 5, 6, 7, 8, 2]
      provider.layerList.nodeList = sceneNodes()
      const screen = render(<Scene />)
      await expect
        .poll(stackOrder)
        .toEqual([
          'background-video',
          'effect',
          'layer-preview',
          'layer-product_video',
          'layer-assist_video',
          'layer-base',
          'layer-product_image',
          'layer-art_text',
          'layer-pendant',
        ])
      const host = liveStreamLayerViewHost(provider, { tracks: recordingTracks() })
      // An object that inherits everything from the real host and overrides just `isPrivateRoom`.
      // The rerender below hands it to the container already on the page, so the order has to
      // follow a changed host as well as a first one.
      const privateHost = Object.create(host, { isPrivateRoom: { value: true } }) as LayerViewHost
      ;(await screen).rerender(<Scene host={privateHost} />)
      await expect
        .poll(stackOrder)
        .toEqual([
          'layer-pendant',
          'layer-art_text',
          'background-video',
          'layer-preview',
          'layer-product_video',
          'layer-product_image',
          'layer-base',
          'layer-assist_video',
          'effect',
        ])
    })
    it.each([
      [
        'none: the new room’s, the effect drawn and the pendant before the camera',
        [],
        [
          'background-video',
          'effect',
          'layer-preview',
          'layer-product_video',
          'layer-assist_video',
          'layer-base',
          'layer-product_image',
          'layer-art_text',
          'layer-pendant',
        ],
      ],
      [
        'a short one: the old order with the effect below it',
        [1, 2, 3, 4, 5, 6],
        [
          'background-video',
          'effect',
          'layer-product_video',
          'layer-pendant',
          'layer-preview',
          'layer-assist_video',
          'layer-base',
          'layer-product_image',
          'layer-art_text',
        ],
      ],
    ])('stacks a room that stores %s', async (_, codes, expected) => {
      // Copied so that a change made to the room's list in place cannot reach the table of cases.
      room.layerIndexList = [...codes]
      // as the room is readied and then built
      provider.layerList.setDefaultLayerIndex(false)
      // The second call has to leave the result of the first as it is. With the codes 1 to 6, for
      // instance, the effect must still appear once, at the bottom.
      provider.layerList.setDefaultLayerIndex(false)
      provider.layerList.nodeList = sceneNodes()
      render(<Scene />)
      await expect.poll(stackOrder).toEqual(expected)
    })

    it('draws a picture background from the first frame, covering the scene', async () => {
      provider.layerList.nodeList = [
        node('background', asset('/assets/images/shuinen.png'), { x: 0, y: 0, w: 390, h: 844 }),
      ]
      render(<Scene />)
      await expect
        .poll(() => imageOf('background-picture'))
        .toBe(asset('/assets/images/shuinen.png'))
      // A picture background needs no video player, so the host must not have been asked for one.
      expect(playerIds()).toEqual([])
    })
  })

  describe('redrawing', () => {
    // The data is a plain label such as "p0" and not a picture, because CountedWidget prints it
    // and uses it in its test id.
    const pendant = (index: number) =>
      node('pendant', `p${index}`, { x: 10, y: 10, w: 10, h: 10, index })
    const counted = (data: string) => page.getByTestId(`counted-${data}`)

    it('draws only the added layer’s view, and those whose nodes changed, for an addition', async () => {
      provider.layerList.nodeList = [pendant(0), pendant(1)]
      render(
        <LayerContainer
          provider={provider}
          host={liveStreamLayerViewHost(provider, { tracks: recordingTracks() })}
          layerWidget={CountedWidget}
          eventBus={bus}
          openPendantSheet={null}
        />,
      )
      await expect.element(counted('p1')).toBeVisible()
      // Forgets the drawings of the first render. The array is emptied and not replaced, since
      // CountedWidget pushes into this very one.
      drawn.length = 0
      provider.layerList.addNode(pendant(2))
      await expect.element(counted('p2')).toBeVisible()
      expect(drawn).toEqual(['p2'])
      // a node changed along with an addition is drawn anew
      drawn.length = 0
      // Setting the field does not itself count as the redraw under test. The addition on the next
      // line makes the container notice it, so p1 is drawn along with p3 while p0 and p2 are left
      // alone.
      provider.layerList.nodeList[1]!.show = false
      provider.layerList.addNode(pendant(3))
      await expect.element(counted('p3')).toBeVisible()
      await expect.element(counted('p1')).toHaveTextContent('隐藏')
      expect(drawn.sort()).toEqual(['p1', 'p3'])
      // any other change may concern every layer
      drawn.length = 0
      provider.notifyListeners()
      // Sorts a copy, because the poll may look several times while drawings are still being
      // added. The order of drawing is not part of what is checked.
      await expect.poll(() => [...drawn].sort()).toEqual(['p0', 'p1', 'p2', 'p3'])
      drawn.length = 0
      // Unlike an addition, a removal redraws all the layers that remain.
      provider.layerList.removeLayerByType('pendant', { index: 3 })
      await expect.element(counted('p3')).not.toBeInTheDocument()
      expect(drawn.sort()).toEqual(['p0', 'p1', 'p2'])
    })
  })

  describe('layer actions', () => {
    // Runs after the outer setup, so `room` is already the provider's own copy and changing its
    // layer order takes effect.
    beforeEach(() => {
      room.layerIndexList = [100, 3, 1, 4, 5, 6, 7, 8, 2]
      provider.layerList.nodeList = sceneNodes({ network: true })
    })

    it('pauses, resumes and sets the volume of the background’s player', async () => {
      render(<Scene />)
      await expect.poll(() => hostPlayer(kClip)?.isPlaying).toBe(true)
      // The background, goods and assist videos all play the same clip, so the source cannot tell
      // them apart. The lowest id in use is taken as the background's main player.
      const main = () => players.player(Math.min(...playerIds()))!
      fire('pauseBgtVideo')
      await expect.poll(() => main().isPlaying).toBe(false)
      fire('resumeBgtVideo')
      await expect.poll(() => main().isPlaying).toBe(true)
      fire('setBackgroundVolume', { volume: 0.3 })
      await expect.poll(() => main().volume).toBe(0.3)
      // The new volume has to be kept on the layer node as well as sent to the player.
      expect(provider.layerList.getLayerNodeByType('background')!.playVolume).toBe(0.3)
    })

    it('mirrors and flips the camera and sets its cut-out', async () => {
      render(<Scene />)
      await expect.poll(() => cameraService.settings).not.toBeNull()
      await expect.element(page.getByTestId('camera')).toBeInTheDocument()
      // Each action changes one part of the camera's settings, and the check afterwards looks at
      // the combined result. Type 1 is expected to reach the host as the segment type "green".
      fire('mirror', { mirror: true })
      fire('setMattingType', { type: 1 })
      fire('setGreenMattingLevel', { value: 0.4 })
      fire('flipCamera')
      await expect
        .poll(() => cameraService.settings)
        .toMatchObject({ mirror: true, segmentType: 'green', greenThreshold: 0.4, isFront: false })
    })

    it('shows another background picture, goods picture and pendant when told', async () => {
      render(<Scene />)
      await expect.element(page.getByTestId('background-main')).toBeInTheDocument()
      const bg = provider.layerList.getLayerNodeByType('background')!
      // Counted beforehand because the background video may already have noted a stop when its
      // sound was set up. Only the one added by the change to a picture is of interest.
      const bgStopsBefore = tracks.filter((t) => t === 'stopPushBgAudio').length
      // The node already in the provider's list is altered in place and then sent with the action,
      // so the list and the action describe the same layer.
      bg.renderType = LayerRenderType.image
      bg.data = asset('/assets/images/shuinen.png')
      fire('updateBg', { layerNode: bg })
      await expect.poll(() => imageOf('background-picture')).toBe(bg.data)
      const picture = provider.layerList.getLayerNodeByType('product_image')!
      picture.data = asset('/assets/images/meishi.svg')
      fire('updateProductImg', { layerNode: picture })
      await expect.poll(() => imageOf('product-image')).toBe(picture.data)
      const pendant = provider.layerList.getLayerNodeByType('pendant')!
      // Transparency runs opposite to opacity: 100 makes the pendant fully invisible.
      pendant.transparency = 100
      fire('updateBmpPendant', { layerNode: pendant })
      await expect.element(page.getByTestId('pendant')).toHaveStyle({ opacity: '0' })
      // the background picture stopped the background's track and both its players
      await expect.poll(() => playerIds().length).toBe(2)
      expect(tracks.filter((t) => t === 'stopPushBgAudio').length).toBe(bgStopsBefore + 1)
    })

    it('fills the screen with a foreground and ignores names it does not know', async () => {
      render(<Scene />)
      const fg = provider.layerList.nodeList.find((n) => n.type === 'base')!
      const frame = () => page.getByTestId('layer-base').element().getBoundingClientRect()
      // Waits until the layer has been laid out, otherwise `before` could hold an empty frame and
      // the comparison would prove nothing.
      await expect.poll(() => frame().width).toBeGreaterThan(0)
      const before = frame()
      await settledAfter(() => {
        // Neither name may have an effect here, although the second sounds like a removal: the
        // node must stay in the list and its frame must not move.
        fire('noSuchAction', { layerNode: fg })
        fire('deleteForegroundLayer', { layerNode: fg })
      })
      expect(provider.layerList.nodeList).toContain(fg)
      expect(frame()).toEqual(before)
      fire('setBeforeLayerTileWidth', { layerNode: fg })
      // The layer starts 90 wide and must end at the scene's 390. The values are rounded because
      // measured frames may have fractions.
      await expect.poll(() => Math.round(frame().width)).toBe(390)
      expect(Math.round(frame().left)).toBe(0)
    })

    it('opens the pendant sheet for a pendant, and refuses it in a sample room', async () => {
      const requests: PendantSheetRequest[] = []
      render(<Scene sheet={async (request) => void requests.push(request)} />)
      const pendant = provider.layerList.getLayerNodeByType('pendant')!
      await expect.element(page.getByTestId('pendant')).toBeInTheDocument()
      fire('checkShowPendantConfigDialog', { layerNode: pendant })
      await expect.poll(() => requests.length).toBe(1)
      room.detailType = RoomDetailType.sample
      // One request has already been noted, so the test must let the second action finish before
      // it can tell that no further request came.
      await settledAfter(() => fire('checkShowPendantConfigDialog', { layerNode: pendant }))
      expect(requests).toHaveLength(1)
    })
  })

  describe('videos', () => {
    beforeEach(() => {
      // Only the order is set here. Each test picks local files or the page's clip itself, as that
      // decides how the videos' sound is looked up.
      room.layerIndexList = [100, 3, 1, 4, 5, 6, 7, 8, 2]
    })

    it('loops every video and starts its pushed sound track at 10 ms: a twin at once, else the extracted sound', async () => {
      // requestAnimationFrame is left out of the list, so `until` can go on waiting while the
      // clock stands still.
      vi.useFakeTimers({
        toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'],
      })
      provider.layerList.nodeList = sceneNodes()
      const bg = room.bgs[0]!
      // The twin is the sound file beside the video under the same name, "a.mp3" for "a.mp4". Only
      // the background gets one, so the goods and assist videos have to take the extracted sound.
      // One byte is enough for the file to exist.
      files.set(bg.localUrl.replace('.mp4', '.mp3'), new Uint8Array([1]))
      render(<Scene />)
      await until(() => playerIds().filter((id) => players.player(id)!.isPlaying).length >= 3)
      expect(tracks).toEqual([])
      // the players' positions are read every 500 ms while they play
      await vi.advanceTimersByTimeAsync(500)
      const twin = bg.localUrl.replace('.mp4', '.mp3')
      // Six entries are one stop and one start for each of the three videos.
      await until(() => tracks.length >= 6)
      expect(tracks).toContain(`startPushBgAudio 10 ${twin} ${bg.volume}`)
      expect(tracks.some((t) => t.startsWith(`startPushProductAudio 10 ${kCache}/`))).toBe(true)
      expect(tracks.some((t) => t.startsWith(`startPushAssistAudio 10 ${kCache}/`))).toBe(true)
      for (const id of playerIds()) {
        const player = players.player(id)!
        // A player that is not playing is passed over, as the background may hold a second player
        // that waits its turn.
        if (player.isPlaying) expect(player.isLooping).toBe(true)
      }
      // each track is stopped once before it starts, none after
      expect(tracks.filter((t) => t.startsWith('stop'))).toHaveLength(3)
      // a loop starts no track again
      await vi.advanceTimersByTimeAsync(2000)
      expect(tracks).toHaveLength(6)
    })

    it.each([
      [RoomDetailType.mine, true],
      [RoomDetailType.publish, false],
    ])(
      'raises the assist tips once the assist video shows in a %s room: %s',
      async (type, tips) => {
        room.detailType = type
        provider.layerList.nodeList = sceneNodes({ network: true })
        render(<Scene />)
        await expect.element(page.getByTestId('assist-video')).toBeInTheDocument()
        expect(provider.assistTips.shown).toBe(tips)
      },
    )

    it('plays a video whose sound cannot be extracted without pushing a track for it', async () => {
      const tried: string[] = []
      // Replaced before rendering, since the videos ask for their sound once they are on the page.
      // All three use the same clip, so `tried` ends up holding one address three times.
      VideoSoundTwins.extract = async (video) => {
        tried.push(video)
        return null
      }
      provider.layerList.nodeList = sceneNodes({ network: true })
      render(<Scene />)
      await expect.element(page.getByTestId('product-video')).toBeInTheDocument()
      // the background, goods and assist videos each tried once
      await expect.poll(() => tried.length).toBe(3)
      // what the failed tries set off has run: a track started after them would be among it
      await settledAfter(() => {})
      expect(tracks.filter((t) => t.startsWith('start'))).toEqual([])
      // The stop is sent even though no start follows it, so an earlier track cannot go on
      // sounding under a video without one.
      expect(tracks).toContain('stopPushProductAudio')
    })

    it('switches background videos without a frame in which no picture shows', async () => {
      provider.layerList.nodeList = sceneNodes({ network: true })
      render(<Scene />)
      // The switch begins only once the second view exists, so that both views take part in it.
      await expect.element(page.getByTestId('background-back')).toBeInTheDocument()
      const video = document.querySelector('[data-testid="background-video"]')!
      const empty: number[] = []
      // Called after each batch of changes to the elements, before the browser paints. Views
      // swapped within one batch are therefore not counted as a gap, but a batch that leaves
      // neither view is.
      const observer = new MutationObserver(() => {
        if (
          video.querySelectorAll('[data-testid="background-main"], [data-testid="background-back"]')
            .length === 0
        ) {
          empty.push(Date.now())
        }
      })
      observer.observe(video, { childList: true, subtree: true })
      const bg = provider.layerList.getLayerNodeByType('background')!
      const next = new LayerNode(
        kClip.replace('.mp4', '.mp4?next'),
        bg.key,
        'background',
        bg.position,
        {
          renderType: LayerRenderType.video,
          isLocal: false,
        },
      )
      // Put into the list before the action is fired, in the old node's place and with its key, so
      // the container sees the same layer with new data.
      provider.layerList.nodeList[provider.layerList.nodeList.indexOf(bg)] = next
      fire('updateBg', { layerNode: next })
      await expect.poll(() => hostPlayer('?next')?.isPlaying).toBe(true)
      await expect
        .poll(() => document.querySelectorAll('[data-testid="background-back"]').length)
        .toBe(1)
      await expect
        .poll(
          () =>
            playerIds().filter((id) => players.player(id)!.textureState.source.includes('?next'))
              .length,
        )
        .toBe(2)
      observer.disconnect()
      expect(empty).toEqual([])
    })
  })

  describe('the effect', () => {
    it.each([
      ['a GIF frame by frame', '/data/contentmetadata/snow.gif', 'effect-frames'],
      ['a video as a video', '/data/contentmetadata/sparkle.mp4', 'effect-video'],
    ])('draws %s over the scene', async (_, path, view) => {
      // an MP4's first box is its "ftyp"
      if (!files.has(path)) files.set(path, new TextEncoder().encode('\0\0\0\x18ftypisom'))
      room.layerIndexList = [100]
      provider.layerList.nodeList = [node('effect', path, { x: 0, y: 0, w: 390, h: 844 })]
      render(<Scene />)
      const drawnView = page.getByTestId('effect').getByTestId(view)
      await expect.element(drawnView).toBeInTheDocument()
      expect(page.getByTestId('effect').getByRole('img').elements()).toEqual([])
      if (view === 'effect-video') {
        const src = (drawnView.element() as HTMLVideoElement).getAttribute('src') ?? ''
        // The page does not load the host's path directly: the src is an address that carries it
        // as the query value "path". Reading it through searchParams also undoes any escaping.
        expect(new URL(src, location.href).searchParams.get('path')).toBe(path)
      }
    })
  })

  describe('the camera', () => {
    it('hides its layer on a stall and shows a new camera 1,200 ms later', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      provider.layerList.nodeList = sceneNodes({ network: true })
      // Leaves only the camera's code in the order, so apart from the background the scene has no
      // other layers.
      room.layerIndexList = [3]
      render(<Scene />)
      const shown = () => document.querySelector('[data-testid="camera"]') !== null
      const created = () => cameraService.calls.filter((c) => c.method === 'createCamera').length
      await until(() => created() === 1)
      // Timers stand still until advanced by hand, so the 120 ms allowed for the camera view to
      // appear have to be passed here, and again after the second camera is made.
      await vi.advanceTimersByTimeAsync(120)
      await until(shown)
      await cameraService.reportBlock()
      await until(() => document.querySelector('[data-testid="layer-preview"]') === null)
      // the camera's release reaches the host after the layer has gone from the page
      await until(() => cameraService.calls.some((c) => c.method === 'release'))
      expect(provider.layerList.getLayerNodeByType('preview')!.show).toBe(false)
      // Stops one millisecond short of 1,200 to show that nothing returns early. The single
      // millisecond that follows then has to bring the new camera.
      await vi.advanceTimersByTimeAsync(1199)
      expect(document.querySelector('[data-testid="layer-preview"]')).toBeNull()
      expect(created()).toBe(1)
      await vi.advanceTimersByTimeAsync(1)
      await until(() => created() === 2)
      await vi.advanceTimersByTimeAsync(120)
      await until(shown)
    })

    it('ignores a stall while the app is in the background', async () => {
      provider.layerList.nodeList = sceneNodes({ network: true })
      // Set before rendering, so the stall arrives with the app already in the background.
      provider.isBackground = true
      render(<Scene />)
      await expect.element(page.getByTestId('camera')).toBeInTheDocument()
      // The test expects no change, so the stall must be fully handled before the layer and the
      // host's calls are looked at.
      await settledAfter(() => cameraService.reportBlock())
      expect(provider.layerList.getLayerNodeByType('preview')!.show).toBe(true)
      expect(cameraService.calls.map((c) => c.method)).not.toContain('release')
      expect(document.querySelector('[data-testid="camera"]')).not.toBeNull()
    })
  })

  it('draws the scene at phone size', async () => {
    room.layerIndexList = [100, 3, 1, 4, 5, 6, 7, 8, 2]
    provider.layerList.nodeList = sceneNodes({ network: true })
    // the selected layer shows its border
    provider.layerList.getLayerNodeByType('product_image')!.selected = true
    render(<Scene />)
    await expect.element(page.getByTestId('camera')).toBeInTheDocument()
    await expect.element(page.getByTestId('product-video')).toBeInTheDocument()
    await expect.element(page.getByTestId('assist-video')).toBeInTheDocument()
    await expect.element(page.getByTestId('effect-frames')).toBeInTheDocument()
    // A readyState of 2 or more means the element has data for its current frame, so the
    // screenshot does not catch a video that is still blank.
    await expect
      .poll(() => [...document.querySelectorAll('video')].every((v) => v.readyState >= 2))
      .toBe(true)
    expect(containerState).not.toBeNull()
    await page.screenshot({ path: '__screenshots__/layer-container-scene.png' })
  })
})

function bytesOfDataUrl(url: string): Uint8Array {
  // Decodes the base64 text after the first comma: "data:image/gif;base64,AAEC" gives the bytes 0,
  // 1, 2. atob returns one character per byte, so each character code fits in a Uint8Array.
  return Uint8Array.from(atob(url.slice(url.indexOf(',') + 1)), (c) => c.charCodeAt(0))
}

/** The address of the picture inside the view `testId`. */
function imageOf(testId: string): string | null {
  // Reads the attribute as written and not the resolved property. Gives null when either the view
  // or its picture is not on the page, which lets a poll simply try again.
  return document.querySelector(`[data-testid="${testId}"] img`)?.getAttribute('src') ?? null
}

/** Waits, frame by frame (which fake timers do not hold), until `check` holds. */
async function until(check: () => boolean): Promise<void> {
  // Checks before it waits, so a condition that already holds costs no frame. After 300 frames,
  // about 5 seconds at 60 per second, it gives up and names the condition by its source text.
  for (let frame = 0; frame < 300; frame++) {
    if (check()) return
    await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))
  }
  throw new Error(`not reached: ${check}`)
}

function playerIds(): number[] {
  // The ids come in ascending order and only cover 0 to 63. A player that has been released no
  // longer shows up, which is how tests see that one is gone.
  return [...Array(64).keys()].filter((id) => players.player(id) !== undefined)
}
