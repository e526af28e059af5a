import { ChangeNotifier } from '../../base/change-notifier.ts'
import { type PageRows, pageEnds } from '../../base/paged-list-state.ts'
import type { HttpClientResult } from '../../network/http-client-result.ts'

/** Rows per page the finance lists ask for; a shorter page ends a list whose reply has no count. */
export const kFinancePageSize = 20

const kNoItems: readonly never[] = []

/**
 * The rules the finance lists share: page 1 on a refresh, the next page on a load-more, 20 a
 * page asked, the end where `pageEnds` puts it (the reply's count, else a page shorter than 20). A refresh supersedes every load before it, so an answer for an older filter or page never
 * replaces the rows of a newer request; a failure toasts a non-empty message and keeps the rows,
 * and a failed next page is asked again next time. Next pages add to the list of a
 * successful refresh only.
 */
export abstract class PagedListState<T> extends ChangeNotifier {
  /** Null until a refresh has brought a list: a next page is then added to nothing. */
  #items: readonly T[] | null = null
  #pageNo = 1
  #noMore = false
  #generation = 0

  constructor(private readonly toast: (text: string) => void) {
    super()
  }

  /** The rows loaded so far, in server order. */
  get items(): readonly T[] {
    return this.#items ?? kNoItems
  }

  /**
   * Whether a next page may be asked: a refresh has brought a list and its last page was full.
   * After a failed first refresh there is no list to add page 2 to.
   */
  get canLoadMore(): boolean {
    return this.#items !== null && !this.#noMore
  }

  /** True once the rows reached the reply's count (or, without one, a page held fewer than 20). */
  get noMore(): boolean {
    return this.#noMore
  }

  get pageNo(): number {
    return this.#pageNo
  }

  /** Asks one page (from 1) of the current filter. */
  protected abstract page(pageNo: number): Promise<HttpClientResult<PageRows<T>>>

  /** What a refresh does before it asks page 1 (a newer refresh drops what follows). */
  protected async beforeRefresh(): Promise<void> {}

  /** Page 1; settles when it is shown (also after a failure). */
  async onRefresh(): Promise<void> {
    const generation = ++this.#generation
    await this.beforeRefresh()
    if (generation !== this.#generation) return
    this.#pageNo = 1
    const result = await this.page(1)
    if (generation !== this.#generation) return
    if (result.success) {
      this.#items = [...(result.data?.rows ?? [])]
      this.#noMore = this.#ends(1, this.#items.length, result.data)
    } else if (result.errMsg) {
      this.toast(result.errMsg)
    }
    this.notifyListeners()
  }

  /** The next page; settles with whether it loaded. */
  async onLoadMore(): Promise<boolean> {
    const generation = this.#generation
    const pageNo = ++this.#pageNo
    const result = await this.page(pageNo)
    if (generation !== this.#generation) return true
    if (!result.success) {
      this.#pageNo--
      if (result.errMsg) this.toast(result.errMsg)
      this.notifyListeners()
      return false
    }
    const rows = result.data?.rows ?? []
    if (this.#items !== null) this.#items = [...this.#items, ...rows]
    this.#noMore = this.#ends(pageNo, rows.length, result.data)
    this.notifyListeners()
    return true
  }

  #ends(pageNo: number, served: number, page: PageRows<T> | undefined): boolean {
    const { totalCount, totalPage } = page ?? {}
    const taken = this.items.length
    return pageEnds({ served, taken, pageNo, totalCount, totalPage }, kFinancePageSize)
  }

  /** True while no refresh began after the one of `generation`. */
  protected get generation(): number {
    return this.#generation
  }

  override dispose(): void {
    this.#generation++
    super.dispose()
  }
}
