import { beforeEach, describe, expect, it } from 'vitest'
import type { BackendState } from '../../../backend/backend-state.ts'
import { ok } from '../../../backend/envelope.ts'
import { useScriptedBackend } from '../../../testing/scripted-backend.ts'
import { serveSignedInStandIn } from '../../../testing/signed-in-stand-in.ts'
import { LiveIndexPositionType } from '../../base/platforms/live-index-position-type.ts'
import { LiveIndexPosition } from '../../biz/live_room/live-index-position.ts'
import { LiveStream } from '../../biz/live_room/live-stream.ts'
import { kWrongShapeResult } from '../../testing/wrong-shape-result.ts'
import { LiveStreamCollectRequest } from './live-stream-collect-request.ts'
import { LiveStreamPublicRequest } from './live-stream-public-request.ts'
import { LiveStreamRequest } from './live-stream-request.ts'
import { kExistingBroadcastRoom, OrderUserRequest } from './order-user-request.ts'
import { TipsRequest } from './tips-request.ts'

const backend = 'http://release.backend.test/tavrolin'
/**
 * This is 2^53 + 1, the first whole number a JavaScript number cannot hold; it would round to
 * 9007199254740992. Finding it intact in a request shows that ids never pass through a number.
 */
const big = 9007199254740993n
const seededUser = 1234567890123456789n
/**
 * The seeded ids lie beyond 2^53 as well, so they have to stay bigint literals.
 */
const marketRoom = 2100000000000000201n
const publishedRoom = 2100000000000000001n
/**
 * A refusal that still carries data, so the presence of data does not by itself mean success.
 */
const failure = (errCode: string) => ({ success: false, errMsg: '失败了', errCode, data: 7 })

const rooms = LiveStreamRequest.instance
const orders = OrderUserRequest.instance
const collects = LiveStreamCollectRequest.instance
const tips = TipsRequest.instance

describe('live-room requests', () => {
  const scripted = useScriptedBackend({ body: ok(true) })

  // The columns are the name, the call, the method, the path and the exact body text. An empty
  // text means no body, and null leaves the body to the whole-document test below. A position
  // without a type is sent as type 3, and `categoryId` is left out when there is none.
  it.each([
    [
      'updateLiveStream',
      () => rooms.updateLiveStream(new LiveStream({ itemId: big })),
      'POST',
      '/item/updateBroadcastRoom',
      null,
    ],
    [
      'rotateBroadcastRoom without a category',
      () =>
        rooms.rotateBroadcastRoom(
          new LiveIndexPosition({ type: LiveIndexPositionType.hot, itemId: big, index: 3 }),
        ),
      'POST',
      '/item/rotateBroadcastRoom',
      '{"type":2,"itemId":9007199254740993,"index":3}',
    ],
    [
      'rotateBroadcastRoom in a category',
      () =>
        rooms.rotateBroadcastRoom(
          new LiveIndexPosition({ itemId: 5n, index: 1, categoryId: 203n }),
        ),
      'POST',
      '/item/rotateBroadcastRoom',
      '{"type":3,"itemId":5,"index":1,"categoryId":203}',
    ],
    [
      'postSetShelfBroadcastRoom',
      () => rooms.postSetShelfBroadcastRoom(big, 0),
      'POST',
      '/item/setShelfBroadcastRoom',
      '{"itemId":9007199254740993,"shelfStatus":0}',
    ],
    [
      'oneClickToShowWindow',
      () => rooms.oneClickToShowWindow(big),
      'POST',
      '/item/oneClickToShowWindow',
      '{"itemId":9007199254740993}',
    ],
    ['listPriceConfig', () => rooms.listPriceConfig(), 'GET', '/item/listPriceConfig', ''],
    [
      'addViewCount',
      () => rooms.addViewCount(big),
      'POST',
      '/item/addViewCount',
      '{"itemId":9007199254740993}',
    ],
    [
      'postDownLoadBroadcastRoom',
      () => orders.postDownLoadBroadcastRoom(big),
      'POST',
      '/orderUser/downLoadBroadcastRoom',
      '{"itemId":9007199254740993}',
    ],
    [
      'postAddCollect',
      () => collects.postAddCollect(big),
      'POST',
      '/collect/addCollect',
      '{"itemId":9007199254740993}',
    ],
    [
      'postCancelCollect',
      () => collects.postCancelCollect(big),
      'POST',
      '/collect/cancelCollect',
      '{"itemId":9007199254740993}',
    ],
    ['listTips', () => tips.listTips(), 'POST', '/tips/listTips', ''],
    ['updateStatus', () => tips.updateStatus(12), 'POST', '/tips/updateStatus', '{"id":12}'],
  ])('%s sends its exact request', async (_name, call, method, path, bodyText) => {
    // Only the request matters in this test, so the reply succeeds without any data.
    scripted.reply = { body: ok(null) }
    await call()
    expect(scripted.requests).toHaveLength(1)
    const [request] = scripted.requests
    expect(request).toMatchObject({ method, url: `${backend}${path}` })
    // Compared as text on purpose: parsing the JSON would round 9007199254740993 on both sides and
    // hide a lost digit. A request without a body counts as the empty text.
    if (bodyText !== null) expect(request?.bodyText ?? '').toBe(bodyText)
  })

  it('saves a room as its whole document', async () => {
    const room = new LiveStream({ itemId: big, name: '周末场', operateType: 2 })
    await rooms.updateLiveStream(room)
    expect(scripted.requests[0]?.bodyText).toBe(room.toJsonStr())
  })

  it.each([
    ['the bare value', ok(true), true],
    ['an object whose first entry holds it', ok({ result: true, other: false }), true],
    ['an empty object', ok({}), undefined],
    ['a failure carrying true', failure('E'), undefined],
  ])('reads a yes or no from %s', async (_case, body, expected) => {
    scripted.reply = { body }
    // Five calls from three request classes, which must all read a yes or no by the same rules.
    // For an object the first entry decides: `result` true wins although `other` is false.
    for (const call of [
      () => rooms.updateLiveStream(new LiveStream()),
      () => rooms.postSetShelfBroadcastRoom(1n, 1),
      () => rooms.addViewCount(1n),
      () => tips.updateStatus(1),
      () => collects.postAddCollect(1n),
    ]) {
      expect((await call()).data).toBe(expected)
    }
  })

  // The list may be the data itself or sit inside a data object. In the second case id 2.7 is cut
  // to 2 and the missing content becomes an empty text.
  it.each([
    ['a list', ok([{ id: 1, content: '慢一点' }]), [[1, '慢一点']]],
    ['rows of a data object', ok({ rows: [{ id: 2.7 }] }), [[2, '']]],
    ['an empty data object', ok({}), undefined],
  ])('reads the tips from %s', async (_case, body, expected) => {
    scripted.reply = { body }
    const result = await tips.listTips()
    // An empty data object is still a success; it only has no data.
    expect(result.success).toBe(true)
    expect(result.data?.map((tip) => [tip.id, tip.content])).toEqual(expected)
  })

  it('reads the template prices and a next position', async () => {
    scripted.reply = { body: ok({ list: [{ value: 1, display: 9.9 }] }) }
    const prices = (await rooms.listPriceConfig()).data
    expect(prices?.map((price) => [price.value, price.display])).toEqual([[1n, 9.9]])
    // Type 1 is read as `sift`, the id keeps all its digits, and the missing category becomes null
    // instead of failing the result.
    scripted.reply = { body: ok({ type: 1, itemId: big, index: 4 }) }
    const next = (await rooms.rotateBroadcastRoom(new LiveIndexPosition())).data
    expect([next?.type, next?.itemId, next?.index, next?.categoryId]).toEqual([
      LiveIndexPositionType.sift,
      big,
      4,
      null,
    ])
  })

  it('fails the result for a join result without its counts', async () => {
    scripted.reply = { body: ok({ totalNum: 3 }) }
    // The promise resolves to a failed result and does not reject, so callers check the result
    // instead of catching an error.
    await expect(rooms.oneClickToShowWindow(1n)).resolves.toMatchObject(kWrongShapeResult)
  })

  describe('obtaining a copy of a market room', () => {
    it.each([
      ['a download', null, ['/downLoadBroadcastRoom']],
      ['a new download over the copy', 1, ['/reloadOrEnterBroadcastRoom']],
    ])('retries %s refused as existing once, as an entry', async (_case, type, first) => {
      // The reply depends on the request: only an entry, type 2, succeeds, and everything else is
      // refused as existing. The call can therefore succeed only through the second request.
      scripted.reply = (request) =>
        request.bodyText?.includes('"type":2')
          ? { body: ok(88) }
          : { body: failure(kExistingBroadcastRoom) }
      const result = await orders.obtainBroadcastRoom(big, type)
      expect(result.data).toBe(88n)
      // Keeps the last part of each path with its body, in the order sent. Without a type the
      // first request is a plain download with no `type` field; with type 1 it goes to the reload
      // path. Both end in the same entry request.
      expect(
        scripted.requests.map((r) => [r.url.slice(r.url.lastIndexOf('/')), r.bodyText]),
      ).toEqual([
        [
          first[0],
          type === null ? '{"itemId":9007199254740993}' : '{"itemId":9007199254740993,"type":1}',
        ],
        ['/reloadOrEnterBroadcastRoom', '{"itemId":9007199254740993,"type":2}'],
      ])
    })

    // A retry follows only the "existing" refusal, and only when the first request was not already
    // an entry. Repeating an entry would send the same request again.
    it.each([
      ['an entry refused as existing', 2, failure(kExistingBroadcastRoom), 1],
      ['another failure', null, failure('NOT_EXIST'), 1],
      ['a success', null, ok(5), 1],
    ])('asks nothing more after %s', async (_case, type, body, count) => {
      // The same reply would answer a second request too, so only the count can show that none was
      // sent.
      scripted.reply = { body }
      await orders.obtainBroadcastRoom(1n, type)
      expect(scripted.requests).toHaveLength(count)
    })
  })
})

// the app's request road through the test host to the back-end stand-in, signed in as the
// seeded user
describe('live-room requests against the back-end stand-in', () => {
  const scripted = useScriptedBackend()
  let state: BackendState

  beforeEach(() => {
    state = serveSignedInStandIn(scripted, seededUser).state
  })

  it('refuses a second copy of a market room and enters the one the user holds', async () => {
    // The copy of the market room that the seeded user already holds.
    const held = 2100000000000000211n
    const again = await orders.postDownLoadBroadcastRoom(marketRoom)
    expect(again).toMatchObject({ success: false, data: undefined })
    expect(again.response.errCode).toBe(kExistingBroadcastRoom)
    // The download is refused as above, and the entry that follows it returns the held copy, so
    // the caller sees one success.
    expect((await orders.obtainBroadcastRoom(marketRoom)).data).toBe(held)
    // A new download over the copy, type 1, keeps the copy's id.
    expect((await orders.postReloadOrEnterBroadcastRoom(marketRoom, 1)).data).toBe(held)
  })

  it('makes a new copy for a user without one', async () => {
    const details = state.table<{ twinOf: unknown }>('broadcast_room_details')
    // Removes the row of the seeded copy, after which the user holds none. The seed must contain
    // such a row: with no match `findIndex` gives -1, and `splice` would take the last row
    // instead.
    details.splice(
      details.findIndex((row) => row.twinOf !== null),
      1,
    )
    const copy = (await orders.obtainBroadcastRoom(marketRoom)).data!
    expect(copy).not.toBe(marketRoom)
    // The copy has an id of its own but takes over the name of the room it was made from.
    expect((await LiveStreamPublicRequest.instance.getLiveStreamDetail(copy, 1)).data?.name).toBe(
      (await LiveStreamPublicRequest.instance.getLiveStreamDetail(marketRoom, 1)).data?.name,
    )
    // Entering the market room now leads to the copy just made, so the back end has recorded it
    // for the user.
    expect((await orders.postReloadOrEnterBroadcastRoom(marketRoom, 2)).data).toBe(copy)
  })

  it('saves the copy and joins its goods to the shop windows', async () => {
    const copy = (await orders.obtainBroadcastRoom(marketRoom)).data!
    const room = (await LiveStreamPublicRequest.instance.getLiveStreamDetail(copy, 1)).data!
    room.name = '我的服饰场'
    expect((await rooms.updateLiveStream(room)).data).toBe(true)
    // Read again from the back end, because `room` already holds the new name whether or not it
    // was saved.
    const saved = (await LiveStreamPublicRequest.instance.getLiveStreamDetail(copy, 1)).data
    expect(saved?.name).toBe('我的服饰场')
    const joined = (await rooms.oneClickToShowWindow(copy)).data
    // All five goods of the copy joined, and none was left with a proposed solution.
    expect([joined?.totalNum, joined?.selfSuccessNum, joined?.solutionList]).toEqual([5, 5, []])
    // a market room the user has not obtained is none of theirs to sell
    expect((await rooms.oneClickToShowWindow(2100000000000000301n)).success).toBe(false)
  })

  it('steps through the example rooms and wraps round', async () => {
    const at = new LiveIndexPosition({ type: LiveIndexPositionType.caseLive, index: 2 })
    const second = (await rooms.rotateBroadcastRoom(at)).data!
    expect([second.itemId, second.index]).toEqual([2100000000000000102n, 3])
    const third = (await rooms.rotateBroadcastRoom(second)).data!
    // The rooms wrap round but the index does not: it goes from 2 to 3 to 4, while the room goes
    // from the one ending in 102 back to the one ending in 101. Each answer is passed on as the
    // next position.
    expect([third.itemId, third.index]).toEqual([2100000000000000101n, 4])
  })

  it('takes a published room off the shelf, counts views and lists the prices', async () => {
    expect((await rooms.postSetShelfBroadcastRoom(publishedRoom, 0)).data).toBe(true)
    // The same call is refused for this other room, and the refusal arrives as a failed result,
    // not as an exception.
    expect((await rooms.postSetShelfBroadcastRoom(2100000000000000002n, 1)).success).toBe(false)
    expect((await rooms.addViewCount(marketRoom)).data).toBe(true)
    expect((await rooms.addViewCount(1n)).success).toBe(false)
    const prices = (await rooms.listPriceConfig()).data
    expect(prices?.map((price) => price.display)).toEqual([0, 9.9, 19.9, 49.9])
  })

  it('delivers the tips once, and collects and cancels a room', async () => {
    const waiting = (await tips.listTips()).data ?? []
    expect(waiting.map((tip) => tip.content)).toEqual(['注意语速，别太快', '记得介绍优惠券'])
    expect((await tips.updateStatus(waiting[0]!.id)).data).toBe(true)
    // Being listed does not use a tip up: tip 2 was in the first list and is still here. Only the
    // tip whose status was updated is gone.
    expect((await tips.listTips()).data?.map((tip) => tip.id)).toEqual([2])
    expect((await tips.updateStatus(3)).success).toBe(false)
    expect((await collects.postAddCollect(marketRoom)).data).toBe(true)
    expect((await collects.postCancelCollect(marketRoom)).data).toBe(true)
  })
})
