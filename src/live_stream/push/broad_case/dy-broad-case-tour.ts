import {
  kHomeKongKimShowCaseStatusKey,
  kHomeLiveShowCaseStatusKey,
} from '../../../biz/home-show-case-status.ts'
import { Logger } from '../../../logger/logger.ts'

/** The two answers of the tutorial-end dialog. */
export type TutorialEndChoice = 'confirm' | 'stay'

/** What the Douyin tab's tour step and tutorial-end dialog reach. */
export interface DyBroadCaseTourDeps {
  getBool(key: string): Promise<boolean | null>
  setHomeShowCaseStatus(key: string, value: boolean): Promise<void>
  isJoinCorp(): boolean
  /** A guided tour started from the push page's lesson button runs. */
  showCaseShowing(): boolean
  /** Ends the tour running on the popup's tour host. */
  hideShowCase(): void
  /** "搭建直播间教程已完成…", not closed by a tap beside it; settles with the button tapped. */
  showTutorialEnd(): Promise<TutorialEndChoice>
  /** Fires `Guide2CStatus(true, true)` on the app event bus. */
  fireGuide2CStatus(): void
  /** Closes every page above the root and shows its first tab. */
  navigateToRootPage(): void
  setTimeout(callback: () => void, ms: number): () => void
}

/**
 * The Douyin tab's share of the novice flow: the end of its tour step, and the dialog that
 * tells a new anchor (not in an organisation) who scrolled step 2 to its end that the tutorial
 * is done. One dialog at a time: scrolls while one is due or open show no second.
 */
export class DyBroadCaseTour {
  #pending = false
  #cancelTimer: (() => void) | null = null
  #disposed = false

  constructor(private readonly deps: DyBroadCaseTourDeps) {}

  /** The tour ended at the tab's step: both home tours are done; outside a lesson, home. */
  async onStepFinished(): Promise<void> {
    await this.deps.setHomeShowCaseStatus(kHomeLiveShowCaseStatusKey, false)
    await this.deps.setHomeShowCaseStatus(kHomeKongKimShowCaseStatusKey, false)
    if (!this.deps.showCaseShowing()) this.deps.navigateToRootPage()
  }

  /** A scroll of step 2; `atEnd` when the view rests at its bottom end. */
  async onScroll(atEnd: boolean): Promise<void> {
    if (this.#pending || this.#disposed) return
    const status = await this.deps.getBool(kHomeLiveShowCaseStatusKey)
    if (status === false || this.deps.isJoinCorp() || !atEnd || this.#pending) return
    this.#pending = true
    this.#cancelTimer = this.deps.setTimeout(() => {
      this.#cancelTimer = null
      void this.#showDialog().catch((error: unknown) => Logger.exception(error))
    }, 500)
  }

  async #showDialog(): Promise<void> {
    if (this.#disposed) return
    const answer = this.deps.showTutorialEnd()
    this.deps.hideShowCase()
    const choice = await answer
    await this.deps.setHomeShowCaseStatus(kHomeLiveShowCaseStatusKey, false)
    if (choice === 'confirm') {
      this.deps.fireGuide2CStatus()
      this.deps.navigateToRootPage()
    }
  }

  dispose(): void {
    this.#disposed = true
    this.#cancelTimer?.()
    this.#cancelTimer = null
  }
}

/** The scroll view rests at its bottom end (an edge, at the most it scrolls). */
export function atScrollEnd(view: {
  scrollTop: number
  scrollHeight: number
  clientHeight: number
}): boolean {
  return Math.ceil(view.scrollTop + view.clientHeight) >= view.scrollHeight
}
