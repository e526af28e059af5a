import { ActivePhbModule } from '../../active_phb/active-phb-module.ts'
import { PhbWidgetState } from '../../active_phb/phb-widget-state.ts'
import { trackClick } from '../../analytics/track.ts'
import { ChangeNotifier } from '../../base/change-notifier.ts'
import { CountCommonDataVO } from '../../base/page/count-common-data-vo.ts'
import { TabShellHooks } from '../../base/tab-shell-hooks.ts'
import type { BannerListData } from '../../biz/banner-list-data.ts'
import { BannerListRequest } from '../../biz/banner-list-request.ts'
import { CorpRequest } from '../../biz/corp-request.ts'
import type { CorpVO } from '../../biz/corp-vo.ts'
import { GlobalInfo } from '../../biz/global-info.ts'
import type { UserInfo } from '../../biz/user-info.ts'
import { UserRequest } from '../../biz/user-request.ts'
import { LatestReads } from '../../common/latest-reads.ts'
import { Logger, warnedAs } from '../../logger/logger.ts'
import type { HttpClientResult } from '../../network/http-client-result.ts'

/** What the mine page asks of the services; the app's own unless a test gives others. */
export interface MinePageRequests {
  getUserInfo(): Promise<UserInfo | undefined>
  getCurrentCorp(): Promise<HttpClientResult<CorpVO>>
  getCountCommonData(): Promise<HttpClientResult<CountCommonDataVO>>
  /** The unread messages, or null when the request failed or no message service is there. */
  countUnRead(): Promise<number | null>
  getMineBanners(): Promise<HttpClientResult<BannerListData[]>>
  getBroadcastNotificationList(): Promise<HttpClientResult<BannerListData[]>>
  /** Asks for the latest leaderboard and keeps it in the leaderboard module. */
  getLastRank(): Promise<void>
  removeCorp(corpId: bigint): Promise<HttpClientResult<boolean>>
}

export const kMinePageRequests: MinePageRequests = {
  getUserInfo: () => UserRequest.instance.getUserInfo(),
  getCurrentCorp: () => CorpRequest.instance.getCurrentCorp(),
  getCountCommonData: () => UserRequest.instance.getCountCommonData(),
  // the message module fills the shells' unread-count hook
  countUnRead: () => TabShellHooks.countUnRead?.() ?? Promise.resolve(null),
  getMineBanners: () => BannerListRequest.instance.getBannerList(false),
  getBroadcastNotificationList: () => BannerListRequest.instance.getBroadcastNotificationList(),
  getLastRank: () => ActivePhbModule.getLastRankApi(),
  removeCorp: (corpId) => CorpRequest.instance.removeCorp(corpId),
}

export const kExitCorpTexts = {
  leaving: '退出中...',
  failed: '退出失败',
  click: '退出组织',
} as const

/** The badge over the message icon: none at 0 or less, "99+" from 99. */
export function unreadBadgeText(count: number): string | null {
  if (count <= 0) return null
  return count >= 99 ? '99+' : String(count)
}

/** The profile's name: a member's real name, else the nickname, else the phone. */
export function profileName(user: UserInfo | null, corp: CorpVO | null, joinCorp: boolean): string {
  if (joinCorp) return corp?.realName ?? ''
  if (user && user.nickName !== '') return user.nickName
  return user?.phone ?? ''
}

/** The profile's second line: for a member the nickname, four spaces and the phone. */
export function profileSecondLine(user: UserInfo | null, joinCorp: boolean): string {
  const phone = user?.phone ?? ''
  if (!joinCorp) return phone
  const nick = user?.nickName ?? ''
  return nick === '' ? phone : `${nick}    ${phone}`
}

/** What the mine tab reads from the services, each on its own. */
type MineFigure = 'user' | 'corp' | 'counts' | 'unread' | 'banners' | 'notices' | 'rank'

/**
 * The mine tab's figures: the unread count, the counts row, the banners and the notices. Each
 * operation starts its request and returns; an answer after disposal changes nothing here.
 */
export class MinePageState extends ChangeNotifier {
  unReadCount = 0
  countCommonData = new CountCommonDataVO({})
  bannerList: BannerListData[] = []
  broadcastList: BannerListData[] = []
  /** The leaderboard card's state, told of each new leaderboard. */
  readonly phb = new PhbWidgetState()
  /** Counts the changes, so the page rebuilds on each. */
  version = 0
  private disposed = false
  private started = false
  /** The latest read begun of each figure; only its answer is shown. */
  readonly #reads = new LatestReads<MineFigure>()

  constructor(private readonly requests: MinePageRequests = kMinePageRequests) {
    super()
  }

  get mounted(): boolean {
    return !this.disposed
  }

  /** Creation: the banners and the notices; the user record follows the first frame. */
  start(): void {
    this.getBannerList()
    this.getBroadcastNotificationList()
  }

  /**
   * The page became half visible again. The shells build their kept tabs at once, so the page's
   * own start waits for its first appearance, as a tab built on first show would.
   */
  onResume(): void {
    if (!this.started) {
      this.started = true
      this.start()
      // the user record after the first frame
      setTimeout(() => {
        if (this.mounted) this.updateUserInfoPopCallBack()
      }, 0)
    }
    this.checkUnRead()
    this.getBannerList()
    this.getBroadcastNotificationList()
    this.getLastRank()
  }

  /** Pull-to-refresh: starts its requests and settles at once. */
  onRefresh(): Promise<void> {
    this.checkUnRead()
    this.updateUserInfoPopCallBack()
    this.getBannerList()
    this.getBroadcastNotificationList()
    this.getLastRank()
    return Promise.resolve()
  }

  updateUserInfoPopCallBack(callback?: () => void): void {
    this.settle('user', this.requests.getUserInfo(), (user) => {
      if (!this.mounted || !user) return
      GlobalInfo.kUser = user
      this.notifyListeners()
      callback?.()
    })
    this.updateCorp()
    this.getCountCommonData()
  }

  updateCorp(): void {
    this.settle('corp', this.requests.getCurrentCorp(), (result) => {
      if (!result.success) return
      // the organisation is the app's, so it is taken even after the page went
      GlobalInfo.kCorpVO = result.data ?? null
      this.notifyListeners()
    })
  }

  getCountCommonData(): void {
    this.settle('counts', this.requests.getCountCommonData(), (result) => {
      if (!this.mounted || !result.success || !result.data) return
      this.countCommonData = result.data
      this.notifyListeners()
    })
  }

  checkUnRead(): void {
    this.settle('unread', this.requests.countUnRead(), (count) => {
      if (count === null || !this.mounted) return
      this.unReadCount = count
      this.notifyListeners()
    })
  }

  getBannerList(): void {
    this.settle('banners', this.requests.getMineBanners(), (result) => {
      if (!this.mounted || !result.data) return
      this.bannerList = result.data
      this.notifyListeners()
    })
  }

  getBroadcastNotificationList(): void {
    this.settle('notices', this.requests.getBroadcastNotificationList(), (result) => {
      if (!this.mounted || !result.data) return
      this.broadcastList = result.data
      this.notifyListeners()
    })
  }

  getLastRank(): void {
    this.settle('rank', this.requests.getLastRank(), () => {
      if (!this.mounted) return
      this.notifyListeners()
      this.phb.syncPhbModel({ isRefresh: true })
    })
  }

  /**
   * Leaves the organisation: on success reloads the user record, whose organisation answer moves
   * the app to the personal shell; otherwise the message to show. Records its click once done.
   */
  async exitCorp(corpId: bigint): Promise<string | null> {
    const result = await this.requests
      .removeCorp(corpId)
      .catch(warnedAs('leaving the organisation', null))
    trackClick(kExitCorpTexts.click)
    if (result?.success && result.data === true) {
      this.updateUserInfoPopCallBack()
      return null
    }
    return result?.errMsg ? result.errMsg : kExitCorpTexts.failed
  }

  /**
   * Applies an answer when it arrives, unless a newer read of the same figure began meanwhile
   * (the page shown again, a pull, a change saved): an older answer that ends last would put back
   * what the newer one replaced. A request that failed outright is logged and dropped.
   */
  private settle<T>(figure: MineFigure, request: Promise<T>, apply: (answer: T) => void): void {
    const current = this.#reads.begin(figure)
    request.then(
      (answer) => {
        if (current()) apply(answer)
      },
      (error: unknown) => Logger.w(`mine page request failed: ${String(error)}`),
    )
  }

  protected override notifyListeners(): void {
    this.version++
    super.notifyListeners()
  }

  override dispose(): void {
    this.disposed = true
    super.dispose()
  }
}
