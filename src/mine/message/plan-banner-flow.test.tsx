/*
 * Runs the signed-in app in a real browser page and follows two polled messages from the backend's
 * script to their banners and on to the pages their taps open. The setup fills app-wide state
 * (token, root navigator, runtime context) before rendering, and the teardown clears it again.
 * Timeouts are faked, so the test moves the clock itself, mostly through `until`, which alternates
 * settled backend calls, small time steps and real frames.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { installAntdMobileRender } from '../../app/install-antd-mobile-render.ts'
import { kAutoReplyRoutes } from '../../auto_reply/navigation.ts'
import { AppInterface } from '../../base/app-interface.ts'
import { AppRuntime } from '../../base/app-runtime.ts'
import { TokenInfo } from '../../base/token-info.ts'
import { checkedTip } from '../../biz/checked-tip.ts'
import { GlobalInfo } from '../../biz/global-info.ts'
import { definePages } from '../../route/define-pages.ts'
import { RootNavigator } from '../../route/root-navigator.ts'
import { RootNavigatorView } from '../../route/root-navigator-view.tsx'
import { standInPage } from '../../route/stand-in-page.ts'
import { ZRoutes } from '../../route/z-routes.ts'
import {
  installMessageTestBackend,
  type MessageTestBackend,
} from '../../testing/message-test-backend.ts'
import { testRootNavigator } from '../../testing/test-navigator.ts'
import { defineTestRoutes } from '../../testing/test-routes.ts'
import { DropdownBanner } from '../../widget/banner/dropdown-banner.tsx'
import { MessageModule } from '../module.ts'
import { kMinePagesRoutes } from '../pages.ts'

describe('plan-message banners over the signed-in app', () => {
  let backend: MessageTestBackend
  let root: RootNavigator

  beforeEach(async () => {
    installAntdMobileRender()
    backend = installMessageTestBackend()
    defineTestRoutes(
      kMinePagesRoutes,
      definePages([standInPage(kAutoReplyRoutes.replyManage, () => {})]),
    )
    AppInterface._resetForTests()
    GlobalInfo.kTokenInfo = new TokenInfo({ accessToken: 'access', refreshToken: 'refresh' })
    // the home page's version step is done, as the home pages will do it
    checkedTip.add('upgradeTipChecked')
    await page.viewport(390, 844)
    root = testRootNavigator()
    RootNavigator.install(root)
    AppRuntime.context = root.navigator.context
    await render(
      <div style={{ position: 'relative', width: 390, height: 844 }}>
        <DropdownBanner>
          <RootNavigatorView root={root} />
        </DropdownBanner>
      </div>,
    )
    // Faked after the render, and only these two functions: `requestAnimationFrame` and `Date`
    // stay real, so `until` can wait for actual drawing.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })

  afterEach(async () => {
    // Real timers come back first, as a timeout set during teardown would otherwise never fire.
    vi.useRealTimers()
    await backend.host.settle()
    RootNavigator.install(null)
    root.navigator.dispose()
    backend.dispose()
    GlobalInfo.kTokenInfo = null
    checkedTip.clear()
  })

  /**
   * Moves fake time on in small steps, letting the page draw in between, until `done`; the clock
   * moves only once every host call of the app has its answer, so a slow answer (a busy machine)
   * spends no fake time.
   */
  async function until(done: () => boolean, budgetMs = 5000) {
    // The condition is checked before time moves, so one that already holds costs nothing; a
    // budget of 2000 allows 101 checks, 20 ms apart.
    for (let spent = 0; spent <= budgetMs; spent += 20) {
      await backend.host.settle()
      if (done()) return
      await vi.advanceTimersByTimeAsync(20)
      await new Promise((resolve) => requestAnimationFrame(resolve))
    }
    throw new Error('the page did not get there in time')
  }
  // Looked up afresh on each call, because banners come and go; null means none is showing.
  const banner = () => document.querySelector<HTMLElement>('[data-testid="message-banner"]')
  const text = () => document.body.textContent ?? ''

  it('drops a scripted activity banner, whose tap opens its activity, then a reply banner', async () => {
    // Both messages are pushed as one entry, so the second banner has to wait its turn behind the
    // first.
    backend.store.polls.push([
      { id: '9100000000000000001', text: '年终好物节专场即将开始', statusCode: 1, msgType: 3 },
      { id: 'r1', text: '您有新的回复建议', statusCode: 0, msgType: 4 },
    ])
    MessageModule.init()
    await AppInterface.executeOnlineRequest(Date.now())
    await vi.advanceTimersByTimeAsync(59_000)
    // No poll may have gone out after 59 s; the next wait allows about 2 s more, which places the
    // first poll roughly between 59 and 61 s.
    expect(backend.requests.filter((request) => request.path.endsWith('/pollingMsg'))).toEqual([])
    await until(() => banner() !== null, 2000)
    expect(banner()?.textContent).toContain('活动提醒')
    expect(banner()?.textContent).toContain('年终好物节专场即将开始')
    await page.screenshot({ path: '__screenshots__/plan-message-banner.png' })
    // the activity page's code first: the page's clock waits for the page, not for its serving
    await import('./page/active-detail-page.tsx')
    await page.getByTestId('message-banner').click()
    ;(ZRoutes as unknown as { lastNavigation: number }).lastNavigation = 0
    await until(() => text().includes('开播模板'))
    expect(text()).toContain('年终好物节专场')
    // While no banner is up the optional chain gives undefined, and comparing with `true` turns
    // that into a plain "not yet".
    await until(() => banner()?.textContent?.includes('您有新的回复建议') === true)
    expect(banner()?.textContent).not.toContain('活动提醒')
    await page.getByTestId('message-banner').click()
    await until(() => text().includes('回复管理页'))
    // With both messages tapped, nothing may be left showing over the page.
    await until(() => banner() === null)
  })
})
