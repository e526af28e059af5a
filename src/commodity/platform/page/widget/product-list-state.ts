import { trackClick } from '../../../../analytics/track.ts'
import { ChangeNotifier } from '../../../../base/change-notifier.ts'
import { ChooseManager } from '../../../../base/choose-manager.ts'
import { kCopyFailed } from '../../../../base/failure-texts.ts'
import { PlatFormType } from '../../../../base/platforms/plat-form-type.ts'
import { Throttler } from '../../../../base/throttler.ts'
import { unawaited } from '../../../../base/unawaited.ts'
import type { AccountType } from '../../../../biz/auth_account/model/account-type.ts'
import type { KolAccount } from '../../../../biz/auth_account/model/kol-account.ts'
import { GlobalInfo } from '../../../../biz/global-info.ts'
import type { BuildContext } from '../../../../route/build-context.ts'
import type { ScrollController } from '../../../../widget/scroll/scroll-controller.ts'
import type { ProductDetailData } from '../../model/product-detail-data.ts'
import type { ProductFirstListData } from '../../model/product-first-list-data.ts'
import type { ProductMarketListData } from '../../model/product-market-list-data.ts'
import type { AddToWindowOnResult } from '../mixin/add-to-window-mixin.tsx'
import {
  isGroupBuying,
  type ProductListCell,
  placeholderCount,
  productListCells,
  productListPlatform,
} from './product-list-cells.ts'

/** A page of the grid holds this many products. */
export const kProductPageSize = 10
/** Load-more and the add buttons share one guard of this length. */
export const kProductListThrottleMs = 500
/** How long the load-more spinner shows. */
export const kLoadMoreSpinnerMs = 1000
/** How long the refresh spinner shows. */
export const kRefreshSpinnerMs = 2000
/** How long the sync toast shows. */
export const kSyncToastMs = 800

/** What the host page gives the grid on every build; the host owns the data. */
export interface ProductListProps {
  readonly products: readonly ProductDetailData[]
  /** Opened from the goods library to pick goods: the detail page hides its shop button. */
  readonly fromRoom: boolean | null
  /** The last loaded page. */
  readonly pageNo: number
  readonly totalCount: number
  readonly platformType: PlatFormType
  /** The grid's controller, owned by the host, which outlives the grid. */
  readonly scrollController: ScrollController
  readonly onLoad: (pageNo: number, pageSize: number, isRefresh: boolean) => void
  /** A product was added; the tap is where its picture may fly from, in the grid's coordinates. */
  readonly onProductAdded: (
    product: ProductDetailData,
    tapX: number | null,
    tapY: number | null,
  ) => void
  /** The detail page of product number `index` closed, telling whether it is in the window. */
  readonly onItemChanged: (index: number, inShowWindow: boolean) => void
  /** "" on the search page, "0" for every category. */
  readonly outFirstCategoryId: string
  readonly firstList?: readonly ProductFirstListData[] | null
  readonly productMarketList?: readonly ProductMarketListData[] | null
  /** The host's header drawn over the top of the grid. */
  readonly headerHeight?: number | null
}

/** What a page that adds selection products needs: the accounts and the add flow. */
export interface SelectionAddUi {
  /** The bound-account slots of the platforms, their refresh and the binding prompt. */
  readonly accounts: {
    getKolAccount(type: AccountType): KolAccount | null
    updateAccount(type: AccountType): Promise<unknown>
    bindAccount(type: AccountType, onBound: () => void): Promise<void>
  }
  addToWindowLoading(
    context: BuildContext,
    selectionItemId: string,
    accountBindIdList: readonly string[],
    platformType: PlatFormType,
    nickName: string,
    onResult: AddToWindowOnResult,
  ): Promise<void>
}

/** What the grid needs of the page around it. */
export interface ProductListUi extends SelectionAddUi {
  readonly context: () => BuildContext
  toast(text: string, durationMs?: number): void
  /** Whether the text reached the clipboard. */
  copyText(text: string): Promise<boolean>
  /** Whether a page may open now, rather than be dropped for following another too closely. */
  acceptsNavigation(): boolean
  openDetail(
    context: BuildContext,
    hasMaterial: boolean,
    id: string,
    options: { hideShopButton?: boolean | null },
  ): Promise<boolean | null>
}

/**
 * The two-column product grid's rules: its cells, the load-more and refresh spinners on their
 * timers, the add buttons (bound account, binding prompt, add flow, one guard shared with
 * load-more) and the detail pages. The host rebuilds it with `props`; a card uses its own
 * product's platform for the account, the prompt and the add.
 */
export class ProductListState extends ChangeNotifier {
  isLoading = false
  isRefreshing = false
  tapX: number | null = null
  tapY: number | null = null
  readonly #throttler = new Throttler(kProductListThrottleMs)
  readonly #timers = new Set<ReturnType<typeof setTimeout>>()
  #props: ProductListProps
  #stopScroll: (() => void) | null = null
  #disposed = false

  constructor(
    props: ProductListProps,
    private readonly ui: ProductListUi,
  ) {
    super()
    this.#props = props
  }

  get props(): ProductListProps {
    return this.#props
  }

  /** Takes the host's newest build; the flags, the tap and the guard stay. */
  set props(next: ProductListProps) {
    if (next.scrollController !== this.#props.scrollController && this.#stopScroll) {
      this.#stopScroll()
      this.#stopScroll = next.scrollController.addListener(() => this.onScroll())
    }
    this.#props = next
  }

  /** Listens to the grid's scrolls and refreshes the list platform's account. */
  start(): void {
    this.#stopScroll ??= this.#props.scrollController.addListener(() => this.onScroll())
    unawaited('updateCurrentAccount', this.updateCurrentAccount())
  }

  async updateCurrentAccount(): Promise<void> {
    await this.ui.accounts.updateAccount(productListPlatform(this.#props.platformType).accountType)
  }

  /** The bound account of `product`'s platform, or null. */
  accountOf(product: ProductDetailData): KolAccount | null {
    return this.ui.accounts.getKolAccount(productListPlatform(product.platformType).accountType)
  }

  get placeholderCount(): number {
    const { outFirstCategoryId, firstList, productMarketList } = this.#props
    return placeholderCount(outFirstCategoryId, firstList ?? null, productMarketList ?? null)
  }

  get cells(): ProductListCell[] {
    return productListCells(this.placeholderCount, this.#props.products.length)
  }

  /** Whether the load-more cell shows under the grid. */
  get showsLoadMore(): boolean {
    return !this.isRefreshing && this.#props.products.length < this.#props.totalCount
  }

  /** A WeChat Channels product has no add button inside an organisation. */
  hasAddButton(product: ProductDetailData): boolean {
    return !(GlobalInfo.isJoinCorp() && product.platformType === PlatFormType.shipinhao)
  }

  onScroll(): void {
    const controller = this.#props.scrollController
    if (!controller.hasClients) return
    if (controller.offset < controller.maxScrollExtent) return
    if (this.#props.products.length >= this.#props.totalCount) return
    this.#throttler.run(() => this.#loadProducts())
  }

  #loadProducts(): void {
    this.isLoading = true
    this.notifyListeners()
    this.#props.onLoad(this.#props.pageNo + 1, kProductPageSize, false)
    this.#later(kLoadMoreSpinnerMs, () => this.#idle())
  }

  /** Asks for page 1; settles at once, so the pull closes and the overlay spinner takes over. */
  async refreshProducts(): Promise<void> {
    this.isRefreshing = true
    this.isLoading = true
    this.notifyListeners()
    this.#props.onLoad(1, kProductPageSize, true)
    this.#later(kRefreshSpinnerMs, () => this.#idle())
  }

  #idle(): void {
    this.isLoading = false
    this.isRefreshing = false
    this.notifyListeners()
  }

  /** Where an add button was pressed, in the grid's coordinates; nothing for an inert one. */
  onAddTapDown(product: ProductDetailData, x: number, y: number): void {
    if (product.quantityStatus === 2 || product.status === 2) return
    this.tapX = x
    this.tapY = y
    this.notifyListeners()
  }

  onAddTap(product: ProductDetailData): void {
    if (product.status !== 2 && !product.inShowWindow) trackClick('上橱窗')
    this.#throttler.run(() => {
      if (product.inShowWindow) return
      if (product.quantityStatus === 2) {
        this.ui.toast('商品暂无库存')
        return
      }
      if (this.accountOf(product)?.status === true) {
        unawaited('addFun', this.addFun(product))
        return
      }
      const { accountType } = productListPlatform(product.platformType)
      unawaited(
        'ui.accounts.bindAccount',
        this.ui.accounts.bindAccount(accountType, () => unawaited('addFun', this.addFun(product))),
      )
    })
  }

  /** Copies a group-buying product's name for the anchor to paste. */
  async copyTitle(product: ProductDetailData): Promise<void> {
    const copied = await this.ui.copyText(product.title ?? '')
    this.ui.toast(copied ? '已复制商品名称' : kCopyFailed)
  }

  /** Adds `product` for its platform's bound account; without one the flow sends nothing. */
  addFun(product: ProductDetailData): Promise<void> {
    const account = this.accountOf(product)
    const ids = account ? [account.accountId ?? ''] : []
    return this.ui.addToWindowLoading(
      this.ui.context(),
      product.id ?? '',
      ids,
      product.platformType,
      account?.nickname ?? '',
      (itemId, addedToWindow) => {
        this.#props.onProductAdded(product, this.tapX, this.tapY)
        if (itemId !== undefined) ChooseManager.instance.add(itemId)
        if (!isGroupBuying(product) && addedToWindow) {
          const { name } = productListPlatform(product.platformType)
          this.ui.toast(`已同步至您的${name}橱窗`, kSyncToastMs)
        }
      },
    )
  }

  /**
   * Opens the product's detail page and hands on whether it is in the window when it closes; a
   * navigation dropped for following another too closely reports nothing.
   */
  async navigateToDetailPage(id: string, index: number, hasMaterial: boolean): Promise<void> {
    if (!this.ui.acceptsNavigation()) return
    const inWindow = await this.ui.openDetail(this.ui.context(), hasMaterial, id, {
      hideShopButton: this.#props.fromRoom === true,
    })
    if (index < this.#props.products.length) this.#props.onItemChanged(index, inWindow ?? false)
    this.notifyListeners()
  }

  #later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.#timers.delete(timer)
      if (!this.#disposed) action()
    }, ms)
    this.#timers.add(timer)
  }

  override dispose(): void {
    this.#disposed = true
    this.#stopScroll?.()
    this.#stopScroll = null
    for (const timer of this.#timers) clearTimeout(timer)
    this.#timers.clear()
    super.dispose()
  }
}
