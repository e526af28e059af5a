/*
 * Sends requests to an in-process back end with all its services mounted and checks two operations
 * on live rooms: joining a room's goods to the shop windows, and finding the next room of a list.
 * The join cases read the room's detail before or after the join and compare the status the app's
 * own model takes from it. The rotation cases load a whole list first, then ask for the successor
 * of each row and open it. State is rebuilt before each test, so a join or an added order does not
 * reach the next one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { OneKeyShowWindowType } from '../../src/base/live_room/one-key-show-window-type.ts'
import { LiveStream } from '../../src/biz/live_room/live-stream.ts'
import {
  encodeJson,
  type JsonObject,
  type JsonValue,
  parseJson,
} from '../../src/core/json/json-codec.ts'
import { createBackendApp } from '../backend-server.ts'
import { BackendState } from '../backend-state.ts'
import { kBackendServices } from '../service-table.ts'
import { MarketTables } from './market-tables.ts'

/**
 * The ids are bigint literals because they lie beyond 2^53, where a plain number would round to a
 * neighbouring id.
 */
const anchor = 1234567890123456789n
const editorMember = 1234567890123456828n
const anchorsCopy = 2100000000000000211n
const enterpriseTemplate = 2100000000000000301n
const roomWithoutGoods = 2100000000000000002n

let state: BackendState
let app: ReturnType<typeof createBackendApp>

beforeEach(() => {
  state = new BackendState()
  app = createBackendApp(state, kBackendServices)
})

/**
 * Leaving out the body makes the request a GET. The project's JSON codec is used both ways so that
 * long ids survive, which JSON.parse would round.
 */
const call = async (user: bigint, path: string, body?: unknown) => {
  const response = await app.request(`/tavrolin${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { pktoken: state.sessions.issue(user).accessToken },
    body: body === undefined ? undefined : encodeJson(body),
  })
  return parseJson(await response.text()) as {
    success: boolean
    errMsg: string | null
    data: JsonObject
  }
}

describe('the one-key join of a room’s goods to the shop windows', () => {
  const join = (user: bigint, itemId: bigint) =>
    call(user, '/item/oneClickToShowWindow', { itemId })
  const status = async (user: bigint, itemId: bigint) =>
    LiveStream.fromJson(
      (await call(user, `/item/getBroadcastRoomDetail?itemId=${itemId}&showDetail=1`)).data,
    ).oneClickShowWindowStatus

  // the seeded goods name no platform: each is the anchor's own, which no window takes
  it.each([
    ['the anchor’s copy of a market room', anchor, anchorsCopy, 5],
    ['a template obtained for a member and not downloaded', editorMember, enterpriseTemplate, 12],
  ])('joins the goods of %s, once', async (_case, user, itemId, count) => {
    expect(await status(user, itemId)).toBe(OneKeyShowWindowType.can)
    const joined = await join(user, itemId)
    // With no goods of a platform source, the handler's subtraction leaves all of them to the
    // anchor: for the first case 5 - 0 - 0 - 0 = 5.
    expect(joined.data).toEqual({
      totalNum: count,
      selfSuccessNum: count,
      douyinSuccessNum: 0,
      kuaishouSuccessNum: 0,
      shipinhaoSuccessNum: 0,
      solutionList: [],
    })
    // the room read again, as the page does after the join, no longer offers it
    expect(await status(user, itemId)).toBe(OneKeyShowWindowType.not)
  })

  it('keeps a member’s join of a market room to that member', async () => {
    // This order makes the anchor a second holder of the room, so the check compares two users who
    // both obtained it.
    MarketTables.orders(state).push({ userId: anchor, itemId: enterpriseTemplate, gmtCreate: 0 })
    expect((await join(editorMember, enterpriseTemplate)).success).toBe(true)
    expect(await status(anchor, enterpriseTemplate)).toBe(OneKeyShowWindowType.can)
  })

  it.each([
    ['a market room the user has not obtained', anchor, enterpriseTemplate, '直播间不存在'],
    ['another user’s room', editorMember, anchorsCopy, '直播间不存在'],
    ['a room without goods', anchor, roomWithoutGoods, '直播间暂无商品'],
  ])('refuses %s', async (_case, user, itemId, errMsg) => {
    const refused = await join(user, itemId)
    expect([refused.success, refused.errMsg]).toEqual([false, errMsg])
    // The handler marks a join after its refusals, so a refused request must leave the status as
    // it was.
    expect(await status(user, itemId)).toBe(OneKeyShowWindowType.can)
  })
})

describe('the next room of the list a room was opened from', () => {
  const idOfRow = (row: JsonValue) => BigInt((row as JsonObject).itemId as bigint)
  /** Every row of a paged list, page after page, as the app loads them. */
  const paged = async (path: string, body: JsonObject = {}) => {
    const ids: bigint[] = []
    for (let pageNo = 1; ; pageNo++) {
      const page = (await call(anchor, path, { ...body, pageNo })).data
      ids.push(...(page.rows as JsonValue[]).map(idOfRow))
      if (pageNo >= Number(page.totalPage)) return ids
    }
  }
  // each list as the app asks for it, and the position a room opened from it names
  type Position = { type: number; categoryId?: number }
  // The loaders are functions because this table is built before beforeEach has created the app;
  // they run inside the test.
  const kLists: [string, () => Promise<bigint[]>, Position][] = [
    [
      'the home’s selected list',
      () => paged('/homePage/listSelectBroadcastRoomPage/v2'),
      { type: 1 },
    ],
    ['the home’s hot list', () => paged('/homePage/listHotBroadcastRoomPage'), { type: 2 }],
    ...[200, 201, 202, 203].map(
      (categoryId) =>
        [
          `the market’s category ${categoryId}`,
          () => paged('/broadcastMarket/listBroadcastRoomPage', { categoryId }),
          { type: 3, categoryId },
        ] as [string, () => Promise<bigint[]>, Position],
    ),
    [
      'the market’s recommended list',
      async () =>
        (
          (await call(anchor, '/broadcastMarket/listRecommend?hasNewbie=false'))
            .data as unknown as JsonValue[]
        ).map(idOfRow),
      { type: 3, categoryId: -1 },
    ],
  ]

  it.each(kLists)('is the room %s shows after it, one the back end has', async (_list, ids, at) => {
    const rows = await ids()
    // With a single row the next room would be the same room, and with none the loop below would
    // check nothing.
    expect(rows.length).toBeGreaterThan(1)
    for (const [i, itemId] of rows.entries()) {
      // the push page asks with the position it was opened at, 2 on
      const next = await call(anchor, '/item/rotateBroadcastRoom', { ...at, itemId, index: i + 2 })
      // The handler picks by index alone, as list[(index - 1) % length]. For 5 rows, i = 0 sends
      // index 2 and gets rows[1]; i = 4 sends 6 and wraps to rows[0].
      const wanted = rows[(i + 1) % rows.length] as bigint
      expect(BigInt(next.data.itemId as bigint), `after ${itemId}`).toBe(wanted)
      const detail = await call(
        anchor,
        `/item/getBroadcastRoomDetail?itemId=${wanted}&showDetail=1`,
      )
      expect(detail.success, `the room ${wanted}`).toBe(true)
    }
  })
})
