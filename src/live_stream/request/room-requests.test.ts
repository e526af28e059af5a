/*
 * Drives three request singletons against a scripted back end and checks both directions: the
 * exact request a call sends, and what its result holds for a given reply. A case sets
 * `scripted.reply`, makes the call, then inspects the recorded requests or the decoded result. The
 * reply therefore has to be set before the call that should receive it. Replies of the wrong shape
 * must resolve to the shared `kWrongShapeResult`, never reject.
 */
import { describe, expect, it } from 'vitest'
import { ok } from '../../../backend/envelope.ts'
import { useScriptedBackend } from '../../../testing/scripted-backend.ts'
import { ArtisticTextConfigVO } from '../../biz/live_room/artistic-text-config-vo.ts'
import { LiveStream } from '../../biz/live_room/live-stream.ts'
import { LiveStreamGoods } from '../../biz/live_room/live-stream-goods.ts'
import { kWrongShapeResult } from '../../testing/wrong-shape-result.ts'
import { CorpLiveRecordRequest } from './corp-live-record-request.ts'
import { LiveStreamPublicRequest } from './live-stream-public-request.ts'
import { OrderUserRequest } from './order-user-request.ts'
import { PollingStopBroadcastVO } from './polling-stop-broadcast-vo.ts'

const backend = 'http://release.backend.test/tavrolin'
/**
 * 2^53 + 1, the first integer a double cannot hold: as a `number` it would turn into
 * 9007199254740992, so an id that loses its precision on the way out or back fails the comparison.
 */
const big = 9007199254740993n
/**
 * Carries `data: 42` although it failed. With success that value would be read as the id 42n, so
 * an undefined `data` proves that a failure's data is dropped.
 */
const failure = { success: false, errMsg: '房间不存在', errCode: 'E1', data: 42 }

describe('room requests', () => {
  const scripted = useScriptedBackend({ body: ok(true) })
  const rooms = LiveStreamPublicRequest.instance
  const orders = OrderUserRequest.instance
  const records = CorpLiveRecordRequest.instance

  // Columns are the test name, the call, the HTTP method, the path with its query, and the body
  // text. A null body skips the body check, as for `add`, whose document is compared in the next
  // test; an empty text means that no body may be sent.
  it.each([
    [
      'add',
      () => rooms.add(new LiveStream({ name: '新房间' })),
      'POST',
      '/item/addBroadcastRoom',
      null,
    ],
    [
      'getLiveStreamDetail',
      () => rooms.getLiveStreamDetail(7n, 1),
      'GET',
      '/item/getBroadcastRoomDetail?itemId=7&showDetail=1',
      '',
    ],
    [
      'listBroadcastRoomDetailGoods',
      () => rooms.listBroadcastRoomDetailGoods(big, [1n, big]),
      'POST',
      '/item/listBroadcastRoomDetailGoods',
      '{"itemId":9007199254740993,"goodsIdList":[1,9007199254740993]}',
    ],
    [
      'listOriginBroadcastRoomGoods',
      () => rooms.listOriginBroadcastRoomGoods([3n]),
      'POST',
      '/item/listOriginBroadcastRoomGoods',
      '{"goodsIdList":[3]}',
    ],
    [
      'listArtisticTextPage',
      () => rooms.listArtisticTextPage(1, 20),
      'POST',
      '/item/listArtisticTextPage',
      '{"pageNo":1,"pageSize":20}',
    ],
    [
      'postReloadOrEnterBroadcastRoom',
      () => orders.postReloadOrEnterBroadcastRoom(big, 2),
      'POST',
      '/orderUser/reloadOrEnterBroadcastRoom',
      '{"itemId":9007199254740993,"type":2}',
    ],
    [
      'startBroadcast',
      () => records.startBroadcast('', 'Anna', '7311', 12),
      'POST',
      '/corpLiveRecord/startBroadcast',
      '{"liveNickName":"Anna","openRoomId":"7311","templateId":12,"platform":1,"liveHeadUrl":""}',
    ],
    [
      'stopBroadcast',
      () => records.stopBroadcast('7311'),
      'POST',
      '/corpLiveRecord/stopBroadcast',
      '{"openRoomId":"7311"}',
    ],
    [
      'pollingStopBroadcast',
      () => records.pollingStopBroadcast('7311'),
      'GET',
      '/corpLiveRecord/pollingStopBroadcast?openRoomId=7311',
      '',
    ],
    [
      'pollingStopBroadcast of a room id holding "&"',
      () => records.pollingStopBroadcast('7&x=1'),
      'GET',
      '/corpLiveRecord/pollingStopBroadcast?openRoomId=7%26x%3D1',
      '',
    ],
  ])('%s sends its exact request', async (_name, call, method, path, bodyText) => {
    // What comes back does not matter here, as the result is ignored; the call only has to settle
    // without rejecting.
    scripted.reply = { body: ok(null) }
    await call()
    // Exactly one request also rules out a silent repeat, and it relies on the recorded list
    // starting empty for each case.
    expect(scripted.requests).toHaveLength(1)
    const [request] = scripted.requests
    expect(request).toMatchObject({ method, url: `${backend}${path}` })
    // Bodies are compared as text, so key order counts: `startBroadcast` takes the head address
    // first but must write "liveHeadUrl" last. A request recorded without a body is treated as ''.
    if (bodyText !== null) expect(request?.bodyText ?? '').toBe(bodyText)
  })

  it('posts a new room as its document', async () => {
    const room = new LiveStream({ name: '新房间' })
    scripted.reply = { body: ok(1) }
    await rooms.add(room)
    // Compared with the room's own serialisation, so a field added to `LiveStream` does not break
    // this test.
    expect(scripted.requests[0]?.bodyText).toBe(room.toJsonStr())
  })

  // The id may come bare or as the value of a one-entry object, and is a bigint either way: 42 and
  // { itemId: 42 } both give 42n.
  it.each([
    ['the integer 42', ok(42), 42n],
    ['an object whose single entry holds 42', ok({ itemId: 42 }), 42n],
    ['an id beyond 2^53', ok(big), big],
    ['a failure', failure, undefined],
  ])('reads an item id from %s', async (_case, body, id) => {
    // One reply serves both calls of the loop, which have to read an item id in the same way.
    scripted.reply = { body }
    for (const call of [
      () => rooms.add(new LiveStream()),
      () => orders.postReloadOrEnterBroadcastRoom(1n, 2),
    ]) {
      const result = await call()
      expect(result.data).toBe(id)
      // The expected flag is taken from the reply itself, so the same check covers the successes
      // and the failure.
      expect(result.success).toBe(body.success)
    }
  })

  describe('goods lists', () => {
    const goods = [
      { goodsId: 1, outAuctionId: '茶杯' },
      { goodsId: 2, outAuctionId: '茶壶' },
    ]

    // Goods may come as a plain list or under "rows". An object without "rows" is still a success,
    // but with undefined data rather than an empty list.
    it.each([
      ['a list', ok(goods), ['茶杯', '茶壶']],
      ['a page with rows', ok({ rows: goods, totalCount: 2 }), ['茶杯', '茶壶']],
      ['an object without rows', ok({ totalCount: 0 }), undefined],
    ])('read %s', async (_case, body, names) => {
      scripted.reply = { body }
      const result = await rooms.listOriginBroadcastRoomGoods([1n, 2n])
      expect(result.success).toBe(true)
      // `not.toBe(false)` lets undefined through for the case without rows; the comparison of
      // names below is what tells undefined from a list.
      expect(result.data?.every((g) => g instanceof LiveStreamGoods)).not.toBe(false)
      expect(result.data?.map((g) => g.outAuctionId)).toEqual(names)
    })

    // A single entry of the wrong kind fails the whole result instead of being left out, and the
    // promise still resolves.
    it('refuses goods that are not objects', async () => {
      scripted.reply = { body: ok([1]) }
      await expect(rooms.listBroadcastRoomDetailGoods(1n, [])).resolves.toMatchObject(
        kWrongShapeResult,
      )
    })
  })

  describe('artistic-text templates', () => {
    const configs = [{ name: '促销' }, { name: '新品' }]

    // A configuration may be the list entry itself or sit under "artisticTextConfig" in a row;
    // both end up as plain configurations in `data.rows`. Without "rows" in the reply, `data`
    // itself is undefined.
    it.each([
      ['a list of configurations', ok(configs), ['促销', '新品']],
      [
        'rows holding each configuration',
        ok({ rows: configs.map((artisticTextConfig) => ({ artisticTextConfig })), total: 2 }),
        ['促销', '新品'],
      ],
      ['an object without rows', ok({ total: 0 }), undefined],
    ])('read %s', async (_case, body, names) => {
      scripted.reply = { body }
      const result = await rooms.listArtisticTextPage(2, 20)
      expect(result.success).toBe(true)
      expect(result.data?.rows.every((c) => c instanceof ArtisticTextConfigVO)).not.toBe(false)
      expect(result.data?.rows.map((c) => c.name)).toEqual(names)
    })

    it('gives a failure with its message and no data', async () => {
      scripted.reply = { body: failure }
      const result = await rooms.listArtisticTextPage(1, 20)
      expect(result).toMatchObject({ success: false, data: undefined })
      expect(result.errMsg).toBe('房间不存在')
    })

    // The row has an id but no "artisticTextConfig", and it is neither skipped nor read as an
    // empty configuration.
    it('fails the result for a row without its configuration', async () => {
      scripted.reply = { body: ok({ rows: [{ id: 1 }] }) }
      await expect(rooms.listArtisticTextPage(1, 20)).resolves.toMatchObject(kWrongShapeResult)
    })
  })

  it('reads a room detail as its document', async () => {
    scripted.reply = { body: ok({ name: '样板间', itemId: big }) }
    const result = await rooms.getLiveStreamDetail(big, 2)
    expect(result.data).toBeInstanceOf(LiveStream)
    expect(result.data?.name).toBe('样板间')
  })

  // The bad value sits at a different depth in each case: directly on the room, inside a list
  // entry, and in a map. All of them have to surface as the same failed result.
  it.each([
    ['a matting level that is no number', { greenMattingLevel: 'abc' }],
    ['a goods volume given as a number', { goodsExtList: [{ videoVolume: 0.5 }] }],
    ['an effect group that names no group', { beautyEffectMap: { glow: [] } }],
  ])('fails a room detail holding %s, never throwing', async (_case, data) => {
    scripted.reply = { body: ok(data) }
    // Awaited without a catch, so a decoder error that escaped as a rejection would fail the test
    // here.
    expect(await rooms.getLiveStreamDetail(big, 2)).toMatchObject(kWrongShapeResult)
  })

  describe('live records', () => {
    // The flag may be bare or the value of an object's single entry, whatever its key. Null data
    // keeps the result successful and leaves the flag undefined, not false.
    it.each([
      ['true', ok(true), true],
      ['an object holding true under any key', ok({ anything: true }), true],
      ['no data', ok(null), undefined],
    ])('read %s', async (_case, body, value) => {
      scripted.reply = { body }
      const result = await records.startBroadcast('', 'Anna', '7311', 12)
      expect(result).toMatchObject({ success: true, data: value })
    })

    // An empty list is a valid answer and stays `[]`; a reply that lacks the list altogether is a
    // failure, as the cases below show.
    it.each([
      ['a reason', ok({ reasonList: ['违规'] }), ['违规']],
      ['an empty reason list', ok({ reasonList: [] }), []],
    ])('read a stop poll with %s', async (_case, body, reasons) => {
      scripted.reply = { body }
      const result = await records.pollingStopBroadcast('7311')
      expect(result.data).toBeInstanceOf(PollingStopBroadcastVO)
      expect(result.data?.reasonList).toEqual(reasons)
    })

    // Decoding does not coerce: 1 is not taken for true, nor a number for a text. `{}` fails
    // because "reasonList" is a required field without a default.
    it.each([
      ['a number for the flag', () => records.stopBroadcast('1'), ok(1)],
      ['a stop poll that is a list', () => records.pollingStopBroadcast('1'), ok([])],
      [
        'reasons that are not texts',
        () => records.pollingStopBroadcast('1'),
        ok({ reasonList: [1] }),
      ],
      ['a stop poll without reasons', () => records.pollingStopBroadcast('1'), ok({})],
    ])('fails the result for %s', async (_case, call, body) => {
      scripted.reply = { body }
      await expect(call()).resolves.toMatchObject(kWrongShapeResult)
    })

    it('writes a stop poll back under its one key', () => {
      expect(new PollingStopBroadcastVO({ reasonList: ['a'] }).toJson()).toEqual({
        reasonList: ['a'],
      })
    })
  })
})
