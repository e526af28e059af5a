import { unawaited } from '../../../base/unawaited.ts'
import type { HomeDialogSteps } from '../../../biz/home-dialog-queue.ts'
import { kHomeTipNames } from '../../../biz/home-dialog-queue.ts'
import {
  kHomeKongKimShowCaseStatusKey,
  kHomeLiveShowCaseStatusKey,
} from '../../../biz/home-show-case-status.ts'
import { pad } from '../../../core/pad.ts'
import { warnedAs } from '../../../logger/logger.ts'
import type { RewardContentData } from '../request/reward-content-data.ts'

/** The day the invite dialog last showed ("yyyy-MM-dd", local). */
export const kFissionTimeKey = 'sp_key_fission_time'
/** The local midnight (ISO text without zone) of the day the reward sheet last showed. */
export const kRewardLastShownDateKey = 'rewardLastShownDateKey'

/** How the invite dialog was left. */
export type FissionExit = 'picture' | 'close' | 'back'

/** What the personal home's start-up steps reach: preferences, the screen, the tours, services. */
export interface HomeStepsDeps {
  getString(key: string): Promise<string | null>
  saveString(key: string, value: string): Promise<void>
  getTourFlag(key: string): Promise<boolean | null>
  /** Stores a tour flag; false for the tool tour fires "noviceTip". */
  setTourFlag(key: string, value: boolean): Promise<void>
  fireTip(name: string): void
  /** Fires `Guide2CStatus(shown, showNextTips)`. */
  fireGuide(shown: boolean, showNextTips: boolean): void
  /** The path of the page on top. */
  currentPagePath(): string
  isMounted(): boolean
  startLiveTour(): void
  startToolTour(): void
  checkVersion(onDone: () => void): void
  checkInvite(): void
  checkLeaderboard(): void
  checkDyAuthor(): void
  /** Shows the invite dialog; settles with how it was left. */
  showFissionDialog(): Promise<FissionExit>
  isAndroid(): boolean
  activityCodeOpen(): boolean
  /** When the signed-in user was created (ms since the epoch); 0 without a user. */
  userCreatedAt(): number
  rewardIssued(): Promise<boolean | undefined>
  rewardContent(): Promise<RewardContentData | undefined>
  /** Shows the reward sheet; the sheet calls `onReviewCopied` when a text was copied. */
  showRewardSheet(content: RewardContentData | null): void
  /** Whether the reward sheet is on screen. */
  rewardSheetVisible(): boolean
  closeRewardSheet(): void
  issueReward(): void
  log(text: string): void
  now(): number
  delay(ms: number): Promise<void>
}

const kHour = 3_600_000
/** The reward sheet shows again once this many whole hours have passed. */
const kRewardMinHours = 72
const kFissionCloseDelayMs = 1200
const kLiveTourDelayMs = 200
const kToolTourDelayMs = 50
/** A return from the store more than this many whole seconds after the copy issues the reward. */
const kReviewReturnSeconds = 4

function localMidnight(ms: number): Date {
  const day = new Date(ms)
  day.setHours(0, 0, 0, 0)
  return day
}

/** "yyyy-MM-dd" of `ms`, local. */
export function localDay(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** ISO text of a local time without zone: "yyyy-MM-ddTHH:mm:ss.SSS". */
function localIso(date: Date): string {
  const ms = String(date.getMilliseconds()).padStart(3, '0')
  return `${localDay(date.getTime())}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${ms}`
}

/** Whether `ms` lies before today's local midnight. */
export function isCreateTimeBeforeToday(ms: number, now: number): boolean {
  return ms < localMidnight(now).getTime()
}

/**
 * The personal home's share of the home dialog queue: the version check, the two tours (the
 * create-room tour, then the tool grid's), the invitation, leaderboard and Douyin checks, the
 * daily invite dialog, and the review-reward sheet with the reward issued on the return from
 * the store.
 */
export class HomeSteps implements HomeDialogSteps {
  /** When a review text was copied for the store; null otherwise. */
  reviewCopiedAt: number | null = null

  constructor(private readonly deps: HomeStepsDeps) {}

  checkVersion(): void {
    this.deps.checkVersion(() => this.deps.fireTip(kHomeTipNames.upgrade))
  }

  startGuidedTips(): void {
    unawaited('showLiveTips', this.showLiveTips())
  }

  checkInvite(): void {
    this.deps.checkInvite()
  }

  checkLeaderboard(): void {
    this.deps.checkLeaderboard()
  }

  checkDyAuthor(): void {
    this.deps.checkDyAuthor()
  }

  showFissionDialog(): void {
    unawaited('runFissionDialog', this.runFissionDialog())
  }

  showRewardStep(): void {
    if (!this.deps.isAndroid() && !this.deps.activityCodeOpen()) return
    this.deps.log('首页弹窗：显示奖励弹窗')
    unawaited('showRewardDialog', this.showRewardDialog())
  }

  /** Both tours count as finished; the tool tour's flag fires "noviceTip". */
  async closeCase(): Promise<void> {
    await this.deps.setTourFlag(kHomeLiveShowCaseStatusKey, false)
    await this.deps.setTourFlag(kHomeKongKimShowCaseStatusKey, false)
  }

  private onHome(): boolean {
    return this.deps.isMounted() && this.deps.currentPagePath() === '/home'
  }

  /** The create-room tour, or the tool tour once it has been shown. */
  async showLiveTips(): Promise<void> {
    const flag = await this.deps.getTourFlag(kHomeLiveShowCaseStatusKey)
    if (flag === false) {
      await this.deps.setTourFlag(kHomeLiveShowCaseStatusKey, false)
      this.deps.fireGuide(true, true)
      await this.showKongKimTips()
      return
    }
    await this.deps.delay(kLiveTourDelayMs)
    if (!this.onHome()) return
    this.deps.fireGuide(true, false)
    await this.deps.setTourFlag(kHomeLiveShowCaseStatusKey, true)
    this.deps.startLiveTour()
  }

  /** The tool grid's tour; once shown, the flag is stored again (which fires "noviceTip"). */
  async showKongKimTips(): Promise<void> {
    const flag = await this.deps.getTourFlag(kHomeKongKimShowCaseStatusKey)
    if (flag === false) {
      await this.deps.setTourFlag(kHomeKongKimShowCaseStatusKey, false)
      return
    }
    if (!this.onHome()) return
    await this.deps.setTourFlag(kHomeKongKimShowCaseStatusKey, true)
    await this.deps.delay(kToolTourDelayMs)
    if (this.deps.isMounted()) this.deps.startToolTour()
  }

  /** The invite dialog once a local day, the day stored first; its close leads to the reward. */
  async runFissionDialog(): Promise<void> {
    const today = localDay(this.deps.now())
    if ((await this.deps.getString(kFissionTimeKey)) === today) {
      this.deps.log('裂变弹窗显示拦截，当天已弹出过')
      this.deps.fireTip(kHomeTipNames.sendReward)
      return
    }
    await this.deps.saveString(kFissionTimeKey, today)
    this.deps.log(`显示裂变弹窗，日期为：${today}`)
    const exit = await this.deps.showFissionDialog()
    if (exit !== 'close') return
    await this.deps.delay(kFissionCloseDelayMs)
    this.deps.fireTip(kHomeTipNames.sendReward)
  }

  /** Whether the reward sheet may be offered now, by the last showing and the user's age. */
  async mayOfferReward(): Promise<boolean> {
    const now = this.deps.now()
    const stored = await this.deps.getString(kRewardLastShownDateKey)
    const parsed = stored === null ? Number.NaN : new Date(stored).getTime()
    const last = Number.isNaN(parsed) ? new Date(1970, 0, 1).getTime() : parsed
    const hours = Math.floor((now - last) / kHour)
    if (stored !== null && !Number.isNaN(parsed) && hours < kRewardMinHours) return false
    return isCreateTimeBeforeToday(this.deps.userCreatedAt(), now)
  }

  /** The review-reward sheet, unless shown within 72 hours, the user is new or it was issued. */
  async showRewardDialog(): Promise<void> {
    if (!(await this.mayOfferReward())) return
    // only an explicit true stops it: a failed check offers the sheet all the same
    const issued = await this.deps.rewardIssued().catch(warnedAs('checking the review reward'))
    if (issued === true) return
    await this.deps.saveString(kRewardLastShownDateKey, localIso(localMidnight(this.deps.now())))
    const content = await this.deps.rewardContent().catch(warnedAs('the review reward text'))
    if (!this.deps.isMounted()) return
    this.deps.showRewardSheet(content ?? null)
  }

  /** The sheet's copy callback: the user leaves for the store now. */
  onReviewCopied(): void {
    this.reviewCopiedAt = this.deps.now()
  }

  /** The app came back to the foreground. */
  onResumed(): void {
    if (this.reviewCopiedAt === null) return
    const seconds = Math.floor((this.deps.now() - this.reviewCopiedAt) / 1000)
    if (seconds <= kReviewReturnSeconds || !this.deps.rewardSheetVisible()) return
    this.deps.closeRewardSheet()
    this.deps.issueReward()
    this.reviewCopiedAt = null
  }
}
