/*
 * Checks the earnings operations through the user service's routes against the 45 seeded invitees:
 * 15 bought, 8 used the app without buying and 22 never logged in. The expected page sizes, counts
 * and reminder numbers all derive from that split, so a change to the seed changes them too. Each
 * test builds its own back end and receives both a `call` function and the store behind the
 * routes, which it uses to script a refusal or to read what was recorded.
 */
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
    // Whether a body is given decides the method, so a POST without fields must pass `{}`; a GET
    // request may not carry a body.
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
  // This is the same store object the routes work on, so changes made through it affect later
  // calls.
  return { store: profitStoreOf(state), call }
}

describe('the earnings operations', () => {
  /** Every invitee the tab of `queryType` lists, page after page until a short one. */
  async function tab(call: ReturnType<typeof earnings>['call'], queryType?: number) {
    const rows: JsonObject[] = []
    const sizes: number[] = []
    // Goes on while the last page was full, with 20 standing in before the first one: 45 invitees
    // give pages of 20, 20 and 5, and the 5 ends the loop.
    for (let pageNo = 1; sizes.at(-1) !== 0 && (sizes.at(-1) ?? 20) === 20; pageNo++) {
      const body: JsonObject = { pageNo, pageSize: 20 }
      if (queryType !== undefined) body.queryType = queryType
      const { data } = await call('/listBeInviterPageV2', body)
      rows.push(...data.rows)
      sizes.push(data.rows.length)
    }
    return { rows, sizes }
  }

  // The sizes follow from the seed: 15 + 8 = 23 used, 15 bought, 8 + 22 = 30 not bought. The
  // predicates test for undefined because the service leaves out a field that has no value instead
  // of sending null.
  it.each([
    ['全部', undefined, 'allNum', [20, 20, 5], () => true],
    ['已使用', 1, 'usedNum', [20, 3], (row: JsonObject) => row.useTime !== undefined],
    ['已购买', 2, 'buyNum', [15], (row: JsonObject) => typeof row.buyVipName === 'string'],
    ['未购买', 3, 'notBuyNum', [20, 10], (row: JsonObject) => row.buyVipTime === undefined],
  ] as const)(
    'lists on the %s tab (queryType %s) its own invitees, as many as its count says',
    async (_tab, queryType, count, sizes, listed) => {
      const { call } = earnings()
      const all = await tab(call)
      const shown = await tab(call, queryType)
      expect(shown.sizes).toEqual(sizes)
      // Distinct ids show that no invitee is repeated where one page ends and the next begins.
      expect(new Set(shown.rows.map((row) => row.id)).size).toBe(shown.rows.length)
      // exactly the invitees of the whole list in its state, in its order
      expect(shown.rows).toEqual(all.rows.filter((row) => listed(row)))
      const counts = (await call('/countBeInviterData')).data
      expect(counts[count]).toBe(shown.rows.length)
    },
  )

  it('splits every invitee into bought and not bought, the bought being the payers of all time', async () => {
    const { call } = earnings()
    const ids = async (queryType?: number) => (await tab(call, queryType)).rows.map((r) => r.id)
    const [all, bought, notBought] = [await ids(), await ids(2), await ids(3)]
    // The two tabs joined and sorted must equal the full list, which is already in ascending id
    // order, so an invitee missing from both or listed in both would fail. The comparator is
    // needed because a plain sort compares as text and puts 10 before 2.
    expect([...bought, ...notBought].sort((a, b) => Number(a) - Number(b))).toEqual(all)
    const overview = await call('/countInviteData', { startTime: 0, endTime: 4102444800000 })
    expect(overview.data).toMatchObject({ registerNum: all.length, payerNum: bought.length })
  })

  it('counts the registrations and payments of a range', async () => {
    const { call } = earnings()
    const all = await call('/countInviteData', { startTime: 0, endTime: 4102444800000 })
    expect(all.data).toMatchObject({ registerNum: 45, payerNum: 15 })
    // No seeded time falls within the first millisecond of the epoch, so the sums run over no rows
    // and must still come out as 0.
    const none = await call('/countInviteData', { startTime: 0, endTime: 1 })
    expect(none.data).toEqual({
      registerNum: 0,
      payerNum: 0,
      paymentAmount: 0,
      commissionAmount: 0,
    })
  })

  // Buyers are dropped whatever the tab, so naming 7, 9 and 8 leaves two messages, and only 8, who
  // never logged in, gets an SMS. Leaving out 7 and 8 turns 30 and 22 into 28 and 21. Without a
  // query type the buyers are still removed, giving 30 again.
  it.each([
    // 7 used the app, 8 never logged in, 9 bought
    ['named invitees', { ids: [7, 9, 8], selectType: 1, queryType: 3 }, 2, 1],
    ['the whole tab', { ids: [], selectType: 2, queryType: 3 }, 30, 22],
    ['the tab but two', { ids: [7, 8], selectType: 3, queryType: 3 }, 28, 21],
    ['every invitee', { ids: [], selectType: 2 }, 30, 22],
  ])('previews a reminder to %s', async (_case, body, messages, sms) => {
    const { call } = earnings()
    const { data } = await call('/preInviteReminder', body)
    // The preview spends nothing, so 3 stays used, and its SMS number is not capped: 22 is
    // reported although 17 remain.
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
    // Filtering the tab by the mark shows that the other invitees on it were left unmarked.
    expect(rows.filter((row) => row.remind).map((row) => row.id)).toEqual([7, 8])
    // Only 8 costs an SMS, so the used quota goes from 3 to 4.
    expect(store.quota.smsUsedQuota).toBe(4)
    // Both ids name invitees, so the kept body equals the one sent; an unknown or repeated id
    // would have been removed from it.
    expect(store.requests[0]).toEqual({ method: 'POST', path: '/inviteReminder', body })
  })

  it('refuses one chosen page once, keeping nothing of it, then answers it again', async () => {
    const { call, store } = earnings()
    // The failure is tied to page 2, so the request for page 1 passes and leaves it waiting.
    store.failures.push({ path: '/listBeInviterPageV2', pageNo: 2, errMsg: '系统繁忙' })
    const page = (pageNo: number) => call('/listBeInviterPageV2', { pageNo, pageSize: 20 })
    expect((await page(1)).success).toBe(true)
    expect(await page(2)).toMatchObject({ success: false, errMsg: '系统繁忙' })
    expect((await page(2)).success).toBe(true)
    // Page 2 was asked for twice but appears once, because only answered requests are recorded.
    expect(store.requests.map((r) => r.body?.pageNo)).toEqual([1, 2])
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
