/*
 * Checks applying for a withdrawal and listing past ones against a scripted backend, from the
 * exact text sent to the typed result read back. Where the reply matters, a test sets
 * `backend.reply` before it calls the operation. Unreadable data has to come back as a failed
 * result with a message and a log entry, while absent data stays a success.
 */
import { describe, expect, it } from 'vitest'
import { fail, ok } from '../../../backend/envelope.ts'
import { useScriptedBackend } from '../../../testing/scripted-backend.ts'
import { expectLogged } from '../../testing/test-log.ts'
import { WithdrawInfo } from '../model/withdraw-info.ts'
import { WithdrawStatus } from '../model/withdraw-status.ts'
import { WithdrawRequest } from './withdraw-request.ts'

const base = 'http://release.backend.test/tavrolin/withdraw'

describe(WithdrawRequest, () => {
  const backend = useScriptedBackend({ body: ok(null) })
  const api = WithdrawRequest.instance
  // The end lies 2678399999 ms after the start, which is 31 days less one millisecond, so the
  // range closes on the last instant of its final day.
  const range = { startWithdrawDate: 1709222400000, endWithdrawDate: 1711900799999 }

  // Body text is compared literally because the number's spelling matters: a plain 100 would be
  // written as "100", while the `JsonDouble` wrapper gives "100.0".
  it.each([
    ['0.5', () => api.withdraw(0.5), '/applyWithdraw', '{"amount":0.5}'],
    ['100', () => api.withdraw(100), '/applyWithdraw', '{"amount":100.0}'],
    [
      'page 2 of a month',
      () => api.withdrawList({ ...range, pageNo: 2 }),
      '/listWithdrawPage',
      '{"startWithdrawDate":1709222400000,"endWithdrawDate":1711900799999,"pageNo":2,"pageSize":20}',
    ],
  ])('sends the exact request of %s', async (_case, call, path, bodyText) => {
    await call()
    expect(backend.requests).toHaveLength(1)
    expect(backend.requests[0]).toMatchObject({ method: 'POST', url: `${base}${path}`, bodyText })
  })

  // Success and data are checked as a pair, since an answer of false is still a successful read
  // and must not turn into a failure.
  it.each([
    ['data itself', true, true],
    ['the first entry of an object', { applied: false }, false],
    ['an object without entries', {}, undefined],
  ])('reads the application answer from %s', async (_case, data, expected) => {
    backend.reply = { body: ok(data) }
    const result = await api.withdraw(1)
    expect([result.success, result.data]).toEqual([true, expected])
  })

  // An empty "rows" list gives an empty page, unlike a missing "rows", which gives undefined data
  // in the next table.
  it.each([
    ['a list', [{ amount: 1, status: 1 }], [1]],
    ['a page object', { rows: [{ amount: 2 }], totalCount: 1 }, [2]],
    ['an empty page', { rows: [], totalCount: 0 }, []],
  ])('reads withdrawals from %s', async (_case, data, amounts) => {
    backend.reply = { body: ok(data) }
    const result = await api.withdrawList({ ...range, pageNo: 1 })
    expect(result.data?.rows.map((info) => info.amount)).toEqual(amounts)
    // The fallback to an empty list only satisfies the types: with undefined data the comparison
    // above has already failed.
    for (const info of result.data?.rows ?? []) expect(info).toBeInstanceOf(WithdrawInfo)
  })

  it.each([
    ['a page object without rows', { totalCount: 0 }],
    ['no data', null],
  ])('gives no withdrawals for %s', async (_case, data) => {
    backend.reply = { body: ok(data) }
    expect(await api.withdrawList({ ...range, pageNo: 1 })).toMatchObject({
      success: true,
      data: undefined,
    })
  })

  it('passes a refusal on with its message', async () => {
    backend.reply = { body: fail('BALANCE_LOW', '当前余额不足') }
    expect(await api.withdraw(5)).toMatchObject({
      success: false,
      data: undefined,
      errMsg: '当前余额不足',
    })
  })

  it.each([
    ['an answer as text', () => api.withdraw(1), 'yes'],
    ['a withdrawal that is no object', () => api.withdrawList({ ...range, pageNo: 1 }), [3]],
    [
      'a status of another kind',
      () => api.withdrawList({ ...range, pageNo: 1 }),
      [{ amount: '3' }],
    ],
    ['rows that are no list', () => api.withdrawList({ ...range, pageNo: 1 }), { rows: {} }],
  ])('fails the result for %s', async (_case, call, data) => {
    backend.reply = { body: ok(data as never) }
    const result = await call()
    expect(result).toMatchObject({ success: false, data: undefined })
    // Only the prefix is matched, because the decoder's reason follows it and differs from row to
    // row.
    expect(result.errMsg).toMatch(/^数据解析失败: /)
    expectLogged('unreadable reply data')
  })

  // Status 2 reads as failed, and a record without a status reads as ready instead of failing the
  // whole page.
  it('keeps the status of each withdrawal', async () => {
    backend.reply = { body: ok([{ status: 2 }, {}]) }
    const result = await api.withdrawList({ ...range, pageNo: 1 })
    expect(result.data?.rows.map((info) => info.status)).toEqual([
      WithdrawStatus.failed,
      WithdrawStatus.ready,
    ])
  })
})
