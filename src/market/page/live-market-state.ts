import { ChangeNotifier } from '../../base/change-notifier.ts'
import type { LiveListData } from '../../base/page/live-list-data.ts'
import { PagedListState, type PageReply } from '../../base/paged-list-state.ts'
import { unawaited } from '../../base/unawaited.ts'
import { CategoryListData } from '../../biz/material/category-list-data.ts'
import type { LiveRoomData } from '../../biz/material/live-room-data.ts'
import { roomPageReply } from '../../biz/material/room-page-reply.ts'
import type { HttpClientResult } from '../../network/http-client-result.ts'

/** The name of the enterprise-exclusive category, and the label the strip gives it. */
export const kEnterpriseCategoryName = '企业专属'
const kEnterpriseLabel = '企业模板'
/** The id of the recommended list, which is not a category of the back end. */
export const kRecommendCategoryId = -1n

export const kLiveMarketTexts = {
  empty: '暂无直播间',
  guide: '点击选择一套直播间模板 ',
  guideTrack: '新手引导，选择模版',
  title: '直播间模板',
} as const

/** A category's label in the strip: "企业模板" for the enterprise category, else its trimmed name. */
export function modifyTagEnterpriseName(name: string): string {
  const trimmed = name.trim()
  return trimmed === kEnterpriseCategoryName ? kEnterpriseLabel : trimmed
}

const recommended = () =>
  new CategoryListData({ id: kRecommendCategoryId, parentId: 1n, level: 1, name: '优选' })

/** What the template market asks of the back end and of its screen. */
export interface LiveMarketDeps {
  getCategoryList(): Promise<HttpClientResult<CategoryListData[]>>
  postListBroadcastRoomPage(
    pageNo: number,
    categoryId: bigint,
  ): Promise<HttpClientResult<LiveListData<LiveRoomData>>>
  getListRecommend(hasNewbie: boolean): Promise<HttpClientResult<LiveRoomData[]>>
  /** Starts the guided tour on the first card. */
  startGuide(): void
  /** Waits `ms` (the guide's start, the spinner). */
  delay(ms: number): Promise<void>
}

/**
 * The template market's rules: the category strip (the recommended list "优选" put first, or
 * second behind the enterprise category when that leads a longer list), kept as it is while the
 * number of categories stays the same; the rooms of the selected category, paged; the recommended
 * list, not paged, for a newcomer while the guide runs. A failed first page of a paged category
 * empties the grid, so another category's rooms never pass for it; a failed next page keeps the
 * rooms shown, and a failed recommended list leaves the grid as it was.
 */
export class LiveMarketState extends ChangeNotifier {
  categories: CategoryListData[] = []
  selectedIndex = 0
  enterpriseFirst = false
  categoryId = 0n
  guideRunning: boolean
  private preSize = 0
  private guideStarted = false
  readonly rooms: PagedListState<LiveRoomData>

  constructor(
    private readonly deps: LiveMarketDeps,
    showCase: boolean,
  ) {
    super()
    this.guideRunning = showCase
    this.rooms = new PagedListState<LiveRoomData>({
      fetch: (pageNo) => this.fetch(pageNo),
      delay: (ms) => deps.delay(ms),
    })
    this.rooms.addListener(() => this.notifyListeners())
  }

  /** The cards show the use count: only on the enterprise category leading the strip. */
  get showUseCount(): boolean {
    return this.selectedIndex === 0 && this.enterpriseFirst
  }

  private async fetch(pageNo: number): Promise<PageReply<LiveRoomData> | null> {
    if (this.categoryId === kRecommendCategoryId) {
      const result = await this.deps.getListRecommend(this.guideRunning)
      if (!result.success || result.data === undefined) return null
      return { rows: result.data, pageNo: 1, totalCount: result.data.length }
    }
    return roomPageReply(await this.deps.postListBroadcastRoomPage(pageNo, this.categoryId))
  }

  /** Loads the categories; the strip and the rooms change only when their number changed. */
  async getCategoryList(): Promise<void> {
    const result = await this.deps.getCategoryList()
    const list = result.success ? (result.data ?? []) : null
    if (list !== null && list.length === this.preSize) return
    this.preSize = list?.length ?? 0
    if (list !== null && list.length > 0 && !this.disposed) {
      const categories = [...list]
      this.enterpriseFirst =
        categories[0]?.name.trim() === kEnterpriseCategoryName && categories.length > 1
      categories.splice(this.enterpriseFirst ? 1 : 0, 0, recommended())
      this.categories = categories
      this.selectedIndex = 0
      this.categoryId = categories[0]?.id ?? 0n
      this.notifyListeners()
      unawaited('loadRooms', this.loadRooms())
    }
    if (this.guideRunning && !this.guideStarted) {
      this.guideStarted = true
      await this.deps.delay(50)
      if (this.guideRunning && !this.disposed) {
        this.deps.startGuide()
        this.notifyListeners()
      }
    }
  }

  /** A label of the strip was tapped. */
  select(categoryId: bigint, index: number): void {
    this.selectedIndex = index
    this.categoryId = categoryId
    this.notifyListeners()
    unawaited('loadRooms', this.loadRooms())
  }

  /** Page 1 of the selected list; a pull to refresh and a return from a room come here too. */
  loadRooms(): Promise<void> {
    this.rooms.setFetch((pageNo) => this.fetch(pageNo), {
      clearOnFailedFirstPage: this.categoryId !== kRecommendCategoryId,
    })
    return this.rooms.reload()
  }

  /** The guide's card was tapped, or its tour ended. */
  endGuide(): void {
    this.guideRunning = false
    this.notifyListeners()
  }

  private disposed = false

  override dispose(): void {
    this.disposed = true
    this.rooms.dispose()
    super.dispose()
  }
}
