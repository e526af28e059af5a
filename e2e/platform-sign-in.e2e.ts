import { execFileSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Locator, Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import {
  homeQueueChecked,
  openOwnRoomByTaps,
  passHomeQueue,
  signInByTaps,
  tapSaveOnceCoverUploaded,
  tapWhileLive,
  untilOpeningTaken,
} from '../testing/anchor-taps.ts'
import { arrivedSeconds } from '../testing/rtmp-receiver.ts'
import { ingestArrivals, openConnectedPage, shotOnFailure, useStartedApp } from './e2e-support.ts'
import { kAllowedLatinWords, ScreenCheck } from './screen-check.ts'

/**
 * The Douyin and Kuaishou sign-ins of the start popup under `npm start`'s program, by taps: the
 * account field opens the platform's authorisation page (the host's web view of the platform's
 * stand-in), whose "确认授权" signs the account in; its name shows under 当前账号, and a push
 * from that tab goes out to the live room the platform created, on the ingest `npm start` runs.
 */
describe('the platforms’ sign-ins', () => {
  const flow = useStartedApp('platform-sign-in', async (dataDir) => {
    // the album: one picture for the Kuaishou cover
    const camera = join(dataDir, 'external', 'DCIM', 'Camera')
    mkdirSync(camera, { recursive: true })
    execFileSync('ffmpeg', [
      ...['-v', 'error', '-y', '-f', 'lavfi', '-i', 'color=c=0xff8800:s=720x1280'],
      ...['-frames:v', '1', join(camera, 'IMG_0720.png')],
    ])
  })
  let page: Page
  // the push settings' frame rates read "15fps", "24fps" and "30fps"
  const screens = new ScreenCheck('platform-sign-in', new Set([...kAllowedLatinWords, 'fps']))
  const looked = (name: string) => screens.looked(name)

  afterAll(() => page?.close())

  /** Confirms the platform's authorisation page, once it is drawn at the screen's size. */
  async function confirmSignIn(platform: string, name: string): Promise<void> {
    const screen = page.getByRole('main', { name: `${platform}授权` })
    await screen.and(page.locator('[aria-busy="false"]')).waitFor()
    await looked(`${name}-authorise`)
    const picture = screen.locator('img')
    const box = await picture.boundingBox()
    if (!box) throw new Error('the sign-in page is not shown')
    // "确认授权" stands 96 pixels above the page's bottom, 48 high
    await picture.click({ position: { x: box.width / 2, y: box.height - 120 } })
    await screen.waitFor({ state: 'detached' })
  }

  /** Ends the push by 停播 and its confirmation. */
  async function stopPush(): Promise<void> {
    await tapWhileLive(page, page.getByRole('button', { name: '停播', exact: true }))
    await page.getByRole('dialog').getByRole('button', { name: '停播', exact: true }).click()
    await page.getByRole('button', { name: '开播', exact: true }).waitFor()
  }

  /** Builds a room, saves it at 开播 and opens its start popup on the tab `tab`. */
  async function openStartTabOfNewRoom(tab: string): Promise<Locator> {
    await openOwnRoomByTaps(page)
    await page.getByRole('button', { name: '开播', exact: true }).click()
    await page.getByRole('button', { name: '开播并保存' }).click()
    await page.getByText('保存到本地').waitFor()
    // the room's cover, captured from the live preview, is uploaded before the room is saved
    await tapSaveOnceCoverUploaded(page, '保存本地')
    await page.getByRole('tab', { name: tab }).click()
    return page.getByRole('tabpanel', { name: tab })
  }

  it('signs in to Douyin by its authorisation page and pushes to its live room', async () => {
    shotOnFailure(() => page, 'platform-sign-in', 'douyin')
    page = screens.watch(await openConnectedPage(flow.browser, flow.app.url))
    await signInByTaps(page)
    const panel = await openStartTabOfNewRoom('抖音')
    // the replies are on: step 1 first, left without the console's authorisation
    await panel.getByRole('button', { name: '下一步' }).click()
    const account = panel.getByLabel('当前账号').first()
    await account.click()
    await confirmSignIn('抖音', 'douyin')
    await panel.getByText('抖音测试主播', { exact: true }).waitFor()
    await looked('douyin-signed-in')

    await panel.getByRole('button', { name: '抖音开播' }).click()
    await panel.waitFor({ state: 'detached' })
    // the platform's live room's address lies on the ingest npm start runs
    await expect
      .poll(() => ingestArrivals(flow.app, '/dy-live/').length, { timeout: 30_000 })
      .toBe(1)
    const [file] = ingestArrivals(flow.app, '/dy-live/')
    await expect.poll(() => arrivedSeconds(file ?? ''), { timeout: 30_000 }).toBeGreaterThan(1)
    await looked('douyin-pushing')
    await stopPush()
  })

  it('signs in to Kuaishou by its authorisation page and pushes to its live room', async () => {
    shotOnFailure(() => page, 'platform-sign-in', 'kuaishou')
    // the app started again, signed in: the start button takes a tap at once, in a room of its own
    await page.close()
    page = screens.watch(await openConnectedPage(flow.browser, flow.app.url))
    // the splash of a signed-in start
    await page.getByText('跳过', { exact: false }).first().click()
    await page.getByTestId('startup-overlay').waitFor({ state: 'detached' })
    // the home's dialog queue at this start, then a page opened at once would be a repeat
    await passHomeQueue(page)
    // the shell takes 新建直播 once the home has given its guide, which the tool tip's check
    // follows; a tap before it is let be
    await expect.poll(() => homeQueueChecked(page), { timeout: 30_000 }).toContain('noviceTip')
    await untilOpeningTaken(page)
    const panel = await openStartTabOfNewRoom('快手')
    const account = panel.getByRole('textbox', { name: '当前账号' })
    await panel.getByLabel('当前账号').first().click()
    await confirmSignIn('快手', 'kuaishou')
    await expect.poll(() => account.inputValue()).toBe('快手测试主播')
    await panel.getByRole('textbox', { name: '直播标题' }).fill('今晚好物专场')
    await panel.getByRole('button', { name: '直播封面' }).click()
    const marks = page.locator(
      '[data-testid="local-material-tile"] [data-testid="material-select-mark"]',
    )
    await marks.first().click()
    await page.getByRole('button', { name: '添加', exact: true }).last().click()
    await page.getByRole('button', { name: '完成' }).click()
    await panel
      .getByRole('button', { name: '直播封面' })
      .locator('img')
      .and(page.locator('[src]'))
      .waitFor()
    await page.getByText('正在上传').waitFor({ state: 'detached' })
    await looked('kuaishou-signed-in')

    await panel.getByRole('button', { name: '开始推流' }).click()
    await panel.waitFor({ state: 'detached' })
    // the platform's live room's address lies on the ingest npm start runs
    await expect
      .poll(() => ingestArrivals(flow.app, '/ks-live/').length, { timeout: 30_000 })
      .toBe(1)
    const [file] = ingestArrivals(flow.app, '/ks-live/')
    await expect.poll(() => arrivedSeconds(file ?? ''), { timeout: 30_000 }).toBeGreaterThan(1)
    await looked('kuaishou-pushing')
    await stopPush()
  })
})
