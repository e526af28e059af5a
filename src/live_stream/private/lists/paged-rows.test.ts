/*
 * Drives `PagedRows` with a scripted fetch and checks its paging, its refusals and calls that
 * overlap. The fetch logs each page number in `asked`, waits on that page's gate if one is set,
 * then answers from `replies`; toasts land in `toasts`. All four are rebuilt before each test, so
 * a test changes just the reply or gate it is about. The overlap tests start a call without
 * awaiting it, let another call overtake it, then release the gate and await the first.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { HttpClientResult } from '../../../network/http-client-result.ts'
import { resultOf } from '../../../testing/push-page-test-fixture.ts'
import { PagedRows, type PageFetch } from './paged-rows.ts'

type Reply = HttpClientResult<{ rows: readonly number[] }>

let asked: number[]
let toasts: string[]
/** The reply of each page asked for, held until released when a gate is set. */
let replies: Map<number, Reply>
let gates: Map<number, Promise<void>>

const page = (from: number, count: number) =>
  resultOf({ rows: Array.from({ length: count }, (_, i) => from + i) })

const fetch: PageFetch<number> = async (pageNo) => {
  asked.push(pageNo)
  // A page without a gate awaits `undefined` and goes straight on. The reply is looked up after
  // the wait, so a reply swapped while the call is held is the one served.
  await gates.get(pageNo)
  return replies.get(pageNo) ?? page(0, 0)
}

const listOf = () => new PagedRows(fetch, { toast: (text) => void toasts.push(text) })

beforeEach(() => {
  asked = []
  toasts = []
  // Two full pages of 20 and a short one of 3: reading to the end gives 43 rows. The replies carry
  // no counts, so the short page is what ends the paging.
  replies = new Map([
    [1, page(0, 20)],
    [2, page(20, 20)],
    [3, page(40, 3)],
  ])
  gates = new Map()
})

describe(PagedRows, () => {
  it('pages by 20 until a short page ends it, and a refresh starts again at page 1', async () => {
    const list = listOf()
    await list.refresh()
    expect([list.rows.length, list.noMore, list.loaded]).toEqual([20, false, true])
    await list.loadMore()
    await list.loadMore()
    expect([list.rows.length, list.noMore, list.pageNo]).toEqual([43, true, 3])
    await list.refresh()
    expect([list.rows.length, list.noMore, list.pageNo, asked]).toEqual([
      20,
      false,
      1,
      [1, 2, 3, 1],
    ])
  })

  it('keeps the rows of a refused refresh, and marks the list loaded', async () => {
    const list = listOf()
    await list.refresh()
    replies.set(1, resultOf<{ rows: number[] }>(undefined, false, '网络错误'))
    await list.refresh()
    expect([list.rows.length, list.loaded, toasts]).toEqual([20, true, []])
  })

  it.each([
    ['its message', '网络错误', ['网络错误']],
    ['nothing without one', '', []],
  ])('steps back a refused load-more and toasts %s', async (_case, errMsg, toast) => {
    const list = listOf()
    await list.refresh()
    replies.set(2, resultOf<{ rows: number[] }>(undefined, false, errMsg))
    await list.loadMore()
    // The page number went to 2 before the fetch and is back at 1, so the next load-more asks for
    // page 2 again.
    expect([list.pageNo, list.rows.length, toasts]).toEqual([1, 20, toast])
  })

  it('drops a load-more overtaken by a refresh', async () => {
    const list = listOf()
    await list.refresh()
    let release = () => {}
    gates.set(2, new Promise((resolve) => (release = resolve)))
    const more = list.loadMore()
    // Rows 100 to 104 can't be mistaken for the held page 2, which would bring 20 to 39.
    replies.set(1, page(100, 5))
    await list.refresh()
    release()
    await more
    expect([list.rows, list.pageNo]).toEqual([[100, 101, 102, 103, 104], 1])
  })

  it('drops an older search that comes back after a newer one, and a second load-more while one runs', async () => {
    const list = listOf()
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    const older = list.refresh(async () => {
      await held
      return page(500, 1)
    })
    // `fetch` must be passed again: the older search replaced the list's own fetch, and a bare
    // refresh would wait on `held`, which is released only afterwards.
    await list.refresh(fetch)
    release()
    await older
    expect(list.rows).toHaveLength(20)
    expect(list.rows[0]).toBe(0)
    let releaseMore = () => {}
    gates.set(2, new Promise((resolve) => (releaseMore = resolve)))
    const first = list.loadMore()
    await list.loadMore()
    releaseMore()
    await first
    // A single 2 in `asked` shows that the second load-more returned before fetching.
    expect([asked.filter((n) => n === 2), list.pageNo]).toEqual([[2], 2])
  })

  it('clears to neither rows nor the empty view, dropping a search under way', async () => {
    const list = listOf()
    let release = () => {}
    gates.set(1, new Promise((resolve) => (release = resolve)))
    const search = list.refresh()
    list.clear()
    release()
    await search
    expect([list.rows, list.loaded]).toEqual([[], false])
  })
})
