/*
 * Checks the voice concern as a real LiveStreamProvider wires it, with its own push control and
 * layer list, instead of with a hand-made room. `providerFor` builds and binds a provider around a
 * given room, and `commands` collects what reaches the test host's push engine. A test first asks
 * `commands` for a collector, then acts, then awaits the collector with the number of commands it
 * expects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestHost, type TestHost } from '../../../testing/test-host.ts'
import { EventBus } from '../../base/event-bus.ts'
import { kPushStreaming } from '../../biz/audio/push-streaming.ts'
import { LayerPosition } from '../../biz/live_room/layer-position.ts'
import { LiveStream } from '../../biz/live_room/live-stream.ts'
import { LiveStreamMusic } from '../../biz/live_room/live-stream-music.ts'
import { MaterialInfo } from '../../biz/live_room/material-info.ts'
import { Logger } from '../../logger/logger.ts'
import { genLayerKey } from '../container/model/layer-key.ts'
import { LayerNode } from '../container/model/layer-node.ts'
import { LiveStreamController } from '../controller/live-stream-controller.ts'
import { LiveStreamProvider } from '../provider/live-stream-provider.ts'
import { VoiceControl } from './voice-control.ts'

let host: TestHost

beforeEach(() => {
  host = createTestHost()
  // This value is imported module state that outlives a test, so each one starts from "not
  // pushing".
  kPushStreaming.value = false
  for (const level of ['i', 'd', 'w'] as const) vi.spyOn(Logger, level).mockImplementation(() => {})
})

afterEach(() => {
  host.dispose()
  vi.restoreAllMocks()
})

function providerFor(room: LiveStream) {
  const bus = new EventBus()
  const controller = new LiveStreamController('123', { eventBus: () => bus, afterFrame: () => {} })
  const provider = new LiveStreamProvider(controller, null, room, {
    getAssistPortraitApi: async () => {},
    afterFrame: () => {},
    copyImageToLocal: async () => '/bg.png',
    screen: () => ({ width: 390, height: 844, devicePixelRatio: 3, platform: 'android' }),
  })
  provider.bindProvider()
  provider.pushStream.setPushControllerId('123')
  return provider
}

/** The engine's commands named by `prefix`, their arguments without "id", once they arrived. */
async function commands(prefix: string) {
  const push = host.host.livePush
  // Earlier calls are dropped here, so the collector has to be made before the action whose
  // commands are to be counted.
  push.pushCalls.length = 0
  return async (count: number) => {
    // Commands arrive asynchronously, so the collector polls until exactly `count` of them match
    // before it reads their arguments.
    await expect
      .poll(() => push.pushCalls.filter((c) => c.method.startsWith(prefix)))
      .toHaveLength(count)
    return push.pushCalls
      .filter((c) => c.method.startsWith(prefix))
      .map(({ method, args: { id: _id, ...args } }) => ({ method, args }))
  }
}

describe('the open room’s sound in its provider', () => {
  it('is the voice concern, with silent push kept by the push and applied when the push starts', async () => {
    const room = new LiveStream({ music: new LiveStreamMusic({ volume: 0.4 }) })
    const provider = providerFor(room)
    expect(provider.voice).toBeInstanceOf(VoiceControl)
    provider.voice.setSilentPush(true)
    expect(provider.pushStream.isLocalMuted).toBe(true)
    // Made after silent push is switched on and before the push starts, so the two volumes below
    // belong to the push start alone.
    const volumes = await commands('set')
    provider.pushStreaming = true
    const local = { voiceImpactRange: 'VoiceImpactRange.local', openSilent: true }
    // The room has no background, goods or assist video, so only music and explanation are sent.
    // Both keep their volume while `openSilent` is true.
    expect(await volumes(2)).toEqual([
      { method: 'setMusicVolume', args: { volume: 0.4, ...local } },
      { method: 'setExplainVolume', args: { volume: 0.5, ...local } },
    ])
    provider.dispose()
  })

  it('hands the background over at its layer view’s position', async () => {
    const room = new LiveStream({ bgVoice: true })
    room.bgs = [new MaterialInfo({ localUrl: '/m/bg.mp3', volume: 0.3 })]
    const provider = providerFor(room)
    provider.currBgPlayIndex = 0
    const node = new LayerNode(
      '/m/bg.mp3',
      genLayerKey('background'),
      'background',
      new LayerPosition(),
    )
    provider.layerList.nodeList.push(node)
    // A stub view with just the two methods given here; its `getPlayerTime` supplies the 1234 that
    // must come back as the track's `startTime`.
    provider.layerList.layerViews.set(node.key, {
      setTargetWH: () => {},
      getPlayerTime: () => 1234,
    } as never)
    const tracks = await commands('startPush')
    await provider.voice.startPushCurrentAudio()
    // The background is itself a sound file, so its own path is pushed, with the material's volume
    // of 0.3.
    expect(await tracks(1)).toEqual([
      { method: 'startPushBgAudio', args: { startTime: 1234, urlPath: '/m/bg.mp3', volume: 0.3 } },
    ])
    provider.dispose()
  })
})
