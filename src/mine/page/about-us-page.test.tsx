import { Toast } from 'antd-mobile'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { cleanup, render } from 'vitest-browser-react'
import { installAntdMobileRender } from '../../app/install-antd-mobile-render.ts'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { GlobalInfo } from '../../biz/global-info.ts'
import { MaterialPageRouteX } from '../../route/material-page-route-x.ts'
import { RootNavigator } from '../../route/root-navigator.ts'
import { RootNavigatorView } from '../../route/root-navigator-view.tsx'
import { SPUtil } from '../../store/sp-util.ts'
import { ScriptedHost } from '../../testing/scripted-host.ts'
import { testRootNavigator } from '../../testing/test-navigator.ts'
import { AboutUsPage } from './about-us-page.tsx'
import { AlgorithmIntroPage } from './algorithm-intro-page.tsx'

describe('the about and algorithm pages', () => {
  let host: ScriptedHost
  let root: RootNavigator
  let toasts: string[]

  beforeAll(() => installAntdMobileRender())

  beforeEach(() => {
    SPUtil.resetForTests()
    host = ScriptedHost.link()
    host.answerOther('pelk-app/preferences', (method) => (method === 'getAll' ? {} : true))
    host.answerOther('pelk-app/device_info', () => 'android')
    host.answerOther('pelk-app/analytics', () => null)
    toasts = []
    vi.spyOn(AppShellHooks, 'showToast').mockImplementation((text) => void toasts.push(text))
    GlobalInfo.kAppVersion = '1.2.3'
    GlobalInfo.kAppBuildNumber = '45'
  })

  afterEach(async () => {
    await cleanup()
    await host.settle()
    vi.restoreAllMocks()
    RootNavigator.install(null)
    root.navigator.dispose()
    host.dispose()
  })

  function open(view: () => React.ReactNode, name: string): void {
    root = testRootNavigator(() => <div>首页</div>)
    RootNavigator.install(root)
    render(<RootNavigatorView root={root} />)
    void root.navigator.push(new MaterialPageRouteX({ builder: view, settings: { name } }), {
      animated: false,
    })
  }

  it('shows the version and says "已是最新版本" without a newer one', async () => {
    host.answerHttp(() => ({ body: { success: true, data: null } }))
    host.acceptRequestRoad()
    open(() => <AboutUsPage />, '/knowUs')
    await expect.element(page.getByText('1.2.3(45)')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/about-us-page.png' })
    await page.getByRole('button', { name: '立即升级' }).click()
    await expect.poll(() => toasts).toEqual(['已是最新版本'])
  })

  it('lists the three models with their filing numbers', async () => {
    open(() => <AlgorithmIntroPage />, '/algorithmIntro')
    await expect.element(page.getByText('应用中使用到的深度合成算法：')).toBeVisible()
    for (const model of [
      '豆包（豆包企业版大模型算法）',
      'deepseek（DeepSeek大语言模型算法）',
      '通义千问（达摩院交互式多能型合成算法）',
    ]) {
      await expect.element(page.getByText(model)).toBeVisible()
    }
    expect(page.getByText('备案号：', { exact: false }).all()).toHaveLength(3)
    await page.screenshot({ path: '__screenshots__/algorithm-intro-page.png' })
  })

  it('shows the credits on the 25th tap of the icon', async () => {
    open(() => <AboutUsPage />, '/knowUs')
    const icon = page.getByRole('button', { name: '应用图标' })
    // the 25 taps count within 10 s of the first: the first 24 as one burst of the icon's own
    // clicks, which a busy machine's driver cannot spread past the window as it can its taps
    await expect.element(icon).toBeVisible()
    for (let i = 0; i < 24; i++) (icon.element() as HTMLElement).click()
    expect(page.getByText('塔沃林团队人员介绍', { exact: false }).query()).toBeNull()
    await icon.click()
    await expect.element(page.getByText('塔沃林团队人员介绍', { exact: false })).toBeVisible()
    await page.screenshot({ path: '__screenshots__/about-us-credits.png' })
    Toast.clear()
  })
})
