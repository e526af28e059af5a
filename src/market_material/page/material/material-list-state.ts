import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { ChangeNotifier } from '../../../base/change-notifier.ts'
import { Throttler } from '../../../base/throttler.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { CategoryRequest } from '../../../biz/material/category-request.ts'
import { CustomMaterialType } from '../../../biz/material/custom-material-type.ts'
import type { MaterialCategoryListData } from '../../../biz/material/material-category-list-data.ts'
import { MaterialItem } from '../../../biz/material/material-item.ts'
import { materialPageEnds } from '../../../biz/material/material-list-data.ts'
import { MaterialRequest } from '../../../biz/material/material-request.ts'
import { Logger } from '../../../logger/logger.ts'
import type { RefreshController } from '../../../qor_basic/widget/refresh-controller.ts'
import { kLoadMoreDelayMs } from '../../widget/my-collect-list-state.ts'

export const kMaterialPageSize = 36
/** `tabKey` of the library's own grid: the first first-level category. */
export const kOwnGridTab = 0
/** `tabKey` of the one first-level category named after the material kind. */
export const kKindTab = 100
/** A first-level tab tap within this long of an accepted one is dropped. */
const kTabThrottleMs = 500
const kAlbumName = '本地相册'
const kWavePendantName = '飘动挂件'
const kThirdTabNames = ['图片', '视频'] as const

/** The first-level category each locked material kind shows. */
const kKindCategoryNames: Partial<Record<CustomMaterialType, string>> = {
  [CustomMaterialType.pendant]: '挂件',
  [CustomMaterialType.foreground]: '前景',
  [CustomMaterialType.effects]: '特效',
}

export interface MaterialListOptions {
  /** The album tile leads the pendant picker's grid. */
  showLocalAlbum: boolean
  materialType: CustomMaterialType
}

/** What the view does for the state. */
export interface MaterialListView {
  showLoading(): void
  hideLoading(): void
  /** The shown grid's `syncIsAllLoaded`. */
  syncIsAllLoaded(isAllLoaded: boolean): void
  /**
   * When the grid stands at an edge with an offset above 0, moves it 0.1 back, so that its
   * loader at the end notices the end of the list again.
   */
  nudgeAtEdge(): void
}

/** How long after a picture or video page arrives the grid is nudged at its edge, in ms. */
export const kPicOrMovieNudgeMs = 120

/**
 * The cloud material library's state: the category tree in three levels (first-level kinds,
 * the left tag column, the picture and video tabs) and the pages of the chosen category. Each
 * tree and page request has a sequence number and only the reply to the newest is taken, so a
 * reply for an earlier tab, tag or picture/video choice never lands in the list; no page is asked
 * for before the tree has chosen a category.
 */
export class MaterialListState extends ChangeNotifier {
  readonly showLocalAlbum: boolean
  readonly materialType: CustomMaterialType
  tabKey: number
  /** 1 while the picture tab is chosen, 2 while the video tab is. */
  secondTabKey = 1
  categoryIndex = 0
  categoryId = 0n
  categoryGetApiId = 0n
  pageNo = 1
  totalNo = 0
  isRefreshing = false
  firstList: MaterialCategoryListData[] = []
  secondList: MaterialCategoryListData[] = []
  thirdList: MaterialCategoryListData[] = []
  materialList: MaterialItem[] = []
  /** Whether `materialList` starts with the album placeholder. */
  albumFirst = false
  view: MaterialListView | null = null
  readonly #throttler = new Throttler(kTabThrottleMs)
  #treeSeq = 0
  #pageSeq = 0
  #treeLoaded = false
  #closed = false

  constructor({ showLocalAlbum, materialType }: MaterialListOptions) {
    super()
    this.showLocalAlbum = showLocalAlbum
    this.materialType = materialType
    this.tabKey =
      materialType === CustomMaterialType.backdrop || materialType === CustomMaterialType.all
        ? kOwnGridTab
        : kKindTab
  }

  /** Loads the tree and, once it has chosen a category, page 1 of it. */
  async getMaterialCategoryTreeList(): Promise<void> {
    const seq = ++this.#treeSeq
    const { data } = await CategoryRequest.instance.getMaterialCategoryTreeList()
    if (this.#closed || seq !== this.#treeSeq || !data || data.length === 0) return
    if (this.categoryGetApiId === 0n) {
      if (this.tabKey !== kOwnGridTab) {
        const name = kKindCategoryNames[this.materialType]
        for (const category of data) if (category.name === name) this.categoryGetApiId = category.id
      } else {
        this.categoryGetApiId = data[0]?.id ?? 0n
      }
    }
    this.handleHomeTabCategoryTreeResp(data)
  }

  /** Rebuilds the three levels from `tree` and asks for page 1 of the category they choose. */
  handleHomeTabCategoryTreeResp(tree: readonly MaterialCategoryListData[]): void {
    this.firstList = [...tree]
    const shown = tree.find((category) => category.id === this.categoryGetApiId)
    this.secondList = shown ? [...shown.children] : []
    this.thirdList = this.secondList.flatMap((entry) => entry.children)
    this.categoryId = this.secondList[0]?.id ?? 0n
    this.categoryIndex = Math.min(this.categoryIndex, Math.max(0, this.secondList.length - 1))
    this.#treeLoaded = true
    const id = this.thirdList[0]?.id ?? this.secondList[0]?.id ?? this.categoryGetApiId
    this.notifyListeners()
    // a category the tree does not hold (id 0) has no materials to ask for
    if (this.firstList.length === 0 || id === 0n) return
    this.categoryGetApiId = id
    unawaited('getList', this.getList({ categoryGetApiId: id, showLoading: false }))
  }

  /**
   * Asks for the page `pageNo`; page 1 replaces the list, any other appends to it. A page asked
   * by a switch of the picture and video tabs (`isPicOrMovieTab`) has the grid nudged at its edge
   * 120 ms after it arrived.
   */
  async getList({
    categoryGetApiId,
    isPicOrMovieTab = false,
    showLoading = true,
  }: {
    categoryGetApiId?: bigint
    isPicOrMovieTab?: boolean
    showLoading?: boolean
  } = {}): Promise<void> {
    const id = categoryGetApiId ?? this.categoryGetApiId
    if (!this.#treeLoaded || id === 0n) return
    const seq = ++this.#pageSeq
    if (showLoading) this.view?.showLoading()
    try {
      const { data } = await MaterialRequest.instance.getMaterialList(
        this.pageNo,
        kMaterialPageSize,
        id,
      )
      if (this.#closed || seq !== this.#pageSeq || !data) return
      if (data.pageNo === 1) {
        this.albumFirst = this.needShowLocalAlbum()
        this.materialList = this.albumFirst ? [albumPlaceholder(), ...data.rows] : [...data.rows]
      } else {
        this.materialList = [...this.materialList, ...data.rows]
      }
      this.totalNo = data.totalCount
      const taken = this.materialList.length - (this.albumFirst ? 1 : 0)
      this.view?.syncIsAllLoaded(materialPageEnds(data, taken, kMaterialPageSize))
      this.notifyListeners()
      if (isPicOrMovieTab) {
        setTimeout(() => {
          if (!this.#closed) this.view?.nudgeAtEdge()
        }, kPicOrMovieNudgeMs)
      }
    } catch (error) {
      Logger.w(`[material] the materials of ${id} were not had: ${String(error)}`)
    } finally {
      if (showLoading) this.view?.hideLoading()
    }
  }

  /** The grids' loader: page 1 refreshes, any other page loads more. */
  onLoad(controller: RefreshController, page: number): void {
    this.pageNo = page
    if (page === 1) unawaited('handleRefresh', this.#handleRefresh(controller))
    else unawaited('handleLoadMore', this.#handleLoadMore(controller))
  }

  async #handleRefresh(controller: RefreshController): Promise<void> {
    if (this.isRefreshing) return
    this.isRefreshing = true
    this.pageNo = 1
    this.notifyListeners()
    await this.getList({ showLoading: false })
    this.isRefreshing = false
    this.notifyListeners()
    controller.refreshCompleted()
  }

  async #handleLoadMore(controller: RefreshController): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, kLoadMoreDelayMs))
    if (this.#closed) return
    await this.getList({ showLoading: false })
    controller.loadComplete()
  }

  /** A tag's tap; true when the category changed (the view scrolls the grid to its top). */
  tapTag(index: number): boolean {
    const entry = this.secondList[index]
    if (!entry) return false
    this.categoryIndex = index
    AppShellHooks.trackClick(entry.name)
    if (entry.id === this.categoryId) {
      this.notifyListeners()
      return false
    }
    this.categoryId = entry.id
    const children = entry.children
    this.categoryGetApiId =
      this.thirdList.length > 0 && children.length > 0
        ? (children.length > 1 ? children[this.secondTabKey - 1]! : children[0]!).id
        : entry.id
    this.pageNo = 1
    this.notifyListeners()
    unawaited('getList', this.getList())
    return true
  }

  /** The picture and video tabs below the chosen tag; empty without one. */
  thirdTabs(): MaterialCategoryListData[] {
    return this.secondList.find((entry) => entry.id === this.categoryId)?.children ?? []
  }

  getThirdTabName(index: 0 | 1): string {
    return this.thirdTabs()[index]?.name ?? kThirdTabNames[index]
  }

  /** The picture tab's tap. */
  tapFirstThirdTab(): void {
    AppShellHooks.trackClick(this.getThirdTabName(0))
    if (this.secondTabKey === 1) return
    this.pageNo = 1
    this.secondTabKey = 1
    const first = this.secondList[this.categoryIndex]?.children[0]
    if (first) this.categoryGetApiId = first.id
    this.notifyListeners()
    unawaited('getList', this.getList({ isPicOrMovieTab: true }))
  }

  /** The video tab's tap. */
  tapSecondThirdTab(): void {
    AppShellHooks.trackClick(this.getThirdTabName(1))
    if (this.secondTabKey === 2 || this.thirdTabs().length <= 1) return
    this.pageNo = 1
    this.secondTabKey = 2
    const last = this.secondList[this.categoryIndex]?.children.at(-1)
    if (last) this.categoryGetApiId = last.id
    this.notifyListeners()
    unawaited('getList', this.getList({ isPicOrMovieTab: true }))
  }

  /**
   * A first-level tab's tap (the market's tab bar), dropped within 500 ms of an accepted one;
   * true when it was taken (the view scrolls the grid and the tags to their tops).
   */
  tapTopTab(index: number): boolean {
    const category = this.firstList[index]
    if (!category) return false
    return this.#throttler.run(() => {
      this.tabKey = index
      this.pageNo = 1
      this.categoryGetApiId = category.id
      if (this.tabKey === kOwnGridTab) this.secondTabKey = 1
      this.notifyListeners()
      unawaited('getMaterialCategoryTreeList', this.getMaterialCategoryTreeList())
    })
  }

  /** The album tile leads the grid: the pendant picker, except on its second tag. */
  needShowLocalAlbum(): boolean {
    return (
      this.showLocalAlbum &&
      this.materialType === CustomMaterialType.pendant &&
      this.categoryIndex !== 1
    )
  }

  isWavePendant(): boolean {
    return (
      this.materialType === CustomMaterialType.pendant &&
      this.secondList[this.categoryIndex]?.name === kWavePendantName
    )
  }

  override dispose(): void {
    this.#closed = true
    super.dispose()
  }
}

/** The grid's first place in the pendant picker: the album tile's stand-in item. */
function albumPlaceholder(): MaterialItem {
  return new MaterialItem({ name: kAlbumName, itemId: 0n, contentMetadataId: '', webUrl: '' })
}
