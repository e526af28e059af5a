import type { Hono } from 'hono'
import type { BackendState } from '../backend-state.ts'
import { fail, ok, readBody, send } from '../envelope.ts'
import { requireUser } from '../require-user.ts'
import { MarketTables, pageOf, type RoomRow, roomJson } from './market-tables.ts'

/** The category that lists every template of the market. */
const kAllCategoryId = 200
/** How many rooms the recommended list holds. */
const kRecommendCount = 6

/**
 * "/tavrolin/broadcastMarket/": the template market's published rooms by category (paged, 20 a
 * page; the category "全部" lists them all) and the recommended list, for a newcomer the rooms
 * with the most uses first.
 */
export function broadcastMarketService(router: Hono, state: BackendState): void {
  const published = () =>
    MarketTables.rooms(state).filter((row) => row.kind === 'market' && row.published)

  router.post('/listBroadcastRoomPage', async (c) => {
    const { refusal } = requireUser(c, state)
    if (refusal) return refusal
    const { pageNo, categoryId } = await readBody(c, { pageNo: 'number', categoryId: 'number' })
    if (categoryId === null || categoryId === undefined) {
      return send(c, fail('PARAM_ERROR', '请选择分类'))
    }
    const id = Number(categoryId)
    const rows = published().filter((row) => id === kAllCategoryId || row.categoryId === id)
    const page = pageOf(rows, pageNo)
    return send(c, ok({ ...page, rows: page.rows.map(roomJson) }))
  })

  router.get('/listRecommend', (c) => {
    const { refusal } = requireUser(c, state)
    if (refusal) return refusal
    const hasNewbie = c.req.query('hasNewbie')
    if (hasNewbie !== 'true' && hasNewbie !== 'false') {
      return send(c, fail('PARAM_ERROR', '参数有误'))
    }
    const rows = published().filter((row) => row.itemTag !== 9)
    const byUse = (a: RoomRow, b: RoomRow) => Number(b.actualUseNum) - Number(a.actualUseNum)
    const chosen = hasNewbie === 'true' ? [...rows].sort(byUse) : rows
    return send(c, ok(chosen.slice(0, kRecommendCount).map(roomJson)))
  })
}
