/*
 * Exercises the push control end to end against a scripted host, so what is checked is the
 * commands that reach the engine and what the control does with the events coming back. Three
 * hand-written doubles stand in for the open platform, the usage reports and the page that owns
 * the control; each records what it was asked, and tests replace their fields to script an
 * outcome. Commands that are not awaited arrive later, hence the many polls: a test waits for a
 * call or a listener before it reads arguments or emits an event. The private event handlers are
 * called directly where a test needs to await them or see them throw. Module-level state is reset
 * around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { LiveStreamPushService } from '../../../host/services/live-stream-push-service.ts'
import { kClearCommentHook } from '../../base/float-window-hooks.ts'
import { kPushStreaming } from '../../biz/audio/push-streaming.ts'
import { DataBuriedPointRequest } from '../../biz/data-buried-point-request.ts'
import { GlobalInfo } from '../../biz/global-info.ts'
import { AssistPortraitVideo } from '../../biz/live_room/assist-portrait-video.ts'
import { AssistVideoMode } from '../../biz/live_room/assist-video-mode.ts'
import { LiveStream } from '../../biz/live_room/live-stream.ts'
import { MaterialInfo } from '../../biz/live_room/material-info.ts'
import { UserInfo } from '../../biz/user-info.ts'
import { BasicResponse } from '../../core/basic-response.ts'
import type { JsonObject } from '../../core/json/json-codec.ts'
import { HttpClientResult } from '../../network/http-client-result.ts'
import { PushEngineChannel } from '../../platform/push-engine-channel.ts'
import { ScriptedHost } from '../../testing/scripted-host.ts'
import { ZTimer } from '../../widget/util/z-timer.ts'
import { KSAccessToken } from './ks-access-token.ts'
import type { KSLiveSteamInfo } from './ks-live-steam-info.ts'
import { type KsCoverPart, KsOpenApiRequest } from './ks-open-api-request.ts'
import { KSUserInfo } from './ks-user-info.ts'
import { PushStreamChannel } from './push-stream-channel.ts'
import {
  PushStreamControl,
  type PushStreamProvider,
  validateStreamingUrl,
} from './push-stream-control.ts'

/**
 * Success and failure in the shape the real requests return. A failure has undefined data and
 * carries its message twice, in the envelope and on the result itself.
 */
const ok = <T>(data: T) => new HttpClientResult(data, true, new BasicResponse('', true, '', {}), '')
const failed = <T>(errMsg: string) =>
  new HttpClientResult<T>(undefined, false, new BasicResponse(errMsg, false, '10001', {}), errMsg)

/** The open platform, answering as each test scripts and noting what it was asked. */
class FakeKsOpenApi extends KsOpenApiRequest {
  /**
   * One line per request in call order, arguments included, so a single comparison shows both
   * which requests went out and which never did.
   */
  readonly asked: string[] = []
  /**
   * These three answers are read when the request is made, so a test may replace one at any time
   * before the event or call that triggers it.
   */
  token: HttpClientResult<KSAccessToken> = ok(new KSAccessToken({ accessToken: 'tok' }))
  /**
   * The profile is left without a token on purpose to the sign-in test: a token found on the
   * delivered profile can then only have been put there by the control.
   */
  profile: HttpClientResult<KSUserInfo> = ok(new KSUserInfo({ result: 1, name: '主播' }))
  stop: HttpClientResult<number> = ok(1)
  async getAccessToken(code: string) {
    this.asked.push(`token ${code}`)
    return this.token
  }
  async getUserInfo(accessToken: string) {
    this.asked.push(`profile ${accessToken}`)
    return this.profile
  }
  /**
   * Throws so that an unexpected request for a push address surfaces as a rejection instead of
   * passing with an invented reply. TypeScript accepts an override with fewer parameters than the
   * abstract method.
   */
  async getLiveUrl(_t: string, _c: KsCoverPart): Promise<HttpClientResult<KSLiveSteamInfo>> {
    throw new Error('not used')
  }
  async stopPush(accessToken: string, liveStreamName: string) {
    this.asked.push(`stop ${accessToken} ${liveStreamName}`)
    return this.stop
  }
}

class FakeDataPoints extends DataBuriedPointRequest {
  readonly reported: { event: string; page?: string; params?: JsonObject }[] = []
  async addDataBuriedPoint(event: string, options: { page?: string; params?: JsonObject } = {}) {
    // Spreading the options keeps an omitted page or params out of the entry altogether, while an
    // empty params object is kept as {}.
    this.reported.push({ event, ...options })
    return ok(true)
  }
}

class FakeProvider implements PushStreamProvider {
  liveStream = new LiveStream()
  /**
   * Only the reference is readonly. Nothing in this class changes the two flags, so the values the
   * tests read back were written by the control.
   */
  readonly faceDetection = { enabled: false, running: false }
  faces: number[] = []
  /**
   * Starts as true so that the "onPushFail" test can observe it being switched off.
   */
  autoReplyEnabled = true
  calls: string[] = []
  /**
   * Three different levels, so a mix-up between the layers would show in the command's
   * productVolume, assistVolume and bgVolume.
   */
  volumes = { product_video: 0.3, assist_video: 0.6, background: 0.9 }
  /**
   * A setter without a getter: each assignment is logged, and reading the property back gives
   * undefined.
   */
  set hasFace(value: number) {
    this.faces.push(value)
  }
  stopAutoReplyer() {
    this.calls.push('stopAutoReplyer')
  }
  setSilentPush(open: boolean) {
    this.calls.push(`setSilentPush ${open}`)
  }
  setSilentPushEnd() {
    this.calls.push('setSilentPushEnd')
  }
  layerPlayVolume(layer: 'product_video' | 'assist_video' | 'background') {
    return this.volumes[layer]
  }
  faceRuns: boolean[] = []
  /**
   * Records the request only; it leaves faceDetection.running alone, so the two can be checked
   * independently.
   */
  runFaceDetect(run: boolean) {
    this.faceRuns.push(run)
  }
}

let host: ScriptedHost
let engine: LiveStreamPushService
let provider: FakeProvider
let ks: FakeKsOpenApi
let points: FakeDataPoints
let push: PushStreamControl

// The host is linked before the engine is scripted and the control is built. The two k-values are
// module-level and outlive a control, so a pushing flag or a clear hook left by one test would
// otherwise reach the next.
beforeEach(() => {
  host = ScriptedHost.link()
  engine = host.scriptPushEngine()
  provider = new FakeProvider()
  ks = new FakeKsOpenApi()
  points = new FakeDataPoints()
  // The requests are handed over as functions, which lets the control use these doubles in place
  // of the shared instances.
  push = new PushStreamControl(provider, { ksOpenApi: () => ks, dataBuriedPoint: () => points })
  kPushStreaming.value = false
  kClearCommentHook.value = null
})

// The control is disposed while the host still exists, because dropping its subscriptions involves
// the host. The signed-in user is global and set by one test, so it is cleared here.
afterEach(() => {
  push.dispose()
  host.dispose()
  GlobalInfo.kUser = null
})

/**
 * A function, not a value, so that each poll reads the engine's calls afresh.
 */
const names = () => engine.pushCallNames()
/**
 * Gives undefined when the method was never called, which then fails the comparison instead of
 * throwing.
 */
const lastCall = (method: string) => engine.pushCallsOf(method).at(-1)?.args

describe(PushStreamControl, () => {
  describe('commands', () => {
    it('carries "id": the empty text before a controller id, then the id', async () => {
      push.releasePush()
      push.setPushControllerId('123')
      push.releasePush()
      await expect
        .poll(() => engine.pushCallsOf('releasePush').map((call) => call.args))
        .toEqual([{ id: '' }, { id: '123' }])
    })

    it("replaces the caller's id in a copy and leaves the caller's map alone", async () => {
      push.setPushControllerId('456')
      const args = { volume: 0.5, id: 'mine' }
      // The awaited call lets the next lines read the engine at once. The control's id, "456",
      // wins over the caller's "mine", and the second map shows that an absent id is not written
      // into the original either.
      await push._invokePushMethod('setMusicVolume', args)
      expect(args).toEqual({ volume: 0.5, id: 'mine' })
      expect(lastCall('setMusicVolume')).toEqual({ volume: 0.5, id: '456' })
      const bare = { volume: 1 }
      await push._invokePushMethod('setExplainVolume', bare)
      expect(bare).toEqual({ volume: 1 })
    })

    it('readies the Douyin SDK with no id and no arguments', async () => {
      await PushEngineChannel.initDySdk()
      expect(engine.pushCalls).toEqual([{ method: 'initDySdk', args: {} }])
    })

    it('subscribes to the push events once however often it is initialised', async () => {
      push.initPush()
      push.initPush()
      // Both initPush commands reach the engine; only the event subscription is held to one.
      await expect.poll(() => engine.pushCallsOf('initPush')).toHaveLength(2)
      expect(engine.listens).toEqual([
        { channel: 'pelk-app/live_stream/push_events', args: { type: 'push' } },
      ])
    })

    it('starts with the settings and the microphone volume, once the engine answered', async () => {
      push.setPushControllerId('123')
      push.microphoneVolume = 80
      // The volume is kept on a scale of 100 and sent as a fraction, so 80 goes out as 0.8. The
      // last argument, true, becomes useMic.
      await push.startPush('24', 'rtmp://push.test/live/key', '720', true)
      expect(lastCall('startPush')).toEqual({
        useMic: true,
        micVolume: 0.8,
        fps: '24',
        resolution: '720',
        pushUrl: 'rtmp://push.test/live/key',
        id: '123',
      })
    })

    it('passes the engine refusing "startPush" on to the caller', async () => {
      engine.startPushFailure = { code: 'PUSH_FAILED', message: 'no network' }
      await expect(push.startPush('30', 'rtmp://a.test/b', '1080', false)).rejects.toMatchObject({
        code: 'PUSH_FAILED',
      })
      // A refused start must leave the flag off, or the rest of the app would treat the push as
      // running.
      expect(push.pushStreaming).toBe(false)
    })

    it('sends the microphone switch and its volume with the layers’ volumes', async () => {
      push.setMicrophone(false)
      push.setMicrophoneVolume(0.4)
      // Both commands are sent without waiting, so this poll is what makes the argument checks
      // below valid. It also fixes their order.
      await expect.poll(names).toEqual(['setMicrophone', 'setMicrophoneVolume'])
      expect(push.isOpenMicrophone).toBe(false)
      expect(lastCall('setMicrophone')).toEqual({ open: false, id: '' })
      expect(lastCall('setMicrophoneVolume')).toEqual({
        volume: 0.4,
        productVolume: 0.3,
        assistVolume: 0.6,
        bgVolume: 0.9,
        id: '',
      })
    })

    it('drops its subscriptions on dispose; a later init subscribes again', async () => {
      push.initPush()
      push.dyLogin(() => {})
      push.ksLogin(
        () => {},
        () => {},
      )
      // One subscription for each of the push, Douyin and Kuaishou channels. Waiting for all three
      // first matters: dispose is meant to be tested on live subscriptions.
      await expect.poll(() => engine.listens).toHaveLength(3)
      push.dispose()
      await expect.poll(() => engine.listenerCount('pelk-app/live_stream/push_events')).toBe(0)
      expect(engine.listenerCount('pelk-app/live_stream/dy_events')).toBe(0)
      expect(engine.listenerCount('pelk-app/live_stream/ksLogin_events')).toBe(0)
      push.initPush()
      await expect.poll(() => engine.listenerCount('pelk-app/live_stream/push_events')).toBe(1)
    })
  })

  describe('validateStreamingUrl', () => {
    // The scheme is matched without regard to case and needs "://". A space, "%", "#", square
    // brackets or a backtick rejects the address even when the scheme is right, so a
    // percent-encoded space fails just like a plain one.
    it.each([
      ['rtmp://push.test/live/abc?k=1', true],
      ['RTMP://push.test/live', true],
      ['rtmps://push.test/live', true],
      ['https://push.test/live.flv', true],
      ['http://push.test/live', true],
      ['rtmp://push.test/live key', false],
      ['rtmp://push.test/live%20key', false],
      ['rtmp://push.test/#frag', false],
      ['rtmp://push.test/[a]', false],
      ['rtmp://push.test/`a`', false],
      ['ftp://push.test/live', false],
      ['push.test/live', false],
      ['rtmp:/push.test', false],
      ['', false],
    ])('%s → %s', (url, valid) => {
      expect(validateStreamingUrl(url)).toBe(valid)
    })
  })

  describe('push events', () => {
    it('calls the start flow’s callbacks and the smart-reply end, each time', async () => {
      const seen: string[] = []
      push.initPush()
      push.addPushCallback(
        (errMsg) => seen.push(`fail ${errMsg}`),
        () => seen.push('success'),
      )
      // Sent before the smart-reply callback is set, so it must leave no trace: the expected list
      // has a single "reply end 0", which comes from the later event.
      engine.emitPushEvent({ event: 'onAudioPlayComplete', errCode: '0' })
      push.smartReplayCompleteCallback = (errCode) => seen.push(`reply end ${errCode}`)
      await expect.poll(() => engine.listenerCount('pelk-app/live_stream/push_events')).toBe(1)
      engine.emitPushEvent({ event: 'onSuccess' })
      engine.emitPushEvent({ event: 'onFail', errMsg: '断网了' })
      engine.emitPushEvent({ event: 'onAudioPlayComplete', errCode: '0' })
      engine.emitPushEvent({ event: 'onAudioPlayComplete', errCode: '1' })
      // An unknown event name and a null event add no entry to the list.
      engine.emitPushEvent({ event: 'onOther' })
      engine.emitPushEvent(null)
      await expect
        .poll(() => seen)
        .toEqual(['success', 'fail 断网了', 'reply end 0', 'reply end 1'])
    })

    // Events must be maps whose values are text. The last two cases carry valid event names, so
    // they show that one bad value discards the whole event, not just that value.
    it.each([
      ['a list', ['onSuccess']],
      ['a text', 'onSuccess'],
      ['a map with a number', { event: 'onFail', errMsg: 5 }],
      ['a map with a nested map', { event: 'onSuccess', extra: {} }],
    ])('drops an event that is %s, without a call', async (_case, event) => {
      const seen: string[] = []
      push.addPushCallback(
        () => seen.push('fail'),
        () => seen.push('success'),
      )
      expect(() => push._onPushEvent(event)).not.toThrow()
      expect(() => push._onDYEvent(event)).not.toThrow()
      await expect(push._onKSEvent(event)).resolves.toBeUndefined()
      expect(seen).toEqual([])
    })
  })

  describe('the pushing flag', () => {
    // Clearing happens for Douyin and Kuaishou but not for Alipay or no channel. The count covers
    // both flag changes, so a result of 1 also shows that starting does not clear as well as
    // stopping.
    it.each([
      [PushStreamChannel.douyin, 1],
      [PushStreamChannel.kuaishou, 1],
      [PushStreamChannel.alipay, 0],
      [PushStreamChannel.none, 0],
    ])('ending a %s push runs the comment clear hook %i time(s)', (channel, clears) => {
      let cleared = 0
      kClearCommentHook.value = () => cleared++
      push.pushChannel = channel
      push.pushStreaming = true
      push.pushStreaming = false
      expect(cleared).toBe(clears)
    })

    it('is mirrored in kPushStreaming and the guard; stopping cancels the clean-screen timer', () => {
      push.pushStreaming = true
      expect([kPushStreaming.value, push.showShadow]).toEqual([true, true])
      const timer = new ZTimer(10_000, () => {})
      push.pushCleanScreenTimer = timer
      // Stopping has to do both: cancel the timer and empty its slot, so no stale timer remains
      // for the next push.
      push.pushStreaming = false
      expect([kPushStreaming.value, push.showShadow]).toEqual([false, false])
      expect(timer.isRunning).toBe(false)
      expect(push.pushCleanScreenTimer).toBeNull()
    })

    it('mutes the phone exactly while pushing when silent push is on', () => {
      push.pushStreaming = true
      push.pushStreaming = false
      expect(provider.calls).toEqual([])
      // The first start and stop ran with silent push off and made no calls; the same pair now
      // gives exactly one mute and one end.
      push.isLocalMuted = true
      push.pushStreaming = true
      push.pushStreaming = false
      expect(provider.calls).toEqual(['setSilentPush true', 'setSilentPushEnd'])
    })

    // Running needs both a suitable mode and at least one video: open_normal fails on the mode,
    // and open_direct with an empty list fails on the count.
    it.each([
      [AssistVideoMode.open_direct, 1, true],
      [AssistVideoMode.open_delay60s, 1, true],
      [AssistVideoMode.open_normal, 1, false],
      [AssistVideoMode.open_direct, 0, false],
    ])(
      'an assist video in mode %s with %i video(s) runs face detection: %s',
      (mode, videos, runs) => {
        provider.liveStream.assistPortraitVideo = new AssistPortraitVideo({
          assistVideoMode: mode,
          videoList: Array.from({ length: videos }, () => new MaterialInfo()),
        })
        push.pushStreaming = true
        // The enabled flag follows the push in every case; only running depends on the assist
        // video.
        expect([provider.faceDetection.enabled, provider.faceDetection.running]).toEqual([
          true,
          runs,
        ])
        push.pushStreaming = false
        expect([provider.faceDetection.enabled, provider.faceDetection.running]).toEqual([
          false,
          false,
        ])
        // The face count is reset once over the whole start and stop. Stopping requests
        // runFaceDetect(false) even when detection never ran, hence [false] for the cases that do
        // not run.
        expect(provider.faces).toEqual([0])
        expect(provider.faceRuns).toEqual(runs ? [true, false] : [false])
      },
    )
  })

  describe('endPush', () => {
    it('reports dy_broad_end with no extra parameters when no kind is set', async () => {
      await push.endPush()
      expect(points.reported).toEqual([{ event: 'dy_broad_end', page: 'live_stream', params: {} }])
      // With no channel chosen, only the engine is told to end; no platform stop follows.
      await expect.poll(names).toEqual(['endPush'])
      expect(push.pushStreaming).toBe(false)
    })

    it('stops a Kuaishou live on the open platform and reports the system end', async () => {
      // This id is 2^53 + 1, which a number cannot hold: converted, it would become
      // 9007199254740992. The report must therefore carry the bigint unchanged.
      GlobalInfo.kUser = new UserInfo({ id: 9007199254740993n })
      push.pushType = 'ks_broad'
      push.pushChannel = PushStreamChannel.kuaishou
      push.ksAccessToken = 'ks-token'
      push.platformStreamId = 'ks_live_1'
      // The platform's stop is made to fail, to show that the token and stream id are dropped
      // regardless. An automatic stop changes the event name from the "_end" form to "_system_end"
      // and adds the reason.
      ks.stop = failed('gone')
      await push.endPush({ autoStop: true, stopReason: '手机电量低于10%' })
      expect(points.reported).toEqual([
        {
          event: 'ks_broad_system_end',
          page: 'live_stream',
          params: { userId: 9007199254740993n, stopReason: '手机电量低于10%' },
        },
      ])
      expect(ks.asked).toEqual(['stop ks-token ks_live_1'])
      expect([push.ksAccessToken, push.platformStreamId]).toEqual([null, null])
      expect(push.pushChannel).toBe(PushStreamChannel.kuaishou)
    })

    it('stops a Douyin room; its stop success clears the room id', async () => {
      push.setPushControllerId('123')
      push.pushType = 'dy_broad'
      push.pushChannel = PushStreamChannel.douyin
      push.platformStreamId = 'room-7'
      await push.endPush()
      await expect.poll(names).toEqual(['endPush', 'dyStopPush'])
      expect(lastCall('dyStopPush')).toEqual({ roomId: 'room-7', id: '123' })
      // Sending the stop does not forget the room: the id stays until the engine reports
      // "onStopPushSuccess".
      expect(push.platformStreamId).toBe('room-7')
      await expect.poll(() => engine.listenerCount('pelk-app/live_stream/dy_events')).toBe(1)
      engine.emitDyEvent({ event: 'onStopPushSuccess' })
      await expect.poll(() => push.platformStreamId).toBeNull()
    })
  })

  describe('Douyin over the push channel', () => {
    it('subscribes to the Douyin events once for login and push address', async () => {
      push.dyLogin(() => {})
      push.dyGetPushInfo(() => {})
      await expect.poll(names).toEqual(['dyLogin', 'dyGetPushInfo'])
      expect(engine.listens).toEqual([
        { channel: 'pelk-app/live_stream/dy_events', args: { type: 'dyEvent' } },
      ])
    })

    it('hands each event to its callback slot', async () => {
      const seen: unknown[][] = []
      // Registered before dyGetUser and labelled apart from it. The login events below reach only
      // the "user" callback, so no "account" entry is expected.
      push.dyLogin((...args) => seen.push(['account', ...args]))
      push.dyGetUser((...args) => seen.push(['user', ...args]))
      push.dyLogout((...args) => seen.push(['logout', ...args]))
      push.dyGetPushInfo((...args) => seen.push(['pushInfo', ...args]))
      push.dyStopPush((...args) => seen.push(['stop', ...args]), 'r1')
      await expect.poll(() => engine.listenerCount('pelk-app/live_stream/dy_events')).toBe(1)
      const events: Record<string, string>[] = [
        { event: 'onLoginSuccess', nickName: '小王', avatar: 'a.png' },
        { event: 'onLoginFail', errCode: '2', errMsg: '取消' },
        { event: 'onLogoutSuccess' },
        { event: 'onLogoutFail', errCode: '3', errMsg: 'x' },
        { event: 'onGetPushInfoSuccess', roomId: 'r1', pushUrl: 'rtmp://dy.test/k' },
        { event: 'onGetPushInfoFail', errCode: '4', errMsg: 'y' },
        { event: 'onStopPushSuccess' },
        { event: 'onStopPushFail', errCode: '5', errMsg: 'z' },
      ]
      for (const event of events) engine.emitDyEvent(event)
      await expect.poll(() => seen).toHaveLength(8)
      // Callbacks take the success values first, then error code and message, with null for
      // whichever side does not apply. Logout and stop have no success values, so a success there
      // is just two nulls.
      expect(seen).toEqual([
        ['user', '小王', 'a.png', null, null],
        ['user', null, null, '2', '取消'],
        ['logout', null, null],
        ['logout', '3', 'x'],
        ['pushInfo', 'r1', 'rtmp://dy.test/k', null, null],
        ['pushInfo', null, null, '4', 'y'],
        ['stop', null, null],
        ['stop', '5', 'z'],
      ])
    })

    it('ends the push on "onPushFail": flag off, kind and room cleared, replier stopped, one report', async () => {
      push.pushChannel = PushStreamChannel.douyin
      push.pushType = 'dy_broad'
      push.pushRoomId = 'r9'
      push.platformStreamId = 'r9'
      // Called for its side effect: it opens the Douyin subscription through which "onPushFail"
      // arrives.
      push.dyLogin(() => {})
      push.pushStreaming = true
      await expect.poll(() => engine.listenerCount('pelk-app/live_stream/dy_events')).toBe(1)
      engine.emitDyEvent({ event: 'onPushFail', errCode: '-1', errMsg: '推流中断' })
      await expect.poll(() => push.pushStreaming).toBe(false)
      expect([push.pushType, push.pushRoomId]).toEqual(['', ''])
      expect(provider.autoReplyEnabled).toBe(false)
      expect(provider.calls).toEqual(['stopAutoReplyer'])
      expect(push.pushChannel).toBe(PushStreamChannel.douyin)
      expect(points.reported.map((r) => r.event)).toEqual(['dy_broad_end'])
      // The failure goes through the normal ending, so the engine and the Douyin room are both
      // stopped. The room id "r9" still reaches the stop command although pushRoomId ends up
      // empty.
      await expect.poll(names).toEqual(['dyLogin', 'endPush', 'dyStopPush'])
      expect(lastCall('dyStopPush')).toEqual({ roomId: 'r9', id: '' })
    })
  })

  describe('Kuaishou sign-in', () => {
    const signIn = () => {
      const seen: unknown[] = []
      // Failures are stored as text and a success as the profile object itself, so one list shows
      // which callback ran and how often.
      push.ksLogin(
        (message) => seen.push(`fail ${message}`),
        (info) => seen.push(info),
      )
      return seen
    }

    it('turns the code into a token and a profile that carries it', async () => {
      const seen = signIn()
      await expect.poll(names).toEqual(['ksLogin'])
      // The code leads to a token request, the token to a profile request, and the token is then
      // attached to the profile before the success callback runs.
      engine.emitKsLoginEvent({ event: 'onSuccess', code: 'c1' })
      await expect.poll(() => seen).toHaveLength(1)
      const info = seen[0] as KSUserInfo
      expect(info.name).toBe('主播')
      expect(info.token?.accessToken).toBe('tok')
      expect(ks.asked).toEqual(['token c1', 'profile tok'])
      expect(engine.listens).toEqual([
        { channel: 'pelk-app/live_stream/ksLogin_events', args: { type: 'kslogin' } },
      ])
    })

    it('fails without asking for the profile when the token request fails', async () => {
      ks.token = failed('code expired')
      const seen = signIn()
      // Awaiting the handler means the whole chain has finished, so the missing profile request is
      // a real absence and not one still on its way.
      await push._onKSEvent({ event: 'onSuccess', code: 'c1' })
      expect(seen).toEqual(['fail code expired'])
      expect(ks.asked).toEqual(['token c1'])
    })

    it('fails with the profile request’s message', async () => {
      // An empty message is passed on as it is, giving "fail " with nothing after the space; no
      // default text is substituted.
      ks.profile = failed('')
      const seen = signIn()
      await push._onKSEvent({ event: 'onSuccess', code: 'c1' })
      expect(seen).toEqual(['fail '])
    })

    it('passes the SDK’s failure on; before any sign-in nothing happens', async () => {
      await push._onKSEvent({ event: 'onFail', errMsg: '用户取消' })
      // Without a sign-in under way the code is not exchanged at all, so no request is made whose
      // result nobody would receive.
      await push._onKSEvent({ event: 'onSuccess', code: 'c1' })
      expect(ks.asked).toEqual([])
      const seen = signIn()
      await push._onKSEvent({ event: 'onFail', errMsg: '用户取消' })
      expect(seen).toEqual(['fail 用户取消'])
    })
  })
})
