import type { Hono } from 'hono'
import type { BackendState } from '../backend-state.ts'
import { fail, ok, readBody, send } from '../envelope.ts'
import { requireUser } from '../require-user.ts'
import { MarketLists, pageOf, roomJson } from './market-tables.ts'

/**
 * "/tavrolin/broadcastMarket/": the template market's published rooms by category (paged, 20 a
 * page; the category "全部" lists them all) and the recommended list, for a newcomer the rooms
 * with the most uses first.
 */
export function broadcastMarketService(router: Hono, state: BackendState): void {
  router.post('/listBroadcastRoomPage', async (c) => {
    const { refusal } = requireUser(c, state)
    if (refusal) return refusal
    const { pageNo, categoryId } = await readBody(c, { pageNo: 'number', categoryId: 'number' })
    if (categoryId === null || categoryId === undefined) {
      return send(c, fail('PARAM_ERROR', '请选择分类'))
    }
    const page = pageOf(MarketLists.category(state, Number(categoryId)), pageNo)
    return send(c, ok({ ...page, rows: page.rows.map(roomJson) }))
  })

  router.get('/listRecommend', (c) => {
    const { refusal } = requireUser(c, state)
    if (refusal) return refusal
    const hasNewbie = c.req.query('hasNewbie')
    if (hasNewbie !== 'true' && hasNewbie !== 'false') {
      return send(c, fail('PARAM_ERROR', '参数有误'))
    }
    const rows = MarketLists.recommended(state, hasNewbie === 'true')
    return send(c, ok(rows.map(roomJson)))
  })
}
