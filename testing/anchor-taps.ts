import type { JSHandle, Locator, Page } from 'playwright-core'
import { loadBackendSettings } from '../backend/backend-settings.ts'
import { pageModule } from './page-modules.ts'

const settings = loadBackendSettings()

/** The seeded anchor's phone number and the stand-in's SMS code. */
export const kAnchorPhone = settings.accounts[0]?.phone ?? ''
export const kSmsCode = settings.smsCode

/**
 * The app's modules these taps reach into the page for: a production build driven by them is
 * made with `pageModulesPlugin(kAnchorTapsModules)` (`page-modules.ts`).
 */
export const kAnchorTapsModules = [
  '/src/biz/checked-tip.ts',
  '/src/store/sp-util.ts',
  '/src/biz/login/login-request.ts',
  '/src/biz/login/token-store.ts',
  '/src/route/z-routes.ts',
] as const

/** Tells of a screen worth a look, by name. */
export type Shot = (name: string) => Promise<unknown>

const noShot: Shot = async () => {}

/** The consent dialog a fresh app opens on. */
export const consentDialog = (page: Page): Locator =>
  page.getByRole('alertdialog', { name: '《用户协议》和《隐私政策》' })

/** A tab of the shell's bottom bar, by its label. */
export const shellTab = (page: Page, label: string): Locator =>
  page.locator('.qor-bottom-bar').getByText(label, { exact: true })

/** A button of the push page's toolbars, by what it does. */
export const toolbarButton = (page: Page, action: string): Locator =>
  page.locator(`[data-action="${action}"]:visible`).first()

/**
 * By taps, on a fresh app showing its consent dialog: accepts the agreement, then signs in by
 * SMS as `signInBySms` does.
 */
export async function signInByTaps(page: Page, options: SignInOptions = {}): Promise<void> {
  await consentDialog(page).getByRole('button', { name: '同意并继续' }).click()
  await signInBySms(page, options)
}

export interface SignInOptions {
  /** The number signed in; the seeded anchor's unless given. */
  phone?: string
  /** The code typed in; the stand-in's (its settings') unless given. */
  code?: string
  /** Told of the code screen ("code") and of the shell ("shell"). */
  shot?: Shot
  /**
   * What becomes of the home's dialog queue: "pass" (the default) ends its guided tour as an
   * anchor skipping it does, with today's invite dialog and review sheet counted as shown, so
   * nothing of the queue covers the shell afterwards (`passHomeQueue`); "run" leaves the whole
   * queue to the flow.
   */
  homeQueue?: 'pass' | 'run'
  /** Whether the number is an organisation member's, whose sign-in ends on the organisation shell. */
  member?: boolean
}

/**
 * By taps, on the SMS sign-in page: signs `phone` in with the stand-in's code and waits for the
 * signed-in shell.
 */
export async function signInBySms(
  page: Page,
  {
    phone = kAnchorPhone,
    code = kSmsCode,
    shot = noShot,
    homeQueue = 'pass',
    member = false,
  }: SignInOptions = {},
): Promise<void> {
  await page.getByRole('textbox', { name: '请输入手机号码' }).fill(phone)
  // on the login page: a fresh app's consent has restarted it by now
  if (homeQueue === 'pass') await markHomeDialogsShownToday(page)
  // the tick stays as it was left on the way to another sign-in page and back
  const tick = page.getByRole('button', { name: '同意协议' })
  if ((await tick.getAttribute('aria-pressed')) !== 'true') await tick.click()
  await page.getByRole('button', { name: '发送验证码' }).click()
  await page.getByText('请输入验证码').waitFor()
  await shot('code')
  await page.keyboard.type(code, { delay: 50 })
  if (member) {
    // the personal shell gives way to the organisation's once the organisation record arrives
    await page.getByTestId('app-entry-2b').waitFor()
    if (homeQueue === 'pass') await passOrganisationHomeQueue(page)
  } else {
    await page.getByRole('button', { name: '新建直播' }).waitFor()
    if (homeQueue === 'pass') await passHomeQueue(page)
  }
  await shot('shell')
}

/** The names the home dialog queue has handled in the page's engine. */
export function homeQueueChecked(page: Page): Promise<string[]> {
  return page.evaluate(`(async () => {
    const { checkedTip } = await ${pageModule('/src/biz/checked-tip.ts')}
    return [...checkedTip]
  })()`) as Promise<string[]>
}

/**
 * Stores today as the day the home's invite dialog and review-reward sheet last showed, as after
 * an earlier sign-in today: the home dialog queue then ends without either.
 */
export async function markHomeDialogsShownToday(page: Page): Promise<void> {
  // only a module the login page has loaded already: a first import of another could make the
  // dev server bundle a dependency anew and reload the page under the sign-in
  await page.evaluate(`(async () => {
    const { SPUtil } = await ${pageModule('/src/store/sp-util.ts')}
    const now = new Date()
    const two = (n) => String(n).padStart(2, '0')
    const today = now.getFullYear() + '-' + two(now.getMonth() + 1) + '-' + two(now.getDate())
    await SPUtil.save('sp_key_fission_time', today)
    await SPUtil.save('rewardLastShownDateKey', today + 'T00:00:00.000')
  })()`)
}

/** The close button of the leaderboard pop-up the home dialog queue may show. */
export const leaderboardClose = (page: Page): Locator =>
  page
    .getByTestId('phb-dialog')
    .locator('xpath=ancestor::div[button[@aria-label="关闭"]][1]')
    .getByRole('button', { name: '关闭' })

/**
 * On the personal shell just entered, with today's home dialogs marked shown
 * (`markHomeDialogsShownToday`): ends the home's guided tour by "结束新手引导>>" when it shows
 * (a phone that has finished it shows none) and closes the leaderboard pop-up when one waits,
 * until the queue has reached its last step, after which nothing of it covers the shell; or
 * until the personal shell has given way to the organisation's.
 */
export async function passHomeQueue(page: Page): Promise<void> {
  const skip = page.getByText('结束新手引导>>')
  const rankClose = leaderboardClose(page)
  // polled here rather than by `expect.poll`, which sign-ins in a flow's set-up cannot use
  const deadline = Date.now() + 30_000
  // a member's personal shell gives way to the organisation's, whose flows see to its own queue
  const personal = page.getByTestId('app-entry')
  // the sign-in's answer builds one of the two shells: the queue starts only on it
  await personal.or(page.getByTestId('app-entry-2b')).first().waitFor({ timeout: 30_000 })
  while (
    (await personal.count()) > 0 &&
    !(await homeQueueChecked(page)).includes('sendRewardEvent')
  ) {
    if (Date.now() > deadline) {
      throw new Error(`the home queue stopped at ${(await homeQueueChecked(page)).join(', ')}`)
    }
    // a dialog still fading in or out is tapped again at the next round
    if (await skip.isVisible()) await skip.click({ timeout: 1000 }).catch(() => {})
    else if (await rankClose.isVisible()) await rankClose.click({ timeout: 1000 }).catch(() => {})
    else await page.waitForTimeout(100)
  }
}

/**
 * On the organisation shell of a member: ends the organisation home's guided tour
 * by "我是老手", closes the leaderboard pop-up and answers the Douyin authorisation question
 * with "取消" as they show, until the home queue has taken its last step ("dyAuthTipChecked").
 */
export async function passOrganisationHomeQueue(page: Page): Promise<void> {
  const skip = page.getByRole('button', { name: '我是老手', exact: true })
  const rankClose = leaderboardClose(page)
  const douyin = page
    .getByRole('dialog')
    .filter({ hasText: /抖音账号授权/ })
    .getByRole('button', { name: '取消', exact: true })
  const deadline = Date.now() + 30_000
  while (!(await homeQueueChecked(page)).includes('dyAuthTipChecked')) {
    if (Date.now() > deadline) {
      throw new Error(`the home queue stopped at ${(await homeQueueChecked(page)).join(', ')}`)
    }
    // a dialog still fading in or out is tapped again at the next round
    if (await skip.isVisible()) await skip.click({ timeout: 1000 }).catch(() => {})
    else if (await rankClose.isVisible()) await rankClose.click({ timeout: 1000 }).catch(() => {})
    else if (await douyin.isVisible()) await douyin.click({ timeout: 1000 }).catch(() => {})
    else await page.waitForTimeout(100)
  }
}

/**
 * Signs the seeded anchor in through the app's own login request (no taps: for flows about what
 * comes after the sign-in) on a page linked to its host, then reloads it, waits for the shell and
 * passes the home dialog queue (`passHomeQueue`).
 */
export async function signInByRequest(page: Page): Promise<void> {
  await page.evaluate(`(async () => {
    const { LoginRequest } = await ${pageModule('/src/biz/login/login-request.ts')}
    const { TokenStore } = await ${pageModule('/src/biz/login/token-store.ts')}
    const login = await LoginRequest.instance.msLogin('${kAnchorPhone}', '${kSmsCode}')
    if (!login.success) throw new Error(login.errMsg)
    await TokenStore.store(login.data)
  })()`)
  await markHomeDialogsShownToday(page)
  await page.reload()
  await page.getByText('新建直播', { exact: true }).waitFor()
  await passHomeQueue(page)
}

/** Whether the home's live tour is finished on this phone (its flag stored false). */
function homeLiveTourFinished(page: Page): Promise<boolean> {
  return page.evaluate(`(async () => {
    const { SPUtil } = await ${pageModule('/src/store/sp-util.ts')}
    return (await SPUtil.getBool('homeLiveShowCaseStatusKey')) === false
  })()`) as Promise<boolean>
}

/** By a tap on the personal home's tool grid, from the signed-in shell: opens the tool `name`. */
export async function openHomeTool(page: Page, name: string): Promise<void> {
  await page
    .getByTestId('home-page')
    .filter({ visible: true })
    .getByText(name, { exact: true })
    .click()
}

/**
 * By taps, from the signed-in shell of an anchor who has not built a room yet: "新建直播" →
 * "自主搭建直播间" and waits until its push page has downloaded what it shows. While the home's
 * live tour is unfinished, a first push page starts a guided tour of its own: it is ended (which
 * goes back to the shell) and the room opened again.
 */
export async function openOwnRoomByTaps(page: Page): Promise<void> {
  const start = page.getByRole('button', { name: '开播', exact: true })
  const withTour = !(await homeLiveTourFinished(page))
  await page.getByRole('button', { name: '新建直播' }).click()
  await page.getByText('自主搭建直播间').click()
  if (withTour) {
    await page.getByText('结束新手引导').click()
    await start.waitFor({ state: 'detached' })
    await page.getByRole('button', { name: '新建直播' }).click()
    await page.getByText('自主搭建直播间').click()
  }
  await start.waitFor()
  await page.getByText('正在下载').first().waitFor({ state: 'detached', timeout: 20_000 })
}

/**
 * By taps, from the signed-in shell: "新建直播", then the create-room sheet's help link, whose
 * player plays the seeded videos one after the other ("1/2", "2/2"), says "已完成全部学习" and
 * closes onto the sheet again. `shot` is told of the sheet ("create-room") and the player
 * ("help-video").
 */
export async function playCreateRoomHelpVideos(page: Page, shot: Shot = noShot): Promise<void> {
  await page.getByRole('button', { name: '新建直播' }).click()
  await page.getByText('如何搭建直播间').waitFor()
  await shot('create-room')
  await page.getByText('如何搭建直播间').click()
  await page.getByText('1/2', { exact: true }).waitFor()
  await page.getByTestId('help-video').waitFor()
  await shot('help-video')
  await page.getByText('2/2', { exact: true }).waitFor({ timeout: 20_000 })
  await page.getByText('已完成全部学习').waitFor({ timeout: 20_000 })
  await page.getByTestId('help-video').waitFor({ state: 'detached' })
  await page.getByText('自主搭建直播间').waitFor()
}

/**
 * Taps the save sheet's own button ("保存本地" or "保存云端") once the room's proposed cover is
 * uploaded: the sheet uploads it as it opens, and a tap before the upload ends only toasts
 * "封面上传中..." and leaves the sheet open.
 */
export async function tapSaveOnceCoverUploaded(
  page: Page,
  button: '保存本地' | '保存云端',
): Promise<void> {
  const sheet = page.getByTestId('save-live-stream')
  await sheet.getByTestId('cover-picture').waitFor()
  await sheet.getByTestId('cover-upload-progress').waitFor({ state: 'detached' })
  await page.getByRole('button', { name: button }).last().click()
}

/**
 * Sets how long the homes wait after a reload when they show again before the next
 * (`kHomeShownReload`, 2 s in the app): a wider window stands for a quicker machine, on which an
 * anchor's round trip to a room and back ends within it. By default the window
 * `PELK_HOME_SHOWN_WINDOW_MS` gives, and none leaves the app's. On the dev server's page (the
 * flows').
 */
export async function setHomeShownReloadWindow(
  page: Page,
  windowMs = Number(process.env.PELK_HOME_SHOWN_WINDOW_MS ?? ''),
): Promise<void> {
  if (!(windowMs > 0)) return
  await page.evaluate(
    `${pageModule('/src/app/home/page/home-page-state-base.ts')}.then((m) => { m.kHomeShownReload.windowMs = ${windowMs} })`,
  )
}

/**
 * Waits until the app takes the opening of a page again: one within 500 ms of the last opening
 * it took is dropped as a repeat tap.
 */
export async function untilOpeningTaken(page: Page): Promise<void> {
  const routes = (await page.evaluateHandle(
    `${pageModule('/src/route/z-routes.ts')}.then(({ ZRoutes }) => ZRoutes)`,
  )) as JSHandle<{ acceptsNavigation(): boolean }>
  try {
    await page.waitForFunction(
      (registry: { acceptsNavigation(): boolean }) => registry.acceptsNavigation(),
      routes,
    )
  } finally {
    await routes.dispose()
  }
}

/**
 * Taps `target` until `shown` is visible: a tap that opens a page within 500 ms of the last
 * opening is taken for a repeat and dropped, so a flow that opens pages one after the other taps
 * again until the page is there. Once the app took an opening since a tap, the page is on its
 * way and is waited for: a busy machine may take more than the second a tap is given, and a tap
 * then would open the page a second time over the first.
 */
export async function tapUntilShown(target: Locator, shown: Locator): Promise<void> {
  const page = target.page()
  for (let taps = 0; taps < 10; taps++) {
    const tappedAt = await page.evaluate(() => Date.now())
    await target.click()
    try {
      await shown.waitFor({ timeout: 1000 })
      return
    } catch {
      // dropped as a repeat, or still on its way: tap again unless it was taken
    }
    if (await openedSince(page, tappedAt)) break
  }
  await shown.waitFor()
}

/** Whether the app took the opening of a page since `since` (the page's clock, ms). */
function openedSince(page: Page, since: number): Promise<boolean> {
  return page.evaluate(
    `${pageModule('/src/route/z-routes.ts')}.then(({ ZRoutes }) => !ZRoutes.acceptsNavigation(Date.now() - ${since}))`,
  ) as Promise<boolean>
}

/**
 * Taps `target` on a push page that is live: its toolbars hide some seconds after the last
 * touch, so a double tap on the scene's empty middle brings them back when they have gone, and a
 * tap that met them going is tried again.
 */
export async function tapWhileLive(page: Page, target: Locator): Promise<void> {
  for (let taps = 0; taps < 5; taps++) {
    if (!(await target.isVisible())) await page.mouse.dblclick(200, 300)
    try {
      await target.click({ timeout: 2000 })
      return
    } catch {
      // hidden as it was tapped: bring the toolbars back and tap again
    }
  }
  await target.click()
}

/**
 * By taps, on a push page: the goods panel's "添加商品" opens the goods library, whose goods
 * `goodsName` (one without script or audio) opens its detail; its "音频素材编辑", answered with
 * "文本合成音频", opens the goods' AI explanation editor.
 */
export async function openGoodsAiEditorByTaps(page: Page, goodsName: string): Promise<void> {
  await toolbarButton(page, 'goodsButtonClick').click()
  await page.getByRole('button', { name: '添加商品' }).first().click()
  await page.getByText(goodsName).click()
  await page.getByRole('button', { name: '音频素材编辑' }).click()
  // neither script nor audio yet: the audio way is asked first
  await page.getByText('文本合成音频').last().click()
  await page.getByText('编辑商品AI讲解').waitFor()
}

/**
 * On the personal home: waits until the banner carousel shows the banner of `picture` (the end of
 * its picture's address) and taps it; `opened` is what its tap shows. A banner that moved on
 * between the look and the tap opened another page, which its back button closes to try again.
 */
export async function tapHomeBanner(page: Page, picture: string, opened: Locator): Promise<void> {
  const banners = page.getByTestId('home-banners').filter({ visible: true })
  for (let tries = 0; tries < 5; tries++) {
    await page.waitForFunction(
      (wanted) => {
        const area = [...document.querySelectorAll('[data-testid="home-banners"]')].find(
          (a) => a.getBoundingClientRect().width > 0,
        )
        if (!area) return false
        const box = area.getBoundingClientRect()
        return [...area.querySelectorAll('[data-testid="home-banner"]')].some((banner) => {
          const at = banner.getBoundingClientRect()
          const src = banner.querySelector('img')?.getAttribute('src') ?? ''
          return Math.abs(at.left - box.left) < 2 && src.endsWith(wanted)
        })
      },
      picture,
      { timeout: 60_000 },
    )
    await banners.click()
    try {
      await opened.waitFor({ timeout: 3000 })
      return
    } catch {
      const back = page.getByRole('button', { name: '返回' }).filter({ visible: true })
      if ((await back.count()) > 0) await back.last().click()
      await page.waitForTimeout(500)
    }
  }
  await opened.waitFor()
}
