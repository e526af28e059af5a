import { describe, expect, it } from 'vitest'
import { encodeJson, type JsonObject, parseJson } from '../../src/core/json/json-codec.ts'
import { createBackendApp } from '../backend-server.ts'
import { BackendState } from '../backend-state.ts'
import { profitStoreOf } from './profit-routes.ts'
import { userService } from './user-service.ts'

function earnings() {
  const state = new BackendState()
  const app = createBackendApp(state, { '/tavrolin/user': userService })
  const { accessToken } = state.sessions.issue(1234567890123456789n)
  const call = async (path: string, body?: JsonObject) => {
    const response = await app.request(`/tavrolin/user${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { pktoken: accessToken },
      body: body === undefined ? undefined : encodeJson(body),
    })
    return parseJson(await response.text()) as {
      success: boolean
      errMsg: string | null
      data: JsonObject & { rows: JsonObject[] }
    }
  }
  return { store: profitStoreOf(state), call }
}

describe('the earnings operations', () => {
  it.each([
    [undefined, 301],
    [1, 101],
    [2, 201],
    [3, 1],
  ])('pages the invitees of query type %s by 20, 20 and 5', async (queryType, firstId) => {
    const { call } = earnings()
    const sizes = []
    for (const pageNo of [1, 2, 3]) {
      const body: JsonObject = { pageNo, pageSize: 20 }
      if (queryType !== undefined) body.queryType = queryType
      const { data } = await call('/listBeInviterPageV2', body)
      sizes.push(data.rows.length)
      if (pageNo === 1) expect(data.rows[0]?.id).toBe(firstId)
    }
    expect(sizes).toEqual([20, 20, 5])
  })

  it('lists only not-bought invitees on their tab, bought ones with their membership', async () => {
    const { call } = earnings()
    const notBought = await call('/listBeInviterPageV2', { pageNo: 1, pageSize: 20, queryType: 3 })
    expect(notBought.data.rows.every((row) => row.buyVipTime === undefined)).toBe(true)
    const bought = await call('/listBeInviterPageV2', { pageNo: 1, pageSize: 20, queryType: 2 })
    expect(bought.data.rows.every((row) => typeof row.buyVipName === 'string')).toBe(true)
  })

  it('counts the registrations and payments of a range', async () => {
    const { call } = earnings()
    const all = await call('/countInviteData', { startTime: 0, endTime: 4102444800000 })
    expect(all.data).toMatchObject({ registerNum: 45, payerNum: 15 })
    const none = await call('/countInviteData', { startTime: 0, endTime: 1 })
    expect(none.data).toEqual({
      registerNum: 0,
      payerNum: 0,
      paymentAmount: 0,
      commissionAmount: 0,
    })
  })

  it.each([
    ['named invitees', { ids: [7, 9, 8], selectType: 1, queryType: 3 }, 3, 1],
    ['the whole tab', { ids: [], selectType: 2, queryType: 3 }, 45, 22],
    ['the tab but two', { ids: [7, 8], selectType: 3, queryType: 3 }, 43, 21],
  ])('previews a reminder to %s', async (_case, body, messages, sms) => {
    const { call } = earnings()
    const { data } = await call('/preInviteReminder', body)
    expect(data).toEqual({
      smsTotalQuota: 20,
      smsUsedQuota: 3,
      sendAppMsgNum: messages,
      sendSmsNum: sms,
    })
  })

  it('sends a reminder: marks the invitees, spends the quota and records the body', async () => {
    const { call, store } = earnings()
    const body = { ids: [7, 8], selectType: 1, queryType: 3 }
    expect((await call('/inviteReminder', body)).data).toBe(true)
    const rows = (await call('/listBeInviterPageV2', { pageNo: 1, pageSize: 20, queryType: 3 }))
      .data.rows
    expect(rows.filter((row) => row.remind).map((row) => row.id)).toEqual([7, 8])
    expect(store.quota.smsUsedQuota).toBe(4)
    expect(store.requests[0]).toEqual({ method: 'POST', path: '/inviteReminder', body })
  })

  it('refuses one chosen page once, then answers it again', async () => {
    const { call, store } = earnings()
    store.failures.push({ path: '/listBeInviterPageV2', pageNo: 2, errMsg: '系统繁忙' })
    const page = (pageNo: number) => call('/listBeInviterPageV2', { pageNo, pageSize: 20 })
    expect((await page(1)).success).toBe(true)
    expect(await page(2)).toMatchObject({ success: false, errMsg: '系统繁忙' })
    expect((await page(2)).success).toBe(true)
  })

  it.each([
    ['/myIncome', {}],
    ['/countIncomeData', undefined],
    ['/templateIncomeTrend', undefined],
    ['/countBeInviterData', undefined],
    ['/inviteReminderContent', undefined],
  ])('answers %s with its seeded data', async (path, body) => {
    const { call } = earnings()
    const reply = await call(path, body)
    expect(reply.success).toBe(true)
    expect(reply.data).not.toBeNull()
  })
})
