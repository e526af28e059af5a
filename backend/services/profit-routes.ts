import type { Context, Hono } from 'hono'
import type { JsonObject, JsonValue } from '../../src/core/json/json-codec.ts'
import type { BackendState } from '../backend-state.ts'
import { type Envelope, fail, ok, readBody, send } from '../envelope.ts'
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
  useTime: number | null
  buyVipTime: number | null
  buyVipName: string | null
  remind: boolean
  /** What the invitee paid for the membership, yuan. */
  paid: number
}

/** One request the earnings operations received, in arrival order. */
export interface ProfitRequestRecord {
  method: string
  /** The operation, such as "/listBeInviterPageV2". */
  path: string
  /** The parsed JSON body; null for a GET or an empty body. */
  body: JsonObject | null
}

/** What one back end's earnings operations hold; tests change it to script the replies. */
export interface ProfitStore {
  /** The invitees each tab lists, 45 a state. */
  invitees: Record<InviteeState, InviteeRow[]>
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
  requests: ProfitRequestRecord[]
  /** One-off refusals: the next request of `path` (of page `pageNo`, when given) fails. */
  failures: PagedFailure[]
}

const kPageSize = 20
const kInviteesPerState = 45
const kCommissionRate = 0.3
const day = (text: string) => new Date(`${text}T10:00:00+08:00`).getTime()
const kRegisterDays = ['2023-11-02', '2024-03-05', '2024-03-09', '2024-06-18', '2025-01-20']

function inviteesOf(state: InviteeState, firstId: number): InviteeRow[] {
  return Array.from({ length: kInviteesPerState }, (_, index) => {
    const n = index + 1
    const registerTime = day(kRegisterDays[index % kRegisterDays.length] as string) + index * 60_000
    const used = state === 'used' || state === 'purchased' || (n % 2 === 1 && state !== 'all')
    const bought = state === 'purchased' || (state === 'all' && n % 3 === 0)
    const usedAll = state === 'all' ? n % 3 !== 2 : used
    return {
      id: BigInt(firstId + index),
      phone: `1380013${String(firstId + index).padStart(4, '0')}`,
      registerTime,
      useTime: usedAll || bought ? registerTime + 86_400_000 : null,
      buyVipTime: bought ? registerTime + 2 * 86_400_000 : null,
      buyVipName: bought ? (n % 2 === 0 ? '年度会员' : '月度会员') : null,
      remind: false,
      paid: bought ? (n % 2 === 0 ? 199 : 29.9) : 0,
    }
  })
}

/** The earnings store of `state`, seeded on first use. */
export const profitStoreOf = perState<ProfitStore>(() => ({
  invitees: {
    not_purchased: inviteesOf('not_purchased', 1),
    used: inviteesOf('used', 101),
    purchased: inviteesOf('purchased', 201),
    all: inviteesOf('all', 301),
  },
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
  const rows = store.invitees[state].filter((row) => row.buyVipTime === null)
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

/**
 * The user service's earnings operations: income figures and trend, invitation statistics of a
 * range, the invitee lists (each tab holds 45 invitees of its state), the per-state counts, and
 * reminders with their preview, which cover only invitees who have not bought. Every request is
 * recorded; `ProfitStore.failures` refuses chosen requests once.
 */
export function profitRoutes(router: Hono, state: BackendState): void {
  const store = () => profitStoreOf(state)

  const route = (
    method: 'get' | 'post',
    path: string,
    answer: (body: JsonObject, store: ProfitStore, userId: bigint) => Envelope,
  ) =>
    router[method](path, async (c: Context) => {
      const { user, refusal } = requireUser(c, state)
      if (refusal) return refusal
      const body = method === 'post' ? ((await readBody(c)) as JsonObject) : null
      const held = store()
      held.requests.push({ method: c.req.method, path, body })
      const refused = takePagedFailure(held.failures, path, body?.pageNo)
      if (refused) return send(c, fail('REFUSED', refused.errMsg))
      return send(c, answer(body ?? {}, held, BigInt(user.id)))
    })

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
    const rows = held.invitees.all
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
    const rows = held.invitees.all.filter((row) => inRange(row.registerTime, start, end))
    const page = pageOf(rows, body.pageNo as number, kPageSize)
    return ok({ ...page, rows: page.rows.map(inviterInfoJson) })
  })

  route('post', '/listBeInviterPageV2', (body, held) => {
    const invitees = stateOf(body.queryType)
    if (invitees === null) return fail('PARAM_ERROR', 'queryType 不正确')
    const page = pageOf(held.invitees[invitees], body.pageNo as number, kPageSize)
    return ok({ ...page, rows: page.rows.map(beInviterJson) })
  })

  // the counts of the lists themselves, so that a select-all's "已选" and its reminder's preview
  // name as many invitees
  route('get', '/countBeInviterData', (_body, held) =>
    ok(
      held.counts ?? {
        buyNum: held.invitees.purchased.length,
        allNum: held.invitees.all.length,
        notBuyNum: held.invitees.not_purchased.filter((row) => row.buyVipTime === null).length,
        usedNum: held.invitees.used.length,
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
