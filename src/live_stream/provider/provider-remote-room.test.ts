/*
 * Checks that what a remote-control server receives reaches an open room: its goods list, its
 * shown pendants and the calls made on the push engine. The room is built from the fixture with a
 * real controller and provider, and remoteRoomOf gives the server its view of that room. Each test
 * feeds one sync straight into the server and then reads the outcome from the provider or from the
 * recorded engine calls. The test host is created before each test and disposed after it, and
 * openRoom reads it, so a room can only be opened inside a test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestHost, type TestHost } from '../../../testing/test-host.ts'
import { kPendantArtPlaceholder } from '../../art_text/pendant-art.ts'
import { EventBus } from '../../base/event-bus.ts'
import { LiveStreamGoodsExt } from '../../base/live_room/live-stream-goods-ext.ts'
import { GoodsRemoteConfig } from '../../base/remote_control/goods-remote-config.ts'
import { LiveStream } from '../../biz/live_room/live-stream.ts'
import { LiveStreamMusic } from '../../biz/live_room/live-stream-music.ts'
import type { ProviderClock } from '../../common/provider-clock.ts'
import { kTestPhone } from '../../testing/controller-test-room.ts'
import fixtureText from '../../testing/live-stream.fixture.json?raw'
import { ManualProviderClock } from '../../testing/manual-provider-clock.ts'
import { LiveStreamController } from '../controller/live-stream-controller.ts'
import { RemoteControl } from '../remote/remote-control.ts'
import { LiveStreamProvider } from './live-stream-provider.ts'
import type { PictureSizes } from './picture-sizes.ts'
import { remoteRoomOf } from './provider-remote-room.ts'

let host: TestHost
beforeEach(() => {
  host = createTestHost()
})
afterEach(() => host.dispose())

const sizes: PictureSizes = {
  ofFile: async () => ({ width: 600, height: 300 }),
  ofUrl: async () => ({ width: 600, height: 300 }),
  ofVideo: async () => ({ width: 1080, height: 1920 }),
  isLocalUrlValid: async () => true,
}
/**
 * Time stands at 0 and a callback given to setTimeout is dropped, so nothing the provider
 * schedules through this clock fires in the middle of a test.
 */
const stillClock: ProviderClock = { now: () => 0, setTimeout: () => () => {} }

/** The fixture room opened in a real provider, with a remote-control server on it. */
async function openRoom() {
  const controller = new LiveStreamController('123', {
    eventBus: () => new EventBus(),
    afterFrame: () => {},
    videoSize: async () => ({ width: 1080, height: 1920 }),
  })
  const provider = new LiveStreamProvider(controller, null, LiveStream.fromJsonStr(fixtureText), {
    getAssistPortraitApi: async () => {},
    screen: () => kTestPhone,
    sizes,
    clock: stillClock,
    pendantArt: {
      ...kPendantArtPlaceholder,
      getClockPendantSize: () => ({ width: 120, height: 40 }),
      drawClockPendant: async () => 'clock',
      drawEditablePendant: async () => 'board',
    },
    afterFrame: () => {},
    copyImageToLocal: async () => '',
    toast: () => {},
  })
  await provider.init()
  // Waits until there is one pendant node for each pendant of the room, since a sync sent before
  // that could find layers that are not there yet.
  await expect
    .poll(() => provider.layerList.nodeList.filter((n) => n.type === 'pendant').length)
    .toBe(provider.liveStream.pendants.length)
  const toasts: string[] = []
  const clock = new ManualProviderClock(1000)
  // The servers stub has nothing but close(), so no connection is made and the tests call the sync
  // methods themselves. The user id is fixed at 7n instead of being read from GlobalInfo.
  const server = new RemoteControl<LiveStreamProvider>(
    (given) => remoteRoomOf(given, { toast: (text) => toasts.push(text), userId: () => 7n }),
    { servers: () => ({ close: () => {} }), clock, newSecret: () => 'secret' },
  )
  server.startSocket(provider)
  const engine = host.host.livePush
  const sent = (method: string) =>
    engine.pushCallsOf(method).map(({ args }) => {
      // The id is taken out so that expectations compare just the arguments that matter to the
      // engine.
      const { id: _, ...rest } = args
      return rest
    })
  return { provider, server, clock, toasts, sent }
}

describe('remote syncs applied to an open room', () => {
  it('moves the goods player to the chosen goods of a reordered list, with its ext entries', async () => {
    const { provider, server } = await openRoom()
    // Parsed afresh, so reversing it leaves the provider's own list as it was until the sync
    // arrives.
    const reordered = LiveStream.fromJsonStr(fixtureText)
    reordered.goodsList.reverse()
    const ids = reordered.goodsList.map((g) => g.goodsId)
    // The second argument is the chosen index, which must come back as currGoodsPlayIndex.
    server.syncLiveStream(4, 1, reordered)
    expect(provider.goodsPlay.currGoodsPlayIndex).toBe(1)
    expect(provider.liveStream.goodsList.map((g) => g.goodsId)).toEqual(ids)
    // the volume entries are matched by goods id and keep their own order
    expect(provider.liveStream.goodsExtList.map((ext) => ext.goodsId).sort()).toEqual(
      [...ids].sort(),
    )
  })

  it('hides and shows the pendants by their stored state', async () => {
    const { provider, server } = await openRoom()
    const received = LiveStream.fromJsonStr(fixtureText)
    // Odd positions are shown and even ones hidden (false, true, false and so on), so neither
    // showing all nor hiding all would pass with two or more pendants.
    const shown = received.pendants.map((_, index) => index % 2 === 1)
    received.pendants.forEach((pendant, index) => {
      pendant.storeMap = new Map([['show', shown[index]!]])
    })
    server.syncLiveStream(3, 0, received)
    // The layers may change after the sync call returns, hence the poll; sorting by position index
    // lines the nodes up with the order of the pendants.
    await expect
      .poll(() =>
        provider.layerList.nodeList
          .filter((n) => n.type === 'pendant')
          .sort((a, b) => a.position.index - b.position.index)
          .map((n) => n.show),
      )
      .toEqual(shown)
  })

  it('sends the volumes of the current goods to the push engine', async () => {
    const { provider, server, sent } = await openRoom()
    provider.goodsPlay.changeGoodPlayIndex(1)
    const room = provider.liveStream
    // Order type and cover status are the room's own, so the volumes are what changes. Each entry
    // gets the same pair, so the result does not depend on which goods is current, and 0.25
    // against 0.75 would reveal swapped tracks.
    server.syncGoodsRemoteConfig(
      new GoodsRemoteConfig({
        orderType: room.goodsExplainType,
        hideCover: room.goodsHideStatus,
        goodsExtList: room.goodsExtList.map(
          (entry) => new LiveStreamGoodsExt({ ...entry, videoVolume: 0.25, audioVolume: 0.75 }),
        ),
      }),
    )
    await expect.poll(() => sent('setGoodsVolume').length).toBe(2)
    // The order counts here: the video volume has to be sent before the audio volume.
    expect(sent('setGoodsVolume')).toEqual([
      expect.objectContaining({ type: 'video', volume: 0.25 }),
      expect.objectContaining({ type: 'audio', volume: 0.75 }),
    ])
  })

  it('sets the music track and its volume on the engine', async () => {
    const { server, sent } = await openRoom()
    server.syncMusicWarp(new LiveStreamMusic({ status: 1, volume: 0.4 }), 0)
    // Other volume calls may be recorded as well; one carrying 0.4 is enough.
    await expect
      .poll(() => sent('setMusicVolume'))
      .toContainEqual(expect.objectContaining({ volume: 0.4 }))
  })
})
