/*
 * Serves the room and material routes by reading and changing rows held in the shared
 * `BackendState`. Each handler here starts with `requireUser` and returns its refusal before
 * touching any data. Room changes go through rows found among the user's own rooms and are written
 * straight onto them, so a later listing shows them. Answers are wrapped by `ok` or `fail` and
 * sent by `send`. At the end, the detail, live, goods and artistic-text services are attached to
 * the same router and state.
 */
import type { Context, Hono } from 'hono'
import type { BackendState } from '../backend-state.ts'
import { fail, ok, readBody, send } from '../envelope.ts'
import { requireUser, type UserRow } from '../require-user.ts'
import { takeScriptedFailure } from '../scripted-failures.ts'
import { artisticTextService } from './artistic-text-service.ts'
import { goodsLibraryService } from './goods-library-service.ts'
import { liveRoomService } from './live-room-service.ts'
import {
  idOf,
  kRoomPageSize,
  MarketLists,
  MarketTables,
  materialJson,
  OwnedLists,
  pageOf,
  type RoomRow,
  roomJson,
  sameId,
} from './market-tables.ts'
import { roomDetailService } from './room-detail-service.ts'

/** New room ids follow the largest one. */
const kFirstRoomId = 2_100_000_000_000_000_000n

/**
 * Ids are compared as bigints because they exceed what a number holds exactly: 2100000000000000001
 * and 2100000000000000002 become the same number. The id only decides between equal open times,
 * and the larger id comes first.
 */
const byOpenTime = (a: RoomRow, b: RoomRow) =>
  b.roomOpenTime - a.roomOpenTime || (BigInt(b.itemId) > BigInt(a.itemId) ? 1 : -1)

/**
 * "/tavrolin/item/": the signed-in user's rooms (paged newest opened first, deleted, renamed,
 * copied, opened, published), the example rooms, and the market materials by category with the
 * URL of each material's file.
 */
export function itemService(router: Hono, state: BackendState): void {
  // A function, not a stored array, so handlers look the table up when they run.
  const rooms = () => MarketTables.rooms(state)
  const mine = (user: UserRow) => OwnedLists.ownRooms(state, BigInt(user.id))
  // Searching only the user's own rooms makes another user's room id come back undefined, exactly
  // like an id that does not exist.
  const myRoom = (user: UserRow, id: bigint | null) =>
    mine(user).find((row) => sameId(row.itemId, id))
  const noRoom = (c: Context) => send(c, fail('NOT_EXIST', '直播间不存在'))

  router.post('/listMyBroadcastRoomPage', async (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const { pageNo } = await readBody(c, { pageNo: 'number' })
    // Sorting has to come before `pageOf`, or only the rows within one page would be in order.
    const page = pageOf(mine(user).sort(byOpenTime), pageNo)
    return send(c, ok({ ...page, rows: page.rows.map(roomJson) }))
  })

  router.post('/listExBroadcastRoomPage', async (c) => {
    const { refusal } = requireUser(c, state)
    if (refusal) return refusal
    const { pageNo, pageSize } = await readBody(c, { pageNo: 'number', pageSize: 'number' })
    const examples = MarketLists.examples(state)
    // Only a missing size falls back to the default; `??` lets a given 0 through.
    const page = pageOf(examples, pageNo, pageSize ?? kRoomPageSize)
    return send(c, ok({ ...page, rows: page.rows.map(roomJson) }))
  })

  router.post('/listMyPublishBroadcastRoomPage', async (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    // a test may refuse one page of the list
    const refused = takeScriptedFailure(state, '/tavrolin/item', '/listMyPublishBroadcastRoomPage')
    // The failure is taken after the sign-in check, so a request refused there leaves it for a
    // later one.
    if (refused) return send(c, fail('SYSTEM_ERROR', refused.errMsg))
    const { pageNo } = await readBody(c, { pageNo: 'number' })
    // Unpublished rooms are dropped before paging, so they take up no places on a page.
    const page = pageOf(
      mine(user)
        .filter((row) => row.published)
        .sort(byOpenTime),
      pageNo,
    )
    return send(c, ok({ ...page, rows: page.rows.map(roomJson) }))
  })

  router.post('/batchDeleteBroadcastRoom', async (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const { itemIdList } = await readBody(c, { itemIdList: 'list' })
    // A missing list is treated as an empty one, and both are answered with PARAM_ERROR.
    const ids = (itemIdList ?? []).map(idOf)
    if (ids.length === 0) return send(c, fail('PARAM_ERROR', '请选择直播间'))
    const found = ids.map((id) => myRoom(user, id))
    // all or nothing: a list naming a room the user does not have deletes none
    if (found.some((row) => row === undefined)) return noRoom(c)
    // a test may name rooms whose deletion the back end refuses
    const refused = state.table<{ itemId: bigint | number }>('room_delete_refusals')
    // One refused room stops the whole batch, and this runs before the first splice so that
    // nothing is half deleted.
    if (ids.some((id) => refused.some((row) => sameId(row.itemId, id)))) {
      return send(c, fail('SYSTEM_ERROR', '删除失败'))
    }
    for (const row of found) {
      // The index is looked up anew for each row because a splice shifts the rows behind it. An id
      // listed twice yields the same row twice; the second lookup gives -1, and without the guard
      // `splice(-1, 1)` would remove the table's last room.
      const at = rooms().indexOf(row as RoomRow)
      if (at >= 0) rooms().splice(at, 1)
    }
    return send(c, ok(true))
  })

  router.post('/updateBroadcastRoomOpenTime', async (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const row = myRoom(user, idOf((await readBody(c, { itemId: 'id' })).itemId))
    if (!row) return noRoom(c)
    // The current time moves the room to the front of the lists sorted by `byOpenTime`.
    row.roomOpenTime = Date.now()
    return send(c, ok(true))
  })

  router.post('/renameBroadcastRoom', async (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const body = await readBody(c, { itemId: 'id', name: 'text', coverMaterial: 'object' })
    const row = myRoom(user, idOf(body.itemId))
    if (!row) return noRoom(c)
    // A missing name and one of blanks both end as '' and are refused before the row is changed.
    const name = body.name?.trim() ?? ''
    if (name === '') return send(c, fail('PARAM_ERROR', '请输入直播间名称'))
    row.name = name
    const cover = body.coverMaterial
    // Without a non-empty `coverUrl` the old cover stays whole.
    if (cover && typeof cover.coverUrl === 'string' && cover.coverUrl !== '') {
      row.webUrl = cover.coverUrl
      // Replaced together with the URL: a missing value becomes '' so that nothing of the previous
      // cover lingers.
      row.contentMetadataId =
        typeof cover.contentMetadataId === 'string' ? cover.contentMetadataId : ''
      row.contentType = typeof cover.contentType === 'string' ? cover.contentType : ''
    }
    return send(c, ok(true))
  })

  router.post('/copyBroadcastRoom', async (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const row = myRoom(user, idOf((await readBody(c, { itemId: 'id' })).itemId))
    if (!row) return noRoom(c)
    // The scan covers all users' rooms, since ids are shared between them. If the largest is
    // 2100000000000000007 the copy gets …008; with none above the base it gets …001.
    let itemId = kFirstRoomId
    for (const other of rooms()) if (BigInt(other.itemId) > itemId) itemId = BigInt(other.itemId)
    itemId += 1n
    // The fields after the spread win over the source's: the copy starts unpublished, without
    // category or collects, and opened now.
    rooms().push({
      ...row,
      itemId,
      name: `${row.name}-副本`,
      published: false,
      categoryId: null,
      roomOpenTime: Date.now(),
      collectNum: 0,
    })
    return send(c, ok(itemId))
  })

  router.post('/listItemPage', async (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const body = await readBody(c, { pageNo: 'number', pageSize: 'number', categoryId: 'id' })
    const categoryId = idOf(body.categoryId)
    // Compared with null, not tested for truth, because the root category 0n is falsy yet valid.
    if (categoryId === null) return send(c, fail('PARAM_ERROR', '请选择素材分类'))
    // a category lists the materials of its sub-categories too (0, the root, lists them all)
    const nodes = state.table<{ id: number; parentId: number }>('material_categories')
    const inCategory = new Set([categoryId])
    // Passes repeat until one adds nothing, as a child may stand before its parent in the table.
    // With nodes 5 (parent 2) and 2 (parent 1), asking for 1 adds 2 in the first pass, 5 in the
    // second and nothing in the third. Skipping ids already in the set is what ends the loop.
    for (let grew = true; grew; ) {
      grew = false
      for (const node of nodes) {
        if (inCategory.has(BigInt(node.parentId)) && !inCategory.has(BigInt(node.id))) {
          inCategory.add(BigInt(node.id))
          grew = true
        }
      }
    }
    const materials = MarketTables.materials(state).filter((row) =>
      inCategory.has(BigInt(row.categoryId)),
    )
    const page = pageOf(materials, body.pageNo, body.pageSize)
    const userId = BigInt(user.id)
    return send(c, ok({ ...page, rows: page.rows.map((row) => materialJson(state, row, userId)) }))
  })

  router.post('/getRealFile', async (c) => {
    const { refusal } = requireUser(c, state)
    if (refusal) return refusal
    const body = await readBody(c, { itemId: 'id', contentMetadataId: 'text' })
    const itemId = idOf(body.itemId)
    // Both ids must belong to the same row; a known item with a different `contentMetadataId` is
    // answered as not existing.
    const material = MarketTables.materials(state).find(
      (row) => sameId(row.itemId, itemId) && row.contentMetadataId === body.contentMetadataId,
    )
    if (!material) return send(c, fail('NOT_EXIST', '素材不存在'))
    return send(c, ok(material.fileUrl))
  })

  roomDetailService(router, state)
  liveRoomService(router, state)
  goodsLibraryService(router, state)
  artisticTextService(router, state)
}
