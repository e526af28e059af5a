import type { Hono } from 'hono'
import type { JsonValue } from '../../src/core/json/json-codec.ts'
import type { BackendState } from '../backend-state.ts'
import { fail, ok, readBody, send } from '../envelope.ts'
import { requireUser } from '../require-user.ts'

/**
 * A leaderboard pop-up waiting for a user. `model` is sent as it stands, so a row can script any
 * reply, one the app cannot read among them; a row marked `shown` is offered no more.
 */
interface PopUpRow {
  userId: bigint | number
  popUpId: number | null
  model: JsonValue
  shown: boolean
}

/** A user's latest leaderboard, sent as it stands. */
interface LastRankRow {
  userId: bigint | number
  model: JsonValue
}

/** A whole leaderboard of one kind (the week's, the activity period's), as the web pages list it. */
interface RankBoardRow {
  bizType: number
  title: string
  period: string
  rows: {
    ranking: number
    realName: string
    regionName: string
    score: number
    userId?: bigint | number
  }[]
}

/**
 * "/tavrolin/activity": the leaderboard pop-up waiting for the signed-in user (none when no row
 * waits), marking it shown, the user's latest leaderboard, and for the leaderboard pages of the
 * web front end a whole board by its kind ("bizType"), the user's own row marked `self`.
 */
export function activityService(router: Hono, state: BackendState): void {
  const popUps = () => state.table<PopUpRow>('phb_pop_ups')
  const lastRanks = () => state.table<LastRankRow>('phb_last_ranks')
  const mine = <R extends { userId: bigint | number }>(rows: R[], userId: bigint) =>
    rows.filter((row) => BigInt(row.userId) === userId)

  router.get('/getPopUpRank', (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const row = mine(popUps(), BigInt(user.id)).find((popUp) => !popUp.shown)
    return send(c, ok(row ? row.model : null))
  })

  router.post('/cancelPopUpRank', async (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const { popUpId } = await readBody(c, { popUpId: 'number' })
    const row = mine(popUps(), BigInt(user.id)).find(
      (popUp) => !popUp.shown && (popUp.popUpId ?? -1) === Number(popUpId),
    )
    if (!row) return send(c, fail('NOT_EXIST', '弹窗不存在'))
    row.shown = true
    return send(c, ok(true))
  })

  router.get('/getLastRank', (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const row = mine(lastRanks(), BigInt(user.id)).at(-1)
    return send(c, ok(row ? row.model : null))
  })

  router.get('/rankList', (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const bizType = Number(c.req.query('bizType'))
    const board = state.table<RankBoardRow>('phb_rank_boards').find((b) => b.bizType === bizType)
    if (!board) return send(c, fail('NOT_EXIST', '排行榜不存在'))
    return send(
      c,
      ok({
        bizType: board.bizType,
        title: board.title,
        period: board.period,
        rows: board.rows.map(({ userId, ...row }) => ({
          ...row,
          self: userId !== undefined && BigInt(userId) === BigInt(user.id),
        })),
      }),
    )
  })
}
