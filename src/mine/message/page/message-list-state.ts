import { ChangeNotifier } from '../../../base/change-notifier.ts'
import { pageEnds } from '../../../base/paged-list-state.ts'
import { unawaited } from '../../../base/unawaited.ts'
import type { CorpVO } from '../../../biz/corp-vo.ts'
import { Logger } from '../../../logger/logger.ts'
import type { HttpClientResult } from '../../../network/http-client-result.ts'
import { HasRead, MsgType, msgType } from '../model/msg-type.ts'
import type { RowItem } from '../model/row-item.ts'
import { kMessagePageSize, type MessageRequest } from '../request/message-request.ts'

/** What a message list reaches outside itself: the services, the pages it opens, the screen. */
export interface MessageListDeps {
  readonly request: MessageRequest
  readonly joinCorp: (
    senderId: bigint,
    corpId: bigint,
    joinContinue: boolean,
  ) => Promise<HttpClientResult<boolean>>
  readonly getCurrentCorp: () => Promise<HttpClientResult<CorpVO>>
  /** Stores the app-wide organisation (the setter that restarts on a change of state). */
  readonly setCorp: (corp: CorpVO) => void
  readonly toast: (text: string) => void
  readonly trackClick: (name: string) => void
  /** Opens the activity detail page; settles when it closes. */
  readonly openActiveDetail: (activeId: string) => Promise<unknown>
  readonly openReplyManage: () => void
  /** Opens an http(s) link in the web page without its back button. */
  readonly openWebPage: (url: string) => void
  /** Follows a server link of another kind. */
  readonly followLink: (jumpType: string | null, jumpUrl: string) => void
  /** Shows the "加入中..." dialog; the function closes it. */
  readonly showJoining: () => () => void
  /** The already-in-an-organisation dialog; `onJoin` runs after its confirm closed it. */
  readonly alreadyJoinDialog: (corpName: string | null, onJoin: () => void) => void
}

/** The type titles of the message cards. */
export const kMessageTypeTitles: Readonly<Record<MsgType, string>> = {
  corp: '邀请信息',
  normal: '通知信息',
  activity: '活动信息',
  reply: '企业信息',
  invite: '邀请信息',
}

/** How many rows of a fetched page are looked at for marking plain notices read. */
const kAutoReadRows = 3
/** Below this many rows after a removal, the next page is loaded. */
const kRefillRows = 10
/** The wait of a pull-up before the next page is asked for. */
export const kPullUpDelayMs = 1200

/**
 * One tab of the message centre: the messages of one read flag, page by page, the automatic read
 * marks of plain notices, opening a message and joining from an invitation. Answers that come
 * after `dispose` change nothing.
 */
export class MessageListState extends ChangeNotifier {
  rows: readonly RowItem[] = []
  pageNo = 1
  noMore = false
  loadingMore = false
  loaded = false
  private disposed = false

  /** The list has left the screen: its answers change nothing any more. */
  get isDisposed(): boolean {
    return this.disposed
  }

  constructor(
    readonly hasRead: HasRead,
    private readonly deps: MessageListDeps,
    /** Told whether the list has rows after each refresh and removal (the unread tab only). */
    private readonly onHasRows?: (hasRows: boolean) => void,
    private readonly delay: (ms: number) => Promise<void> = (ms) =>
      new Promise((resolve) => setTimeout(resolve, ms)),
  ) {
    super()
  }

  async onRefresh(): Promise<void> {
    this.pageNo = 1
    const result = await this.deps.request.listMessagePage(this.hasRead, 1)
    if (this.disposed) return
    this.loaded = true
    if (result.success) {
      const rows = result.data?.rows ?? []
      this.rows = rows
      this.noMore = this.ends(1, rows.length, result.data)
      this.reportRows()
      this.updateNormalMsgToRead(rows)
    } else if (result.errMsg) {
      this.deps.toast(result.errMsg)
    }
    this.notifyListeners()
  }

  /** Fetches the next page; a pull-up waits 1.2 s first, a preload does not. Ends with whether it succeeded. */
  async onLoadMore({ isPreload = false }: { isPreload?: boolean } = {}): Promise<boolean> {
    this.loadingMore = true
    this.notifyListeners()
    if (!isPreload) await this.delay(kPullUpDelayMs)
    if (this.disposed) return false
    this.pageNo += 1
    const result = await this.deps.request.listMessagePage(this.hasRead, this.pageNo)
    if (this.disposed) return false
    if (result.success) {
      const rows = result.data?.rows ?? []
      this.rows = [...this.rows, ...rows]
      this.noMore = this.ends(this.pageNo, rows.length, result.data)
      this.updateNormalMsgToRead(rows)
    } else {
      this.pageNo -= 1
      if (result.errMsg) this.deps.toast(result.errMsg)
    }
    this.loadingMore = false
    this.notifyListeners()
    return result.success
  }

  /** Whether a scroll to `offset` of `maxExtent` (half a screen `halfScreen` off) should preload. */
  shouldPreload(offset: number, maxExtent: number, halfScreen: number): boolean {
    return (
      this.rows.length > 0 && !this.loadingMore && !this.noMore && offset >= maxExtent - halfScreen
    )
  }

  async handleScroll(offset: number, maxExtent: number, halfScreen: number): Promise<void> {
    if (!this.shouldPreload(offset, maxExtent, halfScreen)) return
    await this.onLoadMore({ isPreload: true })
    Logger.d(`上拉列表触发数据预加载条件_pageNo=${this.pageNo}`)
  }

  clearAllUnReadMessage(): void {
    if (this.rows.length === 0) return
    this.rows = []
    this.notifyListeners()
  }

  /** Marks the unread plain notices and invitation notices among the first 3 rows of a page. */
  private updateNormalMsgToRead(rows: readonly RowItem[]): void {
    const ids = rows
      .slice(0, kAutoReadRows)
      .filter(
        (row) =>
          (row.msgType === MsgType.normal || row.msgType === MsgType.invite) &&
          row.hasRead === HasRead.unread,
      )
      .map((row) => row.id)
    if (ids.length === 0) return
    unawaited(
      'deps.request.batchUpdateHasRead',
      this.deps.request
        .batchUpdateHasRead(ids)
        .then((result) => Logger.d(`更新普通消息状态为已读=${String(result.data)}`)),
    )
  }

  /** "查看": the message's link, its activity or the reply-management page; marks it read. */
  async lookMessage(item: RowItem): Promise<void> {
    this.deps.trackClick(`查看消息_${msgType.text(item.msgType).replace(/^MsgType\./, '')}`)
    const url = item.jumpUrl ?? ''
    if (url !== '') {
      if (url.startsWith('http')) this.deps.openWebPage(url)
      else this.deps.followLink(item.jumpType, url)
      await this.markRead(item)
      return
    }
    if (item.msgType === MsgType.activity) {
      await this.deps.openActiveDetail(item.bizId2 ?? '0')
      await this.markRead(item)
    } else if (item.msgType === MsgType.reply) {
      this.deps.openReplyManage()
      await this.markRead(item)
    }
  }

  private async markRead(item: RowItem): Promise<void> {
    if (item.hasRead !== HasRead.unread || this.disposed) return
    const result = await this.deps.request.batchUpdateHasRead([item.id])
    if (this.disposed || !result.success || result.data !== true) return
    this.rows = this.rows.filter((row) => row !== item)
    this.notifyListeners()
    if (this.rows.length < kRefillRows) unawaited('onLoadMore', this.onLoadMore())
    this.reportRows()
  }

  /** "加入" on an unread invitation: joins its organisation and marks it read, keeping it listed. */
  async join(item: RowItem): Promise<void> {
    if (item.msgType !== MsgType.corp || item.hasRead !== HasRead.unread) return
    await this.joinCorp(item, false)
  }

  private async joinCorp(item: RowItem, joinContinue: boolean): Promise<void> {
    const text = item.bizId2 ?? ''
    // an organisation id that is not a decimal number is told before anything shows
    if (!/^\d{1,19}$/.test(text)) {
      this.deps.toast('加入失败')
      return
    }
    const corpId = BigInt(text)
    const hide = this.deps.showJoining()
    const result = await this.deps.joinCorp(item.senderId, corpId, joinContinue)
    hide()
    if (this.disposed) return
    if (result.success && result.data === true) {
      await this.onJoined(item, true)
      return
    }
    if (result.response.errCode === 'JOIN_CROP_EXIST') {
      const current = await this.deps.getCurrentCorp()
      if (this.disposed || !current.success) return
      const corp = current.data
      if (!corp) return
      this.deps.setCorp(corp)
      if (corp.corpId === corpId) {
        this.deps.toast('您已加入该组织')
        await this.onJoined(item, false)
      } else {
        this.deps.alreadyJoinDialog(corp.corpName, () =>
          unawaited('joinCorp', this.joinCorp(item, true)),
        )
      }
      return
    }
    this.deps.toast(result.errMsg || '加入失败')
    await this.onJoined(item, false)
  }

  private async onJoined(item: RowItem, showToast: boolean): Promise<void> {
    const result = await this.deps.request.batchUpdateHasRead([item.id])
    if (this.disposed || !result.success || result.data !== true) return
    if (showToast) this.deps.toast('加入成功')
    this.rows = this.rows.map((row) =>
      row === item ? row.copyWith({ hasRead: HasRead.read }) : row,
    )
    this.notifyListeners()
  }

  /** Whether the page just taken ends the list (`pageEnds`: its count, else a short page). */
  private ends(
    pageNo: number,
    served: number,
    page: { totalCount?: number; totalPage?: number } | undefined,
  ): boolean {
    const { totalCount, totalPage } = page ?? {}
    return pageEnds(
      { served, taken: this.rows.length, pageNo, totalCount, totalPage },
      kMessagePageSize,
    )
  }

  private reportRows(): void {
    if (!this.onHasRows) return
    Logger.d(`allReadBtnStatus: ${this.rows.length > 0}`)
    this.onHasRows(this.rows.length > 0)
  }

  override dispose(): void {
    this.disposed = true
    super.dispose()
  }
}

/** The message centre: its two tabs' lists and the mark-all-read action's enabled flag. */
export class MessageCentreState extends ChangeNotifier {
  allReadEnabled = true
  readonly unread: MessageListState
  readonly read: MessageListState

  constructor(
    private readonly deps: MessageListDeps,
    delay?: (ms: number) => Promise<void>,
  ) {
    super()
    this.unread = new MessageListState(
      HasRead.unread,
      deps,
      (hasRows) => this.setAllReadEnabled(hasRows),
      delay,
    )
    this.read = new MessageListState(HasRead.read, deps, undefined, delay)
  }

  private setAllReadEnabled(enabled: boolean): void {
    this.allReadEnabled = enabled
    this.notifyListeners()
  }

  /** A tap on tab `index` ("未读", "已读"): the read list reloads from page 1. */
  onTabTap(index: number): void {
    this.deps.trackClick(`tab_${kMessageTabs[index] ?? ''}`)
    if (index === 1) unawaited('read.onRefresh', this.read.onRefresh())
  }

  /**
   * "全部置为已读": ignored while disabled; `run` shows the "清除中..." popup over the request and
   * settles with its result. On success the unread tab empties and the action is disabled.
   */
  async markAllAsRead(
    run: (
      request: Promise<HttpClientResult<boolean>>,
    ) => Promise<HttpClientResult<boolean> | undefined>,
  ): Promise<void> {
    if (!this.allReadEnabled) return
    this.deps.trackClick('全部置为已读')
    const result = await run(this.deps.request.markAllAsRead())
    if (!result?.success) return
    this.deps.toast('未读消息已全部清除')
    this.unread.clearAllUnReadMessage()
    this.setAllReadEnabled(false)
  }

  override dispose(): void {
    this.unread.dispose()
    this.read.dispose()
    super.dispose()
  }
}

/** The message centre's tab names, in order. */
export const kMessageTabs = ['未读', '已读'] as const
