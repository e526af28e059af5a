import { describe, expect, it } from 'vitest'
import { PagedListState, type PageReply } from './paged-list-state.ts'

/** A fetch whose replies the test gives one by one, recording the pages asked for. */
function scripted() {
  const asked: number[] = []
  const pending: ((reply: PageReply<number> | null) => void)[] = []
  const fetch = (pageNo: number) => {
    asked.push(pageNo)
    return new Promise<PageReply<number> | null>((resolve) => pending.push(resolve))
  }
  const answer = (reply: PageReply<number> | null) => pending.shift()?.(reply)
  return { asked, fetch, answer }
}

const page = (pageNo: number, rows: number[], totalPage = 3): PageReply<number> => ({
  pageNo,
  rows,
  totalPage,
  totalCount: totalPage * 2,
})
const noDelay = () => new Promise<void>(() => {})

/** A list with its first page (rows 1 and 2 of three pages) taken in. */
async function firstPageTaken(s: ReturnType<typeof scripted>, options = {}) {
  const list = new PagedListState({ fetch: s.fetch, delay: noDelay, ...options })
  const first = list.reload()
  s.answer(page(1, [1, 2]))
  await first
  return list
}

describe('PagedListState', () => {
  it('moves the page only when it arrives and sends one next page at a time', async () => {
    const s = scripted()
    const list = await firstPageTaken(s)
    const more = list.loadMore()
    void list.loadMore()
    expect([s.asked, list.pageNo, list.loadingMore]).toEqual([[1, 2], 1, true])
    s.answer(page(2, [3, 4]))
    await more
    expect([list.rows, list.pageNo]).toEqual([[1, 2, 3, 4], 2])
  })

  it('drops the reply of a load a reload superseded', async () => {
    const s = scripted()
    const list = await firstPageTaken(s)
    const more = list.loadMore()
    const again = list.reload()
    s.answer(page(2, [3, 4]))
    s.answer(page(1, [9]))
    await Promise.all([more, again])
    expect([list.rows, list.pageNo]).toEqual([[9], 1])
  })

  it.each<[string, PageReply<number>, boolean]>([
    ['the last page', page(3, [5, 6], 3), true],
    ['a page past the total', page(4, [], 3), true],
    ['an empty page', page(2, [], 9), true],
    ['a middle page', page(2, [3], 3), false],
    ['the total count alone, short of it', { pageNo: 2, rows: [3], totalCount: 6 }, false],
    ['the total count alone, reached', { pageNo: 2, rows: [3, 4, 5, 6], totalCount: 6 }, true],
    ['neither figure', { pageNo: 2, rows: [3] }, false],
  ])('ends at %s', async (_name, reply, ended) => {
    const s = scripted()
    const list = await firstPageTaken(s)
    const more = list.loadMore()
    s.answer(reply)
    await more
    expect(list.ended).toBe(ended)
    if (ended) {
      await list.loadMore()
      expect(s.asked).toHaveLength(2)
    }
  })

  it.each<[string, PageReply<number>, boolean]>([
    [
      'rows of its own beside a full count',
      { pageNo: 1, rows: [0, 1, 2], extraRows: 1, totalCount: 2 },
      true,
    ],
    [
      'rows of its own beside a short count',
      { pageNo: 1, rows: [0, 1], extraRows: 1, totalCount: 2 },
      false,
    ],
    ['rows of its own only', { pageNo: 1, rows: [0], extraRows: 1, totalCount: 5 }, true],
  ])('counts a first page with %s against the total', async (_name, reply, ended) => {
    const s = scripted()
    const list = new PagedListState({ fetch: s.fetch, delay: noDelay })
    const first = list.reload()
    s.answer(reply)
    await first
    expect([list.rows, list.ended]).toEqual([reply.rows, ended])
  })

  it.each([
    [false, [1, 2]],
    [true, []],
  ])(
    'a failed first page with clearing %s leaves %j; a failed next page keeps the rows',
    async (clear, rows) => {
      const s = scripted()
      const list = await firstPageTaken(s, { clearOnFailedFirstPage: clear })
      const more = list.loadMore()
      s.answer(null)
      await more
      expect([list.rows, list.pageNo]).toEqual([[1, 2], 1])
      const again = list.reload()
      s.answer(null)
      await again
      expect(list.rows).toEqual(rows)
    },
  )
})
