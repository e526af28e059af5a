/*
 * Mounts the tool box, earn-money and landing pages in a real browser, each as a route of a test
 * navigator, while a scripted host answers preferences, WeChat calls and HTTP requests. Every test
 * starts with a fresh host and navigator from beforeEach, then calls show to push its page and
 * render the navigator. The recorded requests and WeChat method names are what the tests check
 * besides the visible text.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { AppRuntime } from '../../../base/app-runtime.ts'
import { RootNavigator } from '../../../route/root-navigator.ts'
import { RootNavigatorView } from '../../../route/root-navigator-view.tsx'
import { TransitionPageRoute } from '../../../route/transition-page-route.ts'
import { ZRoutes } from '../../../route/z-routes.ts'
import { type RecordedRequest, ScriptedHost } from '../../../testing/scripted-host.ts'
import { testRootNavigator } from '../../../testing/test-navigator.ts'
import { EarnMoneyPage } from './earn-money-page.tsx'
import { LandingPage } from './landing-page.tsx'
import { ToolBoxPage } from './tool-box-page.tsx'

const ok = (data: unknown) => ({ body: { errMsg: null, success: true, errCode: null, data } })
const notice = (i: number) => ({ id: i, content: `公告${i}` })

describe('the home side pages', () => {
  let host: ScriptedHost
  let root: RootNavigator
  let requests: RecordedRequest[]
  let opened: string[]

  beforeEach(() => {
    host = ScriptedHost.link()
    root = testRootNavigator()
    RootNavigator.install(root)
    opened = []
    // An empty map for getAll means the pages start with no stored preferences; other preference
    // calls answer null.
    host.answerOther('pelk-app/preferences', (method) => (method === 'getAll' ? {} : null))
    host.acceptRequestRoad()
    // The method name is recorded before any answer, so a test can look for a call whatever it
    // returned. WeChat counts as installed, and a call with arguments answers true.
    host.answerOther('pelk-app/wechat', (method, args) => {
      opened.push(method)
      if (method === 'isWeChatInstalled') return true
      return args === null ? null : true
    })
    // Only the notice list carries data: five notices, one more than a group of four holds. Any
    // other path succeeds with null data.
    requests = host.answerHttp((request) =>
      request.path.endsWith('/listBroadcastNotification')
        ? ok(Array.from({ length: 5 }, (_, i) => notice(i + 1)))
        : ok(null),
    )
    // every tap opens its route by path: record the paths instead of building the pages
    ZRoutes.registerPageRoutes(new Map())
  })

  // The installed navigator is cleared before it is disposed, so the global never points at a
  // disposed one.
  afterEach(() => {
    RootNavigator.install(null)
    root.navigator.dispose()
    host.dispose()
  })

  // Pushes the page without animation before rendering, so the first frame already shows it. The
  // relative, full-height wrapper gives absolutely positioned pages such as the landing page a box
  // to fill.
  async function show(name: string, view: () => React.ReactNode) {
    root.navigator.push(
      new TransitionPageRoute('none', {
        builder: () => <div style={{ position: 'relative', height: '100vh' }}>{view()}</div>,
        settings: { name },
      }),
      { animated: false },
    )
    return render(<RootNavigatorView root={root} />)
  }

  it('lists the tools in their groups, translation on its own line', async () => {
    const screen = await show('/toolBoxPage', () => <ToolBoxPage />)
    await expect.element(screen.getByText('新手学习')).toBeVisible()
    await expect.element(screen.getByText('多语言翻译')).toBeVisible()
    // Ten is the learning entry, four AI tools, translation and four other tools; on the "huawei"
    // channel translation would drop out.
    expect(screen.getByTestId('kong-kim-button').elements()).toHaveLength(10)
    await page.screenshot({ path: '__screenshots__/tool-box.png' })
    expect(AppRuntime.context).toBeTruthy()
  })

  it('asks for its notices, groups them by four and shows the tasks', async () => {
    const screen = await show('/earnMoneyPage', () => <EarnMoneyPage />)
    await expect.element(screen.getByText('公告1')).toBeVisible()
    await expect.element(screen.getByText('邀请好友赚佣金')).toBeVisible()
    await expect.element(screen.getByText('去发布')).toBeVisible()
    expect(requests.filter((r) => r.path.endsWith('/listBroadcastNotification'))).toHaveLength(1)
    await page.screenshot({ path: '__screenshots__/earn-money.png' })
  })

  it('makes no request when it is given its notices', async () => {
    const given = [notice(9)] as never[]
    const screen = await show('/earnMoneyPage', () => <EarnMoneyPage initialNotices={given} />)
    await expect.element(screen.getByText('公告9')).toBeVisible()
    expect(requests).toHaveLength(0)
  })

  it('loads its picture from the storage and opens the customer-service chat', async () => {
    const screen = await show('/landingPage', () => <LandingPage />)
    // Polled because the picture is rendered only after the configuration has resolved; the debug
    // suffix depends on the environment.
    await expect
      .poll(() => document.querySelector('img[src*="/android/landing/"]')?.getAttribute('src'))
      .toMatch(/\/android\/landing\/landing_page_full_image(_debug)?\.jpg$/)
    // The claim button opens the chat only once the configuration is there, which the picture
    // found above proves.
    await screen.getByTestId('landing-claim').click()
    await expect.poll(() => opened).toContain('openCustomerServiceChat')
  })
})
