import type { JsonObject, JsonValue } from '../core/json/json-codec.ts'
import { Logger } from '../logger/logger.ts'
import { ChangeNotifier } from './change-notifier.ts'
import { unawaited } from './unawaited.ts'

/**
 * One page as a paged list takes it: its rows, its number and what the server said of the whole
 * list. A list ends on the first of: an empty page, as many rows as `totalCount`, or the page
 * `totalPage`; a figure the reply left out ends nothing, so a list paged by `totalCount` alone
 * goes on past page 1.
 */
export interface PageReply<T> {
  rows: readonly T[]
  pageNo: number
  /** How many pages there are; only lists that page by it give it. */
  totalPage?: number
  /** How many rows there are in all; undefined when the reply did not say. */
  totalCount?: number
  /**
   * How many of `rows` lead the page without being the server's (the phone's own rooms before
   * the first cloud page): they count neither against `totalCount` nor as rows of the page.
   */
  extraRows?: number
}

/** A page of rows as a request reads it, with the figures its reply gives of the whole list. */
export interface PageRows<T> {
  rows: readonly T[]
  /** How many rows there are in all; absent (or null) when the reply did not say. */
  totalCount?: number | null
  /** How many pages there are; absent (or null) when the reply did not say. */
  totalPage?: number | null
}

/** The figures a page object of a reply gives ("totalCount", "totalPage"); a non-integer is none. */
export function pageFigures(page: JsonObject): Pick<PageRows<never>, 'totalCount' | 'totalPage'> {
  return { totalCount: integer(page.totalCount), totalPage: integer(page.totalPage) }
}

const integer = (value: JsonValue | undefined) =>
  typeof value === 'number' && Number.isInteger(value) ? value : undefined

/**
 * The figures of a page record that keeps 0 for a figure its reply left out: a 0 is none (a
 * page with rows cannot end a list of no rows or no pages).
 */
export function keptFigures(page: {
  totalCount: number
  totalPage: number
}): Pick<PageRows<never>, 'totalCount' | 'totalPage'> {
  return { totalCount: page.totalCount || null, totalPage: page.totalPage || null }
}

/** What a list knows of the page it has just taken, to tell whether the list ends there. */
export interface PageEnd {
  /** Rows of the server's the page brought. */
  served: number
  /** Rows of the server's taken so far, the page's own included. */
  taken: number
  /** The page's number as the reply gives it. */
  pageNo: number
  /** How many rows there are in all; absent (or null) when the reply did not say. */
  totalCount?: number | null
  /** How many pages there are; absent (or null) when the reply did not say. */
  totalPage?: number | null
}

/**
 * Whether a list ends with the page just taken, the one rule of every paged list: an empty page
 * ends it; so do the rows taken reaching the reply's `totalCount`, or the page `totalPage`. A
 * reply that gives neither figure ends the list at a page shorter than `pageSize`, when the list
 * asks for pages of a size, and nowhere else: so a server whose pages are shorter than the size
 * asked for ends no list that it tells its count.
 */
export function pageEnds(page: PageEnd, pageSize?: number): boolean {
  const { served, taken, pageNo, totalCount, totalPage } = page
  if (served <= 0) return true
  const byCount = totalCount !== undefined && totalCount !== null
  const byPages = totalPage !== undefined && totalPage !== null
  if (!byCount && !byPages) return pageSize !== undefined && served < pageSize
  return (byCount && taken >= totalCount) || (byPages && pageNo >= totalPage)
}

export interface PagedListOptions<T> {
  /** Fetches page `pageNo` (from 1); null when the request failed. */
  fetch: (pageNo: number) => Promise<PageReply<T> | null>
  /** A failed first page empties the list (true) or leaves it as it was (false, the default). */
  clearOnFailedFirstPage?: boolean
  /** Orders the rows after each page has been taken in. */
  order?: (rows: T[]) => T[]
  /** How long the bottom spinner of a next page shows (ms); 300 unless given. */
  spinnerMs?: number
  /** Waits `ms`; the clock's own unless given (tests). */
  delay?: (ms: number) => Promise<void>
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * The rows of a list that loads page by page. The page number moves only once its page has
 * arrived; one load runs at a time (a next page asked for while one runs is not sent); a reload
 * supersedes whatever runs, whose reply is then dropped. The end is reached when the last page
 * came back empty, when the rows taken reach the reply's `totalCount`, or when it was the page
 * `totalPage` (only for replies that give these figures; `pageEnds`). A failure is logged and
 * marks the list `failed`; a failed next page keeps the rows; a failed first page keeps them too
 * unless told to clear them. The bottom spinner of a next page shows for a fixed time, however
 * long the request takes.
 */
export class PagedListState<T> extends ChangeNotifier {
  rows: T[] = []
  /** The number of the last page taken in; 0 before any. */
  pageNo = 0
  /** The last reply's `totalCount`; 0 when it gave none. */
  totalCount = 0
  /** Whether any reply (taken or failed) has arrived. */
  loaded = false
  /**
   * The last load failed (logged); a page taken clears it. A list that failed with no rows shows
   * the failure, not the empty state.
   */
  failed = false
  /** The bottom spinner of a next page is shown. */
  loadingMore = false
  ended = false
  private generation = 0
  /** Rows taken from the server's pages (without a page's extra rows). */
  private counted = 0
  private running: Promise<void> | null = null

  constructor(private options: PagedListOptions<T>) {
    super()
  }

  /** Replaces how pages are fetched (a new category); the next `reload` uses it. */
  setFetch(
    fetch: (pageNo: number) => Promise<PageReply<T> | null>,
    { clearOnFailedFirstPage }: { clearOnFailedFirstPage?: boolean } = {},
  ): void {
    this.options = { ...this.options, fetch, clearOnFailedFirstPage }
  }

  get busy(): boolean {
    return this.running !== null
  }

  /** Loads page 1, dropping the reply of any load still running; settles once it has arrived. */
  reload(): Promise<void> {
    return this.load(1)
  }

  /** Loads the next page, unless a load runs or the end was reached. */
  loadMore(): Promise<void> {
    if (this.running !== null || this.ended || this.pageNo === 0) return Promise.resolve()
    this.loadingMore = true
    this.notifyListeners()
    const delay = this.options.delay ?? wait
    unawaited(
      'delay',
      delay(this.options.spinnerMs ?? 300).then(() => {
        this.loadingMore = false
        this.notifyListeners()
      }),
    )
    return this.load(this.pageNo + 1)
  }

  /** Puts `next` in the place of `row`, when the list still holds it (a count on a card went up). */
  replaceRow(row: T, next: T): void {
    if (!this.rows.includes(row)) return
    this.rows = this.rows.map((each) => (each === row ? next : each))
    this.notifyListeners()
  }

  /** Asks for the next page when `offset` has reached `maxExtent` (the list's end). */
  onScrolled(offset: number, maxExtent: number): void {
    if (offset >= maxExtent && this.rows.length > 0) unawaited('loadMore', this.loadMore())
  }

  private load(pageNo: number): Promise<void> {
    // a list whose page was left asks for nothing more
    if (this.wasDisposed) return Promise.resolve()
    const generation = ++this.generation
    const run = (async () => {
      let reply: PageReply<T> | null
      try {
        reply = await this.options.fetch(pageNo)
      } catch (error) {
        Logger.w(
          `paged list: page ${pageNo} threw: ${error instanceof Error ? error.message : error}`,
        )
        reply = null
      }
      if (generation !== this.generation) return
      this.loaded = true
      this.failed = reply === null
      if (reply === null) {
        Logger.w(`paged list: page ${pageNo} failed`)
        if (pageNo === 1 && this.options.clearOnFailedFirstPage) {
          this.rows = []
          this.pageNo = 1
          this.ended = true
          this.totalCount = 0
          this.counted = 0
        }
      } else {
        const taken = pageNo === 1 ? [...reply.rows] : [...this.rows, ...reply.rows]
        this.rows = this.options.order ? this.options.order(taken) : taken
        this.pageNo = pageNo
        this.totalCount = reply.totalCount ?? 0
        const served = reply.rows.length - (reply.extraRows ?? 0)
        this.counted = (pageNo === 1 ? 0 : this.counted) + served
        this.ended = pageEnds({ ...reply, served, taken: this.counted })
      }
      this.notifyListeners()
    })()
    const tracked = run.finally(() => {
      if (this.running === tracked) this.running = null
    })
    this.running = tracked
    return tracked
  }
}
