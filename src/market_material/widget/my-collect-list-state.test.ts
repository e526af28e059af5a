/*
 * Checks how the collected-materials state merges pages, drops late replies and removes
 * uncollected rows, using a scripted backend. The tests that load set `reply`, call the state's
 * methods directly and then read its public fields. No view is built, so the page number and the
 * `syncIsAllLoaded` callback are set by hand where a test needs them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type RecordedRequest, scriptBackend } from '../../../testing/scripted-backend.ts'
import { createTestHost, type TestHost } from '../../../testing/test-host.ts'
import { MaterialItem } from '../../biz/material/material-item.ts'
import { RefreshController } from '../../qor_basic/widget/refresh-controller.ts'
import { MyCollectListState } from './my-collect-list-state.ts'

type Body = { itemType: number | null; pageNo: number; pageSize: number }
/**
 * Ids run from `from + 1`, so rows(3, 230) gives 231, 232 and 233, and a row's id tells which
 * reply it came from.
 */
const rows = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ itemId: from + i + 1, collect: true }))

describe(MyCollectListState, () => {
  let host: TestHost
  let requests: RecordedRequest[]
  let reply: (body: Body) => unknown

  beforeEach(() => {
    host = createTestHost()
    reply = (body) => ({ success: true, data: { pageNo: body.pageNo, totalCount: 50, rows: [] } })
    // `reply` is looked up at each request, so a test can swap it between two calls; the await
    // lets it return a promise and hold a request open.
    requests = scriptBackend(host, async (request) => ({
      body: await reply(request.body as Body),
    })).requests
  })

  afterEach(() => {
    vi.restoreAllMocks()
    host.dispose()
  })

  // the count decides where the reply gives one; a short page only where it does not
  it.each([
    [20, 50, false],
    [19, 50, false],
    [19, 19, true],
    [19, undefined, true],
  ])('tells the grid after %i rows of %s that all is loaded: %s', async (n, total, allLoaded) => {
    reply = (body) => ({
      success: true,
      data: { pageNo: body.pageNo, totalCount: total, rows: rows(n) },
    })
    const state = new MyCollectListState(null)
    const sync = vi.fn()
    // Must be set before loading, because the state calls it during the merge and skips it while
    // it is null.
    state.syncIsAllLoaded = sync
    await state.getMyCollectList()
    expect(sync).toHaveBeenCalledWith(allLoaded)
    expect([state.collectList.length, state.totalCount]).toEqual([n, total ?? 0])
    state.dispose()
  })

  it('appends a later page and replaces on page 1', async () => {
    reply = (body) => ({
      success: true,
      data: { pageNo: body.pageNo, totalCount: 50, rows: rows(20, body.pageNo * 100) },
    })
    const state = new MyCollectListState(null)
    const controller = new RefreshController()
    await state.handleRefresh(controller)
    // Takes the place of `onLoad` with page 2, without the 520 ms wait of `handleLoadMore`. The
    // reply echoes this number, and a reply page other than 1 appends: 101 to 120, then 201 to
    // 220.
    state.pageNo = 2
    await state.getMyCollectList()
    expect(state.collectList).toHaveLength(40)
    await state.handleRefresh(controller)
    expect(state.collectList.map((item) => item.itemId)[0]).toBe(101n)
    expect(state.collectList).toHaveLength(20)
    state.dispose()
  })

  it('keeps the list on a failed request', async () => {
    reply = () => ({ success: true, data: { pageNo: 1, totalCount: 5, rows: rows(5) } })
    const state = new MyCollectListState(null)
    await state.getMyCollectList()
    reply = () => ({ success: false, errCode: 'X', errMsg: 'no' })
    state.pageNo = 2
    await state.getMyCollectList()
    // The page number stays at 2, where the caller put it; the rows and the total are still those
    // of the first reply.
    expect([state.collectList.length, state.totalCount, state.pageNo]).toEqual([5, 5, 2])
    state.dispose()
  })

  it('switches kind with page 1 of its type, ignores the kind shown and drops a late reply', async () => {
    let release: (() => void) | undefined
    reply = (body) => {
      const page = {
        success: true,
        data: { pageNo: 1, totalCount: 3, rows: rows(3, (body.itemType ?? 0) * 10) },
      }
      if (body.itemType !== 18) return page
      return new Promise((resolve) => {
        release = () => resolve(page)
      })
    }
    const state = new MyCollectListState(18)
    const first = state.getMyCollectList()
    // `release` exists only once the backend is answering the first request; releasing earlier
    // would do nothing and `first` would never settle.
    await vi.waitFor(() => expect(release).toBeDefined())
    expect(state.selectCategory(18)).toBe(false)
    expect(state.selectCategory(23)).toBe(true)
    await vi.waitFor(() => expect(state.collectList).toHaveLength(3))
    // Merged as page 1, this reply would replace the list with 181 to 183, but the switch raised
    // the generation from 0 to 1.
    release?.()
    await first
    expect(state.collectList.map((item) => item.itemId)).toEqual([231n, 232n, 233n])
    // Two requests, not three: choosing the kind already shown sent nothing.
    expect(requests.map((r) => (r.body as Body).itemType)).toEqual([18, 23])
    expect(requests[1]?.body).toMatchObject({ pageNo: 1 })
    state.dispose()
  })

  it('drops the materials uncollected on the detail page and keeps one collected again', () => {
    const state = new MyCollectListState(null)
    state.collectList = [1n, 2n, 3n].map((itemId) => new MaterialItem({ itemId, collect: true }))
    // These are new objects, so rows are matched by `itemId`, not by identity.
    state.afterNavi([
      new MaterialItem({ itemId: 1n, collect: false }),
      new MaterialItem({ itemId: 2n, collect: true }),
      new MaterialItem({ itemId: 3n, collect: false }),
    ])
    expect(state.collectList.map((item) => item.itemId)).toEqual([2n])
    state.dispose()
  })

  it.each([
    [null, false],
    [18, true],
    [23, true],
    [24, true],
    [16, false],
  ])('counts item type %s as a pendant kind: %s', (itemType, pendant) => {
    expect(new MyCollectListState(itemType).isPendant()).toBe(pendant)
  })
})
