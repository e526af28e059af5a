import type { VisibilityDetector } from '../platform/visibility-detector.ts'
import { reportPagePause, reportPageResume } from './life-cycle-page-report.ts'
import type { LifeCycleHost } from './life-cycle-state-mixin.ts'

/**
 * The lifecycle of a page inside a tab shell, which is never pushed or popped: resumed when at
 * least half of it comes on screen, paused when more than half leaves, once per change.
 */
export class TabStatefulLifeCycleStateMixin {
  /** Whether the page counts as on screen; false at first. */
  visible = false

  constructor(
    readonly pageName: string,
    private readonly host: LifeCycleHost = {},
  ) {}

  /** Follows the visibility of `element` until the returned function is called. */
  attach(element: Element, detector: VisibilityDetector): () => void {
    return detector.observe(element, (fraction) => this.onVisibilityChanged(fraction))
  }

  /** One visibility report, as a fraction from 0 to 1; a report that is not a number is ignored. */
  onVisibilityChanged(visibleFraction: number): void {
    if (typeof visibleFraction !== 'number' || Number.isNaN(visibleFraction)) return
    const percent = visibleFraction * 100
    if (percent >= 50 && !this.visible) {
      this.onResume()
      this.visible = true
    } else if (percent < 50 && this.visible) {
      this.onPause()
      this.visible = false
    }
  }

  onResume(): void {
    reportPageResume(this.pageName)
    this.host.onResume?.()
  }

  onPause(): void {
    reportPagePause(this.pageName)
    this.host.onPause?.()
  }
}
