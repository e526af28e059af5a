/*
 * Checks how the page state loads its income trend, with a fake request that hands out prepared
 * answers in order. Each test starts a load with `init` or `refreshAll` and then awaits
 * `incomeTrendFuture`, the promise of the latest load, before looking at the points, the `loaded`
 * flag or the toast.
 */
import { describe, expect, it, vi } from 'vitest'
import { BasicResponse } from '../../../core/basic-response.ts'
import { HttpClientResult } from '../../../network/http-client-result.ts'
import { ProfitTrend } from '../../model/profit-trend.ts'
import type { ProfitRequest } from '../../request/profit-request.ts'
import { ProfitTemplatePageState } from './profit-template-page-state.ts'

type Trend = HttpClientResult<ProfitTrend[]>

const okTrend = (points: [string, number][]): Trend => {
  const data = points.map(([monthDay, incomeAmount]) => new ProfitTrend({ monthDay, incomeAmount }))
  return new HttpClientResult(data, true, new BasicResponse('', true, '', null), undefined)
}
const failed = (errMsg: string | undefined): Trend =>
  new HttpClientResult<ProfitTrend[]>(
    undefined,
    false,
    new BasicResponse(errMsg ?? '', false, 'E', null),
    errMsg,
  )

/**
 * Each call takes the next answer, either a ready result or a promise the test settles itself;
 * once they run out, a successful empty trend is returned. Only this one request method exists on
 * the fake.
 */
function trendPage(...answers: (Trend | Promise<Trend>)[]) {
  const toast = vi.fn()
  const templateIncomeTrend = vi.fn(() => answers.shift() ?? okTrend([]))
  const request = { templateIncomeTrend } as unknown as ProfitRequest
  return { state: new ProfitTemplatePageState({ request, toast }), toast, templateIncomeTrend }
}

const labels = (state: ProfitTemplatePageState) =>
  state.chartData.map((point) => [point.label, point.value])

describe(ProfitTemplatePageState, () => {
  it('shows nothing until the first answer, then its points in server order', async () => {
    const { state } = trendPage(
      okTrend([
        ['12-02', 5],
        ['12-01', 2.5],
      ]),
    )
    state.init()
    // Read before any await, so it sees the state while the load is still under way.
    expect(state.loaded).toBe(false)
    await state.incomeTrendFuture
    expect(state.loaded).toBe(true)
    // The later day comes first on purpose: sorting by label would put 12-01 ahead and fail here.
    expect(labels(state)).toEqual([
      ['12-02', 5],
      ['12-01', 2.5],
    ])
  })

  it('shows an empty chart for a reply without points', async () => {
    const { state } = trendPage(
      new HttpClientResult<ProfitTrend[]>(
        undefined,
        true,
        new BasicResponse('', true, '', null),
        undefined,
      ),
    )
    state.init()
    await state.incomeTrendFuture
    // A successful reply without data leaves `points` null, while `chartData` still gives an empty
    // array to draw.
    expect([state.loaded, state.points, state.chartData]).toEqual([true, null, []])
  })

  // A missing message and an empty one must both fall back to the same general text.
  it.each([
    ['its message', '服务器开小差了', '服务器开小差了'],
    ['no message', undefined, '网络异常'],
    ['an empty message', '', '网络异常'],
  ])('toasts a failure with %s and keeps the previous points', async (_case, errMsg, shown) => {
    const { state, toast } = trendPage(okTrend([['12-01', 1]]), failed(errMsg))
    state.init()
    await state.incomeTrendFuture
    state.refreshAll()
    // A reload lowers `loaded` at once, though the old points survive the failure that follows.
    expect(state.loaded).toBe(false)
    await state.incomeTrendFuture
    expect(toast).toHaveBeenCalledWith(shown)
    expect([state.loaded, labels(state)]).toEqual([true, [['12-01', 1]]])
  })

  it('drops the answer of a load a reload superseded', async () => {
    // A placeholder until the promise's executor, which runs synchronously, puts the real resolver
    // here.
    let answerOld: (trend: Trend) => void = () => {}
    const old = new Promise<Trend>((resolve) => {
      answerOld = resolve
    })
    const { state } = trendPage(old, okTrend([['new', 2]]))
    state.init()
    // Kept because `refreshAll` replaces `incomeTrendFuture`, and the test must still wait for the
    // first load to finish.
    const first = state.incomeTrendFuture
    state.refreshAll()
    await state.incomeTrendFuture
    // The old answer arrives last; were it applied, the labels would read 'old', 1 instead of
    // 'new', 2.
    answerOld(okTrend([['old', 1]]))
    await first
    expect(labels(state)).toEqual([['new', 2]])
  })
})
