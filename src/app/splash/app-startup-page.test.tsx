/*
 * Mounts `AppStartupPage` in a real browser and follows the splash from the stored preferences to
 * its removal and the home page's appearance. Each test passes settings to `start`, which scripts
 * the preferences the host answers with and renders the page under a fresh navigator. `host` and
 * `root` are shared by the tests: the host must be linked before `start` runs, and both are
 * disposed after each test. Most checks poll, because preferences, picture loading and the fade
 * all settle later than the render.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { GlobalInfo } from '../../biz/global-info.ts'
import { installMouseStripScroll } from '../../platform/install-mouse-strip-scroll.ts'
import { RootNavigator } from '../../route/root-navigator.ts'
import { RootNavigatorView } from '../../route/root-navigator-view.tsx'
import { scaledTime } from '../../testing/scaled-time.ts'
import { ScriptedHost } from '../../testing/scripted-host.ts'
import { testRootNavigator } from '../../testing/test-navigator.ts'
import { AppStartupPage } from './app-startup-page.tsx'

/**
 * The empty `jumpUrl` makes `onTapPage` return at once, so in these tests only the corner button
 * or the countdown ends a splash.
 */
const picture = (name: string) => ({ picUrl: `assets/images/${name}`, jumpUrl: '' })

describe(AppStartupPage, () => {
  let host: ScriptedHost
  let root: RootNavigator

  /** Starts the page over preferences holding `saved` settings shown or not. */
  async function start(saved: object | null, showAd: boolean | null = true) {
    // A null argument leaves its key out altogether, as on a first start, instead of storing a
    // null value under it.
    const stored: Record<string, { type: string; value: unknown }> = {}
    if (saved !== null) stored.sp_advertising = { type: 'string', value: JSON.stringify(saved) }
    if (showAd !== null) stored.is_show_ad = { type: 'bool', value: showAd }
    // Every method other than `getAll` gets `true`, so a write is acknowledged but leaves `stored`
    // as the test set it.
    host.answerOther('pelk-app/preferences', (method) => (method === 'getAll' ? stored : true))
    root = testRootNavigator(() => (
      <AppStartupPage>
        <div style={{ padding: 40, fontSize: 20 }}>首页</div>
      </AppStartupPage>
    ))
    RootNavigator.install(root)
    return render(<RootNavigatorView root={root} />)
  }

  // Linked before each test, since `start` scripts its answers on this host.
  beforeEach(() => {
    host = ScriptedHost.link()
  })

  // Real timers come back first, because the countdown test replaces `setTimeout` and must not
  // leave the fake one to the teardown or to the next test.
  afterEach(() => {
    vi.useRealTimers()
    RootNavigator.install(null)
    root.navigator.dispose()
    host.dispose()
  })

  const overlay = () => page.getByTestId('startup-overlay')
  const home = () => page.getByText('首页')
  // A missing element gives null instead of an exception from `getComputedStyle`.
  const opacityOf = (element: Element | null | undefined) =>
    element ? getComputedStyle(element as HTMLElement).opacity : null
  // The page sets the opacity on the wrapper around its children, and CSS opacity is not
  // inherited, so the parent of the 首页 element is read.
  const homeShown = () => opacityOf(home().element().parentElement)

  it('shows the built-in picture on the first start and goes at once', async () => {
    await start(null, null)
    await expect.poll(() => overlay().query()).toBeNull()
    await expect.poll(homeShown).toBe('1')
    expect(GlobalInfo.kSplashFinishNotifier.value).toBe(true)
  })

  it('counts down over one page, hiding the home page, and skips on a tap', async () => {
    // the seconds are counted on the page's clock, however long a busy machine takes to look
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Only the two timeout functions are faked; `requestAnimationFrame` stays real, so the frame
    // that shows the overlay still arrives. One page with `duration: 5` gives the label "5S 跳过".
    await start({ skip: false, duration: 5, adList: [picture('splash_normal.png')] })
    await expect.element(page.getByRole('button', { name: '5S 跳过' })).toBeVisible()
    expect(homeShown()).toBe('0')
    // Exactly one tick: `secondsLeft` goes from 5 to 4 and the next timeout is set.
    await vi.advanceTimersByTimeAsync(1000)
    await expect.element(page.getByRole('button', { name: '4S 跳过' })).toBeVisible()
    expect(await page.screenshot({ path: '__screenshots__/splash-countdown.png' })).toMatch(
      /\.png$/,
    )
    // The fake clock stands still here, so the label cannot change from 4 between finding the
    // button and clicking it.
    await page.getByRole('button', { name: '4S 跳过' }).click()
    // the splash fades out on the same clock
    await vi.advanceTimersByTimeAsync(1000)
    await expect.poll(() => overlay().query()).toBeNull()
    await expect.poll(homeShown).toBe('1')
  })

  describe('with pictures that do not load', () => {
    const missing = (name: string) => picture(`missing/${name}`)

    it('leaves the failing page out and ends by itself after its duration, skippable from the start', async () => {
      // The first page is dropped, which leaves one of two: the splash then has a countdown
      // instead of the several-page button, and no dots.
      await start({
        skip: false,
        duration: 2,
        adList: [missing('spring.png'), picture('splash_normal.png')],
      })
      // Real seconds pass in this test, so the label may already have gone from 2 to 1 when it is
      // looked up.
      await expect.element(page.getByRole('button', { name: /^[12]S 跳过$/ })).toBeVisible()
      expect(page.getByTestId('splash-dots').query()).toBeNull()
      expect(await page.screenshot({ path: '__screenshots__/splash-one-left.png' })).toMatch(
        /\.png$/,
      )
      // The limit has to cover the two-second countdown as well as the fade.
      await expect.poll(() => overlay().query(), { timeout: scaledTime(5000) }).toBeNull()
      await expect.poll(homeShown).toBe('1')
    })

    it('shows no splash at all when none of its pictures loads', async () => {
      // An observer also records a splash that was mounted only briefly, which a check at the end
      // would miss; it must be watching before `start` renders anything.
      const seen: string[] = []
      const watch = new MutationObserver(() => {
        if (document.querySelector('[data-testid="splash"]')) seen.push('splash')
      })
      watch.observe(document.body, { childList: true, subtree: true })
      await start({
        skip: false,
        duration: 5,
        adList: [missing('spring.png'), missing('anchor.png')],
      })
      await expect.poll(() => overlay().query(), { timeout: scaledTime(5000) }).toBeNull()
      await expect.poll(homeShown).toBe('1')
      watch.disconnect()
      expect([seen, GlobalInfo.kSplashFinishNotifier.value]).toEqual([[], true])
    })
  })

  it('offers 跳过 from the first of several pictures, and a tap on it closes the splash', async () => {
    await start({
      skip: true,
      duration: 3,
      adList: [picture('splash_normal.png'), picture('bind_success.png')],
    })
    // Names match by substring unless `exact` is set, so a countdown label such as "3S 跳过" would
    // pass as well.
    await expect.element(page.getByRole('button', { name: '跳过', exact: true })).toBeVisible()
    expect(await page.screenshot({ path: '__screenshots__/splash-skip-pages.png' })).toMatch(
      /\.png$/,
    )
    await page.getByRole('button', { name: '跳过', exact: true }).click()
    await expect.poll(() => overlay().query()).toBeNull()
    await expect.poll(homeShown).toBe('1')
  })

  it('pages through several pictures with dots and offers 关闭 on the last one only', async () => {
    await start({
      skip: false,
      duration: 5,
      adList: [picture('splash_normal.png'), picture('bind_success.png'), picture('bind_wait.png')],
    })
    const dots = page.getByTestId('splash-dots')
    await expect.element(dots).toBeVisible()
    // Computed colours come back in `rgb` form, so the component's `#fff` reads as `rgb(255, 255,
    // 255)`.
    const dotColours = () =>
      [...dots.element().children].map((dot) => getComputedStyle(dot).backgroundColor)
    expect(dotColours()).toEqual([
      'rgb(255, 255, 255)',
      'rgba(255, 255, 255, 0.2)',
      'rgba(255, 255, 255, 0.2)',
    ])
    expect(page.getByRole('button', { name: '关闭' }).query()).toBeNull()
    expect(page.getByRole('button', { name: /S 跳过$/ }).query()).toBeNull()
    const strip = page.getByTestId('splash-pages').element() as HTMLElement
    // Two widths along is the third page: the scroll handler rounds 2w / w to index 2, the last of
    // three, which turns the button to 关闭.
    strip.scrollTo({ left: strip.clientWidth * 2, behavior: 'instant' })
    await expect.element(page.getByRole('button', { name: '关闭' })).toBeVisible()
    expect(dotColours()[2]).toBe('rgb(255, 255, 255)')
    expect(await page.screenshot({ path: '__screenshots__/splash-pages.png' })).toMatch(/\.png$/)
    await page.getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => overlay().query()).toBeNull()
  })

  it('turns to the next picture by a mouse drag, as by a finger’s swipe', async () => {
    const remove = installMouseStripScroll()
    // Registered as a hook so that the drag handling is removed even when an assertion below
    // fails.
    onTestFinished(remove)
    await start({
      skip: false,
      duration: 5,
      adList: [picture('splash_normal.png'), picture('bind_success.png')],
    })
    const pages = page.getByTestId('splash-pages')
    await expect.element(page.getByRole('button', { name: '跳过', exact: true })).toBeVisible()
    // Source and target are the same strip; only the positions differ, a drag of 180 px to the
    // left, towards the next page.
    await userEvent.dragAndDrop(pages, pages, {
      sourcePosition: { x: 300, y: 400 },
      targetPosition: { x: 120, y: 400 },
    })
    await expect.element(page.getByRole('button', { name: '关闭' })).toBeVisible()
    const strip = pages.element() as HTMLElement
    // The button changes as soon as the scroll passes half a page, so the strip may still be
    // moving; polling waits until it rests exactly one page along.
    await expect.poll(() => strip.scrollLeft).toBe(strip.clientWidth)
  })
})
