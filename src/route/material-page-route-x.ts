import type { TransitionFrame } from './app-route.ts'
import { PageRouteX } from './page-route-x.ts'
import { kCurves } from './route-animation.ts'

/** The platform-style page route: the page fades in while rising a quarter of its height. */
export class MaterialPageRouteX<T = unknown> extends PageRouteX<T> {
  protected override get defaultTransitionDuration(): number {
    return 300
  }

  override get forwardCurve(): string {
    return kCurves.fastOutSlowIn
  }

  override get reverseCurve(): string {
    return kCurves.easeIn
  }

  override frame(value: number): TransitionFrame {
    return { transform: `translateY(${(1 - value) * 25}%)`, opacity: value }
  }
}
