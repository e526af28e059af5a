/*
 * Checks the paged bill list, the period sums and the scripted refusals through real HTTP requests
 * against an in-memory app. Each test calls bills() for a new BackendState, signs a user in and
 * sends that token with every POST. The bills are seeded from a fixed clock on the first request,
 * so the expected counts and sums are exact numbers.
 */
import { describe, expect, it } from 'vitest'
import { encodeJson, type JsonObject, parseJson } from '../../src/core/json/json-codec.ts'
import { createBackendApp } from '../backend-server.ts'
import { BackendState } from '../backend-state.ts'
import { billService, billStoreOf } from './bill-service.ts'

/**
 * A bigint, because the value lies above 2^53, where a plain number would lose its last digits.
 */
const kUserId = 1234567890123456789n
// 2024-03-18 10:00 local time
const kNow = new Date(2024, 2, 18, 10, 0).getTime()
/**
 * Months count from 0, so local(2023, 0, 1) is 1 January. The seed builds its dates in local time
 * too, which keeps the expectations independent of the machine's time zone.
 */
const local = (...parts: [number, number, number, number?, number?, number?, number?]) =>
  new Date(...parts).getTime()

function bills() {
  const state = new BackendState()
  const app = createBackendApp(state, { '/tavrolin/bill': billService })
  const { accessToken } = state.sessions.issue(kUserId)
  const store = billStoreOf(state)
  // Must be set before the first call: the first request seeds the user's bills from this clock
  // and keeps them.
  store.now = () => kNow
  const call = async (path: string, body: JsonObject) => {
    const response = await app.request(`/tavrolin/bill${path}`, {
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
  return { call, store }
}

describe('the bill stand-in', () => {
  it('pages every kind of all time, newest first, 20 a page', async () => {
    const { call } = bills()
    const first = await call('/listBillPage', { billType: 0, pageNo: 1, pageSize: 20 })
    const second = await call('/listBillPage', { billType: 0, pageNo: 2, pageSize: 20 })
    expect(first.data.rows).toHaveLength(20)
    // 24 bills in March, one each on 1 January and 1 February, and three in each of the two
    // earlier years: 24 + 2 + 6 = 32.
    expect(first.data.totalCount).toBe(32)
    expect(second.data.rows).toHaveLength(12)
    const times = [...first.data.rows, ...second.data.rows].map((r) => Number(r.gmtCreate))
    expect(times).toEqual([...times].sort((a, b) => b - a))
    const kinds = new Set(first.data.rows.map((r) => r.billType))
    expect([...kinds].sort()).toEqual([1, 2, 3])
  })

  it('keeps a bill at the last millisecond of December inside that year', async () => {
    const { call } = bills()
    const year = await call('/listBillPage', {
      billType: 0,
      startBillDate: local(2023, 0, 1),
      endBillDate: local(2024, 0, 1) - 1,
      pageNo: 1,
    })
    // The bill's time equals endBillDate exactly, so this holds only while the period includes its
    // end.
    expect(year.data.rows.map((r) => r.gmtCreate)).toContain(local(2023, 11, 31, 23, 59, 59, 999))
  })

  it('sums the spending and income of a period whatever the kind', async () => {
    const { call } = bills()
    const all = await call('/countBill', {})
    const march = await call('/countBill', {
      startBillDate: local(2024, 2, 1),
      endBillDate: local(2024, 3, 1) - 1,
    })
    expect(all.data.spendingAmount).toBeGreaterThan(march.data.spendingAmount as number)
    // The 24 March bills cycle through three kinds and four amounts, so spending and income each
    // get every amount twice: 2 * (12 + 0.07 + 35.5 + 100) = 295.14.
    expect(march.data).toEqual({ spendingAmount: 295.14, incomeAmount: 295.14 })
  })

  it('refuses once where a test scripts it', async () => {
    const { call, store } = bills()
    store.failures.push({ path: '/listBillPage', pageNo: 2, errMsg: '账单服务繁忙' })
    expect((await call('/listBillPage', { pageNo: 1 })).success).toBe(true)
    expect(await call('/listBillPage', { pageNo: 2 })).toMatchObject({
      success: false,
      errMsg: '账单服务繁忙',
    })
    // The refusal was used up by the call before, so the same page now succeeds.
    expect((await call('/listBillPage', { pageNo: 2 })).success).toBe(true)
  })
})
