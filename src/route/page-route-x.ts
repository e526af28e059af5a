import { createContext, createElement, type ReactNode, useContext } from 'react'
import { AppRoute } from './app-route.ts'
import type { BuildContext } from './build-context.ts'
import type { RouteSettings } from './route-settings.ts'

export interface PageRouteXOptions {
  builder: (context: BuildContext) => ReactNode
  /** Milliseconds, both ways; absent or null takes the route kind's default. */
  transitionDuration?: number | null
  fullscreenDialog?: boolean
  /** The page draws over what lies under its route: its surface has no background. */
  transparent?: boolean
  settings?: RouteSettings
}

/** Carries the route of a page to the views inside it. */
const PageRouteXStatus = createContext<PageRouteX | null>(null)

/** The route of the page the caller is built in, when that page was opened by a `PageRouteX`. */
export function usePageRouteX(): PageRouteX | null {
  return useContext(PageRouteXStatus)
}

/** Base of the app's own page routes: covered pages keep their state; content is marked with the route. */
export abstract class PageRouteX<T = unknown> extends AppRoute<T> {
  readonly builder: (context: BuildContext) => ReactNode
  readonly maintainState = true
  private readonly duration: number | null
  private readonly isFullscreenDialog: boolean
  private readonly isTransparent: boolean

  constructor({
    builder,
    transitionDuration,
    fullscreenDialog = false,
    transparent = false,
    settings,
  }: PageRouteXOptions) {
    super(settings ?? { name: null })
    this.builder = builder
    this.duration = transitionDuration ?? null
    this.isFullscreenDialog = fullscreenDialog
    this.isTransparent = transparent
  }

  /** The default duration of the route kind, in milliseconds. */
  protected abstract get defaultTransitionDuration(): number

  override get transitionDuration(): number {
    return this.duration ?? this.defaultTransitionDuration
  }

  override get fullscreenDialog(): boolean {
    return this.isFullscreenDialog
  }

  override get transparent(): boolean {
    return this.isTransparent
  }

  /** The page content, marked with this route. */
  buildContent(context: BuildContext): ReactNode {
    return createElement(PageRouteXStatus.Provider, { value: this }, this.builder(context))
  }

  override buildPage(context: BuildContext): ReactNode {
    return this.buildContent(context)
  }

  get debugLabel(): string {
    return `${this.constructor.name}(${this.settings.name})`
  }
}
