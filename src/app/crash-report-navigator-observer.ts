import { logcrash } from '../logger/logger.ts'
import type { AppRoute } from '../route/app-route.ts'
import type { NavigatorObserver } from '../route/navigator-observer.ts'

/**
 * The crash reporter's navigator observer: it follows the page on top of the root navigator, so
 * that each crash entry names the page the user was on.
 */
export class CrashReportNavigatorObserver implements NavigatorObserver {
  /** The name of the route on top, or null before the first page. */
  currentPage: string | null = null

  didPush(route: AppRoute): void {
    this.currentPage = route.settings.name ?? null
  }

  didPop(_route: AppRoute, previousRoute: AppRoute | null): void {
    this.currentPage = previousRoute?.settings.name ?? null
  }

  didRemove(route: AppRoute, previousRoute: AppRoute | null): void {
    if (route.settings.name === this.currentPage && previousRoute?.isCurrent) {
      this.currentPage = previousRoute.settings.name ?? null
    }
  }

  didReplace(newRoute: AppRoute | null): void {
    if (newRoute?.isCurrent) this.currentPage = newRoute.settings.name ?? null
  }

  /** Writes one crash entry for an uncaught error: its text, the page on top, its stack. */
  report(error: unknown): void {
    const stack = error instanceof Error ? (error.stack ?? '') : ''
    logcrash(error, `page: ${this.currentPage ?? '-'}\n${stack}`)
  }
}
