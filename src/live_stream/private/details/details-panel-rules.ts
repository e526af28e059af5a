import type { LiveSchedule } from '../../../biz/live/live-schedule.ts'
import {
  ShowAudienceDataStatus,
  showAudienceDataStatusValue,
} from '../../../biz/live/show-audience-data-status.ts'
import type { HttpClientResult } from '../../../network/http-client-result.ts'

/** The figure kinds the interaction panel offers, with their chip texts. */
export const kAudienceKinds: readonly [ShowAudienceDataStatus, string][] = [
  [ShowAudienceDataStatus.totalVisits, '累计访问量'],
  [ShowAudienceDataStatus.totalWatch, '累计观看人数'],
  [ShowAudienceDataStatus.totalOnline, '实时在线人数'],
]

/**
 * The interaction panel's edit: it writes each change into the record it was given at once (the
 * details page's own, until its next refresh replaces it), and remembers the figure kind chosen
 * last, so that the display switched on again shows it.
 */
export class InteractManageEdit {
  /** The kind chosen last; the record's kind when the panel opened. */
  private lastKind: ShowAudienceDataStatus

  constructor(readonly schedule: LiveSchedule) {
    this.lastKind = schedule.showAudienceDataStatus
  }

  get showData(): boolean {
    return this.schedule.showAudienceDataStatus !== ShowAudienceDataStatus.notDisplayed
  }

  setLike(on: boolean): void {
    this.schedule.likeOpenStatus = on
  }

  setComment(on: boolean): void {
    this.schedule.commentOpenStatus = on
  }

  /** On: the kind chosen last (which may be none); off: none. */
  setShowData(on: boolean): void {
    this.schedule.showAudienceDataStatus = on ? this.lastKind : ShowAudienceDataStatus.notDisplayed
  }

  /** A chip: its kind, unless it is the one shown already. */
  chooseKind(kind: ShowAudienceDataStatus): void {
    if (this.schedule.showAudienceDataStatus === kind) return
    this.schedule.showAudienceDataStatus = kind
    this.lastKind = kind
  }

  /** The "interactSetting" values: likes and comments as 1 or 0, the kind's wire number. */
  values(): { likeOpenStatus: number; commentOpenStatus: number; showAudienceDataStatus: number } {
    const { likeOpenStatus, commentOpenStatus, showAudienceDataStatus } = this.schedule
    return {
      likeOpenStatus: likeOpenStatus ? 1 : 0,
      commentOpenStatus: commentOpenStatus ? 1 : 0,
      showAudienceDataStatus: showAudienceDataStatusValue(showAudienceDataStatus),
    }
  }
}

/** What a panel's save needs around its request. */
export interface PanelSaveDeps {
  trackClick(name: string): void
  loading<T>(work: Promise<T>): Promise<T>
  toast(text: string): void
  close(): void
  /** The details page's refresh. */
  callback(): void
}

/**
 * A panel's "保存": its click, the request under the loading popup, then "保存成功", the sheet
 * closed and the page refreshed; a refusal toasts its message (or "保存失败") and keeps the sheet.
 */
export async function savePanel(
  deps: PanelSaveDeps,
  click: string,
  send: () => Promise<HttpClientResult<unknown>>,
): Promise<void> {
  deps.trackClick(click)
  const reply = await deps.loading(send())
  if (!reply.success) {
    deps.toast(reply.errMsg || '保存失败')
    return
  }
  deps.toast('保存成功')
  deps.close()
  deps.callback()
}
