import type { ReactNode } from 'react'
import { useBuildContext } from '../route/build-context.ts'
import { RouteHandler, type RouteParameters } from '../route/route-handler.ts'

function HandlerBuilder({
  handler,
  parameters,
}: {
  handler: RouteHandler
  parameters: RouteParameters
}): ReactNode {
  const context = useBuildContext()
  const page = handler.handlerFunc(context, parameters)
  if (page == null) throw new Error('a route handler built no page')
  return page
}

/**
 * The shell's wrapping of every route handler: the page is built by a small view under its
 * route, so the handler's context is the route's own and can read the route's arguments.
 */
export function wrapRouteHandler(handler: RouteHandler): RouteHandler {
  return new RouteHandler((_context, parameters) => (
    <HandlerBuilder handler={handler} parameters={parameters} />
  ))
}
