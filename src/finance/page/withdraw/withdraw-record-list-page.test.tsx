/*
 * Checks the withdrawal record list in a browser against the test backend's seeded or replaced
 * rows. Each test opens the page through `open`, then compares the rows on screen with the list
 * requests the backend logged. Tests that need other data change the backend's clock or rows
 * before opening, because opening the page already asks for the first page.
 */
import { describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { financeTestStage } from '../../../testing/finance-test-stage.tsx'
import { navigateToWithdrawalRecordPage } from '../../navigation.ts'
import { withdrawMonthText } from './withdraw-record-list-state.ts'

describe('the withdrawal record list', () => {
  const stage = financeTestStage()
  const { shot } = stage
  // Queries the document anew on each call, so a poll sees rows that were added after the first
  // look.
  const rows = () => document.querySelectorAll('[data-testid="withdraw-record"]')
  // The bodies of the list requests alone, in the order they were sent; other calls to the same
  // store are left out.
  const pages = () =>
    stage.backend.withdrawStore.requests
      .filter((r) => r.path === '/listWithdrawPage')
      .map((r) => r.body)

  async function open() {
    await stage.show('提现', (context) => void navigateToWithdrawalRecordPage(context))
    await stage.tap('提现')
    await expect.element(page.getByText('提现记录', { exact: true })).toBeVisible()
  }

  it('lists this month 20 at a time, with its status texts', async () => {
    await open()
    await expect.element(page.getByText(withdrawMonthText(new Date()))).toBeVisible()
    await expect.poll(() => rows().length).toBe(20)
    await shot('withdraw-record-list-page')
    const list = document.querySelector<HTMLElement>('[data-testid="withdraw-record-list"]')!
    // Reaching the bottom is what makes the footer ask for page 2. It brings 3 more rows to the
    // first 20, and a page shorter than 20 ends the list.
    list.scrollTop = list.scrollHeight
    await expect.poll(() => rows().length).toBe(23)
    await expect.element(page.getByText('没有更多数据了')).toBeVisible()
    expect(pages().map((body) => body.pageNo)).toEqual([1, 2])
    const text = document.body.textContent ?? ''
    for (const status of ['提现中-中国工商银行（2233）', '提现成功-', '提现失败-']) {
      expect(text).toContain(status)
    }
    const now = new Date()
    // The end is one millisecond before the next month starts, so March ends at 31 March
    // 23:59:59.999 whatever the length of the month.
    expect(pages()[0]).toMatchObject({
      startWithdrawDate: new Date(now.getFullYear(), now.getMonth(), 1).getTime(),
      endWithdrawDate: new Date(now.getFullYear(), now.getMonth() + 1, 1).getTime() - 1,
      pageSize: 20,
    })
  })

  it('lists the last minute of a month and folds a long failure reason', async () => {
    // the seed's month before is this month: its last day's 23:59:30 and its long failure
    const now = new Date()
    // Only the backend's clock moves, to the 15th of next month, so the rows it seeds for its
    // previous month fall in the month the page shows.
    stage.backend.withdrawStore.now = () =>
      new Date(now.getFullYear(), now.getMonth() + 1, 15).getTime()
    await open()
    await expect.poll(() => rows().length).toBe(3)
    // Day 0 of a month is the last day of the one before: `new Date(2024, 2, 0)` is 29 February
    // 2024.
    const last = new Date(now.getFullYear(), now.getMonth() + 1, 0)
    const stamp = `${String(last.getMonth() + 1).padStart(2, '0')}月${String(last.getDate()).padStart(2, '0')}日 23:59`
    await expect.element(page.getByText(stamp)).toBeVisible()
    await expect.element(page.getByText('100.0', { exact: true })).toBeVisible()
    const reason = page.getByTestId('failure-reason')
    await expect.element(reason).toHaveAttribute('aria-expanded', 'false')
    // The computed style reports `#FF3141` in its rgb form.
    expect(getComputedStyle(page.getByText('提现失败-中国工商银行（2233）').element()).color).toBe(
      'rgb(255, 49, 65)',
    )
    await reason.click()
    await expect.element(reason).toHaveAttribute('aria-expanded', 'true')
    await shot('withdraw-record-list-page-reason')
    await reason.click()
    await expect.element(reason).toHaveAttribute('aria-expanded', 'false')
  })

  it('shows an empty month, and a short reason plainly', async () => {
    stage.backend.withdrawStore.rows.set(stage.backend.userId, [])
    await open()
    await expect.element(page.getByText('当前记录为空')).toBeVisible()
    // The rows are swapped while the page already shows its empty text, so the new record can only
    // appear through another request.
    stage.backend.withdrawStore.rows.set(stage.backend.userId, [
      {
        formatBankName: '中国工商银行',
        status: 2,
        bankNo: '6222********2233',
        amount: 8,
        gmtCreate: Date.now() - 1000,
        message: '卡号有误',
      },
    ])
    await page.getByText(withdrawMonthText(new Date())).click()
    await expect.element(page.getByText('选择时间')).toBeVisible()
    await shot('withdraw-record-list-page-picker')
    // Confirming the month already chosen still reloads it, which is how the new row gets in.
    await page.getByText('确定', { exact: true }).click()
    await expect.element(page.getByTestId('failure-reason')).toHaveTextContent('失败原因：卡号有误')
    // A span means the reason fitted on one line; a reason that folds is drawn as a button under
    // the same test id.
    expect(page.getByTestId('failure-reason').element().tagName).toBe('SPAN')
    expect(pages()).toHaveLength(2)
  })
})
