import type { ReactNode } from 'react'
import type { BuildContext } from './build-context.ts'

/** Path parameters: each name with its texts (a query name given twice has two). */
export type RouteParameters = Readonly<Record<string, readonly string[]>>

export type HandlerFunc = (context: BuildContext, parameters: RouteParameters) => ReactNode | null

/**
 * Builds a route's page. Pages ignore the path parameters and read their inputs from the
 * route's arguments (`context.route.settings.arguments`).
 */
export class RouteHandler {
  constructor(readonly handlerFunc: HandlerFunc) {}
}
