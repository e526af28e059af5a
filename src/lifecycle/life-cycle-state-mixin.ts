import type { AppRoute } from '../route/app-route.ts'
import { LifeCycleNavigatorObserver, type LifeCycleState } from './life-cycle-navigator-observer.ts'
import { reportPagePause, reportPageResume } from './life-cycle-page-report.ts'

/** A page's own reactions to being uncovered and covered, run after the defaults. */
export interface LifeCycleHost {
  onResume?(): void
  onPause?(): void
}

/** Milliseconds from a page's registration to its first resume. */
export const kFirstResumeDelay = 600

/** Runs a callback at the end of the next frame. */
export type PostFrameScheduler = (callback: () => void) => void

const nextFrame: PostFrameScheduler = (callback) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback())
  else setTimeout(callback, 0)
}

/**
 * A page's route-driven lifecycle: registered under the route on top at the end of its first
 * frame, first resumed 600 ms later unless covered meanwhile (a sheet or page pushed over it:
 * it resumes once uncovered, not under them), then paused and resumed as pages are pushed over it and
 * popped off it. A page overrides `onResume`/`onPause` (calling these) or passes a host.
 */
export class LifeCycleStateMixin implements LifeCycleState {
  private route: AppRoute | null = null
  private mounted = false
  private firstResume: ReturnType<typeof setTimeout> | null = null

  constructor(
    /** The page's name in the reports (`lifeCyclePageName`). */
    readonly pageName: string,
    private readonly host: LifeCycleHost = {},
    private readonly schedule: PostFrameScheduler = nextFrame,
  ) {}

  /** The route it registered under, once registered. */
  get registeredRoute(): AppRoute | null {
    return this.route
  }

  /** The page was created: registration follows at the end of the frame. */
  initState(): void {
    this.mounted = true
    this.schedule(() => {
      if (!this.mounted) return
      const route = LifeCycleNavigatorObserver.registerMixin(this)
      this.route = route
      this.firstResume = setTimeout(() => {
        this.firstResume = null
        // a page whose route was popped before the delay ends is never resumed
        if (this.mounted && LifeCycleNavigatorObserver.isRegistered(route, this)) this.onResume()
      }, kFirstResumeDelay)
    })
  }

  /** The page is gone: unregisters it. */
  dispose(): void {
    this.mounted = false
    this.#cancelFirstResume()
    if (this.route) LifeCycleNavigatorObserver.unRegisterMixin(this.route, this)
  }

  #cancelFirstResume(): void {
    if (this.firstResume !== null) clearTimeout(this.firstResume)
    this.firstResume = null
  }

  onResume(): void {
    this.#cancelFirstResume()
    reportPageResume(this.pageName)
    this.host.onResume?.()
  }

  /** Also ends the wait for the first resume: a page covered meanwhile is resumed when uncovered. */
  onPause(): void {
    this.#cancelFirstResume()
    reportPagePause(this.pageName)
    this.host.onPause?.()
  }
}
