/*
 * Tests the music library, favourites, use records and audio files against one app with the full
 * service table. The whole table is needed because the services share state: a track collected
 * through one route must show as collected in the lists of another. The state is rebuilt before
 * each test, so favourites and uses start afresh.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { encodeJson, parseJson } from '../../src/core/json/json-codec.ts'
import { createBackendApp } from '../backend-server.ts'
import { BackendState } from '../backend-state.ts'
import { kBackendServices } from '../service-table.ts'

const seededUser = 1234567890123456789n

/**
 * Describes the paged lists, the commonest reply here; replies of another shape are cast or
 * compared as plain values.
 */
interface Reply {
  success: boolean
  errCode?: string
  data: {
    rows: { outMusicId: string; collect: boolean; musicPlayUrl: string }[]
    totalPage: number
  } & unknown
}

describe('the music services', () => {
  let call: (path: string, body?: unknown) => Promise<Reply>
  let app: ReturnType<typeof createBackendApp>

  beforeEach(() => {
    const state = new BackendState()
    app = createBackendApp(state, kBackendServices)
    const { accessToken } = state.sessions.issue(seededUser)
    // An omitted body is sent as an empty object, so a call without parameters still posts valid
    // JSON.
    call = async (path, body = {}) => {
      const response = await app.request(`/tavrolin${path}`, {
        method: 'POST',
        headers: { pktoken: accessToken },
        body: encodeJson(body),
      })
      return parseJson(await response.text()) as unknown as Reply
    }
  })

  const ids = (reply: Reply) => reply.data.rows.map((row) => row.outMusicId)

  it('lists the tags and pages the tracks of a tag', async () => {
    // The tag reply is a bare array and not a page, hence the cast by way of unknown.
    const tags = (await call('/hotMusic/getTagList')).data as unknown as { tag: string }[]
    expect(tags.map((tag) => tag.tag)).toEqual(['hot', 'light', 'calm', 'festival'])
    const first = await call('/hotMusic/listHotMusicPage', {
      pageNo: 1,
      pageSize: 20,
      tag: 'hot',
      tagGroupName: '场景',
    })
    const second = await call('/hotMusic/listHotMusicPage', {
      pageNo: 2,
      pageSize: 20,
      tag: 'hot',
      tagGroupName: '场景',
    })
    // The tag has 22 tracks: 20 on the first page and 2 on the second, which makes two pages.
    expect([first.data.rows.length, second.data.rows.length, first.data.totalPage]).toEqual([
      20, 2, 2,
    ])
    // Hono gives a request made from a bare path the host localhost, and the play address is
    // expected to be absolute on that host.
    expect(first.data.rows[0]?.musicPlayUrl).toMatch(
      /^http:\/\/localhost\/files\/music\/track-1\.mp3$/,
    )
  })

  // The title matches a single track, while the artist matches every fifth one from 7000 to 7025.
  // Those six fit in the page of 10, so no match is cut off.
  it.each([
    ['a title', '晨光', ['dy_music_7000']],
    [
      'an artist, any case',
      '林木',
      [
        'dy_music_7000',
        'dy_music_7005',
        'dy_music_7010',
        'dy_music_7015',
        'dy_music_7020',
        'dy_music_7025',
      ],
    ],
    ['nothing known', 'zzz', []],
  ])('searches %s', async (_case, searchContent, expected) => {
    expect(
      ids(await call('/hotMusic/listHotMusicPage', { pageNo: 1, pageSize: 10, searchContent })),
    ).toEqual(expected)
  })

  // The tag that gives 22 tracks under its own group gives none here, so the group must narrow the
  // result and not be ignored.
  it('gives no tracks for a tag of another group', async () => {
    expect(
      ids(
        await call('/hotMusic/listHotMusicPage', {
          pageNo: 1,
          pageSize: 20,
          tag: 'hot',
          tagGroupName: '情绪',
        }),
      ),
    ).toEqual([])
  })

  it('keeps favourites per user, newest first, and marks them in every list', async () => {
    await call('/collect/addMusicCollect', { outMusicId: 'dy_music_7001' })
    await call('/collect/addMusicCollect', { outMusicId: 'dy_music_7003' })
    // Collecting 7001 a second time must neither add a row nor renew its place, so 7003, collected
    // after the first time, stays on top.
    await call('/collect/addMusicCollect', { outMusicId: 'dy_music_7001' })
    expect(ids(await call('/collect/listMusicCollectPage', { pageNo: 1, pageSize: 20 }))).toEqual([
      'dy_music_7003',
      'dy_music_7001',
    ])
    const hot = await call('/hotMusic/listHotMusicPage', { pageNo: 1, pageSize: 4, tag: 'hot' })
    // The flags follow the list's order: the second and fourth tracks are the collected 7001 and
    // 7003.
    expect(hot.data.rows.map((row) => row.collect)).toEqual([false, true, false, true])
    await call('/collect/cancelMusicCollect', { outMusicId: 'dy_music_7003' })
    // The repeated cancel finds no row for the track and must leave the other favourite, 7001,
    // alone.
    await call('/collect/cancelMusicCollect', { outMusicId: 'dy_music_7003' })
    expect(ids(await call('/collect/listMusicCollectPage', { pageNo: 1, pageSize: 20 }))).toEqual([
      'dy_music_7001',
    ])
    expect((await call('/collect/addMusicCollect', { outMusicId: 'nope' })).errCode).toBe(
      'NOT_EXIST',
    )
  })

  it('records uses, the latest first, and refuses another kind or an unknown track', async () => {
    expect(
      (
        await call('/useRecord/addUseRecord', {
          bizType: 30,
          bizIds: ['dy_music_7002', 'dy_music_7004'],
        })
      ).data,
    ).toBe(true)
    // Unlike a favourite, a track used again moves to the front and is still listed once: 7002
    // comes before 7004 afterwards.
    expect(
      (await call('/useRecord/addUseRecord', { bizType: 30, bizIds: ['dy_music_7002'] })).data,
    ).toBe(true)
    // An empty list of ids succeeds and records nothing, as the two-track list below confirms.
    expect((await call('/useRecord/addUseRecord', { bizType: 30, bizIds: [] })).data).toBe(true)
    expect(ids(await call('/useRecord/listMusicUsePage', { pageNo: 1, pageSize: 20 }))).toEqual([
      'dy_music_7002',
      'dy_music_7004',
    ])
    expect((await call('/useRecord/addUseRecord', { bizType: 31, bizIds: [] })).errCode).toBe(
      'PARAM_ERROR',
    )
    // One unknown id refuses the whole call. The list must still hold two tracks afterwards, so
    // the known 7000 sent with it may not be recorded either.
    expect(
      (await call('/useRecord/addUseRecord', { bizType: 30, bizIds: ['dy_music_7000', 'x'] }))
        .errCode,
    ).toBe('NOT_EXIST')
    expect(
      ids(await call('/useRecord/listMusicUsePage', { pageNo: 1, pageSize: 20 })),
    ).toHaveLength(2)
  })

  it('serves the tracks’ audio files', async () => {
    // One track of each audio format, since the content type has to follow the file. The requests
    // carry no token, so the files must be served without a sign-in.
    for (const [name, type] of [
      ['track-1.mp3', 'audio/mpeg'],
      ['track-3.aac', 'audio/aac'],
    ]) {
      const response = await app.request(`/files/music/${name}`)
      expect([response.status, response.headers.get('content-type')]).toEqual([200, type])
    }
  })
})
