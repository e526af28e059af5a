import { kLoadFailedRetry } from '../../../base/failure-texts.ts'
import type { LiveListData } from '../../../base/page/live-list-data.ts'
import type { PageReply } from '../../../base/paged-list-state.ts'
import { unawaited } from '../../../base/unawaited.ts'
import type { BannerListData } from '../../../biz/banner-list-data.ts'
import { kHomeTipNames } from '../../../biz/home-dialog-queue.ts'
import type { LiveRoomData } from '../../../biz/material/live-room-data.ts'
import { roomPageReply } from '../../../biz/material/room-page-reply.ts'
import { Logger, warnFailed } from '../../../logger/logger.ts'
import type { HttpClientResult } from '../../../network/http-client-result.ts'
import {
  type HomeCorpDeps,
  HomePageStateBase,
  kHomePressAgain,
  sectionData,
} from './home-page-state-base.ts'
import { RoomPagedList } from './room-paged-list.ts'

type RoomPage = HttpClientResult<LiveListData<LiveRoomData>>

/** What the personal home reaches: the home lists, banners, rooms, the organisation, the screen. */
export interface HomePageDeps extends HomeCorpDeps {
  hotRooms(pageNo: number): Promise<RoomPage>
  siftRooms(pageNo: number): Promise<RoomPage>
  corpRooms(pageNo: number): Promise<RoomPage>
  banners(): Promise<HttpClientResult<BannerListData[]>>
  notices(): Promise<HttpClientResult<BannerListData[]>>
  /** The rooms stored on the phone, as list rows. */
  localRooms(): Promise<LiveRoomData[]>
  /** Page 1 of the user's cloud rooms. */
  myCloudRooms(): Promise<RoomPage>
  toast(text: string): void
  now(): number
}

export const kHomePageTexts = {
  sift: '精选模板',
  hot: '热门模板',
  caseLink: 'AI直播间案例',
  noRooms: '暂无直播间',
  /** A list whose load failed with no rows to show; a tap asks again. */
  loadFailed: kLoadFailedRetry,
  myRooms: '我的直播间',
  all: '查看全部',
  pressAgain: kHomePressAgain,
} as const

/**
 * A home list's page: it ends at `totalCount` rows or at the page `totalPage`, each only when
 * the reply gives it (a reply with `totalCount` alone pages on), or at an empty page.
 */
function pageOf(result: RoomPage): PageReply<LiveRoomData> | null {
  const reply = roomPageReply(result)
  if (reply === null) return null
  const { totalCount, totalPage } = result.data ?? {}
  return { ...reply, totalCount: totalCount ?? undefined, totalPage: totalPage ?? undefined }
}

/** The banners or notices a request brought; null (logged) when it failed or brought none. */
async function headerStrip(
  name: string,
  request: () => Promise<HttpClientResult<BannerListData[]>>,
): Promise<BannerListData[] | null> {
  const loaded = await sectionData(name, request)
  if (loaded !== null && loaded.data === undefined) Logger.w(`home ${name}: not loaded: no data`)
  return loaded?.data ?? null
}

/** One home room list, fed by a room-page request. */
export class HomeRoomList extends RoomPagedList {
  constructor(fetch: (pageNo: number) => Promise<RoomPage>) {
    super({ fetch: async (pageNo) => pageOf(await fetch(pageNo)) })
  }
}

/**
 * The personal home's rules: the three room lists (organisation, selected, hot) and which one
 * shows, the banners, notices and the anchor's latest rooms, the organisation check, the
 * back-to-top offer past one screen, the double back press that leaves, and the refresh when the
 * page shows again.
 */
export class HomePageState extends HomePageStateBase {
  readonly corpList: HomeRoomList
  readonly siftList: HomeRoomList
  readonly hotList: HomeRoomList
  /** 0: the selected list, 1: the hot list. */
  tabIndex = 0
  bannerList: BannerListData[] = []
  noticeList: BannerListData[] = []
  myRoomList: LiveRoomData[] = []
  /** The last load of the phone's or the cloud's rooms failed: the strip offers to load again. */
  myRoomsFailed = false
  refreshing = false
  #localRooms: LiveRoomData[] = []
  #cloudRooms: LiveRoomData[] = []

  constructor(private readonly deps: HomePageDeps) {
    super(deps)
    this.corpList = new HomeRoomList((n) => deps.corpRooms(n))
    this.siftList = new HomeRoomList((n) => deps.siftRooms(n))
    this.hotList = new HomeRoomList((n) => deps.hotRooms(n))
  }

  get isJoinCorp(): boolean {
    return this.deps.heldCorp()?.status === 1
  }

  /** The list on screen: the organisation's for a member, else the tab's. */
  get currentList(): HomeRoomList {
    if (this.isJoinCorp) return this.corpList
    return this.tabIndex === 0 ? this.siftList : this.hotList
  }

  /** The first loads: the organisation's rooms for a member, both tabs, banners, notices, rooms. */
  start(): void {
    unawaited('loadLists', this.loadLists())
    unawaited('loadBanners', this.loadBanners())
    unawaited('loadNotices', this.loadNotices())
  }

  private async loadLists(): Promise<void> {
    if (this.deps.heldCorp() === null) {
      const member = await this.checkCorp()
      if (this.disposed) return
      if (member) unawaited('corpList.reload', this.corpList.reload())
    } else if (this.isJoinCorp) {
      unawaited('corpList.reload', this.corpList.reload())
    }
    unawaited('siftList.reload', this.siftList.reload())
    unawaited('hotList.reload', this.hotList.reload())
    unawaited('loadMyRooms', this.loadMyRooms())
  }

  /**
   * Asks for the current organisation and holds the answer; a failed answer leaves the held
   * record. Answers whether the user is a member.
   */
  async checkCorp(): Promise<boolean> {
    try {
      const result = await this.deps.currentCorp()
      // joining switches the shell inside the setter, once
      if (result.success) this.deps.holdCorp(result.data ?? null)
    } catch (error) {
      // the held record stays
      warnFailed('home: the organisation check', error)
    }
    return this.isJoinCorp
  }

  /** The banners; a failed request is logged and leaves the ones shown. */
  async loadBanners(): Promise<void> {
    const current = this.beginLoad('banners')
    const banners = await headerStrip('banners', () => this.deps.banners())
    if (!current() || banners === null) return
    this.bannerList = banners
    this.notifyListeners()
  }

  /** The notices; a failed request is logged and leaves the ones shown. */
  async loadNotices(): Promise<void> {
    const current = this.beginLoad('notices')
    const notices = await headerStrip('notices', () => this.deps.notices())
    if (!current() || notices === null) return
    this.noticeList = notices
    this.notifyListeners()
  }

  /**
   * The phone's rooms and page 1 of the cloud ones, latest opened first; then "myLiveRoom". A
   * source that fails keeps the rows it gave before (the list never shows a failure as fewer
   * rooms), is logged, and marks the strip failed until a load succeeds. Of loads that overlap,
   * the last one started is the one shown: an earlier one that ends after it changes nothing.
   */
  async loadMyRooms(): Promise<void> {
    const current = this.beginLoad('myRooms')
    const superseded = () => !current()
    try {
      let failed = false
      let local: LiveRoomData[] | null = null
      try {
        local = await this.deps.localRooms()
      } catch (error) {
        failed = true
        warnFailed("home: reading the phone's rooms", error)
      }
      // a page left, or a newer load begun, while the phone's rooms were read asks for no more
      if (superseded()) return
      const cloud = await this.deps.myCloudRooms()
      if (superseded()) return
      if (local !== null) this.#localRooms = local
      if (cloud.success) {
        this.#cloudRooms = cloud.data?.rows ?? []
      } else {
        failed = true
        Logger.w(`home: my cloud rooms not loaded: ${cloud.errMsg ?? 'no reply'}`)
      }
      this.myRoomList = [...this.#localRooms, ...this.#cloudRooms].sort(
        (a, b) => (b.roomOpenTime ?? 0) - (a.roomOpenTime ?? 0),
      )
      this.myRoomsFailed = failed
      this.notifyListeners()
    } finally {
      this.deps.fireTip(kHomeTipNames.myLiveRoom)
    }
  }

  /** A tap on a tab (also the one shown): page 1 of that list is asked for again. */
  changeTab(index: number): void {
    this.tabIndex = index
    this.notifyListeners()
    unawaited('async step', (index === 0 ? this.siftList : this.hotList).reload())
  }

  /** Pull to refresh: banners, notices and rooms, then page 1 of the list on screen. */
  async refresh(): Promise<void> {
    if (this.refreshing) return
    this.refreshing = true
    this.notifyListeners()
    unawaited('loadBanners', this.loadBanners())
    unawaited('loadNotices', this.loadNotices())
    unawaited('loadMyRooms', this.loadMyRooms())
    await this.checkCorp()
    unawaited('currentList.reload', this.currentList.reload())
    this.refreshing = false
    if (!this.disposed) this.notifyListeners()
  }

  /** The page shown again: banners, rooms and the organisation list. */
  protected async reloadWhenShown(): Promise<void> {
    unawaited('loadBanners', this.loadBanners())
    unawaited('loadMyRooms', this.loadMyRooms())
    if (await this.checkCorp()) unawaited('corpList.reload', this.corpList.reload())
  }

  /**
   * A tapped room could not be had (deleted since its list was read, say): its list, or the
   * anchor's rooms for a tile of theirs, is read again.
   */
  onRoomMissing(list: HomeRoomList | null): void {
    if (list !== null) unawaited('list.reload', list.reload())
    else unawaited('loadMyRooms', this.loadMyRooms())
  }

  /** An opened room came back with a result: its list shows page 1 again. */
  onRoomResult(list: HomeRoomList | null): void {
    if (list !== null) unawaited('list.reload', list.reload())
  }

  override dispose(): void {
    this.corpList.dispose()
    this.siftList.dispose()
    this.hotList.dispose()
    super.dispose()
  }
}
