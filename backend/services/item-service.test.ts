/*
 * Drives the item service through the back-end app with in-process requests, covering room lists,
 * room changes, materials and the login check. Each test starts from a new state and a session for
 * one seeded user, so edits made in one test don't reach the next. Requests go through one helper
 * that encodes the body and parses the reply, and the smaller helpers read pages and names from
 * it. The expected names, ids and orders come from the seeded rows, so a change to the seed data
 * can break them.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { imageSize } from 'image-size'
import { beforeEach, describe, expect, it } from 'vitest'
import { ClockType } from '../../src/biz/material/clock-type.ts'
import { MaterialItem } from '../../src/biz/material/material-item.ts'
import { PendantConfigType } from '../../src/biz/material/pendant-config-type.ts'
import { encodeJson, parseJson } from '../../src/core/json/json-codec.ts'
import { createBackendApp } from '../backend-server.ts'
import { BackendState } from '../backend-state.ts'
import { itemService } from './item-service.ts'

const kSeedFiles = join(import.meta.dirname, '..', 'seed-files')

/**
 * These ids are bigint literals because they exceed 2^53; as plain numbers they would be rounded
 * and neighbours such as the two rooms ending in 1 and 2 could become equal.
 */
const seededUser = 1234567890123456789n
const spring = 2100000000000000001n
const night = 2100000000000000002n
const market = 2100000000000000201n

interface Page {
  pageNo: number
  pageSize: number
  totalCount: number
  totalPage: number
  rows: Record<string, unknown>[]
}

describe('itemService', () => {
  let state: BackendState
  let call: (path: string, body?: unknown, token?: string) => Promise<Record<string, unknown>>

  // The state is rebuilt for every test since several of them rename, copy or delete rooms, or add
  // rows to its tables.
  beforeEach(() => {
    state = new BackendState()
    const app = createBackendApp(state, { '/tavrolin/item/': itemService })
    const { accessToken } = state.sessions.issue(seededUser)
    call = async (path, body, token = accessToken) => {
      const response = await app.request(`/tavrolin/item${path}`, {
        method: 'POST',
        headers: { pktoken: token },
        body: body === undefined ? undefined : encodeJson(body),
      })
      // The project's own codec parses the reply so that long ids arrive as bigint with all their
      // digits; response.json() would round them.
      return parseJson(await response.text()) as Record<string, unknown>
    }
  })

  const page = async (path: string, body: unknown) => (await call(path, body)).data as Page
  const names = (rows: Record<string, unknown>[]) => rows.map((row) => row.name)
  // Gives the names in the order listed, so comparing the result checks the sorting as well as
  // which rooms exist.
  const myRooms = async () => names((await page('/listMyBroadcastRoomPage', { pageNo: 1 })).rows)

  describe('room lists', () => {
    it('pages the user rooms newest opened first, without the back end own keys', async () => {
      const data = await page('/listMyBroadcastRoomPage', { pageNo: 1 })
      // The request leaves out the page size, so 20 here is the service's default.
      expect(data).toMatchObject({ pageNo: 1, pageSize: 20, totalCount: 2, totalPage: 1 })
      expect(data.rows.map((row) => row.itemId)).toEqual([spring, night])
      for (const key of ['ownerId', 'kind', 'published', 'categoryId']) {
        expect(data.rows[0]).not.toHaveProperty(key)
      }
    })

    // With two example rooms and a page size of 1, page 3 lies past the end and must give empty
    // rows, not a refusal.
    it.each([
      [{ pageNo: 1, pageSize: 1 }, ['示例：美妆专场']],
      [{ pageNo: 2, pageSize: 1 }, ['示例：美食团购']],
      [{ pageNo: 3, pageSize: 1 }, []],
      [{ pageNo: 1 }, ['示例：美妆专场', '示例：美食团购']],
    ])('steps through the example rooms by %j', async (body, expected) => {
      expect(names((await page('/listExBroadcastRoomPage', body)).rows)).toEqual(expected)
    })

    it('lists only the published rooms of the user', async () => {
      const data = await page('/listMyPublishBroadcastRoomPage', { pageNo: 1 })
      expect(data.rows.map((row) => row.itemId)).toEqual([spring])
    })
  })

  describe('changing rooms', () => {
    // The steps depend on each other: opening the night room moves it ahead of the spring one, the
    // rename acts on that first row, and the copy takes its name from the renamed room.
    it('opens, renames with the cover, copies and deletes a room', async () => {
      expect(await call('/updateBroadcastRoomOpenTime', { itemId: night })).toMatchObject({
        data: true,
      })
      expect(await myRooms()).toEqual(['晚间福利场', '春季新品直播间'])

      const cover = { duration: 0, contentMetadataId: 'cm-new', coverUrl: 'https://c/new.png' }
      // The blanks around the name must be trimmed, and the cover's coverUrl must come back as the
      // room's webUrl.
      await call('/renameBroadcastRoom', { itemId: night, name: ' 周末场 ', coverMaterial: cover })
      const renamed = (await page('/listMyBroadcastRoomPage', { pageNo: 1 })).rows[0]!
      expect(renamed).toMatchObject({
        name: '周末场',
        webUrl: 'https://c/new.png',
        contentMetadataId: 'cm-new',
      })

      const copied = (await call('/copyBroadcastRoom', { itemId: night })).data as bigint
      // The copy needs a fresh id, above the highest seeded room id this file names.
      expect(copied).toBeGreaterThan(market)
      expect(await myRooms()).toEqual(['周末场-副本', '周末场', '春季新品直播间'])

      // One id goes as a bigint and the other as a decimal string; the service must accept both
      // forms in one list.
      expect(
        await call('/batchDeleteBroadcastRoom', { itemIdList: [copied, night.toString()] }),
      ).toMatchObject({ success: true, data: true })
      expect(await myRooms()).toEqual(['春季新品直播间'])
    })

    // The user's own room comes first in the list, so a service that deleted while still checking
    // would lose it before reaching the market room.
    it('deletes nothing when one of the rooms is not the user own', async () => {
      expect(
        await call('/batchDeleteBroadcastRoom', { itemIdList: [night, market] }),
      ).toMatchObject({ success: false, errCode: 'NOT_EXIST' })
      expect(await myRooms()).toHaveLength(2)
    })

    it('fails a whole batch naming a room whose deletion a test refuses', async () => {
      // A row in this table makes the deletion of that room fail, which gives the test a server
      // error on demand.
      state.table<{ itemId: bigint }>('room_delete_refusals').push({ itemId: night })
      expect(await call('/batchDeleteBroadcastRoom', { itemIdList: [night] })).toMatchObject({
        success: false,
        errCode: 'SYSTEM_ERROR',
      })
      expect(await myRooms()).toHaveLength(2)
    })

    // The cases are refused for different reasons, so only the failure and the null data are
    // checked, not the error code.
    it.each([
      ['opening an example room', '/updateBroadcastRoomOpenTime', { itemId: 2100000000000000101n }],
      ['renaming a market room', '/renameBroadcastRoom', { itemId: market, name: '我的' }],
      ['copying a missing room', '/copyBroadcastRoom', { itemId: 42 }],
      ['deleting no rooms', '/batchDeleteBroadcastRoom', { itemIdList: [] }],
      ['renaming to blanks', '/renameBroadcastRoom', { itemId: night, name: '  ' }],
    ])('refuses %s', async (_case, path, body) => {
      expect(await call(path, body)).toMatchObject({ success: false, data: null })
    })

    it('answers a mistyped id list with PARAM_ERROR', async () => {
      expect(await call('/batchDeleteBroadcastRoom', { itemIdList: night })).toMatchObject({
        errCode: 'PARAM_ERROR',
      })
    })
  })

  describe('materials', () => {
    // Category 301 returns both materials of 311 plus one more, which shows that sub-categories
    // are included; the unknown 999 gives an empty list instead of an error.
    it.each([
      [311, ['温馨客厅', '直播间动态背景']],
      [301, ['温馨客厅', '直播间动态背景', '海边日落']],
      [303, ['限时优惠贴片', '数字时钟', '液晶时钟', '飘动气球']],
      [999, []],
    ])('lists category %s with its sub-categories', async (categoryId, expected) => {
      const data = await page('/listItemPage', { pageNo: 1, pageSize: 36, categoryId })
      expect(names(data.rows)).toEqual(expected)
    })

    it('offers the clock pendant as the 整点抢购 plate with the time drawn in its window', async () => {
      const data = await page('/listItemPage', { pageNo: 1, pageSize: 36, categoryId: 332 })
      // Reading the row with the app's own class checks that the seeded JSON fits what the client
      // parses.
      const config = MaterialItem.fromJson(data.rows[0] as never).pendantConfig
      expect(config?.pendantConfigType).toBe(PendantConfigType.lcd_clock)
      const clock = config?.pendantLcdClock
      // the plate is a picture of the stand-in's of the size the clock lays its field out on
      const plate = join(kSeedFiles, new URL(clock?.bgUrl ?? '').pathname.replace('/files/', ''))
      // The picture is read from the seed folder by the path after "/files/", and its real pixel
      // size must equal the declared one, or the time would be laid out against the wrong
      // dimensions.
      expect(imageSize(readFileSync(plate))).toMatchObject({
        width: clock?.bgWidth,
        height: clock?.bgHeight,
      })
      const field = clock?.clockStyleList[0]
      expect(field?.type).toBe(ClockType.time)
      expect(field?.textStyle).not.toBeNull()
      // A missing plate size falls back to 0, so a field with a positive edge fails here instead
      // of passing unnoticed.
      expect(field?.textRect?.right).toBeLessThanOrEqual(clock?.bgWidth ?? 0)
      expect(field?.textRect?.bottom).toBeLessThanOrEqual(clock?.bgHeight ?? 0)
    })

    it('sends the materials without their files, marking those the user collected', async () => {
      const data = await page('/listItemPage', { pageNo: 1, pageSize: 36, categoryId: 332 })
      expect(data.rows[0]).toMatchObject({ itemId: 2200000000000000006n, collect: true })
      // The list withholds the file address; a client gets it from /getRealFile, tested below.
      expect(data.rows[0]).not.toHaveProperty('fileUrl')
      expect(data.rows[0]).not.toHaveProperty('categoryId')
    })

    // The item id and content id must belong together: the second case pairs an existing material
    // with a different content id and is refused just like a missing one.
    it.each([
      [
        'its own content id',
        { itemId: 2200000000000000002n, contentMetadataId: 'cm-studio-loop' },
        true,
      ],
      [
        'another content id',
        { itemId: 2200000000000000002n, contentMetadataId: 'cm-seaside' },
        false,
      ],
      ['a missing material', { itemId: 42, contentMetadataId: 'cm-studio-loop' }, false],
    ])('answers the file URL only for a material with %s', async (_case, body, found) => {
      const reply = await call('/getRealFile', body)
      expect(reply).toMatchObject(
        found
          ? { success: true, data: 'http://localhost/files/material/file/studio-loop.mp4' }
          : { success: false, errCode: 'NOT_EXIST' },
      )
    })
  })

  it('asks for a login first', async () => {
    // The body is one that succeeds elsewhere, so the unknown token alone causes the refusal.
    expect(await call('/listMyBroadcastRoomPage', { pageNo: 1 }, 'nobody')).toMatchObject({
      errCode: 'NEED_LOGIN',
    })
  })
})
