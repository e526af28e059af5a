import { type ComponentType, createElement, lazy, type ReactNode, Suspense } from 'react'
import type { BuildContext } from './build-context.ts'
import { DialogHandler } from './dialog-handler.ts'
import { HandlerWrapper } from './handler-wrapper.ts'
import { RouteHandler } from './route-handler.ts'
import { type NavigateToOptions, type PageRouteTable, ZRoutes } from './z-routes.ts'

/**
 * A page a feature opens by path, declared once in the feature's navigation: its path, its
 * analytics name, whether links from outside may open it, and (for the type check only) what it
 * is opened with and what it settles with.
 */
export interface PageRoute<A = undefined, R = undefined> {
  readonly path: string
  /** The page's display name for analytics; never shown on screen. */
  readonly title: string
  readonly external: boolean
  /** Types only: never set. */
  readonly types?: { readonly arguments: A; readonly result: R }
}

/** A bottom sheet a feature opens by path, declared like a page. */
export interface SheetRoute<A = undefined, R = undefined> {
  readonly path: string
  readonly external: boolean
  /** Types only: never set. */
  readonly types?: { readonly arguments: A; readonly result: R }
}

/** What a route may be opened with: a record of named values (an interface will do), or nothing. */
type RouteArgs = object | undefined

export function pageRoute<A extends RouteArgs = undefined, R = undefined>(
  path: string,
  title: string,
  { external = false }: { external?: boolean } = {},
): PageRoute<A, R> {
  return { path, title, external }
}

export function sheetRoute<A extends RouteArgs = undefined, R = undefined>(
  path: string,
  { external = false }: { external?: boolean } = {},
): SheetRoute<A, R> {
  return { path, external }
}

export type OpenPageOptions = Omit<NavigateToOptions, 'pageArguments'>

/** The arguments after the route: its record (none for a route without), then the options. */
type OpenArgs<A, O> = [A] extends [undefined]
  ? [args?: undefined, options?: O]
  : [args: A, options?: O]

/**
 * Opens the page of `route` with its arguments; settles with what the page pops with, or
 * undefined when it is closed without a value (or the navigation was dropped as a repeat tap).
 */
export function openPage<A extends RouteArgs, R>(
  context: BuildContext,
  route: PageRoute<A, R>,
  ...[args, options]: NoInfer<OpenArgs<A, OpenPageOptions>>
): Promise<R | undefined> {
  return ZRoutes.navigateTo<R>(context, route.path, {
    ...options,
    pageArguments: (args as Readonly<Record<string, unknown>> | undefined) ?? null,
  })
}

/** Opens the sheet of `route` with its arguments; settles with its value or undefined. */
export function openSheet<A extends RouteArgs, R>(
  context: BuildContext,
  route: SheetRoute<A, R>,
  ...[args]: NoInfer<OpenArgs<A, never>>
): Promise<R | undefined> {
  const dialogArguments = (args as Readonly<Record<string, unknown>> | undefined) ?? null
  return ZRoutes.navigateToDialog<R>(context, route.path, { dialogArguments })
}

/** A page bound to what builds it, for `definePages`. */
export interface PageBinding {
  readonly route: PageRoute<never, unknown>
  readonly build: (context: BuildContext) => ReactNode | null
}

/** A sheet bound to what builds it, for `defineSheets`. */
export interface SheetBinding {
  readonly route: SheetRoute<never, unknown>
  readonly build: (
    context: BuildContext,
    dialogArguments: Readonly<Record<string, unknown>> | null,
  ) => ReactNode
}

/** Binds `route` to its page; `build` reads the route's arguments from `context.route`. */
export function page<A extends RouteArgs, R>(
  route: PageRoute<A, R>,
  build: (context: BuildContext) => ReactNode | null,
): PageBinding {
  return { route: route as PageRoute<never, unknown>, build }
}

export function sheet<A extends RouteArgs, R>(
  route: SheetRoute<A, R>,
  build: SheetBinding['build'],
): SheetBinding {
  return { route: route as SheetRoute<never, unknown>, build }
}

/**
 * A feature's route table: each page under its path, in the order given. A path bound twice is
 * a fault of the table, refused at once rather than one page silently taking the other's place.
 */
export function definePages(bindings: readonly PageBinding[]): PageRouteTable {
  const table = new Map<string, HandlerWrapper>()
  for (const { route, build } of bindings) {
    if (table.has(route.path)) throw new Error(`the page route ${route.path} is bound twice`)
    table.set(
      route.path,
      new HandlerWrapper(route.title, new RouteHandler(build), { external: route.external }),
    )
  }
  return table
}

/** A feature's sheet table, as `definePages` makes its page table. */
export function defineSheets(
  bindings: readonly SheetBinding[],
): ReadonlyMap<string, DialogHandler> {
  const table = new Map<string, DialogHandler>()
  for (const { route, build } of bindings) {
    if (table.has(route.path)) throw new Error(`the sheet route ${route.path} is bound twice`)
    table.set(route.path, new DialogHandler(build, { external: route.external }))
  }
  return table
}

/** A page component whose code loads when it is first drawn; `load` gives the component. */
export type LazyPage<P extends object> = ComponentType<P> & {
  /** Loads the page's code once; settles with the component it draws. */
  readonly load: () => Promise<ComponentType<P>>
}

/** A page component loaded with its route's first opening: `load` gives the component. */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loading: Promise<ComponentType<P>> | null = null
  const once = () => {
    loading ??= load()
    return loading
  }
  const component = lazy(async () => ({ default: await once() })) as unknown as ComponentType<P>
  return Object.assign(component, { load: once })
}

/**
 * The element of a page component made by `lazyPage`: nothing shows until its code has loaded,
 * then the page with `props`.
 */
export function lazyPageElement<P extends object>(
  component: ComponentType<P>,
  props: P,
): ReactNode {
  return createElement(Suspense, { fallback: null }, createElement(component, props))
}
