/*
 * Checks what the earnings page reloads and records, with its request, click record and toast
 * replaced by arrays. The two tabs are bare mocks, so a test can see which of them a pull-down
 * reached. The figures are numbered by request, which shows whose answer is on display.
 */
import { describe, expect, it, vi } from 'vitest'
import type { BasicResponse } from '../../../core/basic-response.ts'
import { HttpClientResult } from '../../../network/http-client-result.ts'
import { ProfitCount } from '../../model/profit-count.ts'
import { kProfitHelpMs, kProfitHelpText, ProfitPageState } from './profit-page-state.ts'

const figures = (amount: number) =>
  new HttpClientResult(
    ProfitCount.fromJson({ canWithdrawAmount: amount }),
    true,
    {} as BasicResponse,
    undefined,
  )

function page() {
  const asked: number[] = []
  const clicks: string[] = []
  const toasts: [string, number][] = []
  const state = new ProfitPageState({
    countIncomeData: async () => {
      asked.push(asked.length)
      // The length is read after the push, so the first request answers with an amount of 1 and
      // the second with 2.
      return figures(asked.length)
    },
    track: (name) => void clicks.push(name),
    toast: (text, ms) => void toasts.push([text, ms]),
  })
  const tabs = { share: { refreshAll: vi.fn() }, template: { refreshAll: vi.fn() } }
  return { state, asked, clicks, toasts, tabs }
}

describe(ProfitPageState, () => {
  it.each([
    ['the referral tab', 0, 'share', 'template'],
    ['the template tab', 1, 'template', 'share'],
  ] as const)(
    'pulled down on %s, reloads the figures and that tab only',
    async (_name, tab, shown, other) => {
      const { state, asked, clicks, tabs } = page()
      await state.loadFigures()
      state.selectTab(tab)
      state.refresh(tabs)
      expect(tabs[shown].refreshAll).toHaveBeenCalledTimes(1)
      expect(tabs[other].refreshAll).not.toHaveBeenCalled()
      // `refresh` returns before the figures arrive, so the new amount has to be waited for. An
      // amount of 2 means that the second answer, not the one from `loadFigures` above, is shown.
      await vi.waitFor(() => expect(state.count?.canWithdrawAmount).toBe(2))
      expect([asked.length, clicks]).toEqual([2, ['刷新']])
    },
  )

  it('shows the help of the balance for 2 s', () => {
    const { state, clicks, toasts } = page()
    state.showHelp()
    expect([clicks, toasts]).toEqual([['可提现余额帮助'], [[kProfitHelpText, kProfitHelpMs]]])
    expect(kProfitHelpMs).toBe(2000)
  })

  it('reloads nothing once the page has gone', () => {
    const { state, asked, tabs } = page()
    state.dispose()
    state.refresh(tabs)
    // The click is still recorded after `dispose`, as `refresh` tracks before it looks whether the
    // page has gone; the figures and the tab are left alone.
    expect([asked, tabs.share.refreshAll.mock.calls]).toEqual([[], []])
  })
})
