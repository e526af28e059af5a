import type { Locator, Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { BackendState } from '../backend/backend-state.ts'
import { joinSeededOrganisation } from '../backend/services/corp-service.ts'
import type { RunningHost } from '../host/host-server.ts'
import { scaledTime } from '../src/testing/scaled-time.ts'
import {
  consentDialog,
  kAnchorPhone,
  markHomeDialogsShownToday,
  openHomeTool,
  openOwnRoomByTaps,
  signInBySms,
  tapHomeBanner,
  untilOpeningTaken,
} from '../testing/anchor-taps.ts'
import {
  backOffTitleLine,
  type DrawnWebPicture,
  recordWebPictures,
  shownWebPage,
  tapInWebPage,
} from '../testing/web-page-taps.ts'
import { type InProcessStack, shotOnFailure, startInProcessStack } from './e2e-support.ts'
import { kAllowedLatinWords, ScreenCheck } from './screen-check.ts'

/** The three programs in process, their app watched by `screens`, agreed to and on its login page. */
async function openLoginPage(
  name: string,
  screens: ScreenCheck,
  state = new BackendState(),
): Promise<InProcessStack> {
  const stack = await startInProcessStack(name, { state })
  const page = screens.watch(stack.page)
  page.setDefaultTimeout(scaledTime(15_000))
  await page.goto(stack.url)
  await consentDialog(page).getByRole('button', { name: '同意并继续' }).click()
  await page.getByRole('textbox', { name: '请输入手机号码' }).waitFor()
  return stack
}

/**
 * What a web page the app opened shows at first: every picture it drew at the phone's size (its
 * surface's, from the first one on), and, where the app lays its floating back button over the
 * page, the button on the page's title line.
 */
async function expectShownWhole(
  app: Page,
  drawn: () => Promise<DrawnWebPicture[]>,
  web: Page,
  title: string,
): Promise<void> {
  const pictures = await drawn()
  expect(pictures.length).toBeGreaterThan(0)
  expect(pictures.filter(({ picture, surface }) => `${picture}` !== `${surface}`)).toEqual([])
  const route = app.locator('[data-route="/webviewpage"]').first()
  const back = route.getByRole('button', { name: '返回' }).filter({ visible: true }).first()
  const surface = route.getByTestId('web-view-surface').filter({ visible: true }).last()
  const line = web.getByRole('heading', { name: title })
  expect(Math.abs(await backOffTitleLine(back, surface, line))).toBeLessThanOrEqual(2)
}

/**
 * The pages of the web front end the app opens, by taps from the shell, on the three programs in
 * process: each is served with its content, names the app as the app names itself, and closes
 * through the app's back button or, where the app shows none, through its own, which closes the
 * page through the app's channel.
 */
describe.each([
  ['a personal anchor', false],
  ['an organisation member', true],
])('the web pages %s opens', (_who, member) => {
  let page: Page
  let host: RunningHost
  let close: (() => Promise<void>) | undefined
  const screens = new ScreenCheck(member ? 'web-pages-member' : 'web-pages')
  afterAll(async () => {
    await close?.()
  })

  const surface = () => page.getByTestId('web-view-surface').filter({ visible: true }).last()
  const route = (path: string) => page.locator(`[data-route="${path}"]`).first()
  /** The page the web page shows, once `text` shows on it. */
  async function webPageShowing(text: string | RegExp): Promise<Page> {
    const web = await shownWebPage(host)
    await web.getByText(text).first().waitFor()
    // the app's loading indicator goes once the page has loaded
    await page.getByText('加载中...').filter({ visible: true }).waitFor({ state: 'hidden' })
    // nothing of the stand-in's own words in Latin letters, nor its old name
    const shown = (await web.locator('body').innerText()).replace(/INV[0-9A-F]+/g, '')
    const latin = (shown.match(/[A-Za-z]{2,}/g) ?? []).filter((w) => !kAllowedLatinWords.has(w))
    expect(latin).toEqual([])
    return web
  }
  const tapWeb = (target: Locator) => tapInWebPage(page, surface(), target)
  /** The page's own back button, which closes it through the app's channel. */
  async function ownBack(web: Page, path: string) {
    await tapWeb(web.getByRole('button', { name: '返回' }))
    await route(path).waitFor({ state: 'detached' })
    // a navigation less than 500 ms after the last one is dropped, as a double tap would be
    await untilOpeningTaken(page)
  }
  /** The app's back button over the web page. */
  async function appBack(path: string) {
    await route(path)
      .getByRole('button', { name: '返回' })
      .filter({ visible: true })
      .first()
      .click()
    await route(path).waitFor({ state: 'detached' })
    await untilOpeningTaken(page)
  }

  it('signs in', async () => {
    const state = new BackendState()
    if (member) joinSeededOrganisation(state)
    const stack = await openLoginPage(member ? 'web-pages-member' : 'web-pages', screens, state)
    close = () => stack.close()
    ;({ host, page } = stack)
    if (member) {
      await signInBySms(page, { phone: kAnchorPhone, member: true })
      return
    }
    // the home queue runs up to the leaderboard pop-up: the tours ended by their skip
    await markHomeDialogsShownToday(page)
    await signInBySms(page, { homeQueue: 'run' })
    const skip = page.getByText('结束新手引导>>')
    const dialog = page.getByTestId('phb-dialog')
    await expect
      .poll(
        async () => {
          if (await skip.isVisible()) await skip.click({ timeout: 1000 }).catch(() => {})
          return dialog.isVisible()
        },
        { timeout: 30_000 },
      )
      .toBe(true)
  })

  it('opens the leaderboards from the pop-up: the week, then the activity period', async () => {
    if (member) return
    await page.getByRole('button', { name: /榜>$/ }).first().click()
    const web = await webPageShowing('演示主播（我）')
    await web.getByRole('tab', { name: '周榜', selected: true }).waitFor()
    await screens.looked('rank-week')
    await tapWeb(web.getByRole('tab', { name: '本期榜' }))
    await web.getByRole('tab', { name: '本期榜', selected: true }).waitFor()
    await web.getByText('春季直播节').waitFor()
    await screens.looked('rank-current')
    // opened without the app's back button: the page's own closes it
    expect(await route('/webviewpage').getByRole('button', { name: '返回' }).count()).toBe(0)
    await ownBack(web, '/webviewpage')
  })

  it('opens the learning centre from the tool grid', async () => {
    if (member) return
    const drawn = await recordWebPictures(page)
    await openHomeTool(page, '学习中心')
    const web = await webPageShowing('如何搭建直播间')
    await expectShownWhole(page, drawn, web, '学习中心')
    await tapWeb(web.getByText('如何搭建直播间'))
    await web.getByText('选择“自主搭建直播间”').waitFor()
    await screens.looked('learn')
    await appBack('/webviewpage')
  })

  it('opens the activity of the home’s banner, its title clear of the app’s back button', async () => {
    if (member) return
    const drawn = await recordWebPictures(page)
    await tapHomeBanner(page, 'spring-live.png', route('/webviewpage'))
    const web = await webPageShowing('活动期间新开播的主播可获得流量扶持与曝光券')
    await expectShownWhole(page, drawn, web, '春季直播节')
    const title = await web.getByRole('heading', { name: '春季直播节' }).boundingBox()
    const arrow = await route('/webviewpage')
      .getByRole('button', { name: '返回' })
      .filter({ visible: true })
      .first()
      .boundingBox()
    const surface = await page
      .getByTestId('web-view-surface')
      .filter({ visible: true })
      .last()
      .boundingBox()
    // the page keeps the left of its header for the app's back button
    expect((surface?.x ?? 0) + (title?.x ?? 0)).toBeGreaterThan(
      (arrow?.x ?? 0) + (arrow?.width ?? 0),
    )
    await screens.looked('banner-activity')
    await appBack('/webviewpage')
  })

  it('opens the invitation with its code and the accompaniment from the mine tab’s pasters', async () => {
    if (member) return
    await page.locator('.qor-bottom-bar').getByText('我的', { exact: true }).click()
    const mine = page.getByTestId('mine-page').filter({ visible: true })
    await mine.getByRole('button', { name: '邀请好友' }).click()
    const web = await webPageShowing('我的邀请码')
    await web.getByText(/^INV[0-9A-F]{8}$/).waitFor()
    await screens.looked('invite')
    // its invitation goes out through the app's share sheet
    await tapWeb(web.getByRole('button', { name: '立即邀请' }))
    await page.getByText('微信好友').waitFor()
    await screens.looked('invite-share')
    await page.getByText('微信好友', { exact: true }).click()
    await page.getByText('微信好友', { exact: true }).waitFor({ state: 'detached' })
    // WeChat comes to the front saying where the invitation went, and leads back to the app
    const weChat = page.getByRole('main', { name: '微信' })
    await weChat.getByText(/^已发送给微信好友：/).waitFor()
    await screens.looked('invite-shared')
    await weChat.getByRole('button', { name: '返回塔沃林' }).click()
    await weChat.waitFor({ state: 'detached' })
    await ownBack(web, '/webviewpage')
    await mine.getByRole('button', { name: '直播陪跑' }).click()
    await webPageShowing('一对一直播陪跑')
    await screens.looked('accompany')
    await appBack('/webviewpage')
  })

  it('opens 认识我们 from the settings, and help from it, each with a way back', async () => {
    if (member) return
    shotOnFailure(() => page, 'web-pages', 'know-us')
    const mine = page.getByTestId('mine-page').filter({ visible: true })
    await mine.getByRole('button', { name: '设置', exact: true }).click()
    await page.getByText('认识我们', { exact: true }).waitFor()
    // a navigation less than 500 ms after the last one is dropped, as a double tap would be
    await untilOpeningTaken(page)
    await page.getByText('认识我们', { exact: true }).click()
    const intro = route('/fullscreenWebView')
    // the app bar's title is the page's own
    await intro.getByText('认识我们', { exact: true }).waitFor()
    const web = await webPageShowing('塔沃林是什么')
    await screens.looked('know-us')
    await tapWeb(web.getByRole('link', { name: '帮助中心' }).first())
    await web.getByRole('heading', { name: '帮助中心' }).waitFor()
    await screens.looked('help')
    // the help page's own back leads back to the page it was opened from
    await tapWeb(web.getByRole('button', { name: '返回' }))
    await web.getByText('塔沃林是什么').waitFor()
    await appBack('/fullscreenWebView')
  })

  it('opens the supervision score from the mine tab', async () => {
    if (!member) return
    await page.locator('.qor-bottom-bar').getByText('我的', { exact: true }).click()
    const mine = page.getByTestId('mine-page').filter({ visible: true })
    await mine.getByRole('button', { name: '督导评分', exact: true }).click()
    const web = await webPageShowing('综合评分')
    await web.getByText('86', { exact: true }).waitFor()
    await screens.looked('score')
    await ownBack(web, '/webviewpage')
  })

  it('opens the FAQ from the organisation home', async () => {
    if (!member) return
    await page.locator('.qor-bottom-bar').getByText('首页', { exact: true }).click()
    await page.getByTestId('home-2b-faq').filter({ visible: true }).click()
    const web = await webPageShowing('如何新建直播间？')
    await screens.looked('faq')
    await ownBack(web, '/normalWebviewPage')
  })
})

/**
 * The seeded novice (13900000005), refused a broadcast while a novice task is open, does the task
 * in the task centre that the home's banner opens, and is then let through.
 */
describe('the novice task', () => {
  let page: Page
  let host: RunningHost
  let close: (() => Promise<void>) | undefined
  const screens = new ScreenCheck('novice-task')
  afterAll(async () => {
    await close?.()
  })
  const start = () => page.getByRole('button', { name: '开播', exact: true })

  /** From a new room's push page back to the shell, its unsaved room left as it is. */
  async function leaveRoom() {
    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).first().click()
    const stay = page.getByRole('button', { name: '坚持返回' })
    await Promise.race([stay.waitFor(), start().waitFor({ state: 'detached' })])
    if (await stay.isVisible()) await stay.click()
    await start().waitFor({ state: 'detached' })
    await untilOpeningTaken(page)
  }

  it('is refused the broadcast until the task centre’s task is done, then let through', async () => {
    const stack = await openLoginPage('novice-task', screens)
    close = () => stack.close()
    ;({ host, page } = stack)
    await signInBySms(page, { phone: '13900000005' })
    await openOwnRoomByTaps(page)
    await start().click()
    await page.getByText('请先完成新手任务').waitFor()
    await screens.looked('refused')
    await leaveRoom()
    // the home's task-centre banner
    const drawn = await recordWebPictures(page)
    await tapHomeBanner(
      page,
      'task-center.png',
      page.locator('[data-route="/webviewpage"]').first(),
    )
    const web = await shownWebPage(host)
    await web.getByText('学习开播教程').waitFor()
    await page.getByText('加载中...').filter({ visible: true }).waitFor({ state: 'hidden' })
    await expectShownWhole(page, drawn, web, '任务中心')
    await screens.looked('task-centre')
    const surface = page.getByTestId('web-view-surface').filter({ visible: true }).last()
    await tapInWebPage(page, surface, web.getByRole('button', { name: '去完成' }))
    await tapInWebPage(page, surface, web.getByRole('button', { name: '我已学完' }))
    await page.getByText('任务已完成').waitFor()
    await web.locator('[data-task="learn_push"]').getByText('✓ 已完成').waitFor()
    await screens.looked('task-done')
    expect(await web.getByRole('button', { name: '去完成' }).count()).toBe(0)
    const webRoute = page.locator('[data-route="/webviewpage"]').first()
    await webRoute.getByRole('button', { name: '返回' }).filter({ visible: true }).first().click()
    await webRoute.waitFor({ state: 'detached' })
    await untilOpeningTaken(page)
    // a room opened now may go live: a new room is saved before its first broadcast
    await page.getByRole('button', { name: '新建直播' }).click()
    await page.getByText('自主搭建直播间').click()
    await start().click()
    await page.getByText('开播前请先保存直播间').waitFor()
    await screens.looked('let-through')
  })
})
