/*
 * Drives the bill list in a real browser and checks both what it draws and what it asks of the
 * stage's backend. A test enters through `open`, waits for rows or a toast, then reads the DOM by
 * test id and the recorded request bodies by path. The three tests cover the first load, a change
 * of kind and a failed load.
 */
import { describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { financeTestStage } from '../../../testing/finance-test-stage.tsx'
import { navigateToBillListPage } from '../../navigation.ts'

describe('the bill list', () => {
  const stage = financeTestStage()
  const { shot } = stage
  const rows = () => document.querySelectorAll('[data-testid="bill-row"]')
  const amounts = () =>
    [...document.querySelectorAll('[data-testid="bill-amount"]')].map((e) => e.textContent ?? '')
  // The bodies sent to one path, in the order they were recorded, so index 0 is the request of the
  // page's first refresh.
  const asked = (path: string) =>
    stage.backend.billStore.requests.filter((r) => r.path === path).map((r) => r.body)

  // Waits for the filter label only, which is drawn before any bill has come; a test that needs
  // rows must poll for them itself.
  async function open() {
    await stage.show('打开', (context) => void navigateToBillListPage(context))
    await stage.tap('打开')
    await expect.element(page.getByText('全部类型', { exact: true })).toBeVisible()
  }

  it('lists every bill of all time 20 at a time under the totals', async () => {
    await open()
    await expect.poll(() => rows().length).toBe(20)
    // The empty period has null dates and the kind is no part of a totals request, which leaves
    // this body empty.
    expect(asked('/countBill')[0]).toEqual({})
    expect(asked('/listBillPage')[0]).toEqual({ billType: 0, pageNo: 1, pageSize: 20 })
    expect(amounts().some((t) => t.startsWith('-'))).toBe(true)
    expect(amounts().some((t) => t.startsWith('+'))).toBe(true)
    expect(amounts().some((t) => /^\d/.test(t))).toBe(true)
    const spend = [...document.querySelectorAll<HTMLElement>('[data-testid="bill-amount"]')].find(
      (e) => e.textContent?.startsWith('-'),
    )
    // The computed form of `#00B578`: B5 is 181 and 78 is 120.
    expect(getComputedStyle(spend!).color).toBe('rgb(0, 181, 120)')
    expect(document.body.textContent).not.toContain(`${new Date().getFullYear()}年`)
    await shot('bill-list-page')
  })

  it('filters by kind, refreshing only for another kind, and keeps the totals of the period', async () => {
    await open()
    await expect.poll(() => rows().length).toBe(20)
    const totals = document.querySelector('[data-testid="bill-totals"]')?.textContent
    await page.getByTestId('bill-kind').click()
    await expect.element(page.getByText('支出', { exact: true }).last()).toBeVisible()
    expect(document.body.textContent).not.toContain('提现到银行卡全部类型')
    await shot('bill-kind-sheet')
    expect(
      [...document.querySelectorAll('button')].filter((b) => b.textContent === '提现'),
    ).toHaveLength(0)
    // Choosing the kind already in force closes the sheet without a request, so the sheet is
    // opened again for income. The count of 2 below is then the first load plus income. `last()`
    // picks the sheet's button, as the filter button behind it bears the same text.
    await page.getByRole('button', { name: '全部类型', exact: true }).last().click()
    await page.getByTestId('bill-kind').click()
    await page.getByRole('button', { name: '收入', exact: true }).last().click()
    await expect.poll(() => asked('/listBillPage').length).toBe(2)
    expect(asked('/listBillPage')[1]).toMatchObject({ billType: 2 })
    // the list of all kinds stays drawn until the answer for income replaces it
    await expect.poll(() => [...new Set(amounts().map((t) => t.charAt(0)))]).toEqual(['+'])
    expect(document.querySelector('[data-testid="bill-totals"]')?.textContent).toBe(totals)
  })

  it('shows an empty list and toasts when the first load fails', async () => {
    // Queued before the page opens, because the page refreshes as soon as it mounts.
    stage.backend.billStore.failures.push({ path: '/listBillPage', errMsg: '账单服务繁忙' })
    // a toast goes after a while, sooner than a slow check may look: its text is taken as shown
    const toasts: string[] = []
    // Held before the spy is set, so the mock can note the text and still show the real toast.
    const showToast = AppShellHooks.showToast
    vi.spyOn(AppShellHooks, 'showToast').mockImplementation((text, ...rest) => {
      toasts.push(text)
      return showToast(text, ...rest)
    })
    await open()
    await expect.poll(() => toasts).toContain('账单服务繁忙')
    await expect.element(page.getByText('当前账单为空')).toBeVisible()
    vi.restoreAllMocks()
    await shot('bill-list-empty')
  })
})
