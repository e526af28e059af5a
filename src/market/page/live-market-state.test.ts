/*
 * Checks the market's state without rendering: the order of the category strip, which room list is
 * asked for, paging, failures and the guide. `market()` puts a state over fake requests that log
 * each room query as `categoryId:pageNo` or `recommend:flag`, and the tests compare that log with
 * the state. A selection loads in the background, so tests call `settle()` before they read its
 * rows.
 */
import { describe, expect, it } from 'vitest'
import { LiveListData } from '../../base/page/live-list-data.ts'
import { CategoryListData } from '../../biz/material/category-list-data.ts'
import { LiveRoomData } from '../../biz/material/live-room-data.ts'
import { BasicResponse } from '../../core/basic-response.ts'
import { HttpClientResult } from '../../network/http-client-result.ts'
import {
  type LiveMarketDeps,
  LiveMarketState,
  modifyTagEnterpriseName,
} from './live-market-state.ts'

const ok = <T>(data: T) =>
  new HttpClientResult(data, true, new BasicResponse('', true, '', null), '')
const failed = <T>() =>
  new HttpClientResult<T>(undefined, false, new BasicResponse('失败', false, 'E', null), '失败')
const category = (id: number, name: string) =>
  new CategoryListData({ id: BigInt(id), parentId: 0n, level: 1, name })
const rooms = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => new LiveRoomData({ itemId: BigInt(from + i) }))

/** A market whose category and room replies the test sets, recording what was asked. */
/** `totalPage` null leaves the page count out of the room replies. */
function market({ showCase = false, totalPage = 2 as number | null } = {}) {
  const asked: string[] = []
  let categoryReply: HttpClientResult<CategoryListData[]> = ok([])
  // Looked up on each request, so a test can make a category fail or recover between two loads.
  const failing = new Set<bigint>()
  let guides = 0
  const deps: LiveMarketDeps = {
    getCategoryList: async () => categoryReply,
    postListBroadcastRoomPage: async (pageNo, categoryId) => {
      // Logged before the failure check, so refused queries count as asked too.
      asked.push(`${categoryId}:${pageNo}`)
      if (failing.has(categoryId)) return failed()
      // Page 1 holds ids 0 to 19 and any later page ids 100 to 104, so two pages add up to the
      // total of 25.
      const rows = pageNo === 1 ? rooms(0, 20) : rooms(100, 5)
      return ok(new LiveListData({ pageNo, totalCount: 25, totalPage, rows }))
    },
    getListRecommend: async (hasNewbie) => {
      asked.push(`recommend:${hasNewbie}`)
      return ok(rooms(500, 3))
    },
    startGuide: () => {
      guides += 1
    },
    // Resolves at once, so the state's own pauses cost the tests no real time.
    delay: async () => {},
  }
  const state = new LiveMarketState(deps, showCase)
  return {
    state,
    asked,
    failing,
    guides: () => guides,
    categories: (reply: HttpClientResult<CategoryListData[]>) => {
      categoryReply = reply
      return state.getCategoryList()
    },
    labels: () => state.categories.map((c) => modifyTagEnterpriseName(c.name)),
  }
}

/**
 * A zero timer fires after the pending promise callbacks, which is enough here because the fakes
 * use no timers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('LiveMarketState', () => {
  // In the first row the ids are 9 and 10. The enterprise category leads the reply, so it stays
  // ahead of the inserted "优选" and its page 1 is asked for as `9:1`. When it is alone or not
  // leading, "优选" comes first and the recommended list is loaded. The last row shows that
  // surrounding spaces do not matter.
  it.each([
    [['企业专属', 'B'], ['企业模板', '优选', 'B'], true, '9:1'],
    [['企业专属'], ['优选', '企业模板'], false, 'recommend:false'],
    [['B', '企业专属'], ['优选', 'B', '企业模板'], false, 'recommend:false'],
    [[' 企业专属 ', 'B'], ['企业模板', '优选', 'B'], true, '9:1'],
  ])('orders %j as %j', async (names, labels, useCount, first) => {
    const m = market()
    await m.categories(ok(names.map((name, i) => category(9 + i, name))))
    await settle()
    expect(m.labels()).toEqual(labels)
    expect(m.state.showUseCount).toBe(useCount)
    expect(m.asked[0]).toBe(first)
  })

  it('shows the used count only while the leading enterprise category is chosen', async () => {
    const m = market()
    await m.categories(ok([category(9, '企业专属'), category(3, 'B')]))
    // Index 1 is "优选" here, right behind the enterprise category, and -1 is passed as its id.
    m.state.select(-1n, 1)
    expect(m.state.showUseCount).toBe(false)
  })

  it('keeps strip, choice and rooms when the number of categories stays the same', async () => {
    const m = market()
    await m.categories(ok([category(9, 'A'), category(3, 'B')]))
    m.state.select(3n, 2)
    await settle()
    // The ids and names differ but there are still two categories, so "C" does not appear and "B"
    // stays chosen.
    await m.categories(ok([category(9, 'A'), category(4, 'C')]))
    expect([m.state.selectedIndex, m.state.categoryId, m.labels()]).toEqual([
      2,
      3n,
      ['优选', 'A', 'B'],
    ])
    expect(m.state.rooms.rows).toHaveLength(20)
  })

  it('leaves the strip as it was after a failed reply', async () => {
    const m = market()
    await m.categories(ok([category(9, 'A')]))
    await m.categories(failed())
    expect(m.labels()).toEqual(['优选', 'A'])
  })

  it.each([
    ['with its page count', 2],
    ['by its total count alone', null],
  ])('pages a category once at its end and stops at its total, %s', async (_name, totalPage) => {
    const m = market({ totalPage })
    await m.categories(ok([category(9, 'A')]))
    m.state.select(9n, 1)
    await settle()
    await m.state.rooms.loadMore()
    // 20 + 5 rows have reached the total of 25, so this second call sends nothing.
    await m.state.rooms.loadMore()
    expect(m.state.rooms.rows).toHaveLength(25)
    expect(m.asked.filter((a) => a.startsWith('9:'))).toEqual(['9:1', '9:2'])
  })

  it('shows no rows of another category when a newly chosen one fails, and keeps rows on a failed next page', async () => {
    const m = market()
    await m.categories(ok([category(9, 'A'), category(3, 'B')]))
    m.state.select(9n, 1)
    await settle()
    m.failing.add(3n)
    m.state.select(3n, 2)
    await settle()
    // The 20 rows of category 9 are gone, and `loaded` is true because the failed attempt has
    // finished.
    expect([m.state.rooms.rows.length, m.state.rooms.loaded]).toEqual([0, true])
    m.failing.clear()
    m.state.select(9n, 1)
    await settle()
    // Now page 2 fails, and the 20 rows of page 1 must stay.
    m.failing.add(9n)
    await m.state.rooms.loadMore()
    expect(m.state.rooms.rows).toHaveLength(20)
  })

  it('starts the guide once, even when the categories fail, and asks the newcomer list', async () => {
    const m = market({ showCase: true })
    await m.categories(failed())
    expect(m.guides()).toBe(1)
    await m.categories(ok([category(9, 'A')]))
    await settle()
    expect(m.guides()).toBe(1)
    // Two category replies lead to a single newcomer request.
    expect(m.asked).toEqual(['recommend:true'])
    m.state.endGuide()
    await m.state.loadRooms()
    expect(m.asked).toEqual(['recommend:true', 'recommend:false'])
  })
})
