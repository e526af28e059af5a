import { AppConfigSource } from '../platform/app-config.ts'
import type { AppRoute } from '../route/app-route.ts'
import type { NavigatorObserver } from '../route/navigator-observer.ts'
import { routeArgumentsOf } from '../route/route-settings.ts'
import { AnalyticsPageStack } from './analytics-page-stack.ts'
import { fullscreenWebViewPageName } from './fullscreen-web-view-page-name.ts'
import { track, trackPageView } from './track.ts'

const kFullscreenWebView = '/fullscreenWebView'

/** The page path of a route name: the query cut off; "/", a missing and an empty name are "/root". */
export function pagePathOf(name: string | null | undefined): string {
  const path = (name ?? '').split('?')[0] ?? ''
  return path === '' || path === '/' ? '/root' : path
}

/** A route the page analytics follow: not a dialog, and with a name. */
function isTracked(route: AppRoute | null): route is AppRoute {
  return route !== null && !route.isDialogRoute && (route.settings.name ?? '') !== ''
}

/**
 * Names the page the user sees: keeps its own stack of page paths from the navigator's pushes
 * and pops (and from web pages and tab shells, which change the page without a route) and
 * reports a page view whenever the page on top changes.
 */
export class AnalyticsNavigatorObserver implements NavigatorObserver {
  private static get _pageStack(): string[] {
    return AnalyticsPageStack.paths
  }

  /** The path of the page on top, or "/root" when there is none. */
  static currentPagePath(): string {
    return AnalyticsPageStack.currentPagePath()
  }

  /** The route table's name of the page on top, or "unknown". */
  static currentPageName(): string {
    return AnalyticsPageStack.currentPageName()
  }

  static get stackDepth(): number {
    return AnalyticsNavigatorObserver._pageStack.length
  }

  /** The page paths, bottom first. */
  static get pageStack(): readonly string[] {
    return AnalyticsNavigatorObserver._pageStack
  }

  static addPageRoute(path: string): void {
    AnalyticsNavigatorObserver._pageStack.push(path)
    trackPageView()
  }

  static replaceCurrentPageRoute(path: string): void {
    AnalyticsNavigatorObserver._pageStack.pop()
    AnalyticsNavigatorObserver._pageStack.push(path)
    trackPageView()
  }

  static removeCurrentPageRoute(): void {
    AnalyticsNavigatorObserver._pageStack.pop()
    trackPageView()
  }

  /** Empties the stack; the app calls it when it restarts. */
  static clearStack(): void {
    AnalyticsPageStack.paths = []
  }

  didPush(route: AppRoute, _previousRoute: AppRoute | null): void {
    if (!isTracked(route)) return
    const stack = AnalyticsNavigatorObserver._pageStack
    if (route.settings.name === kFullscreenWebView) {
      stack.push(kFullscreenWebView)
      const initialUrl = routeArgumentsOf(route.settings).initialURL
      const name = fullscreenWebViewPageName(
        typeof initialUrl === 'string' ? initialUrl : '',
        AppConfigSource.current?.makerSiteUrl ?? '',
      )
      if (name === null) trackPageView()
      else track('page_view', { page_route: kFullscreenWebView, page_name: name })
      return
    }
    const path = pagePathOf(route.settings.name)
    stack.push(path)
    if (path !== '/root') trackPageView()
  }

  didPop(route: AppRoute, _previousRoute: AppRoute | null): void {
    if (!isTracked(route) || AnalyticsNavigatorObserver._pageStack.length < 2) return
    AnalyticsNavigatorObserver._pageStack.pop()
    trackPageView()
  }

  didReplace(newRoute: AppRoute | null, oldRoute: AppRoute | null): void {
    const stack = AnalyticsNavigatorObserver._pageStack
    const oldName = oldRoute?.settings.name
    if (oldName != null) {
      const index = stack.indexOf(pagePathOf(oldName))
      if (index >= 0) stack.splice(index, 1)
    }
    stack.push(pagePathOf(newRoute?.settings.name))
  }

  didRemove(route: AppRoute, _previousRoute: AppRoute | null): void {
    const stack = AnalyticsNavigatorObserver._pageStack
    if (!isTracked(route) || stack.length < 2) return
    const index = stack.indexOf(pagePathOf(route.settings.name))
    if (index >= 0) stack.splice(index, 1)
  }
}
