import { ChangeNotifier } from '../../../base/change-notifier.ts'
import { type PageRows, pageEnds } from '../../../base/paged-list-state.ts'
import type { HttpClientResult } from '../../../network/http-client-result.ts'

/** Rows a page of the private lists asks for. */
export const kPrivatePageSize = 20

/** What the lists fetch: one page of rows by its number. */
export type PageFetch<T> = (pageNo: number) => Promise<HttpClientResult<PageRows<T>>>

/**
 * The private lists' paging: page 1 on a refresh (its rows replace the list), the next page on a
 * load-more (appended; a refusal steps the page number back and toasts its message). The paging
 * ends where `pageEnds` says: at the reply's count, or at a page shorter than 20 when the reply
 * gives none. A reply to a refresh or load-more that a newer one has
 * overtaken, or that comes after the list went, is dropped.
 */
export class PagedRows<T> extends ChangeNotifier {
  rows: T[] = []
  pageNo = 1
  noMore = false
  /** A first page has come back at least once. */
  loaded = false
  #generation = 0
  #gone = false
  #loadingMore = false

  constructor(
    private fetch: PageFetch<T>,
    private readonly deps: { toast(text: string): void; loadMoreWait?: () => Promise<void> },
  ) {
    super()
  }

  /** Page 1 again, through `fetch` from now on when given (a search's keyword). */
  async refresh(fetch?: PageFetch<T>): Promise<void> {
    if (fetch) this.fetch = fetch
    const generation = ++this.#generation
    this.pageNo = 1
    const reply = await this.fetch(1)
    if (this.#stale(generation)) return
    this.loaded = true
    if (reply.success) {
      this.rows = [...(reply.data?.rows ?? [])]
      this.noMore = this.#ends(1, this.rows.length, reply.data)
    }
    this.notifyListeners()
  }

  /** The next page; a load-more while one runs does nothing. */
  async loadMore(): Promise<void> {
    if (this.#loadingMore) return
    this.#loadingMore = true
    try {
      await this.#loadMore()
    } finally {
      this.#loadingMore = false
    }
  }

  async #loadMore(): Promise<void> {
    const generation = ++this.#generation
    this.pageNo += 1
    const pageNo = this.pageNo
    await this.deps.loadMoreWait?.()
    if (this.#stale(generation)) return
    const reply = await this.fetch(pageNo)
    if (this.#stale(generation)) return
    if (reply.success) {
      const rows = reply.data?.rows ?? []
      this.rows = [...this.rows, ...rows]
      this.noMore = this.#ends(pageNo, rows.length, reply.data)
    } else {
      this.pageNo -= 1
      if (reply.errMsg) this.deps.toast(reply.errMsg)
    }
    this.notifyListeners()
  }

  /** Empties the list and forgets it was loaded: neither rows nor the empty view show. */
  clear(): void {
    this.#generation += 1
    this.rows = []
    this.loaded = false
    this.notifyListeners()
  }

  /** The rows changed in place (a row replaced, removed or flipped). */
  changed(): void {
    this.notifyListeners()
  }

  override dispose(): void {
    this.#gone = true
    super.dispose()
  }

  #ends(pageNo: number, served: number, page: PageRows<T> | undefined): boolean {
    const { totalCount, totalPage } = page ?? {}
    const facts = { served, taken: this.rows.length, pageNo, totalCount, totalPage }
    return pageEnds(facts, kPrivatePageSize)
  }

  #stale(generation: number): boolean {
    return this.#gone || generation !== this.#generation
  }
}
