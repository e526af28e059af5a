import type { ConsoleMessage, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import {
  consentDialog,
  kAnchorPhone,
  kSmsCode,
  markHomeDialogsShownToday,
  passHomeQueue,
  shellTab,
} from '../testing/anchor-taps.ts'
import { type InProcessStack, shotOnFailure, startInProcessStack } from './e2e-support.ts'
import { ScreenCheck } from './screen-check.ts'

/** The routes whose replies the flow turns into the wrong shape: their object data in a list. */
const kRoutes = [
  '/smsLogin',
  '/getUserInfo',
  '/listSelectBroadcastRoomPage/v2',
  '/listHotBroadcastRoomPage',
] as const
type Route = (typeof kRoutes)[number]
const kHomeLists: readonly Route[] = [
  '/listSelectBroadcastRoomPage/v2',
  '/listHotBroadcastRoomPage',
]

/**
 * The back end answering some routes with their data in the wrong shape: a success envelope whose
 * object data comes as a list holding it. The app's requests are otherwise answered as ever.
 */
describe('replies of the wrong shape', () => {
  const wrong = new Set<Route>()
  /** The wrongly shaped replies sent, per route. */
  const served = new Map<Route, number>()
  /** The data of the last reply of each route sent as it was. */
  const answered = new Map<Route, Record<string, unknown>>()
  /** The lines the app's log wrote to the page's console. */
  const logged: string[] = []
  let stack: InProcessStack
  let page: Page
  const screens = new ScreenCheck('wrong-shapes')

  beforeAll(async () => {
    stack = await startInProcessStack('wrong-shapes', {
      wrapBackend: (app) => {
        const handle = app.fetch
        app.fetch = async (request, ...rest) => {
          const response = await handle(request, ...rest)
          const path = new URL(request.url).pathname
          const route = kRoutes.find((candidate) => path.endsWith(candidate))
          if (route === undefined) return response
          if (!wrong.has(route)) {
            answered.set(route, (await response.clone().json()).data)
            return response
          }
          const envelope = await response.json()
          served.set(route, (served.get(route) ?? 0) + 1)
          const headers = new Headers(response.headers)
          headers.delete('content-length')
          return new Response(JSON.stringify({ ...envelope, data: [envelope.data] }), {
            status: response.status,
            headers,
          })
        }
      },
    })
    page = screens.watch(stack.page)
    page.on('console', (message) => logged.push(message.text()))
  })

  afterAll(() => stack?.close())

  /** The next line of the app's log holding `text`. */
  const logLine = (text: string): Promise<ConsoleMessage> =>
    page.waitForEvent('console', (message) => message.text().includes(text))

  it('toasts a wrongly shaped sign-in reply on the code page, which then takes the code again', async () => {
    shotOnFailure(() => page, 'wrong-shapes', 'sign-in')
    wrong.add('/smsLogin')
    for (const list of kHomeLists) wrong.add(list)
    await page.goto(stack.url)
    await consentDialog(page).getByRole('button', { name: '同意并继续' }).click()
    await page.getByRole('textbox', { name: '请输入手机号码' }).fill(kAnchorPhone)
    await markHomeDialogsShownToday(page)
    await page.getByRole('button', { name: '同意协议' }).click()
    await page.getByRole('button', { name: '发送验证码' }).click()
    const codePage = page.getByTestId('verify-code-page')
    await codePage.getByText('请输入验证码').waitFor()
    await page.keyboard.type(kSmsCode, { delay: 50 })
    await page.getByText('数据解析失败', { exact: true }).waitFor()
    expect(served.get('/smsLogin')).toBe(1)
    await screens.looked('sign-in-toast')
    // still on the code page, whose field takes the code again once the back end answers right
    await expect.poll(() => codePage.isVisible()).toBe(true)
    wrong.delete('/smsLogin')
    await page.keyboard.press('Backspace')
    await page.keyboard.type(kSmsCode.slice(-1))
    await page.getByRole('button', { name: '新建直播' }).waitFor()
    await passHomeQueue(page)
    expect(served.get('/smsLogin')).toBe(1)
  })

  it('shows a wrongly shaped home list as failed on both tabs; its tap asks again', async () => {
    shotOnFailure(() => page, 'wrong-shapes', 'home-lists')
    const failed = page.getByTestId('home-list-failed')
    const grid = page.getByTestId('home-room-grid')
    await failed.getByText('加载失败，点击重试', { exact: true }).waitFor()
    expect(await page.getByText('暂无直播间', { exact: true }).count()).toBe(0)
    await screens.looked('home-list-failed')
    // a tab's choice loads its list again, of the wrong shape still
    const hotServed = served.get('/listHotBroadcastRoomPage') ?? 0
    await page.getByText('热门模板', { exact: true }).click()
    await expect.poll(() => served.get('/listHotBroadcastRoomPage') ?? 0).toBeGreaterThan(hotServed)
    await failed.waitFor()
    for (const list of kHomeLists) wrong.delete(list)
    await failed.click()
    await grid.locator('img').first().waitFor()
    expect(await failed.count()).toBe(0)
    await page.getByText('精选模板', { exact: true }).click()
    await expect.poll(() => failed.count()).toBe(0)
    await grid.locator('img').first().waitFor()
    await screens.looked('home-list-again')
  })

  it('keeps the profile the mine tab has when the user record comes in the wrong shape', async () => {
    shotOnFailure(() => page, 'wrong-shapes', 'mine')
    // the home's own request has brought the user record by now, taken by the app
    await expect
      .poll(() => logged.some((line) => line.includes('getUserInfo response: success=true')))
      .toBe(true)
    const user = answered.get('/getUserInfo') as { nickName?: string; phone?: string }
    expect(user?.phone).toBe(kAnchorPhone)
    wrong.add('/getUserInfo')
    // the decoder's warning, written as the reply is read (the only one of the wrong shape now)
    const refused = logLine('reply data of the wrong shape')
    await shellTab(page, '我的').click()
    await refused
    // a frame later the tab has drawn whatever the reply's handling changed
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
    )
    expect(served.get('/getUserInfo')).toBe(1)
    // what the earlier record gave stays: the name, and the phone under it
    const mine = page.getByTestId('mine-page')
    await mine.getByRole('button', { name: user.nickName || user.phone, exact: true }).waitFor()
    await mine.getByText(user.phone ?? '', { exact: true }).waitFor()
    await mine.getByRole('button', { name: /收藏/ }).waitFor()
    await screens.looked('mine-kept')
  })
})
