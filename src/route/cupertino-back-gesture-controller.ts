import type { AppRoute, RouteNavigator } from './app-route.ts'
import {
  backGestureDecision,
  closeDuration,
  kWillPopGraceTime,
  springBackDuration,
} from './back-gesture.ts'
import { kCurves } from './route-animation.ts'

/**
 * Drives a route's animation while a finger swipes it back, and settles it on release: closed,
 * or sprung back open. A page with will-pop callbacks is asked before it closes.
 */
export class CupertinoBackGestureController<T = unknown> {
  private gestureEnded = false

  constructor(
    readonly route: AppRoute<T>,
    readonly navigator: RouteNavigator,
    /** Whether the route had will-pop callbacks when the swipe started. */
    readonly hasScopedWillPopCallback: boolean,
  ) {}

  /** Moves the page by `delta`, a fraction of the page width (positive towards closing). */
  dragUpdate(delta: number): void {
    this.route.animation.setValue(this.route.animation.value - delta)
  }

  /**
   * Settles the page after the finger left; `velocity` in page widths per second, positive
   * towards closing. Settles when the decision is carried out (after any will-pop answer).
   */
  async dragEnd(velocity: number): Promise<void> {
    const animation = this.route.animation
    const value = animation.value
    const decision = backGestureDecision(value, velocity)
    if (decision.action === 'springBack') {
      animation.animateTo(1, decision.duration, kCurves.fastLinearToSlowEaseIn)
    } else if (!this.hasScopedWillPopCallback) {
      this.close(value)
    } else {
      // a confirmation the page opens must not wait for the settle animation to end
      const grace = setTimeout(() => this.endGesture(), kWillPopGraceTime)
      const disposition = await this.route.willPop()
      clearTimeout(grace)
      if (disposition === 'pop') {
        this.close(value)
      } else if (this.route.isActive && this.route.isCurrent) {
        animation.animateTo(1, springBackDuration(value), kCurves.fastLinearToSlowEaseIn)
      }
    }
    if (animation.isAnimating) {
      const stop = animation.onStatusChange(() => {
        stop()
        this.endGesture()
      })
    } else {
      this.endGesture()
    }
  }

  private close(value: number): void {
    this.navigator.pop()
    const animation = this.route.animation
    if (animation.isAnimating) {
      animation.animateTo(0, closeDuration(value), kCurves.fastLinearToSlowEaseIn)
    }
  }

  private endGesture(): void {
    if (this.gestureEnded) return
    this.gestureEnded = true
    this.navigator.didStopUserGesture()
  }
}
