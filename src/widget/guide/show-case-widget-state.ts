import { ChangeNotifier } from '../../base/change-notifier.ts'

/** Names one step of a tour; the step's `Showcase` attaches the element it wraps. */
export class TourKey {
  /** The element the step highlights, while its `Showcase` is mounted. */
  element: HTMLElement | null = null

  constructor(readonly name: string) {}
}

/**
 * A tour's progress over a page: the ordered step keys and the active step, both absent while no
 * tour runs. The active step changes only through these operations.
 */
export class ShowCaseWidgetState extends ChangeNotifier {
  private _stepKeys: readonly TourKey[] | undefined
  private _activeStep: number | undefined
  private _barrierTapAllowed: boolean | undefined
  private mounted = true

  constructor(private hostDisablesBarrier: boolean) {
    super()
  }

  /** Takes the host view's barrier setting, which counts while no override is set. */
  setHostDisablesBarrier(value: boolean): void {
    if (!this.mounted || value === this.hostDisablesBarrier) return
    this.hostDisablesBarrier = value
    this.notifyListeners()
  }

  get stepKeys(): readonly TourKey[] | undefined {
    return this._stepKeys
  }

  /** The active step's index; present exactly while a tour runs. */
  get activeStep(): number | undefined {
    return this._activeStep
  }

  get activeKey(): TourKey | undefined {
    return this._activeStep === undefined ? undefined : this._stepKeys?.[this._activeStep]
  }

  /** Overrides the host's barrier rule when present; pages set false and never reset it. */
  get barrierTapAllowed(): boolean | undefined {
    return this._barrierTapAllowed
  }

  set barrierTapAllowed(value: boolean | undefined) {
    if (!this.mounted || value === this._barrierTapAllowed) return
    this._barrierTapAllowed = value
    this.notifyListeners()
  }

  /** True when a barrier tap does not advance the tour and the skip button shows. */
  get disableBarrierInteraction(): boolean {
    return this._barrierTapAllowed === undefined
      ? this.hostDisablesBarrier
      : !this._barrierTapAllowed
  }

  /** Starts (or restarts) a tour at its first key; an empty list starts none. */
  startShowCase(keys: readonly TourKey[]): void {
    if (!this.mounted) return
    if (keys.length === 0) {
      this.dismiss()
      return
    }
    this._stepKeys = [...keys]
    this._activeStep = 0
    this.notifyListeners()
  }

  /** Moves to the following step; after the last one the tour is over. */
  next(): void {
    if (!this.mounted || !this._stepKeys || this._activeStep === undefined) return
    const step = this._activeStep + 1
    if (step >= this._stepKeys.length) {
      this._stepKeys = undefined
      this._activeStep = undefined
    } else {
      this._activeStep = step
    }
    this.notifyListeners()
  }

  /** Moves on only when `key` is the active step's. */
  completed(key: TourKey): void {
    if (this.activeKey === key) this.next()
  }

  /** Ends the tour at once. */
  dismiss(): void {
    if (!this.mounted || this._activeStep === undefined) return
    this._stepKeys = undefined
    this._activeStep = undefined
    this.notifyListeners()
  }

  /** Whether the host view is on the screen; operations of a host that left change nothing. */
  setMounted(value: boolean): void {
    this.mounted = value
  }

  override dispose(): void {
    this.mounted = false
    super.dispose()
  }
}
