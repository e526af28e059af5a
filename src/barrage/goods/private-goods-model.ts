import { ChangeNotifier } from '../../base/change-notifier.ts'
import { pageEnds } from '../../base/paged-list-state.ts'
import { Throttler } from '../../base/throttler.ts'
import { unawaited } from '../../base/unawaited.ts'
import { isNullOrEmpty } from '../../biz/global-info.ts'
import type { ImLiveRequest } from '../../biz/live/im-live-request.ts'
import type { LiveGoods } from '../../biz/live/live-goods.ts'
import type { LiveGoodsList } from '../../biz/live/live-goods-list.ts'
import { dartDoubleText } from '../../core/json/json-codec.ts'
import type { HttpClientResult } from '../../network/http-client-result.ts'

/** An explanation started (isCancel false) or ended (true), after the service accepted it. */
export type GoodsExplainCallback = (goods: LiveGoods, isCancel: boolean) => void
/** A removal the service accepted; `isExplaining` when the pinned goods went. */
export type GoodsRemoveCallback = (goods: LiveGoods, isExplaining: boolean) => void

export type GoodsRequest = Pick<
  ImLiveRequest,
  | 'queryExplainingProduct'
  | 'queryProductItem'
  | 'explainLiveProduct'
  | 'explainCancelLiveProduct'
  | 'removeLiveProduct'
>

export interface GoodsPanelDeps {
  request: GoodsRequest
  toast(text: string): void
  /** Asks the list to scroll to its top (animated, not awaited). */
  scrollTop(): void
}

/** How long the list's scroll to the top runs before a new explanation is pinned. */
export const kScrollTopMs = 300
/** The pause after a page of the live goods panel came back. */
export const kLoadMorePauseMs = 320

/** "￥19.9", with " 起" when the price is a range. */
export function goodsPriceText(goods: LiveGoods): { price: string; from: boolean } {
  return {
    price: `￥${dartDoubleText(goods.minPrice / 100)}`,
    from: goods.minPrice !== goods.maxPrice,
  }
}

/**
 * The shared part of the live goods panel and the goods search sheet: the explain-or-cancel and
 * remove requests behind one 500 ms click throttler, and the local list rules (one goods explained
 * at a time, the explained goods pinned and hidden in the body).
 */
export abstract class PrivateGoodsWidgetMixin extends ChangeNotifier {
  liveGoodsList: LiveGoods[] = []
  explainingGoods: LiveGoods | null = null
  isLoaded = false
  isAllLoaded = false
  pageNo = 1
  mounted = true
  readonly clickThrottler = new Throttler(500)
  readonly scrollThrottler = new Throttler(500)

  constructor(
    readonly liveScheduleId: bigint,
    readonly deps: GoodsPanelDeps,
  ) {
    super()
  }

  abstract get pageSize(): number
  /** Counts the refreshes and searches: a page asked before the latest one is dropped. */
  protected generation = 0
  private _loadingMore = false

  protected abstract queryPage(pageNo: number): Promise<HttpClientResult<LiveGoodsList>>

  /**
   * Whether the page `pageNo` just taken (its `page`, `served` rows) ends the list (`pageEnds`:
   * the reply's count, else a page shorter than `pageSize`).
   */
  protected pageEnds(pageNo: number, served: number, page: LiveGoodsList | undefined): boolean {
    const { totalCount, totalPage } = page ?? {}
    const taken = this.liveGoodsList.length
    return pageEnds({ served, taken, pageNo, totalCount, totalPage }, this.pageSize)
  }

  /** Runs after a page's reply came, before it is applied. */
  protected async afterPageReply(): Promise<void> {}

  /**
   * The next page. One runs at a time, and a reply of an earlier refresh or search is dropped, so
   * pages are neither asked twice nor appended out of order.
   */
  async loadMore(): Promise<void> {
    if (this._loadingMore || this.isAllLoaded) return
    this._loadingMore = true
    const generation = this.generation
    try {
      this.pageNo += 1
      const result = await this.queryPage(this.pageNo)
      await this.afterPageReply()
      if (!this.mounted || generation !== this.generation) return
      if (result.success) {
        const rows = result.data?.rows ?? []
        this.liveGoodsList = [...this.liveGoodsList, ...rows]
        this.isAllLoaded = this.pageEnds(this.pageNo, rows.length, result.data)
      } else {
        this.pageNo -= 1
        if (!isNullOrEmpty(result.errMsg)) this.deps.toast(result.errMsg as string)
      }
      this.redraw()
    } finally {
      this._loadingMore = false
    }
  }

  override dispose(): void {
    this.mounted = false
    super.dispose()
  }

  redraw(): void {
    if (this.mounted) this.notifyListeners()
  }

  /** A tap on an item's explain button, through the click throttler. */
  tapExplain(goods: LiveGoods, callback: GoodsExplainCallback): void {
    this.clickThrottler.run(() =>
      unawaited('explainOrCancel', this.explainOrCancel(goods, goods.explaining, callback)),
    )
  }

  /** A tap on an item's remove button: `confirm` shows the dialog, which runs the removal. */
  tapRemove(
    goods: LiveGoods,
    confirm: (remove: () => Promise<void>) => void,
    callback: (g: LiveGoods) => void,
  ): void {
    this.clickThrottler.run(() => confirm(() => this.removeConfirmed(goods, callback)))
  }

  async explainOrCancel(
    goods: LiveGoods,
    isExplaining: boolean,
    callback: GoodsExplainCallback,
  ): Promise<void> {
    const { request } = this.deps
    const result = isExplaining
      ? await request.explainCancelLiveProduct(goods.id, this.liveScheduleId)
      : await request.explainLiveProduct(goods.id, this.liveScheduleId)
    if (!this.mounted) return
    if (result.success) callback(goods, isExplaining)
    else this.deps.toast(isNullOrEmpty(result.errMsg) ? '处理失败' : (result.errMsg as string))
  }

  /** The dialog's OK: the removal; the dialog closes once this settles. */
  async removeConfirmed(goods: LiveGoods, callback: (g: LiveGoods) => void): Promise<void> {
    const result = await this.deps.request.removeLiveProduct(goods.id, this.liveScheduleId)
    if (!this.mounted) return
    if (result.success) {
      callback(goods)
      this.redraw()
    } else this.deps.toast(isNullOrEmpty(result.errMsg) ? '移除失败' : (result.errMsg as string))
  }

  findLoaded(id: bigint): LiveGoods | undefined {
    return this.liveGoodsList.find((g) => g.id === id)
  }

  /** Makes `goods` the one explained: the first loaded goods flagged loses the flag. */
  protected markExplaining(goods: LiveGoods): void {
    const previous = this.liveGoodsList.find((g) => g.explaining)
    if (previous) previous.explaining = false
    goods.explaining = true
    this.explainingGoods = goods
  }

  protected async queryExplaining(): Promise<void> {
    const result = await this.deps.request.queryExplainingProduct(this.liveScheduleId)
    if (!this.mounted) return
    this.explainingGoods = result.success && result.data ? result.data : null
  }

  /** A body item's explain succeeded: pin it 300 ms after the scroll to the top started. */
  protected onBodyExplained(goods: LiveGoods, isCancel: boolean): void {
    if (isCancel) {
      this.explainingGoods = null
      goods.explaining = false
      this.redraw()
      return
    }
    this.deps.scrollTop()
    setTimeout(() => {
      if (!this.mounted) return
      this.markExplaining(goods)
      this.redraw()
      this.deps.toast('推送成功')
    }, kScrollTopMs)
  }

  /** The pinned item's explain succeeded: always an end. */
  protected onPinnedExplainEnded(goods: LiveGoods): void {
    const loaded = this.findLoaded(goods.id)
    if (loaded) loaded.explaining = false
    this.explainingGoods = null
    this.redraw()
  }
}

/** The live goods panel: pages of 20, the explained goods pinned, the count from the service. */
export class PrivateGoodsPanelModel extends PrivateGoodsWidgetMixin {
  totalCount = 0

  constructor(
    liveScheduleId: bigint,
    readonly onExplain: GoodsExplainCallback,
    deps: GoodsPanelDeps,
  ) {
    super(liveScheduleId, deps)
  }

  get pageSize(): number {
    return 20
  }

  async queryGoods(): Promise<void> {
    const generation = ++this.generation
    await this.queryExplaining()
    this.redraw()
    this.pageNo = 1
    const result = await this.deps.request.queryProductItem(1, this.pageSize, this.liveScheduleId)
    if (!this.mounted || generation !== this.generation) return
    this.isLoaded = true
    if (result.success) {
      const rows = result.data?.rows ?? []
      this.totalCount = result.data?.totalCount ?? 0
      this.liveGoodsList = [...rows]
      this.isAllLoaded = this.pageEnds(1, rows.length, result.data)
    }
    this.redraw()
  }

  protected override queryPage(pageNo: number) {
    return this.deps.request.queryProductItem(pageNo, this.pageSize, this.liveScheduleId)
  }

  protected override async afterPageReply(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, kLoadMorePauseMs))
  }

  bodyExplained = (goods: LiveGoods, isCancel: boolean): void => {
    this.onExplain(goods, isCancel)
    this.onBodyExplained(goods, isCancel)
  }

  /** A body item went: the service's total loses one (the loaded pages are only part of it). */
  bodyRemoved = (goods: LiveGoods): void => {
    this._dropLoaded(goods.id)
  }

  pinnedExplained = (goods: LiveGoods): void => {
    this.onExplain(goods, true)
    this.onPinnedExplainEnded(goods)
  }

  pinnedRemoved = (goods: LiveGoods): void => {
    this.onExplain(goods, true)
    this.explainingGoods = null
    this._dropLoaded(goods.id)
  }

  private _dropLoaded(id: bigint): void {
    this.liveGoodsList = this.liveGoodsList.filter((g) => g.id !== id)
    this.totalCount = Math.max(0, this.totalCount - 1)
    this.redraw()
  }

  /** The search sheet explained or ended one. */
  searchExplained = (goods: LiveGoods, isCancel: boolean): void => {
    if (!this.mounted) return
    this.onExplain(goods, isCancel)
    const found = this.findLoaded(goods.id)
    if (!found) return
    if (isCancel) {
      this.explainingGoods = null
      found.explaining = false
    } else this.markExplaining(found)
    this.redraw()
  }

  /** The search sheet removed one. */
  searchRemoved = (goods: LiveGoods, isExplaining: boolean): void => {
    const found = this.findLoaded(goods.id)
    if (!found) {
      // the removal happened all the same: the service's total loses it
      this.totalCount = Math.max(0, this.totalCount - 1)
      this.redraw()
      return
    }
    if (isExplaining) {
      this.onExplain(found, true)
      this.explainingGoods = null
    }
    this._dropLoaded(goods.id)
  }
}

/** The goods search sheet: pages of 100 for the submitted name. */
export class SearchGoodsModel extends PrivateGoodsWidgetMixin {
  text = ''

  constructor(
    liveScheduleId: bigint,
    readonly onExplain: GoodsExplainCallback,
    readonly onRemove: GoodsRemoveCallback,
    deps: GoodsPanelDeps & {
      /** Shows "搜索中..." over the sheet while `future` runs. */
      showLoading<T>(future: Promise<T>): Promise<T>
      closeKeyboard(): void
      focusField(): void
    },
  ) {
    super(liveScheduleId, deps)
  }

  private get searchDeps() {
    return this.deps as ConstructorParameters<typeof SearchGoodsModel>[3]
  }

  get pageSize(): number {
    return 100
  }

  setText(text: string): void {
    this.text = text
    this.redraw()
  }

  /** The keyboard's search key. */
  async submit(): Promise<void> {
    const text = this.text.trim()
    if (text === '') {
      this.deps.toast('请在搜索框输入商品名称后再进行搜索')
      this.searchDeps.focusField()
      return
    }
    await this.searchGoods(text)
  }

  async searchGoods(text: string): Promise<void> {
    const generation = ++this.generation
    await this.queryExplaining()
    if (!this.mounted) return
    this.pageNo = 1
    const result = await this.searchDeps.showLoading(
      this.deps.request.queryProductItem(1, this.pageSize, this.liveScheduleId, text),
    )
    if (!this.mounted || generation !== this.generation) return
    this.isLoaded = true
    if (result.success) {
      this.searchDeps.closeKeyboard()
      this._replace(result.data?.rows ?? [], result.data)
    } else this.deps.toast(isNullOrEmpty(result.errMsg) ? '搜索失败' : (result.errMsg as string))
    this.redraw()
  }

  /** Pull-down: page 1 again with the field's text as it stands. */
  async queryGoods(): Promise<void> {
    const generation = ++this.generation
    await this.queryExplaining()
    this.pageNo = 1
    const result = await this.deps.request.queryProductItem(
      1,
      this.pageSize,
      this.liveScheduleId,
      this.text,
    )
    if (!this.mounted || generation !== this.generation) return
    this.isLoaded = true
    if (result.success) this._replace(result.data?.rows ?? [], result.data)
    this.redraw()
  }

  private _replace(rows: readonly LiveGoods[], page: LiveGoodsList | undefined): void {
    this.liveGoodsList = [...rows]
    const pinned = this.explainingGoods
    if (pinned && !rows.some((g) => g.id === pinned.id)) this.explainingGoods = null
    this.isAllLoaded = this.pageEnds(1, rows.length, page)
  }

  protected override queryPage(pageNo: number) {
    return this.deps.request.queryProductItem(pageNo, this.pageSize, this.liveScheduleId, this.text)
  }

  /** The list reached its end. */
  onScrollEnd(): void {
    if (!this.isAllLoaded) this.scrollThrottler.run(() => unawaited('loadMore', this.loadMore()))
  }

  bodyExplained = (goods: LiveGoods, isCancel: boolean): void => {
    this.onExplain(goods, isCancel)
    this.onBodyExplained(goods, isCancel)
  }

  bodyRemoved = (goods: LiveGoods): void => {
    this.onRemove(goods, false)
    this.liveGoodsList = this.liveGoodsList.filter((g) => g !== goods)
    this.redraw()
  }

  pinnedExplained = (goods: LiveGoods): void => {
    this.onExplain(goods, true)
    this.onPinnedExplainEnded(goods)
  }

  pinnedRemoved = (goods: LiveGoods): void => {
    this.onRemove(goods, true)
    this.explainingGoods = null
    this.liveGoodsList = this.liveGoodsList.filter((g) => g.id !== goods.id)
    this.redraw()
  }
}
