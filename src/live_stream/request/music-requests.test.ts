/*
 * Runs the hot-music, favourites and used-track requests against a scripted backend and checks
 * both directions of the traffic. Outgoing calls are compared by method, URL and body text, while
 * incoming replies are set on the shared `backend.reply` before the call that reads them. The
 * reply cases follow data through `musicResult`: a good shape gives typed data, a wrong shape
 * gives a failed result, and a refusal keeps its own message.
 */
import { describe, expect, it } from 'vitest'
import { ok } from '../../../backend/envelope.ts'
import { useScriptedBackend } from '../../../testing/scripted-backend.ts'
import {
  kMusicReplyMalformed,
  MusicCollectRequest,
  MusicHotRequest,
  MusicUsedRequest,
} from './music-requests.ts'

const host = 'http://release.backend.test/tavrolin'
/**
 * Carries data in spite of the failure, so a case can show that a refused reply's data is dropped.
 */
const failure = (data: unknown) => ({ success: false, errMsg: '失败了', errCode: 'E', data })

describe('the music requests', () => {
  const backend = useScriptedBackend({ body: ok(true) })
  // Fetched while the suite is collected, before a case runs; the cases share these instances and
  // the clients they hold.
  const hot = MusicHotRequest.instance
  const collect = MusicCollectRequest.instance
  const used = MusicUsedRequest.instance

  // The default reply `true` is no page or tag list, but `musicResult` resolves to a failed result
  // then, so awaiting the call does not throw. A null body text means the body is not checked.
  it.each([
    ['the tag list', () => hot.getTagList(), '/hotMusic/getTagList', null],
    [
      'a hot page without tag, group or search',
      () => hot.listHotMusicPage(1, 20, '', '', ''),
      '/hotMusic/listHotMusicPage',
      '{"pageNo":1,"pageSize":20}',
    ],
    [
      'a hot page of a tag',
      () => hot.listHotMusicPage(2, 20, 'hot', '场景', ''),
      '/hotMusic/listHotMusicPage',
      '{"pageNo":2,"pageSize":20,"tag":"hot","tagGroupName":"场景"}',
    ],
    [
      'a search page',
      () => hot.listHotMusicPage(1, 10, '', '', '晨光'),
      '/hotMusic/listHotMusicPage',
      '{"pageNo":1,"pageSize":10,"searchContent":"晨光"}',
    ],
    [
      'the favourites',
      () => collect.listMusicCollectPage(1, 20),
      '/collect/listMusicCollectPage',
      '{"pageNo":1,"pageSize":20}',
    ],
    [
      'a favourite',
      () => collect.postAddCollect('m1'),
      '/collect/addMusicCollect',
      '{"outMusicId":"m1"}',
    ],
    [
      'a cancelled favourite',
      () => collect.postCancelCollect('m1'),
      '/collect/cancelMusicCollect',
      '{"outMusicId":"m1"}',
    ],
    [
      'the used tracks',
      () => used.listMusicUsePage(3, 20),
      '/useRecord/listMusicUsePage',
      '{"pageNo":3,"pageSize":20}',
    ],
    [
      'a use record',
      () => used.addUseRecord(['a', 'b']),
      '/useRecord/addUseRecord',
      '{"bizType":30,"bizIds":["a","b"]}',
    ],
    [
      'an empty use record',
      () => used.addUseRecord([]),
      '/useRecord/addUseRecord',
      '{"bizType":30,"bizIds":[]}',
    ],
  ])('posts %s with its exact body', async (_name, call, path, bodyText) => {
    await call()
    expect(backend.requests).toHaveLength(1)
    expect(backend.requests[0]).toMatchObject({ method: 'POST', url: `${host}${path}` })
    // Compared as text, so key order counts too: `tag` and `tagGroupName` must follow `pageSize`,
    // and empty filters must be absent, not sent as "".
    if (bodyText !== null) expect(backend.requests[0]?.bodyText).toBe(bodyText)
  })

  it.each([
    ['true', ok(true), true],
    ['an object whose one entry is true', ok({ result: true }), true],
    ['an empty object', ok({}), undefined],
    ['a failure carrying true', failure(true), undefined],
  ])('reads %s as a boolean answer', async (_case, body, expected) => {
    backend.reply = { body }
    // One reply serves all three calls, as each reads its answer through `Decode.bool`.
    for (const call of [
      () => collect.postAddCollect('m'),
      () => collect.postCancelCollect('m'),
      () => used.addUseRecord([]),
    ]) {
      expect((await call()).data).toBe(expected)
    }
  })

  it('reads the tags and a page of tracks', async () => {
    backend.reply = { body: ok([{ name: '热门', tag: 'hot', tagGroupName: '场景' }]) }
    expect((await hot.getTagList()).data?.map((tag) => tag.toJson())).toEqual([
      { name: '热门', tag: 'hot', tagGroupName: '场景' },
    ])
    backend.reply = {
      body: ok({ pageNo: 2.0, totalPage: 3, rows: [{ outMusicId: 'm', duration: 4000 }] }),
    }
    const page = (await hot.listHotMusicPage(2, 20, '', '', '')).data
    // A failed decode would show here as undefined entries, because of the optional chaining.
    expect([page?.pageNo, page?.totalPage, page?.rows[0]?.duration]).toEqual([2, 3, 4000])
  })

  // Each envelope reports success, so the failure can come only from decoding: the text '4000' is
  // not converted to a number, and a list inside an object is not unwrapped for the tags.
  it.each([
    ['an array for a page', () => hot.listHotMusicPage(1, 10, '', '', ''), ok([])],
    [
      'a text duration',
      () => collect.listMusicCollectPage(1, 20),
      ok({ rows: [{ duration: '4000' }] }),
    ],
    ['an object in rows', () => used.listMusicUsePage(1, 20), ok({ rows: {} })],
    ['an object for the tag list', () => hot.getTagList(), ok({ tags: [] })],
    ['a text for a boolean', () => collect.postAddCollect('m'), ok('yes')],
  ])('turns %s into a failed result', async (_case, call, body) => {
    backend.reply = { body }
    const result = await call()
    expect(result).toMatchObject({ success: false, data: undefined, errMsg: kMusicReplyMalformed })
  })

  it('keeps a refusal’s message and gives no data', async () => {
    // `rows` is a proper list here, so the missing data comes from the refusal, not from a
    // malformed shape.
    backend.reply = { body: failure({ rows: [] }) }
    expect(await used.listMusicUsePage(1, 20)).toMatchObject({
      success: false,
      data: undefined,
      errMsg: '失败了',
    })
  })
})
