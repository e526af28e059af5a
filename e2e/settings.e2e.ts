import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it, onTestFailed } from 'vitest'
import { loadBackendSettings } from '../backend/backend-settings.ts'
import { signInByTaps, untilOpeningTaken } from '../testing/anchor-taps.ts'
import { openConnectedPage, useStartedApp, waitUntilConnected } from './e2e-support.ts'
import { ScreenCheck } from './screen-check.ts'

/** The mine tab's settings button, by its label. */
const kSettingsButton = '设置'

const settings = loadBackendSettings()
// synthetic values: none of them may reach a file on the phone (its logs among them)
const kName = '测试丙丁'
const kIdNumber = '11010519491231002X'
const kPassword = 'Qx7SettingsE2e'

/** Every file under `dir`, recursively. */
function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? filesUnder(path) : [path]
  })
}

/**
 * The settings pages as an anchor meets them under `npm start`'s program, from the signed-in
 * shell: feedback, the identity form with two camera photos, the about page and a password
 * change through the verify-code page; the list opens from the mine tab's settings button.
 */
describe('the settings pages', () => {
  const flow = useStartedApp('settings')
  let page: Page
  const screens = new ScreenCheck('settings')
  const looked = (name: string) => screens.looked(name)

  afterAll(() => page?.close())
  const shotOnFailure = (name: string) =>
    onTestFailed(async () => {
      await page.screenshot({ path: `test-results/settings-failed-${name}.png` })
      const errors = await page
        .locator('[data-error]')
        .evaluateAll((views) => views.map((view) => view.getAttribute('data-error')))
      if (errors.length > 0) console.warn(`pages in their error view: ${errors.join('; ')}`)
    })
  // by taps: the shell's 我的 tab, then its settings button
  const openSettings = async () => {
    await page.locator('.qor-bottom-bar').getByText('我的', { exact: true }).click()
    const mine = page.getByTestId('mine-page').filter({ visible: true })
    await mine.getByText('其它服务').waitFor()
    await mine.getByRole('button', { name: kSettingsButton, exact: true }).click()
    await page.getByText('关于塔沃林', { exact: true }).waitFor()
  }
  const back = () => page.getByRole('button', { name: '返回' }).last().click()

  it('signs in and opens the settings list', async () => {
    shotOnFailure('sign-in')
    page = screens.watch(await openConnectedPage(flow.browser, flow.app.url))
    await signInByTaps(page)
    // the user record (its phone) is read at start; the mine tab page, not built yet, will read
    // it after a sign-in
    await page.reload()
    await waitUntilConnected(page)
    await page.getByText('跳过', { exact: false }).first().click()
    await page.getByRole('button', { name: '新建直播' }).waitFor()
    await page.locator('.qor-bottom-bar').getByText('我的', { exact: true }).click()
    await openSettings()
    await looked('setting-list')
  })

  it('sends a feedback', async () => {
    shotOnFailure('feedback')
    await page.getByText('投诉建议', { exact: true }).click()
    await page.getByLabel('问题分类').fill('直播')
    await page.getByLabel('我要反馈').fill('推流时画面偶尔卡顿')
    await looked('suggestion')
    await page.getByText('提交反馈', { exact: true }).click()
    await page.getByText('感谢反馈').waitFor()
    await page.getByText('关于塔沃林', { exact: true }).waitFor()
  })

  it('sends the identity form with two camera photos', async () => {
    shotOnFailure('identity')
    await page.getByText('实名认证', { exact: true }).click()
    await page.getByLabel('请输入姓名').fill(kName)
    await page.getByLabel('请输入身份证号码').fill(kIdNumber)
    for (const side of ['上传身份证正面照片', '上传身份证反面照片']) {
      await page.getByRole('button', { name: side }).click()
      await page.getByText('拍摄', { exact: true }).click()
      await page.getByText('从相册选择').waitFor({ state: 'detached' })
    }
    await expect.poll(() => page.getByTestId('id-card-photo').count(), { timeout: 20_000 }).toBe(2)
    await looked('algorithm-real-auth')
    // the uploads end on their own: until then the form says so; once sent, the list shows
    // the state in review
    const submit = page.getByRole('button', { name: '提交认证' })
    await expect
      .poll(
        async () => {
          if ((await page.getByText('实名认证审核中').count()) > 0) return true
          if ((await submit.count()) > 0) await submit.click({ timeout: 2_000 }).catch(() => {})
          return false
        },
        { timeout: 30_000, interval: 1_000 },
      )
      .toBe(true)
    await page.getByText('实名认证审核中').waitFor()
    await looked('setting-list-in-review')
  })

  it('opens the about page, whose 立即升级 answers that the version is the newest', async () => {
    await page.getByText('关于塔沃林', { exact: true }).click()
    await page.getByRole('button', { name: '立即升级' }).waitFor()
    await looked('know-us')
    await page.getByRole('button', { name: '立即升级' }).click()
    await page.getByText('已是最新版本').waitFor()
    await back()
    await page.getByRole('button', { name: '立即升级' }).waitFor({ state: 'detached' })
  })

  it('opens the customer-service chat in WeChat by 联系客服, and comes back by its button and by the phone’s back', async () => {
    const weChat = page.getByRole('main', { name: '微信' })
    const openChat = async () => {
      await untilOpeningTaken(page)
      await page.getByText('联系客服', { exact: true }).click()
      await weChat.getByText('已打开客服会话').waitFor()
    }
    await openChat()
    await page.screenshot({ path: 'test-results/settings-customer-service.png' })
    await weChat.getByRole('button', { name: '返回塔沃林' }).click()
    await weChat.waitFor({ state: 'detached' })
    await page.getByText('关于塔沃林', { exact: true }).waitFor()
    // the phone's back (the browser's) leaves WeChat for the settings list, which stays
    await openChat()
    await page.goBack()
    await weChat.waitFor({ state: 'detached' })
    await page.getByText('关于塔沃林', { exact: true }).waitFor()
  })

  it('changes the password after the code, and the list closes too', async () => {
    shotOnFailure('password')
    await page.getByText('设置密码', { exact: true }).click()
    await page.getByText('请输入验证码').waitFor()
    await page.keyboard.type(settings.smsCode, { delay: 50 })
    await page.getByText('设置新密码').waitFor()
    await page.getByLabel('设置密码', { exact: true }).fill(kPassword)
    await page.getByLabel('确认密码', { exact: true }).fill(kPassword)
    await looked('set-pwd')
    await page.getByText('确定', { exact: true }).click()
    await page.getByText('修改成功').waitFor()
    await page.getByText('关于塔沃林', { exact: true }).waitFor({ state: 'detached' })
  })

  it('leaves no name, ID number, password or code in a file on the phone', () => {
    const secrets = [
      kName,
      kIdNumber,
      kPassword,
      btoa(kPassword),
      `"smsCode":"${settings.smsCode}"`,
    ]
    const holding = filesUnder(flow.dataDir).filter((path) => {
      const bytes = readFileSync(path)
      return secrets.some(
        (secret) =>
          bytes.toString('latin1').includes(secret) || bytes.toString('utf8').includes(secret),
      )
    })
    expect(holding).toEqual([])
  })
})
