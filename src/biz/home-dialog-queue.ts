import { AppRuntime } from '../base/app-runtime.ts'
import type { EventBus, Subscription } from '../base/event-bus.ts'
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
}

/** How long the guided tips wait once their gate is open, in ms. */
const kGuidedTipsDelayMs = 30

/**
 * The order in which a home page passes the home dialog checks, so that no two dialogs open at
 * once. Each name is handled once (`checkedTip`), whichever page handles it.
 */
export class HomeDialogQueue {
  /** The room names the personal home waits for before its guided tips. */
  static readonly personalRoomNames: readonly string[] = ['myLiveRoom']
  /** The room names the organisation home waits for before its guided tips. */
  static readonly corpRoomNames: readonly string[] = ['myLiveRoom2B', 'myCalendar']

  #subscription: Subscription | null = null
  #tipsTimer: ReturnType<typeof setTimeout> | null = null

  /** @param roomNames the names that, with "upgradeTipChecked", open the guided tips */
  constructor(
    private readonly roomNames: readonly string[],
    private readonly steps: HomeDialogSteps,
    private readonly bus: EventBus = AppRuntime.eventBus,
  ) {}

  /** Listens to `HomeTipChecked` events from now on. */
  start(): void {
    this.#subscription ??= this.bus.on(HomeTipChecked).listen((event) => this.handle(event.name))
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
      case 'splashChecked':
        this.steps.checkVersion()
        return
      case 'noviceTip':
        this.steps.checkInvite()
        return
      case 'inviteChecked':
        this.steps.checkLeaderboard()
        return
      case 'activePhbTipChecked':
        this.steps.checkDyAuthor()
        return
    }
    const gate = ['upgradeTipChecked', ...this.roomNames]
    if (gate.includes(name) && gate.every((gateName) => checkedTip.has(gateName))) {
      this.#tipsTimer = setTimeout(() => {
        this.#tipsTimer = null
        this.steps.startGuidedTips()
      }, kGuidedTipsDelayMs)
    }
  }
}
