/*
 * Checks the period, time and sign helpers as plain functions, then `BillListState` against a
 * scripted request. `listOf` hands out prepared replies in order and records what was asked;
 * `list` wires it to a state and collects the toasts. The state tests call the refresh and
 * load-more methods directly and compare rows, page numbers and exact JSON bodies.
 */
import { describe, expect, it } from 'vitest'
import { BasicResponse } from '../../../core/basic-response.ts'
import { HttpClientResult } from '../../../network/http-client-result.ts'
import {
  Bill,
  BillAmount,
  type BillFilter,
  BillType,
  type CountBillProps,
} from '../../model/bill.ts'
import type { BillRequest } from '../../request/bill-request.ts'
import {
  BillListState,
  billAmountSign,
  billPeriodDates,
  billPeriodText,
  billTimeText,
} from './bill-list-state.ts'

/**
 * Builds the expected times in the machine's own time zone, as the code under test does, so the
 * cases hold in any zone. Months count from 0: `local(2024, 2, 1)` is 1 March.
 */
const local = (...parts: [number, number, number, number?, number?, number?, number?]) =>
  new Date(...parts).getTime()

// The end is the next period's start less 1 ms. December asks for month 12 of 2023, which `Date`
// rolls over to 1 January 2024, and February 2024 ends on the 29th because 1 March minus 1 ms
// falls there.
describe(billPeriodDates, () => {
  it.each([
    ['', null, null, '全部时间'],
    ['2024', local(2024, 0, 1), local(2024, 11, 31, 23, 59, 59, 999), '2024年度'],
    ['2024-3', local(2024, 2, 1), local(2024, 2, 31, 23, 59, 59, 999), '2024/3'],
    ['2023-12', local(2023, 11, 1), local(2023, 11, 31, 23, 59, 59, 999), '2023/12'],
    ['2024-2', local(2024, 1, 1), local(2024, 1, 29, 23, 59, 59, 999), '2024/2'],
  ])('bounds the period "%s"', (selection, start, end, label) => {
    expect(billPeriodDates(selection)).toEqual({ start, end })
    expect(billPeriodText(selection)).toBe(label)
  })
})

describe('bill rows', () => {
  it('leaves the year out only for bills of the current year', () => {
    // A fixed current date keeps the result independent of the day the test runs.
    const now = new Date(2026, 5, 1)
    expect(billTimeText(local(2026, 2, 5, 9, 30), now)).toBe('03月05日 09:30')
    expect(billTimeText(local(2025, 2, 5, 9, 30), now)).toBe('2025年03月05日 09:30')
  })

  it.each([
    [BillType.spend, '-'],
    [BillType.income, '+'],
    [BillType.all, '+'],
    [BillType.withdraw, ''],
  ])('signs a %s amount with "%s"', (type, sign) => {
    expect(billAmountSign(type)).toBe(sign)
  })
})

/**
 * One scripted reply. `count` is the number of rows it carries, not a total, so the end of the
 * list is judged by a short page; `gate` holds the reply back until it resolves.
 */
type Page = { success: boolean; count?: number; errMsg?: string; gate?: Promise<void> }

/**
 * Replies are used up in call order. When they run out, a page is an empty success and the totals
 * are null, so a test scripts only what it cares about.
 */
function listOf(pages: Page[], totals: (BillAmount | null)[] = []) {
  const asked: { body: string; pageNo: number }[] = []
  const counted: string[] = []
  let serial = 0
  const request = {
    countBill: async (props: CountBillProps) => {
      counted.push(JSON.stringify(props.toJson()))
      return totals.shift() ?? null
    },
    billList: async (filter: BillFilter, pageNo: number) => {
      // Recorded before the gate, with the filter turned to text at once, so a held request
      // already counts and a later filter change cannot alter it.
      asked.push({ body: filter.toJsonStr(), pageNo })
      const page = pages.shift() ?? { success: true, count: 0 }
      await page.gate
      const data = page.success
        ? { rows: Array.from({ length: page.count ?? 0 }, () => new Bill({ amount: ++serial })) }
        : undefined
      const response = new BasicResponse(page.errMsg ?? '', page.success, '', undefined)
      return new HttpClientResult(data, page.success, response, page.errMsg)
    },
  } as unknown as BillRequest
  return { request, asked, counted }
}

describe(BillListState, () => {
  function list(pages: Page[], totals: (BillAmount | null)[] = []) {
    const toasts: string[] = []
    const { request, asked, counted } = listOf(pages, totals)
    const state = new BillListState(
      (text) => void toasts.push(text),
      () => request,
    )
    return { state, toasts, asked, counted }
  }

  // Page 1 brings 20 rows, so more may follow. Page 2 fails, the page number steps back to 1, and
  // the next call asks for 2 again; its 3 rows end the list at 23.
  it('keeps load-more on after a full first page and asks a failed page again', async () => {
    const { state, asked, toasts } = list([
      { success: true, count: 20 },
      { success: false, errMsg: '网络异常' },
      { success: true, count: 3 },
    ])
    await state.onRefresh()
    expect(state.noMore).toBe(false)
    expect(await state.onLoadMore()).toBe(false)
    expect(await state.onLoadMore()).toBe(true)
    expect(asked.map((a) => a.pageNo)).toEqual([1, 2, 2])
    expect([state.items.length, state.noMore, toasts]).toEqual([23, true, ['网络异常']])
  })

  it('leaves the list empty when the first refresh fails, and the totals none', async () => {
    const { state, toasts } = list([{ success: false, errMsg: '' }])
    await state.onRefresh()
    expect([state.items, state.amount, toasts]).toEqual([[], null, []])
  })

  // Calls `onLoadMore` although `canLoadMore` is false, to show that even 20 rows served then are
  // discarded rather than taken for the start of the list.
  it('offers no next page after a failed first refresh, and adds none to the missing list', async () => {
    const { state } = list([
      { success: false, errMsg: '' },
      { success: true, count: 20 },
    ])
    await state.onRefresh()
    expect(state.canLoadMore).toBe(false)
    await state.onLoadMore()
    expect(state.items).toEqual([])
  })

  it('asks the totals by the period only, never by the kind', async () => {
    const { state, asked, counted } = list([], [new BillAmount({ spendingAmount: 1 })])
    expect(state.selectKind(BillType.all)).toBe(false)
    expect(state.selectKind(BillType.spend)).toBe(true)
    state.selectPeriod('2023-12')
    await state.onRefresh()
    state.selectKind(BillType.income)
    await state.onRefresh()
    // Bodies are compared as text, so the key order matters here: the end date comes before the
    // start date.
    const period = `"endBillDate":${local(2023, 11, 31, 23, 59, 59, 999)},"startBillDate":${local(2023, 11, 1)}`
    expect(counted).toEqual([`{${period}}`, `{${period}}`])
    expect(asked.map((a) => a.body)).toEqual([
      `{"billType":1,${period}}`,
      `{"billType":2,${period}}`,
    ])
    // Clearing the period removes both dates but keeps the kind chosen before.
    state.selectPeriod('')
    expect(state.filter.toJsonStr()).toBe('{"billType":2}')
  })

  it('drops the answer of an older refresh that ends later', async () => {
    let release = () => {}
    const gate = new Promise<void>((resolve) => {
      release = resolve
    })
    const { state } = list([
      { success: true, count: 5, gate },
      { success: true, count: 2 },
    ])
    const older = state.onRefresh()
    // Two turns let the older refresh get past its totals and take the gated reply of 5 rows.
    // After a single turn the newer refresh would supersede it before it asked, take the gated
    // reply itself and wait forever.
    await Promise.resolve()
    await Promise.resolve()
    await state.onRefresh()
    // The 5 rows arrive only now, under an outdated generation, so the 2 rows of the newer refresh
    // must stay.
    release()
    await older
    expect(state.items.length).toBe(2)
  })
})
