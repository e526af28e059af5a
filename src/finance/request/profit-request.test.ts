/*
 * Runs the earnings operations against a scripted backend and checks both directions of the
 * exchange. The first table calls every operation once and compares the outgoing method, URL and
 * body text. The second group sets `backend.reply` first, then calls an operation and looks at the
 * typed result, since the reply must be in place before the request goes out. Together the cases
 * separate three outcomes: data that was read, data that is absent but still a success, and data
 * of an unreadable shape, which becomes a failed result.
 */
import { describe, expect, it } from 'vitest'
import { fail, ok } from '../../../backend/envelope.ts'
import { useScriptedBackend } from '../../../testing/scripted-backend.ts'
import { expectLogged } from '../../testing/test-log.ts'
import { BeInviter } from '../model/be-inviter.ts'
import { InviterQueryType } from '../model/inviter-query-type.ts'
import { InviterSelectType } from '../model/inviter-select-type.ts'
import { kProfitBadDataErrCode, ProfitRequest } from './profit-request.ts'

const base = 'http://release.backend.test/tavrolin/user'

describe(ProfitRequest, () => {
  // The default reply is a success with null data, which is enough for the request table: it looks
  // at what was sent and ignores the result.
  const backend = useScriptedBackend({ body: ok(null) })
  const api = ProfitRequest.instance

  // Each row gives a name, the call, then the expected method, path and body text. `myIncome`
  // posts an empty record, and its row expects no body text. The row asking for 50 a page still
  // expects 20, because `fetchBeInviterList` ignores the size it is given. For `all` the
  // "queryType" key is missing altogether, not sent as null.
  it.each([
    ['myIncome', () => api.myIncome(), 'POST', '/myIncome', null],
    ['countIncomeData', () => api.countIncomeData(), 'GET', '/countIncomeData', null],
    ['templateIncomeTrend', () => api.templateIncomeTrend(), 'GET', '/templateIncomeTrend', null],
    ['countBeInviterData', () => api.countBeInviterData(), 'GET', '/countBeInviterData', null],
    [
      'inviteReminderContent',
      () => api.inviteReminderContent(),
      'GET',
      '/inviteReminderContent',
      null,
    ],
    [
      'countInviteData',
      () => api.countInviteData(1000, 2000),
      'POST',
      '/countInviteData',
      '{"startTime":1000,"endTime":2000}',
    ],
    [
      'beInviterList without a page',
      () => api.beInviterList(1000, 2000),
      'POST',
      '/listBeInviterPage',
      '{"pageNo":1,"pageSize":20,"startTime":1000,"endTime":2000}',
    ],
    [
      'beInviterList of page 3',
      () => api.beInviterList(1000, 2000, 3),
      'POST',
      '/listBeInviterPage',
      '{"pageNo":3,"pageSize":20,"startTime":1000,"endTime":2000}',
    ],
    [
      'fetchBeInviterList of all with another page size',
      () => api.fetchBeInviterList(3, 50, InviterQueryType.all),
      'POST',
      '/listBeInviterPageV2',
      '{"pageNo":3,"pageSize":20}',
    ],
    [
      'fetchBeInviterList of the used',
      () => api.fetchBeInviterList(1, 20, InviterQueryType.used),
      'POST',
      '/listBeInviterPageV2',
      '{"pageNo":1,"pageSize":20,"queryType":1}',
    ],
    [
      'preInviteReminder of two ids',
      () =>
        api.preInviteReminder(
          [7n, 9n],
          InviterQueryType.not_purchased,
          InviterSelectType.unselectAll,
        ),
      'POST',
      '/preInviteReminder',
      '{"ids":[7,9],"selectType":1,"queryType":3}',
    ],
    [
      'preInviteReminder of all',
      () => api.preInviteReminder([], InviterQueryType.all, InviterSelectType.selectAll),
      'POST',
      '/preInviteReminder',
      '{"ids":[],"selectType":2}',
    ],
    [
      'inviteReminder with an id beyond 2^53',
      () =>
        api.inviteReminder(
          [9007199254740993n],
          InviterQueryType.not_purchased,
          InviterSelectType.partSelectAll,
        ),
      'POST',
      '/inviteReminder',
      '{"ids":[9007199254740993],"selectType":3,"queryType":3}',
    ],
  ])('%s sends its exact request', async (_name, call, method, path, bodyText) => {
    await call()
    expect(backend.requests).toHaveLength(1)
    // The body is compared as text, not as parsed JSON, so key order and every digit count.
    // Parsing would hide a lost digit: 9007199254740993 read as a number becomes 9007199254740992,
    // and an id turned into a number on its way out would name another invitee.
    expect(backend.requests[0]).toMatchObject({ method, url: `${base}${path}`, bodyText })
  })

  describe('reading the data', () => {
    const point = { monthDay: '3-5', incomeAmount: 2.5 }

    // Both shapes must give the same points: a bare list, or an object whose first entry holds the
    // list, whatever that entry is called.
    it.each([
      ['a list', [point]],
      ['an object whose only entry holds the list', { list: [point] }],
    ])('reads the trend from %s', async (_case, data) => {
      backend.reply = { body: ok(data) }
      const result = await api.templateIncomeTrend()
      expect(result.success).toBe(true)
      expect(result.data?.map((p) => [p.monthDay, p.incomeAmount])).toEqual([['3-5', 2.5]])
    })

    // The id arrives as the JSON number 7 and is expected as the bigint 7n, the type the reminder
    // operations take in `ids`.
    it.each([
      ['a list', [{ id: 7 }]],
      ['a page object', { totalCount: 1, rows: [{ id: 7 }] }],
    ])('reads invitees from %s', async (_case, data) => {
      backend.reply = { body: ok(data) }
      const result = await api.fetchBeInviterList(1, 20, InviterQueryType.all)
      expect(result.data?.rows.map((inviter) => inviter.id)).toEqual([7n])
      expect(result.data?.rows[0]).toBeInstanceOf(BeInviter)
    })

    // Absent rows are a success with undefined data, neither a failure nor an empty page, so
    // callers have to handle undefined apart from a page with no records.
    it.each([
      ['a page object without rows', { totalCount: 0 }],
      ['no data', null],
    ])('gives no invitees for %s', async (_case, data) => {
      backend.reply = { body: ok(data) }
      const result = await api.beInviterList(0, 1)
      expect(result).toMatchObject({ success: true, data: undefined })
    })

    // A plain boolean is taken as it is, and an object answers with its first entry. `toBe` keeps
    // false and undefined apart: `{ sent: false }` is an answer, `{}` holds none.
    it.each([
      ['data itself', true, true],
      ['the first entry of an object', { sent: false }, false],
      ['an object without entries', {}, undefined],
    ])('reads the reminder answer from %s', async (_case, data, expected) => {
      backend.reply = { body: ok(data) }
      const result = await api.inviteReminder([], InviterQueryType.all, InviterSelectType.selectAll)
      expect(result.data).toBe(expected)
    })

    // The backend's own message must survive. A refusal that went through the bad-data path would
    // carry the generic message of that path instead.
    it('passes a refusal on with its message', async () => {
      backend.reply = { body: fail('NO_QUOTA', '额度不足') }
      const result = await api.preInviteReminder(
        [1n],
        InviterQueryType.all,
        InviterSelectType.unselectAll,
      )
      expect(result).toMatchObject({ success: false, data: undefined, errMsg: '额度不足' })
    })

    // Each row is a success envelope around data its operation cannot read, so the failure comes
    // from decoding alone. The cast to never lets these wrong shapes past the type of `ok`.
    it.each([
      ['a trend object whose first entry is not a list', () => api.templateIncomeTrend(), { a: 1 }],
      ['a trend list of texts', () => api.templateIncomeTrend(), ['x']],
      ['figures as a list', () => api.myIncome(), [1]],
      ['rows that are not a list', () => api.beInviterList(0, 1), { rows: 'x' }],
      ['counts of the wrong kind', () => api.countBeInviterData(), { allNum: 'x' }],
      ['a reminder answer as text', () => api.inviteReminder([], 'all', 'selectAll'), 'yes'],
    ])('fails the result for %s', async (_case, call, data) => {
      backend.reply = { body: ok(data as never) }
      const result = await call()
      expect(result).toMatchObject({ success: false, data: undefined })
      // The code is read from the response inside the result, because `decoded` puts it there
      // through `copyWith`.
      expect(result.response.errCode).toBe(kProfitBadDataErrCode)
      expectLogged('unreadable reply data')
    })
  })
})
