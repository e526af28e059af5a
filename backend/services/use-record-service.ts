import type { Hono } from 'hono'
import type { BackendState } from '../backend-state.ts'
import { fail, ok, readBody, send } from '../envelope.ts'
import { requireUser } from '../require-user.ts'
import { pageOf } from './market-tables.ts'
import { MusicTables, musicJson, nextAt, trackOf, tracksOfUser } from './music-tables.ts'

/** The use-record kind of library music; the only kind this service records. */
const kMusicBizType = 30

/**
 * "/tavrolin/useRecord/": the library tracks each user has used, the latest use first. A record
 * naming a track the library does not hold records nothing.
 */
export function useRecordService(router: Hono, state: BackendState): void {
  router.post('/addUseRecord', async (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const body = await readBody(c, { bizType: 'number', bizIds: 'list' })
    if (Number(body.bizType) !== kMusicBizType) {
      return send(c, fail('PARAM_ERROR', '不支持的使用记录类型'))
    }
    const ids = body.bizIds ?? []
    if (!ids.every((id) => trackOf(state, id) !== undefined)) {
      return send(c, fail('NOT_EXIST', '音乐不存在'))
    }
    const userId = String(user.id)
    const uses = MusicTables.uses(state)
    for (const id of ids as string[]) {
      const at = uses.findIndex((row) => row.userId === userId && row.outMusicId === id)
      if (at >= 0) uses.splice(at, 1)
      uses.push({ userId, outMusicId: id, at: nextAt() })
    }
    return send(c, ok(true))
  })

  router.post('/listMusicUsePage', async (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const body = await readBody(c, { pageNo: 'number', pageSize: 'number' })
    const userId = String(user.id)
    const page = pageOf(
      tracksOfUser(state, MusicTables.uses(state), userId),
      body.pageNo,
      body.pageSize,
    )
    return send(c, ok({ ...page, rows: page.rows.map((row) => musicJson(state, row, userId)) }))
  })
}
