import { unawaited } from '../../../base/unawaited.ts'
import type { HomeDialogSteps } from '../../../biz/home-dialog-queue.ts'

/** What the organisation home's share of the home dialog queue reaches. */
export interface Home2BStepsDeps {
  getTourFlag(): Promise<boolean | null>
  /** Stores the tour's flag; false fires "noviceTip". */
  setTourFlag(value: boolean): Promise<void>
  currentPagePath(): string
  isMounted(): boolean
  /** Whether the calendar card shows (it is then a step of the tour). */
  hasCalendar(): boolean
  /** Starts the tour on the named steps, in order. */
  startTour(steps: readonly Home2BTourStep[]): void
  checkVersion(onDone: () => void): void
  fireUpgradeChecked(): void
  checkInvite(): void
  checkLeaderboard(): void
  checkDyAuthor(): void
  delay(ms: number): Promise<void>
}

export type Home2BTourStep = 'account' | 'calendar' | 'template'

const kTourDelayMs = 50

/**
 * The organisation home's share of the home dialog queue: the version check, its three-step
 * tour (the account card, the calendar card when it shows, the template lists) only while
 * "/home" is on top, then the invitation, leaderboard and Douyin checks; nothing follows them.
 */
export class Home2BSteps implements HomeDialogSteps {
  constructor(private readonly deps: Home2BStepsDeps) {}

  checkVersion(): void {
    this.deps.checkVersion(() => this.deps.fireUpgradeChecked())
  }

  startGuidedTips(): void {
    unawaited('showTips', this.showTips())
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

  /** The tour once; a finished tour stores its flag again, which lets the queue go on. */
  async showTips(): Promise<void> {
    if ((await this.deps.getTourFlag()) === false) {
      await this.deps.setTourFlag(false)
      return
    }
    if (!this.deps.isMounted() || this.deps.currentPagePath() !== '/home') return
    await this.deps.setTourFlag(true)
    await this.deps.delay(kTourDelayMs)
    if (!this.deps.isMounted()) return
    const steps: Home2BTourStep[] = ['account']
    if (this.deps.hasCalendar()) steps.push('calendar')
    steps.push('template')
    this.deps.startTour(steps)
  }

  /** The tour's close: finished for good ("noviceTip" follows). */
  closeCase(): Promise<void> {
    return this.deps.setTourFlag(false)
  }
}
