import { describe, expect, it } from 'vitest'
import { BasicResponse } from '../../../core/basic-response.ts'
import { HttpClientResult } from '../../../network/http-client-result.ts'
import { InviterInfo } from '../../model/inviter-info.ts'
import type { ProfitRequest } from '../../request/profit-request.ts'
import { boughtVip, ProfitDetailState } from './profit-detail-state.ts'

type Page = { success: boolean; count?: number; errMsg?: string }

function detail(pages: Page[], range = null as { start: Date; end: Date } | null) {
  const asked: [number, number, number | undefined][] = []
  const toasts: string[] = []
  const request = {
    beInviterList: async (start: number, end: number, pageNo?: number) => {
      asked.push([start, end, pageNo])
      // Once the script has run out, a request gets a successful page of 0 rows, which reads as
      // the end of the list.
      const page = pages.shift() ?? { success: true, count: 0 }
      // A failed page has no data at all, unlike a successful page with no rows; the second ends
      // the list, the first must not.
      const data = page.success
        ? { rows: Array.from({ length: page.count ?? 0 }, () => new InviterInfo()) }
        : undefined
      const response = new BasicResponse(page.errMsg ?? '', page.success, '', undefined)
      return new HttpClientResult(data, page.success, response, page.errMsg)
    },
  } as unknown as ProfitRequest
  const state = new ProfitDetailState(
    range,
    (t) => void toasts.push(t),
    () => request,
  )
  return { state, asked, toasts }
}

describe(ProfitDetailState, () => {
  it('lists all time from 2023-01-01 when opened without a range', async () => {
    const { state, asked } = detail([{ success: true, count: 19 }])
    await state.onRefresh()
    // `Date` counts months from 0, so these are the local midnights of 1 January. The 19 rows are
    // one short of a page of 20, so `noMore` is set without asking for page 2.
    expect(asked).toEqual([[new Date(2023, 0, 1).getTime(), new Date(2099, 0, 1).getTime(), 1]])
    expect(state.noMore).toBe(true)
  })

  it('pages by 20 until an empty page, asking a failed page again', async () => {
    const { state, asked, toasts } = detail([
      { success: true, count: 20 },
      { success: false, errMsg: '网络异常' },
      { success: true, count: 0 },
    ])
    await state.onRefresh()
    expect(state.noMore).toBe(false)
    expect(await state.onLoadMore()).toBe(false)
    expect(await state.onLoadMore()).toBe(true)
    // The failed page 2 does not move the paging on, so the second `onLoadMore` asks for 2 again
    // instead of skipping to 3.
    expect(asked.map((a) => a[2])).toEqual([1, 2, 2])
    expect([state.items.length, state.noMore, toasts]).toEqual([20, true, ['网络异常']])
  })

  it('keeps the rows when a refresh fails, toasting only a message', async () => {
    const { state, toasts } = detail([
      { success: true, count: 3 },
      { success: false, errMsg: '' },
    ])
    await state.onRefresh()
    await state.onRefresh()
    expect([state.items.length, toasts]).toEqual([3, []])
  })

  it.each([
    [{ firstOpenVipTime: 1, firstOpenVipChannel: 2 }, true],
    [{ firstOpenVipTime: 1 }, false],
    [{ firstOpenVipChannel: 2 }, false],
  ])('counts the membership step of %j as %s', (fields, done) => {
    // `boughtVip` compares with null, so a field left out here must come out of `InviterInfo` as
    // null; undefined would count as done.
    expect(boughtVip(new InviterInfo(fields))).toBe(done)
  })
})
