/*
 * Runs the adapter that the popup's platform cases use against a real room controller and
 * provider, with a fake host and a fake voice underneath. Assignments and calls made on the
 * adapter are checked by their effect on the provider, the voice, the replyer or the host, so a
 * member wired to the wrong target shows up. The one test is a single sequence on one room, and
 * its later steps build on the earlier ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestHost, type TestHost } from '../../../../testing/test-host.ts'
import { EventBus } from '../../../base/event-bus.ts'
import { AutoReplyer } from '../../../biz/auth_account/auto-replyer.ts'
import { LiveStream } from '../../../biz/live_room/live-stream.ts'
import { Logger } from '../../../logger/logger.ts'
import { FakeVoice } from '../../../testing/fake-playback.ts'
import { RecordingAutoReplyer } from '../../../testing/recording-auto-replyer.ts'
import { LiveStreamController } from '../../controller/live-stream-controller.ts'
import { LiveStreamProvider } from '../../provider/live-stream-provider.ts'
import { broadCaseProviderOf } from './broad-case-provider.ts'

let host: TestHost

beforeEach(() => {
  host = createTestHost()
  // Logger.exception stays unmocked, so an error the adapter catches is not silenced with the
  // rest.
  for (const level of ['i', 'd', 'w'] as const) vi.spyOn(Logger, level).mockImplementation(() => {})
})
afterEach(() => {
  host.dispose()
  vi.restoreAllMocks()
})

function openRoom() {
  const bus = new EventBus()
  const controller = new LiveStreamController('123', { eventBus: () => bus, afterFrame: () => {} })
  const voice = new FakeVoice()
  // The adapter chains catch on the returned value, so the spy must give back a promise; a plain
  // stub returning undefined would throw there.
  const handOver = vi.spyOn(voice, 'startPushCurrentAudio').mockResolvedValue()
  const provider = new LiveStreamProvider(controller, null, new LiveStream(), {
    getAssistPortraitApi: async () => {},
    afterFrame: () => {},
    copyImageToLocal: async () => '/bg.png',
    screen: () => ({ width: 390, height: 844, devicePixelRatio: 3, platform: 'android' }),
    concerns: { voice },
  })
  provider.bindProvider()
  return { provider, voice, handOver }
}

describe(broadCaseProviderOf, () => {
  it('reaches the open room’s push, voice, replier, lifecycle and scene controller', async () => {
    const { provider, voice, handOver } = openRoom()
    const cases = broadCaseProviderOf(provider)
    expect(cases.pushStream).toBe(provider.pushStream)
    // The adapter stores no flag of its own: this assignment goes through the rename to
    // autoReplyEnabled on the provider.
    cases.isPlatformPush = true
    expect(provider.autoReplyEnabled).toBe(true)
    cases.setSilentPush(true)
    expect(voice.calls).toContainEqual({ method: 'setSilentPush', args: [true] })
    cases.startPushCurrentAudio()
    expect(handOver).toHaveBeenCalledOnce()
    const replyer = new RecordingAutoReplyer()
    AutoReplyer.douyinInstance = replyer
    cases.startAutoReplyer()
    // The adapter's start returns nothing and leaves its promise running, so the test polls for
    // the effect; the stop below shows at once.
    await vi.waitFor(() => expect(replyer.running).toBe(true))
    cases.stopAutoReplyer()
    expect(replyer.running).toBe(false)
    cases.lifecycleState = 'paused'
    expect(provider.lifecycleState).toBe('paused')
    expect(cases.checkMusicSourceType()).toBe(false)
    // The same call answers false before the app is in the host's installed set and true after.
    // Both attempts reach the host with the room's id, as the two recorded calls show.
    expect(await cases.controller.jumpToTikTok()).toBe(false)
    host.host.liveStream.installedApps.add('tikTok')
    expect(await cases.controller.jumpToTikTok()).toBe(true)
    expect(host.host.liveStream.callsOf('jumpToTikTok').map((c) => c.args)).toEqual([
      { id: '123' },
      { id: '123' },
    ])
  })
})
