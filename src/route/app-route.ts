import type { ReactNode } from 'react'
import { kCurves, RouteAnimation } from './route-animation.ts'
import type { RouteSettings } from './route-settings.ts'

/** The style of a route's layer at one animation value. */
export interface TransitionFrame {
  readonly transform?: string
  readonly opacity?: number
}

/** How a route's layer is laid out: a full page, a centred dialog or a sheet at the bottom. */
export type RouteLayout = 'page' | 'dialog' | 'sheet'

/** The modal barrier under a dialog or sheet. */
export interface RouteBarrier {
  readonly color: string
  /** Whether a tap on the barrier pops the route. */
  readonly dismissible: boolean
}

/** What a route does when the platform's back asks it to close. */
export type RoutePopDisposition = 'pop' | 'doNotPop' | 'bubble'

let lastRouteId = 0

/**
 * The navigator holding a route, as the route, its layer and the back-swipe reach it: the app's
 * is `PageNavigator`, which holds routes and so is not named here.
 */
export interface RouteNavigator {
  /** The live routes, bottom first. */
  readonly routes: readonly AppRoute[]
  /** Live routes and routes still closing, in stacking order, bottom first. */
  readonly layers: readonly AppRoute[]
  readonly userGestureInProgress: boolean
  pop<T>(result?: T): boolean
  removeRoute<T>(route: AppRoute<T>, result?: T): boolean
  didStartUserGesture(): void
  didStopUserGesture(): void
}

/** Where a route's page is built, as the route sees it: the `BuildContext` of its page. */
export interface RouteBuildContext {
  readonly navigator: RouteNavigator
  readonly route: AppRoute | null
}

export type WillPopCallback = () => boolean | Promise<boolean>

/**
 * One entry of a navigator's stack: its settings, its page, its transition and the promise of
 * the value it is popped with.
 */
export abstract class AppRoute<T = unknown> {
  /** Unique in the engine: tells the views of two routes apart. */
  readonly id = ++lastRouteId
  readonly animation = new RouteAnimation()
  /** Settles with the value the route is popped with (undefined without one). */
  readonly popped: Promise<T | undefined>
  /** The navigator holding the route; set when it is pushed. */
  navigator: RouteNavigator | null = null
  private readonly willPopCallbacks: WillPopCallback[] = []
  // typed loosely so that a route of any result type stands in a stack of routes
  private resolvePopped!: (value: unknown) => void
  private completed = false

  constructor(readonly settings: RouteSettings = { name: null }) {
    this.popped = new Promise<T | undefined>((resolve) => {
      this.resolvePopped = resolve as (value: unknown) => void
    })
  }

  /** True for the dialog kinds; page lifecycles and page analytics pass over them. */
  get isDialogRoute(): boolean {
    return false
  }

  /** An opaque route hides the routes below once it is fully open; they stay mounted. */
  get opaque(): boolean {
    return true
  }

  get fullscreenDialog(): boolean {
    return false
  }

  /** A transparent page draws no surface of its own: what lies under the route shows through. */
  get transparent(): boolean {
    return false
  }

  get layout(): RouteLayout {
    return 'page'
  }

  get barrier(): RouteBarrier | null {
    return null
  }

  /** Milliseconds of the opening transition. */
  abstract get transitionDuration(): number

  /** Milliseconds of the closing transition. */
  get reverseTransitionDuration(): number {
    return this.transitionDuration
  }

  get forwardCurve(): string {
    return kCurves.linear
  }

  get reverseCurve(): string {
    return kCurves.linear
  }

  /** The route's content, built under the route's own context. */
  abstract buildPage(context: RouteBuildContext): ReactNode

  /** The style of the route's layer at `value` (0 closed, 1 open). */
  abstract frame(value: number): TransitionFrame

  get isActive(): boolean {
    return this.navigator?.routes.includes(this) ?? false
  }

  get isCurrent(): boolean {
    return this.navigator?.routes.at(-1) === this
  }

  get isFirst(): boolean {
    return this.navigator?.routes[0] === this
  }

  /** Adds a callback asked before a back closes the route; returns the function removing it. */
  addScopedWillPopCallback(callback: WillPopCallback): () => void {
    this.willPopCallbacks.push(callback)
    return () => {
      const index = this.willPopCallbacks.indexOf(callback)
      if (index >= 0) this.willPopCallbacks.splice(index, 1)
    }
  }

  get hasScopedWillPopCallback(): boolean {
    return this.willPopCallbacks.length > 0
  }

  /**
   * Asks the will-pop callbacks in order: any false keeps the route; otherwise the first route
   * hands the back on to the platform and any other route pops.
   */
  async willPop(): Promise<RoutePopDisposition> {
    for (const callback of [...this.willPopCallbacks]) {
      if (!(await callback())) return 'doNotPop'
    }
    return this.isFirst ? 'bubble' : 'pop'
  }

  /** Settles `popped` once with the pop value; later calls change nothing. */
  didComplete(result: unknown): void {
    if (this.completed) return
    this.completed = true
    this.resolvePopped(result)
  }
}
