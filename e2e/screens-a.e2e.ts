import type { FrameLocator, Page } from 'playwright-core'
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { loadBackendSettings } from '../backend/backend-settings.ts'
import { scaledTime } from '../src/testing/scaled-time.ts'
import {
  markHomeDialogsShownToday,
  passHomeQueue,
  untilOpeningTaken,
} from '../testing/anchor-taps.ts'
import { openConnectedPage, useStartedApp } from './e2e-support.ts'
import { ScreenCheck } from './screen-check.ts'

const settings = loadBackendSettings()
const kPhone = settings.accounts[0]?.phone ?? ''

// seeded on the stand-in back end
const kMineRoomId = '2100000000000000001n'
const kMarketRoomId = '2100000000000000201n'
const kMaterialCategoryId = '311n'

/**
 * Runs `body` in the app's page with its own modules, loaded from the dev server, `context` the
 * root navigator's. Text, not a function: the test runner rewrites imports in functions. What the
 * body opens is not awaited: a page settles only when it closes.
 */
function inApp(page: Page, body: string): Promise<unknown> {
  return page.evaluate(`(async () => {
    const { RootNavigator } = await import('/src/route/root-navigator.ts')
    const { openPage } = await import('/src/route/define-pages.ts')
    const context = RootNavigator.context
    ${body}
  })()`)
}

const live = `const nav = await import('/src/live_stream/navigation.ts')
  const { kLiveStreamRoutes: routes, kPanelStandInRoutes: panels } = nav`
const schedule = `const { LiveSchedule } = await import('/src/biz/live/live-schedule.ts')
  const liveSchedule = new LiveSchedule({ roomTitle: '周末新品专场' })`
const basic = `const { kQorBasicRoutes: routes } = await import('/src/qor_basic/navigation.ts')`
const mine = `const nav = await import('/src/mine/navigation.ts')`
const login = `const { kLoginRoutes: routes } = await import('/src/login/navigation.ts')`

/**
 * Every page route the login, live room and basic features declare, opened with seeded
 * arguments: its name, how it is opened and a text the screen shows once it is drawn (or a
 * selector of what it shows).
 */
const kRoutes: readonly (readonly [string, string, string])[] = [
  ['login-phone', `${login}; openPage(context, routes.phoneLogin)`, '登录/注册'],
  // the host draws the one-key screen over the page
  [
    'login-one-pass',
    `${login}; openPage(context, routes.onePassLogin)`,
    '[data-route="/onePassLoginPage"]',
  ],
  [
    'login-verify-code',
    `${login}; openPage(context, routes.verifyCode, { phoneNumber: '${kPhone}' })`,
    '请输入验证码',
  ],
  [
    'login-password',
    `${login}; openPage(context, routes.loginPassword, { phone: '${kPhone}' })`,
    '密码登录',
  ],
  [
    'login-register',
    `${login}; openPage(context, routes.register, { phone: '${kPhone}' })`,
    '注册',
  ],
  [
    'login-forget-password',
    `${login}; openPage(context, routes.forgetPassword, { phone: '${kPhone}' })`,
    '找回密码',
  ],
  // the own room's push page, closed by the round's pop to the first page, then a template's
  // preview, which shows its own room. The push page is known by its toolbar's start button:
  // the mine tab below says "开播" too, and a first room opens only after the permission intro
  // (the second route meanwhile), so a pop before then lets the push page open over the shell
  [
    'live-room-mine',
    `${live}
    const { LiveStream } = await import('/src/biz/live_room/live-stream.ts')
    nav.navigateToLiveStream(context, { liveStream: new LiveStream({ itemId: ${kMineRoomId} }) })`,
    '[data-testid="push-page"] [data-action="delayBroadCastClick"]',
  ],
  [
    'live-room-preview',
    `${live}
    const { LiveStream } = await import('/src/biz/live_room/live-stream.ts')
    const { RoomDetailType } = await import('/src/base/live_room/room-detail-type.ts')
    nav.navigateToLiveStream(context, {
      liveStream: new LiveStream({ itemId: ${kMarketRoomId}, detailType: RoomDetailType.download }),
    })`,
    '进入我的直播间',
  ],
  [
    'live-private-room',
    `${live}; ${schedule}
    openPage(context, routes.privateRoom, { liveSchedule, liveStream: null, onConfirm: null })`,
    '开始直播',
  ],
  [
    'live-wechat-guide',
    `${live}; nav.navigateToChannelGuide(context, routes.weChatChannelGuide)`,
    '推流地址',
  ],
  [
    'live-meituan-guide',
    `${live}; nav.navigateToChannelGuide(context, routes.meituanChannelGuide)`,
    '推流地址',
  ],
  [
    'live-alipay-guide',
    `${live}; nav.navigateToChannelGuide(context, routes.alipayChannelGuide)`,
    '推流地址',
  ],
  [
    'live-preview',
    `${live}
    const { CommodityMedia } = await import('/src/base/goods/commodity-media.ts')
    openPage(context, routes.livePreview, { media: new CommodityMedia({}) })`,
    '抠图强度',
  ],
  ['live-music-library', `${live}; nav.navigateToMusicLibrary(context, 3)`, '音乐库'],
  [
    'live-music-search',
    `${live}
    const { MusicLibraryProvider } = await import('/src/live_stream/model/music-library-provider.ts')
    nav.navigateToMusicLibrarySearch(context, new MusicLibraryProvider(3))`,
    '搜索歌曲或歌手',
  ],
  [
    'live-private-schedules',
    `${live}; openPage(context, routes.privateScheduleList)`,
    '的私域直播间',
  ],
  [
    'live-private-search',
    `${live}; openPage(context, routes.privateSearchList)`,
    '搜直播标题关键词',
  ],
  [
    'live-private-playbacks',
    `${live}; ${schedule}; openPage(context, routes.privatePlaybackList, { liveSchedule })`,
    '暂无数据',
  ],
  [
    'live-private-details',
    `${live}; ${schedule}; nav.navigateToPrivateLiveDetails(context, liveSchedule)`,
    '直播数据',
  ],
  [
    'live-private-share',
    `${live}
    openPage(context, routes.privateShare, {
      shareUrl: 'https://example.com/share', thumbnail: '', title: '周末新品专场', liveStartTime: '2026-12-31 20:00',
    })`,
    '分享海报',
  ],
  [
    'live-assist-portrait',
    `${live}; nav.navigateToAssistPortraitPage(context, { needDownload: true, isFrmLiveStream: true })`,
    '助播视频',
  ],
  ['mine-about', `${mine}; nav.navigateToKnowUsPage(context)`, '立即升级'],
  [
    'mine-algorithm',
    `${mine}; nav.navigateToAlgorithmIntroPage(context)`,
    '应用中使用到的深度合成算法：',
  ],
  ['mine-companion-app', `${mine}; openPage(context, nav.kMineRoutes.downAssistApp)`, '发弹幕'],
  [
    'mine-set-password',
    `const { navigateToSetPwdPage } = await import('/src/login/navigation.ts')
    navigateToSetPwdPage(context, '${kPhone}', '${settings.smsCode}', 3)`,
    '设置新密码',
  ],
  [
    'live-text-to-audio',
    `${live}
    const { CommodityModel } = await import('/src/base/goods/commodity-model.ts')
    nav.navigateToTextTranscodeAudioPage(context, new CommodityModel({}))`,
    '话术转音频',
  ],
  [
    'basic-webview',
    `${basic}; openPage(context, routes.normalWebview, { url: null, title: '帮助中心' })`,
    '帮助中心',
  ],
  [
    'basic-local-audio',
    `${basic}; openPage(context, routes.localAudio, { preloadList: null, maxChoice: 3 })`,
    '所有音频',
  ],
  [
    'basic-material-detail',
    `${basic}
    const { MaterialRequest } = await import('/src/biz/material/material-request.ts')
    const list = await MaterialRequest.instance.getMaterialList(1, 20, ${kMaterialCategoryId})
    if (!list.success) throw new Error(list.errMsg)
    openPage(context, routes.materialDetail, {
      materialList: list.data.rows, index: 0, totalNo: list.data.totalCount, pageNo: 1,
      categoryId: ${kMaterialCategoryId}, itemType: null, selectMode: false,
      collectCallBack: null, afterNavi: null,
    })`,
    '收藏',
  ],
  [
    'basic-script-template',
    `${basic}; openPage(context, routes.scriptTemplate, { hasData: false })`,
    '[data-testid="script-template-text"]',
  ],
  [
    'basic-help-video',
    `${basic}
    const { jsonVideoUrlsByHelpType } = await import('/src/biz/global-info.ts')
    openPage(context, routes.helpTipsVideoPreview, { videoUrls: jsonVideoUrlsByHelpType(['addLiveStream']) })`,
    '[data-testid="help-video"]',
  ],
  [
    'basic-real-name',
    `${basic}; openPage(context, routes.realName, { realName: null, smsCode: '${settings.smsCode}' })`,
    '实名认证',
  ],
]

/**
 * Every screen of the login, live room, basic and tools features and of the shell, under
 * `npm start`'s program: each one loads every picture it shows, no request fails and no English
 * shows. The shell's screens are reached by taps, the features' pages through their routes.
 */
describe('the screens of sign-in, the shell, the live room and the basics', () => {
  const flow = useStartedApp('screens-a')
  const screens = new ScreenCheck('a')
  let page: Page

  afterAll(() => page?.close())

  const consent = () => page.getByRole('alertdialog', { name: '《用户协议》和《隐私政策》' })
  const tab = (label: string) => page.locator('.qor-bottom-bar').getByText(label, { exact: true })

  it('meets the agreement and the sign-in pages and signs in by SMS', async () => {
    page = screens.watch(await openConnectedPage(flow.browser, flow.app.url))
    // a screen that does not show what it should fails its own case, not the whole flow
    page.setDefaultTimeout(scaledTime(10_000))
    await consent().waitFor()
    await screens.looked('consent')
    await consent().getByRole('button', { name: '《隐私协议》' }).click()
    await page.getByText('隐私政策', { exact: true }).waitFor()
    await screens.looked('privacy-policy')
    await page.getByRole('button', { name: '返回' }).first().click()
    await page.getByRole('button', { name: '同意并继续' }).click()
    const phone = page.getByRole('textbox', { name: '请输入手机号码' })
    await phone.waitFor()
    await screens.looked('sign-in')
    await phone.fill(kPhone)
    await page.getByRole('button', { name: '同意协议' }).click()
    await page.getByRole('button', { name: '发送验证码' }).click()
    await page.getByText('请输入验证码').waitFor()
    await screens.looked('sign-in-code')
    await markHomeDialogsShownToday(page)
    await page.keyboard.type(settings.smsCode, { delay: 50 })
    await page.getByRole('button', { name: '新建直播' }).waitFor()
    // the home's dialog queue is the home flow's to look at; its tour is ended here
    await passHomeQueue(page)
    await screens.looked('shell-home')
  })

  // a tab whose page is not built yet shows its name; the others their own first contents
  it.each([
    ['模板市场', 'shell-market', 'market-page', '直播间模板'],
    ['选品中心', 'shell-product-center', 'product-center-page', '美妆精选好物1号'],
    ['我的', 'shell-mine', 'mine-page', '其它服务'],
    ['首页', 'shell-home-again', 'home-page', '我的直播间'],
  ])('shows the shell’s tab %s', async (label, name, testId, shows) => {
    await tab(label).click()
    await page.getByTestId(testId).filter({ visible: true }).getByText(shows).first().waitFor()
    await screens.looked(name)
  })

  it('shows the start popup of the middle button', async () => {
    await page.getByRole('button', { name: '新建直播' }).click()
    await page.getByText('自主搭建直播间').waitFor()
    await screens.looked('start-popup')
    await page.mouse.click(195, 40)
    await page.getByText('自主搭建直播间').waitFor({ state: 'detached' })
  })

  it('opens the support page by nine quick taps on the mine tab', async () => {
    const support = page.locator('[data-route="easterEggsPage"]')
    const mine = await tab('我的').boundingBox()
    if (!mine) throw new Error('the mine tab is not on screen')
    // the taps on the tab a moment ago would count towards the nine: the burst starts afresh
    await inApp(
      page,
      `const { EasterEggsConfig } = await import('/src/app/debug/easter-eggs-config.ts')
      EasterEggsConfig.resetForTests()`,
    )
    // nine taps in one go, as a finger gives them: a loaded machine that takes its time between
    // separate clicks could spread them past the burst's 5 s
    await page.mouse.click(mine.x + mine.width / 2, mine.y + mine.height / 2, { clickCount: 9 })
    await support.getByText('分享日志').waitFor()
    await screens.looked('easter-eggs')
  })

  describe('over the shell', () => {
    beforeEach(async () => {
      await backToShell()
      // a navigation less than 500 ms after the last one is dropped, as a double tap would be
      await untilOpeningTaken(page)
    })

    it.each(kRoutes)('opens the route %s', async (name, open, shown) => {
      await inApp(page, open)
      // the page opened over the shell
      await expect
        .poll(() => inApp(page, 'return RootNavigator.current.navigator.routes.length'), {
          timeout: 10_000,
        })
        .toBe(2)
      const drawn = (
        shown.startsWith('[')
          ? page.locator(shown)
          : page.getByText(shown).or(page.getByPlaceholder(shown))
      )
        .or(page.locator('[data-error]'))
        // the shell's hidden tabs stay in the page
        .filter({ visible: true })
        .first()
      // a screen that never shows what it should is kept for whoever reads the failure; a
      // template's preview downloads the room's materials first, which a loaded machine draws out
      await drawn.waitFor({ timeout: 30_000 }).catch(async (error: unknown) => {
        await page.screenshot({ path: `test-results/screens-a-${name}-unshown.png` })
        throw error
      })
      await screens.looked(name)
    })
  })

  it('shows the teleprompter and the comment window the host opens over the app', async () => {
    await backToShell()
    await inApp(
      page,
      `const { AppInstall } = await import('/src/platform/app-install.ts')
      const { AnchorScript } = await import('/src/biz/anchor-script.ts')
      const { AnchorScriptRequest } = await import('/src/biz/anchor-script-request.ts')
      const { GlobalInfo } = await import('/src/biz/global-info.ts')
      const scripts = AnchorScriptRequest.instance
      const script = new AnchorScript({ title: '保温杯讲解', content: '家人们看过来，这款保温杯今天直播间专属价。'.repeat(6) })
      if (!(await scripts.addOrUpdateAnchorScript(script)).success) throw new Error('not saved')
      const [saved] = (await scripts.listAnchorScriptPage(1)).data.rows
      await AppInstall.loadTeleprompterFloatEngine()
      await AppInstall.startTeleprompterFloatView(GlobalInfo.kTokenInfo.accessToken, saved.id)`,
    )
    const teleprompter = floating('float_view_teleprompter')
    await teleprompter.getByText('保温杯讲解').waitFor()
    await screens.looked('teleprompter')
    await teleprompter.getByRole('button', { name: '设置', exact: true }).click()
    await screens.looked('teleprompter-settings')
    await teleprompter.getByRole('tab', { name: '提词台本' }).click()
    await teleprompter.getByRole('button', { name: '使用', exact: true }).first().waitFor()
    await screens.looked('teleprompter-scripts')
    await teleprompter
      .getByTestId('anchor-script-config')
      .getByRole('button', { name: '关闭' })
      .click()
    await teleprompter.getByTestId('teleprompter').getByRole('button', { name: '关闭' }).click()
    await inApp(
      page,
      `const { AppInstall } = await import('/src/platform/app-install.ts')
      await AppInstall.loadCommentFloatEngine()
      await AppInstall.startCommentFloatView('', '{}', 2)`,
    )
    await floating('float_view_comment').getByTestId('comment-window').waitFor()
    await screens.looked('comment-window')
  })

  /** The frame of a floating window the host opened over the app. */
  function floating(route: string): FrameLocator {
    return page.frameLocator(`iframe[data-route="${route}"]`)
  }

  /** Closes every page over the shell, which shows again. */
  async function backToShell(): Promise<void> {
    // a first push page starts its guided tour, which is ended as an anchor ends it
    const endTour = page.getByText('结束新手引导')
    if (await endTour.isVisible()) await endTour.click()
    await inApp(page, 'RootNavigator.current.navigator.popUntil((route) => route.isFirst)')
    await page.getByRole('button', { name: '新建直播' }).waitFor()
  }
})
