import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestHost, type TestHost } from '../../../testing/test-host.ts'
import { AnalyticsNavigatorObserver } from '../../analytics/analytics-navigator-observer.ts'
import { kPendantArtPlaceholder, type PendantArt } from '../../art_text/pendant-art.ts'
import { EventBus } from '../../base/event-bus.ts'
import { CameraReversalType } from '../../base/live_room/camera-reversal-type.ts'
import { kPushStreaming } from '../../biz/audio/push-streaming.ts'
import { LiveSchedule } from '../../biz/live/live-schedule.ts'
import { LayerPosition } from '../../biz/live_room/layer-position.ts'
import { LiveStream } from '../../biz/live_room/live-stream.ts'
import type { ProviderClock } from '../../common/provider-clock.ts'
import { FakeVoice } from '../../testing/fake-playback.ts'
import fixtureText from '../../testing/live-stream.fixture.json?raw'
import { expectLogged } from '../../testing/test-log.ts'
import { ZTimer } from '../../widget/util/z-timer.ts'
import { ForegroundType } from '../container/model/foreground-type.ts'
import { LayerAction } from '../container/model/layer-action.ts'
import { genLayerKey } from '../container/model/layer-key.ts'
import { LayerNode } from '../container/model/layer-node.ts'
import { LiveStreamController } from '../controller/live-stream-controller.ts'
import { copyImageToLocal } from './copy-image-to-local.ts'
import { kNewRoomLayerIndex, kOldRoomLayerIndex } from './layer-list-store.ts'
import { LiveStreamProvider } from './live-stream-provider.ts'
import type { ProviderLayerController } from './provider-layer-controller.ts'
import { kDefaultBgContentId } from './room-entry.ts'

/** A clock the test moves by hand. */
class ManualClock implements ProviderClock {
  time = 0
  /**
   * Pending timers with their absolute due time: one set at 1000 for 200 ms is kept as 1200, so
   * several small advances add up to the same moment as one large one.
   */
  #timers: { at: number; callback: () => void }[] = []
  now = () => this.time
  /**
   * An arrow field, like `now`, so it keeps working when it is taken off the object and called
   * alone. The returned function cancels by object identity, so two timers with the same delay and
   * callback stay distinct, and cancelling one that already ran does nothing.
   */
  setTimeout = (callback: () => void, ms: number) => {
    const timer = { at: this.time + ms, callback }
    this.#timers.push(timer)
    return () => {
      this.#timers = this.#timers.filter((t) => t !== timer)
    }
  }
  /**
   * Time jumps to the end of the step before a callback runs, so callbacks see the final `now()`
   * and not their own due time. They run in the order they were set, not in order of due time.
   */
  advance(ms: number) {
    this.time += ms
    const due = this.#timers.filter((t) => t.at <= this.time)
    // The due timers leave the list before they run. A timer that a callback sets during this step
    // therefore waits for the next `advance`, even with a delay of 0.
    this.#timers = this.#timers.filter((t) => t.at > this.time)
    for (const timer of due) timer.callback()
  }
}

/** The scene's camera and foreground layers, recording what they are asked. */
class FakeLayers implements ProviderLayerController {
  /**
   * Camera, foreground, pendant and art-text requests as text, in the order made. Tests match
   * these strings by prefix or in full, so a changed wording here breaks assertions further down.
   */
  calls: string[] = []
  /**
   * The camera's place as the getters report it. `setPreviewPosition` overwrites it, and a test
   * may assign it to pretend the user dragged the camera.
   */
  preview: LayerPosition | null = new LayerPosition({ x: 10, y: 20 })
  /** Lets a test hold a flip until it says so. */
  flipGate: Promise<void> | null = null
  changeForegroundLayer(slot: number) {
    this.calls.push(`changeForegroundLayer ${slot}`)
  }
  getForegroundPosition() {
    return null
  }
  /**
   * The suffix " as shown" is the only trace of which coordinate rule the caller asked for: 10,20
   * with the option gives "setPreviewPosition 10,20 as shown", without it "setPreviewPosition
   * 10,20". A null position is recorded as "none".
   */
  setPreviewPosition(position: LayerPosition | null, { asShown = false } = {}) {
    const at = position ? `${position.x},${position.y}` : 'none'
    this.calls.push(`setPreviewPosition ${at}${asShown ? ' as shown' : ''}`)
    this.preview = position
  }
  getPreviewPosition() {
    return this.preview
  }
  /** The camera as shown: a copy of its position, as the controller gives a new one. */
  getPreviewPositionAsShown() {
    return this.preview?.copyWith() ?? null
  }
  showPreviewLayer(show: boolean) {
    this.calls.push(`showPreviewLayer ${show}`)
  }
  /**
   * Start and end are noted apart so that a test can tell flips that overlap from flips that
   * follow each other. With no gate both notes are made within the call itself, before the promise
   * is returned.
   */
  async flipCamera() {
    this.calls.push('flipCamera start')
    if (this.flipGate) await this.flipGate
    this.calls.push('flipCamera end')
  }
  setCameraLayerMirror(mirror: boolean) {
    this.calls.push(`setCameraLayerMirror ${mirror}`)
  }
  /**
   * Reduces the three forms of pendant content to one word: a string such as a file path stays as
   * it is, a drawn picture gives its `bitmap`, and an object without a bitmap is noted as "lcd".
   * The data must not be null, since its `bitmap` would be read.
   */
  changePendantLayer(index: number, data: unknown, { renderType }: { renderType?: string } = {}) {
    const shown = typeof data === 'string' ? data : ((data as { bitmap?: unknown }).bitmap ?? 'lcd')
    this.calls.push(`changePendantLayer ${index} ${String(shown)} ${renderType}`)
  }
  showArtTextLayer(bitmapData: { bitmap: unknown } | null) {
    this.calls.push(`showArtTextLayer ${String(bitmapData?.bitmap ?? null)}`)
  }
  /** The background, effect, assist and goods layers asked for, by operation. */
  played: string[] = []
  /**
   * These requests go to `played` and not to `calls`, so that assertions on the whole of `calls`,
   * such as the empty list for a hidden camera, are not disturbed by background or goods layers.
   */
  changeBackgroundLayer() {
    this.played.push('changeBackgroundLayer')
  }
  changeEffectLayer() {
    this.played.push('changeEffectLayer')
  }
  changeAssistVideoLayer() {
    this.played.push('changeAssistVideoLayer')
  }
  showAssistVideoLayer() {
    this.played.push('showAssistVideoLayer')
  }
  changeGoodsLayer() {
    this.played.push('changeGoodsLayer')
  }
  showForegroundLayer() {
    this.played.push('showForegroundLayer')
  }
  /**
   * Null here and in the two other position getters for foregrounds and goods video: the fake
   * keeps a place for the camera only.
   */
  getGoodsPosition() {
    return null
  }
  getGoodsVideoPositionAsShown() {
    return null
  }
}

/** Draws every clock as "clock" and every text board as "board". */
const fakeArt: PendantArt = {
  ...kPendantArtPlaceholder,
  getClockPendantSize: () => ({ width: 120, height: 40 }),
  drawClockPendant: async () => 'clock',
  drawEditablePendant: async () => 'board',
}

let host: TestHost
let bus: EventBus
let clock: ManualClock
/**
 * After-frame callbacks of both the controller and the provider, queued and not run. A test plays
 * the next frame by calling them itself, which lets it look at the state in between.
 */
let frames: (() => void)[]
let layers: FakeLayers

/**
 * Parses the text on each call, so changes to one room or its nested lists never reach the next
 * test.
 */
const fixtureRoom = () => LiveStream.fromJsonStr(fixtureText)

/** The fixture room as a new room: neither in the cloud nor in the local store. */
function newRoom(): LiveStream {
  const room = fixtureRoom()
  room.itemId = 0n
  room.localStreamId = ''
  return room
}

let toasts: string[]
/** Whether the room's page is the screen on top. */
let onTop: boolean
/** The timed players the scene started, by name, and the goods items it selected. */
let players: string[]
let goodsSelected: number[]

/**
 * Method names on `provider.scenePlayback` that `makeProvider` replaces. Their order matters too:
 * the scene test expects the players to be started in exactly this sequence.
 */
const kPlayers = [
  'playFgTimer',
  'playBgTimer',
  'playEffectTimer',
  'playMusicTimer',
  'playExplainTimer',
  'playAssistVideoTimer',
] as const

/**
 * Builds a provider without calling `init`, so a test can still change the provider, replace
 * methods or set the schedule before the scene is built. `keepDownload` leaves the real download
 * step of a local room in place.
 */
function makeProvider(
  room = fixtureRoom(),
  platform: 'android' | 'ios' = 'android',
  { keepDownload = false } = {},
) {
  const controller = new LiveStreamController('123', {
    eventBus: () => bus,
    afterFrame: (callback) => frames.push(callback),
  })
  const provider = new LiveStreamProvider(controller, null, room, {
    // the default assist portrait has its own tests (room-rights-control.test.ts)
    getAssistPortraitApi: async () => {},
    // the room's sound has its own tests (voice-control.test.ts): here its calls are noted
    concerns: { voice: new FakeVoice() },
    layers,
    clock,
    // One fixed phone screen. Only the platform varies, because the system-name query and the
    // start delay of the clock pendants depend on it.
    screen: () => ({ width: 390, height: 844, devicePixelRatio: 3, platform }),
    afterFrame: (callback) => frames.push(callback),
    // Runs the real copy step but feeds it bytes from memory, so no picture asset has to be
    // loaded.
    copyImageToLocal: () => copyImageToLocal(async () => new Uint8Array([137, 80, 78, 71])),
    toast: (text) => toasts.push(text),
    // Reads `onTop` at the time of the question, so a test may change it after the provider is
    // made.
    isShown: () => onTop,
    pendantArt: fakeArt,
  })
  // the players only note that the scene started them; they are tested on their own
  for (const name of kPlayers) {
    // Replaced before the provider is handed out, because the scene starts these players during
    // entry. The spy notes the name and resolves at once, so nothing is really played.
    vi.spyOn(provider.scenePlayback, name).mockImplementation(async () => {
      players.push(name)
    })
  }
  vi.spyOn(provider.goodsPlay, 'selectGoods').mockImplementation(async (index) => {
    goodsSelected.push(index)
  })
  // The replacement still asks the voice to ready the videos, as the follow-up of a download.
  // Without that call the test that counts `asyncLiveStreamVideo` would find none for a local
  // room.
  if (!keepDownload) {
    // The fixture's addresses are not served here: the local room's download is only noted.
    provider.entry.localDownloadNetworkDetail = async () => {
      provider.voice.asyncLiveStreamVideo()
    }
  }
  return provider
}

/**
 * The cast holds because `makeProvider` passes a `FakeVoice` as the voice concern.
 */
const voiceOf = (provider: LiveStreamProvider) => provider.voice as FakeVoice

/**
 * Waits one turn of the real event loop, not of `ManualClock`, so promise steps already under way
 * can finish while the test's own time stands still.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  host = createTestHost()
  bus = new EventBus()
  clock = new ManualClock()
  frames = []
  layers = new FakeLayers()
  toasts = []
  onTop = true
  players = []
  goodsSelected = []
  // This value belongs to the process and not to a provider, so a test that leaves it true would
  // make the following ones behave as if a broadcast were running.
  kPushStreaming.value = false
})

afterEach(() => host.dispose())

describe('LiveStreamProvider: init', () => {
  it('binds the controller and starts remote control, beauty and push through their concerns', async () => {
    const provider = makeProvider()
    await provider.init()
    expect(() => provider.controller.provider).not.toThrow()
    expect(provider.controller.provider).toBe(provider)
    expect(provider.remoteControl.provider).toBe(provider)
    expect(provider.remoteControl.callNames()).toEqual(['startSocket'])
    expect(provider.beauty.beautyId).toBe('123')
    // Polled because the request reaches the host asynchronously; `init` resolving does not by
    // itself mean that the host has recorded it. The push request below is awaited in the same
    // way.
    await expect
      .poll(() => host.host.livePush.beautyCalls[0])
      .toEqual({ method: 'init', args: { id: '123' } })
    expect(provider.pushStream.pushControllerId).toBe('123')
    await expect
      .poll(() => host.host.livePush.pushCallsOf('initPush'))
      .toEqual([{ method: 'initPush', args: { id: '123' } }])
    // The snapshot is of the readied room, its backgrounds' periods as they will play: a
    // stored 0 is shown as the default, which is no edit.
    const snapshot = LiveStream.fromJsonStr(provider.originLiveStreamStr)
    // The snapshot has the old order without the leading 100, although the room itself carries 100
    // once `init` is done (see the layer-code cases below). It is thus taken after the room is
    // readied and before the scene adds that code.
    expect(snapshot.layerIndexList).toEqual(kOldRoomLayerIndex)
    expect(snapshot.bgs[1]?.duration).toBe(60000)
  })

  // Both conditions are needed: the Android platform and a HarmonyOS system name. On iOS the name
  // is not even asked for, which the call count of 0 checks, so "HarmonyOS" there still gives
  // false.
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

  // The second column holds functions rather than rooms, so each room is made inside its own test.
  // Only a room that is neither in the cloud nor stored locally gets the default background;
  // `localStreamId` alone is enough to prevent it.
  it.each([
    ['a new room', newRoom, kNewRoomLayerIndex, true],
    [
      'a room in the local store only',
      () => {
        const room = newRoom()
        room.localStreamId = 'local-1'
        return room
      },
      [100, ...kOldRoomLayerIndex],
      false,
    ],
    // A short list becomes the old order when the room is readied, and gets 100 with the scene.
    ['the rich fixture room', fixtureRoom, [100, ...kOldRoomLayerIndex], false],
  ])('%s: layer codes and default background', async (_, room, codes, getsBackground) => {
    const given = room()
    const before = given.bgs.length
    const provider = makeProvider(given)
    await provider.init()
    expect(provider.liveStream.layerIndexList).toEqual(codes)
    const bgs = provider.liveStream.bgs
    // A new room keeps the backgrounds it came with and gains one at the end, which is why the
    // default is looked up at the last index below.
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

  // The second call must return the same path without reading again. The count of 1 also shows
  // that the first call did read, since each test starts on a new host.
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

  // With the last extension removed, the lists differ in length on entry. Afterwards the ids must
  // match in the same order as the goods, not merely as a set.
  it('brings the goods extensions of an existing room in step with its goods', async () => {
    const room = fixtureRoom()
    room.goodsExtList.pop()
    const provider = makeProvider(room)
    await provider.init()
    expect(provider.liveStream.goodsExtList.map((e) => e.goodsId)).toEqual(
      provider.liveStream.goodsList.map((g) => g.goodsId),
    )
  })

  // The cases fix the repair rules. Eight codes without 100 get it in front; three codes are
  // replaced by the old order as a whole; an empty list becomes the new-room order even though
  // `false` is passed. A list that holds 100 keeps its own order, and stays as it is even when
  // code 8 is absent.
  it.each([
    [
      [1, 2, 3, 4, 5, 6, 7, 8],
      [100, 1, 2, 3, 4, 5, 6, 7, 8],
    ],
    [[1, 2, 3], kOldRoomLayerIndex],
    [[], kNewRoomLayerIndex],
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
    // Copied, because the repair may change the list in place and the table's arrays must stay as
    // written.
    provider.liveStream.layerIndexList = [...codes]
    provider.layerList.setDefaultLayerIndex(false)
    expect(provider.liveStream.layerIndexList).toEqual(expected)
  })
})

describe('LiveStreamProvider: lifecycle', () => {
  // Gives the provider three timers to pause or resume, as a playing room would have. Their time
  // source stands still at 0, so no time passes for them; the caller cancels them at the end.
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

  // While pushing, neither state touches timers or sound, so a broadcast goes on when the app
  // leaves the foreground. Otherwise only "paused" stops playback, and "inactive" is handled like
  // "resumed". Listeners are told once in all five cases, including those where nothing is paused.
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
    expect(voiceOf(provider).callNames()).toEqual(voice)
    expect(notified).toBe(1)
    for (const t of timers) t.cancel()
  })

  // The second "resumed" finds the flag already cleared, so the item at index 1 is selected once
  // and not restarted on later returns to the foreground.
  it('restarts the goods item on resume when asked, once', () => {
    const provider = makeProvider()
    provider.goodsPlay.changeGoodPlayIndex(1)
    provider.resumeGoodsOnForeground = true
    provider.lifecycleState = 'resumed'
    provider.lifecycleState = 'resumed'
    expect(goodsSelected).toEqual([1])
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
  // A second flip counts only from 2000 ms on: 1999 is dropped, 2000 is accepted. The first flip
  // is still held when the clock moves, so the interval runs from its start at 0; measured from
  // its end, the 2000 case would give one flip as well.
  it.each([
    [1500, 1],
    [1999, 1],
    [2000, 2],
  ])('two flips %i ms apart flip %i time(s)', async (gap, flips) => {
    const room = fixtureRoom()
    room.previewHideStatus = false
    const provider = makeProvider(room)
    // Holds the resolver of the gate, so the first flip stays unfinished until `open()` is called
    // and the second request is certain to arrive during it.
    let open: () => void = () => {}
    layers.flipGate = new Promise((resolve) => {
      open = resolve
    })
    const first = provider.camera.flipCamera()
    await settle()
    clock.advance(gap)
    const second = provider.camera.flipCamera()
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

  // Traces a round trip. Leaving the front camera stores 10,20 as its place and switches mirroring
  // off; leaving the rear camera stores 5,6 in `previewAttribute`, switches mirroring on and puts
  // the front camera back at 10,20.
  it('stores the camera position for the old camera, mirrors the front one and tells its listeners', async () => {
    const room = fixtureRoom()
    room.cameraReversalType = CameraReversalType.front
    room.previewHideStatus = false
    const provider = makeProvider(room)
    // the page draws its facing icon from what a listener is told
    const told: CameraReversalType[] = []
    provider.addListener(() => told.push(provider.liveStream.cameraReversalType))
    await provider.camera.flipCamera()
    const stored = provider.liveStream
    expect(told.at(-1)).toBe(CameraReversalType.behind)
    expect(stored.cameraReversalType).toBe(CameraReversalType.behind)
    expect(stored.cameraMirror).toBe(false)
    expect(stored.frontPreviewAttribute?.x).toBe(10)
    expect(layers.calls.at(-1)).toBe('setCameraLayerMirror false')
    // Moves past the minimum interval between flips; without this the second flip would be ignored
    // and the rest of the test would see the rear camera.
    clock.advance(2000)
    layers.preview = new LayerPosition({ x: 5, y: 6 })
    await provider.camera.flipCamera()
    expect(told.at(-1)).toBe(CameraReversalType.front)
    expect(stored.cameraReversalType).toBe(CameraReversalType.front)
    expect(stored.cameraMirror).toBe(true)
    expect(stored.previewAttribute?.x).toBe(5)
    expect(layers.calls.at(-1)).toBe('setCameraLayerMirror true')
    // turned back to, the front camera goes where it was taken as shown, as shown
    expect(layers.calls).toContain('setPreviewPosition 10,20 as shown')
  })

  // The counterpart of the round trip above: 7,8 was read from the room and not taken during this
  // session, so the request must come without the "as shown" suffix.
  it('places a camera whose position the room stores by the room’s own rule', async () => {
    const room = fixtureRoom()
    room.cameraReversalType = CameraReversalType.front
    room.previewHideStatus = false
    room.previewAttribute = new LayerPosition({ x: 7, y: 8 })
    const provider = makeProvider(room)
    await provider.camera.flipCamera()
    expect(layers.calls).toContain('setPreviewPosition 7,8')
  })

  // The whole call list must be empty: not only the flip, but also the position and mirror
  // requests that accompany one are left out.
  it('does not flip a hidden camera', async () => {
    const room = fixtureRoom()
    room.previewHideStatus = true
    const provider = makeProvider(room)
    await provider.camera.flipCamera()
    expect(layers.calls).toEqual([])
  })
})

describe('LiveStreamProvider: node list', () => {
  // Adds nodes p0, p1 and so on, with the slot number both in the key and in the position, so a
  // test can tell a node's content from the slot it occupies.
  function pendants(provider: LiveStreamProvider, count: number) {
    for (let i = 0; i < count; i++) {
      provider.layerList.addNode(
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
    expect(provider.layerList.getLayerNodeByType(ForegroundType.pendant, { pos: 1 })?.data).toBe(
      'p1',
    )
    expect(provider.layerList.getLayerNodeByType(ForegroundType.preview)).toBeNull()
  })

  // Removing slot 0 moves p1 to slot 0 and p2 to slot 1, which keeps slots equal to positions
  // among the pendants. The keys are collected first because p1 must not take over the key that p0
  // had in slot 0.
  it('renumbers the remaining pendants with new keys after one is removed', () => {
    const provider = makeProvider()
    pendants(provider, 3)
    const keys = provider.layerList.nodeList.map((n) => n.key)
    provider.layerList.removeLayerByType(ForegroundType.pendant, { index: 0 })
    expect(provider.layerList.nodeList.map((n) => [n.data, n.position.index])).toEqual([
      ['p1', 0],
      ['p2', 1],
    ])
    for (const node of provider.layerList.nodeList) expect(keys).not.toContain(node.key)
  })
})

describe('LiveStreamProvider: dispose', () => {
  // Release empties the goods lists of the provider's room. Were that room the opener's object,
  // the page that opened it would lose its two goods items.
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
      // Bound to its concern so that the real release still runs with the right `this` after the
      // method is replaced. The wrapping has to precede `provider.dispose()`, and the order noted
      // is that of the calls, not of the entries above.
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
    await expect.poll(() => host.host.livePush.pushCallNames()).toContain('releasePush')
    // Checked only after the push release has reached the host, and before the queued frames are
    // run: the beauty engine must still be alive at this point and go with the next frame.
    expect(host.host.livePush.beautyCallNames()).not.toContain('release')
    for (const frame of frames) frame()
    await expect.poll(() => host.host.livePush.beautyCallNames()).toContain('release')
    expect(provider.remoteControl.callNames()).toContain('stopSocketListen')
    expect(provider.aiAssist.callNames()).toContain('stopAiSocketListen')
    expect(voiceOf(provider).callNames()).toEqual(
      expect.arrayContaining(['stopGoodsAudios', 'stopMusic', 'stopExplain']),
    )
  })

  it('sends "release" once after dispose', async () => {
    const provider = makeProvider()
    await provider.init()
    provider.dispose()
    // The controller is disposed once more by hand and the queued frames are run, yet the host may
    // receive only one "release" for id 123.
    provider.controller.dispose()
    for (const frame of frames) frame()
    await expect
      .poll(() => host.host.liveStream.callsOf('release'))
      .toEqual([{ method: 'release', args: { id: '123' } }])
  })

  // `stopExplain` comes after the failing step and the AI assistant is the last concern released,
  // so seeing both shows that one broken player does not leave the rest running. The error has to
  // appear in the log rather than be thrown. The provider was never initialised, so release must
  // work without that too.
  it('goes on when a guarded step fails', () => {
    const provider = makeProvider()
    provider.voice.stopMusic = () => {
      throw new Error('player gone')
    }
    provider.dispose()
    expect(voiceOf(provider).callNames()).toContain('stopExplain')
    expect(provider.aiAssist.callNames()).toContain('dispose')
    expectLogged('<error> Error: player gone')
  })
})

describe('LiveStreamProvider: building the scene', () => {
  // Subscribes to the bus before the provider exists, because actions sent during `init` would
  // otherwise be missed. The `settle` afterwards lets scene steps that `init` does not wait for
  // run to their end.
  async function opened(room = fixtureRoom(), platform: 'android' | 'ios' = 'android') {
    const actions: LayerAction[] = []
    bus.on(LayerAction).listen((action) => actions.push(action))
    const provider = makeProvider(room, platform)
    await provider.init()
    await settle()
    return { provider, actions }
  }

  it('sends the matting type and the green level as a fraction on the event bus', async () => {
    const { actions } = await opened()
    expect(actions.map((a) => [a.action, a.params])).toEqual(
      expect.arrayContaining([
        ['setMattingType', { type: 1 }],
        [
          'setGreenMattingLevel',
          { type: ForegroundType.preview, value: 0.125, assistPreview: false },
        ],
      ]),
    )
  })

  it('starts the players and builds each pendant by its kind, in slot order', async () => {
    const { provider } = await opened()
    expect(provider.goodsPlay.currGoodsPlayIndex).toBe(0)
    expect(provider.currBgPlayIndex).toBe(0)
    expect(provider.currMusicPlayIndex).toBe(0)
    expect(provider.currExplainPlayIndex).toBe(0)
    expect(players).toEqual(kPlayers)
    expect(layers.calls.filter((c) => c.startsWith('changePendantLayer'))).toEqual([
      'changePendantLayer 0 /data/contentmetadata/pendant-pic.png image',
      'changePendantLayer 1 board editablePendant',
      'changePendantLayer 2 clock clockPendant',
      'changePendantLayer 3 lcd lcdClockPendant',
      'changePendantLayer 4 /data/contentmetadata/pendant-drift.png wavePendant',
    ])
    expect(layers.calls).toContain('showArtTextLayer board')
    // Only slot 2 is kept in this map. The LCD clock in slot 3 is built with its own render type
    // and does not appear here.
    expect([...provider.pendantLayers.clockPendantMap.keys()]).toEqual([2])
    // A background without a period gets the picture default; a video keeps its own.
    expect(provider.liveStream.bgs.map((bg) => bg.duration)).toEqual([15000, 60000])
  })

  // On Android the clock must not run before 200 ms have passed on the test's clock; on iOS it has
  // started by the time the room is open, without any advance.
  it.each([
    ['android', 200],
    ['ios', 0],
  ] as const)('starts the clock pendants on %s after %i ms', async (platform, delay) => {
    const { provider } = await opened(fixtureRoom(), platform)
    const started = () => provider.pendantLayers.clockPendantTimer !== null
    if (delay > 0) {
      expect(started()).toBe(false)
      clock.advance(delay)
    }
    expect(started()).toBe(true)
  })

  // The status stored with the music decides: 0 leaves the player unstarted and the index at -1,
  // meaning no track is selected; 1 starts it at index 0.
  it.each([
    [0, false],
    [1, true],
  ])('music with status %i plays on entry: %s', async (status, plays) => {
    const room = fixtureRoom()
    if (room.music) room.music.status = status
    const { provider } = await opened(room)
    expect(players.includes('playMusicTimer')).toBe(plays)
    expect(provider.currMusicPlayIndex).toBe(plays ? 0 : -1)
  })

  // A room stored with the rear camera needs exactly one flip on entry, one with the front camera
  // none. Both end with the camera layer shown, a position requested and a place stored for the
  // front camera.
  it.each([
    ['the rear camera', CameraReversalType.behind, ['flipCamera start', 'flipCamera end']],
    ['the front camera', CameraReversalType.front, []],
  ])('places %s where it was stored for it', async (_, camera, flips) => {
    const room = fixtureRoom()
    room.cameraReversalType = camera
    room.previewHideStatus = false
    const { provider } = await opened(room)
    expect(layers.calls.filter((c) => c.startsWith('flipCamera'))).toEqual(flips)
    expect(layers.calls).toContain('showPreviewLayer true')
    expect(layers.calls.some((c) => c.startsWith('setPreviewPosition'))).toBe(true)
    expect(provider.liveStream.frontPreviewAttribute).not.toBeNull()
  })

  // The place is moved and not copied: 540 turns up in the front camera's attribute and the
  // general one becomes null, so the rear camera does not inherit a place meant for the front one.
  it('moves the stored camera position to the front camera of a room that has none', async () => {
    const room = fixtureRoom()
    room.cameraReversalType = CameraReversalType.front
    room.frontPreviewAttribute = null
    const { provider } = await opened(room)
    expect(provider.liveStream.frontPreviewAttribute?.x).toBe(540)
    expect(provider.liveStream.previewAttribute).toBeNull()
  })

  // (the camera hidden, mirrored, the page mounted, the page on top: the toasts, the mirror)
  it.each([
    [
      'a shown mirrored camera',
      false,
      true,
      true,
      true,
      ['已为您自动启动镜像'],
      'setCameraLayerMirror true',
    ],
    [
      'a mirrored camera under a page opened meanwhile',
      false,
      true,
      true,
      false,
      [],
      'setCameraLayerMirror true',
    ],
    ['a shown camera without mirror', false, false, true, true, [], 'setCameraLayerMirror false'],
    ['a hidden camera', true, true, true, true, [], null],
    ['a page no longer mounted', false, true, false, true, [], null],
  ])('3.5 s after entry, %s', async (_, hidden, mirror, mounted, shown, toastTexts, mirrorCall) => {
    onTop = shown
    const room = fixtureRoom()
    room.cameraReversalType = CameraReversalType.front
    room.previewHideStatus = hidden
    room.cameraMirror = mirror
    const context = { mounted: true }
    const provider = makeProvider(room)
    await provider.init(context)
    await settle()
    const before = layers.calls.filter((c) => c.startsWith('setCameraLayerMirror'))
    expect(before).toEqual([])
    // Changed after `init` on the same object, so the delayed step has to look at the page's state
    // when it fires and not at what it was on entry.
    context.mounted = mounted
    // Stops 1 ms short of 3500 to show that nothing is sent early; the next millisecond triggers
    // the step.
    clock.advance(3499)
    expect(layers.calls.filter((c) => c.startsWith('setCameraLayerMirror'))).toEqual([])
    clock.advance(1)
    expect(toasts).toEqual(toastTexts)
    expect(layers.calls.filter((c) => c.startsWith('setCameraLayerMirror'))).toEqual(
      mirrorCall ? [mirrorCall] : [],
    )
  })

  it('runs none of its timers once released before them: no clock starts ticking for it', async () => {
    const room = fixtureRoom()
    room.cameraReversalType = CameraReversalType.front
    room.previewHideStatus = false
    room.cameraMirror = true
    const { provider } = await opened(room, 'android')
    provider.dispose()
    // Goes beyond both the 200 ms start of the clock pendants and the 3500 ms mirror step, so a
    // timer left over from entry would show up in one of the checks below.
    clock.advance(5000)
    expect(provider.pendantLayers.clockPendantTimer).toBeNull()
    expect(toasts).toEqual([])
    expect(layers.calls.filter((c) => c.startsWith('setCameraLayerMirror'))).toEqual([])
  })

  it('stacks a private room by its mixer list 3.5 s after entry', async () => {
    const provider = makeProvider()
    // A schedule is what makes `isPrivateRoom` true, and it has to be there before `init` for the
    // mixer list to be built on entry.
    provider.privateMixer.liveSchedule = new LiveSchedule()
    await provider.init()
    await settle()
    expect(provider.privateMixer.mixLayerIndexList.map((row) => row.type)).toContain('preview')
    const camera = new LayerNode('preview', genLayerKey('preview'), 'preview', new LayerPosition())
    const bg = new LayerNode('bg.png', genLayerKey('background'), 'background', new LayerPosition())
    // Starts from an empty list so that only the two nodes count. The camera is added first, yet
    // the background goes below it, because `addPrivateNode` puts a background at the front of the
    // list.
    provider.layerList.nodeList = []
    provider.layerList.addNode(camera)
    provider.layerList.addNode(bg)
    expect(provider.layerList.nodeList).toEqual([bg, camera])
    // Put in the wrong order by hand. At 3500 ms the list is rebuilt from the mixer rows, where
    // the background has key 0 and so comes before the camera.
    provider.layerList.nodeList = [camera, bg]
    clock.advance(3500)
    expect(provider.layerList.nodeList).toEqual([bg, camera])
  })

  it('mirrors the camera of a new room', async () => {
    const room = newRoom()
    room.cameraMirror = false
    const { provider } = await opened(room)
    expect(provider.liveStream.cameraMirror).toBe(true)
  })

  // Clearing `localStreamId` gives the cloud case. A local room passes through the download step
  // first, and must not ready its videos a second time when that step is done.
  it.each([
    ['a cloud room', false, 1],
    ['a local room', true, 1],
  ])('readies the videos of %s once', async (_, local, times) => {
    const room = fixtureRoom()
    if (!local) room.localStreamId = ''
    const { provider } = await opened(room)
    const readied = voiceOf(provider)
      .callNames()
      .filter((n) => n === 'asyncLiveStreamVideo')
    expect(readied).toHaveLength(times)
    expect(provider.remoteControl.goodsConfig.hideCover).toBe(false)
  })

  // Keeps the real download step, as there are no cloud materials for it to fetch. The single
  // voice call shows that an empty room does not get stuck waiting for a download.
  it('readies the videos of a local room without cloud materials at once, downloading nothing', async () => {
    const provider = makeProvider(new LiveStream({ localStreamId: 'local-1' }), 'android', {
      keepDownload: true,
    })
    await provider.entry.asyncLiveStreamDataVideo(true)
    expect(voiceOf(provider).callNames()).toEqual(['asyncLiveStreamVideo'])
  })
})

// For 3.16.9 the matting level is converted, 50 to 15 and 30 to 5; the other versions listed keep
// it. The size adapter applies to the 4.x rows, with or without a leading "v". A missing or
// unreadable version gets no adapter but does get the replacement, as 3.18.0 does.
describe('LiveStreamProvider: version rules of the open room', () => {
  it.each([
    ['3.16.9', 50, 15, false, false],
    ['3.16.9', 30, 5, false, false],
    ['3.18.0', 50, 50, false, true],
    [null, 50, 50, false, true],
    ['4.1.10', 50, 50, true, true],
    ['v4.2', 50, 50, true, true],
    ['build', 50, 50, false, true],
  ])(
    'version %s: level %i shows %i, adapter %s, replace %s',
    (version, level, shown, adapter, replace) => {
      const room = fixtureRoom()
      room.version = version
      const provider = makeProvider(room)
      expect(provider.compatibilityMattingLevel(level)).toBe(shown)
      expect(provider.isLayerSizeAdapterVersion()).toBe(adapter)
      expect(provider.isLanSongReplaceVersion()).toBe(replace)
    },
  )
})

describe('LiveStreamProvider: page reset', () => {
  it.each([
    ['/liveStreamPreview', '/liveStream'],
    ['/liveStream', '/liveStream'],
    ['/root', '/root'],
  ])('the page %s becomes %s', (from, to) => {
    // The route stack is shared by all tests, so it is cleared before and after. For "/root" no
    // route is added: that is the path reported for an empty stack.
    AnalyticsNavigatorObserver.clearStack()
    if (from !== '/root') AnalyticsNavigatorObserver.addPageRoute(from)
    const provider = makeProvider()
    let notified = 0
    provider.addListener(() => notified++)
    provider.pageReset()
    expect(AnalyticsNavigatorObserver.currentPagePath()).toBe(to)
    expect(notified).toBe(1)
    AnalyticsNavigatorObserver.clearStack()
  })
})

describe('LiveStreamProvider: saving', () => {
  // The first pendant has no stored place and the second has 1,2, so one room covers both a place
  // that is newly written and one that is kept.
  const twoPendants = () =>
    LiveStream.fromJsonStr(
      '{"version":"4.1.10","itemId":5,"pendants":[{"webUrl":"https://oss/a.png"},' +
        '{"webUrl":"https://oss/b.png","attribute":{"x":1,"y":2}}]}',
    )

  it('writes the scene back through the controller and compares it with the snapshot', async () => {
    const provider = makeProvider(twoPendants())
    // Binds the controller without `init`, so no scene is built and the node pushed below is the
    // only layer that the write-back can find.
    provider.bindProvider()
    provider.roomSave.saveOriginLiveStreamStr()
    const node = new LayerNode(
      'https://oss/a.png',
      genLayerKey('pendant', { index: 0 }),
      ForegroundType.pendant,
      new LayerPosition({ x: 130, y: 280, index: 0 }),
    )
    provider.layerList.nodeList.push(node)
    // The check first writes the scene into the room and then compares. The snapshot was taken
    // while the first pendant had no place, so the place it gets from its node counts as a change.
    expect(await provider.changeCheck.checkLiveStreamChanged()).toBe(true)
    const [first, second] = provider.liveStream.pendants
    expect(first?.attribute).toEqual(provider.positions.saveLayerPositionConvert(node))
    // the second pendant has no layer on screen: it keeps its stored place
    expect([second?.attribute?.x, second?.attribute?.y]).toEqual([1, 2])
    // With the written-back room as the new snapshot, a second check must find no difference;
    // writing the same scene again therefore has to give the same text.
    provider.roomSave.saveOriginLiveStreamStr()
    expect(await provider.changeCheck.checkLiveStreamChanged()).toBe(false)
  })

  it('finds a room storing no background periods unchanged once shown with their defaults', async () => {
    const provider = makeProvider(
      LiveStream.fromJsonStr(
        '{"itemId":5,"bgs":[{"webUrl":"https://oss/a.png","contentType":"image/png"},' +
          '{"webUrl":"https://oss/b.mp4","contentType":"video/mp4","duration":0}]}',
      ),
    )
    await provider.init()
    await settle()
    // The picture without a period gets 60000 and the video stored with 0 gets 1000. Since these
    // values are filled in before the snapshot is taken, opening and closing the room does not ask
    // the user to save.
    expect(provider.liveStream.bgs.map((bg) => bg.duration)).toEqual([60000, 1000])
    expect(await provider.changeCheck.checkLiveStreamChanged()).toBe(false)
  })
})
