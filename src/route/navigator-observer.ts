import type { AppRoute } from './app-route.ts'

/**
 * Told of every change of a navigator's stack, after the change. `previousRoute` is the route
 * below: the one that was on top before a push, or the one on top after a pop.
 */
export interface NavigatorObserver {
  didPush(route: AppRoute, previousRoute: AppRoute | null): void
  didPop(route: AppRoute, previousRoute: AppRoute | null): void
  didRemove(route: AppRoute, previousRoute: AppRoute | null): void
  didReplace(newRoute: AppRoute | null, oldRoute: AppRoute | null): void
}
