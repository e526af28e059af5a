/** What a route is opened with: its name (the route path) and the page arguments. */
export interface RouteSettings {
  /** The route path, such as "/webviewpage"; null for a route opened without a name. */
  readonly name: string | null
  /** The page arguments (usually a map from text to value), or undefined. */
  readonly arguments?: unknown
}

/** The arguments of `settings` as a map of page arguments; an empty map when there are none. */
export function routeArgumentsOf(settings: RouteSettings): Readonly<Record<string, unknown>> {
  const args = settings.arguments
  return typeof args === 'object' && args !== null && !Array.isArray(args)
    ? (args as Record<string, unknown>)
    : {}
}
