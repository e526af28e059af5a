import { ChangeNotifier } from '../base/change-notifier.ts'

export type AnimationStatus = 'dismissed' | 'forward' | 'completed' | 'reverse'

/** One running animation of a route: from one value to another over a duration, with a curve. */
export interface AnimationRun {
  readonly from: number
  readonly to: number
  /** Milliseconds. */
  readonly duration: number
  /** A CSS easing function. */
  readonly curve: string
  /** Tells a new run from an earlier one with the same values. */
  readonly id: number
}

/** CSS easings of the page transitions. */
export const kCurves = {
  linear: 'linear',
  /** Fast linear to slow ease-in: the iOS-style page transition and the back-swipe settle. */
  fastLinearToSlowEaseIn: 'cubic-bezier(0.18, 1, 0.04, 1)',
  /** Its mirror image, for the reverse direction. */
  fastLinearToSlowEaseInFlipped: 'cubic-bezier(0.96, 0, 0.82, 0)',
  fastOutSlowIn: 'cubic-bezier(0.4, 0, 0.2, 1)',
  easeIn: 'cubic-bezier(0.42, 0, 1, 1)',
  easeOut: 'cubic-bezier(0, 0, 0.58, 1)',
} as const

/**
 * A route's transition progress, 0 closed and 1 fully open. Timers move it, so its timing holds
 * with or without a view; the route's view draws each run with the same duration and curve.
 */
export class RouteAnimation extends ChangeNotifier {
  status: AnimationStatus = 'dismissed'
  value = 0
  /** The animation running now, or null while the value stands still. */
  run: AnimationRun | null = null
  private timer: ReturnType<typeof setTimeout> | null = null
  private nextId = 0
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>()

  /** True while a run is under way (not while a finger holds the value). */
  get isAnimating(): boolean {
    return this.run !== null
  }

  /** Animates to `target` over `duration` ms; a zero duration jumps there at once. */
  animateTo(target: number, duration: number, curve: string = kCurves.linear): void {
    this.clearTimer()
    const from = this.value
    if (duration <= 0 || target === from) {
      this.finish(target)
      return
    }
    this.run = { from, to: target, duration, curve, id: ++this.nextId }
    this.setStatus(target > from ? 'forward' : 'reverse')
    this.notifyListeners()
    this.timer = setTimeout(() => this.finish(target), duration)
  }

  /** Puts the value where the finger holds it, stopping a running animation. */
  setValue(value: number): void {
    this.clearTimer()
    this.run = null
    this.value = Math.min(1, Math.max(0, value))
    if (this.value >= 1) this.setStatus('completed')
    else if (this.value <= 0) this.setStatus('dismissed')
    else if (this.status !== 'reverse') this.setStatus('forward')
    this.notifyListeners()
  }

  /** Listens for status changes; returns the function that stops listening. */
  onStatusChange(listener: (status: AnimationStatus) => void): () => void {
    this.statusListeners.add(listener)
    return () => this.statusListeners.delete(listener)
  }

  /** Stops a running animation where it stands. */
  stop(): void {
    this.clearTimer()
    this.run = null
  }

  override dispose(): void {
    this.clearTimer()
    this.statusListeners.clear()
    super.dispose()
  }

  private finish(target: number): void {
    this.timer = null
    this.run = null
    this.value = target
    if (target >= 1) this.setStatus('completed')
    else if (target <= 0) this.setStatus('dismissed')
    this.notifyListeners()
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this.status) return
    this.status = status
    for (const listener of [...this.statusListeners]) listener(status)
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer)
    this.timer = null
  }
}
