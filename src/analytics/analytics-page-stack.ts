import { ZRoutes } from '../route/z-routes.ts'

/**
 * The page paths the analytics name the user's page by, bottom first. `AnalyticsNavigatorObserver`
 * keeps it; the event senders read it, so they need not know the observer.
 */
export class AnalyticsPageStack {
  static paths: string[] = []

  /** The path of the page on top, or "/root" when there is none. */
  static currentPagePath(): string {
    return AnalyticsPageStack.paths.at(-1) ?? '/root'
  }

  /** The route table's name of the page on top, or "unknown". */
  static currentPageName(): string {
    return ZRoutes.getPageNames().get(AnalyticsPageStack.currentPagePath()) ?? 'unknown'
  }
}
