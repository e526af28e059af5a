import type { Hono } from 'hono'
import type { BackendState } from '../backend-state.ts'
import { fail, ok, readBody, send } from '../envelope.ts'
import { requireUser } from '../require-user.ts'
import { takeScriptedFailure } from '../scripted-failures.ts'
import { OwnedLists, pageOf, roomJson } from './market-tables.ts'
import { roomCopyService } from './room-copy-service.ts'

/** "/tavrolin/orderUser/": the template rooms the signed-in user obtained, newest first. */
export function orderUserService(router: Hono, state: BackendState): void {
  router.post('/listMyBuyPage', async (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    // a test may refuse one page of the list
    const refused = takeScriptedFailure(state, '/tavrolin/orderUser', '/listMyBuyPage')
    if (refused) return send(c, fail('SYSTEM_ERROR', refused.errMsg))
    const { pageNo } = await readBody(c, { pageNo: 'number' })
    const page = pageOf(OwnedLists.boughtRooms(state, BigInt(user.id)), pageNo)
    return send(c, ok({ ...page, rows: page.rows.map(roomJson) }))
  })

  roomCopyService(router, state)
}
