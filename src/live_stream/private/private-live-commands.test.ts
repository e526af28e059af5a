/*
 * Drives `PrivateLiveCommands.onCommand` with fakes for the page and the session requests, and
 * checks what the commands do and in which order. The fakes and the spies set on the provider
 * append short texts to the shared `steps` list, so one comparison covers both the calls and their
 * sequence. The setup makes the requests succeed; a case that needs a refusal replaces one entry
 * of `replies` before it sends the command. `makeCommands` reads `provider` when it is called, so
 * it has to run after the setup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { EventBus } from '../../base/event-bus.ts'
import { LiveEndData } from '../../biz/live/live-end-data.ts'
import { LiveSchedule } from '../../biz/live/live-schedule.ts'
import { LiveScheduleStatus } from '../../biz/live/live-schedule-status.ts'
import { LivingLiveRecord } from '../../biz/live/living-live-record.ts'
import { BeautyConfig } from '../../biz/live_room/beauty-config.ts'
import type { HttpClientResult } from '../../network/http-client-result.ts'
import { PlatformException } from '../../platform/platform-exception.ts'
import { engineErrorCode, kPushStartFailures } from '../../platform/push-engine-channel.ts'
import { privateTestProvider } from '../../testing/private-test-provider.ts'
import { resultOf } from '../../testing/push-page-test-fixture.ts'
import { expectLogged } from '../../testing/test-log.ts'
import type { LiveStreamProvider } from '../provider/live-stream-provider.ts'
import { PushStreamInfo } from '../push/push-stream-info.ts'
import { type LiveCommandRequests, PrivateLiveCommands } from './private-live-commands.ts'

let steps: string[]
let provider: LiveStreamProvider
/**
 * Read when a request is answered, not when the commands are built, so a case may replace an entry
 * up to the moment it sends the command.
 */
let replies: {
  pauseLive: HttpClientResult<boolean>
  resumeLive: HttpClientResult<boolean>
  stopLive: HttpClientResult<boolean>
  getLiveEndData: HttpClientResult<LiveEndData>
}
/** Holds the pause's reply until released, to see whether a later command waits. */
let pauseGate: Promise<void>

const figures = new LiveEndData({ watchNum: 3 })

function requests(): LiveCommandRequests {
  return {
    pauseLive: async (id) => {
      steps.push(`pauseLive ${id}`)
      // The step is noted before the gate, so a held pause already shows as `pauseLive 77` while
      // its reply is still outstanding.
      await pauseGate
      return replies.pauseLive
    },
    resumeLive: async (id) => {
      steps.push(`resumeLive ${id}`)
      return replies.resumeLive
    },
    stopLive: async (id) => {
      steps.push(`stopLive ${id}`)
      return replies.stopLive
    },
    getLiveEndData: async (id) => {
      steps.push(`getLiveEndData ${id}`)
      return replies.getLiveEndData
    },
  }
}

function makeCommands() {
  return new PrivateLiveCommands(
    {
      provider,
      endPushClick: async () => void steps.push('endPushClick'),
      pushNotResumed: (error) => void steps.push(`pushNotResumed ${engineErrorCode(error)}`),
      setMicrophone: (open) => void steps.push(`setMicrophone ${open}`),
      showLiveEnd: (data) => void steps.push(`showLiveEnd ${data.watchNum}`),
      closeWithoutResult: () => void steps.push('close'),
      toast: (text) => void steps.push(`toast ${text}`),
      loading: async (tip, work) => {
        steps.push(`loading ${tip}`)
        // `work` is already running when it is passed in, which is why the request for the figures
        // is noted before the `loading` step.
        const done = await work
        steps.push('loaded')
        return done
      },
    },
    requests,
  )
}

beforeEach(() => {
  steps = []
  pauseGate = Promise.resolve()
  replies = {
    pauseLive: resultOf(true),
    resumeLive: resultOf(true),
    stopLive: resultOf(true),
    getLiveEndData: resultOf(figures),
  }
  provider = privateTestProvider(
    new LiveSchedule({
      id: 9n,
      livingLiveRecord: new LivingLiveRecord({ pushStreamUrl: 'rtmp://push.example/live/9' }),
    }),
    new EventBus(),
  )
  // Differs from the schedule's id 9, so the noted steps prove that the requests get the private
  // live's id and not the schedule's.
  provider.privateMixer.privateLiveId = 77n
  // Noted apart from the page's `endPushClick`, which is a fake of its own here, so a case can
  // tell a bare end of the push from one that goes through the page.
  vi.spyOn(provider.pushStream, 'endPush').mockImplementation(async () => {
    steps.push('endPush')
  })
  vi.spyOn(provider.pushStream, 'startPush').mockImplementation(async (...args) => {
    // Joined in the order of the parameters: frame rate, push address, video quality, microphone.
    steps.push(`startPush ${args.join(' ')}`)
  })
  vi.spyOn(provider.voice, 'pauseAllVideoAndAudios').mockImplementation(() => {
    steps.push('pauseAll')
  })
})

afterEach(() => vi.restoreAllMocks())

describe(PrivateLiveCommands, () => {
  it('"pauseStream" ends the push, then pauses the session, and stays live', async () => {
    await makeCommands().onCommand('pauseStream', null)
    expect(steps).toEqual(['endPush', 'pauseLive 77'])
  })

  // An empty `errMsg` is falsy, so the command falls back to its own text; a message from the
  // service is logged as it came.
  it.each([
    ['当前直播不可暂停', '当前直播不可暂停'],
    ['', '直播间暂停失败'],
  ])('a refused pause with "%s" is logged as %s', async (errMsg, logged) => {
    replies.pauseLive = resultOf<boolean>(undefined, false, errMsg)
    await makeCommands().onCommand('pauseStream', null)
    expectLogged(logged)
  })

  // Unlike "pauseStream", this goes through the page's `endPushClick` and also writes the
  // schedule's status; the page closes last, after the pause was answered.
  it('"pauseStreamExit" stops the push, pauses the session and closes without a result', async () => {
    await makeCommands().onCommand('pauseStreamExit', null)
    expect(steps).toEqual(['endPushClick', 'pauseLive 77', 'close'])
    expect(provider.privateMixer.liveSchedule?.status).toBe(LiveScheduleStatus.pause)
  })

  describe('"stopStream"', () => {
    it('stops the session, waits for the figures under the loading dialog, then shows the summary', async () => {
      await makeCommands().onCommand('stopStream', null)
      // The push ends after the figures have been waited for, and the summary follows the end of
      // the push. The 3 is the `watchNum` of `figures`.
      expect(steps).toEqual([
        'stopLive 77',
        'getLiveEndData 77',
        'loading 直播结束中...',
        'loaded',
        'endPushClick',
        'showLiveEnd 3',
        'pauseAll',
      ])
      expect(provider.privateMixer.liveSchedule?.status).toBe(LiveScheduleStatus.stop)
    })

    it.each([
      ['直播无法结束', '直播无法结束'],
      ['', '直播结束失败'],
    ])('a refused stop ("%s") shows %s and the live goes on', async (errMsg, shown) => {
      replies.stopLive = resultOf<boolean>(undefined, false, errMsg)
      await makeCommands().onCommand('stopStream', null)
      // The refusal returns before the figures are requested, so neither the push nor the
      // schedule's status is touched.
      expect(steps).toEqual(['stopLive 77', `toast ${shown}`])
      expect(provider.privateMixer.liveSchedule?.status).not.toBe(LiveScheduleStatus.stop)
    })

    it('without the figures the push stops and the session is stopped, without a summary', async () => {
      replies.getLiveEndData = resultOf<LiveEndData>(undefined, false, 'timeout')
      await makeCommands().onCommand('stopStream', null)
      expect(steps).not.toContain('showLiveEnd 3')
      // The session has already ended when the figures fail, so the push still has to stop. With
      // no summary between them, `endPushClick` is followed directly by `pauseAll`.
      expect(steps.slice(-2)).toEqual(['endPushClick', 'pauseAll'])
      expect(provider.privateMixer.liveSchedule?.status).toBe(LiveScheduleStatus.stop)
    })
  })

  it.each([
    [true, 'true'],
    [false, 'false'],
  ])(
    '"resumeStream" pushes again with the microphone the anchor chose (%s)',
    async (mic, useMic) => {
      const info = new PushStreamInfo()
      // The indexes are turned into engine values on the way: frame rate index 2 arrives as 30 and
      // resolution index 0 as 360.
      info.frameRateIndex = 2
      info.resolutionIndex = 0
      provider.privateMixer.privatePushSetting = info
      // The microphone comes from the push stream's own switch, not from the saved push settings.
      provider.pushStream.isOpenMicrophone = mic
      await makeCommands().onCommand('resumeStream', null)
      expect(steps).toEqual([
        `startPush 30 rtmp://push.example/live/9 360 ${useMic}`,
        'resumeLive 77',
      ])
    },
  )

  it.each(Object.values(kPushStartFailures))(
    'a resume whose push does not start (%s) resumes no session, leaves the page with nothing live and fails the call',
    async (code) => {
      // This rejection takes the place of the recording fake for one call, so no `startPush` step
      // is noted. The missing `resumeLive` step shows that the session was left paused.
      vi.mocked(provider.pushStream.startPush).mockRejectedValueOnce(
        new PlatformException(code, 'the address refused the push'),
      )
      await expect(makeCommands().onCommand('resumeStream', null)).rejects.toMatchObject({ code })
      expect(steps).toEqual([`pushNotResumed ${code}`])
      expectLogged(`恢复直播的推流未开始 (${code})`)
    },
  )

  it('a refused resume is logged', async () => {
    replies.resumeLive = resultOf<boolean>(undefined, false, '')
    await makeCommands().onCommand('resumeStream', null)
    expectLogged('直播间恢复失败')
  })

  it('switches the microphone and the camera', async () => {
    // The flip goes to the provider's camera and not through the page, so it is counted by this
    // spy and leaves nothing in `steps`.
    const flip = vi.spyOn(provider.camera, 'controllerFlipCamera').mockResolvedValue()
    const commands = makeCommands()
    await commands.onCommand('openMic', null)
    await commands.onCommand('closeMic', null)
    await commands.onCommand('changeCamera', null)
    expect(steps).toEqual(['setMicrophone true', 'setMicrophone false'])
    expect(flip).toHaveBeenCalledOnce()
  })

  it('applies a beauty text that parses and ignores one that does not', async () => {
    const apply = vi.spyOn(provider.beauty, 'setBeautyConfig').mockImplementation(() => {})
    const config = new BeautyConfig({ openBeauty: false })
    const commands = makeCommands()
    await commands.onCommand('changeBeauty', config.toJsonStr())
    // Cut off after the colon, so parsing throws; the command catches that, keeps the current
    // beauty settings and still settles normally.
    await commands.onCommand('changeBeauty', '{"openBeauty":')
    expect(apply).toHaveBeenCalledOnce()
    expect(apply.mock.calls[0]?.[0]?.openBeauty).toBe(false)
    expectLogged('美颜设置无法读取')
  })

  // `resumeLive` is the name of a request, while the command is "resumeStream". "changeBeauty"
  // takes a text and the other commands take null; a mismatch is dropped before it enters the
  // queue.
  it.each([
    ['resumeLive', null, '未知指令 resumeLive'],
    ['changeBeauty', { openBeauty: true }, '指令 changeBeauty 的参数不对'],
    ['pauseStream', 'now', '指令 pauseStream 的参数不对'],
  ])('ignores %s with %j and warns', async (method, args, warning) => {
    await makeCommands().onCommand(method, args)
    expect(steps).toEqual([])
    expectLogged(warning)
  })

  it('runs two commands sent together one after the other', async () => {
    let release: () => void = () => {}
    // The executor runs at once, so `release` is the real resolver before the first command is
    // sent.
    pauseGate = new Promise((resolve) => (release = resolve))
    const commands = makeCommands()
    const pause = commands.onCommand('pauseStream', null)
    const stop = commands.onCommand('stopStream', null)
    await vi.waitFor(() => expect(steps).toEqual(['endPush', 'pauseLive 77']))
    // A timer turn lets the pending promise callbacks run first; a stop that did not wait for the
    // pause would have noted `stopLive 77` by then.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(steps).toEqual(['endPush', 'pauseLive 77'])
    release()
    await Promise.all([pause, stop])
    // Index 2 is the first step after the pause's two, so the stop begins once the pause has its
    // reply.
    expect(steps.slice(2, 3)).toEqual(['stopLive 77'])
  })
})
