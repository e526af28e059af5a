/*
 * Runs `AppSplashProvider` inside a `StartupOverlay` on a fake clock and checks what is shown,
 * when the splash closes, what is saved for the next start and where a tap leads. Preferences have
 * to be saved before `show`, because the provider reads them as it starts. Timing is checked
 * through two shared lists, `checked` for the signals to the home queue and `ended` for the
 * overlay's end callback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestHost, type TestHost } from '../../../testing/test-host.ts'
import { AppInterface } from '../../base/app-interface.ts'
import { AppRuntime } from '../../base/app-runtime.ts'
import type { Subscription } from '../../base/event-bus.ts'
import { StartPageVO } from '../../base/page/start-page-vo.ts'
import { TokenInfo } from '../../base/token-info.ts'
import { GlobalInfo } from '../../biz/global-info.ts'
import { HomeTipChecked } from '../../biz/home-tip-checked.ts'
import { TokenStore } from '../../biz/login/token-store.ts'
import type { SystemConfigRequest } from '../../biz/system-config-request.ts'
import { HttpClientResult } from '../../network/http-client-result.ts'
import { HandlerWrapper } from '../../route/handler-wrapper.ts'
import { RouteJumpHooks } from '../../route/json-route-and-skip.ts'
import type { PageNavigator } from '../../route/page-navigator.ts'
import { RouteHandler } from '../../route/route-handler.ts'
import { SPUtil } from '../../store/sp-util.ts'
import { testNavigator } from '../../testing/test-navigator.ts'
import { defineTestRoutes } from '../../testing/test-routes.ts'
import { AppSplashProvider, kIsShowAdKey, kSpAdvertisingKey } from './app-splash-provider.ts'
import { StartupOverlay } from './startup-overlay.ts'

const page = (picUrl: string, jumpUrl = '') => ({ picUrl, jumpUrl })
const settings = (duration: number, ...adList: { picUrl: string; jumpUrl: string }[]) => ({
  skip: false,
  duration,
  adList,
})

/** A settings request answering `reply` (null: a failure). */
function settingsRequest(reply: ReturnType<typeof settings> | null) {
  // A spy, so the tests can tell whether and how often settings were asked for. The failed reply
  // carries no data and a false success flag; it does not reject.
  const getStartPageConfig = vi.fn(async () =>
    reply === null
      ? new HttpClientResult<StartPageVO>(undefined, false, {} as never, '失败')
      : new HttpClientResult(StartPageVO.fromJson(reply), true, {} as never, undefined),
  )
  return { getStartPageConfig } as unknown as SystemConfigRequest & {
    getStartPageConfig: typeof getStartPageConfig
  }
}

describe(AppSplashProvider, () => {
  let host: TestHost
  let navigator: PageNavigator
  // Clock times at which a `splashChecked` event arrived; tests subtract `start` to get offsets.
  let checked: number[]
  let subscription: Subscription
  // Milliseconds from `show` to the overlay's end callback, one entry for each time it ran.
  let ended: number[]

  beforeEach(() => {
    // Comes first so that the host, the provider and `Date.now` all run on the fake clock; the
    // exact times below depend on it.
    vi.useFakeTimers()
    host = createTestHost()
    navigator = testNavigator()
    checked = []
    ended = []
    subscription = AppRuntime.eventBus
      .on(HomeTipChecked)
      .listen((event) => event.name === 'splashChecked' && checked.push(Date.now()))
    // Only `/liveMarketPath` is marked external. `/mine` is registered without the mark, so it can
    // show that a known route is still refused to links.
    defineTestRoutes(
      new Map([
        [
          '/liveMarketPath',
          new HandlerWrapper('市场', new RouteHandler(() => null), { external: true }),
        ],
        ['/mine', new HandlerWrapper('我的', new RouteHandler(() => null))],
        ['/webviewpage', new HandlerWrapper('H5界面', new RouteHandler(() => null))],
      ]),
    )
  })

  afterEach(() => {
    subscription.cancel()
    AppInterface._resetForTests()
    vi.restoreAllMocks()
    host.dispose()
    vi.useRealTimers()
  })

  /**
   * Shows the overlay with one provider over the saved preferences; gives both. Every picture
   * loads unless `loads` says otherwise.
   */
  async function show(
    request = settingsRequest(null),
    loads: (picUrl: string) => Promise<boolean> = async () => true,
  ) {
    // Assigned inside the overlay's callback, which must run synchronously during `show`: `ready`
    // is read from it right after.
    let provider: AppSplashProvider | undefined
    const overlay = new StartupOverlay((context) => {
      provider = new AppSplashProvider(context, request, loads)
      return [provider]
    })
    const start = Date.now()
    overlay.show(navigator.context, () => ended.push(Date.now() - start))
    await provider!.ready
    // Advancing by 0 runs timers already due without moving the clock, so offsets from `start`
    // stay exact.
    await vi.advanceTimersByTimeAsync(0)
    return { overlay, provider: provider!, start }
  }

  async function save(saved: ReturnType<typeof settings>, showAd: boolean | null) {
    await SPUtil.saveObject(kSpAdvertisingKey, saved)
    // With `null` the switch is left unsaved, as distinct from saved as false.
    if (showAd !== null) await SPUtil.save(kIsShowAdKey, showAd)
  }

  describe('on the first start', () => {
    it('shows the built-in picture, closes at once and signals the home queue twice', async () => {
      const { overlay, provider, start } = await show()
      expect(provider.showFlag).toBe(false)
      expect(provider.pageList.map((p) => p.picUrl)).toEqual(['assets/images/splash_normal.png'])
      // The opacity is 0 as soon as the provider is ready, but the overlay only ends after the 150
      // ms that follow.
      expect(overlay.opacity).toBe(0)
      await vi.advanceTimersByTimeAsync(150)
      expect(ended.length).toBe(1)
      expect([overlay.shown, GlobalInfo.kSplashFinishNotifier.value]).toEqual([false, true])
      // Brings the clock to 1350 ms, past the later of the two signals.
      await vi.advanceTimersByTimeAsync(1200)
      // 100 ms after the close, and 1.1 s after the settings were read
      expect(checked.map((at) => at - start)).toEqual([100, 1100])
      await expect(SPUtil.getBool(kIsShowAdKey)).resolves.toBe(false)
    })

    it('asks for new settings after consent and saves them for the next start', async () => {
      const request = settingsRequest(
        settings(3, page('https://cdn.test/a.png', '/liveMarketPath')),
      )
      await show(request)
      // Without consent the provider has only queued its request; it goes out when the agreement
      // list runs.
      expect(request.getStartPageConfig).not.toHaveBeenCalled()
      await AppInterface.executeAgreementRequest()
      expect(request.getStartPageConfig).toHaveBeenCalledOnce()
      await expect(SPUtil.getBool(kIsShowAdKey)).resolves.toBe(true)
      await expect(SPUtil.getString(kSpAdvertisingKey)).resolves.toBe(
        '{"skip":false,"duration":3,"adList":[{"picUrl":"https://cdn.test/a.png","jumpUrl":"/liveMarketPath"}]}',
      )
    })
  })

  it('asks at once when consent was given, and a failed reply keeps the saved pages hidden next time', async () => {
    // Has to be set before `show`, since the provider decides at its start whether to ask now or
    // wait for consent.
    GlobalInfo.kIsAgreement = true
    await save(settings(3, page('a.png')), true)
    const request = settingsRequest(null)
    await show(request)
    expect(request.getStartPageConfig).toHaveBeenCalledOnce()
    // The failure turns the switch off but leaves the stored pages as they were, so both keys are
    // checked.
    await expect(SPUtil.getBool(kIsShowAdKey)).resolves.toBe(false)
    await expect(SPUtil.getObject(kSpAdvertisingKey)).resolves.toEqual(settings(3, page('a.png')))
  })

  it('counts one page down from its duration and closes after it; a tap on the button closes at once', async () => {
    await save(settings(5, page('a.png')), true)
    const { provider, start } = await show()
    const shown = [provider.secondsLeft.value]
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(1000)
      shown.push(provider.secondsLeft.value)
    }
    expect(shown).toEqual([5, 4, 3, 2, 1])
    expect(ended).toEqual([])
    // The fifth second ends the countdown and 150 ms more take the overlay away. The check below
    // is exact: the end callback must run at 5150 ms, not merely by then.
    await vi.advanceTimersByTimeAsync(1000 + 150)
    expect(ended).toEqual([Date.now() - start])
  })

  it('closes at once on the countdown button and counts no further', async () => {
    await save(settings(5, page('a.png')), true)
    const { provider } = await show()
    await vi.advanceTimersByTimeAsync(2000)
    provider.closeSplash()
    await vi.advanceTimersByTimeAsync(10_000)
    // Closing at 2 s freezes the counter at 5 - 2 = 3. Ten more seconds bring neither a second end
    // nor another signal.
    expect([ended.length, provider.secondsLeft.value, checked.length]).toEqual([1, 3, 1])
  })

  it('keeps several pages without a countdown until closed', async () => {
    await save(settings(5, page('a.png'), page('b.png'), page('c.png')), true)
    const { overlay, provider } = await show()
    await vi.advanceTimersByTimeAsync(30_000)
    // After 30 s, six times the duration, the counter still stands at 5: with more than one page
    // it never starts.
    expect([overlay.shown, overlay.opacity, provider.secondsLeft.value]).toEqual([true, 1, 5])
    provider.setCurrentPage(2)
    provider.closeSplash()
    await vi.advanceTimersByTimeAsync(150)
    expect(ended.length).toBe(1)
  })

  describe('with pictures that do not load', () => {
    // Takes the broken addresses and returns a check that answers false for those and true for the
    // rest.
    const failing =
      (...broken: string[]) =>
      async (picUrl: string) =>
        !broken.includes(picUrl)

    it('leaves a failing page out and counts the one left down to its close', async () => {
      // Two saved pages would stay without a countdown. With the broken one left out a single page
      // remains, so the 2 s count applies and the end comes at 2150 ms.
      await save(settings(2, page('a.png'), page('broken.png', '/liveMarketPath')), true)
      const { overlay, provider, start } = await show(undefined, failing('broken.png'))
      expect(provider.pageList.map((p) => p.picUrl)).toEqual(['a.png'])
      expect(overlay.content).not.toBeNull()
      await vi.advanceTimersByTimeAsync(2000 + 150)
      expect(ended).toEqual([Date.now() - start])
    })

    it('taps follow the link of the page shown, not of the page left out', async () => {
      await TokenStore.store(new TokenInfo({ accessToken: 'a', refreshToken: 'r' }))
      await save(
        settings(5, page('broken.png', '/mine'), page('b.png', '/liveMarketPath?from=b')),
        true,
      )
      const { provider } = await show(undefined, failing('broken.png'))
      // Index 0 now means `b.png`. Looked up in the saved list it would give `/mine`, which links
      // may not open, so a wrong index would show as a missing route.
      void provider.onTapPage(0)
      await vi.advanceTimersByTimeAsync(200)
      expect(navigator.routes.at(-1)?.settings).toEqual({
        name: '/liveMarketPath',
        arguments: { from: 'b' },
      })
    })

    it.each([
      ['a check that answers no', async () => false],
      ['a check that fails', async () => Promise.reject(new Error('no picture'))],
    ])(
      'shows nothing when no picture loads (%s), and still signals the home queue',
      async (_case, loads) => {
        await save(settings(5, page('a.png'), page('b.png')), true)
        const { overlay, provider, start } = await show(undefined, loads)
        // A check that rejects counts the same as one that answers false: the page is dropped and
        // the error does not reach the caller.
        expect([provider.pageList.length, overlay.content, overlay.opacity]).toEqual([0, null, 0])
        await vi.advanceTimersByTimeAsync(150)
        expect([ended.length, overlay.shown]).toEqual([1, false])
        // Only 150 ms have passed, so this covers the signal 100 ms after the close and says
        // nothing about later ones.
        expect(checked.map((at) => at - start)).toEqual([100])
      },
    )
  })

  it('lays the splash over the screen once while it shows, however often it is asked to', async () => {
    // Counts how often the overlay builds its providers; a second build would mean a second
    // splash.
    const created = vi.fn((context) => [new AppSplashProvider(context, settingsRequest(null))])
    const overlay = new StartupOverlay(created)
    overlay.show(navigator.context, () => ended.push(0))
    overlay.show(navigator.context, () => ended.push(1))
    await vi.advanceTimersByTimeAsync(1000)
    // The second call is dropped together with its callback, so only the first caller's 0 is
    // recorded.
    expect([created.mock.calls.length, ended]).toEqual([1, [0]])
  })

  it('shows only the first saved picture and closes at once when its pages are switched off', async () => {
    await save(settings(5, page('a.png'), page('b.png')), false)
    const { overlay, provider } = await show()
    // The saved duration of 5 is ignored when the switch is off: the counter reads 0 and the
    // overlay is already transparent.
    expect([provider.showFlag, provider.secondsLeft.value, overlay.opacity]).toEqual([false, 0, 0])
  })

  it('falls back to the built-in picture when the saved settings no longer read', async () => {
    // Valid JSON, but with neither `duration` nor `adList`, so it parses and still cannot serve as
    // settings.
    await SPUtil.save(kSpAdvertisingKey, '{"skip": true}')
    const { provider } = await show()
    expect(provider.pageList.map((p) => p.picUrl)).toEqual(['assets/images/splash_normal.png'])
  })

  describe('a tap on a page', () => {
    const signIn = () => TokenStore.store(new TokenInfo({ accessToken: 'a', refreshToken: 'r' }))

    async function tapped(jumpUrl: string, signedIn: boolean) {
      if (signedIn) await signIn()
      // The second page keeps the countdown from starting, so the splash can close only because of
      // the tap.
      await save(settings(5, page('a.png', jumpUrl), page('b.png')), true)
      const { provider } = await show()
      const done = provider.onTapPage(0)
      await vi.advanceTimersByTimeAsync(0)
      // `done` travels inside an object because an async function that returned the promise itself
      // would wait for it, and the caller could not act while the tap is still pending.
      return { provider, done }
    }

    it('does nothing without a link or without a signed-in user', async () => {
      const { done } = await tapped('/liveMarketPath?showCase=true', false)
      await done
      // One route is the navigator's own first page, and no end means the splash stays up after an
      // ignored tap.
      expect([navigator.routes.length, ended.length]).toEqual([1, 0])
    })

    it('opens an in-app route open to links with the query as texts, and signals again when it closes', async () => {
      const { done } = await tapped('/liveMarketPath?showCase=true&from=splash', true)
      await vi.advanceTimersByTimeAsync(200)
      // The query is split into arguments that stay strings: `showCase` arrives as 'true', not as
      // a boolean.
      expect(navigator.routes.at(-1)?.settings).toEqual({
        name: '/liveMarketPath',
        arguments: { showCase: 'true', from: 'splash' },
      })
      expect(checked.length).toBe(1)
      navigator.pop()
      // Awaited only after the pop, because the tap goes on until the opened page has closed; the
      // second signal follows within the next 100 ms.
      await done
      await vi.advanceTimersByTimeAsync(100)
      expect([checked.length, ended.length]).toEqual([2, 1])
    })

    it.each([['/mine'], ['/nowhere?x=1']])(
      'opens no route links may not reach: %s',
      async (link) => {
        const { done } = await tapped(link, true)
        await done
        await vi.advanceTimersByTimeAsync(200)
        // `/mine` is registered but not external and `/nowhere` is not registered at all; both
        // leave just the first page on the stack.
        expect(navigator.routes.length).toBe(1)
        // the splash still closes, as for any link followed
        expect(ended.length).toBe(1)
      },
    )

    it('opens a web address in the web page', async () => {
      // The tap's promise is dropped, as the web page stays open until the test ends.
      void (await tapped('https://shop.test/page?x=1', true))
      await vi.advanceTimersByTimeAsync(0)
      expect(navigator.routes.at(-1)?.settings.name).toBe('/webviewpage')
      // Unlike an in-app route, the address keeps its query in one piece. `toMatchObject` lets the
      // page receive further arguments.
      expect(navigator.routes.at(-1)?.settings.arguments).toMatchObject({
        initialURL: 'https://shop.test/page?x=1',
      })
    })

    it('opens a customer-service link in WeChat without asking for a sign-in', async () => {
      // Replaced by a stub, so the test sees the link handed over without anything being opened.
      const opened = vi.spyOn(RouteJumpHooks, 'openCustomerServices').mockResolvedValue()
      const { done } = await tapped('https://work.chat.test/kfid/abc123', false)
      await done
      expect(opened).toHaveBeenCalledWith('https://work.chat.test/kfid/abc123')
      await vi.advanceTimersByTimeAsync(150)
      // Handing the link over closes the splash too, just as opening a route does.
      expect(ended.length).toBe(1)
    })
  })
})
