/*
 * Drives the search state without network or real preferences: history sits in a map, requests are
 * recorded, and their replies wait until the test resolves them. `queries` and `replies` grow
 * together, so index 1 in both is the second request, which lets a test answer out of order.
 * `make` picks up the store and counters that `beforeEach` has just renewed, so two states made in
 * one test share one stored history. The last block swaps the map for the preferences-backed store
 * on a test host.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestHost, type TestHost } from '../../../../testing/test-host.ts'
import { ProductListData } from '../../../base/page/product-list-data.ts'
import { PlatFormType } from '../../../base/platforms/plat-form-type.ts'
import { BasicResponse } from '../../../core/basic-response.ts'
import { HttpClientResult } from '../../../network/http-client-result.ts'
import { KeyValueStore } from '../../../platform/key-value-store.ts'
import { SPUtil } from '../../../store/sp-util.ts'
import { expectLogged } from '../../../testing/test-log.ts'
import { ProductDetailData } from '../model/product-detail-data.ts'
import type { ProductListQuery } from '../request/auction-request.ts'
import {
  kPreferencesHistoryStore,
  kSearchHistoryKey,
  type ProductSearchArgs,
  ProductSearchState,
  type SearchHistoryStore,
} from './product-search-state.ts'

/**
 * Vitest moves `vi.mock` above the imports, so the array its factory closes over is made with
 * `vi.hoisted` to exist by then.
 */
const clicks = vi.hoisted(() => [] as string[])
vi.mock('../../../analytics/track.ts', () => ({
  trackClick: (name: string) => void clicks.push(name),
}))

type ListReply = HttpClientResult<ProductListData<ProductDetailData>>

/**
 * The default total of 30 differs from the row counts used here, so an assertion on `totalCount`
 * shows it came from the reply and not from counting rows.
 */
const ok = (pageNo: number, ids: string[], totalCount = 30): ListReply =>
  new HttpClientResult(
    new ProductListData<ProductDetailData>({
      pageNo,
      totalCount,
      rows: ids.map((id) => new ProductDetailData({ id })),
    }),
    true,
    new BasicResponse('', true, '', undefined),
    undefined,
  )
/**
 * The state decides on the missing data alone: `getList` takes its failure branch when
 * `result.data` is undefined.
 */
const failed = (): ListReply =>
  new HttpClientResult<ProductListData<ProductDetailData>>(
    undefined,
    false,
    new BasicResponse('网络异常，请稍后重试', false, 'CODE_TIMEOUT', undefined),
    '网络异常，请稍后重试',
  )

/** A reply the test hands over when it likes. */
function deferred<T>() {
  // The Promise constructor runs its callback synchronously, so `resolve` is set before the
  // function returns; the `!` tells the compiler so.
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => {
    resolve = r
  })
  return { promise, resolve }
}

/**
 * A zero timeout fires after the queued promise callbacks, so chains over the in-memory store and
 * already resolved replies have run through by then. A reply not yet resolved stays pending.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
const ids = (state: ProductSearchState) => state.products.map((row) => row.id)

describe(ProductSearchState, () => {
  let stored: Map<string, string[]>
  let failedReads: number
  let store: SearchHistoryStore
  let queries: ProductListQuery[]
  let replies: Array<ReturnType<typeof deferred<ListReply>>>
  let scrolls: number
  let keyboardHidden: number

  // Spread last, `args` overrides the Kuaishou defaults one by one.
  const make = (args: Partial<ProductSearchArgs> = {}) =>
    new ProductSearchState(
      { platformType: PlatFormType.kuaishou, bizModel: null, fromRoom: null, ...args },
      { scrollToTop: () => void scrolls++, hideKeyboard: () => void keyboardHidden++ },
      {
        getList: (query) => {
          queries.push(query)
          const reply = deferred<ListReply>()
          replies.push(reply)
          return reply.promise
        },
      },
      store,
    )
  /** Answers the newest request and lets the state apply it. */
  const answer = async (reply: ListReply, index = replies.length - 1) => {
    // The index defaults to the newest request; passing a lower one lets an older request answer
    // late.
    replies[index]!.resolve(reply)
    await flush()
  }

  beforeEach(() => {
    // Emptied in place, because the mocked `trackClick` keeps pushing to this same array.
    clicks.length = 0
    stored = new Map()
    failedReads = 0
    store = {
      read: async (key) => {
        // Counts down on each read: with 1 the first read throws and the second succeeds, with 0
        // none throws.
        if (failedReads-- > 0) throw new Error('preferences not reachable')
        return stored.get(key) ?? null
      },
      // Stores a copy, so a later change to the page's own array could not alter what counts as
      // stored.
      save: async (key, value) => void stored.set(key, [...value]),
      remove: async (key) => void stored.delete(key),
    }
    queries = []
    replies = []
    scrolls = 0
    keyboardHidden = 0
  })

  describe('the history', () => {
    it('starts empty and hidden without a stored one, and shows a stored one whole', async () => {
      const empty = make()
      await empty.getSearchTags()
      expect([empty.searchTags, empty.showSearchTags]).toEqual([[], false])
      // Sixty tags make sure that the history is not cut to some maximum length on its way to the
      // page.
      const long = Array.from({ length: 60 }, (_, i) => `标签${i}`)
      stored.set(kSearchHistoryKey, long)
      const state = make()
      await state.getSearchTags()
      expect([state.searchTags, state.showSearchTags]).toEqual([long, true])
    })

    it('keeps one tag per exact text, newest first, and stores it whole', async () => {
      const state = make()
      // Comparison is exact, so case and a trailing space make separate tags. After the fourth add
      // the list is 面膜, tea, Tea; "tea " then goes in front, and the last 面膜 moves from second
      // place back to the front.
      for (const tag of ['面膜', 'Tea', 'tea', '面膜', 'tea ', '面膜']) await state.addLocalTag(tag)
      expect(state.searchTags).toEqual(['面膜', 'tea ', 'tea', 'Tea'])
      expect(stored.get(kSearchHistoryKey)).toEqual(['面膜', 'tea ', 'tea', 'Tea'])
      expect(state.showSearchTags).toBe(true)
    })

    it('adds to the stored history when a search comes before it was read', async () => {
      stored.set(kSearchHistoryKey, ['旧的'])
      const state = make()
      // The search starts the read itself through `addLocalTag`, and the next call shares that
      // same pending read. The new tag is added only after the read fills in the old one;
      // otherwise the save would replace 旧的 with 新的 alone. The request is left unanswered, hence
      // no await.
      void state.getList({ title: '新的', pageNo: 1 })
      void state.getSearchTags()
      await flush()
      expect(state.searchTags).toEqual(['新的', '旧的'])
      expect(stored.get(kSearchHistoryKey)).toEqual(['新的', '旧的'])
    })

    it.each([
      ['adds to the stored history once a read succeeds', 1, ['新的', '旧的'], ['新的', '旧的']],
      ['stores nothing while the stored history cannot be read', 9, ['新的'], ['旧的']],
    ])('%s', async (_case, failures, shown, kept) => {
      stored.set(kSearchHistoryKey, ['旧的'])
      // `getSearchTags` uses up the first failure and forgets its promise, so `addLocalTag` reads
      // again. With 1 failure that second read succeeds and both tags are stored; with 9 it fails
      // too, so the tag is shown but the save is skipped and the stored list survives.
      failedReads = failures
      const state = make()
      await state.getSearchTags()
      expectLogged(/reading the search history failed: Error: preferences not reachable/)
      expect(state.searchTags).toEqual([])
      await state.addLocalTag('新的')
      expect(state.searchTags).toEqual(shown)
      expect(stored.get(kSearchHistoryKey)).toEqual(kept)
    })

    it('"清空历史" empties the block and removes the preference; a new page starts empty', async () => {
      stored.set(kSearchHistoryKey, ['面膜', '口红'])
      const state = make()
      await state.getSearchTags()
      await state.clearSearchTags()
      expect([state.searchTags, state.showSearchTags]).toEqual([[], false])
      expect(stored.has(kSearchHistoryKey)).toBe(false)
      expect(clicks).toEqual(['清空历史'])
      // A second state is needed to look at the store again: the first keeps its finished read and
      // would not repeat it.
      const again = make()
      await again.getSearchTags()
      expect(again.searchTags).toEqual([])
    })

    it('a chip searches its text, moves it to the front, fills the field and hides the keyboard', async () => {
      stored.set(kSearchHistoryKey, ['口红', '面膜'])
      const state = make()
      await state.getSearchTags()
      state.onTagTap('面膜')
      // Only the history work finishes here. The request has no reply yet, which shows that
      // `isSearched` is set when a search starts, not when its rows arrive.
      await flush()
      expect(state.searchTags).toEqual(['面膜', '口红'])
      expect([state.text, keyboardHidden, state.isSearched]).toEqual(['面膜', 1, true])
      expect(queries.map((q) => [q.title, q.pageNo])).toEqual([['面膜', 1]])
    })
  })

  describe('searching', () => {
    it('an empty field still searches, with the title "", and adds nothing to the history', async () => {
      const state = make()
      // An empty title is not null, so it replaces the searched title instead of falling back to
      // the previous one, while the separate check for "" keeps it out of the history.
      state.onSubmit({ title: '', pageNo: 1 })
      await answer(ok(1, []))
      expect(queries[0]).toEqual({
        pageNo: 1,
        pageSize: 10,
        platformType: PlatFormType.kuaishou,
        sortRule: null,
        sortType: 0,
        minCommissionRate: null,
        maxCommissionRate: null,
        minRealPrice: null,
        maxRealPrice: null,
        title: '',
        outFirstCategoryId: null,
        bizModel: null,
      })
      expect(state.searchTags).toEqual([])
      // the filter bar and the empty view
      expect([state.isSearched, state.products]).toEqual([true, []])
    })

    it('appends later pages and replaces the rows, scrolled to the top, on a new search', async () => {
      const state = make({ platformType: PlatFormType.douyin, bizModel: 1 })
      state.onSubmit({ title: '面膜', pageNo: 1 })
      await answer(ok(1, ['a', 'b']))
      // No title is passed, so the page is asked for with the title of the running search.
      state.onLoad(2, 10)
      await answer(ok(2, ['c']))
      expect([ids(state), state.pageNo, state.totalCount]).toEqual([['a', 'b', 'c'], 2, 30])
      // Page 2 did not scroll; only a request for page 1 does, and it does so before its reply.
      expect(scrolls).toBe(1)
      state.onSubmit({ title: '口红', pageNo: 1 })
      await answer(ok(1, ['d'], 1))
      expect([ids(state), state.pageNo, state.totalCount, scrolls]).toEqual([['d'], 1, 1, 2])
      expect(queries.map((q) => [q.title, q.pageNo, q.bizModel])).toEqual([
        ['面膜', 1, 1],
        ['面膜', 2, 1],
        ['口红', 1, 1],
      ])
    })

    it('shows only the newer search when the older one answers last', async () => {
      const state = make()
      state.onSubmit({ title: '面', pageNo: 1 })
      state.onSubmit({ title: '面膜', pageNo: 1 })
      // The second search carries the current generation, so its reply is applied. The first one's
      // generation is one behind, and its rows are dropped although they arrive last.
      await answer(ok(1, ['newer']), 1)
      await answer(ok(1, ['older']), 0)
      expect([ids(state), state.searchTitle]).toEqual([['newer'], '面膜'])
    })

    it('drops a later page of the search that a new sort replaced', async () => {
      const state = make()
      state.onSubmit({ title: '面膜', pageNo: 1 })
      await answer(ok(1, ['a']))
      state.onLoad(2, 10)
      // Requests are now 0 for the search, 1 for page 2 and 2 for the sort. Without the generation
      // check the late page 2 would be appended to the newly sorted rows.
      state.onSortChanged(1, 1)
      await answer(ok(1, ['cheap']), 2)
      await answer(ok(2, ['late']), 1)
      expect(ids(state)).toEqual(['cheap'])
    })

    it('keeps the rows when a page fails and asks for that page again next time', async () => {
      const state = make()
      state.onSubmit({ title: '面膜', pageNo: 1 })
      await answer(ok(1, ['a', 'b']))
      // `pageNo` becomes 2 as soon as the page is requested. The failed reply sets it back to 1,
      // the last page that loaded, so asking for `pageNo + 1` yields 2 again and skips nothing.
      state.onLoad(2, 10)
      await answer(failed())
      expect([ids(state), state.pageNo, state.totalCount, state.isSearched]).toEqual([
        ['a', 'b'],
        1,
        30,
        true,
      ])
      state.onLoad(state.pageNo + 1, 10)
      expect(queries.at(-1)?.pageNo).toBe(2)
    })

    it('keeps the previous direction when a sort comes without one', async () => {
      const state = make()
      state.onSortChanged(1, 0)
      // Null means "keep", so the rule stays 0, whereas a sort type of 0 is a real value and
      // replaces 1.
      state.onSortChanged(0, null)
      expect(queries.map((q) => [q.sortType, q.sortRule])).toEqual([
        [1, 0],
        [0, 0],
      ])
    })

    it('reloads page 1 of the same title with confirmed ranges; a reset only clears them', async () => {
      const state = make()
      state.onSubmit({ title: '面膜', pageNo: 1 })
      await answer(ok(1, ['a']))
      state.onLoad(2, 10)
      await answer(ok(2, ['b']))
      // Neither page nor title is passed on: the page defaults to 1 and the title stays. An absent
      // bound is assigned as null, which clears it rather than keeping an older one.
      state.onRangesConfirmed({
        minCommissionRate: 10,
        maxCommissionRate: null,
        minRealPrice: 5,
        maxRealPrice: 50,
      })
      expect(queries.at(-1)).toMatchObject({
        pageNo: 1,
        title: '面膜',
        minCommissionRate: 10,
        maxCommissionRate: null,
        minRealPrice: 5,
        maxRealPrice: 50,
      })
      state.onRangesReset()
      // Still the three requests from the submit, the second page and the confirmed ranges; the
      // reset sends none.
      expect(queries).toHaveLength(3)
      expect([state.minCommissionRate, state.minRealPrice, state.maxRealPrice]).toEqual([
        null,
        null,
        null,
      ])
    })

    it('clearing the field returns to the history; the next search keeps the sort and ranges', async () => {
      const state = make()
      state.onSubmit({ title: '面膜', pageNo: 1 })
      await answer(ok(1, ['a']))
      state.onSortChanged(3, 1)
      state.onRangesConfirmed({
        minCommissionRate: 10,
        maxCommissionRate: 20,
        minRealPrice: null,
        maxRealPrice: null,
      })
      state.onSearchCleared()
      // the reply to the search just left is dropped
      await answer(ok(1, ['late']))
      expect([state.isSearched, state.products, state.searchTitle, state.pageNo]).toEqual([
        false,
        [],
        '',
        1,
      ])
      expect(clicks).toEqual(['清空输入框'])
      // Clearing touched only the rows, title and paging, and a submit passes no sort, so the
      // earlier sort and ranges go out with the new title.
      state.onSubmit({ title: '口红', pageNo: 1 })
      expect(queries.at(-1)).toMatchObject({
        title: '口红',
        sortType: 3,
        sortRule: 1,
        minCommissionRate: 10,
        maxCommissionRate: 20,
      })
    })
  })

  // Platform and model must both match: 2 hides the sort on Douyin only, and Douyin with 1 or null
  // keeps it.
  it.each<[PlatFormType, number | null, boolean]>([
    [PlatFormType.douyin, 2, true],
    [PlatFormType.douyin, 1, false],
    [PlatFormType.douyin, null, false],
    [PlatFormType.shipinhao, 2, false],
    [PlatFormType.kuaishou, 2, false],
  ])('on %s with business model %s hides the sales sort: %s', (platformType, bizModel, hidden) => {
    expect(make({ platformType, bizModel }).hideSaleCount).toBe(hidden)
  })

  it('marks an added product and takes what its detail page said of the window', async () => {
    const state = make()
    state.onSubmit({ title: '', pageNo: 1 })
    await answer(ok(1, ['a', 'b', 'c']))
    state.changeProductProperty(new ProductDetailData({ id: 'b' }))
    // An id that is not in the rows changes nothing.
    state.changeProductProperty(new ProductDetailData({ id: 'zz' }))
    expect(state.products.map((row) => row.inShowWindow)).toEqual([false, true, false])
    state.changeListItem(0, true)
    // Null counts as not in the window, so it takes back the mark that row b got above; index 9
    // lies past the three rows and is ignored.
    state.changeListItem(1, null)
    state.changeListItem(9, true)
    expect(state.products.map((row) => row.inShowWindow)).toEqual([true, false, false])
  })
})

describe('the stored search history', () => {
  let host: TestHost
  beforeEach(() => {
    host = createTestHost()
  })
  afterEach(() => host.dispose())

  it('keeps aside a history stored as no list of texts, and reads none', async () => {
    // Writes a plain string under the key where the store expects a list of strings.
    await (await KeyValueStore.getInstance()).setString(kSearchHistoryKey, '面膜')
    SPUtil.resetForTests()
    await expect(kPreferencesHistoryStore.read(kSearchHistoryKey)).resolves.toBeNull()
    const [line] = expectLogged(/product search: the preference "localTags" cannot be read/)
    // The name under which the old value was kept is taken from the end of the log line, so that
    // the value can be read back below.
    const aside = /kept aside as "(.+)"$/.exec(line ?? '')?.[1] ?? ''
    // A new history can be saved under the usual key without touching the value kept aside.
    await kPreferencesHistoryStore.save(kSearchHistoryKey, ['口红'])
    await expect(kPreferencesHistoryStore.read(kSearchHistoryKey)).resolves.toEqual(['口红'])
    await expect(SPUtil.getString(aside)).resolves.toBe('面膜')
  })
})
