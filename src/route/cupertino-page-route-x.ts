import type { AppRoute, TransitionFrame } from './app-route.ts'
import { CupertinoBackGestureController } from './cupertino-back-gesture-controller.ts'
import { PageRouteX } from './page-route-x.ts'
import { kCurves } from './route-animation.ts'

/**
 * The iOS-style page route, the default of the app's navigation: the page slides in from the
 * right over 400 ms, the page below stays in place, and an edge back-swipe closes it. Unlike the
 * usual iOS-style route the swipe stays available on pages with will-pop callbacks; they decide
 * on release whether the page closes or springs back.
 */
export class CupertinoPageRouteX<T = unknown> extends PageRouteX<T> {
  protected override get defaultTransitionDuration(): number {
    return 400
  }

  override get forwardCurve(): string {
    return kCurves.fastLinearToSlowEaseIn
  }

  override get reverseCurve(): string {
    return kCurves.fastLinearToSlowEaseInFlipped
  }

  override frame(value: number): TransitionFrame {
    const away = (1 - value) * 100
    return this.fullscreenDialog
      ? { transform: `translateY(${away}%)` }
      : { transform: `translateX(${away}%)` }
  }

  /**
   * Whether a back-swipe may start on `route`: not on the first route or a full-screen dialog,
   * not while it opens or a route above it closes, not during another gesture. Will-pop
   * callbacks do not matter here.
   */
  static isPopGestureEnabled(route: AppRoute): boolean {
    const navigator = route.navigator
    if (!navigator || route.isFirst || !route.isActive || route.fullscreenDialog) return false
    if (route.animation.status !== 'completed' || route.animation.isAnimating) return false
    // a route above it, even one still closing, means its secondary animation is not dismissed
    if (navigator.layers.at(-1) !== route) return false
    return !navigator.userGestureInProgress
  }

  /** Starts a back-swipe on `route`: tells its navigator a user gesture started. */
  static startPopGesture<T>(route: AppRoute<T>): CupertinoBackGestureController<T> {
    const navigator = route.navigator
    if (!navigator) throw new Error('a back-swipe on a route outside a navigator')
    navigator.didStartUserGesture()
    return new CupertinoBackGestureController(route, navigator, route.hasScopedWillPopCallback)
  }
}
