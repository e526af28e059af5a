import { createElement } from 'react'
import type { AppRoute } from './app-route.ts'
import { type PageBinding, type PageRoute, page } from './define-pages.ts'
import { PlaceholderRoutePage } from './placeholder-route-page.tsx'

/**
 * Binds `route` to a stand-in for its page, which is not built yet: the arguments are read as
 * the page will read them (a wrong one fails the build with its TypeError), then the
 * placeholder shows, titled `title` or else the route's page name.
 */
export function standInPage<A extends object | undefined, R>(
  route: PageRoute<A, R>,
  readArguments: (route: AppRoute | null) => unknown,
  title?: string,
): PageBinding {
  return page(route, (context) => {
    readArguments(context.route)
    return createElement(PlaceholderRoutePage, { path: route.path, title })
  })
}
