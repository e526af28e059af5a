import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { afterAll, describe, it } from 'vitest'
import { openConnectedPage, signInByTaps, useStartedApp } from './e2e-support.ts'
import { ScreenCheck } from './screen-check.ts'

const settings = JSON.parse(
  readFileSync(join(import.meta.dirname, '../backend/settings.json'), 'utf8'),
) as { smsCode: string; accounts: { phone: string }[] }
// a phone the back end does not know yet: its sign-in makes a personal user
const kNewPhone = '13900000077'

/** The mine tab on `npm start`'s program, reached and left by taps only. */
describe.each([
  ['a new user', 'mine-tab', kNewPhone],
  ['the seeded member', 'mine-tab-member', settings.accounts[0]?.phone ?? ''],
])('the mine tab of %s', (who, name, phone) => {
  const flow = useStartedApp(name)
  const screens = new ScreenCheck(name)
  let page: Page

  afterAll(() => page?.close())

  const tab = (label: string) => page.locator('.qor-bottom-bar').getByText(label, { exact: true })
  const mine = () => page.getByTestId('mine-page').filter({ visible: true })

  /** Taps `label` on the mine page, waits for `shows` and goes back. */
  async function opens(label: string, route: string) {
    await mine().getByRole('button', { name: label, exact: true }).first().click()
    const layer = page.locator(`[data-route="${route}"]`)
    await layer.waitFor()
    await screens.looked(`opened-${label}`)
    await layer.getByRole('button', { name: '返回' }).filter({ visible: true }).first().click()
    await mine().getByText('其它服务').waitFor()
    // a navigation less than 500 ms after the last one is dropped, as a double tap would be
    await page.waitForTimeout(500)
  }

  it('shows the tab and opens its entries', async () => {
    page = screens.watch(await openConnectedPage(flow.browser, flow.app.url))
    page.setDefaultTimeout(15_000)
    await signInByTaps(page, phone, settings.smsCode)
    await tab('我的').waitFor()
    await tab('我的').click()
    if (who !== 'a new user') {
      // the mine tab learns the organisation on its first appearance: the app restarts into the
      // organisation's shell, where the tab is opened again
      await tab('直播管理').waitFor()
      await page.waitForTimeout(500)
      await tab('我的').click()
    }
    await mine().getByText('智能互动').waitFor()
    await mine().getByText(phone).first().waitFor()
    await screens.looked('tab')
    await page.waitForTimeout(500)
    if (who === 'a new user') {
      await opens('回复管理', '/replyManage')
      await opens('银行卡', '/bankCardList')
    } else {
      await mine().getByText('智能工具箱').waitFor()
      await opens('遥控器', '/remoteInfo')
      await opens('直播日程', '/liveCalendar')
    }
  })
})
