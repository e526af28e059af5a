import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestHost, type TestHost } from '../../../host/test-host.ts'
import { EventBus } from '../../base/event-bus.ts'
import { CameraReversalType } from '../../base/live_room/camera-reversal-type.ts'
import { kPushStreaming } from '../../biz/audio/push-streaming.ts'
import { LayerPosition } from '../../biz/live_room/layer-position.ts'
import fixtureText from '../../biz/live_room/live-stream.fixture.json?raw'
import { LiveStream } from '../../biz/live_room/live-stream.ts'
import { ZTimer } from '../../widget/util/z-timer.ts'
import { ForegroundType } from '../container/model/foreground-type.ts'
import { genLayerKey } from '../container/model/layer-key.ts'
import { LayerNode } from '../container/model/layer-node.ts'
import { LiveStreamController } from '../controller/live-stream-controller.ts'
import { copyImageToLocal } from './copy-image-to-local.ts'
import {
  kDefaultBgContentId,
  kNewRoomLayerIndex,
  kOldRoomLayerIndex,
  LiveStreamProvider,
  type ProviderLayerController,
} from './live-stream-provider.ts'
import type { ProviderClock } from './provider-clock.ts'

/** A clock the test moves by hand. */
class ManualClock implements ProviderClock {
  time = 0
  #timers: { at: number; callback: () => void }[] = []
  now = () => this.time
  setTimeout = (callback: () => void, ms: number) => {
    const timer = { at: this.time + ms, callback }
    this.#timers.push(timer)
    return () => {
      this.#timers = this.#timers.filter((t) => t !== timer)
    }
  }
  advance(ms: number) {
    this.time += ms
    const due = this.#timers.filter((t) => t.at <= this.time)
    this.#timers = this.#timers.filter((t) => t.at > this.time)
    for (const timer of due) timer.callback()
  }
}

/** The scene's camera and foreground layers, recording what they are asked. */
class FakeLayers implements ProviderLayerController {
  calls: string[] = []
  preview: LayerPosition | null = new LayerPosition({ x: 10, y: 20 })
  /** Lets a test hold a flip until it says so. */
  flipGate: Promise<void> | null = null
  changeForegroundLayer(slot: number) {
    this.calls.push(`changeForegroundLayer ${slot}`)
  }
  getForegroundPosition() {
    return null
  }
  setPreviewPosition(position: LayerPosition | null) {
    this.calls.push(`setPreviewPosition ${position ? `${position.x},${position.y}` : 'none'}`)
    this.preview = position
  }
  getPreviewPosition() {
    return this.preview
  }
  showPreviewLayer(show: boolean) {
    this.calls.push(`showPreviewLayer ${show}`)
  }
  async flipCamera() {
    this.calls.push('flipCamera start')
    if (this.flipGate) await this.flipGate
    this.calls.push('flipCamera end')
  }
  setCameraLayerMirror(mirror: boolean) {
    this.calls.push(`setCameraLayerMirror ${mirror}`)
  }
}

let host: TestHost
let bus: EventBus
let clock: ManualClock
let frames: (() => void)[]
let layers: FakeLayers

const fixtureRoom = () => LiveStream.fromJsonStr(fixtureText)

/** The fixture room as a new room: neither in the cloud nor in the local store. */
function newRoom(): LiveStream {
  const room = fixtureRoom()
  room.itemId = 0n
  room.localStreamId = ''
  return room
}

function makeProvider(room = fixtureRoom(), platform: 'android' | 'ios' = 'android') {
  const controller = new LiveStreamController('123', {
    eventBus: () => bus,
    afterFrame: (callback) => frames.push(callback),
  })
  return new LiveStreamProvider(controller, null, room, {
    layers,
    clock,
    screen: () => ({ width: 390, height: 844, devicePixelRatio: 3, platform }),
    afterFrame: (callback) => frames.push(callback),
    copyImageToLocal: () => copyImageToLocal(async () => new Uint8Array([137, 80, 78, 71])),
  })
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  host = createTestHost()
  bus = new EventBus()
  clock = new ManualClock()
  frames = []
  layers = new FakeLayers()
  kPushStreaming.value = false
})

afterEach(() => host.dispose())

describe('LiveStreamProvider: init', () => {
  it('binds the controller and starts remote control, beauty and push through their concerns', async () => {
    const provider = makeProvider()
    await provider.init()
    expect(() => provider.controller.provider).not.toThrow()
    expect(provider.controller.provider).toBe(provider)
    expect(provider.provider).toBe(provider)
    expect(provider.remoteControl.callNames()).toEqual(['startSocket'])
    expect(provider.beauty.calls).toEqual([
      {
        method: 'init',
        args: ['123', provider.liveStream.beautyEffectMap, provider.liveStream.beautyFilter],
      },
    ])
    expect(provider.pushStream.calls).toEqual([
      { method: 'setPushControllerId', args: ['123'] },
      { method: 'initPush', args: [] },
    ])
    expect(provider.originLiveStreamStr).toBe(provider.liveStream.toJsonStr())
  })

  it.each([
    ['HarmonyOS 4.2', 'android', true],
    ['Android', 'android', false],
    ['HarmonyOS', 'ios', false],
  ] as const)('system name %s on %s: isHarmonyOS %s', async (name, platform, harmony) => {
    host.host.liveStream.deviceSystemName = name
    const provider = makeProvider(fixtureRoom(), platform)
    await provider.init()
    expect(provider.voice.isHarmonyOS).toBe(harmony)
    expect(host.host.liveStream.callsOf('getDeviceSystemName')).toHaveLength(
      platform === 'android' ? 1 : 0,
    )
  })

  it.each([
    ['a new room', newRoom, kNewRoomLayerIndex, true],
    [
      'a room in the local store only',
      () => {
        const room = newRoom()
        room.localStreamId = 'local-1'
        return room
      },
      kOldRoomLayerIndex,
      false,
    ],
    ['the rich fixture room', fixtureRoom, kOldRoomLayerIndex, false],
  ])('%s: layer codes and default background', async (_, room, codes, getsBackground) => {
    const given = room()
    const before = given.bgs.length
    const provider = makeProvider(given)
    await provider.init()
    expect(provider.liveStream.layerIndexList).toEqual(codes)
    const bgs = provider.liveStream.bgs
    expect(bgs).toHaveLength(before + (getsBackground ? 1 : 0))
    if (getsBackground) {
      const bg = bgs[bgs.length - 1]
      expect(bg?.contentMetadataId).toBe(kDefaultBgContentId)
      expect(bg?.webUrl).toMatch(/\/thumbnail\/oss-file\/59fdb07e55214eeda3f24207d59730a3\.png$/)
      expect(bg?.contentType).toBe('image/png')
      expect(bg?.duration).toBe(60000)
      expect(bg?.localUrl).toMatch(/\/bg_matting\.png$/)
      expect(provider.assistPortraitLoadState).toBe(2)
    }
  })

  it('copies the default background picture once', async () => {
    let reads = 0
    const read = async () => {
      reads++
      return new Uint8Array([1, 2, 3])
    }
    const first = await copyImageToLocal(read)
    expect(await copyImageToLocal(read)).toBe(first)
    expect(reads).toBe(1)
  })

  it('brings the goods extensions of an existing room in step with its goods', async () => {
    const room = fixtureRoom()
    room.goodsExtList.pop()
    const provider = makeProvider(room)
    await provider.init()
    expect(provider.liveStream.goodsExtList.map((e) => e.goodsId)).toEqual(
      provider.liveStream.goodsList.map((g) => g.goodsId),
    )
  })

  it.each([
    [
      [1, 2, 3, 4, 5, 6, 7, 8],
      [100, 1, 2, 3, 4, 5, 6, 7, 8],
    ],
    [[1, 2, 3], kOldRoomLayerIndex],
    [[], kOldRoomLayerIndex],
    [
      [100, 3, 1, 4, 5, 6, 7, 8, 2],
      [100, 3, 1, 4, 5, 6, 7, 8, 2],
    ],
    [
      [100, 1, 2, 3, 4, 5, 6, 7],
      [100, 1, 2, 3, 4, 5, 6, 7],
    ],
  ])('layer codes %j of an old room become %j', (codes, expected) => {
    const provider = makeProvider()
    provider.liveStream.layerIndexList = [...codes]
    provider.setDefaultLayerIndex(false)
    expect(provider.liveStream.layerIndexList).toEqual(expected)
  })
})

describe('LiveStreamProvider: lifecycle', () => {
  function withTimers(provider: LiveStreamProvider) {
    const now = 0
    const timer = () =>
      new ZTimer(
        1000,
        () => {},
        () => now,
      )
    provider.bgTimer = timer()
    provider.goodsPlay.goodsCoverTimer = timer()
    provider.goodsPlay.goodsVideoTimer = timer()
    return [
      provider.bgTimer,
      provider.goodsPlay.goodsCoverTimer,
      provider.goodsPlay.goodsVideoTimer,
    ]
  }

  it.each([
    ['paused', false, true, ['pauseAllVideoAndAudios']],
    ['resumed', false, false, ['resumeAllVideosAndAudios']],
    ['inactive', false, false, ['resumeAllVideosAndAudios']],
    ['paused', true, false, []],
    ['resumed', true, false, []],
  ] as const)('%s while pushing=%s: timers paused %s', (state, pushing, paused, voice) => {
    const provider = makeProvider()
    const timers = withTimers(provider)
    provider.pushStreaming = pushing
    let notified = 0
    provider.addListener(() => notified++)
    provider.lifecycleState = state
    expect(provider.lifecycleState).toBe(state)
    expect(timers.map((t) => t.isPaused)).toEqual([paused, paused, paused])
    expect(provider.voice.callNames()).toEqual(voice)
    expect(notified).toBe(1)
    for (const t of timers) t.cancel()
  })

  it('restarts the goods item on resume when asked, once', () => {
    const provider = makeProvider()
    provider.goodsPlay.currGoodsPlayIndex = 1
    provider.resumeGoodsOnForeground = true
    provider.lifecycleState = 'resumed'
    provider.lifecycleState = 'resumed'
    expect(provider.goodsPlay.calls.filter((c) => c.method === 'currGoodsPlayIndex')).toEqual([
      { method: 'currGoodsPlayIndex', args: [1] },
      { method: 'currGoodsPlayIndex', args: [1] },
    ])
    expect(provider.resumeGoodsOnForeground).toBe(false)
  })

  it('keeps the pushing flag in the process-wide value', () => {
    const provider = makeProvider()
    provider.pushStreaming = true
    expect(kPushStreaming.value).toBe(true)
    provider.dispose()
    expect(kPushStreaming.value).toBe(false)
  })
})

describe('LiveStreamProvider: camera flips', () => {
  it.each([
    [1500, 1],
    [1999, 1],
    [2000, 2],
  ])('two flips %i ms apart flip %i time(s)', async (gap, flips) => {
    const room = fixtureRoom()
    room.previewHideStatus = false
    const provider = makeProvider(room)
    let open: () => void = () => {}
    layers.flipGate = new Promise((resolve) => {
      open = resolve
    })
    const first = provider.flipCamera()
    await settle()
    clock.advance(gap)
    const second = provider.flipCamera()
    await settle()
    // The second flip waits for the first to finish.
    expect(layers.calls.filter((c) => c === 'flipCamera start')).toHaveLength(1)
    open()
    await Promise.all([first, second])
    const flipCalls = layers.calls.filter((c) => c.startsWith('flipCamera'))
    expect(flipCalls).toEqual(
      flips === 1
        ? ['flipCamera start', 'flipCamera end']
        : ['flipCamera start', 'flipCamera end', 'flipCamera start', 'flipCamera end'],
    )
  })

  it('stores the camera position for the old camera and mirrors the front one', async () => {
    const room = fixtureRoom()
    room.cameraReversalType = CameraReversalType.front
    room.previewHideStatus = false
    const provider = makeProvider(room)
    await provider.flipCamera()
    const stored = provider.liveStream
    expect(stored.cameraReversalType).toBe(CameraReversalType.behind)
    expect(stored.cameraMirror).toBe(false)
    expect(stored.frontPreviewAttribute?.x).toBe(10)
    expect(layers.calls.at(-1)).toBe('setCameraLayerMirror false')
    clock.advance(2000)
    layers.preview = new LayerPosition({ x: 5, y: 6 })
    await provider.flipCamera()
    expect(stored.cameraReversalType).toBe(CameraReversalType.front)
    expect(stored.cameraMirror).toBe(true)
    expect(stored.previewAttribute?.x).toBe(5)
    expect(layers.calls.at(-1)).toBe('setCameraLayerMirror true')
  })

  it('does not flip a hidden camera', async () => {
    const room = fixtureRoom()
    room.previewHideStatus = true
    const provider = makeProvider(room)
    await provider.flipCamera()
    expect(layers.calls).toEqual([])
  })
})

describe('LiveStreamProvider: node list', () => {
  function pendants(provider: LiveStreamProvider, count: number) {
    for (let i = 0; i < count; i++) {
      provider.addNode(
        new LayerNode(
          `p${i}`,
          genLayerKey(ForegroundType.pendant, { index: i }),
          ForegroundType.pendant,
          new LayerPosition({ index: i }),
        ),
      )
    }
  }

  it('finds a node by type and slot', () => {
    const provider = makeProvider()
    pendants(provider, 2)
    expect(provider.getLayerNodeByType(ForegroundType.pendant, { pos: 1 })?.data).toBe('p1')
    expect(provider.getLayerNodeByType(ForegroundType.preview)).toBeNull()
  })

  it('renumbers the remaining pendants with new keys after one is removed', () => {
    const provider = makeProvider()
    pendants(provider, 3)
    const keys = provider.nodeList.map((n) => n.key)
    provider.removeLayerByType(ForegroundType.pendant, { index: 0 })
    expect(provider.nodeList.map((n) => [n.data, n.position.index])).toEqual([
      ['p1', 0],
      ['p2', 1],
    ])
    for (const node of provider.nodeList) expect(keys).not.toContain(node.key)
  })
})

describe('LiveStreamProvider: dispose', () => {
  it('works on its own copy of the room: the opener keeps its goods', async () => {
    const opened = fixtureRoom()
    const provider = makeProvider(opened)
    await provider.init()
    provider.dispose()
    expect(provider.liveStream.goodsList).toEqual([])
    expect(provider.liveStream.goodsExtList).toEqual([])
    expect(opened.goodsList).toHaveLength(2)
    expect(opened.goodsExtList).toHaveLength(2)
  })

  it('releases push, then beauty after the frame, then the concerns in reverse order', async () => {
    const provider = makeProvider()
    await provider.init()
    const order: string[] = []
    for (const [name, concern] of Object.entries({
      aiAssist: provider.aiAssist,
      remoteControl: provider.remoteControl,
      beauty: provider.beauty,
      pushStream: provider.pushStream,
      voice: provider.voice,
      goodsPlay: provider.goodsPlay,
      privateMixer: provider.privateMixer,
    })) {
      const own = concern.dispose.bind(concern)
      concern.dispose = () => {
        order.push(name)
        own()
      }
    }
    provider.dispose()
    expect(provider.disposed).toBe(true)
    expect(order).toEqual([
      'privateMixer',
      'goodsPlay',
      'voice',
      'pushStream',
      'beauty',
      'remoteControl',
      'aiAssist',
    ])
    expect(provider.pushStream.callNames()).toContain('releasePush')
    expect(provider.beauty.callNames()).not.toContain('release')
    for (const frame of frames) frame()
    expect(provider.beauty.callNames()).toContain('release')
    expect(provider.remoteControl.callNames()).toContain('stopSocketListen')
    expect(provider.aiAssist.callNames()).toContain('stopAiSocketListen')
    expect(provider.voice.callNames()).toEqual(
      expect.arrayContaining(['stopGoodsAudios', 'stopMusic', 'stopExplain']),
    )
  })

  it('sends "release" once after dispose', async () => {
    const provider = makeProvider()
    await provider.init()
    provider.dispose()
    provider.controller.dispose()
    for (const frame of frames) frame()
    await expect
      .poll(() => host.host.liveStream.callsOf('release'))
      .toEqual([{ method: 'release', args: { id: '123' } }])
  })

  it('goes on when a guarded step fails', () => {
    const provider = makeProvider()
    provider.voice.stopMusic = () => {
      throw new Error('player gone')
    }
    provider.dispose()
    expect(provider.voice.callNames()).toContain('stopExplain')
    expect(provider.aiAssist.callNames()).toContain('dispose')
  })
})
