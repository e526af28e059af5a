/*
 * Checks the home page's banners, notices and room lists through an in-process app over a state
 * rebuilt for each test. `beforeEach` issues an access token that `get` and `post` send as the
 * `pktoken` header, unless a case passes false to test the login refusal. Replies go through
 * `parseJson`, which keeps large ids exact. The banner test also follows each picture address to
 * its seed file on disk and inspects the image bytes, and the organisation tests join the user to
 * an organisation first.
 */
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { beforeEach, describe, expect, it } from 'vitest'
import { parseJson } from '../../src/core/json/json-codec.ts'
import { createBackendApp } from '../backend-server.ts'
import { BackendState } from '../backend-state.ts'
import { joinSeededOrganisation } from './corp-service.ts'
import { homePageService } from './home-page-service.ts'
import { itemService } from './item-service.ts'

describe('homePageService', () => {
  let app: ReturnType<typeof createBackendApp>
  let token: string
  let state: BackendState

  beforeEach(() => {
    state = new BackendState()
    app = createBackendApp(state, { '/tavrolin/homePage/': homePageService })
    // The token comes from the same state the app was built on, so the app can recognise it. The
    // user id is a bigint literal because it exceeds what a number holds exactly.
    token = state.sessions.issue(1234567890123456789n).accessToken
  })

  const post = async (path: string, body: unknown, signedIn = true) => {
    const headers: Record<string, string> = signedIn ? { pktoken: token } : {}
    headers['content-type'] = 'application/json'
    const response = await app.request(`/tavrolin/homePage${path}`, {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
    })
    return parseJson(await response.text()) as {
      success: boolean
      errCode: string | null
      data: { pageNo: number; totalCount: number; totalPage: number; rows: { viewCount: number }[] }
    }
  }

  const get = async (path: string, signedIn = true) => {
    const headers: Record<string, string> = signedIn ? { pktoken: token } : {}
    const response = await app.request(`/tavrolin/homePage${path}`, { headers })
    return parseJson(await response.text()) as { success: boolean; data: unknown }
  }

  it.each([
    ['1', [1900000000000000001n, 1900000000000000002n, 1900000000000000006n, 1900000000000000007n]],
    ['2', [1900000000000000003n, 1900000000000000004n, 1900000000000000005n]],
  ])('lists the banners of type %s with exact ids', async (bannerType, ids) => {
    const reply = await get(`/listBanner?bannerType=${bannerType}`)
    const banners = reply.data as Record<string, unknown>[]
    // Compares order as well as values. These ids lie above 2^53, where plain numbers would round
    // neighbours such as …001 and …002 to the same value.
    expect(banners.map((banner) => banner.id)).toEqual(ids)
    expect(Object.keys(banners[0] ?? {})).toEqual([
      'id',
      'jumpType',
      'jumpUrl',
      'picUrl',
      'content',
    ])
  })

  it('gives every seeded banner a picture of its own, drawn at the shape of its box', async () => {
    // height over width of the banner box of each type: the home carousel's and the mine page's
    const boxes = [
      [1, 0.333],
      [2, 0.18],
    ] as const
    const pictures: { path: string; digest: string }[] = []
    for (const [bannerType, heightPerWidth] of boxes) {
      const banners = (await get(`/listBanner?bannerType=${bannerType}`)).data as {
        picUrl: string
      }[]
      for (const { picUrl } of banners) {
        const path = picUrl.replace(/^.*?\/files\//, '')
        const bytes = readFileSync(fileURLToPath(new URL(`../seed-files/${path}`, import.meta.url)))
        // A PNG starts with one non-ASCII byte followed by the letters PNG, so bytes 1 to 3 are
        // compared.
        expect(bytes.subarray(1, 4).toString('latin1'), path).toBe('PNG')
        // the header's size: twice or three times the box's 366 points on a 390-point screen
        const [width, height] = [bytes.readUInt32BE(16), bytes.readUInt32BE(20)]
        expect([2 * 366, 3 * 366], path).toContain(width)
        // One pixel of slack allows for rounding: a width of 732 at 0.333 gives 243.756, so
        // heights 243 and 244 both pass.
        expect(Math.abs(height - width * heightPerWidth), path).toBeLessThanOrEqual(1)
        pictures.push({ path, digest: createHash('sha256').update(bytes).digest('hex') })
      }
    }
    // Four banners of type 1 and three of type 2, as the id lists above expect.
    expect(pictures).toHaveLength(7)
    expect(new Set(pictures.map((picture) => picture.path)).size).toBe(pictures.length)
    // Distinct paths alone would miss the same image saved under two names; the digests compare
    // the contents.
    expect(new Set(pictures.map((picture) => picture.digest)).size).toBe(pictures.length)
  })

  it('lists the broadcast notices', async () => {
    const notices = (await get('/listBroadcastNotification')).data as { content: string }[]
    expect(notices.map((notice) => notice.content)).toHaveLength(7)
  })

  // The unknown type is asked for with a login, so its refusal comes from the type and not from
  // the missing token.
  it.each([
    ['an unknown banner type', '/listBanner?bannerType=3', true, 'PARAM_ERROR'],
    ['banners without a login', '/listBanner?bannerType=1', false, 'NEED_LOGIN'],
    ['notices without a login', '/listBroadcastNotification', false, 'NEED_LOGIN'],
  ])('refuses %s', async (_case, path, signedIn, errCode) => {
    expect(await get(path, signedIn)).toMatchObject({ success: false, errCode })
  })

  describe('room lists', () => {
    it('pages the hot rooms by ten, most viewed first, up to the total', async () => {
      // No page size is sent, so this relies on the service's default of ten.
      const first = (await post('/listHotBroadcastRoomPage', { pageNo: 1 })).data
      expect(first.rows).toHaveLength(10)
      expect(first.totalPage).toBe(Math.ceil(first.totalCount / 10))
      const views = first.rows.map((row) => row.viewCount)
      // Sorts a copy, since `sort` works in place and would otherwise compare the array with
      // itself.
      expect(views).toEqual([...views].sort((a, b) => b - a))
      const last = (await post('/listHotBroadcastRoomPage', { pageNo: first.totalPage })).data
      // The last page holds what the full pages before it leave: 23 rooms make 3 pages, and the
      // last has 23 - 20 = 3.
      expect(last.rows.length).toBe(first.totalCount - (first.totalPage - 1) * 10)
    })

    it('lists the selected rooms and the organisation rooms of a member', async () => {
      joinSeededOrganisation(state)
      const sift = (await post('/listSelectBroadcastRoomPage/v2', { pageNo: 1 })).data
      expect(sift.totalCount).toBeGreaterThan(10)
      const corp = (await post('/listCorpBroadcastRoomPage', { pageNo: 1 })).data
      expect(corp.totalCount).toBeGreaterThan(0)
    })

    it('keeps a document for every organisation room it lists, so a tap opens it', async () => {
      joinSeededOrganisation(state)
      // `app` mounts only the home page service, so opening a room needs a second app. It shares
      // `state`, which keeps both the token and the membership valid.
      const full = createBackendApp(state, {
        '/tavrolin/homePage/': homePageService,
        '/tavrolin/item/': itemService,
      })
      const corp = (await post('/listCorpBroadcastRoomPage', { pageNo: 1 })).data
      // The type declared by `post` names only `viewCount`, hence the cast. As a bigint, `itemId`
      // prints all its digits in the query below.
      const rows = corp.rows as unknown as { itemId: bigint }[]
      const opened = await Promise.all(
        rows.map(async (row) => {
          const response = await full.request(
            `/tavrolin/item/getBroadcastRoomDetail?itemId=${row.itemId}&showDetail=1`,
            { headers: { pktoken: token } },
          )
          return (parseJson(await response.text()) as { success: boolean }).success
        }),
      )
      // Comparing whole lists lets a failure show by its position which room did not open.
      expect(opened).toEqual(rows.map(() => true))
    })

    it.each([
      '/listHotBroadcastRoomPage',
      '/listSelectBroadcastRoomPage/v2',
      '/listCorpBroadcastRoomPage',
    ])('refuses %s without a login', async (path) => {
      expect(await post(path, { pageNo: 1 }, false)).toMatchObject({ errCode: 'NEED_LOGIN' })
    })
  })
})
