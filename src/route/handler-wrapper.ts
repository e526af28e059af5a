import type { RouteHandler } from './route-handler.ts'

export interface HandlerWrapperOptions {
  /**
   * Whether links from outside the app (server links, web pages, notifications) may open the
   * route. False unless given: a route must be meant to be reached that way.
   */
  external?: boolean
}

/** One entry of a module's route table: the page's analytics name and the handler of its page. */
export class HandlerWrapper {
  readonly external: boolean

  constructor(
    /** The page's display name for analytics; never shown on screen. */
    readonly pageName: string,
    readonly handler: RouteHandler,
    { external = false }: HandlerWrapperOptions = {},
  ) {
    this.external = external
  }
}
