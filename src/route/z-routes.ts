import { createElement } from 'react'
import type { AppRoute } from './app-route.ts'
import type { BuildContext } from './build-context.ts'
import type { DialogHandler } from './dialog-handler.ts'
import { FluroRouterX } from './fluro-router-x.ts'
import type { HandlerWrapper } from './handler-wrapper.ts'
import { showModalBottomSheet } from './modal-bottom-sheet-route.ts'
import { NotFoundPage } from './not-found-page.tsx'
import { RouteHandler } from './route-handler.ts'
import type { RouteSettings } from './route-settings.ts'
import { RouteTransition } from './route-transition.ts'

/** A module's route table: path to page, in the order the module lists them. */
export type PageRouteTable = ReadonlyMap<string, HandlerWrapper>

export interface NavigateToOptions {
  pageArguments?: Readonly<Record<string, unknown>> | null
  transitionType?: RouteTransition
  /** Milliseconds; absent takes the route kind's default. */
  transitionDuration?: number | null
  /** A call less than this many milliseconds after the last accepted one is dropped. */
  elapsedTime?: number
}

/**
 * The process-wide route registry: every module hands its route table over at start-up, the
 * app shell defines them all on the one router, and pages open each other by path.
 */
export class ZRoutes {
  private static _pagesRoutes = new Map<string, HandlerWrapper>()
  private static _dialogRoutes = new Map<string, DialogHandler>()
  private static _pageNameMap = new Map<string, string>()
  private static _routerInstance: FluroRouterX | null = null
  private static lastNavigation = 0

  static get _router(): FluroRouterX {
    ZRoutes._routerInstance ??= new FluroRouterX()
    return ZRoutes._routerInstance
  }

  /** Copies a module's table in; a path already present takes the later entry. */
  static registerPageRoutes(table: PageRouteTable): void {
    for (const [path, wrapper] of table) ZRoutes._pagesRoutes.set(path, wrapper)
  }

  static registerDialogRoutes(table: ReadonlyMap<string, DialogHandler>): void {
    for (const [path, handler] of table) ZRoutes._dialogRoutes.set(path, handler)
  }

  /** Each path's handler, in registration order. */
  static getPagesRoutes(): Map<string, RouteHandler> {
    return new Map([...ZRoutes._pagesRoutes].map(([path, wrapper]) => [path, wrapper.handler]))
  }

  /**
   * Each path's page name. Built at the first call that finds routes and kept: routes
   * registered afterwards have no name.
   */
  static getPageNames(): ReadonlyMap<string, string> {
    if (ZRoutes._pageNameMap.size === 0) {
      ZRoutes._pageNameMap = new Map(
        [...ZRoutes._pagesRoutes].map(([path, wrapper]) => [path, wrapper.pageName]),
      )
    }
    return ZRoutes._pageNameMap
  }

  /** The page name registered for `path` now, whenever it was registered; null for none. */
  static pageNameOf(path: string): string | null {
    return ZRoutes._pagesRoutes.get(path)?.pageName ?? null
  }

  /** Defines every route on the router with `wrap(handler)`, then the not-found page. */
  static init(
    routes: ReadonlyMap<string, RouteHandler>,
    wrap: (handler: RouteHandler) => RouteHandler,
  ): void {
    for (const [path, handler] of routes) ZRoutes._router.define(path, wrap(handler))
    ZRoutes._router.notFoundHandler = new RouteHandler(() => createElement(NotFoundPage))
  }

  /** The route generator of named navigation; no transition kind is given. */
  static generator(settings: RouteSettings): AppRoute | null {
    return ZRoutes._router.matchRoute(null, settings.name ?? '', { routeSettings: settings }).route
  }

  /**
   * Whether `navigateTo` would open a page now, or drop the call as less than `elapsedTime` ms
   * after the last accepted navigation.
   */
  static acceptsNavigation(elapsedTime = 500): boolean {
    return Math.trunc(Date.now()) - ZRoutes.lastNavigation >= elapsedTime
  }

  /**
   * Opens the page of `path` on the navigator of `context`; settles with the value the page
   * pops with. A call less than `elapsedTime` ms after the last accepted navigation (any path)
   * opens nothing and settles with undefined at once, leaving the last accepted time as it was.
   */
  static navigateTo<T = unknown>(
    context: BuildContext,
    path: string,
    {
      pageArguments,
      transitionType = RouteTransition.cupertino,
      transitionDuration,
      elapsedTime = 500,
    }: NavigateToOptions = {},
  ): Promise<T | undefined> {
    if (!ZRoutes.acceptsNavigation(elapsedTime)) return Promise.resolve(undefined)
    ZRoutes.lastNavigation = Math.trunc(Date.now())
    const routeSettings =
      pageArguments != null ? { name: path, arguments: pageArguments } : undefined
    return ZRoutes._router.navigateTo<T>(context, path, {
      routeSettings,
      transitionType,
      transitionDuration,
    })
  }

  /**
   * Opens the registered sheet of `path` as a bottom sheet (not closed by a tap outside, up to
   * the full height); settles with its value, or at once with undefined for an unknown path.
   */
  static navigateToDialog<T = unknown>(
    context: BuildContext,
    path: string,
    { dialogArguments }: { dialogArguments?: Readonly<Record<string, unknown>> | null } = {},
  ): Promise<T | undefined> {
    const handler = ZRoutes._dialogRoutes.get(path)
    if (!handler) return Promise.resolve(undefined)
    return showModalBottomSheet<T>(context, {
      // the content is built with the caller's context, not the sheet's
      builder: () => handler.builder(context, dialogArguments ?? null),
      backgroundColor: 'transparent',
      useSafeArea: true,
      isDismissible: false,
      isScrollControlled: true,
    })
  }

  /** Whether a link from outside the app may open the page that `path` names. */
  static isReachableFromLink(path: string): boolean {
    const found = ZRoutes._router.lookup(path)
    return found !== null && ZRoutes._pagesRoutes.get(found.definedPath)?.external === true
  }

  /** Whether a link from outside the app may open the sheet of `path`. */
  static isDialogReachableFromLink(path: string): boolean {
    return ZRoutes._dialogRoutes.get(path)?.external === true
  }

  /** How many page routes are registered. */
  static get pageRouteCount(): number {
    return ZRoutes._pagesRoutes.size
  }

  static resetForTests(): void {
    ZRoutes._pagesRoutes = new Map()
    ZRoutes._dialogRoutes = new Map()
    ZRoutes._pageNameMap = new Map()
    ZRoutes._routerInstance = null
    ZRoutes.lastNavigation = 0
  }
}
