import { ChangeNotifier } from './change-notifier.ts'

/** One page as a paged list takes it: its rows, its number and how many pages there are. */
export interface PageReply<T> {
  rows: readonly T[]
  pageNo: number
  totalPage: number
  totalCount: number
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
 * taken is the last there is (`pageNo` ≥ `totalPage`) or came back empty. A failed next page keeps
 * the rows; a failed first page keeps them too unless told to clear them. The bottom spinner of a
 * next page shows for a fixed time, however long the request takes.
 */
export class PagedListState<T> extends ChangeNotifier {
  rows: T[] = []
  /** The number of the last page taken in; 0 before any. */
  pageNo = 0
  totalCount = 0
  /** Whether any reply (taken or failed) has arrived. */
  loaded = false
  /** The bottom spinner of a next page is shown. */
  loadingMore = false
  ended = false
  private generation = 0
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
    void delay(this.options.spinnerMs ?? 300).then(() => {
      this.loadingMore = false
      this.notifyListeners()
    })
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
    if (offset >= maxExtent && this.rows.length > 0) void this.loadMore()
  }

  private load(pageNo: number): Promise<void> {
    const generation = ++this.generation
    const run = (async () => {
      let reply: PageReply<T> | null
      try {
        reply = await this.options.fetch(pageNo)
      } catch {
        reply = null
      }
      if (generation !== this.generation) return
      this.loaded = true
      if (reply === null) {
        if (pageNo === 1 && this.options.clearOnFailedFirstPage) {
          this.rows = []
          this.pageNo = 1
          this.ended = true
          this.totalCount = 0
        }
      } else {
        const taken = pageNo === 1 ? [...reply.rows] : [...this.rows, ...reply.rows]
        this.rows = this.options.order ? this.options.order(taken) : taken
        this.pageNo = pageNo
        this.totalCount = reply.totalCount
        this.ended = reply.rows.length === 0 || reply.pageNo >= reply.totalPage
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
