import type { Hono } from 'hono'
import type { JsonObject, JsonValue } from '../../src/core/json/json-codec.ts'
import type { BackendState } from '../backend-state.ts'
import { fail, ok, readBody, send } from '../envelope.ts'
import { perState } from '../per-state.ts'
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

/** The one-key join of a room's goods to the shop windows: no longer offered once done. */
const kShowWindowJoined = 2

/**
 * The market rooms whose goods each user joined to the shop windows, as "userId:itemId": a
 * market room is one document for every user, so the join of one is kept beside it.
 */
const showWindowJoinsOf = perState<Set<string>>(() => new Set())

/** Whether `userId` obtained the market room `itemId` (or their organisation did for them). */
function obtained(state: BackendState, userId: bigint, itemId: bigint): boolean {
  return MarketTables.orders(state).some(
    (order) => sameId(order.userId, userId) && sameId(order.itemId, itemId),
  )
}

/**
 * How `userId` stands to the room of `row`, whatever the stored document says (it is its
 * maker's): an example room is a sample; the asker's own room, their copy of a market room among
 * them, is theirs, or, opened for publishing (`showDetail` 2) when published, their published
 * room; a market room the asker obtained can be downloaded; any other room (a market template,
 * an organisation member's room) is one to obtain. `hasBuy` says the asker bought it: their copy,
 * or a room obtained.
 */
function standingOf(
  state: BackendState,
  row: RoomDetailRow,
  userId: bigint,
  showDetail: string | undefined,
): JsonObject {
  const itemId = BigInt(row.itemId)
  const room = MarketTables.rooms(state).find((each) => sameId(each.itemId, itemId))
  if (room?.kind === 'example') return { detailType: kDetailType.sample, hasBuy: false }
  if (sameId(room?.ownerId ?? row.userId, userId)) {
    const published = showDetail === '2' && room?.published === true
    return {
      detailType: published ? kDetailType.publish : kDetailType.mine,
      hasBuy: row.twinOf !== null,
    }
  }
  if (!obtained(state, userId, itemId)) return { detailType: kDetailType.pay, hasBuy: false }
  const joined = showWindowJoinsOf(state).has(`${userId}:${itemId}`)
  return {
    detailType: kDetailType.download,
    hasBuy: true,
    ...(joined ? { oneClickShowWindowStatus: kShowWindowJoined } : {}),
  }
}

/**
 * A market room `userId` obtained, whose goods they may join to the shop windows before they
 * download it: its document and the way to mark the join done for them.
 */
export function obtainedMarketRoom(state: BackendState, userId: bigint, itemId: bigint | null) {
  if (itemId === null || !obtained(state, userId, itemId)) return null
  const room = MarketTables.rooms(state).find((each) => sameId(each.itemId, itemId))
  const detail = roomDetails(state).find((row) => row.twinOf === null && sameId(row.itemId, itemId))
  if (room?.kind !== 'market' || !detail) return null
  return {
    detail,
    markJoined: () => void showWindowJoinsOf(state).add(`${userId}:${itemId}`),
  }
}

/** Marks the join of the goods of the user's own room done, in its document and its list row. */
export function markOwnShowWindowJoined(
  detail: RoomDetailRow | undefined,
  row: RoomRow | undefined,
) {
  if (detail) detail.detail.oneClickShowWindowStatus = kShowWindowJoined
  if (row) row.oneClickShowWindowStatus = kShowWindowJoined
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
    const standing = standingOf(state, row, BigInt(user.id), c.req.query('showDetail'))
    return send(c, ok(withOwnFiles(state, { ...row.detail, itemId: row.itemId, ...standing })))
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
