import type { ReactNode } from 'react'
import { AnalyticsNavigatorObserver } from '../analytics/analytics-navigator-observer.ts'
import { trackClick } from '../analytics/track.ts'
import { AppShellHooks } from '../base/app-shell-hooks.ts'
import { RealNameAuthCache } from '../base/real-name-auth.ts'
import { unawaited } from '../base/unawaited.ts'
import { GlobalInfo } from '../biz/global-info.ts'
import { LifeCycleNavigatorObserver } from '../lifecycle/life-cycle-navigator-observer.ts'
import { Logger } from '../logger/logger.ts'
import { AnalyticsService } from '../platform/analytics-service.ts'
import { BrowserHistory, type HistoryWindow } from '../platform/browser-history.ts'
import { BackButtonDispatcher } from '../route/back-button-dispatcher.ts'
import { RouteJumpHooks } from '../route/json-route-and-skip.ts'
import { MaterialPageRouteX } from '../route/material-page-route-x.ts'
import type { NavigatorObserver } from '../route/navigator-observer.ts'
import { PageNavigator } from '../route/page-navigator.ts'
import { RootNavigator } from '../route/root-navigator.ts'
import { ZRoutes } from '../route/z-routes.ts'
import { RestartApp } from '../widget/util/restart-app.tsx'
import { installJsHandlers } from '../widget/web/js-hander-mixin.ts'

function nextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback())
  else setTimeout(callback, 0)
}

/**
 * Starts the engine's navigation: makes the root navigator with `firstPage` as its first route
 * ("/", `transparent` for a floating window's page, which draws over what lies under its window)
 * and the observers in their order (analytics, lifecycle, then the crash reporter's), and
 * installs what the request road and the login information need of it. A restart pops to the
 * first route and restarts the `RestartApp` of the first page on the next frame; the navigator
 * itself stays. The module inits register the route tables.
 */
export function installAppNavigation(
  firstPage: () => ReactNode,
  crashObserver: NavigatorObserver | null = null,
  { transparent = false }: { transparent?: boolean } = {},
): RootNavigator {
  const analytics = new AnalyticsNavigatorObserver()
  const lifecycle = new LifeCycleNavigatorObserver()
  const root = new RootNavigator(() => {
    const navigator = new PageNavigator({
      observers: [analytics, lifecycle, crashObserver],
      onGenerateRoute: (settings) => ZRoutes.generator(settings),
    })
    unawaited(
      'the first page',
      navigator.push(
        new MaterialPageRouteX({ builder: firstPage, transparent, settings: { name: '/' } }),
        {
          animated: false,
        },
      ),
    )
    return navigator
  })
  RootNavigator.install(root)
  const popToFirstRoute = () => root.navigator.popUntil((route) => route.isFirst)
  AppShellHooks.currentPagePath = () => AnalyticsNavigatorObserver.currentPagePath()
  AppShellHooks.popToFirstRoute = popToFirstRoute
  AppShellHooks.restartApp = () =>
    nextFrame(() => {
      popToFirstRoute()
      const home = root.navigator.routes[0]
      try {
        RestartApp.restartApp({ navigator: root.navigator, route: home ?? null })
      } catch {
        // the start-up requests still run: the first screen is chosen once they are done
        Logger.w('[app] nothing to restart before the first screen is shown')
      }
    })
  AppShellHooks.trackClick = (elementName) => trackClick(elementName)
  AppShellHooks.analyticsSignOff = () => {
    try {
      AnalyticsService.signOff().catch((error: unknown) =>
        Logger.w(`[analytics] the sign-off was not reported: ${String(error)}`),
      )
    } catch (error) {
      Logger.w(`[analytics] the sign-off was not reported: ${String(error)}`)
    }
  }
  AppShellHooks.clearRealNameCache = () => RealNameAuthCache.clear()
  RouteJumpHooks.isLoggedIn = () => GlobalInfo.isLoggedIn
  installJsHandlers(async () => (await import('../biz/web/js-handlers.ts')).kJsHandlers)
  return root
}

/**
 * Hands the browser's back button and the host's back event to the root navigator. Call it
 * once the host link is installed.
 */
export function installBackButtons(
  root: RootNavigator,
  window: HistoryWindow | null,
): BackButtonDispatcher {
  const dispatcher = new BackButtonDispatcher(root, window ? new BrowserHistory(window) : null)
  dispatcher.install()
  return dispatcher
}
