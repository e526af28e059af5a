import { ChangeNotifier } from '../../../base/change-notifier.ts'
import { LiveSchedule } from '../../../biz/live/live-schedule.ts'
import { LiveScheduleStatus } from '../../../biz/live/live-schedule-status.ts'
import type { HttpClientResult } from '../../../network/http-client-result.ts'
import { MiniProgramType } from '../../../share/wechat-plugin.ts'

/** The live service's operations the details page sends. */
export interface PrivateDetailsRequests {
  getLiveScheduleDetail(id: bigint): Promise<HttpClientResult<LiveSchedule>>
  getLiveScheduleData(id: bigint): Promise<HttpClientResult<LiveSchedule>>
  shareLiveSchedule(id: bigint): Promise<HttpClientResult<string>>
  copyLiveSchedule(id: bigint): Promise<HttpClientResult<bigint>>
  stopLive(liveRecordId: bigint): Promise<HttpClientResult<boolean>>
  endLiveSchedule(id: bigint): Promise<HttpClientResult<bigint>>
}

/** What the details page reaches outside its state. */
export interface PrivateDetailsServices {
  requests(): PrivateDetailsRequests
  /** The app switch "hidePrivateShare"; false when the reply has none, undefined when it failed. */
  getHidePrivateShare(): Promise<boolean | undefined>
  trackClick(name: string, params?: Record<string, string>): void
  toast(text: string): void
  /** A confirm dialog a tap outside does not close; true for its OK. */
  confirm(title: string, okText: string): Promise<boolean>
  /** Blocks the page with the loading popup until `work` is done. */
  loading<T>(work: Promise<T>): Promise<T>
  /** Loads the session's room under the download overlay and opens the push page on it; settles once the push page closed (or nothing opened). */
  goLive(id: bigint): Promise<void>
  /** Opens a details page on `schedule`; settles once it closed. */
  openDetails(schedule: LiveSchedule): Promise<unknown>
  /** Fires "create_live_room" on the app event bus. */
  notifyCreated(): void
  openMiniProgram(type: number, shareId: string): Promise<unknown>
  /** The host of the development environment's share pages. */
  devShareHost(): Promise<string>
  /** Closes the page with `schedule`. */
  close(schedule: LiveSchedule): void
}

/** The small button of the bottom row: what it shows and does, by the session's status. */
export interface DetailsSmallButton {
  icon: string
  label: '结束直播' | '复制直播'
  /** The click record's parameters ("status"), none for the copy. */
  params?: Record<string, string>
}

const kEndIcon = 'assets/images/icon_stop_live.png'

/** The bottom row by status: the small button and the main button's label. */
export function detailsButtonsOf(status: LiveScheduleStatus): {
  small: DetailsSmallButton
  main: '去开播' | '继续直播'
} {
  switch (status) {
    case LiveScheduleStatus.living:
    case LiveScheduleStatus.pause:
      return {
        small: { icon: kEndIcon, label: '结束直播', params: { status } },
        main: '继续直播',
      }
    case LiveScheduleStatus.stop:
      return { small: { icon: 'assets/images/copy_black.png', label: '复制直播' }, main: '去开播' }
    default:
      return { small: { icon: kEndIcon, label: '结束直播', params: { status } }, main: '去开播' }
  }
}

/** The status badge: text and colours, and whether the playing icon follows the text. */
export function detailsBadgeOf(status: LiveScheduleStatus): {
  text: string
  background: string
  color: string
  playing: boolean
} {
  switch (status) {
    case LiveScheduleStatus.living:
      return { text: '直播中', background: '#FF5A32', color: '#FFFFFF', playing: true }
    case LiveScheduleStatus.pause:
      return { text: '直播暂停', background: '#FF5A32', color: '#FFFFFF', playing: false }
    case LiveScheduleStatus.stop:
      return { text: '已结束', background: '#EDEDED', color: '#666666', playing: false }
    default:
      return { text: '未开始', background: '#D6FFEA', color: '#007A3D', playing: false }
  }
}

/** The share link's "shareId" parameter; empty when absent or when the link is no URL. */
export function shareIdOf(link: string): string {
  return URL.canParse(link) ? (new URL(link).searchParams.get('shareId') ?? '') : ''
}

/**
 * The private session's details page state: the session and its figures, refreshed from the live
 * service; the preview in the mini program; going live, ending, stopping and copying; and the
 * close that hands the current record back once.
 */
export class PrivateDetailsState extends ChangeNotifier {
  liveSchedule: LiveSchedule
  /** The record whose figures the live data card shows. */
  liveData: LiveSchedule
  /** Hides the share icon and "预览" until the app switches say otherwise. */
  hidePrivateShare = true
  /** Counts the changes, for views that read the records' fields. */
  revision = 0
  /** The share link of the preview, fetched once. */
  private shareUrl: string | null = null
  private closed = false

  constructor(
    schedule: LiveSchedule,
    private readonly services: PrivateDetailsServices,
  ) {
    super()
    this.liveSchedule = schedule
    this.liveData = new LiveSchedule({
      watchNum: schedule.watchNum,
      peakNum: schedule.peakNum,
      avgWatchTime: schedule.avgWatchTime,
    })
  }

  get isShown(): boolean {
    return !this.closed
  }

  /** The app switches, then the session and its figures; failures keep what is shown. */
  async onRefresh(): Promise<void> {
    const hide = await this.services.getHidePrivateShare()
    if (!this.isShown) return
    if (hide !== undefined) {
      this.hidePrivateShare = hide
      this.#changed()
    }
    const requests = this.services.requests()
    const detail = await requests.getLiveScheduleDetail(this.liveSchedule.id)
    if (!this.isShown) return
    if (detail.success) {
      this.liveSchedule = detail.data ?? this.liveSchedule
      const figures = await requests.getLiveScheduleData(this.liveSchedule.id)
      if (!this.isShown) return
      if (figures.success && figures.data) {
        const data = figures.data
        this.liveData = data
        this.liveSchedule.watchNum = data.watchNum
        this.liveSchedule.peakNum = data.peakNum
        this.liveSchedule.avgWatchTime = data.avgWatchTime
      }
    }
    this.#changed()
  }

  #changed(): void {
    this.revision += 1
    this.notifyListeners()
  }

  /** "预览": the session in the mini program, by the share link's "shareId". */
  async preview(): Promise<void> {
    this.services.trackClick('预览')
    if (!this.shareUrl) {
      const reply = await this.services.loading(
        this.services.requests().shareLiveSchedule(this.liveSchedule.id),
      )
      if (!this.isShown || !reply.success || !reply.data) return
      this.shareUrl = reply.data
    }
    const type = await this.miniProgramType()
    await this.services.openMiniProgram(type, shareIdOf(this.shareUrl))
  }

  /** The release version, unless there is no link or it is on the development share host. */
  async miniProgramType(): Promise<number> {
    const link = this.shareUrl ?? ''
    if (link === '') return MiniProgramType.test
    const devHost = await this.services.devShareHost()
    return devHost !== '' && link.includes(devHost) ? MiniProgramType.test : MiniProgramType.release
  }

  /** "去开播" and "继续直播": the room loaded and pushed; the page refreshes after. */
  async goLive(): Promise<void> {
    this.services.trackClick(detailsButtonsOf(this.liveSchedule.status).main)
    await this.services.goLive(this.liveSchedule.id)
    if (this.isShown) await this.onRefresh()
  }

  /** The small button, its click already recorded: end, stop or copy after its question. */
  async smallButton(): Promise<void> {
    const schedule = this.liveSchedule
    switch (schedule.status) {
      case LiveScheduleStatus.ready:
        return this.#end('直播尚未开始，是否确认结束直播？', () =>
          this.services.requests().endLiveSchedule(schedule.id),
        )
      case LiveScheduleStatus.living:
      case LiveScheduleStatus.pause:
        return this.#end('结束后即可生成回放，是否确认结束直播？', () =>
          this.services.requests().stopLive(schedule.livingLiveRecord?.id ?? 0n),
        )
      default:
        return this.#copy()
    }
  }

  async #end(title: string, send: () => Promise<HttpClientResult<unknown>>): Promise<void> {
    if (!(await this.services.confirm(title, '确认'))) return
    const reply = await this.services.loading(send())
    if (!this.isShown) return
    if (!reply.success) {
      this.services.toast(reply.errMsg || '结束直播失败')
      return
    }
    this.services.toast('结束直播成功')
    await this.onRefresh()
  }

  async #copy(): Promise<void> {
    if (!(await this.services.confirm('复用本场直播间的设置中，创建新的直播间', '确认创建'))) return
    const reply = await this.services.loading(
      this.services.requests().copyLiveSchedule(this.liveSchedule.id),
    )
    if (!this.isShown) return
    const id = reply.data
    if (!reply.success || id === undefined || id <= 0n) {
      this.services.toast(reply.errMsg || '创建失败')
      return
    }
    const copy = this.liveSchedule.copyWith({ id, status: LiveScheduleStatus.ready })
    await this.services.openDetails(copy)
    this.services.notifyCreated()
  }

  /** The back arrow and the system back: the current record handed back, once. */
  back(): void {
    if (this.closed) return
    this.closed = true
    this.services.close(this.liveSchedule)
  }

  /** The page went away by other means: late replies change nothing. */
  override dispose(): void {
    this.closed = true
    super.dispose()
  }
}
