import { trackClick } from '../../../analytics/track.ts'
import { ChangeNotifier } from '../../../base/change-notifier.ts'
import type { ProductListData } from '../../../base/page/product-list-data.ts'
import { DouyinShopType, douyinShopTypeValue } from '../../../base/platforms/douyin-shop-type.ts'
import { PlatFormType } from '../../../base/platforms/plat-form-type.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { Logger, warnFailed } from '../../../logger/logger.ts'
import type { HttpClientResult } from '../../../network/http-client-result.ts'
import { SPUtil } from '../../../store/sp-util.ts'
import type { ProductDetailData } from '../model/product-detail-data.ts'
import { AuctionRequest, type ProductListQuery } from '../request/auction-request.ts'
import type { FilterRanges } from './widget/filter-state.ts'
import { kProductPageSize } from './widget/product-list-state.ts'

/** The preference holding the search history, newest first. */
export const kSearchHistoryKey = 'localTags'

/** What the search page is opened with. */
export interface ProductSearchArgs {
  readonly platformType: PlatFormType
  /** Douyin's business model; null for every model. */
  readonly bizModel: number | null
  /** Opened to choose goods for a live room. */
  readonly fromRoom: boolean | null
}

/** The selection service's one call the page makes. */
export interface ProductSearchRequests {
  getList(query: ProductListQuery): Promise<HttpClientResult<ProductListData<ProductDetailData>>>
}

/** Where the history is kept. */
export interface SearchHistoryStore {
  /**
   * The stored list; null when none. One that cannot be read is kept aside and reads as none; a
   * failed read rejects.
   */
  read(key: string): Promise<string[] | null>
  save(key: string, value: string[]): Promise<void>
  remove(key: string): Promise<void>
}

/** The page around the state. */
export interface ProductSearchUi {
  /** Scrolls the results back to the top once the next frame is drawn. */
  scrollToTop(): void
  hideKeyboard(): void
}

export const kDefaultProductSearchRequests: ProductSearchRequests = {
  getList: (query) => AuctionRequest.instance.getList(query),
}

export const kPreferencesHistoryStore: SearchHistoryStore = {
  read: (key) => SPUtil.readRecord(key, 'product search', 'stringList', (list) => list),
  save: (key, value) => SPUtil.save(key, value),
  remove: (key) => SPUtil.remove(key),
}

/** The history stays on the page when the preferences cannot be reached. */
function logStoreFailure(error: unknown): void {
  Logger.w(`search history not stored: ${String(error)}`)
}

/** What a page of results is asked with; a value left out (or null) takes the page's own. */
export interface SearchListOptions {
  pageNo?: number | null
  pageSize?: number
  sortRule?: number | null
  sortType?: number | null
  title?: string | null
}

/**
 * The product search's state: the history kept in the preferences, and the paged results of the
 * searched title by sort and range. Every search, sort or page supersedes the ones before it: a
 * late reply to an older one is dropped, so it never overwrites the newer list.
 */
export class ProductSearchState extends ChangeNotifier {
  searchTags: string[] = []
  showSearchTags = false
  isSearched = false
  products: ProductDetailData[] = []
  pageNo = 1
  totalCount = 0
  searchTitle = ''
  sortType = 0
  sortRule: number | null = null
  minCommissionRate: number | null = null
  maxCommissionRate: number | null = null
  minRealPrice: number | null = null
  maxRealPrice: number | null = null
  /** The search field's text. */
  text = ''
  /** The page the shown rows reach; a failed page falls back to it. */
  #loadedPageNo = 1
  #generation = 0
  #historyLoaded: Promise<boolean> | null = null
  #disposed = false

  constructor(
    readonly args: ProductSearchArgs,
    private readonly ui: ProductSearchUi,
    private readonly requests: ProductSearchRequests = kDefaultProductSearchRequests,
    private readonly store: SearchHistoryStore = kPreferencesHistoryStore,
  ) {
    super()
  }

  /** Group buying has no sales to sort by. */
  get hideSaleCount(): boolean {
    return (
      this.args.platformType === PlatFormType.douyin &&
      this.args.bizModel === douyinShopTypeValue(DouyinShopType.tuangou)
    )
  }

  /**
   * Loads the history; once, whoever asks first. A read that fails is logged, leaves the history
   * empty on the page and is tried again by the next call; true once the stored one was read.
   */
  getSearchTags(): Promise<boolean> {
    this.#historyLoaded ??= this.#loadHistory()
    return this.#historyLoaded
  }

  async #loadHistory(): Promise<boolean> {
    let stored: string[] | null
    try {
      stored = await this.store.read(kSearchHistoryKey)
    } catch (error) {
      warnFailed('reading the search history', error)
      this.#historyLoaded = null
      return false
    }
    if (this.#disposed) return true
    this.searchTags = stored ?? []
    this.showSearchTags = this.searchTags.length > 0
    this.notifyListeners()
    return true
  }

  /**
   * Puts `tag` at the front of the history, once, and stores the whole history. The stored one is
   * read first: a search before it arrived would otherwise store over it, and while it cannot be
   * read the tag is shown but not stored.
   */
  async addLocalTag(tag: string): Promise<void> {
    const read = await this.getSearchTags()
    if (this.#disposed) return
    const tags = [...this.searchTags]
    const index = tags.indexOf(tag)
    if (index >= 0) tags.splice(index, 1)
    tags.unshift(tag)
    this.searchTags = tags
    this.showSearchTags = true
    this.notifyListeners()
    if (read) await this.store.save(kSearchHistoryKey, tags).catch(logStoreFailure)
  }

  /** "清空历史": the history goes, from the page and the preferences. */
  async clearSearchTags(): Promise<void> {
    trackClick('清空历史')
    await this.getSearchTags()
    await this.store.remove(kSearchHistoryKey).catch(logStoreFailure)
    if (this.#disposed) return
    this.searchTags = []
    this.showSearchTags = false
    this.notifyListeners()
  }

  /** Loads one page of results; the first page replaces the rows, later ones are appended. */
  async getList({
    pageNo = 1,
    pageSize = kProductPageSize,
    sortRule = null,
    sortType = null,
    title = null,
  }: SearchListOptions = {}): Promise<void> {
    if (this.#disposed) return
    if (title !== null && title !== '') unawaited('addLocalTag', this.addLocalTag(title))
    const page = pageNo ?? this.pageNo
    if (page === 1) this.ui.scrollToTop()
    this.pageNo = page
    this.sortRule = sortRule ?? this.sortRule
    this.sortType = sortType ?? this.sortType
    this.searchTitle = title ?? this.searchTitle
    this.isSearched = true
    this.notifyListeners()
    const generation = ++this.#generation
    const result = await this.requests.getList({
      pageNo: page,
      pageSize,
      platformType: this.args.platformType,
      sortRule: this.sortRule,
      sortType: this.sortType,
      minCommissionRate: this.minCommissionRate,
      maxCommissionRate: this.maxCommissionRate,
      minRealPrice: this.minRealPrice,
      maxRealPrice: this.maxRealPrice,
      title: this.searchTitle,
      outFirstCategoryId: null,
      bizModel: this.args.bizModel,
    })
    if (this.#disposed || generation !== this.#generation) return
    const data = result.data
    if (!data) {
      // the rows stay; the failed page is asked for again next time
      this.pageNo = this.#loadedPageNo
      this.notifyListeners()
      return
    }
    const rows = data.rows ?? []
    this.products = page === 1 ? [...rows] : [...this.products, ...rows]
    this.totalCount = data.totalCount ?? 0
    this.#loadedPageNo = page
    this.notifyListeners()
  }

  /** The field's search action. */
  onSubmit(query: { title: string; pageNo: number }): void {
    unawaited('getList', this.getList(query))
  }

  onTextChange(text: string): void {
    this.text = text
    this.notifyListeners()
  }

  /** The field was emptied: back to the history; the sort and the ranges stay. */
  onSearchCleared(): void {
    trackClick('清空输入框')
    // a reply still under way belongs to the search just left
    this.#generation++
    this.products = []
    this.pageNo = 1
    this.#loadedPageNo = 1
    this.isSearched = false
    this.searchTitle = ''
    this.notifyListeners()
  }

  /** A history chip: searches it again, which moves it to the front. */
  onTagTap(tag: string): void {
    unawaited('getList', this.getList({ title: tag, pageNo: 1 }))
    this.ui.hideKeyboard()
    this.text = tag
    this.notifyListeners()
  }

  onSortChanged(sortType: number, sortRule: number | null): void {
    unawaited('getList', this.getList({ pageNo: 1, sortRule, sortType }))
  }

  /** The sheet's ranges, each absent one clearing its bound; page 1 of the current search. */
  onRangesConfirmed(ranges: FilterRanges): void {
    this.minCommissionRate = ranges.minCommissionRate
    this.maxCommissionRate = ranges.maxCommissionRate
    this.minRealPrice = ranges.minRealPrice
    this.maxRealPrice = ranges.maxRealPrice
    this.pageNo = 1
    this.notifyListeners()
    unawaited('getList', this.getList({ sortRule: this.sortRule, sortType: this.sortType }))
  }

  /** The sheet's "重置": the ranges go; nothing is reloaded. */
  onRangesReset(): void {
    this.minCommissionRate = null
    this.maxCommissionRate = null
    this.minRealPrice = null
    this.maxRealPrice = null
    this.notifyListeners()
  }

  /** The grid's later pages and its pull, in the current sort. */
  onLoad(pageNo: number, pageSize: number): void {
    unawaited(
      'getList',
      this.getList({ pageNo, pageSize, sortRule: this.sortRule, sortType: this.sortType }),
    )
  }

  /** A product was added from its card: its row reads "已添加". */
  changeProductProperty(product: ProductDetailData): void {
    const index = this.products.findIndex((row) => row.id === product.id)
    if (index >= 0) this.changeListItem(index, true)
  }

  /** What the detail page of row `index` said of its shop window. */
  changeListItem(index: number, inShowWindow: boolean | null): void {
    if (!this.products[index]) return
    this.products = this.products.map((row, i) =>
      i === index ? row.copyWith({ inShowWindow: inShowWindow ?? false }) : row,
    )
    this.notifyListeners()
  }

  override dispose(): void {
    this.#disposed = true
    super.dispose()
  }
}
