/*
 * Checks that collecting and cancelling change both the user's collected lists and the counter on
 * the item. Requests go through an app built on a new state for each test, while the counter is
 * read straight from that state's material table. The seeded user starts with two collected
 * materials and one collected room, and the expected lists build on these.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { encodeJson, parseJson } from '../../src/core/json/json-codec.ts'
import { createBackendApp } from '../backend-server.ts'
import { BackendState } from '../backend-state.ts'
import { collectService } from './collect-service.ts'
import { MarketTables } from './market-tables.ts'

/**
 * The ids are bigints because they lie above 2^53, where numbers could no longer tell neighbouring
 * ids apart.
 */
const seededUser = 1234567890123456789n
const livingRoom = 2200000000000000001n
const salePlate = 2200000000000000005n
const clock = 2200000000000000006n

describe('collectService', () => {
  let state: BackendState
  let call: (path: string, body: unknown) => Promise<Record<string, unknown>>

  beforeEach(() => {
    state = new BackendState()
    const app = createBackendApp(state, { '/tavrolin/collect/': collectService })
    const { accessToken } = state.sessions.issue(seededUser)
    call = async (path, body) => {
      const response = await app.request(`/tavrolin/collect${path}`, {
        method: 'POST',
        headers: { pktoken: accessToken },
        body: encodeJson(body),
      })
      return parseJson(await response.text()) as Record<string, unknown>
    }
  })

  // Returns just the ids, in reply order, so that comparisons also check the sorting; a null
  // itemType asks for every kind.
  const collected = async (itemType: number | null) => {
    const reply = await call('/listItemMaterialMyCollectPage', {
      itemType,
      pageNo: 1,
      pageSize: 20,
    })
    return (reply.data as { rows: { itemId: bigint; collect: boolean }[] }).rows.map(
      (row) => row.itemId,
    )
  }
  // Converts the stored id before comparing, since a number and a bigint are never equal under
  // ===. An unknown id gives undefined.
  const collectNum = (id: bigint) =>
    MarketTables.materials(state).find((row) => BigInt(row.itemId) === id)?.collectNum

  it.each([
    [null, [clock, salePlate]],
    [18, [salePlate]],
    [23, [clock]],
    [24, []],
  ])('lists the collected materials of kind %s, newest first', async (itemType, expected) => {
    expect(await collected(itemType)).toEqual(expected)
  })

  it('collects once and cancels once, counting on the material', async () => {
    expect(await call('/addCollect', { itemId: livingRoom })).toMatchObject({ data: true })
    expect(await call('/addCollect', { itemId: livingRoom })).toMatchObject({ data: true })
    expect(await collected(null)).toEqual([livingRoom, clock, salePlate])
    // The material starts at 35, and two calls to collect it raise the count by one only. The two
    // cancels below bring it back to 35 in the same way.
    expect(collectNum(livingRoom)).toBe(36)

    expect(await call('/cancelCollect', { itemId: livingRoom })).toMatchObject({ data: true })
    expect(await call('/cancelCollect', { itemId: livingRoom })).toMatchObject({ data: true })
    expect(await collected(null)).toEqual([clock, salePlate])
    expect(collectNum(livingRoom)).toBe(35)
  })

  it.each(['/addCollect', '/cancelCollect'])(
    '%s refuses an item that does not exist',
    async (path) => {
      // No material or market room has the id 42, so both routes answer before they touch the
      // collection.
      expect(await call(path, { itemId: 42 })).toMatchObject({
        success: false,
        errCode: 'NOT_EXIST',
      })
    },
  )

  it('lists the collected template rooms', async () => {
    // The same route collects rooms: an id that no material has is looked up among the market
    // rooms. The new entry carries the current time, which puts it ahead of the seeded one.
    await call('/addCollect', { itemId: 2100000000000000201n })
    const reply = await call('/listMyCollectPage', { pageNo: 1 })
    const rows = (reply.data as { rows: { itemId: bigint }[] }).rows
    expect(rows.map((row) => row.itemId)).toEqual([2100000000000000201n, 2100000000000000202n])
  })
})
