/*
 * Tests the month bounds and the paging rules of the record list without a page or a server.
 * `listOf` builds a fake request that answers from a queue of prepared pages and notes what it was
 * asked; `list` puts a state with a fixed date on top of it and collects the toasts. The tests
 * then call `onRefresh`, `onLoadMore` and `selectMonth`, and compare the records with the page
 * numbers asked for. The order of the prepared pages matters, because each request uses up the
 * next one.
 */
import { describe, expect, it } from 'vitest'
import { BasicResponse } from '../../../core/basic-response.ts'
import { HttpClientResult } from '../../../network/http-client-result.ts'
import { WithdrawInfo } from '../../model/withdraw-info.ts'
import type { WithdrawRequest } from '../../request/withdraw-request.ts'
import {
  WithdrawRecordListState,
  withdrawMonthBounds,
  withdrawMonthText,
} from './withdraw-record-list-state.ts'

/**
 * Builds expected times in the machine's own time zone, as the tested code does, so the cases hold
 * wherever they run. Months count from 0: `local(2024, 1, 29)` is 29 February.
 */
const local = (...parts: [number, number, number, number?, number?, number?, number?]) =>
  new Date(...parts).getTime()

describe(withdrawMonthBounds, () => {
  // The cases take the month ends that are easy to get wrong: a February of 29 days, and a
  // December whose end is found from month 12, which rolls over into January of the next year.
  it.each([
    [new Date(2024, 1, 10, 8), local(2024, 1, 1), local(2024, 1, 29, 23, 59, 59, 999), '2024/02'],
    [
      new Date(2023, 11, 31, 23, 59),
      local(2023, 11, 1),
      local(2023, 11, 31, 23, 59, 59, 999),
      '2023/12',
    ],
    [new Date(2000, 0, 1), local(2000, 0, 1), local(2000, 0, 31, 23, 59, 59, 999), '2000/01'],
  ])('bounds the month of %s', (month, start, end, text) => {
    expect(withdrawMonthBounds(month)).toEqual({ start, end })
    expect(withdrawMonthText(month)).toBe(text)
  })

  it('holds a withdrawal at 23:59:30 of the last day', () => {
    // An end at 23:59:00 would lose this withdrawal; the bound runs to 23:59:59.999.
    const { end } = withdrawMonthBounds(new Date(2024, 2, 5))
    expect(local(2024, 2, 31, 23, 59, 30)).toBeLessThanOrEqual(end)
  })
})

/**
 * `count` is the number of rows in a successful answer, and `errMsg` the text of a failed one.
 */
type Page = { success: boolean; count?: number; errMsg?: string }

function listOf(pages: Page[]) {
  const asked: { start: number; end: number; pageNo: number }[] = []
  // Runs on across pages, so an amount tells which record it is: after pages of 20 and 5, the last
  // one has amount 25.
  let serial = 0
  const request = {
    withdrawList: async (args: {
      startWithdrawDate: number
      endWithdrawDate: number
      pageNo: number
    }) => {
      // Noted when the call is made, so failed requests and repeated ones are in the list too.
      asked.push({ start: args.startWithdrawDate, end: args.endWithdrawDate, pageNo: args.pageNo })
      // Takes the page out of the queue; once the queue is empty, further requests succeed with no
      // rows.
      const page = pages.shift() ?? { success: true, count: 0 }
      const data = page.success
        ? {
            rows: Array.from(
              { length: page.count ?? 0 },
              () => new WithdrawInfo({ amount: ++serial }),
            ),
          }
        : undefined
      const response = new BasicResponse(page.errMsg ?? '', page.success, '', undefined)
      return new HttpClientResult(data, page.success, response, page.errMsg)
    },
  } as unknown as WithdrawRequest
  return { request, asked }
}

describe(WithdrawRecordListState, () => {
  // A fixed date in the middle of a month keeps the expected bounds at March 2024.
  const now = new Date(2024, 2, 18, 10)

  function list(pages: Page[]) {
    const toasts: string[] = []
    const { request, asked } = listOf(pages)
    const state = new WithdrawRecordListState(
      (text) => void toasts.push(text),
      now,
      () => request,
    )
    return { state, toasts, asked }
  }

  it('refreshes the current month by its bounds, page 1 of 20', async () => {
    const { state, asked } = list([{ success: true, count: 3 }])
    await state.onRefresh()
    expect(asked).toEqual([
      { start: local(2024, 2, 1), end: local(2024, 2, 31, 23, 59, 59, 999), pageNo: 1 },
    ])
    // Three rows are fewer than a full page of 20, so the list knows it has ended without asking
    // for page 2.
    expect([state.records.length, state.noMore]).toEqual([3, true])
  })

  it('allows one more page after exactly 20, which then ends the list', async () => {
    const { state, asked } = list([
      { success: true, count: 20 },
      { success: true, count: 0 },
    ])
    await state.onRefresh()
    // A full page says nothing about what follows it, so the list stays open until the empty page
    // 2 closes it.
    expect(state.noMore).toBe(false)
    expect(await state.onLoadMore()).toBe(true)
    expect([state.records.length, state.noMore]).toEqual([20, true])
    expect(asked.map((a) => a.pageNo)).toEqual([1, 2])
  })

  it('asks a failed page again, with its toast', async () => {
    const { state, toasts, asked } = list([
      { success: true, count: 20 },
      { success: false, errMsg: '服务繁忙' },
      { success: true, count: 5 },
    ])
    await state.onRefresh()
    expect(await state.onLoadMore()).toBe(false)
    expect(await state.onLoadMore()).toBe(true)
    // The page number moves on only after a success, so page 2 is asked for twice and no rows are
    // skipped.
    expect(asked.map((a) => a.pageNo)).toEqual([1, 2, 2])
    expect(toasts).toEqual(['服务繁忙'])
    expect(state.records.length).toBe(25)
  })

  it('keeps the previous records under the new month when its refresh fails', async () => {
    const { state, toasts } = list([
      { success: true, count: 2 },
      { success: false, errMsg: '网络异常' },
    ])
    await state.onRefresh()
    await state.selectMonth(new Date(2024, 0, 1))
    // The month changes at once, while the records are replaced only by a successful answer.
    // Amounts 1 and 2 are therefore still those of the first month.
    expect(withdrawMonthText(state.month)).toBe('2024/01')
    expect(state.records.map((r) => r.amount)).toEqual([1, 2])
    expect(toasts).toEqual(['网络异常'])
  })

  it('shows an empty month after its refresh, and a refresh without data as empty', async () => {
    // The second answer has no `count`, so its rows are an empty array, which replaces the four
    // records of the first month.
    const { state } = list([{ success: true, count: 4 }, { success: true }])
    await state.onRefresh()
    await state.selectMonth(new Date(2023, 5, 1))
    expect([state.records, state.noMore]).toEqual([[], true])
  })

  it('drops a next page asked before a refresh', async () => {
    let release = () => {}
    // A promise the test settles by hand, which holds page 2 back until the refresh has been
    // started.
    const held = new Promise<void>((resolve) => {
      release = resolve
    })
    const { request } = listOf([
      { success: true, count: 20 },
      { success: true, count: 1 },
    ])
    const slow = {
      withdrawList: async (args: never) => {
        // The answer is taken from the queue before the wait, so page 2 gets the single row
        // although it arrives late.
        const answer = request.withdrawList(args)
        if ((args as { pageNo: number }).pageNo === 2) await held
        return answer
      },
    } as unknown as WithdrawRequest
    const state = new WithdrawRecordListState(
      () => {},
      now,
      () => slow,
    )
    await state.onRefresh()
    const more = state.onLoadMore()
    const refresh = state.onRefresh()
    // Released only after both calls have begun. The refresh finds the queue empty and gets no
    // rows, so a length of 1 would mean the late page 2 had been added to the newer list.
    release()
    await Promise.all([more, refresh])
    expect(state.records.length).toBe(0)
  })
})
