import type { Context, Hono } from 'hono'
import type { JsonObject } from '../../src/core/json/json-codec.ts'
import { isJsonObject } from '../../src/core/json/json-fields.ts'
import type { BackendState } from '../backend-state.ts'
import { fail, ok, readBody, send } from '../envelope.ts'
import { requireUser, type UserRow } from '../require-user.ts'
import {
  idOf,
  kRecommendCategoryId,
  MarketLists,
  MarketTables,
  type RoomRow,
  sameId,
} from './market-tables.ts'
import {
  markOwnShowWindowJoined,
  obtainedMarketRoom,
  roomDetails,
  takeRoomCover,
} from './room-detail-service.ts'

/** A price option of the template market. */
interface PriceConfigRow {
  value: number
  display: number
}

/** The wire values of the goods' sources that have a shop window. */
const kDouyin = 40
const kKuaishou = 60
const kShipinhao = 70

/** The list a "/rotateBroadcastRoom" position names, by its wire type. */
const kSiftList = 1
const kHotList = 2
const kCategoryList = 3
const kCaseLiveList = 4

/**
 * The list a room was opened from, as the app showed it: the home's selected and hot lists, a
 * category of the market (its recommended list among them) or the example rooms.
 */
function rotationList(state: BackendState, type: number, categoryId: bigint | null): RoomRow[] {
  switch (type) {
    case kSiftList:
      return MarketLists.published(state)
    case kCategoryList:
      if (categoryId === null) return []
      return categoryId === BigInt(kRecommendCategoryId)
        ? MarketLists.recommended(state, false)
        : MarketLists.category(state, Number(categoryId))
    case kCaseLiveList:
      return MarketLists.examples(state)
    default:
      return MarketLists.hot(state)
  }
}

/**
 * On "/tavrolin/item/": the open room's operations. Saving a document over a room of the user,
 * the shelf of a published room, the next room of the list it was opened from (as the app showed
 * it: the home's selected or hot list, a market category or its recommended list, the example
 * rooms), the one-key join of a room's goods to the platform shop windows (every
 * goods item of a platform is joined to that platform's window, the anchor's own goods to none;
 * once joined, the room's detail no longer offers it to that user),
 * the template prices and the view count.
 */
export function liveRoomService(router: Hono, state: BackendState): void {
  const rooms = () => MarketTables.rooms(state)
  const noRoom = (c: Context) => send(c, fail('NOT_EXIST', '直播间不存在'))
  /** The user's room: its list row and, once it has one, its document. */
  const userRoom = (user: UserRow, id: bigint | null) => {
    const userId = BigInt(user.id)
    const row = rooms().find(
      (room) => room.kind === 'mine' && sameId(room.itemId, id) && sameId(room.ownerId, userId),
    )
    const detail = roomDetails(state).find(
      (room) => sameId(room.itemId, id) && sameId(room.userId, userId),
    )
    return row === undefined && detail === undefined ? null : { row, detail }
  }

  router.post('/updateBroadcastRoom', async (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const { goodsList, ...document } = await readBody(c, { itemId: 'id', goodsList: 'list' })
    const itemId = idOf(document.itemId)
    const found = userRoom(user, itemId)
    if (!found || itemId === null) return noRoom(c)
    // a document sent without its goods objects keeps the goods it still names
    const sent = (goodsList ?? []).filter(isJsonObject)
    const named = Array.isArray(document.goodsIdList) ? document.goodsIdList.map(idOf) : []
    const goods =
      sent.length > 0
        ? sent
        : (found.detail?.goods ?? []).filter((g) => named.some((id) => sameId(idOf(g.goodsId), id)))
    const detail: JsonObject = { ...document, goodsIdList: goods.map((g) => g.goodsId ?? null) }
    if (found.detail) {
      found.detail.detail = detail
      found.detail.goods = goods
    } else {
      roomDetails(state).push({ itemId, twinOf: null, userId: BigInt(user.id), detail, goods })
    }
    if (found.row && typeof document.name === 'string') found.row.name = document.name
    if (found.row) takeRoomCover(found.row, document)
    return send(c, ok(true))
  })

  router.post('/setShelfBroadcastRoom', async (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const body = await readBody(c, { itemId: 'id', shelfStatus: 'number' })
    const row = userRoom(user, idOf(body.itemId))?.row
    if (!row?.published) return send(c, fail('NOT_EXIST', '直播间未发布'))
    const status = Number(body.shelfStatus)
    if (status !== 0 && status !== 1) return send(c, fail('PARAM_ERROR', '上下架状态有误'))
    row.shelfStatus = status
    return send(c, ok(true))
  })

  router.post('/rotateBroadcastRoom', async (c) => {
    const { refusal } = requireUser(c, state)
    if (refusal) return refusal
    const body = await readBody(c, { type: 'number', index: 'number', categoryId: 'id' })
    const type = Number(body.type ?? kHotList)
    const categoryId = idOf(body.categoryId)
    const list = rotationList(state, type, categoryId)
    if (list.length === 0) return send(c, fail('NOT_EXIST', '没有更多直播间了'))
    // positions count from 1 and wrap round; the answer names the room and the position to
    // ask next
    const index = Math.max(1, Math.trunc(Number(body.index ?? 1)) || 1)
    if (!Number.isSafeInteger(index)) return send(c, fail('PARAM_ERROR', '位置有误'))
    const next = list[(index - 1) % list.length] as RoomRow
    return send(
      c,
      ok({
        type,
        itemId: BigInt(next.itemId),
        index: index + 1,
        ...(categoryId === null ? {} : { categoryId }),
      }),
    )
  })

  // the user's own room (their copy of a market room among them), or a market room they obtained
  // and have not downloaded: its goods are theirs to sell
  router.post('/oneClickToShowWindow', async (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const itemId = idOf((await readBody(c, { itemId: 'id' })).itemId)
    const own = userRoom(user, itemId)
    const market = own ? null : obtainedMarketRoom(state, BigInt(user.id), itemId)
    if (!own && !market) return noRoom(c)
    const goods = (own ? own.detail : market?.detail)?.goods ?? []
    if (goods.length === 0) return send(c, fail('NO_GOODS', '直播间暂无商品'))
    const count = (source: number) => goods.filter((g) => Number(g.productSource) === source).length
    const douyin = count(kDouyin)
    const kuaishou = count(kKuaishou)
    const shipinhao = count(kShipinhao)
    if (own) markOwnShowWindowJoined(own.detail, own.row)
    else market?.markJoined()
    return send(
      c,
      ok({
        totalNum: goods.length,
        selfSuccessNum: goods.length - douyin - kuaishou - shipinhao,
        douyinSuccessNum: douyin,
        kuaishouSuccessNum: kuaishou,
        shipinhaoSuccessNum: shipinhao,
        solutionList: [],
      }),
    )
  })

  router.get('/listPriceConfig', (c) => {
    const { refusal } = requireUser(c, state)
    if (refusal) return refusal
    return send(c, ok(state.table<PriceConfigRow>('template_price_configs')))
  })

  router.post('/addViewCount', async (c) => {
    const { refusal } = requireUser(c, state)
    if (refusal) return refusal
    const itemId = idOf((await readBody(c, { itemId: 'id' })).itemId)
    const row = rooms().find((room) => sameId(room.itemId, itemId))
    if (!row) return noRoom(c)
    row.viewCount = Number(row.viewCount ?? 0) + 1
    return send(c, ok(true))
  })
}
