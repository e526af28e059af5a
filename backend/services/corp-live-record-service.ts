/*
 * Records who is broadcasting which template room, and answers whether a template's limit is
 * reached and whether a broadcast was told to stop. A record belongs to one user and one
 * openRoomId; starting creates or resets it, and stopping only marks it as no longer living. The
 * limit check and the anchor's poll read the same records, so they depend on what the start wrote.
 * Limits sit in a table of their own.
 */
import type { Hono } from 'hono'
import type { BackendState } from '../backend-state.ts'
import { ok, readBody, send } from '../envelope.ts'
import { requireUser } from '../require-user.ts'

/**
 * One organisation member's broadcast of a template room. A supervisor who stops it sets
 * `stopReasons`; the anchor's poll then hears them.
 */
export interface CorpLiveRecordRow {
  userId: bigint
  openRoomId: string
  templateId: bigint | number
  liveNickName: string
  liveHeadUrl: string
  platform: number
  living: boolean
  /**
   * Null while no stop was ordered; starting the same room again sets it back to null.
   */
  stopReasons: string[] | null
}

export const corpLiveRecords = (state: BackendState) =>
  state.table<CorpLiveRecordRow>('corp_live_records')

/** How many broadcasts an organisation allows of a template room; no row: no limit. */
export interface CorpTemplateLimitRow {
  /**
   * May be a number or a bigint, which is why the limit check compares ids as text.
   */
  templateId: bigint | number
  limit: number
}

export const corpTemplateLimits = (state: BackendState) =>
  state.table<CorpTemplateLimitRow>('corp_template_limits')

/** "/tavrolin/corpLiveRecord": the start and stop of broadcasts, and the supervisor's stop. */
export function corpLiveRecordService(router: Hono, state: BackendState): void {
  // The ids are compared with ===, so userId has to be a bigint on both sides; the routes convert
  // user.id before they call this or store a row.
  const recordOf = (userId: bigint, openRoomId: string) =>
    corpLiveRecords(state).find((row) => row.userId === userId && row.openRoomId === openRoomId)

  router.post('/startBroadcast', async (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const body = await readBody(c, {
      liveNickName: 'text',
      openRoomId: 'text',
      templateId: 'id',
      platform: 'number',
      liveHeadUrl: 'text',
    })
    const userId = BigInt(user.id)
    const openRoomId = body.openRoomId ?? ''
    const existing = recordOf(userId, openRoomId)
    const row: CorpLiveRecordRow = {
      userId,
      openRoomId,
      templateId: BigInt(body.templateId ?? 0),
      liveNickName: body.liveNickName ?? '',
      liveHeadUrl: body.liveHeadUrl ?? '',
      platform: Number(body.platform ?? 1),
      living: true,
      stopReasons: null,
    }
    // Overwrites every field of the old record, so a restart is living again and the poll does not
    // repeat the reasons of an earlier stop. It also keeps one row per user and room, which the
    // limit check counts on.
    if (existing) Object.assign(existing, row)
    else corpLiveRecords(state).push(row)
    return send(c, ok(true))
  })

  router.post('/stopBroadcast', async (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const body = await readBody(c, { openRoomId: 'text' })
    const row = recordOf(BigInt(user.id), body.openRoomId ?? '')
    // The row stays in the table after a stop. Without a matching row nothing changes and the
    // reply is a successful false.
    if (row) row.living = false
    return send(c, ok(row !== undefined))
  })

  router.get('/isTemplateBroadcastLimit', (c) => {
    const { refusal } = requireUser(c, state)
    if (refusal) return refusal
    const id = c.req.query('templateId') ?? ''
    const limit = corpTemplateLimits(state).find((row) => String(row.templateId) === id)
    // Counts records whatever their living flag says. With a limit of 2, the second record makes
    // the answer true; a template without a limit row answers false however many there are.
    const used = corpLiveRecords(state).filter((row) => String(row.templateId) === id).length
    return send(c, ok(limit !== undefined && used >= limit.limit))
  })

  router.get('/pollingStopBroadcast', (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const row = recordOf(BigInt(user.id), c.req.query('openRoomId') ?? '')
    // An unknown room and a broadcast without stop reasons both answer null, so the poll cannot
    // tell them apart. An empty list of reasons still counts as a stop, since an empty array is
    // truthy.
    return send(c, ok(row?.stopReasons ? { reasonList: row.stopReasons } : null))
  })
}
