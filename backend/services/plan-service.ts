import type { Hono } from 'hono'
import type { JsonObject, JsonValue } from '../../src/core/json/json-codec.ts'
import type { BackendState } from '../backend-state.ts'
import { fail, ok, readBody, send } from '../envelope.ts'
import { requireUser } from '../require-user.ts'
import { withOwnFiles } from './room-detail-service.ts'

/** A session of a shop-created plan, in minutes after its plan's day's local midnight. */
export interface PlanSessionRow {
  id: string
  title: string
  startMinutes: number
  endMinutes: number
}

/**
 * A live plan of table "live_plans". Its day is counted from the back end's local today (0 is
 * today, -1 yesterday) or is the last day of the current month; its start and end are minutes
 * after that day's midnight (an end past 1440 falls on a later day).
 */
export interface PlanRow {
  id: string
  title: string
  description?: string | null
  shopCreate: boolean
  statusCode: number
  statusName?: string | null
  day: number | 'lastDayOfMonth'
  startMinutes: number
  endMinutes: number
  /** The room templates, as the rooms' list rows. */
  itemList?: JsonValue[]
  sessions: PlanSessionRow[]
}

const kMinute = 60_000

/** Local midnight of `day` (a plan row's day) seen from `now`. */
export function planDayOf(day: PlanRow['day'], now: Date): number {
  const date =
    day === 'lastDayOfMonth'
      ? new Date(now.getFullYear(), now.getMonth() + 1, 0)
      : new Date(now.getFullYear(), now.getMonth(), now.getDate() + day)
  return date.getTime()
}

/**
 * "/tavrolin/plan": the plans starting within a range grouped by local day (days in order, plans
 * in table order, without sessions), one plan's detail with its room templates, and the sessions
 * of a plan. Plan days move with the back end's clock, so the seed always has plans today.
 */
export function planService(router: Hono, state: BackendState, now = () => new Date()): void {
  const plans = () => state.table<PlanRow>('live_plans')
  const planJson = (row: PlanRow, withItems: boolean): JsonObject => {
    const midnight = planDayOf(row.day, now())
    const plan: JsonObject = {
      id: row.id,
      title: row.title,
      startTime: midnight + row.startMinutes * kMinute,
      endTime: midnight + row.endMinutes * kMinute,
      shopCreate: row.shopCreate,
      statusCode: row.statusCode,
    }
    if (row.description) plan.description = row.description
    if (row.statusName) plan.statusName = row.statusName
    if (withItems) plan.itemList = withOwnFiles(state, row.itemList ?? [])
    return plan
  }

  router.post('/listPlanForCal', async (c) => {
    const { refusal } = requireUser(c, state)
    if (refusal) return refusal
    const body = await readBody(c, { startTimeStart: 'number', startTimeEnd: 'number' })
    const from = Number(body.startTimeStart ?? 0)
    const to = Number(body.startTimeEnd ?? 0)
    const days = new Map<number, JsonObject[]>()
    for (const row of plans()) {
      const midnight = planDayOf(row.day, now())
      const start = midnight + row.startMinutes * kMinute
      if (start < from || start > to) continue
      const list = days.get(midnight) ?? []
      list.push(planJson(row, false))
      days.set(midnight, list)
    }
    const sorted = [...days.entries()].sort(([a], [b]) => a - b)
    return send(c, ok(sorted.map(([cur, planList]) => ({ cur, planList }))))
  })

  router.get('/getPlanDetail', (c) => {
    const { refusal } = requireUser(c, state)
    if (refusal) return refusal
    const row = plans().find((plan) => plan.id === c.req.query('id'))
    if (!row) return send(c, fail('PLAN_NOT_EXIST', '计划不存在'))
    return send(c, ok(planJson(row, true)))
  })

  router.get('/listLiveRoom', (c) => {
    const { refusal } = requireUser(c, state)
    if (refusal) return refusal
    const row = plans().find((plan) => plan.id === c.req.query('id'))
    if (!row) return send(c, fail('PLAN_NOT_EXIST', '计划不存在'))
    const midnight = planDayOf(row.day, now())
    return send(
      c,
      ok(
        row.sessions.map((session) => ({
          id: session.id,
          title: session.title,
          startTime: midnight + session.startMinutes * kMinute,
          endTime: midnight + session.endMinutes * kMinute,
        })),
      ),
    )
  })
}
