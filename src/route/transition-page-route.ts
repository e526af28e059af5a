import type { TransitionFrame } from './app-route.ts'
import { PageRouteX, type PageRouteXOptions } from './page-route-x.ts'
import { RouteTransition } from './route-transition.ts'

/** The kinds a plain page route draws; null is "no kind given" (a slide up from the bottom). */
export type StandardTransition =
  | typeof RouteTransition.fadeIn
  | typeof RouteTransition.inFromLeft
  | typeof RouteTransition.inFromRight
  | typeof RouteTransition.inFromTop
  | typeof RouteTransition.inFromBottom
  | typeof RouteTransition.none
  | typeof RouteTransition.custom
  | null

/**
 * The router's plain page route: fades or slides in linearly over 250 ms (the same in reverse),
 * or shows at once for `none`. `custom` has no transitions builder in the app and shows without
 * movement over its duration.
 */
export class TransitionPageRoute<T = unknown> extends PageRouteX<T> {
  constructor(
    readonly transition: StandardTransition,
    options: PageRouteXOptions,
  ) {
    super(transition === RouteTransition.none ? { ...options, transitionDuration: 0 } : options)
  }

  protected override get defaultTransitionDuration(): number {
    return 250
  }

  override frame(value: number): TransitionFrame {
    const away = (1 - value) * 100
    switch (this.transition) {
      case RouteTransition.fadeIn:
        return { opacity: value }
      case RouteTransition.inFromLeft:
        return { transform: `translateX(${-away}%)` }
      case RouteTransition.inFromRight:
        return { transform: `translateX(${away}%)` }
      case RouteTransition.inFromTop:
        return { transform: `translateY(${-away}%)` }
      case RouteTransition.none:
      case RouteTransition.custom:
        return {}
      default:
        return { transform: `translateY(${away}%)` }
    }
  }
}
