import type { AppRoute } from '../route/app-route.ts'

/**
 * Closes `route` itself with `result`: animated when it is the top route, taken out at once when
 * a page was pushed above it, so a dialog or sheet closing late never closes the page above.
 * Returns false when the route is no longer open (a second close does nothing).
 */
export function closeRoute<T>(route: AppRoute<T> | null | undefined, result?: T): boolean {
  const navigator = route?.navigator
  if (!route || !navigator || !route.isActive) return false
  if (route.isCurrent) return navigator.pop(result)
  return navigator.removeRoute(route, result)
}
