import type { Context, Hono } from 'hono'
import type { JsonObject, JsonValue } from '../../src/core/json/json-codec.ts'
import type { BackendState } from '../backend-state.ts'
import { fail, ok, readBody, send } from '../envelope.ts'
import { perState } from '../per-state.ts'
import { requireUser, type UserRow } from '../require-user.ts'
import { forbiddenWordTables } from './forbidden-words-service.ts'
import { type FissionAnswer, GoodsScriptFissionStore } from './goods-script-fission.ts'
import { idOf, MarketTables, pageOf, sameId } from './market-tables.ts'
import { type RoomDetailRow, roomDetails, withOwnFiles } from './room-detail-service.ts'

/** A goods of a user's library: the goods' own JSON with its owner. */
export type LibraryGoodsRow = JsonObject & { ownerId: bigint | number; goodsId: bigint | number }

interface RoomGoodsRow {
  itemId: bigint | number
  goodsIdList: (bigint | number)[]
}

export const libraryGoods = (state: BackendState) => state.table<LibraryGoodsRow>('library_goods')
const roomGoods = (state: BackendState) => state.table<RoomGoodsRow>('broadcast_room_goods')

/** New goods ids follow the largest one. */
const kFirstGoodsId = 2_400_000_000_000_000_000n
/** The platforms in the order their tabs come. */
const kPlatformOrder = [40, 60, 70, 10]
const kSelf = 10
const kDouyin = 40

/** Keys a request may not set on a stored goods. */
const kFixedKeys = new Set([
  'ownerId',
  'goodsId',
  'productSource',
  '__proto__',
  'constructor',
  'prototype',
])
const settable = (body: JsonObject) =>
  Object.entries(body).filter(([key, value]) => !kFixedKeys.has(key) && value !== null)

/** The id a new goods of the library gets: one above the largest. */
export function nextLibraryGoodsId(state: BackendState): bigint {
  let id = kFirstGoodsId
  for (const row of libraryGoods(state)) if (BigInt(row.goodsId) > id) id = BigInt(row.goodsId)
  return id + 1n
}

const goodsJson = (state: BackendState, row: LibraryGoodsRow): JsonValue => {
  const { ownerId: _owner, ...goods } = row
  return withOwnFiles(state, goods)
}

/** The goods a room's document holds, in the order its `goodsIdList` names them. */
function roomGoodsInOrder(room: RoomDetailRow): JsonObject[] {
  const ids = Array.isArray(room.detail.goodsIdList) ? room.detail.goodsIdList.map(idOf) : []
  return ids.flatMap((id) => room.goods.filter((goods) => sameId(idOf(goods.goodsId), id)))
}

const isList = (value: JsonValue | undefined) => Array.isArray(value) && value.length > 0

/**
 * A goods of a room's document in the form the goods library lists it: its cover as "webUrl",
 * its price as the text the buyer pays, its media as the two flags, its platform the anchor's own
 * when it names none.
 */
function libraryFormOf(goods: JsonObject): JsonObject {
  const cover = goods.coverMaterial
  const coverUrl =
    typeof cover === 'object' && cover !== null && !Array.isArray(cover) ? cover.coverUrl : null
  const price = typeof goods.price === 'number' ? goods.price : Number(goods.price ?? 0)
  return {
    ...goods,
    productSource: goods.productSource ?? kSelf,
    webUrl: goods.webUrl ?? (typeof coverUrl === 'string' ? coverUrl : null),
    itemPrice: goods.itemPrice ?? (Number.isFinite(price) ? price.toFixed(2) : ''),
    hasVideo: goods.hasVideo ?? isList(goods.videoList),
    hasAudio: goods.hasAudio ?? (isList(goods.audioList) || Boolean(goods.audio || goods.ai)),
  }
}

/** The fission tasks of a back end's state, checked against its seeded forbidden words. */
export const goodsScriptFissionStoreOf = perState<GoodsScriptFissionStore>(
  (state) => new GoodsScriptFissionStore(() => forbiddenWordTables.seeded(state)),
)

/**
 * The goods library on "/tavrolin/item/": a user's goods by platform (and Douyin business
 * model), 20 a page unless asked otherwise; one goods; adding, updating, copying (self-built
 * goods only) and deleting goods; the platforms on which the user has goods; the goods of a
 * room; and the script operations: the AI keyword task finishes at once, the fission tasks as
 * their store scripts them (`goodsScriptFissionStoreOf`).
 */
/**
 * The selling points the keyword task suggests after the goods' name and category: with both,
 * ten words, so the app shows two batches.
 */
export const kSuggestedKeywords = [
  '好物推荐',
  '品质保证',
  '性价比高',
  '限时优惠',
  '口碑爆款',
  '新鲜直达',
  '包邮到家',
  '回购率高',
]
/** Polls of a keyword task answered with an empty list before its words come. */
export const kKeywordNotReadyPolls = 2

export function goodsLibraryService(router: Hono, state: BackendState): void {
  const mine = (user: UserRow) =>
    libraryGoods(state).filter((row) => sameId(row.ownerId, BigInt(user.id)))
  const myGoods = (user: UserRow, id: bigint | null) =>
    mine(user).find((row) => sameId(row.goodsId, id))
  const noGoods = (c: Context) => send(c, fail('NOT_EXIST', '商品不存在'))
  const nextId = () => nextLibraryGoodsId(state)
  const tasks = new Map<string, JsonValue>()
  /** The keyword tasks' polls still answered with an empty list. */
  const keywordPolls = new Map<string, number>()
  let taskNo = 0
  const submit = (result: JsonValue) => {
    taskNo += 1
    const id = `task-${taskNo}`
    tasks.set(id, result)
    return id
  }

  router.post('/listBroadcastRoomGoodsPage', async (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const body = await readBody(c, {
      pageNo: 'number',
      pageSize: 'number',
      productSource: 'number',
      goodsBizModel: 'number',
    })
    const source = Number(body.productSource ?? kSelf)
    const model =
      body.goodsBizModel === undefined || body.goodsBizModel === null
        ? null
        : Number(body.goodsBizModel)
    const rows = mine(user).filter(
      (row) =>
        Number(row.productSource ?? kSelf) === source &&
        (model === null || Number(row.goodsBizModel ?? -1) === model),
    )
    const page = pageOf(rows, body.pageNo, body.pageSize)
    return send(c, ok({ ...page, rows: page.rows.map((row) => goodsJson(state, row)) }))
  })

  // a goods of the user's library, else one a room's document holds (a template's goods, which
  // its goods list opens)
  router.get('/getBroadcastRoomGoodsDetail', (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const goodsId = idOf(c.req.query('goodsId'))
    const row = myGoods(user, goodsId)
    if (row) return send(c, ok(goodsJson(state, row)))
    const held = roomDetails(state)
      .flatMap((room) => room.goods)
      .find((goods) => sameId(idOf(goods.goodsId), goodsId))
    return held ? send(c, ok(withOwnFiles(state, libraryFormOf(held)))) : noGoods(c)
  })

  router.post('/addBroadcastRoomGoods', async (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const body = await readBody(c, { name: 'text' })
    if ((body.name?.trim() ?? '') === '') return send(c, fail('PARAM_ERROR', '请输入商品名称'))
    const goodsId = nextId()
    libraryGoods(state).push({
      ...Object.fromEntries(settable(body)),
      productSource: kSelf,
      ownerId: BigInt(user.id),
      goodsId,
    })
    return send(c, ok(goodsId))
  })

  router.post('/updateBroadcastRoomGoods', async (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const body = await readBody(c, { goodsId: 'id' })
    const row = myGoods(user, idOf(body.goodsId))
    if (!row) return noGoods(c)
    for (const [key, value] of settable(body)) row[key] = value
    return send(c, ok(true))
  })

  router.post('/batchDeleteBroadcastRoomGoods', async (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const { goodsIdList } = await readBody(c, { goodsIdList: 'list' })
    const found = (goodsIdList ?? []).map((id) => myGoods(user, idOf(id)))
    if (found.length === 0) return send(c, fail('PARAM_ERROR', '请选择商品'))
    // all or nothing: a list naming a goods the user does not have deletes none
    if (found.some((row) => row === undefined)) return noGoods(c)
    const table = libraryGoods(state)
    for (const row of found) table.splice(table.indexOf(row as LibraryGoodsRow), 1)
    return send(c, ok(true))
  })

  router.post('/copyBroadcastRoomGoods', async (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const row = myGoods(user, idOf((await readBody(c, { goodsId: 'id' })).goodsId))
    if (!row) return noGoods(c)
    if (Number(row.productSource ?? kSelf) !== kSelf) {
      return send(c, fail('NOT_SUPPORT', '仅自建商品可以复制'))
    }
    const table = libraryGoods(state)
    table.splice(table.indexOf(row) + 1, 0, {
      ...row,
      goodsId: nextId(),
      name: `${String(row.name ?? '')}-副本`,
    })
    return send(c, ok(true))
  })

  router.get('/listMyBroadcastRoomGoodsPlatform', (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const goods = mine(user)
    const list = kPlatformOrder.flatMap((source) => {
      const own = goods.filter((row) => Number(row.productSource ?? kSelf) === source)
      if (own.length === 0) return []
      const models = [...new Set(own.map((row) => Number(row.goodsBizModel ?? -1)))]
        .filter((model) => model > 0)
        .sort()
      return [
        source === kDouyin
          ? { productSource: source, goodsBizModelList: models }
          : { productSource: source },
      ]
    })
    return send(c, ok({ platformList: list }))
  })

  // the goods the room's library list names, else the goods its document holds (a market
  // template's among them), in the room's order: each as the user's library has it, or in the
  // library's form
  router.get('/listBroadcastRoomGoods', (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const itemId = idOf(c.req.query('itemId'))
    const listed = roomGoods(state).find((row) => sameId(row.itemId, itemId))
    if (listed) {
      const rows = listed.goodsIdList.flatMap((id) => {
        const row = myGoods(user, BigInt(id))
        return row ? [goodsJson(state, row)] : []
      })
      return send(c, ok({ rows }))
    }
    const room = roomDetails(state).find((row) => sameId(row.itemId, itemId))
    if (!room) {
      // a room kept only as its list row holds no goods
      const listedRoom = MarketTables.rooms(state).some((row) => sameId(row.itemId, itemId))
      return send(c, listedRoom ? ok({ rows: [] }) : fail('NOT_EXIST', '直播间不存在'))
    }
    const rows = roomGoodsInOrder(room).map((goods) => {
      const own = myGoods(user, idOf(goods.goodsId))
      return own ? goodsJson(state, own) : withOwnFiles(state, libraryFormOf(goods))
    })
    return send(c, ok({ rows }))
  })

  const fission = goodsScriptFissionStoreOf(state)
  const answer = (c: Context, result: FissionAnswer) =>
    send(c, result.ok ? ok(result.data as JsonValue) : fail(result.errCode, result.errMsg))

  router.post('/splitGoodsScript', async (c) => {
    const { refusal } = requireUser(c, state)
    if (refusal) return refusal
    const { goodsScript } = await readBody(c, { goodsScript: 'text' })
    return answer(c, fission.split(goodsScript ?? ''))
  })

  router.post('/generateGoodsScriptFission', async (c) => {
    const { refusal } = requireUser(c, state)
    if (refusal) return refusal
    const { goodsScript } = await readBody(c, {
      goodsScript: 'text',
      originalGoodsScript: 'text',
      goodsName: 'text',
    })
    return answer(c, fission.submit(goodsScript ?? ''))
  })

  router.post('/asyncSubmitSegmentScriptFissionTask', async (c) => {
    const { refusal } = requireUser(c, state)
    if (refusal) return refusal
    const { content } = await readBody(c, { title: 'text', content: 'text' })
    return answer(c, fission.submit(content ?? ''))
  })

  for (const path of ['/getGoodsScriptFissionResult/v2', '/getSegmentScriptFissionTaskResult']) {
    router.get(path, (c) => {
      const { refusal } = requireUser(c, state)
      if (refusal) return refusal
      return answer(c, fission.poll(c.req.query('taskId') ?? ''))
    })
  }

  router.post('/asyncSubmitGetGoodsKeywordsTask', async (c) => {
    const { refusal } = requireUser(c, state)
    if (refusal) return refusal
    const { name, categoryName } = await readBody(c, {
      price: 'number',
      name: 'text',
      categoryName: 'text',
    })
    const words = [name ?? '', categoryName ?? '', ...kSuggestedKeywords].filter((w) => w !== '')
    const taskId = submit(words)
    keywordPolls.set(taskId, kKeywordNotReadyPolls)
    return send(c, ok(taskId))
  })

  router.get('/getGoodsKeywordsTaskResult', (c) => {
    const { refusal } = requireUser(c, state)
    if (refusal) return refusal
    const taskId = c.req.query('taskId') ?? ''
    const result = tasks.get(taskId)
    if (result === undefined) return send(c, fail('NOT_EXIST', '任务不存在'))
    const pending = keywordPolls.get(taskId) ?? 0
    if (pending > 0) {
      keywordPolls.set(taskId, pending - 1)
      return send(c, ok({ list: [] }))
    }
    return send(c, ok({ list: result }))
  })

  router.post('/updateBroadcastRoomGoodsScript', async (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const { goodsId, ...parts } = await readBody(c, { goodsId: 'id' })
    const row = myGoods(user, idOf(goodsId))
    if (!row) return noGoods(c)
    for (const [key, value] of settable(parts)) row[key] = value
    return send(c, ok(true))
  })
}
