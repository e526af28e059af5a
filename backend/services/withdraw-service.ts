import Decimal from 'decimal.js'
import type { Hono } from 'hono'
import { dartDoubleText, type JsonObject } from '../../src/core/json/json-codec.ts'
import type { BackendState } from '../backend-state.ts'
import { type Envelope, fail, fieldsOf, ok, readBody, send } from '../envelope.ts'
import { perState } from '../per-state.ts'
import { requireUser } from '../require-user.ts'
import { type PagedFailure, takePagedFailure } from '../scripted-failures.ts'
import { bankInfoStoreOf } from './bank-info-service.ts'
import { pageOf } from './market-tables.ts'

/** One withdrawal as the service keeps it. */
export interface WithdrawRow {
  formatBankName: string
  /** 0 applied (ready), 1 paid out, 2 failed. */
  status: 0 | 1 | 2
  bankNo: string
  amount: number
  gmtCreate: number
  message: string
}

/** What one back end's withdrawal operations hold; tests change it to script the replies. */
export interface WithdrawStore {
  /** Each user's withdrawals by user id, seeded on the user's first request. */
  rows: Map<bigint, WithdrawRow[]>
  /** What each user may still withdraw, yuan; 968.6 unless set. */
  balance: Map<bigint, number>
  /**
   * The operations the service took, in arrival order, each with only the fields of its body
   * that the service reads; a refused one leaves nothing here.
   */
  requests: { path: string; body: JsonObject }[]
  /** One-off refusals: the next request of `path` (of page `pageNo`, when given) fails. */
  failures: PagedFailure[]
  /** The seed's clock: the seeded withdrawals lie in this month and the three before. */
  now: () => number
}

const kPageSize = 20
/** The body fields the withdrawal operations read. */
const kWithdrawShape = {
  amount: 'number',
  startWithdrawDate: 'number',
  endWithdrawDate: 'number',
  pageNo: 'number',
  pageSize: 'number',
} as const
const kSeedBalance = 968.6
/** Withdrawals seeded into the current month: two pages of the record list. */
const kCurrentMonthRows = 23

export const kLongFailureReason =
  '银行退票：收款账户状态异常（账户已冻结或已销户），本次提现金额已退回可提现余额，请核实银行卡状态后更换银行卡再次发起提现，如有疑问请联系客服'

/** The withdrawal store of `state`, empty until a user first asks. */
export const withdrawStoreOf = perState<WithdrawStore>(() => ({
  rows: new Map(),
  balance: new Map(),
  requests: [],
  failures: [],
  now: Date.now,
}))

/** Local midnight of the first day of the month `back` months before the one of `now`. */
function monthStart(now: number, back: number): Date {
  const date = new Date(now)
  return new Date(date.getFullYear(), date.getMonth() - back, 1)
}

/**
 * The seeded withdrawals, newest first: 23 this month up to now, three the month before (a paid
 * one, a failed one with a long reason, and one at 23:59:30 of its last day), one two months back
 * and none three months back.
 */
function seedRows(now: number): WithdrawRow[] {
  const card = { formatBankName: '中国工商银行', bankNo: '6222********2233' }
  const row = (
    gmtCreate: number,
    status: 0 | 1 | 2,
    amount: number,
    message = '',
  ): WithdrawRow => ({
    ...card,
    status,
    amount,
    gmtCreate,
    message,
  })
  const current = monthStart(now, 0).getTime()
  const rows = Array.from({ length: kCurrentMonthRows }, (_, i) => {
    const at = current + Math.floor(((now - current) * (i + 1)) / (kCurrentMonthRows + 1))
    const status = i % 5 === 3 ? 2 : i % 5 === 4 ? 0 : 1
    return row(at, status, 10 + i, status === 2 ? '银行卡信息有误' : '')
  })
  const last = monthStart(now, 1)
  const lastDay = new Date(last.getFullYear(), last.getMonth() + 1, 0, 23, 59, 30).getTime()
  rows.push(
    row(lastDay, 1, 100),
    row(
      new Date(last.getFullYear(), last.getMonth(), 12, 15, 20).getTime(),
      2,
      36.5,
      kLongFailureReason,
    ),
    row(new Date(last.getFullYear(), last.getMonth(), 3, 9, 5).getTime(), 1, 0.5),
  )
  const before = monthStart(now, 2)
  rows.push(row(new Date(before.getFullYear(), before.getMonth(), 8, 20, 0).getTime(), 1, 200))
  return rows.sort((a, b) => b.gmtCreate - a.gmtCreate)
}

/**
 * "/tavrolin/withdraw": applying for a withdrawal to the bound card (kept as applied, status 0)
 * and the user's withdrawals of a time range by page, newest first, 20 a page unless the request
 * names another size. An application without a bound card, of no positive amount, of a part of a
 * cent or above the balance is refused, with the amount page's own words.
 */
export function withdrawService(router: Hono, state: BackendState): void {
  const store = () => withdrawStoreOf(state)

  const route = (path: string, answer: (body: JsonObject, userId: bigint) => Envelope) =>
    router.post(path, async (c) => {
      const { user, refusal } = requireUser(c, state)
      if (refusal) return refusal
      const body = fieldsOf(await readBody(c, kWithdrawShape), kWithdrawShape)
      const held = store()
      const refused = takePagedFailure(held.failures, path, body.pageNo)
      if (refused) return send(c, fail('REFUSED', refused.errMsg))
      const answered = answer(body, BigInt(user.id))
      if (answered.success) held.requests.push({ path, body })
      return send(c, answered)
    })

  const rowsOf = (userId: bigint) => {
    const held = store()
    let rows = held.rows.get(userId)
    if (!rows) {
      rows = seedRows(held.now())
      held.rows.set(userId, rows)
    }
    return rows
  }

  route('/applyWithdraw', (body, userId) => {
    const [card] = bankInfoStoreOf(state).cards.get(userId) ?? []
    if (!card) return fail('NO_CARD', '请先绑定银行卡')
    // money is counted in whole cents, as the amount page lets it be typed
    const amount = Number(body.amount ?? 0)
    if (!Number.isFinite(amount) || !(amount > 0)) return fail('PARAM_ERROR', '请输入正确的金额')
    const cents = new Decimal(dartDoubleText(amount)).times(100)
    if (!cents.isInteger()) return fail('PARAM_ERROR', '输入金额只支持小数点后两位')
    const balance = new Decimal(dartDoubleText(store().balance.get(userId) ?? kSeedBalance))
    if (cents.gt(balance.times(100))) return fail('BALANCE_LOW', '当前余额不足')
    store().balance.set(userId, balance.minus(cents.div(100)).toNumber())
    rowsOf(userId).unshift({
      formatBankName: card.formatBankName,
      status: 0,
      bankNo: card.bankNo,
      amount,
      gmtCreate: store().now(),
      message: '',
    })
    return ok(true)
  })

  route('/listWithdrawPage', (body, userId) => {
    const start = Number(body.startWithdrawDate ?? 0)
    const end = Number(body.endWithdrawDate ?? 0)
    const rows = rowsOf(userId).filter((row) => row.gmtCreate >= start && row.gmtCreate <= end)
    const page = pageOf(
      rows,
      body.pageNo as number | undefined,
      Number(body.pageSize ?? kPageSize),
    ).rows
    return ok({ rows: page.map((row) => ({ ...row })), totalCount: rows.length })
  })
}
