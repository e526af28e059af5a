/*
 * Runs the home start-up class against a scripted backend and a fake host, and checks which first
 * screen is chosen and what work goes with it. The `start` helper plays the home page: end the
 * wait, choose the screen, report it, then let the host catch up. Three records serve as evidence:
 * the names pushed to `ran`, the request paths and the host's count of analytics starts.
 * `GlobalInfo` and `AppInterface` are shared by all tests, so they are reset and the request lists
 * registered again before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, ok } from '../../backend/envelope.ts'
import { type RecordedRequest, useScriptedBackend } from '../../testing/scripted-backend.ts'
import { AppInterface } from '../base/app-interface.ts'
import { TokenInfo } from '../base/token-info.ts'
import { CorpVO } from '../biz/corp-vo.ts'
import { GlobalInfo } from '../biz/global-info.ts'
import { HelpTipsModel } from '../biz/help-tips-model.ts'
import { DeviceInfo } from '../platform/device-info.ts'
import { scriptedAppConfig } from '../testing/scripted-app-config.ts'
import { type FirstScreen, firstScreenOf, HomeStartup, kSlsRetryDelayMs } from './home-startup.ts'

const kSlsToken = {
  accessKeyId: 'id',
  logStore: 'store',
  project: 'project',
  securityToken: 'security',
  accessKeySecret: 'secret',
  expiration: 0,
  endpoint: 'cn-hangzhou.log.example',
}

describe(HomeStartup, () => {
  const backend = useScriptedBackend()
  const ran: string[] = []
  let slsReply: () => unknown

  /** Lets the host handle every call sent so far: it answers calls in order. */
  const settle = async () => {
    // One round trip covers the calls already sent, but a reply can lead to further calls;
    // repeated rounds let such chains run out. The loop sets no timer itself, so it also serves
    // under fake timers.
    for (let i = 0; i < 40; i++) await DeviceInfo.platform()
  }
  const paths = () => backend.requests.map((r: RecordedRequest) => r.path.split('?')[0] ?? '')
  const analyticsStarts = () => backend.host.host.analytics.starts.length

  beforeEach(() => {
    GlobalInfo.resetForTests()
    AppInterface._resetForTests()
    backend.host.scripted.answer('pelk-app/app_config', 'getConfig', () => ({
      ...scriptedAppConfig(),
      analyticsAndroidAppKey: 'a'.repeat(24),
      analyticsIosAppKey: 'b'.repeat(24),
    }))
    ran.length = 0
    // Registered after the reset, each entry pushes its name, so `ran` shows both the order and
    // the number of runs.
    AppInterface.agreementRequestList.push(async () => void ran.push('agreement'))
    AppInterface.onlineRequestList.push(async () => void ran.push('online'))
    // Credentials fail by default, so a signed-in test leaves the retry loop asleep in its 5 s
    // wait.
    slsReply = () => fail('ERROR', 'no credentials')
    backend.reply = (request) => {
      if (request.path.includes('/getSlsStsToken')) return { body: slsReply() }
      if (request.path.includes('/listHelpTipsType')) return { body: ok([{ type: 1 }]) }
      return { body: ok(true) }
    }
  })

  afterEach(() => {
    GlobalInfo.resetForTests()
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  function signIn(): void {
    // Setting the token is what makes the user signed in here; the retry test signs out by setting
    // it back to null.
    GlobalInfo.kTokenInfo = new TokenInfo({ accessToken: 'access', refreshToken: 'refresh' })
  }

  /** The wait ends and the first screen is built, as the home page does. */
  async function start(startup = new HomeStartup()): Promise<FirstScreen> {
    // `onFirstScreen` calls `onWaitEnded` too, so each start makes that call twice and the
    // agreement list must still run once.
    startup.onWaitEnded()
    const screen = firstScreenOf()
    startup.onFirstScreen(screen)
    await settle()
    return screen
  }

  it('not agreed and not signed in: the agreement pop-up, nothing run', async () => {
    expect(await start()).toBe('agreement')
    expect(ran).toEqual([])
    expect(analyticsStarts()).toBe(0)
    expect(paths()).toEqual([])
  })

  it('agreed and not signed in: the agreement list, the analytics start and the login page', async () => {
    GlobalInfo.kIsAgreement = true
    expect(await start()).toBe('login')
    expect(ran).toEqual(['agreement'])
    // This start comes from the login branch of `onFirstScreen`; `onWaitEnded` starts analytics
    // just for a signed-in user.
    expect(analyticsStarts()).toBe(1)
    // no log-service credentials are asked for without a user
    expect(paths()).toEqual([])
  })

  it.each([
    ['an organisation member', 1, 'corpShell'],
    ['a user whose organisation has another status', 0, 'personalShell'],
    ['a user without organisation', null, 'personalShell'],
  ])(
    'signed in as %s: agreement and online lists, analytics, help tips, %s',
    async (_, corp, shell) => {
      GlobalInfo.kIsAgreement = true
      signIn()
      if (corp !== null) {
        GlobalInfo.kCorpVO = CorpVO.fromJson({ corpId: 7, corpName: '塔沃林', status: corp })
      }
      expect(await start()).toBe(shell)
      expect(ran).toEqual(['agreement', 'online'])
      expect(analyticsStarts()).toBe(1)
      expect(paths()).toEqual(
        expect.arrayContaining([
          '/tavrolin/systemConfig/getSlsStsToken',
          '/tavrolin/systemConfig/listHelpTipsType',
        ]),
      )
      expect(GlobalInfo.helpTipsList).toEqual([HelpTipsModel.fromJson({ type: 1 })])
    },
  )

  it('signed in with the agreement flag false: the shell without agreement list or analytics', async () => {
    // `onWaitEnded` returns before the agreement list and analytics, while the shell branch of
    // `onFirstScreen` doesn't look at the flag.
    GlobalInfo.kIsAgreement = false
    signIn()
    expect(await start()).toBe('personalShell')
    expect(ran).toEqual(['online'])
    expect(analyticsStarts()).toBe(0)
  })

  it('runs its work once however often the views are built, and the online list again after a restart', async () => {
    GlobalInfo.kIsAgreement = true
    signIn()
    // With the clock fixed at 1000, the restart stamp is max(1000, 1000 + 1) = 1001. Without the
    // added 1 the stamp would stay equal and the online list would be skipped.
    const startup = new HomeStartup(() => 1000)
    await start(startup)
    await start(startup)
    startup.onFirstScreen('personalShell')
    await settle()
    expect(ran).toEqual(['agreement', 'online'])
    expect(analyticsStarts()).toBe(1)
    startup.onRestart()
    expect(startup.stamp).toBe(1001)
    await start(startup)
    expect(ran).toEqual(['agreement', 'online', 'online'])
    expect(analyticsStarts()).toBe(1)
  })

  it('keeps the help tips when the reply fails or is empty', async () => {
    GlobalInfo.helpTipsList.push(HelpTipsModel.fromJson({ type: 2 }))
    // The same array must survive, because other code may hold a reference to it; `toBe` below
    // checks identity, not just content.
    const kept = GlobalInfo.helpTipsList
    for (const body of [fail('ERROR', 'down'), ok([])]) {
      backend.reply = { body }
      await new HomeStartup().initHelpTipsTypeConfig()
    }
    expect(GlobalInfo.helpTipsList).toBe(kept)
    expect(GlobalInfo.helpTipsList).toEqual([HelpTipsModel.fromJson({ type: 2 })])
  })

  describe('the log-service producer', () => {
    const slsRequests = () => paths().filter((p) => p.endsWith('/getSlsStsToken')).length

    it('retries every 5 s in one loop, however often it is started, until the user signs out', async () => {
      vi.useFakeTimers()
      signIn()
      const startup = new HomeStartup()
      startup.initSlsAnalytics()
      startup.initSlsAnalytics()
      await settle()
      expect(slsRequests()).toBe(1)
      // Called during the wait, this starts analytics but must leave the running loop alone.
      startup.delayInitModule()
      // Stops at 4999 ms, still inside the wait; the single millisecond further down completes it
      // and brings the second request.
      await vi.advanceTimersByTimeAsync(kSlsRetryDelayMs - 1)
      await settle()
      expect(slsRequests()).toBe(1)
      await vi.advanceTimersByTimeAsync(1)
      await settle()
      expect(slsRequests()).toBe(2)
      // The loop is asleep after its second failure. It wakes, finds nobody signed in and ends
      // without a third request.
      GlobalInfo.kTokenInfo = null
      await vi.advanceTimersByTimeAsync(kSlsRetryDelayMs * 3)
      await settle()
      expect(slsRequests()).toBe(2)
    })

    it('stops once the producer started', async () => {
      vi.useFakeTimers()
      signIn()
      // With credentials the producer starts and the loop returns, so 15 s more bring no second
      // request.
      slsReply = () => ok(kSlsToken)
      const startup = new HomeStartup()
      startup.initSlsAnalytics()
      await settle()
      await vi.advanceTimersByTimeAsync(kSlsRetryDelayMs * 3)
      await settle()
      expect(slsRequests()).toBe(1)
      expect(backend.host.host.analytics.producers.size).toBe(1)
    })
  })
})
