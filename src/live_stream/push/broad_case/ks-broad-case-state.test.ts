/*
 * Tests the Kuaishou start tab with a fake open platform, a fake provider and a scripted push
 * engine. The setup before each test rebuilds the host and fakes and empties the recording arrays,
 * and the tests then compare those arrays with the exact toasts, results, clicks and requests they
 * expect. Tests reach a tab through open(), which runs init, or through ready(), which first
 * stores an account and then fills in title and cover. Storage goes through the host, so checks on
 * what was kept must wait for its writes.
 */
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { LiveStreamPushService } from '../../../../host/services/live-stream-push-service.ts'
import { failPreferenceReads } from '../../../../testing/stored-preferences.ts'
import { createTestHost, type TestHost } from '../../../../testing/test-host.ts'
import { CoverMaterial } from '../../../base/material/cover-material.ts'
import { BasicResponse } from '../../../core/basic-response.ts'
import { HttpClientResult } from '../../../network/http-client-result.ts'
import { KeyValueStore } from '../../../platform/key-value-store.ts'
import { SPUtil } from '../../../store/sp-util.ts'
import { FakeBroadCaseProvider } from '../../../testing/fake-broad-case-provider.ts'
import { FakeDataBuriedPoint } from '../../../testing/fake-data-buried-point.ts'
import { expectLogged } from '../../../testing/test-log.ts'
import { KSAccessToken } from '../ks-access-token.ts'
import { KsAccountStore } from '../ks-account-store.ts'
import { KSLiveSteamInfo } from '../ks-live-steam-info.ts'
import { type KsCoverPart, KsOpenApiRequest } from '../ks-open-api-request.ts'
import { KSUserInfo } from '../ks-user-info.ts'
import { PushStreamChannel } from '../push-stream-channel.ts'
import { PushStreamInfo } from '../push-stream-info.ts'
import { PushStreamInfoStore } from '../push-stream-info-store.ts'
import { BroadCaseServices } from './broad-case-services.ts'
import { KsBroadCaseState, transformInfoFormCode } from './ks-broad-case-state.ts'
import type { StartBroadResult } from './start-broad-result.ts'

/**
 * vi.mock is moved above the imports, so the array its factory uses has to be hoisted with it.
 */
const clicks = vi.hoisted(() => [] as string[])
vi.mock('../../../analytics/track.ts', () => ({ trackClick: (name: string) => clicks.push(name) }))

/**
 * Builds a reply the way the tab reads it: success decides between pushing and refusing, and
 * errCode is the code that selects the refusal text.
 */
const result = <T>(data: T | undefined, success: boolean, errCode = '') =>
  new HttpClientResult(data, success, new BasicResponse('', success, errCode, null), '')

/**
 * Answers the open-platform calls without a network. Each getLiveUrl call is recorded in asked,
 * and a test replaces reply before the start to choose the outcome.
 */
class FakeKsOpenApi extends KsOpenApiRequest {
  readonly asked: {
    token: string
    caption: string
    localLife: boolean
    shopLive: boolean
    cover: KsCoverPart
  }[] = []
  /**
   * The default is an accepted room. startPush needs both success and a pushUrl to go on, and it
   * keeps liveStreamName as platformStreamId.
   */
  reply: HttpClientResult<KSLiveSteamInfo> = result(
    KSLiveSteamInfo.fromJson({
      result: 0,
      content: { pushUrl: 'rtmp://ks/live/s1', liveStreamName: 's1' },
    }),
    true,
  )
  /**
   * The token and name given at sign-in differ from those of signedIn(), so a test can tell a new
   * sign-in from the stored account.
   */
  async getAccessToken() {
    return result(new KSAccessToken({ accessToken: 'fresh' }), true)
  }
  async getUserInfo() {
    return result(new KSUserInfo({ result: 1, name: '新账号' }), true)
  }
  async getLiveUrl(
    token: string,
    cover: KsCoverPart,
    caption: string,
    localLife: boolean,
    shopLive: boolean,
  ) {
    this.asked.push({ token, caption, localLife, shopLive, cover })
    return this.reply
  }
  async stopPush() {
    return result(1, true)
  }
}

let host: TestHost
let engine: LiveStreamPushService
let api: FakeKsOpenApi
let provider: FakeBroadCaseProvider
let toasts: string[]
let closed: StartBroadResult[]
let opened: string[]
let coverPath: string
let state: KsBroadCaseState

const signedIn = () => {
  const info = new KSUserInfo({ result: 1, name: '快手主播' })
  info.token = new KSAccessToken({ accessToken: 'tok-1' })
  return info
}

beforeEach(() => {
  host = createTestHost()
  engine = host.scripted.scriptPushEngine()
  api = new FakeKsOpenApi()
  // Provider and tab share one fake, since sign-in runs through the provider's push stream while
  // room creation runs through the tab.
  provider = new FakeBroadCaseProvider({ ksOpenApi: () => api })
  toasts = []
  closed = []
  opened = []
  // Emptied in place because the mocked trackClick holds this very array.
  clicks.length = 0
  coverPath = join(host.host.dirs.temp, 'cover.jpg')
  writeFileSync(coverPath, 'jpeg')
  // With both answers true the automatic replier starts with the push. They are set again for each
  // test, so a test that replaces one does not affect the next.
  BroadCaseServices.checkReplyOpen = async () => true
  BroadCaseServices.replyAccountBound = async () => true
})
afterEach(() => {
  // Disposing also clears a pending sign-in timer. The optional call covers a run in which no tab
  // has been opened yet.
  state?.dispose()
  vi.useRealTimers()
  host.dispose()
})

const open = async () => {
  // Assigned before init is awaited, so a test can still inspect the tab when init rejects.
  state = new KsBroadCaseState(
    provider,
    {
      toast: (text) => void toasts.push(text),
      close: (value) => void closed.push(value),
      confirmDouyinMusic: async () => false,
      pickCover: async () =>
        new CoverMaterial({
          coverUrl: 'https://oss/c.jpg',
          contentMetadataId: 'c1',
          contentType: 'image',
          localUrl: coverPath,
        }),
    },
    {
      ksOpenApi: () => api,
      buriedPoint: () => points,
      gotoUrl: async (url) => void opened.push(url),
    },
  )
  await state.init()
  return state
}
/**
 * open() reads this variable through a closure when the event is sent, so the new instance made by
 * ready() is the one that records it.
 */
let points = new FakeDataBuriedPoint()

/** A tab with a stored account, a title and an uploaded cover. */
const ready = async () => {
  points = new FakeDataBuriedPoint()
  await KsAccountStore.save(signedIn())
  const tab = await open()
  tab.setTitle('今晚直播')
  await tab.selectCover()
  return tab
}

describe(KsBroadCaseState, () => {
  it('restores the stored account and settings, the tokens from the secure storage', async () => {
    await KsAccountStore.save(signedIn())
    await PushStreamInfoStore.save(
      'ksPushStreamInfo',
      new PushStreamInfo({
        title: '老标题',
        shopType: 1,
        mute: true,
        cover: new CoverMaterial({ coverUrl: 'https://c', localUrl: coverPath }),
      }),
    )
    const tab = await open()
    expect([
      tab.accountName,
      tab.user?.token?.accessToken,
      tab.title,
      tab.pushStreamInfo.shopType,
    ]).toEqual(['快手主播', 'tok-1', '老标题', 1])
    expect(tab.pushStreamInfo.cover?.coverUrl).toBe('https://c')
    expect([tab.loading, tab.loaded]).toEqual([false, true])
    // The preferences entry may hold the name, but the token must not appear anywhere in its text.
    const plain = (await KeyValueStore.getInstance()).getString('currentKsUserInfo') ?? ''
    expect(plain).not.toContain('tok-1')
  })

  // The first path is emptied because of its prefix, the second fails the file lookup. Both leave
  // an empty coverUrl, which is what startPushClick checks.
  it.each([
    ['a cover under /private', '/private/var/c.jpg'],
    ['a cover whose file is gone', '/data/gone.jpg'],
  ])('drops %s, so the start asks for a cover', async (_case, localUrl) => {
    await KsAccountStore.save(signedIn())
    await PushStreamInfoStore.save(
      'ksPushStreamInfo',
      new PushStreamInfo({
        title: 't',
        cover: new CoverMaterial({ coverUrl: 'https://c', localUrl }),
      }),
    )
    const tab = await open()
    expect(tab.pushStreamInfo.cover?.coverUrl).toBe('')
    await tab.startPushClick()
    expect(toasts).toEqual(['请选择封面图'])
    expect(tab.busy).toBe(false)
  })

  it.each([
    ['the title', (tab: KsBroadCaseState) => tab.setTitle('新标题')],
    ['the selling mode', (tab: KsBroadCaseState) => tab.setShopType(2)],
    ['the cover', (tab: KsBroadCaseState) => tab.selectCover()],
    ['the frame rate', (tab: KsBroadCaseState) => tab.setFrameRateIndex(2)],
  ])(
    'stores no change of %s over settings it could not read, and stores again once a retry read them',
    async (_case, change) => {
      const kept = new PushStreamInfo({ title: '老标题', shopType: 1, mute: true })
      await PushStreamInfoStore.save('ksPushStreamInfo', kept)
      // The save must reach the host before reads are made to fail, or there would be no kept
      // record to compare with.
      await host.settle()
      failPreferenceReads(host, 1)
      SPUtil.resetForTests()
      // the account is read at once with the settings and fails with them
      await expect(open()).rejects.toMatchObject({ code: 'DISCONNECTED' })
      expect(state.settingsRead).toBe('failed')
      expectLogged('reading the push settings "ksPushStreamInfo" failed')
      // The tab accepts the edit, but the stored record must stay as it was, since writing now
      // would replace settings nobody has read.
      await change(state)
      expect(await storedKsSettings()).toEqual(kept.toJson())

      await state.retrySettingsRead()
      expect([state.settingsRead, state.pushStreamInfo.toJson()]).toEqual(['read', kept.toJson()])
      await change(state)
      expect(await storedKsSettings()).toEqual(state.pushStreamInfo.toJson())
      // Guards against a change that alters nothing, which would let the comparison above pass
      // without any new write.
      expect(state.pushStreamInfo.toJson()).not.toEqual(kept.toJson())
    },
  )

  it('keeps at most 13 characters of the title', async () => {
    const tab = await open()
    // Fourteen characters go in and thirteen come out: the final 四 is cut, both in the field and
    // in the settings record.
    tab.setTitle('一二三四五六七八九十一二三四')
    expect(tab.title).toBe('一二三四五六七八九十一二三')
    expect(tab.pushStreamInfo.title).toBe(tab.title)
  })

  it('signs in through the push engine and keeps the account', async () => {
    const tab = await open()
    tab.ksLogin()
    await vi.waitFor(() => expect(engine.pushCallNames()).toContain('ksLogin'))
    engine.emitKsLoginEvent({ event: 'onSuccess', code: 'c-1' })
    await vi.waitFor(() => expect(tab.accountName).toBe('新账号'))
    // The save starts after the name is shown and is not awaited, so storage is polled separately.
    await vi.waitFor(async () =>
      expect((await KsAccountStore.load())?.token?.accessToken).toBe('fresh'),
    )
    expect(clicks).toEqual(['快手登录按钮_点击事件'])
  })

  // The columns are shopType, localLife and shopLive. Mode 0 sets only shopLive, 1 sets only
  // localLife, and 2 leaves both false.
  it.each([
    [0, false, true],
    [1, true, false],
    [2, false, false],
  ])(
    'creates the live room with shopType %i and pushes to its address',
    async (shopType, localLife, shopLive) => {
      const tab = await ready()
      tab.setShopType(shopType)
      // Indexes are translated on the way to the engine: frame-rate index 2 arrives as '30' and
      // resolution index 0 as '360'.
      tab.setFrameRateIndex(2)
      tab.setResolutionIndex(0)
      await tab.onStartTap()
      expect(api.asked).toEqual([
        {
          token: 'tok-1',
          caption: '今晚直播',
          localLife,
          shopLive,
          cover: {
            name: 'file',
            path: coverPath,
            fileName: 'cover.jpg',
            contentType: 'image/jpeg',
          },
        },
      ])
      expect(engine.pushCallsOf('startPush').map((c) => c.args)).toEqual([
        {
          useMic: true,
          micVolume: 0.5,
          fps: '30',
          resolution: '360',
          pushUrl: 'rtmp://ks/live/s1',
          id: '123',
        },
      ])
      const push = provider.pushStream
      expect([push.pushType, push.platformStreamId, push.ksAccessToken, push.pushChannel]).toEqual([
        'ks_broad',
        's1',
        'tok-1',
        PushStreamChannel.kuaishou,
      ])
      // The order matters: the replier starts before the room is requested, silent push is set
      // once the room exists, and the current audio starts only after the engine has accepted the
      // push.
      expect(provider.calls).toEqual([
        'startAutoReplyer',
        'setSilentPush false',
        'startPushCurrentAudio',
      ])
      expect([closed, toasts, points.events, tab.busy]).toEqual([
        ['pushSuccess'],
        ['开始直播'],
        ['ks_broad live_stream'],
        false,
      ])
    },
  )

  // Each case spoils one field of an otherwise complete tab, so the toast shows which check
  // refused. Clearing busy afterwards is what lets the anchor try again.
  it.each([
    [
      'the account',
      (t: KsBroadCaseState) => void Object.assign(t, { accountName: '', user: null }),
      '请选择账号',
    ],
    ['the title', (t: KsBroadCaseState) => t.setTitle(''), '请输入直播标题'],
    [
      'the cover',
      (t: KsBroadCaseState) => void Object.assign(t.pushStreamInfo, { cover: null }),
      '请选择封面图',
    ],
  ])('refuses a start without %s', async (_case, damage, toast) => {
    const tab = await ready()
    damage(tab)
    await tab.startPushClick()
    expect([toasts, api.asked, tab.busy]).toEqual([[toast], [], false])
  })

  it('sends one request for two quick taps and none while the reply check runs', async () => {
    // A placeholder until init calls checkReplyOpen; from then on it settles that held promise,
    // which keeps loading true until the test answers.
    let answer = (_open: boolean) => {}
    BroadCaseServices.checkReplyOpen = () =>
      new Promise((resolve) => {
        answer = resolve
      })
    await KsAccountStore.save(signedIn())
    // Built by hand because open() awaits init, which cannot finish while the reply check is held.
    const tab = new KsBroadCaseState(
      provider,
      {
        toast: (t) => void toasts.push(t),
        close: (v) => void closed.push(v),
        confirmDouyinMusic: async () => true,
        pickCover: async () =>
          new CoverMaterial({ coverUrl: 'https://oss/c.jpg', localUrl: coverPath }),
      },
      { ksOpenApi: () => api, buriedPoint: () => points },
    )
    state = tab
    const init = tab.init()
    // The settings read does not wait for the reply check, so loaded turns true while loading
    // still blocks the start.
    await vi.waitFor(() => expect(tab.loaded).toBe(true))
    tab.setTitle('t')
    await tab.selectCover()
    await tab.onStartTap()
    expect(api.asked).toEqual([])
    answer(false)
    await init
    // The first tap sets busy before its first await, so the second finds it set and returns
    // without a request.
    const first = tab.onStartTap()
    await tab.onStartTap()
    await first
    expect(api.asked).toHaveLength(1)
    // The check was answered with false, so the push goes ahead without the replier.
    expect(provider.calls).not.toContain('startAutoReplyer')
  })

  // The first two codes have a text of their own; 500001 has none and is shown as the bare code.
  it.each([
    ['400006', '创建直播间失败:没有直播权限'],
    ['400042', '创建直播间失败:直播账号没有实名认证'],
    ['500001', '创建直播间失败:500001'],
  ])('shows refusal %s as "%s" and stops the replier it started', async (code, toast) => {
    api.reply = result(
      KSLiveSteamInfo.fromJson({ result: Number(code), content: 'no' }),
      false,
      code,
    )
    const tab = await ready()
    await tab.startPushClick()
    expect(toasts).toEqual([toast])
    // The replier was already running when the room was requested, so a refusal has to stop it
    // again.
    expect(provider.calls).toEqual(['startAutoReplyer', 'stopAutoReplyer'])
    expect([provider.pushStream.pushChannel, provider.isPlatformPush, tab.busy, closed]).toEqual([
      PushStreamChannel.none,
      false,
      false,
      [],
    ])
    expect(engine.pushCallsOf('startPush')).toEqual([])
  })

  // 400020 also has an ordinary refusal text. The verification wins only when verifyErrorCode is 0
  // and the address is not empty.
  it('opens the face verification on 400020 instead of the refusal text', async () => {
    api.reply = result(
      KSLiveSteamInfo.fromJson({
        result: 400020,
        content: {
          verifyErrorMsg: '请完成人脸验证',
          verifyErrorCode: 0,
          envokeKwaiFaceVerifyUrl: 'kwai://face/1',
        },
      }),
      false,
      '400020',
    )
    const tab = await ready()
    await tab.startPushClick()
    expect([toasts, opened]).toEqual([['请完成人脸验证'], ['kwai://face/1']])
  })

  it('signs in again one second after an expired authorisation (200102)', async () => {
    api.reply = result(KSLiveSteamInfo.fromJson({ result: 200102 }), false, '200102')
    const tab = await ready()
    // Installed before the start so that the sign-in delay is scheduled on the fake clock. 999 ms
    // must not trigger it, and one more reaches the 1000 ms delay.
    vi.useFakeTimers()
    await tab.startPushClick()
    expect(toasts).toEqual(['授权过期，已重新获取授权'])
    vi.advanceTimersByTime(999)
    expect(clicks).not.toContain('快手登录按钮_点击事件')
    vi.advanceTimersByTime(1)
    expect(clicks).toContain('快手登录按钮_点击事件')
  })

  it('clears the busy flag and the push when the engine refuses the start', async () => {
    // The engine fails after the room was created, when push type, channel and token are already
    // set, so each must be reset. The provider calls therefore include setSilentPush but not
    // startPushCurrentAudio.
    engine.startPushFailure = { code: 'PUSH_FAILED', message: 'x' }
    const tab = await ready()
    await tab.startPushClick()
    const push = provider.pushStream
    expect([tab.busy, push.pushType, push.pushChannel, push.ksAccessToken, closed]).toEqual([
      false,
      '',
      PushStreamChannel.none,
      null,
      [],
    ])
    expect(provider.calls).toEqual(['startAutoReplyer', 'setSilentPush false', 'stopAutoReplyer'])
  })

  // An empty code has no entry in the table, so it comes back unchanged.
  it.each(Object.entries({ '200102': '授权失效，请重新授权', '400039': '封面过大', '': '' }))(
    'names code %j "%s"',
    (code, text) => expect(transformInfoFormCode(code)).toBe(text),
  )
})

/** What the preferences hold under "ksPushStreamInfo", once the app's writes reached the host. */
async function storedKsSettings() {
  await host.settle()
  // Drops the preferences held in memory, so the load below reads what the host has and not the
  // app's own copy.
  SPUtil.resetForTests()
  return (await PushStreamInfoStore.load('ksPushStreamInfo'))?.toJson()
}
