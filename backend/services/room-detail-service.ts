import type { Hono } from 'hono'
import type { JsonObject, JsonValue } from '../../src/core/json/json-codec.ts'
import type { BackendState } from '../backend-state.ts'
import { fail, ok, readBody, send } from '../envelope.ts'
import { requireUser } from '../require-user.ts'
import { idOf, MarketTables, type RoomRow, sameId } from './market-tables.ts'

/**
 * A room's whole document, kept apart from its list row: `detail` is the room's JSON without its
 * goods, `goods` the goods it holds. A user's copy of a market room names it in `twinOf`.
 */
export interface RoomDetailRow {
  itemId: bigint | number
  twinOf: bigint | number | null
  userId: bigint | number | null
  detail: JsonObject
  goods: JsonObject[]
}

/** The prefix of the seeded materials' addresses, which the back end serves itself. */
const kOwnFiles = '/files/'

export const roomDetails = (state: BackendState) =>
  state.table<RoomDetailRow>('broadcast_room_details')

/** Addresses of the back end's own files made whole with its public URL. */
export function withOwnFiles(state: BackendState, value: JsonValue): JsonValue {
  if (typeof value === 'string') {
    return value.startsWith(kOwnFiles) ? `${state.publicUrl}${value}` : value
  }
  if (Array.isArray(value)) return value.map((item) => withOwnFiles(state, item))
  if (typeof value === 'object' && value !== null) {
    const out: JsonObject = {}
    for (const [key, item] of Object.entries(value)) {
      Object.defineProperty(out, key, {
        value: withOwnFiles(state, item),
        enumerable: true,
        writable: true,
        configurable: true,
      })
    }
    return out
  }
  return value
}

/** How a user stands to a room, as the room's detail says it: `RoomDetailType`'s wire numbers. */
const kDetailType = { pay: 1, download: 2, publish: 3, mine: 4, sample: 5 } as const

/**
 * How `userId` stands to the room of `row`, whatever the stored document says (it is its
 * maker's): an example room is a sample; the asker's own room is theirs, or, opened for
 * publishing (`showDetail` 2) when published, their published room; the asker's copy of an
 * obtained market room, or a room the asker obtained, can be downloaded; any other room (a market
 * template, an organisation member's room) is one to obtain.
 */
function detailTypeFor(
  state: BackendState,
  row: RoomDetailRow,
  userId: bigint,
  showDetail: string | undefined,
): number {
  const room = MarketTables.rooms(state).find((each) => sameId(each.itemId, BigInt(row.itemId)))
  if (room?.kind === 'example') return kDetailType.sample
  const owner = room?.ownerId ?? row.userId
  if (sameId(owner, userId)) {
    if (row.twinOf !== null) return kDetailType.download
    return showDetail === '2' && room?.published ? kDetailType.publish : kDetailType.mine
  }
  const obtained = MarketTables.orders(state).some(
    (order) => sameId(order.userId, userId) && sameId(order.itemId, BigInt(row.itemId)),
  )
  return obtained ? kDetailType.download : kDetailType.pay
}

/** The goods of `ids`, in their order, as `goods` holds them. */
function goodsOf(goods: readonly JsonObject[], ids: readonly JsonValue[]): JsonObject[] {
  return ids.flatMap((id) => {
    const wanted = idOf(id)
    const found = goods.find((item) => sameId(item.goodsId as bigint | number, wanted))
    return found === undefined ? [] : [found]
  })
}

/**
 * Makes the cover of `document` (its `coverMaterial`, once uploaded: a "coverUrl") the cover the
 * lists show of the room `row`; a document without an uploaded cover leaves the row's.
 */
export function takeRoomCover(row: RoomRow, document: JsonObject): void {
  const cover = document.coverMaterial
  if (typeof cover !== 'object' || cover === null || Array.isArray(cover)) return
  if (typeof cover.coverUrl !== 'string' || cover.coverUrl === '') return
  row.webUrl = cover.coverUrl
  row.contentMetadataId = typeof cover.contentMetadataId === 'string' ? cover.contentMetadataId : ''
  row.contentType = typeof cover.contentType === 'string' ? cover.contentType : ''
}

/**
 * On "/tavrolin/item/": a room's document and its goods, the goods as their owners keep them, and
 * a new cloud room made from a document.
 */
export function roomDetailService(router: Hono, state: BackendState): void {
  const detailOf = (id: bigint | null) => roomDetails(state).find((row) => sameId(row.itemId, id))

  router.get('/getBroadcastRoomDetail', (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const row = detailOf(idOf(c.req.query('itemId')))
    if (!row) return send(c, fail('NOT_EXIST', '直播间不存在'))
    const detailType = detailTypeFor(state, row, BigInt(user.id), c.req.query('showDetail'))
    return send(c, ok(withOwnFiles(state, { ...row.detail, itemId: row.itemId, detailType })))
  })

  router.post('/listBroadcastRoomDetailGoods', async (c) => {
    const { refusal } = requireUser(c, state)
    if (refusal) return refusal
    const body = await readBody(c, { itemId: 'id', goodsIdList: 'list' })
    const row = detailOf(idOf(body.itemId))
    if (!row) return send(c, fail('NOT_EXIST', '直播间不存在'))
    return send(c, ok(withOwnFiles(state, goodsOf(row.goods, body.goodsIdList ?? []))))
  })

  router.post('/listOriginBroadcastRoomGoods', async (c) => {
    const { refusal } = requireUser(c, state)
    if (refusal) return refusal
    const body = await readBody(c, { goodsIdList: 'list' })
    const all = roomDetails(state).flatMap((row) => row.goods)
    return send(c, ok(withOwnFiles(state, goodsOf(all, body.goodsIdList ?? []))))
  })

  router.post('/addBroadcastRoom', async (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const { goodsList, ...detail } = await readBody(c, { goodsList: 'list' })
    const rooms = MarketTables.rooms(state)
    let itemId = 0n
    for (const row of [...rooms, ...roomDetails(state)]) {
      if (BigInt(row.itemId) > itemId) itemId = BigInt(row.itemId)
    }
    itemId += 1n
    const goods = (goodsList ?? []).filter(
      (item): item is JsonObject =>
        typeof item === 'object' && item !== null && !Array.isArray(item),
    )
    roomDetails(state).push({
      itemId,
      twinOf: null,
      userId: BigInt(user.id),
      // the new room is the user's own, whatever room its document was made from
      detail: {
        ...detail,
        detailType: kDetailType.mine,
        goodsIdList: goods.map((item) => item.goodsId ?? null),
      },
      goods,
    })
    const row: RoomRow = {
      itemId,
      ownerId: BigInt(user.id),
      kind: 'mine',
      published: false,
      categoryId: null,
      name: typeof detail.name === 'string' ? detail.name : '',
      webUrl: '',
      contentMetadataId: '',
      contentType: '',
      roomOpenTime: Date.now(),
      collectNum: 0,
    }
    takeRoomCover(row, detail)
    rooms.push(row)
    return send(c, ok({ itemId }))
  })
}
