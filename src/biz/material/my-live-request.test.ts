/*
 * Pins down the wire format of the room requests and how their replies are decoded, using a
 * scripted back end. A case sets `backend.reply`, calls the shared API instance, then looks at the
 * recorded request or the result. The first table compares whole request bodies; the later groups
 * take the three reply kinds in turn: room pages, booleans and the id of a copied room. In each
 * kind a failure yields no data even when it carries some.
 */
import { describe, expect, it } from 'vitest'
import { ok } from '../../../backend/envelope.ts'
import { useScriptedBackend } from '../../../testing/scripted-backend.ts'
import { CoverMaterial } from '../../base/material/cover-material.ts'
import { kWrongShapeResult } from '../../testing/wrong-shape-result.ts'
import { LiveRoomData } from './live-room-data.ts'
import { MyLiveRequest } from './my-live-request.ts'

const base = 'http://release.backend.test/tavrolin/item'
/**
 * This is 2^53 + 1, the first integer a JavaScript number cannot hold: passed through one it would
 * become 9007199254740992, so any lossy step on the way out or back shows up.
 */
const room = 9007199254740993n
const page = { pageNo: 1, pageSize: 20, totalCount: 1, totalPage: 1, rows: [{ itemId: room }] }
/**
 * Takes the data as an argument so that a failure can carry a value that would decode well,
 * proving that `success` decides.
 */
const failure = (data: unknown) => ({ success: false, errMsg: '房间不存在', errCode: 'E1', data })

describe(MyLiveRequest, () => {
  const backend = useScriptedBackend({ body: ok(true) })

  const api = MyLiveRequest.instance
  // Sets neither a duration nor a local path; the rename body below shows them sent as 0 and "".
  const cover = new CoverMaterial({
    contentMetadataId: 'cm-9',
    coverUrl: 'https://cdn.backend.test/c.png',
    contentType: 'image/png',
  })

  // Bodies are compared as text, so key order counts and the big ids must appear as bare digits
  // without quotes. The two sample-list cases show that `pageSize` is 20 unless the caller gives
  // one.
  it.each([
    ['getMyLiveList(1)', () => api.getMyLiveList(1), '/listMyBroadcastRoomPage', '{"pageNo":1}'],
    [
      'getSampleLiveList(3)',
      () => api.getSampleLiveList(3),
      '/listExBroadcastRoomPage',
      '{"pageNo":3,"pageSize":20}',
    ],
    [
      'getSampleLiveList(2, pageSize 1)',
      () => api.getSampleLiveList(2, { pageSize: 1 }),
      '/listExBroadcastRoomPage',
      '{"pageNo":2,"pageSize":1}',
    ],
    [
      'deleteLiveRoom',
      () => api.deleteLiveRoom([room, 7n]),
      '/batchDeleteBroadcastRoom',
      '{"itemIdList":[9007199254740993,7]}',
    ],
    [
      'updateBroadcastRoomOpenTime',
      () => api.updateBroadcastRoomOpenTime(room),
      '/updateBroadcastRoomOpenTime',
      '{"itemId":9007199254740993}',
    ],
    [
      'renameLiveRoom',
      () => api.renameLiveRoom(room, '新名字', cover),
      '/renameBroadcastRoom',
      '{"itemId":9007199254740993,"name":"新名字","coverMaterial":{"duration":0,' +
        '"contentMetadataId":"cm-9","coverUrl":"https://cdn.backend.test/c.png",' +
        '"contentType":"image/png","localUrl":""}}',
    ],
    [
      'copyLiveRoom',
      () => api.copyLiveRoom(room),
      '/copyBroadcastRoom',
      '{"itemId":9007199254740993}',
    ],
  ])('%s posts its exact body', async (_name, call, path, bodyText) => {
    // The reply has to suit the decoder of the called path: a page for the paths ending in "Page",
    // an id for the copy, true for the rest.
    const data = path.endsWith('Page') ? page : path === '/copyBroadcastRoom' ? 42 : true
    backend.reply = { body: ok(data) }
    await call()
    expect(backend.requests).toHaveLength(1)
    expect(backend.requests[0]).toMatchObject({ method: 'POST', url: `${base}${path}`, bodyText })
  })

  describe('room pages', () => {
    it.each([
      ['getMyLiveList', () => api.getMyLiveList(1)],
      ['getSampleLiveList', () => api.getSampleLiveList(1)],
    ])('%s reads the page and its rows', async (_name, call) => {
      backend.reply = { body: ok(page) }
      const result = await call()
      expect(result.success).toBe(true)
      expect(result.data).toMatchObject({ pageNo: 1, pageSize: 20, totalCount: 1, totalPage: 1 })
      expect(result.data?.rows?.[0]).toBeInstanceOf(LiveRoomData)
      // `toBe` on a bigint compares the value, so an id rounded while parsing the reply would fail
      // here.
      expect(result.data?.rows?.[0]?.itemId).toBe(room)
    })

    // A missing `rows` key stays undefined and does not become an empty list, so callers have to
    // allow for it.
    it('leaves the rows absent for a page without the key', async () => {
      backend.reply = { body: ok({ pageNo: 4, totalCount: 3 }) }
      expect((await api.getMyLiveList(4)).data?.rows).toBeUndefined()
    })

    // The two lists differ on failure: the sample list copies the message to the result's
    // `errMsg`, while the user's own list leaves that undefined. Both keep it on `response`.
    it.each([
      ['getMyLiveList', () => api.getMyLiveList(1), undefined],
      ['getSampleLiveList', () => api.getSampleLiveList(1), '房间不存在'],
    ])(
      '%s gives no page for a failure and sets errMsg only where it should',
      async (_n, call, errMsg) => {
        backend.reply = { body: failure(page) }
        const result = await call()
        expect(result).toMatchObject({ success: false, data: undefined, errMsg })
        expect(result.response.errMsg).toBe('房间不存在')
      },
    )
  })

  describe('boolean replies', () => {
    // A reply may be a bare boolean or an object, whose first entry is then read: { deleted: true,
    // other: false } gives true. An empty object and null give undefined, which is not the same as
    // false.
    it.each([
      ['true', ok(true), true],
      ['an object whose single entry holds false', ok({ deleted: false }), false],
      ['an object whose first entry is true', ok({ deleted: true, other: false }), true],
      ['an empty object', ok({}), undefined],
      ['null', ok(null), undefined],
      ['a failure carrying true', failure(true), undefined],
    ])('read %s', async (_case, body, expected) => {
      backend.reply = { body }
      // The three calls must read a reply alike, so each table row is run through all of them.
      for (const call of [
        () => api.deleteLiveRoom([room]),
        () => api.updateBroadcastRoomOpenTime(room),
        () => api.renameLiveRoom(room, 'n', cover),
      ]) {
        const result = await call()
        expect(result.data).toBe(expected)
        // Holds for the failure row too: its message is not copied to the result.
        expect(result.errMsg).toBeUndefined()
      }
    })

    // Nothing is coerced: 1 and the text "true" both count as a wrong shape.
    it.each([
      ['a number', ok(1)],
      ['an object whose first entry is text', ok({ deleted: 'true' })],
    ])('fails the result for %s', async (_case, body) => {
      backend.reply = { body }
      await expect(api.deleteLiveRoom([room])).resolves.toMatchObject(kWrongShapeResult)
    })
  })

  describe('the id of a copied room', () => {
    // The id follows the same pattern, bare or as an object's first entry, and comes back as a
    // bigint: 42 gives 42n.
    it.each([
      ['the integer 42', ok(42), 42n],
      ['an object whose single entry holds 42', ok({ itemId: 42 }), 42n],
      ['an id beyond 2^53', ok(room), room],
      ['an empty object', ok({}), undefined],
      ['a failure carrying an id', failure(42), undefined],
    ])('reads %s', async (_case, body, expected) => {
      backend.reply = { body }
      const result = await api.copyLiveRoom(room)
      expect(result.data).toBe(expected)
      expect(result.errMsg).toBeUndefined()
    })

    // An id must be a JSON integer, so 4.2 is not rounded and the text "42" is not parsed.
    it.each([
      ['a number with a fraction', ok(4.2)],
      ['text', ok('42')],
    ])('fails the result for %s', async (_case, body) => {
      backend.reply = { body }
      await expect(api.copyLiveRoom(room)).resolves.toMatchObject(kWrongShapeResult)
    })
  })
})
