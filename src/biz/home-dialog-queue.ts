import { AppRuntime } from '../base/app-runtime.ts'
import type { EventBus, Subscription } from '../base/event-bus.ts'
import { onEngineReset } from '../platform/engine-reset.ts'
import { checkedTip } from './checked-tip.ts'
import { HomeTipChecked } from './home-tip-checked.ts'

/** The checks a home page runs in its turn; each ends by firing its `HomeTipChecked` name. */
export interface HomeDialogSteps {
  /** After "splashChecked": the version check, which fires "upgradeTipChecked" when over. */
  checkVersion(): void
  /** After the gate names: the guided tips, which fire "noviceTip". */
  startGuidedTips(): void
  /** After "noviceTip": the organisation-invitation check, which fires "inviteChecked". */
  checkInvite(): void
  /** After "inviteChecked": the leaderboard pop-up check, which fires "activePhbTipChecked". */
  checkLeaderboard(): void
  /** After "activePhbTipChecked": the Douyin authorization check ("dyAuthTipChecked"). */
  checkDyAuthor(): void
  /** Personal home only, after "dyAuthTipChecked": the daily invite dialog ("sendRewardEvent"). */
  showFissionDialog?(): void
  /** Personal home only, on "sendRewardEvent": the review-reward step, the queue's last. */
  showRewardStep?(): void
}

/** The names of the home dialog queue, in the order the checks are passed. */
export const kHomeTipNames = {
  splash: 'splashChecked',
  upgrade: 'upgradeTipChecked',
  myLiveRoom: 'myLiveRoom',
  myLiveRoom2B: 'myLiveRoom2B',
  myCalendar: 'myCalendar',
  noviceTip: 'noviceTip',
  invite: 'inviteChecked',
  activePhb: 'activePhbTipChecked',
  dyAuth: 'dyAuthTipChecked',
  sendReward: 'sendRewardEvent',
} as const

/**
 * Whether the shell has passed its splash step ("splashChecked") since a queue last handled it.
 * The shell enters a home shell before the home page has mounted, so a queue that starts later
 * takes the step from here instead of waiting for an event that was fired before it listened.
 */
let splashPassed = false

onEngineReset(() => {
  splashPassed = false
})

/** Tells the home dialog queue that the shell has passed its splash step. */
export function fireSplashChecked(bus: EventBus = AppRuntime.eventBus): void {
  splashPassed = true
  bus.fire(new HomeTipChecked(kHomeTipNames.splash))
}

/**
 * Starts the home dialog queue afresh for the shell the app is rebuilt into when the user joins
 * or leaves an organisation: the names handled on the other shell's home are forgotten and the
 * splash counts as passed, so the new home runs its whole queue. Without it, a step the left home
 * had taken but not finished (its version check, say) would hold the new home's queue for good,
 * or not, depending on how far the left home had come. Every dialog of the queue keeps its own
 * record of having shown, so none shows twice for it.
 */
export function restartHomeQueueForNewShell(): void {
  checkedTip.clear()
  splashPassed = true
}

/** How long the guided tips wait once their gate is open, in ms. */
const kGuidedTipsDelayMs = 30

/**
 * The order in which a home page passes the home dialog checks, so that no two dialogs open at
 * once. Each name is handled once (`checkedTip`), whichever page handles it.
 */
export class HomeDialogQueue {
  /** The room names the personal home waits for before its guided tips. */
  static readonly personalRoomNames: readonly string[] = [kHomeTipNames.myLiveRoom]
  /** The room names the organisation home waits for before its guided tips. */
  static readonly corpRoomNames: readonly string[] = [
    kHomeTipNames.myLiveRoom2B,
    kHomeTipNames.myCalendar,
  ]

  #subscription: Subscription | null = null
  #tipsTimer: ReturnType<typeof setTimeout> | null = null

  /** @param roomNames the names that, with "upgradeTipChecked", open the guided tips */
  constructor(
    private readonly roomNames: readonly string[],
    private readonly steps: HomeDialogSteps,
    private readonly bus: EventBus = AppRuntime.eventBus,
  ) {}

  /**
   * Listens to `HomeTipChecked` events from now on, and takes the splash step when the shell
   * passed it before this queue listened.
   */
  start(): void {
    if (this.#subscription !== null) return
    const subscription = this.bus.on(HomeTipChecked).listen((event) => this.handle(event.name))
    this.#subscription = subscription
    // delivered as the bus delivers, after the starting code has returned
    queueMicrotask(() => {
      if (this.#subscription === subscription && splashPassed) this.handle(kHomeTipNames.splash)
    })
  }

  /** Stops listening and drops guided tips not started yet. */
  dispose(): void {
    this.#subscription?.cancel()
    this.#subscription = null
    if (this.#tipsTimer !== null) clearTimeout(this.#tipsTimer)
    this.#tipsTimer = null
  }

  private handle(name: string): void {
    if (name === '' || checkedTip.has(name)) return
    checkedTip.add(name)
    switch (name) {
      case kHomeTipNames.splash:
        splashPassed = false
        this.steps.checkVersion()
        return
      case kHomeTipNames.noviceTip:
        this.steps.checkInvite()
        return
      case kHomeTipNames.invite:
        this.steps.checkLeaderboard()
        return
      case kHomeTipNames.activePhb:
        this.steps.checkDyAuthor()
        return
      case kHomeTipNames.dyAuth:
        this.steps.showFissionDialog?.()
        return
      case kHomeTipNames.sendReward:
        this.steps.showRewardStep?.()
        return
    }
    const gate: string[] = [kHomeTipNames.upgrade, ...this.roomNames]
    if (gate.includes(name) && gate.every((gateName) => checkedTip.has(gateName))) {
      this.#tipsTimer = setTimeout(() => {
        this.#tipsTimer = null
        this.steps.startGuidedTips()
      }, kGuidedTipsDelayMs)
    }
  }
}
