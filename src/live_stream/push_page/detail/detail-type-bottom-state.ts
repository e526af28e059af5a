import { ChangeNotifier } from '../../../base/change-notifier.ts'
import { ScopeType } from '../../../base/live_room/scope-type.ts'
import type { CorpAreaItemPoolListData } from '../../../base/page/corp-area-item-pool-list-data.ts'
import { Throttler } from '../../../base/throttler.ts'
import { unawaited } from '../../../base/unawaited.ts'
import type { LiveStream } from '../../../biz/live_room/live-stream.ts'
import type { HttpClientResult } from '../../../network/http-client-result.ts'
import { DetailTypeViewStatus } from '../../provider/detail-type-view-status.ts'
import type { RoomRightsControl } from '../../provider/room-rights-control.ts'
import { kExistingBroadcastRoom } from '../../request/order-user-request.ts'
import { RoomType, roomTypeValue } from './room-type.ts'

export const kAllGroups = '全部分组'
export const kEnterMyRoom = '进入我的直播间'
export const kDataPage = '数据查看'
export const kDownloadAgainTitle = '重新下载将覆盖之前已下载的该直播间，请谨慎操作！'
export const kDownloadAgainDone = '已重新下载并保存在“我的直播间”'
export const kDownloadFailed = '下载更新直播间失败'
export const kDataPageFailed = '数据页面地址获取失败'
export const kRoomDataPageKey = 'query_broadcast_room_data'
/** The longest visibility text shown whole. */
const kVisibleTextMax = 7

/** One 2 s throttle for every room detail panel's "进入我的直播间". */
export const throttler = new Throttler(2000)

/** What the panel reads and changes of the open room's provider. */
export interface DetailPanelProvider {
  readonly liveStream: LiveStream
  readonly isFromPublish: boolean
  popupWithNoPause: boolean
  readonly roomRights: Pick<RoomRightsControl, 'transToViewStatus'>
  notifyListeners(): void
}

/** The requests, dialogs and app services of the panel; injected so the rules run in Node. */
export interface DetailPanelServices {
  postDownLoadBroadcastRoom(itemId: bigint): Promise<HttpClientResult<bigint>>
  postReloadOrEnterBroadcastRoom(itemId: bigint, type: number): Promise<HttpClientResult<bigint>>
  postAddCollect(itemId: bigint): Promise<HttpClientResult<boolean>>
  postCancelCollect(itemId: bigint): Promise<HttpClientResult<boolean>>
  postSetShelfBroadcastRoom(itemId: bigint, shelfStatus: number): Promise<HttpClientResult<boolean>>
  listCorpAreaItemPoolPage(): Promise<HttpClientResult<CorpAreaItemPoolListData>>
  getH5Address(key: string): Promise<HttpClientResult<string>>
  /** The logged-in user's access token; never logged. */
  accessToken(): string
  openWebPage(url: string, title: string): Promise<unknown>
  /** Two buttons; the label tapped, or undefined when closed otherwise. */
  confirm(options: {
    title?: string
    message?: string
    left: string
    right: string
  }): Promise<string | undefined>
  visRangeDialog(names: readonly string[]): Promise<void>
  toast(text: string): void
  /** The black "收藏成功" toast view. */
  collectedToast(): void
  trackClick(name: string): void
  /** Runs `callback` `ms` later. */
  later(ms: number, callback: () => void): void
  /** Sets the shared flag `kIsShowOneKeyJoinShopWindow`. */
  showOneKeyJoinShopWindow(): void
  setHomeShowCaseStatus(key: string, value: boolean): Promise<void>
}

/** The inputs the push page gives the panel. */
export interface DetailPanelActions {
  /** Loads the room `itemId` of the anchor's rooms, with its message or the page's own. */
  onRoomObtained(itemId: bigint, options?: { msg?: string }): unknown
  onEditPublished(): unknown
}

/** Which small buttons, blocks and main button the panel shows for a view status. */
export interface DetailPanelLayout {
  readonly info: boolean
  readonly counts: boolean
  /** The edit picture on the price row (rejected rooms). */
  readonly rejectEdit: boolean
  readonly actionRow: boolean
  readonly shelf: { picture: string; label: string; action: 'putOn' | 'takeOff' } | null
  readonly collect: boolean
  readonly downloadAgain: boolean
  readonly main: { label: string; filled: boolean; action: 'enter' | 'edit' | 'data' } | null
  /** The edit picture at the row's end (PASS from publishing). */
  readonly passEdit: boolean
}

/** The panel's blocks for `status` of `room`; `fromPublish` tells PASS from publishing. */
export function detailPanelLayout(
  room: LiveStream,
  status: DetailTypeViewStatus,
  fromPublish: boolean,
): DetailPanelLayout {
  const S = DetailTypeViewStatus
  const passMine = status === S.PASS && fromPublish
  const passElsewhere = status === S.PASS && !fromPublish
  const published = passMine || status === S.TAKEOFF
  const info =
    published ||
    status === S.TRING ||
    status === S.Enterprise_TRING ||
    status === S.UNPASS ||
    status === S.Enterprise_UNPASS
  const market = room.scope === ScopeType.all
  let shelf: DetailPanelLayout['shelf'] = null
  if (published && room.scope !== ScopeType.enterprise) {
    shelf = passMine
      ? {
          picture: 'assets/images/live_take_off.png',
          label: market ? '外部下架' : '下架',
          action: 'takeOff',
        }
      : {
          picture: 'assets/images/live_put_on.png',
          label: market ? '外部上架' : '上架',
          action: 'putOn',
        }
  }
  let main: DetailPanelLayout['main'] = null
  if (status === S.DOWNLOAD) main = { label: kEnterMyRoom, filled: true, action: 'enter' }
  else if (passElsewhere) main = { label: kEnterMyRoom, filled: true, action: 'edit' }
  else if (passMine) main = { label: kDataPage, filled: false, action: 'data' }
  else if (status === S.TAKEOFF) main = { label: kDataPage, filled: true, action: 'data' }
  return {
    info,
    counts: published,
    rejectEdit: status === S.UNPASS || status === S.Enterprise_UNPASS,
    actionRow: status === S.PASS || status === S.TAKEOFF || status === S.DOWNLOAD,
    shelf,
    collect: status === S.DOWNLOAD,
    downloadAgain: status === S.DOWNLOAD,
    main,
    passEdit: passMine,
  }
}

/** A small button's column: 36 wide for labels under 4 characters, else 50. */
export function smallButtonWidth(label: string): number {
  return Array.from(label).length < 4 ? 36 : 50
}

/** The visibility part: the text shown, and whether it is cut (arrow and dialog). */
export function visibilityText(names: readonly string[]): { text: string; cut: boolean } {
  if (names.length === 0) return { text: kAllGroups, cut: false }
  const chars = Array.from(names.join('、'))
  if (chars.length <= kVisibleTextMax) return { text: chars.join(''), cut: false }
  return { text: `${chars.slice(0, kVisibleTextMax).join('')}...`, cut: true }
}

/**
 * The room detail panel's state and actions over the open room: collecting, the shelves,
 * obtaining the anchor's copy of the room, the data page, the edit action and the names of the
 * visibility groups.
 */
export class DetailTypeBottomState extends ChangeNotifier {
  /** Names of the organisation groups that see the template; filled once. */
  readonly visibleGroupNames: string[] = []
  #synced = false

  constructor(
    private readonly provider: DetailPanelProvider,
    private readonly actions: DetailPanelActions,
    private readonly services: DetailPanelServices,
  ) {
    super()
  }

  get room(): LiveStream {
    return this.provider.liveStream
  }

  /** The room's view status now: it follows every reload, shelf change and review. */
  get viewStatus(): DetailTypeViewStatus {
    return this.provider.roomRights.transToViewStatus()
  }

  get layout(): DetailPanelLayout {
    return detailPanelLayout(this.room, this.viewStatus, this.provider.isFromPublish)
  }

  get visibility(): { text: string; cut: boolean } {
    return visibilityText(this.visibleGroupNames)
  }

  /**
   * The anchor's copy of the room (`type` DOWNLOAD, REDOWNLOAD or ENTER). A refusal because the
   * anchor already holds a copy enters that copy instead, once: a back end that refuses the entry
   * the same way is not asked again.
   */
  async _downLoadOrSaveOrReplaceRoom(
    itemId: bigint,
    onObtained: (id: bigint) => void,
    type: RoomType = RoomType.DOWNLOAD,
    retried = false,
  ): Promise<void> {
    const result =
      type === RoomType.DOWNLOAD
        ? await this.services.postDownLoadBroadcastRoom(itemId)
        : await this.services.postReloadOrEnterBroadcastRoom(itemId, roomTypeValue(type))
    if (result.success && result.data !== undefined) {
      onObtained(result.data)
      return
    }
    if (result.response.errCode === kExistingBroadcastRoom && !retried) {
      unawaited(
        '_downLoadOrSaveOrReplaceRoom',
        this._downLoadOrSaveOrReplaceRoom(itemId, onObtained, RoomType.ENTER, true),
      )
      this.provider.popupWithNoPause = false
      return
    }
    this.services.toast(result.errMsg || kDownloadFailed)
  }

  #afterObtained(id: bigint, msg?: string): void {
    if (this.room.goodsList.length > 0) this.services.showOneKeyJoinShopWindow()
    this.actions.onRoomObtained(id, msg === undefined ? undefined : { msg })
  }

  /** The main button, whichever its action; "进入我的直播间" once per 2 s for all panels. */
  mainButton(): void {
    const main = this.layout.main
    if (!main) return
    if (main.action === 'data') {
      unawaited('openDataPage', this.openDataPage())
      return
    }
    throttler.run(() => {
      this.services.trackClick(kEnterMyRoom)
      if (main.action === 'edit') {
        this.actions.onEditPublished()
        return
      }
      unawaited(
        '_downLoadOrSaveOrReplaceRoom',
        this._downLoadOrSaveOrReplaceRoom(this.room.itemId, (id) => this.#afterObtained(id)),
      )
    })
  }

  /** The edit picture of a published room from publishing. */
  editPublished(): void {
    this.services.trackClick('发布直播间编辑')
    this.actions.onEditPublished()
  }

  async downloadAgain(): Promise<void> {
    this.provider.popupWithNoPause = true
    let answer: string | undefined
    try {
      answer = await this.services.confirm({
        title: kDownloadAgainTitle,
        left: '重新下载',
        right: '取消',
      })
    } finally {
      this.provider.popupWithNoPause = false
    }
    if (answer !== '重新下载') return
    await this._downLoadOrSaveOrReplaceRoom(
      this.room.itemId,
      (id) => this.#afterObtained(id, kDownloadAgainDone),
      RoomType.REDOWNLOAD,
    )
  }

  async collect(): Promise<void> {
    this.services.trackClick('收藏')
    const result = await this.services.postAddCollect(this.room.itemId)
    if (result.data !== true) return
    this.services.collectedToast()
    this.room.collect = true
    this.notifyListeners()
    this.provider.notifyListeners()
  }

  async cancelCollect(): Promise<void> {
    const result = await this.services.postCancelCollect(this.room.itemId)
    if (result.data !== true) return
    this.services.toast('取消收藏成功')
    this.room.collect = false
    this.notifyListeners()
    this.provider.notifyListeners()
  }

  async shelfButton(): Promise<void> {
    const shelf = this.layout.shelf
    if (shelf?.action === 'putOn') await this.#setShelf(1, '上架成功')
    else if (shelf?.action === 'takeOff') await this.takeOff()
  }

  async takeOff(): Promise<void> {
    this.provider.popupWithNoPause = true
    let answer: string | undefined
    try {
      answer = await this.services.confirm({
        message:
          this.room.scope === ScopeType.nul
            ? '确认将该模板从直播市场下架？'
            : '确认将该模板从企业外部下架?',
        left: '取消',
        right: '下架',
      })
    } finally {
      this.provider.popupWithNoPause = false
    }
    if (answer === '下架') await this.#setShelf(0, '下架成功')
  }

  async #setShelf(shelfStatus: number, done: string): Promise<void> {
    const itemId = this.room.itemId
    const result = await this.services.postSetShelfBroadcastRoom(itemId, shelfStatus)
    if (result.data !== true) return
    this.actions.onRoomObtained(itemId)
    // the page shows its own toast for the reload first
    this.services.later(500, () => this.services.toast(done))
  }

  /** The template's data page; the address carries the user's token and is never logged. */
  async openDataPage(): Promise<void> {
    const address = await this.services.getH5Address(kRoomDataPageKey)
    if (!address.data) {
      this.services.toast(address.errMsg || kDataPageFailed)
      return
    }
    const url = `${address.data}/${this.room.itemId}/${this.services.accessToken()}`
    await this.services.openWebPage(url, kDataPage)
  }

  async tapVisibility(): Promise<void> {
    if (this.visibility.cut) await this.services.visRangeDialog(this.visibleGroupNames)
  }

  /** The names of the room's visibility groups, once, after the panel's first frame. */
  async syncSelectListCorpAreaItemPool(): Promise<void> {
    if (this.#synced) return
    this.#synced = true
    const ids = this.room.areaItemPoolIdList
    if (ids.length === 0) return
    const result = await this.services.listCorpAreaItemPoolPage()
    const rows = result.data?.rows ?? []
    if (rows.length === 0) return
    for (const id of ids) {
      for (const row of rows) {
        if (row.areaItemPoolId === id) this.visibleGroupNames.push(row.areaItemPoolName)
      }
    }
    this.notifyListeners()
  }

  /** The guided-tour step on the main button has finished. */
  async tourFinished(): Promise<void> {
    await this.services.setHomeShowCaseStatus('homeLiveShowCaseStatusKey', false)
    await this.services.setHomeShowCaseStatus('homeKongKimShowCaseStatusKey', false)
  }
}
