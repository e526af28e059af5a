import { createElement, type ReactNode } from 'react'
import { AnalyticsNavigatorObserver } from '../analytics/analytics-navigator-observer.ts'
import { trackClick } from '../analytics/track.ts'
import { AppShellHooks } from '../base/app-shell-hooks.ts'
import { RealNameAuthCache } from '../base/real-name-auth.ts'
import { GlobalInfo } from '../biz/global-info.ts'
import { LifeCycleNavigatorObserver } from '../lifecycle/life-cycle-navigator-observer.ts'
import { Logger } from '../logger/logger.ts'
import { kLoginPagesRoutes } from '../login/login-pages-routes.ts'
import { kMaterialPagesRoutes } from '../market_material/material-pages-routes.ts'
import { AnalyticsService } from '../platform/analytics-service.ts'
import { BrowserHistory, type HistoryWindow } from '../platform/browser-history.ts'
import { UrlLauncher } from '../platform/url-launcher.ts'
import { kRealNameRoutes } from '../qor_basic/real_name/real-name-routes.ts'
import { BackButtonDispatcher } from '../route/back-button-dispatcher.ts'
import { kBasePagesRoutes } from '../route/base-pages-routes.ts'
import { HandlerWrapper } from '../route/handler-wrapper.ts'
import { RouteJumpHooks } from '../route/json-route-and-skip.ts'
import { MaterialPageRouteX } from '../route/material-page-route-x.ts'
import { PageNavigator } from '../route/page-navigator.ts'
import { PlaceholderRoutePage } from '../route/placeholder-route-page.tsx'
import { RootNavigator } from '../route/root-navigator.ts'
import { RouteHandler } from '../route/route-handler.ts'
import { ZRoutes } from '../route/z-routes.ts'
import { wrapRouteHandler } from './wrap-route-handler.tsx'
import { installJsHandlers } from '../widget/web/js-hander-mixin.ts'

/** The application module's own route: the debug page, registered without a leading slash. */
const kApplicationPagesRoutes: ReadonlyMap<string, HandlerWrapper> = new Map([
  [
    'easterEggsPage',
    // TODO: the debug page (EasterEggsPage) replaces this stand-in
    new HandlerWrapper(
      '彩蛋页',
      new RouteHandler(() => createElement(PlaceholderRoutePage, { path: 'easterEggsPage' })),
    ),
  ],
])

function nextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback())
  else setTimeout(callback, 0)
}

/**
 * Starts the engine's navigation: registers the route tables (only the main engine defines
 * them on the router), makes the root navigator with `firstPage` as its first route ("/") and
 * the observers in their order (analytics, lifecycle, then the crash reporter's), and installs
 * what the request road and the login information need of it.
 */
export function installAppNavigation(engine: string, firstPage: () => ReactNode): RootNavigator {
  // TODO: the app shell's module inits register the business, home and feature tables here
  ZRoutes.registerPageRoutes(kBasePagesRoutes)
  ZRoutes.registerPageRoutes(kRealNameRoutes)
  ZRoutes.registerPageRoutes(kMaterialPagesRoutes)
  ZRoutes.registerPageRoutes(kApplicationPagesRoutes)
  ZRoutes.registerPageRoutes(kLoginPagesRoutes)
  if (engine === 'main') ZRoutes.init(ZRoutes.getPagesRoutes(), wrapRouteHandler)
  const analytics = new AnalyticsNavigatorObserver()
  const lifecycle = new LifeCycleNavigatorObserver()
  const root = new RootNavigator(() => {
    const navigator = new PageNavigator({
      // TODO: the crash reporter's observer takes the third place
      observers: [analytics, lifecycle, null],
      onGenerateRoute: (settings) => ZRoutes.generator(settings),
    })
    navigator.push(new MaterialPageRouteX({ builder: firstPage, settings: { name: '/' } }), {
      animated: false,
    })
    return navigator
  })
  RootNavigator.install(root)
  AppShellHooks.currentPagePath = () => AnalyticsNavigatorObserver.currentPagePath()
  AppShellHooks.popToFirstRoute = () => root.navigator.popUntil((route) => route.isFirst)
  AppShellHooks.restartApp = () =>
    nextFrame(() => {
      AnalyticsNavigatorObserver.clearStack()
      root.restart()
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
  RouteJumpHooks.launchUrl = async (url) => {
    await UrlLauncher.launchUrl(url)
  }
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
