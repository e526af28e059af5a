import type { Hono } from 'hono'
import type { BackendState } from '../backend-state.ts'
import { fail, ok, readBody, send } from '../envelope.ts'
import { requireUser } from '../require-user.ts'

/** A private live session the app scheduled, as the live service keeps it. */
export interface LiveScheduleRow {
  userId: bigint
  id: bigint
  planStartTime: number
  roomCover: string
  roomTitle: string
  liveRecording: number
  /** 3: scheduled, not started. */
  status: number
}

export const liveSchedules = (state: BackendState) => state.table<LiveScheduleRow>('live_schedules')

/** The first id the stand-in gives a schedule; beyond 2^53, as the real ids may be. */
const kFirstScheduleId = 9007199254741000n

/** "/tavrolin/live": scheduling a private live session and reading it back. */
export function liveService(router: Hono, state: BackendState): void {
  router.post('/addLiveSchedule', async (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const body = await readBody(c, {
      planStartTime: 'number',
      roomCover: 'text',
      roomTitle: 'text',
      liveRecording: 'number',
    })
    if (!body.roomCover) return send(c, fail('PARAM_ERROR', '请选择封面图'))
    if (body.planStartTime === null || body.planStartTime === undefined) {
      return send(c, fail('PARAM_ERROR', '请选择直播时间'))
    }
    const rows = liveSchedules(state)
    // rows are never removed, so the count numbers the next one
    const id = kFirstScheduleId + BigInt(rows.length)
    const row: LiveScheduleRow = {
      userId: BigInt(user.id),
      id,
      planStartTime: Number(body.planStartTime),
      roomCover: body.roomCover,
      roomTitle: body.roomTitle ?? '',
      liveRecording: Number(body.liveRecording ?? 0) === 1 ? 1 : 0,
      status: 3,
    }
    rows.push(row)
    return send(c, ok(row.id))
  })

  router.get('/getLiveScheduleDetail', (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const text = c.req.query('liveScheduleId') ?? ''
    const id = /^\d{1,20}$/.test(text) ? BigInt(text) : null
    const row = liveSchedules(state).find((r) => r.id === id && r.userId === BigInt(user.id))
    if (!row) return send(c, fail('NOT_FOUND', '直播不存在'))
    return send(
      c,
      ok({
        videoResolution: 720,
        liveRecording: row.liveRecording,
        roomTitle: row.roomTitle,
        introduction: '',
        id: row.id,
        roomCover: row.roomCover,
        status: row.status,
        watchPerm: 1,
        showAudienceDataStatus: 1,
        silentStreamStatus: 0,
        likeOpenStatus: 1,
        commentOpenStatus: 1,
        interactionGroupId: `group_${row.id}`,
        videoFrameRate: 30,
        avgWatchTime: 0,
        watchNum: 0,
        peakNum: 0,
        accessNum: 0,
        planStartTime: row.planStartTime,
      }),
    )
  })
}
