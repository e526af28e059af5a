import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BasicResponse } from '../../core/basic-response.ts'
import { HttpClientResult } from '../../network/http-client-result.ts'
import { Profit } from '../model/profit.ts'
import { twoDecimalText } from '../page/profit/money-text.ts'
import type { ProfitRequest } from '../request/profit-request.ts'
import { incomeText, ProfitShowState } from './profit-show-state.ts'

type Answer = { profit?: Profit; gate?: Promise<void> }

function card(answers: Answer[]) {
  let asked = 0
  const request = {
    myIncome: async () => {
      asked++
      const answer = answers.shift() ?? {}
      await answer.gate
      const ok = answer.profit !== undefined
      return new HttpClientResult(answer.profit, ok, new BasicResponse('', ok, '', undefined), '')
    },
  } as unknown as ProfitRequest
  const state = new ProfitShowState(
    () => Date.now(),
    () => request,
  )
  return { state, asked: () => asked }
}

describe(ProfitShowState, () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    { wait: 1500, fraction: 0.5, loads: [0, 2000] },
    { wait: 2500, fraction: 0.5, loads: [0, 2500] },
    { wait: 2500, fraction: 0.01, loads: [0] },
    { wait: 2500, fraction: 0.02, loads: [0, 2500] },
  ])('shown $fraction after $wait ms loads at $loads ms', async ({ wait, fraction, loads }) => {
    const { state, asked } = card([])
    const start = Date.now()
    const at: number[] = []
    state.addListener(() => at.push(Date.now() - start))
    await state.income()
    await vi.advanceTimersByTimeAsync(wait)
    state.onVisibilityChanged(fraction)
    await vi.runAllTimersAsync()
    expect(at).toEqual(loads)
    expect(asked()).toBe(loads.length)
  })

  it('loads no more once taken out of the view', async () => {
    const { state, asked } = card([])
    await state.income()
    state.onVisibilityChanged(1)
    state.cancelLoads()
    await vi.runAllTimersAsync()
    expect(asked()).toBe(1)
  })

  it('keeps the figures of the load started last when an older one ends later', async () => {
    let release = () => {}
    const gate = new Promise<void>((resolve) => {
      release = resolve
    })
    const { state } = card([
      { profit: new Profit({ todayIncomeAmount: 1 }), gate },
      { profit: new Profit({ todayIncomeAmount: 2 }) },
    ])
    const older = state.income()
    await state.income()
    release()
    await older
    expect(state.profit?.todayIncomeAmount).toBe(2)
  })

  it('shows no figures after a failed load', async () => {
    const { state } = card([{ profit: new Profit({ canWithdrawAmount: 5 }) }, {}])
    await state.income()
    await state.income()
    expect(state.profit).toBeNull()
  })
})

describe('amount texts', () => {
  it.each([
    [12, '12.0', '12.00'],
    [0.07, '0.07', '0.07'],
    [3.456, '3.456', '3.46'],
    [1234.5, '1234.5', '1234.50'],
    [1.005, '1.005', '1.01'],
    [null, '0.0', '0.00'],
  ])('writes %s as %s on the card and %s on the earnings page', (value, card, page) => {
    expect(incomeText(value)).toBe(card)
    expect(twoDecimalText(value)).toBe(page)
  })
})
