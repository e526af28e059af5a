import { ChangeNotifier } from '../base/change-notifier.ts'
import type { AppRoute } from './app-route.ts'
import type { NavigatorObserver } from './navigator-observer.ts'
import type { RouteSettings } from './route-settings.ts'

export interface PageNavigatorOptions {
  /** Told of every change in this order; a null entry is an empty slot. */
  observers?: readonly (NavigatorObserver | null)[]
  /** Builds the route for `pushNamed`. */
  onGenerateRoute?: (settings: RouteSettings) => AppRoute | null
}

/**
 * The app's page stack, as a phone app navigates: routes pushed on top and popped from the top,
 * each pop settling the route's promise with its value. Covered routes stay in the stack (their
 * pages stay mounted); a popped route stays among the `layers` until its closing animation ends.
 */
export class PageNavigator extends ChangeNotifier {
  /** The live routes, bottom first. */
  routes: readonly AppRoute[] = []
  /** Live routes and routes still closing, in stacking order, bottom first. */
  layers: readonly AppRoute[] = []
  /** True while a finger drives a route (the back-swipe). */
  userGestureInProgress = false
  /** The context of code that holds the navigator but no page of it (a `BuildContext`). */
  readonly context: { readonly navigator: PageNavigator; readonly route: null } = {
    navigator: this,
    route: null,
  }
  private readonly observers: readonly NavigatorObserver[]
  private readonly closing = new Set<AppRoute>()
  private readonly offstage = new Set<AppRoute>()
  private readonly unlisten = new Map<AppRoute, () => void>()
  private disposedStack = false

  constructor(private readonly options: PageNavigatorOptions = {}) {
    super()
    this.observers = (options.observers ?? []).filter((o): o is NavigatorObserver => o !== null)
  }

  get canPop(): boolean {
    return this.routes.length > 1
  }

  /**
   * Pushes `route` on top; settles with the value it is popped with. `animated` false shows it
   * at once, as the navigator does for its first route.
   */
  push<T>(
    route: AppRoute<T>,
    { animated = true }: { animated?: boolean } = {},
  ): Promise<T | undefined> {
    if (this.disposedStack) throw new Error('push on a disposed navigator')
    const previous = this.routes.at(-1) ?? null
    this.install(route)
    this.layers = [...this.layers, route]
    this.update()
    route.animation.animateTo(1, animated ? route.transitionDuration : 0, route.forwardCurve)
    for (const observer of this.observers) observer.didPush(route, previous)
    this.notifyListeners()
    return route.popped
  }

  /** Pushes the route the route generator builds for `name`. */
  pushNamed<T>(name: string, args?: unknown): Promise<T | undefined> {
    const route = this.options.onGenerateRoute?.({ name, arguments: args }) ?? null
    if (!route) throw new Error(`no route generator builds "${name}"`)
    return this.push(route as AppRoute<T>)
  }

  /**
   * Pops the top route with `result`. The first route is never popped (the stack is never
   * empty): returns false then.
   */
  pop<T>(result?: T): boolean {
    const route = this.routes.at(-1)
    if (!route || this.routes.length < 2) return false
    this.closing.add(route)
    this.update()
    route.didComplete(result)
    route.animation.animateTo(0, route.reverseTransitionDuration, route.reverseCurve)
    const below = this.routes.at(-1) ?? null
    for (const observer of this.observers) observer.didPop(route, below)
    this.notifyListeners()
    return true
  }

  /**
   * The platform's back: asks the top route's will-pop callbacks and pops when they allow it.
   * Settles with false when the back is not the app's to handle (the first route), else true.
   */
  async maybePop<T>(result?: T): Promise<boolean> {
    const route = this.routes.at(-1)
    if (!route) return false
    const disposition = await route.willPop()
    // another change may have come while a callback was asking
    if (this.routes.at(-1) !== route) return true
    switch (disposition) {
      case 'bubble':
        return false
      case 'pop':
        this.pop(result)
        return true
      case 'doNotPop':
        return true
    }
  }

  /** Pops until `predicate` holds for the top route (never past the first route). */
  popUntil(predicate: (route: AppRoute) => boolean): void {
    for (let route = this.routes.at(-1); route && !predicate(route); route = this.routes.at(-1)) {
      if (!this.pop()) return
    }
  }

  /**
   * Takes `route` out of the stack at once, without a closing animation, settling its promise
   * with `result`. The first route stays when it is the only one.
   */
  removeRoute<T>(route: AppRoute<T>, result?: T): boolean {
    const index = this.routes.indexOf(route)
    if (index < 0 || this.routes.length < 2) return false
    const below = this.routes[index - 1] ?? null
    // told while the route still stands, so an observer can tell whether it was the top one
    for (const observer of this.observers) observer.didRemove(route, below)
    this.drop(route)
    route.didComplete(result)
    this.notifyListeners()
    return true
  }

  /** Puts `newRoute` in the place of `oldRoute`, shown at once. */
  replace(oldRoute: AppRoute, newRoute: AppRoute): void {
    const index = this.layers.indexOf(oldRoute)
    if (index < 0 || this.closing.has(oldRoute))
      throw new Error('replace of a route not in the stack')
    this.install(newRoute)
    const layers = [...this.layers]
    layers[index] = newRoute
    this.forget(oldRoute)
    this.layers = layers
    this.update()
    newRoute.animation.animateTo(1, 0)
    oldRoute.didComplete(undefined)
    for (const observer of this.observers) observer.didReplace(newRoute, oldRoute)
    this.notifyListeners()
  }

  /** True when an opaque route above `route` is fully open: `route` is covered. */
  isOffstage(route: AppRoute): boolean {
    return this.offstage.has(route)
  }

  didStartUserGesture(): void {
    this.userGestureInProgress = true
    this.notifyListeners()
  }

  didStopUserGesture(): void {
    this.userGestureInProgress = false
    this.notifyListeners()
  }

  /**
   * Ends the navigator (the app restarts under a new one): its routes leave from the top down,
   * each told to the observers as a removal, so their stacks keep no route of this navigator.
   */
  override dispose(): void {
    if (this.disposedStack) return
    this.disposedStack = true
    // each route is the top one when its removal is told
    for (let route = this.routes.at(-1); route; route = this.routes.at(-1)) {
      const below = this.routes.at(-2) ?? null
      for (const observer of this.observers) observer.didRemove(route, below)
      route.didComplete(undefined)
      this.routes = this.routes.slice(0, -1)
    }
    for (const route of [...this.layers]) this.forget(route)
    this.layers = []
    this.update()
    super.dispose()
  }

  private install(route: AppRoute): void {
    route.navigator = this
    this.unlisten.set(
      route,
      route.animation.onStatusChange((status) => {
        if (status === 'dismissed' && this.closing.has(route)) {
          this.drop(route)
          this.notifyListeners()
        } else if (this.update()) {
          this.notifyListeners()
        }
      }),
    )
  }

  private drop(route: AppRoute): void {
    this.forget(route)
    this.layers = this.layers.filter((r) => r !== route)
    this.update()
  }

  private forget(route: AppRoute): void {
    this.unlisten.get(route)?.()
    this.unlisten.delete(route)
    this.closing.delete(route)
    route.animation.stop()
  }

  /** Recomputes the live routes and the covered ones; true when the covered ones changed. */
  private update(): boolean {
    this.routes = this.layers.filter((r) => !this.closing.has(r))
    const covered = new Set<AppRoute>()
    let hidden = false
    for (let index = this.layers.length - 1; index >= 0; index--) {
      const route = this.layers[index]!
      if (hidden) covered.add(route)
      if (route.opaque && route.animation.status === 'completed') hidden = true
    }
    const changed =
      covered.size !== this.offstage.size || [...covered].some((r) => !this.offstage.has(r))
    this.offstage.clear()
    for (const route of covered) this.offstage.add(route)
    return changed
  }
}
