import type { Locator, Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import {
  homeQueueChecked,
  leaderboardClose,
  setHomeShownReloadWindow,
  signInByTaps,
  tapUntilShown,
  untilOpeningTaken,
} from '../testing/anchor-taps.ts'
import { openConnectedPage, shotOnFailure, useStartedApp } from './e2e-support.ts'
import { ScreenCheck } from './screen-check.ts'

/** The path of the page on top, as the app's navigator observer has it. */
function topPath(page: Page): Promise<string> {
  return page.evaluate(`(async () => {
    const { AnalyticsNavigatorObserver } = await import('/src/analytics/analytics-navigator-observer.ts')
    return AnalyticsNavigatorObserver.currentPagePath()
  })()`) as Promise<string>
}

/**
 * The personal home under `npm start`'s program, by taps only from a fresh start: the SMS
 * sign-in, the home dialog queue (the live tour over the create button and the create-room
 * sheet, the template market's tour, the leaderboard pop-up, the daily invite dialog, the review
 * sheet), then the home's
 * side pages, the tool box and the tool grid's translation hub, each looked at.
 */
describe('the personal home', () => {
  const flow = useStartedApp('home')
  let page: Page
  const screens = new ScreenCheck('home')
  const looked = (name: string) => screens.looked(name)
  afterAll(async () => {
    await page?.close()
  })
  const home = () => page.getByTestId('home-page').filter({ visible: true })
  const tourTarget = () => page.getByTestId('showcase-target').filter({ visible: true })
  const onTop = (path: string) => expect.poll(() => topPath(page), { timeout: 10_000 }).toBe(path)
  /** The app bar's back button of the page on top, then the page below is on top again. */
  const back = async (below = '/home') => {
    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).last().click()
    await onTop(below)
  }
  /** Taps `target` on the home until `path` is on top (a tap soon after a closing is dropped). */
  const open = async (target: Locator, path: string) => {
    for (let taps = 0; taps < 5 && (await topPath(page)) !== path; taps++) {
      await target.click()
      await expect
        .poll(() => topPath(page))
        .not.toBe('/home')
        .catch(() => {})
    }
    await onTop(path)
  }

  it('signs in by SMS, and the home queue starts the live tour over the create button', async () => {
    shotOnFailure(() => page, 'home', 'sign-in')
    page = screens.watch(await openConnectedPage(flow.browser, flow.app.url))
    await signInByTaps(page, { homeQueue: 'run', shot: looked })
    // a quicker machine's round trips to the side pages end within the homes' reload window
    await setHomeShownReloadWindow(page)
    await page.getByText('来开启主播之旅吧').waitFor()
    expect(await homeQueueChecked(page)).toEqual(
      expect.arrayContaining(['splashChecked', 'upgradeTipChecked', 'myLiveRoom']),
    )
    await looked('live-tour')
  })

  it('leads through the create-room sheet into the template market and its own tour', async () => {
    shotOnFailure(() => page, 'home', 'tours')
    await tourTarget().click()
    await page.getByText('套用模板，可以在官方设置好的直播间模板中选择，快速搭建直播间').waitFor()
    await looked('live-tour-sheet')
    await tourTarget().click()
    await onTop('/liveMarketPath')
    await page.getByText('点击选择一套直播间模板').waitFor()
    await looked('market-tour')
    // ended as an anchor skips it: both home tours count as finished, and the market closes
    await page.getByText('结束新手引导>>').click()
    await onTop('/home')
    await expect.poll(async () => (await homeQueueChecked(page)).includes('noviceTip')).toBe(true)
  })

  it('then the leaderboard pop-up, the daily invite dialog and after its close the review sheet', async () => {
    shotOnFailure(() => page, 'home', 'dialogs')
    await page.getByTestId('phb-dialog').waitFor({ timeout: 20_000 })
    await looked('leaderboard')
    await leaderboardClose(page).click()
    await page.getByTestId('phb-dialog').waitFor({ state: 'detached' })
    const fission = page.getByTestId('fission-dialog')
    await fission.waitFor({ timeout: 20_000 })
    await looked('fission-dialog')
    await fission.getByRole('button', { name: '关闭' }).click()
    await fission.waitFor({ state: 'detached' })
    const sheet = page.getByTestId('reward-sheet')
    await sheet.waitFor()
    await looked('reward-sheet')
    await sheet.getByRole('button', { name: '关闭' }).click()
    await sheet.waitFor({ state: 'detached' })
    expect(await homeQueueChecked(page)).toEqual(
      expect.arrayContaining([
        'inviteChecked',
        'activePhbTipChecked',
        'dyAuthTipChecked',
        'sendRewardEvent',
      ]),
    )
    await looked('home')
  })

  it('opens the example rooms, my rooms and the earnings page by taps', async () => {
    shotOnFailure(() => page, 'home', 'side-pages')
    await open(home().getByText('AI直播间案例'), '/caseLiveRoomList')
    await looked('case-rooms')
    await back()
    await open(home().getByText('查看全部'), '/myLiveRoomList')
    await looked('my-rooms')
    // its help video plays to its end; a tap within 500 ms of the list's opening would be dropped
    await untilOpeningTaken(page)
    await page.getByText('如何搭建直播间').filter({ visible: true }).click()
    await page.getByTestId('help-video').waitFor()
    await page.getByText('1/1', { exact: true }).waitFor()
    await looked('my-rooms-help')
    await page.getByText('已完成全部学习').waitFor({ timeout: 20_000 })
    await page.getByTestId('help-video').waitFor({ state: 'detached' })
    expect(await page.getByText('视频加载失败').count()).toBe(0)
    await back()
    await open(home().getByTestId('notice-strip'), '/earnMoneyPage')
    await looked('earn-money')
    await back()
  })

  it('opens the tool box and from it the video compression, and the translation hub from the grid', async () => {
    shotOnFailure(() => page, 'home', 'tools')
    await open(home().getByText('工具箱', { exact: true }), '/toolBoxPage')
    await looked('tool-box')
    await tapUntilShown(
      page.getByText('视频压缩', { exact: true }).filter({ visible: true }).last(),
      page.getByText('请上传视频后选择压缩码率'),
    )
    await onTop('/videoTranscodeConfig')
    await looked('video-compression')
    await back('/toolBoxPage')
    await back()
    await open(home().getByText('多语言翻译', { exact: true }), '/translationTools')
    await looked('translation-hub')
    await back()
  })

  it('opens the landing page and the cloned voices from their banners', async () => {
    shotOnFailure(() => page, 'home', 'banners')
    const banners: [string, string, string][] = [
      ['landing.png', '/landingPage', 'landing-page'],
      ['voice-clone.png', '/myCloneVoice', 'my-clone-voice'],
    ]
    for (const [picture, path, name] of banners) {
      await tapBanner(picture, path)
      await looked(name)
      await back()
    }
  })

  it('opens the create-room sheet from "新建直播"', async () => {
    shotOnFailure(() => page, 'home', 'create')
    await page.getByRole('button', { name: '新建直播' }).click()
    await page.getByText('选择新建方式').waitFor()
    await looked('create-room-sheet')
  })

  /**
   * Taps the carousel when it shows the banner of `picture` and waits for `path`; a banner that
   * moved on between the look and the tap opened another page, which is closed to try again.
   */
  async function tapBanner(picture: string, path: string): Promise<void> {
    const banners = home().getByTestId('home-banners')
    for (let tries = 0; tries < 5; tries++) {
      await page.waitForFunction(
        (wanted) => {
          const area = document.querySelector('[data-testid="home-banners"]')
          if (!area || area.getBoundingClientRect().width === 0) return false
          const box = area.getBoundingClientRect()
          return [...area.querySelectorAll('[data-testid="home-banner"]')].some((banner) => {
            const at = banner.getBoundingClientRect()
            return (
              Math.abs(at.left - box.left) < 2 &&
              (banner.querySelector('img')?.getAttribute('src') ?? '').endsWith(wanted)
            )
          })
        },
        picture,
        { timeout: 60_000 },
      )
      await banners.click()
      await expect.poll(() => topPath(page)).not.toBe('/home')
      if ((await topPath(page)) === path) return
      await back()
    }
    await onTop(path)
  }
})
