/*
 * Drives MaterialDetailState without a view and checks its paging, its delayed change of material,
 * collecting, the system back and a failed download. Before each test a fresh host is made, toasts
 * are caught in an array and a scripted backend records the requests. That backend asks `reply`
 * for its answer, so a test steers the outcome by assigning `reply` before it triggers the
 * request. Much of the state's work is started without being awaited, so the tests poll for its
 * effects and dispose the state at the end.
 */
import { writeFileSync } from 'node:fs'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type RecordedRequest, scriptBackend } from '../../../testing/scripted-backend.ts'
import { createTestHost, type TestHost } from '../../../testing/test-host.ts'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { MaterialItem } from '../../biz/material/material-item.ts'
import { cloudMaterialFileName } from '../../biz/material/material-selected-provider.ts'
import { cachePath } from '../../common/dir-util.ts'
import type { MaterialDetailArguments } from '../navigation.ts'
import { MaterialDetailState } from './material-detail-state.ts'

/**
 * Ids start one after `from`: items(2, 36) yields the ids 37 and 38, which continue a list of 36
 * without duplicates.
 */
const items = (n: number, from = 0) =>
  Array.from(
    { length: n },
    (_, i) =>
      new MaterialItem({
        itemId: BigInt(from + i + 1),
        contentMetadataId: `cm-${from + i + 1}`,
        webUrl: `https://cdn.test/p/${from + i + 1}.png`,
      }),
  )

/**
 * The defaults describe a complete list, 3 of 3 in category 5, so no further page is due unless a
 * test raises totalNo.
 */
function args(fields: Partial<MaterialDetailArguments> = {}): MaterialDetailArguments {
  return {
    collectCallBack: null,
    afterNavi: null,
    materialList: items(3),
    index: 0,
    totalNo: 3,
    pageNo: 1,
    categoryId: 5n,
    itemType: null,
    selectMode: false,
    ...fields,
  }
}

const view = { showLoading: vi.fn(), hideLoading: vi.fn() }
/**
 * The same numbering as `items`, but as plain objects for the body of a page reply.
 */
const rows = (n: number, from: number) =>
  items(n, from).map((item) => ({ itemId: item.itemId, contentMetadataId: item.contentMetadataId }))

describe(MaterialDetailState, () => {
  let host: TestHost
  let toasts: string[]
  let requests: RecordedRequest[]
  let reply: (request: RecordedRequest) => unknown

  beforeEach(() => {
    host = createTestHost()
    toasts = []
    vi.spyOn(AppShellHooks, 'showToast').mockImplementation((text) => void toasts.push(text))
    reply = () => ({ success: true, data: null })
    // `reply` is read again at each request, so a test may replace it after this setup has run.
    requests = scriptBackend(host, async (request) => ({ body: await reply(request) })).requests
  })

  afterEach(() => {
    vi.restoreAllMocks()
    // Restores the clock even when the test with fake timers fails before it does so itself.
    vi.useRealTimers()
    host.dispose()
  })

  describe('paging', () => {
    it('asks for one further page of 60 near the end of 36 of 80, however often it changes', async () => {
      let answer: (() => void) | undefined
      // Keeps the page request unanswered, so that the second change below happens while the first
      // load is still running.
      const held = new Promise<void>((resolve) => {
        answer = resolve
      })
      reply = (request) => {
        if (!request.path.endsWith('/listItemPage')) return { success: true, data: null }
        return held.then(() => ({
          success: true,
          data: { pageNo: 2, totalCount: 80, rows: rows(2, 36) },
        }))
      }
      const state = new MaterialDetailState(
        args({ materialList: items(36), index: 30, totalNo: 80, pageNo: 1 }),
      )
      // 33 is the first index that loads: 36 - 3 = 33, and 36 is less than 80. getMoreList sets
      // isLoadingMore before its first await, so the change to 34 finds it set and asks for
      // nothing.
      state.setSwiperIndex(33)
      state._changeAndLoad()
      state.setSwiperIndex(34)
      state._changeAndLoad()
      await vi.waitFor(() =>
        expect(requests.filter((r) => r.path.endsWith('/listItemPage'))).toHaveLength(1),
      )
      const page = requests.find((r) => r.path.endsWith('/listItemPage'))
      expect(page?.body).toEqual({ pageNo: 2, pageSize: 60, categoryId: 5 })
      answer?.()
      await vi.waitFor(() => expect(state.isLoadingMore).toBe(false))
      // The reply is page 2, so its 2 rows are appended to the 36 and pageNo goes from 1 to 2. A
      // reply numbered 1 would replace the list instead.
      expect([state.materials.length, state.pageNo, state.totalNo]).toEqual([38, 2, 80])
      state.dispose()
    })

    it('asks the collection by 20 with its item type when the category is 0', async () => {
      const state = new MaterialDetailState(
        args({ categoryId: 0n, itemType: 23, totalNo: 40, materialList: items(20), pageNo: 1 }),
      )
      // Called directly, so the position in the list plays no part. Category 0 selects the
      // collection request, and the page asked for is pageNo + 1 = 2.
      await state.getMoreList()
      const page = requests.find((r) => r.path.endsWith('/listItemMaterialMyCollectPage'))
      expect(page?.body).toEqual({ itemType: 23, pageNo: 2, pageSize: 20 })
      state.dispose()
    })

    // With 36 materials the limit is index 33. Index 32 lies before it, index 35 passes it but 36
    // of 36 leaves nothing to load, and index 33 with a total of 80 meets both conditions.
    it.each([
      ['before the third-last', 32, 80, 0],
      ['when all are there', 35, 36, 0],
      ['at the third-last', 33, 80, 1],
    ])('asks %s: %i of 36, total %i → %i requests', async (_, to, totalNo, count) => {
      const state = new MaterialDetailState(args({ materialList: items(36), index: 0, totalNo }))
      state.setSwiperIndex(to)
      state._changeAndLoad()
      // In the two cases without a request the flag was never set, so this passes at once; in the
      // third it waits for the reply.
      await vi.waitFor(() => expect(state.isLoadingMore).toBe(false))
      expect(requests.filter((r) => r.path.endsWith('/listItemPage'))).toHaveLength(count)
      state.dispose()
    })
  })

  describe('the current material', () => {
    it('follows the pager 300 ms after the last touch ends', async () => {
      vi.useFakeTimers()
      const dir = await cachePath()
      const list = items(3)
      // The file is stored under the name the material's cached copy would have, so the change
      // finds it locally.
      const path = `${dir}/${await cloudMaterialFileName(list[1]!)}`
      writeFileSync(path, 'x')
      const state = new MaterialDetailState(args({ materialList: list }))
      state.setSwiperIndex(1)
      state.pointerUp()
      await vi.advanceTimersByTimeAsync(299)
      // A new touch at 299 ms cancels the pending change, so the index is still 0 after another
      // 500 ms. The next pointerUp starts a full 300 ms again.
      state.pointerDown()
      await vi.advanceTimersByTimeAsync(500)
      expect(state.index).toBe(0)
      state.pointerUp()
      await vi.advanceTimersByTimeAsync(300)
      expect(state.index).toBe(1)
      vi.useRealTimers()
      // The timer only starts the file lookup; the local path arrives later and is polled for with
      // real timers.
      await vi.waitFor(() => expect(state.current?.localUrl).toBe(path))
      state.dispose()
    })
  })

  describe('collecting', () => {
    it.each([
      ['collects', false, true],
      ['uncollects', true, false],
    ])('%s and tells the opener', async (_, before, after) => {
      reply = () => ({ success: true, data: true })
      const changed: MaterialItem[] = []
      const list = items(1)
      list[0]!.collect = before
      const state = new MaterialDetailState(
        args({ materialList: list, collectCallBack: (item) => changed.push(item) }),
      )
      state.toggleCollect()
      await vi.waitFor(() => expect(changed).toHaveLength(1))
      expect(changed[0]?.collect).toBe(after)
      // The state works on copies, so the opener's own item keeps its old mark and the change
      // reaches the opener only through the callback.
      expect(list[0]?.collect).toBe(before)
      expect(toasts).toEqual([])
      state.dispose()
    })

    it.each([
      [false, '收藏失败...', true],
      [true, '取消收藏失败...', true],
    ])('toasts a refusal (collected before: %s)', async (before, toast, mark) => {
      reply = () => ({ success: false, errMsg: 'no', errCode: 'X' })
      const list = items(1)
      list[0]!.collect = before
      const callBack = vi.fn()
      const state = new MaterialDetailState(args({ materialList: list, collectCallBack: callBack }))
      state.toggleCollect()
      await vi.waitFor(() => expect(toasts).toEqual([toast]))
      expect(state.current?.collect).toBe(mark)
      expect(callBack).not.toHaveBeenCalled()
      state.dispose()
    })
  })

  describe('the system back', () => {
    // Only category 0, the collection, tells its host; a market category such as 5 does not.
    it.each([
      [0n, 1],
      [5n, 0],
    ])('in category %s calls afterNavi %i times', (categoryId, calls) => {
      const afterNavi = vi.fn()
      const state = new MaterialDetailState(args({ categoryId, afterNavi }))
      state.onSystemBack()
      expect(afterNavi).toHaveBeenCalledTimes(calls)
      state.dispose()
    })
  })

  describe('fetching', () => {
    it('closes the loading dialog and toasts when the address serves nothing', async () => {
      // The backend call itself succeeds, so it is the download from the returned address that
      // fails.
      reply = () => ({ success: true, data: 'http://127.0.0.1:1/none.png' })
      const state = new MaterialDetailState(args())
      // The first material has no local file, so init fetches it at once. The toast is shown after
      // hideLoading, so once it appears the loading dialog has already been closed.
      void state.init(view)
      await vi.waitFor(() => expect(toasts).toEqual(['素材下载失败，请重试']))
      expect(view.showLoading).toHaveBeenCalled()
      expect(view.hideLoading).toHaveBeenCalled()
      expect(state.isShowLoading).toBe(false)
      state.dispose()
    })
  })
})
