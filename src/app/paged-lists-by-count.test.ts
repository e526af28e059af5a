/*
 * Puts four separate paged-list implementations through one script, to show that they agree on
 * when a list has ended. A fake server caps its pages below the size the lists ask for, and each
 * entry of `kLists` adapts one list to the `Driven` interface so the same steps can drive it. The
 * first test refreshes, loads twice more and compares rows and end flag after each step; the
 * second feeds `pageEnds` a table of figures directly.
 */
import { describe, expect, it } from 'vitest'
import { PagedListState, type PageRows, pageEnds } from '../base/paged-list-state.ts'
import { BasicResponse } from '../core/basic-response.ts'
import { PagedListState as FinancePagedList } from '../finance/page/paged-list-state.ts'
import { PagedRows } from '../live_stream/private/lists/paged-rows.ts'
import { HasRead } from '../mine/message/model/msg-type.ts'
import { MessagePageVO, RowItem } from '../mine/message/model/row-item.ts'
import type { MessageListDeps } from '../mine/message/page/message-list-state.ts'
import { MessageListState } from '../mine/message/page/message-list-state.ts'
import type { MessageRequest } from '../mine/message/request/message-request.ts'
import { HttpClientResult } from '../network/http-client-result.ts'

const ok = <T>(data: T) =>
  new HttpClientResult(data, true, new BasicResponse('', true, '', null), '')

/**
 * A server that caps its pages at 5 rows, far below the 20 the lists ask for, and tells the
 * count: 12 rows on pages of 5, 5 and 2.
 */
function cappedServer() {
  // Page numbers in the order they were asked for, which shows that no list skips a page or
  // fetches one twice.
  const asked: number[] = []
  const page = (pageNo: number) => {
    asked.push(pageNo)
    const from = (pageNo - 1) * 5
    // Page 3 starts at row 10, so it gets min(5, 12 - 10) = 2 rows; page 4 would start at 15 and
    // is clamped from -3 to an empty page.
    const rows = Array.from({ length: Math.max(0, Math.min(5, 12 - from)) }, (_, i) => from + i)
    return { pageNo, rows, totalCount: 12, totalPage: 3 }
  }
  return { asked, page }
}

/** One list as the table drives it: page 1, the next page, its rows and whether it ended. */
interface Driven {
  refresh(): Promise<unknown>
  more(): Promise<unknown>
  rows(): number
  ended(): boolean
}

/**
 * The base class gets its rows through the overridden `page`, so wrapping the server's answer as a
 * successful result here is enough to feed it.
 */
class FinanceList extends FinancePagedList<number> {
  constructor(private readonly serve: (pageNo: number) => PageRows<number>) {
    super(() => {})
  }
  protected async page(pageNo: number) {
    return ok(this.serve(pageNo))
  }
}

const kLists: [string, (server: ReturnType<typeof cappedServer>) => Driven][] = [
  [
    'the room lists',
    (server) => {
      const list = new PagedListState({
        fetch: async (n) => server.page(n),
        // Never settles, so nothing the list puts behind a delay can run here; only the script's
        // own calls move the list on.
        delay: () => new Promise<void>(() => {}),
      })
      return {
        refresh: () => list.reload(),
        more: () => list.loadMore(),
        rows: () => list.rows.length,
        ended: () => list.ended,
      }
    },
  ],
  [
    'the finance lists',
    (server) => {
      const list = new FinanceList(server.page)
      return {
        refresh: () => list.onRefresh(),
        more: () => list.onLoadMore(),
        rows: () => list.items.length,
        // This list tells whether more can be loaded, the reverse of what `Driven` asks.
        ended: () => !list.canLoadMore,
      }
    },
  ],
  [
    'the private lists',
    (server) => {
      const list = new PagedRows<number>(async (n) => ok(server.page(n)), { toast: () => {} })
      return {
        refresh: () => list.refresh(),
        more: () => list.loadMore(),
        rows: () => list.rows.length,
        ended: () => list.noMore,
      }
    },
  ],
  [
    'the message lists',
    (server) => {
      const request = {
        listMessagePage: async (_read: HasRead, n: number) => {
          // The rows are split off because they must become `RowItem`s; the remaining figures
          // (page number, count, page total) pass through unchanged. The reply claims a page size
          // of 20 while carrying at most 5 rows, which is the mismatch under test.
          const { rows, ...figures } = server.page(n)
          const items = rows.map((id) =>
            RowItem.fromJson({ id, icon: '', gmtCreate: 0, content: '', hasRead: 1 }),
          )
          return ok(new MessagePageVO({ ...figures, pageSize: 20, rows: items }))
        },
      } as unknown as MessageRequest
      // Only these two dependencies exist behind the cast: a list that starts using another one
      // finds it undefined here.
      const deps = { request, toast: () => {} } as unknown as MessageListDeps
      const list = new MessageListState(HasRead.read, deps, undefined, async () => {})
      return {
        refresh: () => list.onRefresh(),
        more: () => list.onLoadMore({ isPreload: true }),
        rows: () => list.rows.length,
        ended: () => list.noMore,
      }
    },
  ],
]

describe('paged lists', () => {
  it.each(kLists)('%s page by the count when pages are shorter than 20', async (_name, open) => {
    const server = cappedServer()
    const list = open(server)
    await list.refresh()
    // Judged by length alone, 5 rows out of 20 would look like the last page; the count of 12
    // keeps the list open.
    expect([list.rows(), list.ended()]).toEqual([5, false])
    await list.more()
    expect([list.rows(), list.ended()]).toEqual([10, false])
    await list.more()
    expect([list.rows(), list.ended()]).toEqual([12, true])
    expect(server.asked).toEqual([1, 2, 3])
  })

  // Each row gives a name, the figures, the page size asked for and whether the list ends.
  // `served` counts the rows of this page, `taken` all rows held so far: page 3 serving 2 makes 12
  // taken. The page size decides only when no figures are given, so 19 of 20 ends the list, while
  // 3 rows with no size known do not. An empty page ends it even at 10 of 12, or the list would
  // keep asking.
  it.each<[string, Parameters<typeof pageEnds>[0], number | undefined, boolean]>([
    [
      'a short page short of the count',
      { served: 5, taken: 5, pageNo: 1, totalCount: 12 },
      20,
      false,
    ],
    ['the count reached', { served: 2, taken: 12, pageNo: 3, totalCount: 12 }, 20, true],
    ['the last page', { served: 5, taken: 5, pageNo: 3, totalPage: 3 }, 20, true],
    ['a full page without figures', { served: 20, taken: 20, pageNo: 1 }, 20, false],
    ['a short page without figures', { served: 19, taken: 19, pageNo: 1 }, 20, true],
    ['null figures, as none', { served: 19, taken: 19, pageNo: 1, totalCount: null }, 20, true],
    ['no figures and no page size', { served: 3, taken: 3, pageNo: 1 }, undefined, false],
    ['an empty page', { served: 0, taken: 10, pageNo: 2, totalCount: 12 }, 20, true],
  ])('ends or not at %s', (_name, page, pageSize, ends) => {
    expect(pageEnds(page, pageSize)).toBe(ends)
  })
})
