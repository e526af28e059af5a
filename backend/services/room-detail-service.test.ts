/*
 * Checks how room details, downloaded copies, goods lists, files and live records fit together,
 * with the whole service table mounted in one app. Each test starts from a new state and a token
 * of the seeded user; a test that needs another asker replaces `token`, which `call` reads when it
 * sends. Where the asker's relation to a room matters, the reply is read through
 * `LiveStream.fromJson`, so the assertion is on the type the model ends up with and not on the raw
 * field. Some tests write rows into the state directly, to set up what no request in them does.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { RoomDetailType } from '../../src/base/live_room/room-detail-type.ts'
import { LiveStream } from '../../src/biz/live_room/live-stream.ts'
import { encodeJson, type JsonObject, parseJson } from '../../src/core/json/json-codec.ts'
import { createBackendApp } from '../backend-server.ts'
import { BackendState } from '../backend-state.ts'
import { kBackendServices } from '../service-table.ts'
import { corpLiveRecords, corpTemplateLimits } from './corp-live-record-service.ts'
import { roomDetails } from './room-detail-service.ts'

const seededUser = 1234567890123456789n
/**
 * Room ids lie past 2^53, hence bigints: as plain numbers this one and the copy below would both
 * round to 2100000000000000256 and count as the same room.
 */
const marketRoom = 2100000000000000201n
const twinRoom = 2100000000000000211n
const firstGoods = 2300000000000000001n

describe('room details, their twins, own files and live records', () => {
  let state: BackendState
  let app: ReturnType<typeof createBackendApp>
  let token: string

  beforeEach(() => {
    state = new BackendState()
    state.publicUrl = 'http://127.0.0.1:4100'
    app = createBackendApp(state, kBackendServices)
    token = state.sessions.issue(seededUser).accessToken
  })

  // Sends a GET without a body and a POST with one, encoded by encodeJson because JSON.stringify
  // throws on the bigint ids. `data` is typed as both an object and a list, so each test picks the
  // view it needs; a bare value such as an id has to be cast.
  const call = async (path: string, body?: unknown) => {
    const response = await app.request(path, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { pktoken: token },
      body: body === undefined ? undefined : encodeJson(body),
    })
    return parseJson(await response.text()) as { success: boolean; data: JsonObject & JsonObject[] }
  }

  it('gives the market room with its own files made whole, and its goods in the asked order', async () => {
    const detail = (
      await call(`/tavrolin/item/getBroadcastRoomDetail?itemId=${marketRoom}&showDetail=1`)
    ).data
    expect(detail.itemId).toBe(marketRoom)
    expect((detail.goodsIdList as unknown[]).length).toBe(5)
    expect((detail.bgs as JsonObject[])[0]?.webUrl).toBe(
      'http://127.0.0.1:4100/files/market/bg-fashion.png',
    )
    // Id 1 matches no goods and is left out without failing the call; the other two come back in
    // the asked order, not by id.
    const goods = (
      await call('/tavrolin/item/listBroadcastRoomDetailGoods', {
        itemId: marketRoom,
        goodsIdList: [firstGoods + 3n, firstGoods, 1n],
      })
    ).data
    expect(goods.map((g) => g.goodsId)).toEqual([firstGoods + 3n, firstGoods])
    // named and priced, as a remote's goods tab and the goods panels show them
    expect(goods.map((g) => [g.name, g.price])).toEqual([
      ['轻量缓震跑鞋', 239],
      ['法式碎花连衣裙', 129],
    ])
    expect((goods[1]?.coverMaterial as JsonObject | undefined)?.coverUrl).toBe(
      'http://127.0.0.1:4100/files/goods/dress.png',
    )
  })

  // whatever the stored document says (its maker's), each asker gets how they stand to the room,
  // and whether they bought it
  const organisationMember = 1234567890123456821n
  const editorMember = 1234567890123456828n
  const enterpriseTemplate = 2100000000000000301n
  const { mine, publish, download, pay } = RoomDetailType
  // Columns after the name: asker, room, showDetail, expected type, expected purchase. The type
  // hangs on several of them at once: showDetail 2 turns the anchor's published room into
  // `publish` but leaves their other room `mine`, and a member opening that published room gets
  // `pay` either way. Having bought does not fix the type: the market room is `download` and its
  // copy `mine`, both bought.
  it.each([
    ['the anchor, their published room', seededUser, 2100000000000000001n, 1, mine, false],
    ['the anchor publishing it', seededUser, 2100000000000000001n, 2, publish, false],
    ['the anchor, their other room', seededUser, 2100000000000000002n, 2, mine, false],
    ['the anchor, a market room obtained', seededUser, marketRoom, 1, download, true],
    ['the anchor, their copy of it', seededUser, twinRoom, 1, mine, true],
    ['the anchor, a market room not obtained', seededUser, enterpriseTemplate, 1, pay, false],
    [
      'a member, the template obtained for them',
      editorMember,
      enterpriseTemplate,
      1,
      download,
      true,
    ],
    [
      'a member, the anchor’s published room',
      organisationMember,
      2100000000000000001n,
      1,
      pay,
      false,
    ],
    ['a member opening it to publish', organisationMember, 2100000000000000001n, 2, pay, false],
  ])(
    'gives %s as the asker stands to it',
    async (_case, asker, itemId, showDetail, type, bought) => {
      token = state.sessions.issue(asker).accessToken
      const detail = (
        await call(
          `/tavrolin/item/getBroadcastRoomDetail?itemId=${itemId}&showDetail=${showDetail}`,
        )
      ).data
      const room = LiveStream.fromJson(detail)
      expect([room.detailType, room.hasBuy]).toEqual([type, bought])
    },
  )

  it('gives a copy downloaded over again, or made anew, as the downloader’s own', async () => {
    token = state.sessions.issue(editorMember).accessToken
    const detailType = async (itemId: unknown) =>
      LiveStream.fromJson(
        (await call(`/tavrolin/item/getBroadcastRoomDetail?itemId=${itemId}&showDetail=1`)).data,
      ).detailType
    // The download answers with the bare id of the copy, hence the cast. It needs a member who
    // holds no copy yet, or the service would refuse with EXISTING_BROADCAST_ROOM.
    const made = (
      await call('/tavrolin/orderUser/downLoadBroadcastRoom', { itemId: enterpriseTemplate })
    ).data as unknown as bigint
    expect(await detailType(made)).toBe(mine)
    const again = (
      await call('/tavrolin/orderUser/reloadOrEnterBroadcastRoom', {
        itemId: enterpriseTemplate,
        type: 1,
      })
    ).data as unknown as bigint
    // Type 1 overwrites the document of the copy found by `twinOf` and user, so the id stays the
    // same.
    expect(again).toBe(made)
    expect(await detailType(again)).toBe(mine)
    // the template itself stays one to download
    expect(await detailType(enterpriseTemplate)).toBe(download)
  })

  it('lists the goods a room’s document holds, in its order, as the goods library lists them, and opens each', async () => {
    token = state.sessions.issue(editorMember).accessToken
    // Gives the rows of a successful reply and the whole reply of a failed one, so the missing
    // room below can be checked with the same helper.
    const rows = async (itemId: bigint) => {
      const reply = await call(`/tavrolin/item/listBroadcastRoomGoods?itemId=${itemId}`)
      return reply.success ? ((reply.data as JsonObject).rows as JsonObject[]) : reply
    }
    const template = (await rows(enterpriseTemplate)) as JsonObject[]
    expect(template.map((g) => g.goodsId)).toEqual(
      Array.from({ length: 12 }, (_, i) => firstGoods + BigInt(i)),
    )
    // the template's first goods: its cover, price and media as the goods list shows them
    expect(template[0]).toMatchObject({
      name: '法式碎花连衣裙',
      productSource: 10,
      webUrl: 'http://127.0.0.1:4100/files/goods/dress.png',
      itemPrice: '129.00',
      hasVideo: true,
      hasAudio: true,
    })
    // A room without goods gives an empty list, whereas an id with no room fails.
    expect(await rows(2100000000000000002n)).toEqual([])
    expect(await rows(2100000000000000099n)).toMatchObject({ success: false })
    // a row of the list opens the goods, which is in no library of the member
    const detail = (goodsId: bigint) =>
      call(`/tavrolin/item/getBroadcastRoomGoodsDetail?goodsId=${goodsId}`)
    expect((await detail(firstGoods)).data).toMatchObject({
      name: '法式碎花连衣裙',
      webUrl: 'http://127.0.0.1:4100/files/goods/dress.png',
    })
    expect((await detail(2300000000000000099n)).success).toBe(false)
  })

  it('gives an example room as a sample', async () => {
    const example = 2100000000000000101n
    // The row has an empty document, no owner and no room it copies, so the sample type can't come
    // from the document.
    roomDetails(state).push({ itemId: example, twinOf: null, userId: null, detail: {}, goods: [] })
    const detail = (
      await call(`/tavrolin/item/getBroadcastRoomDetail?itemId=${example}&showDetail=1`)
    ).data
    expect(LiveStream.fromJson(detail).detailType).toBe(RoomDetailType.sample)
  })

  // Both types answer with the seeded copy's id: 2 looks it up, 1 rewrites it in place and makes
  // no new room.
  it.each([
    ['the seeded user, type 2', 2, twinRoom],
    ['type 1, downloading it again over that copy', 1, twinRoom],
  ])('names the room that stands for the market room for %s', async (_case, type, id) => {
    expect(
      (await call('/tavrolin/orderUser/reloadOrEnterBroadcastRoom', { itemId: marketRoom, type }))
        .data,
    ).toBe(id)
  })

  it('creates a cloud room from a document, readable back', async () => {
    // Here `data` is an object holding the id, unlike the bare id of a download. The goods list
    // sent becomes a list of ids: [{ goodsId: 5 }] reads back as [5].
    const made = (
      await call('/tavrolin/item/addBroadcastRoom', { name: '新房间', goodsList: [{ goodsId: 5 }] })
    ).data
    const detail = (
      await call(`/tavrolin/item/getBroadcastRoomDetail?itemId=${made.itemId}&showDetail=1`)
    ).data
    expect(detail).toMatchObject({ name: '新房间', goodsIdList: [5] })
    // the anchor's own, whatever document it was made from
    expect(LiveStream.fromJson(detail).detailType).toBe(RoomDetailType.mine)
  })

  it("shows a saved room's uploaded cover on its tile, from its add and from each update", async () => {
    const cover = (url: string) => ({ coverUrl: url, contentMetadataId: url, localUrl: '/t/s.png' })
    // The room's picture as the user's own room list shows it; undefined when the room is not on
    // the first page.
    const tile = async (itemId: unknown) =>
      (
        (await call('/tavrolin/item/listMyBroadcastRoomPage', { pageNo: 1 })).data.rows as
          | JsonObject[]
          | undefined
      )?.find((row) => row.itemId === itemId)?.webUrl
    const made = (
      await call('/tavrolin/item/addBroadcastRoom', {
        name: '新房间',
        coverMaterial: cover('http://127.0.0.1:4100/oss/a.png'),
      })
    ).data
    expect(await tile(made.itemId)).toBe('http://127.0.0.1:4100/oss/a.png')
    // The steps build on each other: the first update replaces a.png by b.png, and the second,
    // with an empty `coverUrl`, must leave b.png standing.
    for (const [coverMaterial, shown] of [
      [cover('http://127.0.0.1:4100/oss/b.png'), 'http://127.0.0.1:4100/oss/b.png'],
      // a cover still on the phone only leaves the tile's
      [{ coverUrl: '', localUrl: '/t/s.png' }, 'http://127.0.0.1:4100/oss/b.png'],
    ] as const) {
      const updated = await call('/tavrolin/item/updateBroadcastRoom', {
        itemId: made.itemId,
        name: '新房间',
        coverMaterial,
      })
      expect(updated.success).toBe(true)
      expect(await tile(made.itemId)).toBe(shown)
    }
  })

  it.each([
    ['/files/market/bg.png', 200, 'image/png'],
    ['/files/assets/guide_2c_live_content.gif', 200, 'image/gif'],
    ['/files/market/../../settings.json', 404, null],
    ['/files/market/none.png', 404, null],
  ])('serves %s with %i', async (path, status, type) => {
    const response = await app.request(path)
    expect(response.status).toBe(status)
    if (type !== null) expect(response.headers.get('content-type')).toBe(type)
  })

  it('records a broadcast and lets the poll hear a supervisor stop', async () => {
    const body = {
      liveNickName: 'Anna',
      openRoomId: '7311',
      templateId: 12,
      platform: 1,
      liveHeadUrl: '',
    }
    expect((await call('/tavrolin/corpLiveRecord/startBroadcast', body)).data).toBe(true)
    const poll = () => call('/tavrolin/corpLiveRecord/pollingStopBroadcast?openRoomId=7311')
    expect(await poll()).toMatchObject({ success: true, data: null })
    // Plays the supervisor by writing to the record itself. Index 0 holds because the broadcast
    // started above is the first record in this new state.
    corpLiveRecords(state)[0]!.stopReasons = ['违规']
    expect((await poll()).data).toEqual({ reasonList: ['违规'] })
    expect(
      (await call('/tavrolin/corpLiveRecord/stopBroadcast', { openRoomId: '7311' })).data,
    ).toBe(true)
  })

  it("reaches a template's organisation limit once its broadcasts used it up", async () => {
    // Three answers trace the rule: no limit set gives false, a limit of 1 with no broadcast yet
    // gives false, and one started broadcast gives true, so 1 of 1 already counts as used up.
    const limited = () => call('/tavrolin/corpLiveRecord/isTemplateBroadcastLimit?templateId=12')
    expect((await limited()).data).toBe(false)
    corpTemplateLimits(state).push({ templateId: 12, limit: 1 })
    expect((await limited()).data).toBe(false)
    const body = {
      liveNickName: 'A',
      openRoomId: '1',
      templateId: 12,
      platform: 1,
      liveHeadUrl: '',
    }
    await call('/tavrolin/corpLiveRecord/startBroadcast', body)
    expect((await limited()).data).toBe(true)
  })
})
