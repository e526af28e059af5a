import { match } from 'path-to-regexp'
import { createElement } from 'react'
import { Logger } from '../logger/logger.ts'
import type { AppRoute } from './app-route.ts'
import type { BuildContext } from './build-context.ts'
import { CupertinoPageRouteX } from './cupertino-page-route-x.ts'
import { MaterialPageRouteX } from './material-page-route-x.ts'
import { parseRouteQuery } from './parse-route-query.ts'
import type { RouteHandler, RouteParameters } from './route-handler.ts'
import type { RouteSettings } from './route-settings.ts'
import { RouteTransition } from './route-transition.ts'
import { TransitionPageRoute } from './transition-page-route.ts'

/** A navigation to a path that no route handles, before the not-found page exists. */
export class RouteNotFoundException extends Error {
  constructor(readonly path: string) {
    super(`No registered route was found to handle '${path}'.`)
    this.name = 'RouteNotFoundException'
  }
}

export type RouteMatchType = 'visual' | 'noMatch'

/** The route the router built for a path, or none. */
export interface RouteMatch {
  readonly matchType: RouteMatchType
  readonly route: AppRoute | null
}

/** A path looked up in the route tree. */
export interface RouteLookup {
  /** The path the matching route was defined with. */
  readonly definedPath: string
  readonly handler: RouteHandler
  readonly parameters: RouteParameters
}

export interface MatchRouteOptions {
  routeSettings?: RouteSettings
  transitionType?: RouteTransition | null
  /** Milliseconds. */
  transitionDuration?: number | null
}

interface DefinedRoute {
  readonly path: string
  readonly handler: RouteHandler
  readonly matches: (path: string) => false | { params: Partial<Record<string, string | string[]>> }
}

/**
 * The path router over the app's route tree. A leading "/" is optional ("x" and "/x" are one
 * route); "/" alone is matched only by a route defined as "/"; a query after a segment fills the
 * parameters. It builds the app's own page routes for the platform and iOS-style kinds.
 */
export class FluroRouterX {
  notFoundHandler: RouteHandler | null = null
  private readonly defined: DefinedRoute[] = []

  /** Adds a route; when a path is defined twice, the first definition answers. */
  define(path: string, handler: RouteHandler): void {
    const pattern = normalise(path)
    this.defined.push({
      path,
      handler,
      matches: match(pattern, { decode: false, sensitive: true, trailing: false }),
    })
  }

  /** The defined route that `path` opens, with its parameters; null when none does. */
  lookup(path: string): RouteLookup | null {
    const { routePath, parameters } = splitPath(path)
    for (const route of this.defined) {
      const found = route.matches(routePath)
      if (!found) continue
      const merged: Record<string, readonly string[]> = { ...parameters }
      for (const [name, value] of Object.entries(found.params)) {
        if (typeof value === 'string') merged[name] = [value]
      }
      return { definedPath: route.path, handler: route.handler, parameters: merged }
    }
    return null
  }

  /**
   * Builds the route for `path`: the matching handler's page, or the not-found page, in the
   * page route of the transition kind. No match and no not-found handler gives `noMatch`.
   */
  matchRoute(
    _context: BuildContext | null,
    path: string,
    { routeSettings, transitionType, transitionDuration }: MatchRouteOptions = {},
  ): RouteMatch {
    const settings: RouteSettings =
      routeSettings && routeSettings.name != null
        ? routeSettings
        : { name: path, arguments: routeSettings?.arguments }
    const found = this.lookup(path)
    const handler = found?.handler ?? this.notFoundHandler
    if (!handler) return { matchType: 'noMatch', route: null }
    const kind = transitionType ?? (found ? null : RouteTransition.native)
    const parameters = found?.parameters ?? {}
    const builder = (context: BuildContext) =>
      handler.handlerFunc(context, parameters) ?? createElement('div', { style: emptyPage })
    return { matchType: 'visual', route: buildRoute(kind, builder, settings, transitionDuration) }
  }

  /**
   * Pushes the route for `path` on the navigator of `context`; settles with the value it is
   * popped with. Fails with a `RouteNotFoundException` when nothing handles the path.
   */
  navigateTo<T>(
    context: BuildContext,
    path: string,
    options: MatchRouteOptions = {},
  ): Promise<T | undefined> {
    const { route } = this.matchRoute(context, path, options)
    if (!route) {
      const failure = new RouteNotFoundException(path)
      Logger.d(failure.message)
      return Promise.reject(failure)
    }
    return context.navigator.push(route as AppRoute<T>)
  }
}

const emptyPage = { width: 0, height: 0 }

function buildRoute(
  kind: RouteTransition | null,
  builder: (context: BuildContext) => ReturnType<RouteHandler['handlerFunc']>,
  settings: RouteSettings,
  transitionDuration: number | null | undefined,
): AppRoute {
  const options = { builder, settings, transitionDuration }
  switch (kind) {
    case RouteTransition.native:
    case RouteTransition.material:
      return new MaterialPageRouteX(options)
    case RouteTransition.nativeModal:
    case RouteTransition.materialFullScreenDialog:
      return new MaterialPageRouteX({ ...options, fullscreenDialog: true })
    case RouteTransition.cupertino:
      return new CupertinoPageRouteX(options)
    case RouteTransition.cupertinoFullScreenDialog:
      return new CupertinoPageRouteX({ ...options, fullscreenDialog: true })
    default:
      return new TransitionPageRoute(kind, options)
  }
}

/** The defined path in the matcher's form: one leading "/". */
function normalise(path: string): string {
  return `/${path.startsWith('/') ? path.slice(1) : path}`
}

/**
 * Cuts the query off each segment ("x?a=1" is the segment "x"; the text after its first "?", up
 * to a second one, fills the parameters) and gives the path in the matcher's form.
 */
function splitPath(path: string): { routePath: string; parameters: Record<string, string[]> } {
  if (path === '/') return { routePath: '/', parameters: {} }
  const rest = path.startsWith('/') ? path.slice(1) : path
  const parameters: Record<string, string[]> = Object.create(null)
  const segments = rest.split('/').map((segment) => {
    const mark = segment.indexOf('?')
    if (mark < 0) return segment
    const query = segment.slice(mark + 1).split('?')[0] ?? ''
    Object.assign(parameters, parseRouteQuery(query))
    return segment.slice(0, mark)
  })
  return { routePath: `/${segments.join('/')}`, parameters }
}
