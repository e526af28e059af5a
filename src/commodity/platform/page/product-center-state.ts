import { trackClick } from '../../../analytics/track.ts'
import { ChangeNotifier } from '../../../base/change-notifier.ts'
import { ChooseManager } from '../../../base/choose-manager.ts'
import { Debounce } from '../../../base/debounce.ts'
import type { ProductListData } from '../../../base/page/product-list-data.ts'
import { DouyinShopType, douyinShopTypeValue } from '../../../base/platforms/douyin-shop-type.ts'
import { enumPlatFormTypeV2K, type PlatFormType } from '../../../base/platforms/plat-form-type.ts'
import { changeTabbyPlatformType } from '../../../base/platforms/platform-type-jump-settings.ts'
import type { ProductPlatform } from '../../../base/platforms/product-platform.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { AccountType } from '../../../biz/auth_account/model/account-type.ts'
import { CorpRequest } from '../../../biz/corp-request.ts'
import type { CorpVO } from '../../../biz/corp-vo.ts'
import { GlobalInfo } from '../../../biz/global-info.ts'
import type { HttpClientResult } from '../../../network/http-client-result.ts'
import { ScrollController } from '../../../widget/scroll/scroll-controller.ts'
import { CategoryData } from '../model/category-data.ts'
import type { ProductDetailData } from '../model/product-detail-data.ts'
import type { ProductFirstListData } from '../model/product-first-list-data.ts'
import type { ProductMarketListData } from '../model/product-market-list-data.ts'
import { AuctionRequest, type ProductListQuery } from '../request/auction-request.ts'

/** The organisation id of a user outside any active organisation; never a real id. */
export const kNoCorpId = '9999999999999'
/** The wait of every deferred load: a newer one of the same kind replaces it. */
export const kProductCenterDebounceMs = 300
/** The wait before the platforms are asked for. */
export const kPlatformDelayMs = 100
/** With recommendations, a filtered first page scrolls the grid here (just past them). */
export const kFilteredOffset = 88

const kAccountOfPlatformName: Readonly<Record<string, AccountType>> = {
  抖音: AccountType.douyin,
  快手: AccountType.kuaishou,
  视频号: AccountType.shipinhao,
}

/** The selection service's and the organisation service's calls the page makes. */
export interface ProductCenterRequests {
  getListPlatform(): Promise<HttpClientResult<ProductPlatform[]>>
  getList(query: ProductListQuery): Promise<HttpClientResult<ProductListData<ProductDetailData>>>
  getCategoryList(
    platformType: PlatFormType,
    bizModel: number | null,
  ): Promise<HttpClientResult<CategoryData[]>>
  getListRecommendWithJinGang(
    platformType: PlatFormType,
  ): Promise<HttpClientResult<ProductMarketListData[]>>
  getProductFirstList(platformType: PlatFormType): Promise<HttpClientResult<ProductFirstListData[]>>
  getCurrentCorp(): Promise<HttpClientResult<CorpVO>>
}

/** The page around the state: its toasts, its header and grid, and the account slots. */
export interface ProductCenterUi {
  toast(text: string): void
  /** Measures the header again after `delayMs`, leaving the filter box out when asked. */
  remeasureHeader(removeFilterBoxHeight: boolean, delayMs: number): void
  /** Scrolls the product grid to `offset`; its current offset, or null without a grid. */
  scrollGridTo(offset: number): void
  gridOffset(): number | null
  updateAccount(type: AccountType): Promise<unknown>
}

export const kDefaultProductCenterRequests: ProductCenterRequests = {
  getListPlatform: () => AuctionRequest.instance.getListPlatform(),
  getList: (query) => AuctionRequest.instance.getList(query),
  getCategoryList: (type, bizModel) => AuctionRequest.instance.getCategoryList(type, bizModel),
  getListRecommendWithJinGang: (type) => AuctionRequest.instance.getListRecommendWithJinGang(type),
  getProductFirstList: (type) => AuctionRequest.instance.getProductFirstList(type),
  getCurrentCorp: () => CorpRequest.instance.getCurrentCorp(),
}

/** What a product page is asked with; each value left out takes the state's own. */
export interface GetListOptions {
  outFirstCategoryId?: string | null
  pageNo?: number | null
  pageSize?: number | null
  reset?: boolean
  sortRule?: number | null
  sortType?: number | null
}

/**
 * The product center's state: the platforms and their tabs, the product pages by category, sort
 * and range, the categories, recommendation groups and first-place products, and the follow-up
 * of platform jumps and organisation changes. Each instance defers its platform request and its
 * product requests through its own debounce, one per kind, and drops the replies to an older
 * tab, category, sort or page.
 */
export class ProductCenterState extends ChangeNotifier {
  loadedCorpId: string | null = null
  platformList: ProductPlatform[] = []
  tabIndexList: number[] = [0, 0]
  tabRowCount = 1
  products: ProductDetailData[] = []
  categoryList: CategoryData[] = []
  firstList: ProductFirstListData[] = []
  productMarketList: ProductMarketListData[] = []
  outFirstCategoryId = '0'
  pageNo = 1
  totalCount = 0
  sortType = 0
  sortRule: number | null = null
  minCommissionRate: number | null = null
  maxCommissionRate: number | null = null
  minRealPrice: number | null = null
  maxRealPrice: number | null = null
  isLoading = false
  hideFilterBox = true
  lastScrollOffset = 0
  readonly chooseManager = ChooseManager.instance
  /** The category strip's position, kept across the header's rebuilds. */
  readonly categoryScrollController = new ScrollController()
  readonly #platformDebounce = new Debounce(kProductCenterDebounceMs)
  readonly #listDebounce = new Debounce(kProductCenterDebounceMs)
  readonly #timers = new Set<ReturnType<typeof setTimeout>>()
  /** Moves with every tab, reload and platform reply: replies of an older one are dropped. */
  #tabGeneration = 0
  #listGeneration = 0
  #platformGeneration = 0
  #disposed = false

  constructor(
    readonly fromRoom: boolean,
    private readonly ui: ProductCenterUi,
    private readonly requests: ProductCenterRequests = kDefaultProductCenterRequests,
  ) {
    super()
  }

  get mounted(): boolean {
    return !this.#disposed
  }

  /** Empties the chosen ids and asks for the platforms through the debounce. */
  start(): void {
    this.chooseManager.clearData()
    this.#platformDebounce.run(() => unawaited('getTabList', this.getTabList()))
  }

  /** A platform jump of another page: the platforms again, then the jump's tab. */
  onPlatformJump(jumpNames: readonly string[]): void {
    this.#platformDebounce.run(() => unawaited('getTabList', this.getTabList(jumpNames)))
  }

  get selectedPlatform(): ProductPlatform | null {
    return this.platformList[this.tabIndexList[0] ?? 0] ?? null
  }

  /** The selected platform, Douyin before the platforms are known. */
  getPlatformType(): PlatFormType {
    if (this.platformList.length === 0) return enumPlatFormTypeV2K(1)
    return enumPlatFormTypeV2K(this.selectedPlatform?.platformType ?? null)
  }

  get currBizModel(): number | null {
    if (this.tabIndexList.length < 2 || this.platformList.length === 0) return null
    const models = this.selectedPlatform?.bizModelList
    const index = this.tabIndexList[1]!
    if (!models || index >= models.length) return null
    return models[index]?.bizModel ?? null
  }

  get hideFilter(): boolean {
    return this.productMarketList.length === 0 ? false : this.hideFilterBox
  }

  /** Group buying has no sales to sort by. */
  get hideSalesFilter(): boolean {
    return this.currBizModel === douyinShopTypeValue(DouyinShopType.tuangou)
  }

  async getTabList(jumpNames: readonly string[] | null = null): Promise<void> {
    await this.#wait(kPlatformDelayMs)
    if (this.#disposed) return
    const generation = ++this.#platformGeneration
    const corp = GlobalInfo.kCorpVO
    this.loadedCorpId = corp?.status === 1 ? String(corp.corpId) : kNoCorpId
    const result = await this.requests.getListPlatform()
    if (this.#disposed || generation !== this.#platformGeneration) return
    if (!result.success) {
      this.ui.toast(result.errMsg ?? '')
      return
    }
    unawaited('refreshCorp', this.#refreshCorp())
    const list = result.data ?? []
    if (list.length > 0) this.tabRowCount = (list[0]!.bizModelList?.length ?? 0) > 1 ? 2 : 1
    this.setTabList(list, jumpNames)
  }

  setTabList(list: ProductPlatform[], jumpNames: readonly string[] | null): void {
    if (this.#disposed) return
    this.platformList = list
    this.outFirstCategoryId = '0'
    if (jumpNames && jumpNames.length > 0 && list.length > 0) {
      const found = list.findIndex((platform) => platform.platformName === jumpNames[0])
      const platformIndex = Math.max(0, found)
      const next = [platformIndex]
      const models = list[platformIndex]!.bizModelList
      if (models && models.length > 0) {
        const model =
          jumpNames.length < 2 ? 0 : models.findIndex((m) => m.bizModelName === jumpNames[1])
        next.push(Math.max(0, model))
      }
      if (next.join(',') !== this.tabIndexList.join(',')) {
        this.ui.remeasureHeader(!this.hideFilter, 100)
      }
      this.tabIndexList = next
    }
    const name = this.selectedPlatform?.platformName
    if ((this.tabIndexList[0] ?? 0) < list.length && name != null) {
      unawaited('updateCurrentAccount', this.updateCurrentAccount(name))
    }
    this.notifyListeners()
    unawaited('getAllRequest', this.getAllRequest())
  }

  /** The product page, then the first-place list, the recommendations and the categories. */
  async getAllRequest(): Promise<void> {
    const generation = ++this.#tabGeneration
    this.isLoading = true
    this.notifyListeners()
    this.getList()
    await this.getFirstList()
    await this.getRemarkList()
    await this.getCategoryList()
    if (this.#disposed || generation !== this.#tabGeneration) return
    this.hideFilterBox = true
    this.isLoading = false
    this.notifyListeners()
  }

  /** Schedules a product page; a newer one within the debounce replaces it. */
  getList(options: GetListOptions = {}): void {
    this.#listDebounce.run(() => unawaited('getListDebounced', this.getListDebounced(options)))
  }

  async getListDebounced({
    outFirstCategoryId = null,
    pageNo = null,
    pageSize = null,
    reset = false,
    sortRule = null,
    sortType = null,
  }: GetListOptions = {}): Promise<void> {
    if (this.#disposed) return
    const page = pageNo ?? this.pageNo
    if (page === 1) this.scrollToTop(this.#firstPageOffset(sortType ?? 0, sortRule, reset))
    this.pageNo = page
    this.sortRule = sortRule
    this.sortType = sortType ?? this.sortType
    this.outFirstCategoryId = outFirstCategoryId ?? this.outFirstCategoryId
    this.notifyListeners()
    const generation = ++this.#listGeneration
    const tab = this.#tabGeneration
    const category = this.outFirstCategoryId
    const result = await this.requests.getList({
      pageNo: page,
      pageSize: pageSize ?? 10,
      platformType: this.getPlatformType(),
      sortRule,
      sortType: this.sortType,
      minCommissionRate: this.minCommissionRate,
      maxCommissionRate: this.maxCommissionRate,
      minRealPrice: this.minRealPrice,
      maxRealPrice: this.maxRealPrice,
      title: '',
      outFirstCategoryId: category === '0' ? '' : category,
      bizModel: this.currBizModel,
    })
    if (this.#disposed || generation !== this.#listGeneration || tab !== this.#tabGeneration) return
    const data = result.data
    if (!data) {
      // a failed later page is asked for again next time
      if (page > 1) this.pageNo = page - 1
      this.notifyListeners()
      return
    }
    if (data.pageNo === 1) {
      this.products = [...(data.rows ?? [])]
      if (this.products.length === 0) {
        this.hideFilterBox = false
        this.ui.remeasureHeader(false, 0)
      }
    } else {
      this.products = [...this.products, ...(data.rows ?? [])]
    }
    this.totalCount = data.totalCount ?? 0
    this.notifyListeners()
  }

  #firstPageOffset(sortType: number, sortRule: number | null, reset: boolean): number {
    if (this.productMarketList.length === 0) return 0
    const unfiltered =
      sortType === 0 &&
      sortRule === null &&
      this.minCommissionRate === null &&
      this.minRealPrice === null &&
      !reset
    return unfiltered ? 0 : kFilteredOffset
  }

  /** Scrolls the grid to `offset`; 88 again from 88 goes to 89, so the header still follows. */
  scrollToTop(offset: number): void {
    const current = this.ui.gridOffset()
    this.ui.scrollGridTo(current === kFilteredOffset && offset === kFilteredOffset ? 89 : offset)
  }

  async getCategoryList(): Promise<void> {
    const tab = this.#tabGeneration
    const result = await this.requests.getCategoryList(this.getPlatformType(), this.currBizModel)
    if (this.#disposed || tab !== this.#tabGeneration) return
    this.categoryList = [
      CategoryData.fromJson({ name: '全部', id: '0' }),
      ...(result.success ? (result.data ?? []) : []),
    ]
    this.notifyListeners()
  }

  async getRemarkList(): Promise<void> {
    const tab = this.#tabGeneration
    const result = await this.requests.getListRecommendWithJinGang(this.getPlatformType())
    if (this.#disposed || tab !== this.#tabGeneration) return
    const list = result.success ? result.data : undefined
    if (list !== undefined && list.length === 0) {
      this.hideFilterBox = false
      this.notifyListeners()
      this.ui.remeasureHeader(false, 50)
    } else if (this.lastScrollOffset === 0) {
      this.hideFilterBox = true
      this.ui.remeasureHeader(true, 0)
    }
    this.productMarketList = list ?? []
    this.notifyListeners()
  }

  async getFirstList(): Promise<void> {
    const tab = this.#tabGeneration
    const result = await this.requests.getProductFirstList(this.getPlatformType())
    if (this.#disposed || tab !== this.#tabGeneration) return
    this.firstList = result.success ? (result.data ?? []) : []
    this.notifyListeners()
  }

  /** The grid's pull and its later pages. */
  onLoad(pageNo: number, pageSize: number, isRefresh: boolean): void {
    if (isRefresh) {
      unawaited('updateCorp', this.updateCorp())
      unawaited('getFirstList', this.getFirstList())
      unawaited('getRemarkList', this.getRemarkList())
      unawaited('getCategoryList', this.getCategoryList())
    }
    this.getList({
      pageNo,
      pageSize,
      sortRule: this.sortRule,
      sortType: this.sortType,
      outFirstCategoryId: this.outFirstCategoryId,
    })
  }

  /** What the detail page of product `index` said of its shop window. */
  changeListItem(index: number, value: boolean | null): void {
    const product = this.products[index]
    if (!product) return
    this.products = this.products.map((row, i) =>
      i === index ? row.copyWith({ inShowWindow: value ?? false }) : row,
    )
    this.notifyListeners()
  }

  /** A product was added from its card: its row reads "已添加". */
  markAdded(product: ProductDetailData): void {
    const index = this.products.findIndex(
      (row) => row === product || (row.id !== null && row.id === product.id),
    )
    if (index >= 0) this.changeListItem(index, true)
  }

  onCategoryTap(id: string, name: string): void {
    this.hideFilterBox = true
    this.ui.remeasureHeader(true, 0)
    trackClick(name)
    this.notifyListeners()
    this.getList({
      outFirstCategoryId: id,
      pageNo: 1,
      sortType: this.sortType,
      sortRule: this.sortRule,
    })
  }

  onFilterClick(sortType: number, sortRule: number | null, reset: boolean): void {
    this.getList({
      pageNo: 1,
      sortRule,
      sortType,
      outFirstCategoryId: this.outFirstCategoryId,
      reset,
    })
  }

  onConfirm({
    minCommissionRate = null,
    maxCommissionRate = null,
    minRealPrice = null,
    maxRealPrice = null,
    reset = false,
  }: {
    minCommissionRate?: number | null
    maxCommissionRate?: number | null
    minRealPrice?: number | null
    maxRealPrice?: number | null
    reset?: boolean
  }): void {
    this.minCommissionRate = minCommissionRate
    this.maxCommissionRate = maxCommissionRate
    this.minRealPrice = minRealPrice
    this.maxRealPrice = maxRealPrice
    this.pageNo = 1
    this.notifyListeners()
    this.getList({
      sortRule: this.sortRule,
      sortType: this.sortType,
      outFirstCategoryId: this.outFirstCategoryId,
      reset,
    })
  }

  resetRanges(): void {
    this.minCommissionRate = null
    this.maxCommissionRate = null
    this.minRealPrice = null
    this.maxRealPrice = null
    this.notifyListeners()
  }

  onPlatformTap(index: number): void {
    if (index === this.tabIndexList[0]) return
    unawaited(
      'updateCurrentAccount',
      this.updateCurrentAccount(this.platformList[index]?.platformName ?? ''),
    )
    this.tabIndexList[0] = index
    const models = this.platformList[index]?.bizModelList
    if (models && models.length > 0) {
      if (this.tabIndexList.length === 1) this.tabIndexList.push(0)
      else this.tabIndexList[1] = 0
    }
    this.tabIndexList = [...this.tabIndexList]
    this.products = []
    this.categoryList = []
    this.firstList = []
    this.productMarketList = []
    unawaited('changeTabs', this.changeTabs())
    this.ui.remeasureHeader(true, 50)
  }

  onBizModelTap(index: number): void {
    if (this.tabIndexList.length === 2 && index !== this.tabIndexList[1]) {
      this.tabIndexList = [this.tabIndexList[0]!, index]
    } else if (this.tabIndexList.length === 1) {
      this.tabIndexList = [...this.tabIndexList, index]
    } else {
      return
    }
    unawaited('changeTabs', this.changeTabs(2))
  }

  async changeTabs(tabLevel = 1): Promise<void> {
    if (tabLevel === 1) this.hideFilterBox = true
    this.outFirstCategoryId = '0'
    this.minCommissionRate = null
    this.maxCommissionRate = null
    this.minRealPrice = null
    this.maxRealPrice = null
    this.sortRule = null
    this.sortType = 0
    this.notifyListeners()
    await this.getAllRequest()
    if (this.#disposed) return
    this.notifyListeners()
    this.ui.remeasureHeader(true, 100)
  }

  /** Tells the other pages with platform tabs which platform and business model are shown. */
  changeTabNames(needDelay = false): void {
    const platform = this.selectedPlatform
    const names = [platform?.platformName ?? '']
    const models = platform?.bizModelList
    if (this.tabIndexList.length >= 2 && models && models.length > 0) {
      names.push(models[this.tabIndexList[1]!]?.bizModelName ?? '')
    }
    changeTabbyPlatformType(names, needDelay)
  }

  async updateCurrentAccount(name: string): Promise<void> {
    trackClick(`tab_${name}`)
    const type = kAccountOfPlatformName[name]
    if (type) await this.ui.updateAccount(type)
  }

  /** On a pull: a new or left organisation reloads everything; else the record is refreshed. */
  async updateCorp(): Promise<void> {
    const corp = GlobalInfo.kCorpVO
    if (corp?.status === 1 && String(corp.corpId) !== this.loadedCorpId) {
      this.reloadAll(false)
    } else if (corp || this.loadedCorpId === kNoCorpId || this.loadedCorpId === null) {
      await this.#refreshCorp()
    } else {
      this.reloadAll(true)
    }
  }

  reloadAll(removeFilterBoxHeight: boolean): void {
    const name = this.platformList[0]?.platformName
    if (this.platformList.length > 0 && name != null)
      unawaited('getTabList', this.getTabList([name]))
    this.tabIndexList = [0, 0]
    this.platformList = []
    this.products = []
    this.categoryList = []
    this.firstList = []
    this.productMarketList = []
    unawaited('getAllRequest', this.getAllRequest())
    this.ui.remeasureHeader(removeFilterBoxHeight, 50)
  }

  /**
   * Stores the user's organisation record (none outside any organisation). A reply that arrives
   * after its session ended (signed out, or another user signed in) is not this user's and is
   * dropped: stored, it would switch the shell of a user it does not belong to.
   */
  async #refreshCorp(): Promise<void> {
    const session = GlobalInfo.kTokenInfo
    const result = await this.requests.getCurrentCorp()
    if (!result.success || this.#disposed) return
    if (session === null || GlobalInfo.kTokenInfo !== session) return
    GlobalInfo.kCorpVO = result.data ?? null
    this.notifyListeners()
  }

  /** The ids of the goods added while the page was open, for its caller. */
  get chosenIds(): bigint[] {
    return this.chooseManager.chosenIds
  }

  #wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.#timers.delete(timer)
        resolve()
      }, ms)
      this.#timers.add(timer)
    })
  }

  override dispose(): void {
    this.#disposed = true
    this.#platformDebounce.cancel()
    this.#listDebounce.cancel()
    for (const timer of this.#timers) clearTimeout(timer)
    this.#timers.clear()
    super.dispose()
  }
}
