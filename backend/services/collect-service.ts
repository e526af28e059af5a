/*
 * Keeps track of which market items each user has collected and serves those collections as pages.
 * A collection is a row of user id, item id and time in a table of the shared state, and the item
 * itself holds a running count. Adding and cancelling must change the row and the count together,
 * or the two drift apart. The list routes read the same state through OwnedLists, then cut out a
 * page and turn its rows into JSON.
 */
import type { Hono } from 'hono'
import type { BackendState } from '../backend-state.ts'
import { fail, ok, readBody, send } from '../envelope.ts'
import { requireUser } from '../require-user.ts'
import { takeScriptedFailure } from '../scripted-failures.ts'
import {
  idOf,
  isCollected,
  MarketTables,
  materialJson,
  OwnedLists,
  pageOf,
  roomJson,
  sameId,
} from './market-tables.ts'
import { musicCollectRoutes } from './music-collect-routes.ts'

/**
 * "/tavrolin/collect/": the signed-in user's collected market materials and template rooms.
 * Collecting twice or cancelling what is not collected changes nothing and succeeds; each
 * collection counts on the item's `collectNum`. The user's library music is collected here too.
 */
export function collectService(router: Hono, state: BackendState): void {
  // Hono tries handlers in the order they were registered, so a music route with the same method
  // and path would answer before one below.
  musicCollectRoutes(router, state)
  const collects = () => MarketTables.collects(state)
  /** A market material or a market room by id, whichever holds it. */
  const itemOf = (id: bigint | null) =>
    MarketTables.materials(state).find((row) => sameId(row.itemId, id)) ??
    MarketTables.rooms(state).find((row) => row.kind === 'market' && sameId(row.itemId, id))

  router.post('/addCollect', async (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const itemId = idOf((await readBody(c, { itemId: 'id' })).itemId)
    const item = itemOf(itemId)
    // The null check also narrows the type, so that itemId is a plain bigint from here on.
    if (!item || itemId === null) return send(c, fail('NOT_EXIST', '素材不存在'))
    const userId = BigInt(user.id)
    // Keeps one row per user and item, so a repeated request does not count twice. Nothing is
    // awaited between this check and the push, so two requests cannot both pass it for the same
    // item.
    if (!isCollected(state, userId, itemId)) {
      collects().push({ userId, itemId, gmtCreate: Date.now() })
      item.collectNum += 1
    }
    return send(c, ok(true))
  })

  router.post('/cancelCollect', async (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const itemId = idOf((await readBody(c, { itemId: 'id' })).itemId)
    const item = itemOf(itemId)
    if (!item || itemId === null) return send(c, fail('NOT_EXIST', '素材不存在'))
    const userId = BigInt(user.id)
    // Both ids are converted because 42 === 42n is false, and a row stored with a number would
    // otherwise not be found.
    const at = collects().findIndex(
      (row) => BigInt(row.userId) === userId && BigInt(row.itemId) === itemId,
    )
    if (at >= 0) {
      collects().splice(at, 1)
      // The count never drops below 0: cancelling at 0 gives max(0, -1) = 0.
      item.collectNum = Math.max(0, item.collectNum - 1)
    }
    return send(c, ok(true))
  })

  router.post('/listItemMaterialMyCollectPage', async (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const body = await readBody(c, { itemType: 'number', pageNo: 'number', pageSize: 'number' })
    const userId = BigInt(user.id)
    // The kind is filtered before paging, so the total and the page borders refer to the chosen
    // kind alone. A null or absent itemType keeps every kind.
    const collected = OwnedLists.collectedMaterials(state, userId).filter(
      (row) =>
        body.itemType === null ||
        body.itemType === undefined ||
        row.itemType === Number(body.itemType),
    )
    const page = pageOf(collected, body.pageNo, body.pageSize)
    return send(c, ok({ ...page, rows: page.rows.map((row) => materialJson(state, row, userId)) }))
  })

  router.post('/listMyCollectPage', async (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    // a test may refuse one page of the list
    const refused = takeScriptedFailure(state, '/tavrolin/collect', '/listMyCollectPage')
    if (refused) return send(c, fail('SYSTEM_ERROR', refused.errMsg))
    const { pageNo } = await readBody(c, { pageNo: 'number' })
    const page = pageOf(OwnedLists.collectedRooms(state, BigInt(user.id)), pageNo)
    return send(c, ok({ ...page, rows: page.rows.map(roomJson) }))
  })
}
