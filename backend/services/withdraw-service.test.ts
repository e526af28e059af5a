/*
 * Drives the withdrawal service through an in-memory back end whose clock is fixed, and checks its
 * monthly list, its applications and the balance they draw on. Each test calls `withdrawals()` for
 * its own state and helpers, so an application made in one never shows up in another. Requests go
 * through the app, while the card, the clock, the balance and scripted failures are set or read
 * directly in the stores of the same state.
 */
import { describe, expect, it } from 'vitest'
import { encodeJson, type JsonObject, parseJson } from '../../src/core/json/json-codec.ts'
import { createBackendApp } from '../backend-server.ts'
import { BackendState } from '../backend-state.ts'
import { bankInfoService, bankInfoStoreOf } from './bank-info-service.ts'
import { kLongFailureReason, withdrawService, withdrawStoreOf } from './withdraw-service.ts'

const kUserId = 1234567890123456789n
// 2024-03-18 10:00 local time
const kNow = new Date(2024, 2, 18, 10, 0).getTime()
/**
 * Months count from 0 as in `Date`, so `local(2024, 2, 1)` is 1 March 2024, in the machine's own
 * time zone.
 */
const local = (...parts: [number, number, number, number?, number?, number?, number?]) =>
  new Date(...parts).getTime()

function withdrawals() {
  const state = new BackendState()
  const app = createBackendApp(state, {
    '/tavrolin/withdraw': withdrawService,
    '/tavrolin/bankInfo': bankInfoService,
  })
  const { accessToken } = state.sessions.issue(kUserId)
  const store = withdrawStoreOf(state)
  // Set before the first request, so that the current month is March 2024, the one the tests ask
  // for, whatever day they run.
  store.now = () => kNow
  const call = async (path: string, body: JsonObject) => {
    const response = await app.request(`/tavrolin/withdraw${path}`, {
      method: 'POST',
      headers: { pktoken: accessToken },
      body: encodeJson(body),
    })
    return parseJson(await response.text()) as {
      success: boolean
      errMsg: string | null
      data: JsonObject & { rows: JsonObject[] }
    }
  }
  // Day 0 of the following month is the last day of this one: for `month(2024, 1)` the range ends
  // on 29 February at 23:59:59.999, leap day included.
  const month = (year: number, month: number, pageNo = 1) =>
    call('/listWithdrawPage', {
      startWithdrawDate: local(year, month, 1),
      endWithdrawDate: local(year, month + 1, 0, 23, 59, 59, 999),
      pageNo,
      pageSize: 20,
    })
  // Puts the card straight into the bank card store, keyed by the bigint user id. Tests that leave
  // this out cover a user without a card.
  const bindCard = () =>
    bankInfoStoreOf(state).cards.set(kUserId, [
      {
        formatBankName: '中国建设银行',
        backgroundColor: '#1E5BB0',
        cardType: '储蓄卡',
        backgroundIcon: '',
        logo: '',
        bankNo: '6217********2222',
        cardName: '*三',
        cardId: '1****************X',
      },
    ])
  return { store, call, month, bindCard }
}

describe('the withdrawal operations', () => {
  it('pages this month by 20 and 3, newest first', async () => {
    const { month } = withdrawals()
    const first = await month(2024, 2)
    const second = await month(2024, 2, 2)
    expect([first.data.rows.length, second.data.rows.length, first.data.totalCount]).toEqual([
      20, 3, 23,
    ])
    // Joins both pages so that the order across the page break is checked too. The sort runs on a
    // copy, because `sort` works in place and would otherwise compare the array with itself.
    const times = [...first.data.rows, ...second.data.rows].map((row) => Number(row.gmtCreate))
    expect(times).toEqual([...times].sort((a, b) => b - a))
    expect(times.every((time) => time >= local(2024, 2, 1) && time <= kNow)).toBe(true)
  })

  it('seeds last month with a long failure and one at 23:59:30 of its last day', async () => {
    const { month } = withdrawals()
    const rows = (await month(2024, 1)).data.rows
    expect(rows.map((row) => [row.status, row.amount])).toEqual([
      [1, 100],
      [2, 36.5],
      [1, 0.5],
    ])
    // A range ending at the start of the last day, or at 23:59:00, would lose this row.
    expect(rows[0]?.gmtCreate).toBe(local(2024, 1, 29, 23, 59, 30))
    expect(rows[1]?.message).toBe(kLongFailureReason)
    expect((await month(2023, 11)).data.rows).toEqual([])
  })

  it('keeps an application as applied, on the bound card', async () => {
    const { call, month, bindCard, store } = withdrawals()
    bindCard()
    expect(await call('/applyWithdraw', { amount: 0.5 })).toMatchObject({
      success: true,
      data: true,
    })
    const [newest] = (await month(2024, 2)).data.rows
    expect(newest).toMatchObject({ status: 0, amount: 0.5, bankNo: '6217********2222' })
    expect(store.balance.get(kUserId)).toBe(968.1)
  })

  // 968.61 is one cent above the starting balance of 968.6, and 0.015 is one and a half cents. The
  // row without a card uses a valid amount, so the card is the only thing wrong with it.
  it.each([
    ['without a card', false, { amount: 5 }, '请先绑定银行卡'],
    ['of nothing', true, { amount: 0 }, '请输入正确的金额'],
    ['above the balance', true, { amount: 968.61 }, '当前余额不足'],
    ['of a tenth of a cent', true, { amount: 0.001 }, '输入金额只支持小数点后两位'],
    ['of a cent and a half', true, { amount: 0.015 }, '输入金额只支持小数点后两位'],
    ['of a negative amount', true, { amount: -1 }, '请输入正确的金额'],
    ['of an amount beyond any balance', true, { amount: 1e300 }, '当前余额不足'],
  ])('refuses an application %s, recording nothing', async (_case, bound, body, errMsg) => {
    const { call, month, bindCard, store } = withdrawals()
    if (bound) bindCard()
    const before = (await month(2024, 2)).data.totalCount
    expect(await call('/applyWithdraw', body)).toMatchObject({ success: false, errMsg })
    expect((await month(2024, 2)).data.totalCount).toBe(before)
    // The store may hold no balance for a user who has withdrawn nothing, so a missing entry
    // counts as the starting 968.6.
    expect(store.balance.get(kUserId) ?? 968.6).toBe(968.6)
  })

  it('takes whole cents off the balance exactly, down to nothing and no further', async () => {
    const { call, month, bindCard, store } = withdrawals()
    bindCard()
    // These replies are not looked at; the unchanged count of 23 below shows that all hundred were
    // refused.
    for (let i = 0; i < 100; i++) await call('/applyWithdraw', { amount: 0.004 })
    expect((await month(2024, 2)).data.totalCount).toBe(23)
    // In cents, 96860 - 10 - 20 - 96829 leaves 1. Subtracting the amounts as floating-point
    // numbers would end near 0.01 but not exactly on it, and `toBe` would fail.
    for (const amount of [0.1, 0.2, 968.29]) {
      expect(await call('/applyWithdraw', { amount })).toMatchObject({ success: true })
    }
    expect(store.balance.get(kUserId)).toBe(0.01)
    expect(await call('/applyWithdraw', { amount: 0.02 })).toMatchObject({
      errMsg: '当前余额不足',
    })
    expect(await call('/applyWithdraw', { amount: 0.01 })).toMatchObject({ success: true })
    expect(store.balance.get(kUserId)).toBe(0)
    // The 23 seeded rows plus the four accepted applications; the refused 0.02 adds none.
    expect((await month(2024, 2)).data.totalCount).toBe(27)
  })

  it('refuses a scripted page once', async () => {
    const { month, store } = withdrawals()
    // The entry names page 2, so the request for page 1 must neither fail nor use it up. It is
    // spent on the first match, and the same page then loads.
    store.failures.push({ path: '/listWithdrawPage', pageNo: 2, errMsg: '服务繁忙' })
    expect((await month(2024, 2)).success).toBe(true)
    expect(await month(2024, 2, 2)).toMatchObject({ success: false, errMsg: '服务繁忙' })
    expect((await month(2024, 2, 2)).success).toBe(true)
  })
})
