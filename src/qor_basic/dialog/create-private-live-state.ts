import dayjs from 'dayjs'
import { ChangeNotifier } from '../../base/change-notifier.ts'
import { unawaited } from '../../base/unawaited.ts'
import type { LiveSchedule } from '../../biz/live/live-schedule.ts'
import type { HttpClientResult } from '../../network/http-client-result.ts'

export const kStartNow = '立即开播'
/** The most characters a private room's title keeps. */
export const kMaxTitleLength = 30
/** How far ahead a start may be planned: 730 days, in milliseconds. */
export const kMaxPlanAheadMs = 63_072_000_000
/** Where the picker starts: ten minutes from now. */
export const kInitialPlanAheadMs = 600_000

const kTimePattern = 'YYYY-MM-DD HH:mm'
const kTexts = {
  pickFutureTime: '请选择未来的时间或者直接开播',
  chooseTime: '请选择直播时间',
  enterTitle: '请输入直播标题',
  chooseCover: '请选择封面图',
  createFailed: '创建失败',
  scheduleFailed: '私域直播数据请求失败，请重试.',
}

/** What the private room form needs of the app around it; tests give their own. */
export interface CreatePrivateLiveDeps {
  /** The current time in milliseconds since the epoch. */
  now(): number
  showToast(text: string): void
  /** The cover's picture address; empty while there is none. */
  coverUrl(): string
  addLiveSchedule(
    planStartTime: number,
    roomCover: string,
    roomTitle: string,
    liveRecording: number,
  ): Promise<HttpClientResult<bigint>>
  getLiveScheduleDetail(liveScheduleId: bigint): Promise<HttpClientResult<LiveSchedule>>
  /**
   * The schedule fetched behind the room-download overlay; `onComplete` runs with it unless the
   * fetch failed (the overlay has told why) or was cancelled. Settles when it is over.
   */
  downloadSchedule(
    liveScheduleId: bigint,
    onComplete: (schedule: LiveSchedule) => void,
  ): Promise<void>
  /** Shows the loading popup with `tip` until `future` settles, then hands its value over. */
  showLoading<T>(tip: string, future: Promise<T>, onResult: (value: T | undefined) => void): void
  /** Closes the create-room sheet. */
  close(): void
  /** Opens the private push page; settles when it has closed. */
  openLivePrivate(schedule: LiveSchedule): Promise<unknown>
  /** Opens the schedule's details page; settles when it has closed. */
  openPrivateLiveDetails(schedule: LiveSchedule): Promise<unknown>
  /** Tells the schedule lists that a session was created. */
  notifyCreated(): void
}

/**
 * The private room form of the create-room sheet: title, start time, playback switch and the
 * creation of the schedule, which then opens the private push page or the schedule's details.
 */
export class CreatePrivateLiveState extends ChangeNotifier {
  /** "立即开播", or the chosen start as "yyyy-MM-dd HH:mm". */
  timeText = kStartNow
  title: string
  recordPlayback = false
  /** A creation is under way: the create buttons do nothing. */
  isCreating = false

  constructor(
    private readonly deps: CreatePrivateLiveDeps,
    nickName: string,
  ) {
    super()
    this.title = `${nickName}的直播${dayjs(deps.now()).format('YYYY.MM.DD HH:mm')}`
  }

  /** Takes the typed title, cut to its first 30 characters. */
  setTitle(text: string): void {
    this.title = limitPlanTitle(text)
    this.notifyListeners()
  }

  setRecordPlayback(on: boolean): void {
    this.recordPlayback = on
    this.notifyListeners()
  }

  /** The picker's bounds and start, from now: now, ten minutes on, and 730 days on. */
  pickerRange(): { min: Date; initial: Date; max: Date } {
    return planPickerRange(this.deps.now())
  }

  /** The picker's answer: null starts at once; a time already past is refused with a toast. */
  onTimeChosen(dateTime: Date | null): void {
    const text = chosenPlanTimeText(dateTime, this.deps.now(), (t) => this.deps.showToast(t))
    if (text === null) return
    this.timeText = text
    this.notifyListeners()
  }

  /** Shows `message` and lets the create buttons work again. */
  showToastAndCancelClick(message: string): void {
    this.deps.showToast(message)
    this.isCreating = false
    this.notifyListeners()
  }

  /**
   * Schedules the session and opens its page: the private push page with `startPush`, else the
   * schedule's details. Does nothing while a creation runs; every failure shows a toast and lets
   * the buttons work again. Settles once the page is opened or the creation has failed.
   */
  async createPrivate({ startPush = false }: { startPush?: boolean } = {}): Promise<void> {
    if (this.isCreating) return
    this.isCreating = true
    this.notifyListeners()
    const cover = this.deps.coverUrl()
    if (this.timeText === '') return this.showToastAndCancelClick(kTexts.chooseTime)
    if (this.title === '') return this.showToastAndCancelClick(kTexts.enterTitle)
    if (cover === '') return this.showToastAndCancelClick(kTexts.chooseCover)
    const planStartTime = this.planStartTime()
    let added: HttpClientResult<bigint>
    try {
      added = await this.deps.addLiveSchedule(
        planStartTime,
        cover,
        this.title,
        this.recordPlayback ? 1 : 0,
      )
    } catch {
      return this.showToastAndCancelClick(kTexts.createFailed)
    }
    const id = added.data
    if (!added.success || id === undefined) {
      return this.showToastAndCancelClick(added.errMsg || kTexts.createFailed)
    }
    if (startPush) return this.startPush(id)
    this.deps.showLoading(
      '创建中...',
      this.deps.getLiveScheduleDetail(id).then((result) => result.data),
      (schedule) => {
        if (schedule === undefined) return this.showToastAndCancelClick(kTexts.createFailed)
        this.deps.close()
        unawaited(
          'deps.openPrivateLiveDetails',
          this.deps.openPrivateLiveDetails(schedule).then(() => this.deps.notifyCreated()),
        )
      },
    )
  }

  private async startPush(id: bigint): Promise<void> {
    let opened = false
    try {
      await this.deps.downloadSchedule(id, (schedule) => {
        opened = true
        this.deps.close()
        unawaited(
          'deps.openLivePrivate',
          this.deps.openLivePrivate(schedule).then(() => this.deps.notifyCreated()),
        )
      })
    } catch {
      if (!opened) return this.showToastAndCancelClick(kTexts.scheduleFailed)
    }
    // the overlay told why nothing came (or the anchor cancelled): the buttons work again
    if (!opened) {
      this.isCreating = false
      this.notifyListeners()
    }
  }

  private planStartTime(): number {
    return planStartTimeOf(this.timeText, this.deps.now())
  }
}

/** A private session's title as typed, cut to its first 30 characters. */
export function limitPlanTitle(text: string): string {
  const chars = Array.from(text)
  return chars.length > kMaxTitleLength ? chars.slice(0, kMaxTitleLength).join('') : text
}

/** The start picker's bounds and start, from `now`: now, ten minutes on, and 730 days on. */
export function planPickerRange(now: number): { min: Date; initial: Date; max: Date } {
  return {
    min: new Date(now),
    initial: new Date(now + kInitialPlanAheadMs),
    max: new Date(now + kMaxPlanAheadMs),
  }
}

/**
 * The start picker's answer as the form shows it: "立即开播" for none, the minute as
 * "yyyy-MM-dd HH:mm", or null for a time already past (after the toast that asks again).
 */
export function chosenPlanTimeText(
  dateTime: Date | null,
  now: number,
  toast: (text: string) => void,
): string | null {
  if (dateTime === null) return kStartNow
  if (dateTime.getTime() < now) {
    toast(kTexts.pickFutureTime)
    return null
  }
  return dayjs(dateTime).format(kTimePattern)
}

/** The planned start in milliseconds: now for "立即开播", else the shown minute (local). */
export function planStartTimeOf(timeText: string, now: number): number {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(timeText)
  if (timeText === kStartNow || match === null) return now
  const [, y, mo, d, h, mi] = match.map(Number)
  return new Date(y ?? 0, (mo ?? 1) - 1, d, h, mi).getTime()
}

/** A planned start as the forms show it: "yyyy-MM-dd HH:mm" in local time. */
export function planTimeText(planStartTime: number): string {
  return dayjs(planStartTime).format(kTimePattern)
}

/** The private forms' toasts. */
export { kTexts as kPrivateFormTexts }
