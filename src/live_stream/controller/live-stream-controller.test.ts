/*
 * Checks a `LiveStreamController` from its two outward sides: the calls it sends to the native
 * channel, which the test host records, and the layer actions it fires on an event bus. Each test
 * gets a fresh host, bus, action list and frame queue, and builds its controller through one
 * helper that also binds a provider of an empty room. Layer changes are read back from that
 * provider's node list. Native events and fired actions are awaited by polling, so the
 * expectations hold whether delivery is immediate or later.
 */
import { copyFileSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestHost, type TestHost } from '../../../testing/test-host.ts'
import { EventBus } from '../../base/event-bus.ts'
import { MattingType } from '../../base/live_room/matting-type.ts'
import { LayerPosition } from '../../biz/live_room/layer-position.ts'
import { LiveStream } from '../../biz/live_room/live-stream.ts'
import { PlatformException } from '../../platform/platform-exception.ts'
import { kTestPhone } from '../../testing/controller-test-room.ts'
import { ForegroundType } from '../container/model/foreground-type.ts'
import { LayerAction } from '../container/model/layer-action.ts'
import { genLayerKey } from '../container/model/layer-key.ts'
import { LayerNode } from '../container/model/layer-node.ts'
import { LiveStreamProvider } from '../provider/live-stream-provider.ts'
import { LiveStreamController } from './live-stream-controller.ts'

let host: TestHost
let bus: EventBus
let actions: LayerAction[]
/**
 * Callbacks the controller wanted run after a frame. They stay here until a test runs them itself,
 * which makes the moment before the frame observable.
 */
let frames: (() => void)[]

function controller(id = '123') {
  const made = new LiveStreamController(id, {
    eventBus: () => bus,
    afterFrame: (callback) => frames.push(callback),
  })
  // a provider of an empty room, whose node list the controller edits
  const list = new LiveStreamProvider(made, null, new LiveStream(), {
    screen: () => kTestPhone,
    copyImageToLocal: async () => '',
  })
  // Gives the controller its provider. Without this the `provider` getter throws, so
  // `setMattingType` and `changeEffectLayer` could not reach the layer list.
  list.bindProvider()
  return { controller: made, list }
}

/**
 * Resolves in a later timer turn, after the promise callbacks already queued, so a call sent too
 * early has had its chance to show up.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  host = createTestHost()
  bus = new EventBus()
  actions = []
  frames = []
  bus.on(LayerAction).listen((action) => actions.push(action))
})

afterEach(() => host.dispose())

describe('LiveStreamController: the native channel', () => {
  it('names itself by its own id in every call, over an "id" of the arguments', async () => {
    const { controller: c } = controller('456')
    // The controller spreads the arguments first and sets `id` last, so 'other' is replaced by
    // '456' while `extra` passes through.
    await c._invokeMethod('getDeviceSystemName', { id: 'other', extra: 1 })
    host.host.liveStream.deviceSystemName = 'HarmonyOS'
    await expect(c.getDeviceSystemName()).resolves.toBe('HarmonyOS')
    expect(host.host.liveStream.calls).toEqual([
      { method: 'getDeviceSystemName', args: { id: '456', extra: 1 } },
      { method: 'getDeviceSystemName', args: { id: '456' } },
    ])
  })

  it('reads the sent bytes, and 0 when the host fails', async () => {
    const { controller: c } = controller()
    host.host.liveStream.sentBytes = 123_456
    // Taken off the object on purpose: the monitor polls it as a bare function, and it still finds
    // its controller because it is an arrow function held in a field.
    const poll = c.getSentBytes
    await expect(poll()).resolves.toBe(123_456)
    // Makes the same call fail with a `PlatformException`, the kind of error that is turned into
    // 0; any other error would be rethrown.
    host.scripted.registry.methods('pelk-app/live_stream', {
      getTotalSentBytes: () => {
        throw new PlatformException('PUSH_GONE', 'no push')
      },
    })
    await expect(c.getSentBytes()).resolves.toBe(0)
  })

  it.each([
    ['jumpToReadBook', 'readBook'],
    ['jumpToTaoLive4Anchor', 'taoLive4Anchor'],
    ['jumpToTikTok', 'tikTok'],
  ] as const)('%s is true only when the app opened', async (method, app) => {
    const { controller: c } = controller()
    await expect(c[method]()).resolves.toBe(false)
    host.host.liveStream.installedApps.add(app)
    await expect(c[method]()).resolves.toBe(true)
  })

  it('releases the native controller once, after the current frame', async () => {
    const { controller: c } = controller()
    c.dispose()
    // The second call finds the controller already released and queues nothing, hence the single
    // frame callback expected below.
    c.dispose()
    await settle()
    expect(host.host.liveStream.callsOf('release')).toEqual([])
    expect(frames).toHaveLength(1)
    for (const frame of frames) frame()
    await expect
      .poll(() => host.host.liveStream.callsOf('release'))
      .toEqual([{ method: 'release', args: { id: '123' } }])
  })

  // Built directly, not through the helper, because the helper binds a provider.
  it('reads the provider only once it is bound', () => {
    expect(() => new LiveStreamController('123').provider).toThrow(/before it was bound/)
  })
})

describe('LiveStreamController: trimming', () => {
  it('ignores a result before any trim, then hands the latest trim its file', async () => {
    const { controller: c } = controller()
    const service = host.host.liveStream
    // nobody listens yet: nothing to call back
    service.emitTrimEvent({ event: 'onSuccess', trimVideoPath: '/x.mp4' })
    const video = join(host.dataDir, 'clip.mp4')
    // The source path is relative, so it resolves against the working directory the tests are
    // started from.
    copyFileSync('src/platform/test-clip-160x90.mp4', video)
    const results: string[] = []
    const first = { ok: (p: string) => results.push(`first ${p}`), fail: () => {} }
    await c.trimVideo(video, '0', '5000', first.ok, first.fail)
    // Replaces the callbacks and cancels the first subscription before the first trim has
    // reported. Both results then arrive through the second listener, so two "ok" entries are
    // expected and no "first" one.
    await c.trimVideo(
      video,
      '0',
      '500',
      (p) => results.push(`ok ${p}`),
      (m) => results.push(`fail ${m}`),
    )
    await expect.poll(() => results.length, { timeout: 20_000 }).toBe(2)
    // both host trims report to the one listening, which is the second call's
    expect(results.every((r) => r.startsWith('ok '))).toBe(true)
    // Cuts off the three characters of "ok " to leave the path of the trimmed file.
    const path = results[0]?.slice(3) ?? ''
    expect(existsSync(path)).toBe(true)
    expect(service.callsOf('trimVideo')[1]).toEqual({
      method: 'trimVideo',
      args: { videoPath: video, startTime: '0', endTime: '500', id: '123' },
    })
  })

  it.each([
    ['a missing file', 'missing.mp4', '0', '1000'],
    ['a time that is no time', 'clip.mp4', '0; rm -rf', '1000'],
  ])('reports %s as a failure', async (_, name, start, end) => {
    const { controller: c } = controller()
    // The clip is copied for both rows, so the second row fails for its start time and not for
    // want of a file.
    copyFileSync('src/platform/test-clip-160x90.mp4', join(host.dataDir, 'clip.mp4'))
    const failures: string[] = []
    await c.trimVideo(
      join(host.dataDir, name),
      start,
      end,
      () => {},
      (m) => failures.push(m),
    )
    await expect.poll(() => failures.length).toBe(1)
  })

  it('ignores other events and events of another shape', async () => {
    const { controller: c } = controller()
    const seen: string[] = []
    await c.trimVideo(
      join(host.dataDir, 'none.mp4'),
      'x',
      'y',
      (p) => seen.push(p),
      (m) => seen.push(m),
    )
    // Waits for this trim's own failure, which becomes `seen[0]`. Were the events below sent
    // sooner, that message could land among them and blur what was ignored.
    await expect.poll(() => seen.length).toBe(1)
    host.host.liveStream.emitTrimEvent({ event: 'onProgress' })
    host.host.liveStream.emitTrimEvent('onSuccess')
    // A well-formed event sent last serves as the end mark: once '/t.mp4' has arrived directly
    // after `seen[0]`, neither the 'onProgress' object nor the bare string was passed on.
    host.host.liveStream.emitTrimEvent({ event: 'onSuccess', trimVideoPath: '/t.mp4' })
    await expect.poll(() => seen).toEqual([seen[0], '/t.mp4'])
  })
})

describe('LiveStreamController: matting and effects', () => {
  it.each([
    ['without a camera layer', null],
    ['with the camera on the same type', MattingType.green_screen],
    ['with the camera on another type', MattingType.real],
  ])('sets the matting %s and always tells the container', async (_, cameraType) => {
    const { controller: c, list } = controller()
    // The null row yields null here and adds no layer; the matting types are non-empty strings, so
    // the other rows build a node.
    const camera =
      cameraType &&
      new LayerNode(
        'preview',
        genLayerKey(ForegroundType.preview),
        ForegroundType.preview,
        new LayerPosition(),
        {
          sceneMattingType: cameraType,
        },
      )
    if (camera) list.layerList.addNode(camera)
    c.setMattingType(MattingType.green_screen)
    if (camera) expect(camera.sceneMattingType).toBe(MattingType.green_screen)
    // The action carries the type's number, 1 for the green screen, and is fired even when the
    // camera already has that type or is absent.
    await expect.poll(() => actions).toEqual([new LayerAction('setMattingType', { type: 1 })])
  })

  // Unlike `setMattingType`, the assist matting goes out as the type itself, 'ai'. The first level
  // call names no layer and so falls back to 'preview' with `assistPreview` false.
  it('fires the assist matting and the green levels', async () => {
    const { controller: c } = controller()
    c.setLayerMattingType(MattingType.ai)
    c.setGreenMattingLevel(0.3)
    c.setGreenMattingLevel(0.6, { foreground: ForegroundType.assist_video, assistPreview: true })
    await expect
      .poll(() => actions)
      .toEqual([
        new LayerAction('setLayerMattingType', { sceneType: 'ai', layerType: 'assist_video' }),
        new LayerAction('setGreenMattingLevel', {
          type: 'preview',
          value: 0.3,
          assistPreview: false,
        }),
        new LayerAction('setGreenMattingLevel', {
          type: 'assist_video',
          value: 0.6,
          assistPreview: true,
        }),
      ])
  })

  it.each([
    ['a GIF', '/fx/snow.gif', 'image'],
    ['a video', '/fx/sparkle.mp4', 'video'],
  ])('draws an effect from %s as %s, for the page and the push alike', (_, path, renderType) => {
    const { controller: c, list } = controller()
    // Starts with an image layer so that the second call takes the path that edits an existing
    // layer. The video row would fail if only `data` were changed and `renderType` stayed 'image'.
    c.changeEffectLayer('/fx/first.webp')
    c.changeEffectLayer(path)
    expect(list.layerList.nodeList.map((n) => [n.data, n.renderType])).toEqual([[path, renderType]])
  })

  it('keeps one effect layer, holding the latest path, and removes it for an empty path', () => {
    const { controller: c, list } = controller()
    // Removing with no effect layer present must be harmless and must not create a layer with an
    // empty path.
    c.changeEffectLayer('')
    expect(list.layerList.nodeList).toEqual([])
    c.changeEffectLayer('/a.webp')
    c.changeEffectLayer('/b.webp')
    expect(list.layerList.nodeList.map((n) => [n.type, n.data, n.key.value])).toEqual([
      ['effect', '/b.webp', 'effect'],
    ])
    expect(list.layerList.nodeList[0]?.position).toMatchObject({
      scale: 1,
      x: 0,
      y: 0,
      rotation: 0,
    })
    c.changeEffectLayer('')
    expect(list.layerList.nodeList).toEqual([])
  })
})
