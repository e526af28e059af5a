import type { Page } from 'playwright-core'
import { afterAll, describe, it } from 'vitest'
import { loadBackendSettings } from '../backend/backend-settings.ts'
import { openConnectedPage, useStartedApp } from './e2e-support.ts'
import { ScreenCheck } from './screen-check.ts'

const settings = loadBackendSettings()
const kPhone = settings.accounts[0]?.phone ?? ''

/**
 * The help videos of the create-room sheet, by taps only under `npm start`'s program: the seeded
 * videos for adding a room play one after another and the player closes after the last.
 */
describe('the help videos of the create-room sheet', () => {
  const flow = useStartedApp('help-and-assist')
  let page: Page
  const screens = new ScreenCheck('help-and-assist')

  afterAll(() => page?.close())

  it('signs in by SMS', async () => {
    page = screens.watch(await openConnectedPage(flow.browser, flow.app.url))
    await page.getByRole('button', { name: '同意并继续' }).click()
    await page.getByRole('textbox', { name: '请输入手机号码' }).fill(kPhone)
    await page.getByRole('button', { name: '同意协议' }).click()
    await page.getByRole('button', { name: '发送验证码' }).click()
    await page.getByText('请输入验证码').waitFor()
    await page.keyboard.type(settings.smsCode, { delay: 50 })
    await page.getByRole('button', { name: '新建直播' }).waitFor()
  })

  it('plays the seeded videos from the help link, then closes the player', async () => {
    await page.getByRole('button', { name: '新建直播' }).click()
    await page.getByText('如何搭建直播间').click()
    await page.getByText('1/2', { exact: true }).waitFor()
    await page.getByTestId('help-video').waitFor()
    await screens.looked('help-video')
    await page.getByText('2/2', { exact: true }).waitFor({ timeout: 20_000 })
    await page.getByText('已完成全部学习').waitFor({ timeout: 20_000 })
    await page.getByTestId('help-video').waitFor({ state: 'detached' })
    await page.getByText('自主搭建直播间').waitFor()
  })
})
