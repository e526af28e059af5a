/*
 * Drives a browser page through sign-in, the earnings page, a withdrawal, the reminder mode, the
 * bill list and the invitee detail. It checks what the page shows against what the in-process back
 * end holds and has recorded. The test keeps the BackendState it gives to the stack, so it can
 * seed a card and a balance directly and read the logged requests. The tests share one signed-in
 * page and run in written order: later ones start on the screen an earlier one left, so moving one
 * or running it alone breaks its first waits.
 */
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { BackendState } from '../backend/backend-state.ts'
import { bankInfoStoreOf } from '../backend/services/bank-info-service.ts'
import { billStoreOf } from '../backend/services/bill-service.ts'
import { profitStoreOf } from '../backend/services/profit-routes.ts'
import { withdrawStoreOf } from '../backend/services/withdraw-service.ts'
import { kAnchorPhone, signInByTaps, untilOpeningTaken } from '../testing/anchor-taps.ts'
import { type InProcessStack, startInProcessStack } from './e2e-support.ts'

/** The earnings page, its two tabs, the bill list and the invitee detail, against the back end. */
describe('earnings and bills', () => {
  let stack: InProcessStack
  let page: Page
  // Created here and passed to the stack, so the stores looked up from it are those the running
  // back end serves. A second BackendState would show none of the page's requests.
  const state = new BackendState()
  const shots = join('test-results', 'earnings')
  const shot = (name: string) => page.screenshot({ path: join(shots, `${name}.png`) })
  // Navigates without a tap, using modules imported inside the page. The navigation is started but
  // not awaited, so a caller has to wait for the new page's content itself. The route is pasted
  // between single quotes and must not contain one.
  const open = (route: string) =>
    page.evaluate(`(async () => {
      const { ZRoutes } = await import('/src/route/z-routes.ts')
      const { RootNavigator } = await import('/src/route/root-navigator.ts')
      void ZRoutes.navigateTo(RootNavigator.context, '${route}')
    })()`)
  // the earnings page, not the mine tab's income card under it
  const profitPage = () => page.locator('[data-route="/myProfit"]')
  const bills = () => billStoreOf(state).requests.filter((r) => r.path === '/listBillPage')

  beforeAll(async () => {
    stack = await startInProcessStack('earnings', { state })
    ;({ page } = stack)
    await page.goto(stack.url)
    // Taps wait for the connected state, and the last wait below makes sure the tests begin in the
    // signed-in shell.
    await page.locator('[data-testid="app"][data-state="connected"]').waitFor()
    await signInByTaps(page)
    await page.getByText('新建直播', { exact: true }).waitFor()
  })

  // The stack is still undefined if starting it failed; the optional call keeps that first error
  // the only one reported.
  afterAll(() => stack?.close())

  // A running total that is not reset, so it is only useful compared with an earlier reading.
  const figureLoads = () =>
    profitStoreOf(state).requests.filter((r) => r.path === '/countIncomeData').length

  it('shows the income card on the mine tab, and opens the earnings page by "查看更多"', async () => {
    await page.locator('.qor-bottom-bar').getByText('我的', { exact: true }).click()
    const card = page
      .getByTestId('mine-page')
      .filter({ visible: true })
      .getByTestId('profit-widget')
    await card.getByText('我的收益', { exact: true }).waitFor()
    // The middle figure is the balance, 968.6. The withdrawal test seeds the same amount and reads
    // this position again afterwards.
    await expect
      .poll(() => card.getByTestId('profit-figure').allTextContents())
      .toEqual(['320.0', '968.6', '12.5'])
    await shot('income-card')
    await card.getByRole('button', { name: '查看更多' }).click()
    await page.locator('[data-route="/myProfit"]').waitFor()
  })

  it('shows the earnings summary with both tabs, the referral tab first', async () => {
    await profitPage().getByText('可提现余额/元').waitFor()
    await page.getByRole('tab', { name: /邀请分享收益/ }).waitFor()
    // Accepts whatever amount is loaded as long as it has two decimals: "968.60" passes, "968.6"
    // does not.
    await expect.poll(() => page.getByTestId('profit-balance').textContent()).toMatch(/^\d+\.\d\d$/)
    expect(
      await page.getByRole('tab', { name: /邀请分享收益/ }).getAttribute('aria-selected'),
    ).toBe('true')
    await shot('my-profit')
    // "去实名": the real-name entry asks for the SMS code first; leaving that page ends it
    await profitPage().getByRole('button', { name: '去实名' }).click()
    const code = page.locator('[data-route="/verifyCodePage"]')
    await code.waitFor()
    await shot('real-name-code')
    await code.getByRole('button', { name: '返回' }).filter({ visible: true }).first().click()
    // Waits for the real-name page itself to go, not just the code page above it, before the test
    // taps on the earnings page again.
    await page.locator('[data-route="/realNameAuth"]').waitFor({ state: 'detached' })
    await untilOpeningTaken(page)
    await page.getByRole('button', { name: '邀请分享收益说明' }).click()
    await page.getByText('指邀请新人所得佣金，包含待入账部分').waitFor()
    await shot('intro-dialog')
    await page.getByRole('button', { name: '我知道了' }).click()
    await page.getByRole('tab', { name: /模板销售收益/ }).click()
    await page.getByText('收益走势').waitFor()
    await shot('template-tab')
  })

  it('withdraws the balance to a bound card by "去提现" and reloads the figures', async () => {
    const user = state
      .table<{ id: string | number; phone: string }>('users')
      .find((row) => row.phone === kAnchorPhone)
    // The stores are keyed by bigint while a row's id may be a string or a number. A Map treats 7
    // and 7n as different keys, so the conversion is needed for the seeded card and balance to be
    // found.
    const userId = BigInt(user?.id ?? 0)
    bankInfoStoreOf(state).cards.set(userId, [
      {
        formatBankName: '中国工商银行',
        backgroundColor: '#C7161E',
        cardType: '储蓄卡',
        backgroundIcon: '/files/bank/card_pattern.png',
        logo: '/files/bank/bank_logo.png',
        bankNo: '6222********2233',
        cardName: '_小明',
        cardId: '1****************X',
      },
    ])
    withdrawStoreOf(state).balance.set(userId, 968.6)
    await page.getByRole('tab', { name: /邀请分享收益/ }).click()
    // Read after the tab tap and before the withdrawal. If it is 3 here, the check below waits for
    // 4, which shows that coming back from the withdrawal loaded the figures again.
    const loads = figureLoads()
    await page.getByRole('button', { name: '去提现' }).click()
    // The exact match keeps out "去提现" and the other labels that contain the same two characters;
    // the last match is the one tapped.
    await page.getByText('提现', { exact: true }).last().click()
    await page.getByText('全部提现').click()
    await page.getByText('下一步', { exact: true }).click()
    await page.getByText('确认提现', { exact: true }).click()
    await page.getByText('完成', { exact: true }).waitFor()
    await shot('withdrawn')
    await page.getByText('完成', { exact: true }).click()
    await profitPage().getByText('可提现余额/元').waitFor()
    await expect.poll(figureLoads).toBe(loads + 1)
    await expect.poll(() => page.getByTestId('profit-balance').textContent()).toBe('0.00')
    await shot('my-profit-after-withdrawal')
    // back on the mine tab, its income card has no balance left either
    await profitPage().getByRole('button', { name: '返回' }).first().click()
    await profitPage().waitFor({ state: 'detached' })
    const card = page
      .getByTestId('mine-page')
      .filter({ visible: true })
      .getByTestId('profit-widget')
    // Index 1 is the second figure, the balance. The card shows one decimal where the earnings
    // page shows two, hence "0.0" here and "0.00" above.
    await expect.poll(() => card.getByTestId('profit-figure').nth(1).textContent()).toBe('0.0')
    await shot('income-card-after-withdrawal')
    // and the earnings page again, for the bills
    await untilOpeningTaken(page)
    await card.getByRole('button', { name: '查看更多' }).click()
    await profitPage().getByText('可提现余额/元').waitFor()
  })

  it('reminds every invitee not yet paying, as many as "已选" says', async () => {
    await page.getByRole('tab', { name: /邀请分享收益/ }).click()
    await profitPage().getByRole('button', { name: '一键提醒' }).click()
    // the reminder starts with every invitee who has not bought chosen
    const bar = page.getByTestId('selection-bar')
    // The first digit may not be 0, so the wait passes over "已选0个" and ends only when somebody is
    // chosen.
    const count = bar.getByText(/^已选[1-9]\d*个$/)
    await count.waitFor()
    // Dropping the non-digits turns "已选12个" into 12, the number the preview text must then repeat.
    const chosen = Number(((await count.textContent()) ?? '').replace(/\D/g, ''))
    await bar.getByText('确定提醒', { exact: true }).click()
    const preview = page.getByRole('dialog')
    await preview.getByText('确定发送').waitFor()
    expect(await preview.textContent()).toContain(`将为${chosen}位好友发送站内消息提醒`)
    await shot('reminder-preview')
    // Cancelling closes the preview but leaves the reminder mode on; "完成提醒" has to end it so that
    // the next test finds "一键提醒" again.
    await preview.getByRole('button', { name: '取消' }).click()
    await preview.waitFor({ state: 'detached' })
    await profitPage().getByRole('button', { name: '完成提醒' }).click()
  })

  it('starts the reminders by "一键提醒" with the selection bar at the bottom of the screen', async () => {
    await profitPage().getByRole('button', { name: '一键提醒' }).click()
    const bar = page.getByTestId('selection-bar')
    await bar.getByText(/^已选\d+个$/).waitFor()
    // the bar shows at once over the long list, not after its last row
    const box = await bar.boundingBox()
    // The bar's lower edge must meet the viewport's: at y 780 with a height of 64 it fits a
    // viewport 844 high. A missing box is null and fails the comparison.
    expect(box && Math.round(box.y + box.height)).toBe(page.viewportSize()?.height)
    await shot('reminder-selection')
    await profitPage().getByText('完成提醒').click()
    await bar.waitFor({ state: 'detached' })
  })

  it('opens the bill list by "账单" and filters it by kind and period', async () => {
    await page.getByRole('button', { name: '账单', exact: true }).click()
    await page.getByText('全部类型', { exact: true }).waitFor()
    // One page holds 20 bills, the size the page arithmetic below relies on.
    await expect.poll(() => page.getByTestId('bill-row').count()).toBe(20)
    await shot('bill-list')
    // every seeded bill, page after page, until a short (possibly empty) page ends the list
    const total = [...billStoreOf(state).rows.values()][0]?.length ?? 0
    // Scrolling is part of the poll: each try goes to the current end, which asks for the next
    // page, and then counts the rows drawn so far.
    await expect
      .poll(async () => {
        await page.getByTestId('bill-list').evaluate((list) => {
          list.scrollTop = list.scrollHeight
        })
        return page.getByTestId('bill-row').count()
      })
      .toBe(total)
    await page.getByText('没有更多数据了').waitFor()
    const pageNos = bills().map((r) => r.body.pageNo)
    // The list ends on a page with fewer than 20 rows. With 45 bills the pages are 1, 2, 3; with
    // 40 they are also 1, 2, 3, the third being empty. Equality also rules out a page asked for
    // twice or out of order.
    expect(pageNos).toEqual(Array.from({ length: Math.floor(total / 20) + 1 }, (_, i) => i + 1))
    await shot('bill-list-end')
    await page.getByTestId('bill-kind').click()
    await page.getByRole('button', { name: '支出', exact: true }).waitFor()
    await shot('bill-kind-sheet')
    await page.getByRole('button', { name: '支出', exact: true }).click()
    await expect.poll(() => bills().at(-1)?.body.billType).toBe(1)
    await page.getByTestId('bill-period').click()
    await page.getByText('选择时间').waitFor()
    await shot('bill-period-picker')
    // counted before the tap: the request may be on its way before the tap returns
    const before = bills().length
    await page.getByText('全部时间', { exact: true }).last().click()
    await expect.poll(() => bills().length).toBe(before + 1)
    await shot('bill-list-spend')
    // the picker starts at the current month: "确定" takes it
    await page.getByTestId('bill-period').click()
    await page.getByText('确定', { exact: true }).last().click()
    const now = new Date()
    // getMonth counts from 0, so 1 is added for the label, which has no leading zero: March 2024
    // reads "2024/3". The request carries local midnight of the first day in milliseconds, so the
    // browser and this process need the same time zone.
    const month = `${now.getFullYear()}/${now.getMonth() + 1}`
    await page.getByTestId('bill-period').getByText(month).waitFor()
    await expect
      .poll(() => bills().at(-1)?.body.startBillDate)
      .toBe(new Date(now.getFullYear(), now.getMonth(), 1).getTime())
    await shot('bill-list-month')
    await page.getByRole('button', { name: '返回' }).last().click()
    await profitPage().getByText('可提现余额/元').waitFor()
  })

  it('lists the invitees of all time on the detail page', async () => {
    await open('/shareProfitDetail')
    await page.getByText('分享详情').waitFor()
    await page.getByText('已购买VIP').last().waitFor()
    await expect.poll(() => page.getByTestId('inviter-row').count()).toBeGreaterThan(0)
    const phone = await page.getByTestId('inviter-row').first().textContent()
    // The pattern is open at the end because the row's text goes on after the masked number.
    expect(phone).toMatch(/^\d{3}\*{4}\d{4}/)
    await shot('share-profit-detail')
  })
})
