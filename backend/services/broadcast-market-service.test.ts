/*
 * Checks the market's room pages and its recommended list through HTTP requests to an app that
 * mounts only this service. Before each test a new state is built and a user signed in, and call
 * is rebound to that app and token. The expected totals, tags and lengths come from the rows a new
 * BackendState holds, so a change to that seed data changes them too.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { encodeJson, parseJson } from '../../src/core/json/json-codec.ts'
import { createBackendApp } from '../backend-server.ts'
import { BackendState } from '../backend-state.ts'
import { broadcastMarketService } from './broadcast-market-service.ts'

const seededUser = 1234567890123456789n

describe('broadcastMarketService', () => {
  let call: (path: string, body?: unknown) => Promise<Record<string, unknown>>

  beforeEach(() => {
    const state = new BackendState()
    const app = createBackendApp(state, { '/tavrolin/broadcastMarket/': broadcastMarketService })
    const { accessToken } = state.sessions.issue(seededUser)
    // The body decides the method: without one the request is a GET, as the recommended list
    // needs, and with one a POST, as the room page needs.
    call = async (path, body) => {
      const response = await app.request(`/tavrolin/broadcastMarket${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { pktoken: accessToken },
        body: body === undefined ? undefined : encodeJson(body),
      })
      return parseJson(await response.text()) as Record<string, unknown>
    }
  })

  it('pages a category by 20 and reports its total', async () => {
    const first = (await call('/listBroadcastRoomPage', { pageNo: 1, categoryId: 201 })).data as {
      rows: unknown[]
      totalCount: number
      totalPage: number
    }
    // 25 rooms at 20 a page make 2 pages, which leaves 5 rows for the second.
    expect([first.rows.length, first.totalCount, first.totalPage]).toEqual([20, 25, 2])
    const second = (await call('/listBroadcastRoomPage', { pageNo: 2, categoryId: 201 })).data as {
      rows: unknown[]
    }
    expect(second.rows).toHaveLength(5)
  })

  it('tags the enterprise rooms and refuses a page without a category', async () => {
    const page = (await call('/listBroadcastRoomPage', { pageNo: 1, categoryId: 205 })).data as {
      rows: { itemTagInfoList: { itemTag: number }[] }[]
    }
    // The tags are compared in row order, so this also fixes the order of the rooms; a room
    // without tags would show up as undefined.
    expect(page.rows.map((row) => row.itemTagInfoList[0]?.itemTag)).toEqual([4, 4, 9])
    expect((await call('/listBroadcastRoomPage', { pageNo: 1 })).success).toBe(false)
  })

  it.each([
    ['true', true],
    ['false', true],
    ['yes', false],
  ])('answers the recommended list for hasNewbie=%s: %s', async (value, success) => {
    // The flag travels as query text and the service accepts just 'true' and 'false', so 'yes' is
    // refused rather than read as a boolean.
    const reply = await call(`/listRecommend?hasNewbie=${value}`)
    expect(reply.success).toBe(success)
    if (success) expect((reply.data as unknown[]).length).toBe(6)
  })
})
