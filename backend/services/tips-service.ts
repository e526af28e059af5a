/*
 * Serves a signed-in user's waiting tips and lets the client mark one as delivered. Both routes
 * work on the same table rows: listing changes nothing, so a tip keeps coming back until the
 * update route sets its flag.
 */
import type { Hono } from 'hono'
import type { BackendState } from '../backend-state.ts'
import { fail, ok, readBody, send } from '../envelope.ts'
import { requireUser } from '../require-user.ts'

/** A supervision tip for a user's remote controller. */
interface TipRow {
  id: number
  userId: bigint | number
  content: string
  delivered: boolean
}

/** "/tavrolin/tips": the signed-in user's supervision tips not yet delivered, and marking one. */
export function tipsService(router: Hono, state: BackendState): void {
  const tips = () => state.table<TipRow>('tips')

  router.post('/listTips', (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    // A stored id may be a number or a bigint, and `===` between the two is false even for equal
    // values, so both sides are converted.
    const userId = BigInt(user.id)
    const waiting = tips().filter((row) => !row.delivered && BigInt(row.userId) === userId)
    return send(c, ok(waiting.map((row) => ({ content: row.content, id: row.id }))))
  })

  router.post('/updateStatus', async (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const { id } = await readBody(c, { id: 'number' })
    const row = tips().find(
      (tip) => tip.id === Number(id) && BigInt(tip.userId) === BigInt(user.id),
    )
    // Another user's tip is answered like a missing one; a tip already delivered is still found,
    // so repeating the call succeeds.
    if (!row) return send(c, fail('NOT_EXIST', '提示不存在'))
    row.delivered = true
    return send(c, ok(true))
  })
}
