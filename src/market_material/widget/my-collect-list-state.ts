import { ChangeNotifier } from '../../base/change-notifier.ts'
import { enumItemTypeV2K } from '../../base/platforms/item-type.ts'
import { unawaited } from '../../base/unawaited.ts'
import { MaterialCollectRequest } from '../../biz/material/material-collect-request.ts'
import type { MaterialItem } from '../../biz/material/material-item.ts'
import { materialPageEnds } from '../../biz/material/material-list-data.ts'
import type { RefreshController } from '../../qor_basic/widget/refresh-controller.ts'

export const kCollectPageSize = 20
/** Pull-up loading waits this long before it asks, so its indicator shows. */
export const kLoadMoreDelayMs = 520

/** The left bar of the collected pendants. */
export const kCollectCategories: readonly { id: number; name: string }[] = [
  { id: 18, name: '贴片挂件' },
  { id: 23, name: '时钟挂件' },
  { id: 24, name: '飘动挂件' },
]

/**
 * The collected materials page by page, of one item type (0: every kind). The grid's host:
 * it owns the rows and tells the grid after each page whether all is loaded.
 */
export class MyCollectListState extends ChangeNotifier {
  pageNo = 1
  totalCount = 0
  isRefreshing = false
  apiIsExecuted = false
  itemType: number
  collectList: MaterialItem[] = []
  /** Set by the view: the grid's `syncIsAllLoaded`. */
  syncIsAllLoaded: ((isAllLoaded: boolean) => void) | null = null
  private generation = 0
  private closed = false
  private started = false

  constructor(itemType: number | null) {
    super()
    this.itemType = itemType ?? 0
  }

  /** The first request, made once however often the view is built. */
  start(): void {
    if (this.started) return
    this.started = true
    unawaited('getMyCollectList', this.getMyCollectList())
  }

  isPendant(): boolean {
    return this.itemType === 18 || this.itemType === 23 || this.itemType === 24
  }

  /** Asks for the page `pageNo` of the current item type and merges it; a failure changes nothing. */
  async getMyCollectList(): Promise<void> {
    const generation = this.generation
    const { data } = await MaterialCollectRequest.instance.myCollectList(
      this.itemType === 0 ? null : enumItemTypeV2K(this.itemType),
      this.pageNo,
      kCollectPageSize,
    )
    if (this.closed) return
    this.apiIsExecuted = true
    // a reply for the kind shown before a switch is dropped
    if (data && generation === this.generation) {
      if (data.pageNo !== 1) this.collectList = [...this.collectList, ...data.rows]
      else this.collectList = [...data.rows]
      this.syncIsAllLoaded?.(materialPageEnds(data, this.collectList.length, kCollectPageSize))
      this.totalCount = data.totalCount
    }
    this.notifyListeners()
  }

  /** The grid's loader: page 1 refreshes, any other page loads more. */
  onLoad(controller: RefreshController, page: number): void {
    this.pageNo = page
    if (page === 1) unawaited('handleRefresh', this.handleRefresh(controller))
    else unawaited('handleLoadMore', this.handleLoadMore(controller))
  }

  async handleRefresh(controller: RefreshController): Promise<void> {
    if (this.isRefreshing) return
    this.isRefreshing = true
    this.pageNo = 1
    this.notifyListeners()
    await this.getMyCollectList()
    this.isRefreshing = false
    this.notifyListeners()
    controller.refreshCompleted()
  }

  async handleLoadMore(controller: RefreshController): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, kLoadMoreDelayMs))
    await this.getMyCollectList()
    controller.loadComplete()
  }

  /** A left-bar entry's tap; true when the kind changed (the view scrolls to the top). */
  selectCategory(id: number): boolean {
    if (id === this.itemType) return false
    this.itemType = id
    this.pageNo = 1
    this.generation += 1
    this.notifyListeners()
    unawaited('getMyCollectList', this.getMyCollectList())
    return true
  }

  /** Back from the detail page: the materials uncollected there leave the list. */
  afterNavi(changed: readonly MaterialItem[]): void {
    if (changed.length === 0) return
    for (const item of changed) {
      if (item.collect) continue
      this.collectList = this.collectList.filter((row) => row.itemId !== item.itemId)
    }
    this.notifyListeners()
  }

  /** Whether the empty view shows its picture and text. */
  get showsEmptyText(): boolean {
    return this.apiIsExecuted && this.pageNo < 2
  }

  override dispose(): void {
    this.closed = true
    this.apiIsExecuted = false
    super.dispose()
  }
}
