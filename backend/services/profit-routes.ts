import type { Context, Hono } from 'hono'
import type { JsonObject, JsonValue } from '../../src/core/json/json-codec.ts'
import type { BackendState } from '../backend-state.ts'
import { type BodyShape, type Envelope, fail, fieldsOf, ok, readBody, send } from '../envelope.ts'
import { perState } from '../per-state.ts'
import { requireUser } from '../require-user.ts'
import { type PagedFailure, takePagedFailure } from '../scripted-failures.ts'
import { pageOf } from './market-tables.ts'
import { withdrawStoreOf } from './withdraw-service.ts'

/** The purchase states of the invitee lists by their "queryType"; none is every invitee. */
export type InviteeState = 'all' | 'used' | 'purchased' | 'not_purchased'

/** One invitee as the service keeps it. */
export interface InviteeRow {
  id: bigint
  phone: string
  registerTime: number
  /** When the invitee first used the app; null while not yet used. */
  useTime: number | null
  /** When the invitee bought a membership; null while not bought. */
  buyVipTime: number | null
  buyVipName: string | null
  remind: boolean
  /** What the invitee paid for the membership, yuan. */
  paid: number
}

/** One request the earnings operations took, in arrival order. */
export interface ProfitRequestRecord {
  method: string
  /** The operation, such as "/listBeInviterPageV2". */
  path: string
  /**
   * The fields of the JSON body the operation reads (the ids of a reminder only as far as they
   * name invitees, each once); null for a GET.
   */
  body: JsonObject | null
}

/** What one back end's earnings operations hold; tests change it to script the replies. */
export interface ProfitStore {
  /** The anchor's invitees; each tab lists those of its state (`inviteesIn`). */
  invitees: InviteeRow[]
  /** When set, the per-state counts answered in place of those of the invitee lists. */
  counts: { buyNum: number; allNum: number; notBuyNum: number; usedNum: number } | null
  /** The anchor's SMS quota of the day. */
  quota: { smsTotalQuota: number; smsUsedQuota: number }
  /** When set, the preview's message and SMS numbers, in place of those of the recipients. */
  preview: { sendAppMsgNum: number; sendSmsNum: number } | null
  income: JsonObject
  incomeCount: JsonObject
  trend: JsonObject[]
  reminderContent: JsonObject
  /** The requests taken; a refused one leaves nothing here. */
  requests: ProfitRequestRecord[]
  /** One-off refusals: the next request of `path` (of page `pageNo`, when given) fails. */
  failures: PagedFailure[]
}

const kPageSize = 20
const kInvitees = 45
const kCommissionRate = 0.3
/** The invitees' register days, by how many days before the back end's start they lie. */
const kRegisterDaysBack = [792, 668, 664, 563, 347]

/**
 * The seeded invitees, ids 1 to 45: every third bought a membership (3, 6, …, 45: 15, who all
 * used the app first), every sixth from the first used the app without buying (1, 7, …, 43: 8),
 * and the other 22 never logged in.
 */
function seedInvitees(start: Date): InviteeRow[] {
  return Array.from({ length: kInvitees }, (_, index) => {
    const n = index + 1
    const back = kRegisterDaysBack[index % kRegisterDaysBack.length] as number
    const registerDay = new Date(start.getFullYear(), start.getMonth(), start.getDate() - back, 10)
    const registerTime = registerDay.getTime() + index * 60_000
    const bought = n % 3 === 0
    const used = bought || n % 6 === 1
    return {
      id: BigInt(n),
      phone: `1380013${String(n).padStart(4, '0')}`,
      registerTime,
      useTime: used ? registerTime + 86_400_000 : null,
      buyVipTime: bought ? registerTime + 2 * 86_400_000 : null,
      buyVipName: bought ? (n % 2 === 0 ? '年度会员' : '月度会员') : null,
      remind: false,
      paid: bought ? (n % 2 === 0 ? 199 : 29.9) : 0,
    }
  })
}

/** Whether an invitee is listed on the tab of `state`. */
const kInTab: Record<InviteeState, (row: InviteeRow) => boolean> = {
  all: () => true,
  used: (row) => row.useTime !== null,
  purchased: (row) => row.buyVipTime !== null,
  not_purchased: (row) => row.buyVipTime === null,
}

/** The invitees the tab of `state` lists, in the store's order. */
export function inviteesIn(store: ProfitStore, state: InviteeState): InviteeRow[] {
  return store.invitees.filter(kInTab[state])
}

/** The earnings store of `state`, seeded on first use. */
export const profitStoreOf = perState<ProfitStore>((state) => ({
  invitees: seedInvitees(state.startedAt),
  counts: null,
  quota: { smsTotalQuota: 20, smsUsedQuota: 3 },
  preview: null,
  income: {
    todayIncomeAmount: 12.5,
    addUpIncomeAmount: 1288.6,
    waitWithdrawAmount: 320,
    canWithdrawAmount: 968.6,
  },
  incomeCount: {
    waitWithdrawAmount: 320,
    addUpIncomeAmount: 1288.6,
    receivedYesterdayIncomeAmount: 36.8,
    inviteRewardsContent: '邀请好友开通会员，最高可得30%佣金',
    shareIncomeAmount: 1024.2,
    canWithdrawAmount: 968.6,
    templateIncomeAmount: 264.4,
  },
  trend: [
    ['12-01', 12.5],
    ['12-02', 0],
    ['12-03', 36.8],
    ['12-04', 20],
    ['12-05', 58.4],
    ['12-06', 41],
    ['12-07', 95.7],
  ].map(([monthDay, incomeAmount]) => ({ monthDay, incomeAmount }) as JsonObject),
  reminderContent: {
    content: '提醒好友开通VIP',
    income: 10,
    tip: '好友通过提醒开通VIP后，您可获得相应佣金',
  },
  requests: [],
  failures: [],
}))

const kQueryStates: Record<number, InviteeState> = { 1: 'used', 2: 'purchased', 3: 'not_purchased' }

function stateOf(queryType: JsonValue | undefined): InviteeState | null {
  if (queryType === undefined || queryType === null) return 'all'
  return kQueryStates[Number(queryType)] ?? null
}

const inRange = (time: number | null, start: number, end: number) =>
  time !== null && time >= start && time <= end

const round2 = (value: number) => Math.round(value * 100) / 100

function beInviterJson(row: InviteeRow): JsonObject {
  const json: JsonObject = { remind: row.remind, registerTime: row.registerTime, phone: row.phone }
  if (row.useTime !== null) json.useTime = row.useTime
  if (row.buyVipTime !== null) json.buyVipTime = row.buyVipTime
  if (row.buyVipName !== null) json.buyVipName = row.buyVipName
  json.id = row.id
  return json
}

function inviterInfoJson(row: InviteeRow): JsonObject {
  const json: JsonObject = { registerTime: row.registerTime, phone: row.phone }
  if (row.buyVipTime !== null) {
    json.firstOpenVipTime = row.buyVipTime
    json.firstVipDurationType = row.buyVipName === '年度会员' ? 2 : 1
  }
  if (row.useTime !== null) json.firstLoginTime = row.useTime
  if (row.buyVipTime !== null) json.firstOpenVipChannel = 1
  return json
}

/** The invitees a reminder covers, by its ids, select type and query type; null: malformed. */
function recipientsOf(store: ProfitStore, body: JsonObject): InviteeRow[] | null {
  const state = stateOf(body.queryType)
  if (state === null || !Array.isArray(body.ids)) return null
  const ids = new Set(body.ids.map((id) => String(id)))
  const rows = inviteesIn(store, state).filter((row) => row.buyVipTime === null)
  switch (Number(body.selectType)) {
    case 1:
      return rows.filter((row) => ids.has(String(row.id)))
    case 2:
      return rows
    case 3:
      return rows.filter((row) => !ids.has(String(row.id)))
    default:
      return null
  }
}

/** The body fields each earnings operation reads, by its path; a GET reads none. */
const kShapes = {
  '/myIncome': {},
  '/countInviteData': { startTime: 'number', endTime: 'number' },
  '/listBeInviterPage': {
    pageNo: 'number',
    pageSize: 'number',
    startTime: 'number',
    endTime: 'number',
  },
  '/listBeInviterPageV2': { pageNo: 'number', pageSize: 'number', queryType: 'number' },
  '/preInviteReminder': { ids: 'list', selectType: 'number', queryType: 'number' },
  '/inviteReminder': { ids: 'list', selectType: 'number', queryType: 'number' },
} as const satisfies Record<string, BodyShape>

/**
 * What is kept of a body the operation took: its fields the operation reads, and of a reminder's
 * ids those that name an invitee, each once, as sent.
 */
function keptBody(store: ProfitStore, body: JsonObject, shape: BodyShape): JsonObject {
  const kept = fieldsOf(body, shape)
  if (Array.isArray(kept.ids)) {
    const invitees = new Set(store.invitees.map((row) => String(row.id)))
    const named = new Map(
      kept.ids.filter((id) => invitees.has(String(id))).map((id) => [String(id), id]),
    )
    kept.ids = [...named.values()]
  }
  return kept
}

/**
 * The user service's earnings operations: income figures and trend, invitation statistics of a
 * range, the invitee lists (each tab lists the invitees of its state), the per-state counts, and
 * reminders with their preview, which cover only invitees who have not bought. Every request
 * taken is recorded with the fields it read; `ProfitStore.failures` refuses chosen requests once.
 */
export function profitRoutes(router: Hono, state: BackendState): void {
  const store = () => profitStoreOf(state)

  const route = (
    method: 'get' | 'post',
    path: string,
    answer: (body: JsonObject, store: ProfitStore, userId: bigint) => Envelope,
  ) => {
    const shapes: Record<string, BodyShape> = kShapes
    const shape = method === 'post' ? (shapes[path] ?? {}) : null
    router[method](path, async (c: Context) => {
      const { user, refusal } = requireUser(c, state)
      if (refusal) return refusal
      const body = shape === null ? null : await readBody(c, shape)
      const held = store()
      const refused = takePagedFailure(held.failures, path, body?.pageNo)
      if (refused) return send(c, fail('REFUSED', refused.errMsg))
      const answered = answer(body ?? {}, held, BigInt(user.id))
      if (answered.success) {
        const kept = shape === null || body === null ? null : keptBody(held, body, shape)
        held.requests.push({ method: c.req.method, path, body: kept })
      }
      return send(c, answered)
    })
  }

  // the withdrawable balance is the withdrawal service's, once a withdrawal changed it
  const withBalance = (figures: JsonObject, userId: bigint): JsonObject => {
    const balance = withdrawStoreOf(state).balance.get(userId)
    return balance === undefined ? figures : { ...figures, canWithdrawAmount: balance }
  }

  route('post', '/myIncome', (_body, held, userId) => ok(withBalance(held.income, userId)))
  route('get', '/countIncomeData', (_body, held, userId) =>
    ok(withBalance(held.incomeCount, userId)),
  )
  route('get', '/templateIncomeTrend', (_body, held) => ok(held.trend))

  route('post', '/countInviteData', (body, held) => {
    const start = Number(body.startTime ?? 0)
    const end = Number(body.endTime ?? 0)
    const rows = held.invitees
    const payers = rows.filter((row) => inRange(row.buyVipTime, start, end))
    const paymentAmount = round2(payers.reduce((sum, row) => sum + row.paid, 0))
    return ok({
      registerNum: rows.filter((row) => inRange(row.registerTime, start, end)).length,
      payerNum: payers.length,
      paymentAmount,
      commissionAmount: round2(paymentAmount * kCommissionRate),
    })
  })

  route('post', '/listBeInviterPage', (body, held) => {
    const start = Number(body.startTime ?? 0)
    const end = Number(body.endTime ?? 0)
    const rows = held.invitees.filter((row) => inRange(row.registerTime, start, end))
    const page = pageOf(rows, body.pageNo as number, Number(body.pageSize ?? kPageSize))
    return ok({ ...page, rows: page.rows.map(inviterInfoJson) })
  })

  route('post', '/listBeInviterPageV2', (body, held) => {
    const invitees = stateOf(body.queryType)
    if (invitees === null) return fail('PARAM_ERROR', 'queryType 不正确')
    const rows = inviteesIn(held, invitees)
    const page = pageOf(rows, body.pageNo as number, Number(body.pageSize ?? kPageSize))
    return ok({ ...page, rows: page.rows.map(beInviterJson) })
  })

  // the counts of the tabs' own lists, so that a tab lists as many invitees as it is labelled
  // with, and a select-all's "已选" and its reminder's preview name as many
  route('get', '/countBeInviterData', (_body, held) =>
    ok(
      held.counts ?? {
        buyNum: inviteesIn(held, 'purchased').length,
        allNum: inviteesIn(held, 'all').length,
        notBuyNum: inviteesIn(held, 'not_purchased').length,
        usedNum: inviteesIn(held, 'used').length,
      },
    ),
  )

  route('post', '/preInviteReminder', (body, held) => {
    const recipients = recipientsOf(held, body)
    if (recipients === null) return fail('PARAM_ERROR', '提醒参数不正确')
    return ok({
      ...held.quota,
      ...(held.preview ?? {
        sendAppMsgNum: recipients.length,
        sendSmsNum: recipients.filter((row) => row.useTime === null).length,
      }),
    })
  })

  route('post', '/inviteReminder', (body, held) => {
    const recipients = recipientsOf(held, body)
    if (recipients === null) return fail('PARAM_ERROR', '提醒参数不正确')
    const left = Math.max(0, held.quota.smsTotalQuota - held.quota.smsUsedQuota)
    const sms = recipients.filter((row) => row.useTime === null).length
    held.quota.smsUsedQuota += Math.min(sms, left)
    for (const row of recipients) row.remind = true
    return ok(true)
  })

  route('get', '/inviteReminderContent', (_body, held) => ok(held.reminderContent))
}
