import type { Hono } from 'hono'
import type { JsonObject } from '../../src/core/json/json-codec.ts'
import type { BackendState } from '../backend-state.ts'
import { type Envelope, fail, fieldsOf, ok, readBody, send } from '../envelope.ts'
import { withOwnAddresses } from '../own-addresses.ts'
import { perState } from '../per-state.ts'
import { requireUser } from '../require-user.ts'
import { type PagedFailure, takePagedFailure } from '../scripted-failures.ts'
import { pageOf } from './market-tables.ts'

/** One bill as the service keeps it; `billType` 1 spend, 2 income, 3 withdrawal. */
export interface BillRow {
  billType: 1 | 2 | 3
  headImage: string
  billName: string
  amount: number
  gmtCreate: number
  nickName: string
}

/** What one back end's bill operations hold; tests change it to script the replies. */
export interface BillStore {
  /** Each user's bills by user id, newest first, seeded on the user's first request. */
  rows: Map<bigint, BillRow[]>
  /**
   * The operations the service took, in arrival order, each with only the fields of its body
   * that the service reads; a refused one leaves nothing here.
   */
  requests: { path: string; body: JsonObject }[]
  /** One-off refusals: the next request of `path` (of page `pageNo`, when given) fails. */
  failures: PagedFailure[]
  /** The seed's clock: the seeded bills lie in this year up to now and the two years before. */
  now: () => number
}

const kPageSize = 20
/** The body fields the bill operations read. */
const kBillShape = {
  billType: 'number',
  startBillDate: 'number',
  endBillDate: 'number',
  pageNo: 'number',
  pageSize: 'number',
} as const
const kAvatar = '/files/avatars/anchor-head.png'

/** The bill store of `state`, empty until a user first asks. */
export const billStoreOf = perState<BillStore>(() => ({
  rows: new Map(),
  requests: [],
  failures: [],
  now: Date.now,
}))

/**
 * The seeded bills, newest first: 24 in the current month up to now (more than a page, every
 * kind, with and without avatar and nickname), one on the 1st of each earlier month of this year,
 * and a few in each of the two years before (one at the last second of 31 December).
 */
export function seedBills(now: number): BillRow[] {
  const today = new Date(now)
  const year = today.getFullYear()
  const month = today.getMonth()
  const kinds = [2, 1, 3] as const
  const names = { 1: '购买会员', 2: '邀请好友收益', 3: '提现到银行卡' }
  const row = (gmtCreate: number, i: number): BillRow => {
    const billType = kinds[i % 3] as 1 | 2 | 3
    return {
      billType,
      headImage: i % 2 === 0 ? kAvatar : '',
      billName: names[billType],
      amount: [12, 0.07, 35.5, 100][i % 4] as number,
      gmtCreate,
      nickName: i % 4 === 1 ? '' : `好友${i + 1}`,
    }
  }
  const monthStart = new Date(year, month, 1).getTime()
  const rows: BillRow[] = Array.from({ length: 24 }, (_, i) =>
    row(monthStart + Math.floor(((now - monthStart) * (i + 1)) / 25), i),
  )
  for (let m = 0; m < month; m++) rows.push(row(new Date(year, m, 1, 10, 30).getTime(), m + 1))
  for (const back of [1, 2]) {
    const y = year - back
    rows.push(
      row(new Date(y, 11, 31, 23, 59, 59, 999).getTime(), 0),
      row(new Date(y, 2, 15, 9, 0).getTime(), 1),
      row(new Date(y, 6, 8, 20, 15).getTime(), 2),
    )
  }
  return rows.sort((a, b) => b.gmtCreate - a.gmtCreate)
}

const inPeriod = (body: JsonObject) => {
  const start = body.startBillDate == null ? Number.NEGATIVE_INFINITY : Number(body.startBillDate)
  const end = body.endBillDate == null ? Number.POSITIVE_INFINITY : Number(body.endBillDate)
  return (row: BillRow) => row.gmtCreate >= start && row.gmtCreate <= end
}

const cents = (value: number) => Math.round(value * 100) / 100

/**
 * "/tavrolin/bill": the user's bills of a kind (0 every kind) and period by page, newest first,
 * 20 a page unless the request names another size, and the spending and income of a period (all
 * time without dates).
 */
export function billService(router: Hono, state: BackendState): void {
  const store = () => billStoreOf(state)

  const route = (path: string, answer: (body: JsonObject, rows: BillRow[]) => Envelope) =>
    router.post(path, async (c) => {
      const { user, refusal } = requireUser(c, state)
      if (refusal) return refusal
      const body = fieldsOf(await readBody(c, kBillShape), kBillShape)
      const held = store()
      const refused = takePagedFailure(held.failures, path, body.pageNo)
      if (refused) return send(c, fail('REFUSED', refused.errMsg))
      const userId = BigInt(user.id)
      let rows = held.rows.get(userId)
      if (!rows) {
        rows = seedBills(held.now())
        held.rows.set(userId, rows)
      }
      const answered = answer(body, rows)
      if (answered.success) held.requests.push({ path, body })
      return send(c, answered)
    })

  route('/listBillPage', (body, rows) => {
    const kind = Number(body.billType ?? 0)
    const chosen = rows.filter(inPeriod(body)).filter((row) => kind === 0 || row.billType === kind)
    const page = pageOf(
      chosen,
      body.pageNo as number | undefined,
      Number(body.pageSize ?? kPageSize),
    ).rows
    const rowsOut = withOwnAddresses(
      page.map((row) => ({ ...row })),
      state.publicUrl,
    )
    return ok({ rows: rowsOut, totalCount: chosen.length })
  })

  route('/countBill', (body, rows) => {
    const period = rows.filter(inPeriod(body))
    const sum = (type: 1 | 2) =>
      cents(period.filter((row) => row.billType === type).reduce((a, row) => a + row.amount, 0))
    return ok({ spendingAmount: sum(1), incomeAmount: sum(2) })
  })
}
