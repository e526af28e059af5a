import type { Hono } from 'hono'
import type { BackendState } from '../backend-state.ts'
import { fail, ok, readBody, send } from '../envelope.ts'
import { requireUser } from '../require-user.ts'
import { idOf, MarketTables, sameId } from './market-tables.ts'
import { roomDetails } from './room-detail-service.ts'

/** Download again over the copy, and enter the copy that exists. */
const kReload = 1
const kEnter = 2

/**
 * On "/tavrolin/orderUser/": the signed-in user's copy of a market room. A download makes the
 * copy (refused with "EXISTING_BROADCAST_ROOM" when the user holds one); type 1 downloads the
 * room again over the copy (or makes it), type 2 names the copy that exists (none when there is
 * none).
 */
export function roomCopyService(router: Hono, state: BackendState): void {
  const rooms = () => MarketTables.rooms(state)
  const copyOf = (itemId: bigint | null, userId: bigint) =>
    roomDetails(state).find(
      (row) => row.twinOf !== null && sameId(row.twinOf, itemId) && sameId(row.userId, userId),
    )
  const marketRoom = (itemId: bigint | null) => {
    const row = rooms().find((room) => room.kind === 'market' && sameId(room.itemId, itemId))
    const detail = roomDetails(state).find(
      (room) => room.twinOf === null && sameId(room.itemId, itemId),
    )
    return row && detail ? { row, detail } : null
  }
  /** Copies the market room's document into the user's copy, a new room when it has none. */
  const download = (market: NonNullable<ReturnType<typeof marketRoom>>, userId: bigint) => {
    const source = market.detail
    const existing = copyOf(BigInt(source.itemId), userId)
    if (existing) {
      existing.detail = structuredClone(source.detail)
      existing.goods = structuredClone(source.goods)
      return BigInt(existing.itemId)
    }
    let itemId = 0n
    for (const row of [...rooms(), ...roomDetails(state)]) {
      if (BigInt(row.itemId) > itemId) itemId = BigInt(row.itemId)
    }
    itemId += 1n
    roomDetails(state).push({
      itemId,
      twinOf: BigInt(source.itemId),
      userId,
      detail: structuredClone(source.detail),
      goods: structuredClone(source.goods),
    })
    rooms().push({
      ...market.row,
      itemId,
      ownerId: userId,
      kind: 'mine',
      published: false,
      categoryId: null,
      roomOpenTime: Date.now(),
      collectNum: 0,
    })
    if (
      !MarketTables.orders(state).some(
        (o) => sameId(o.itemId, BigInt(source.itemId)) && sameId(o.userId, userId),
      )
    ) {
      MarketTables.orders(state).push({ userId, itemId: source.itemId, gmtCreate: Date.now() })
    }
    return itemId
  }

  router.post('/downLoadBroadcastRoom', async (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const itemId = idOf((await readBody(c, { itemId: 'id' })).itemId)
    const market = marketRoom(itemId)
    if (!market) return send(c, fail('NOT_EXIST', '直播间不存在'))
    const userId = BigInt(user.id)
    if (copyOf(itemId, userId)) {
      return send(c, fail('EXISTING_BROADCAST_ROOM', '您已下载过该直播间'))
    }
    return send(c, ok(download(market, userId)))
  })

  router.post('/reloadOrEnterBroadcastRoom', async (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const body = await readBody(c, { itemId: 'id', type: 'number' })
    const itemId = idOf(body.itemId)
    const userId = BigInt(user.id)
    const type = Number(body.type)
    if (type === kEnter) return send(c, ok(copyOf(itemId, userId)?.itemId ?? null))
    if (type !== kReload) return send(c, fail('PARAM_ERROR', '类型有误'))
    const market = marketRoom(itemId)
    if (!market) return send(c, fail('NOT_EXIST', '直播间不存在'))
    return send(c, ok(download(market, userId)))
  })
}
