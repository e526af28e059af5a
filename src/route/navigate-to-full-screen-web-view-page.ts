import { kBaseRoutes } from './base-route-navigation.ts'
import type { BuildContext } from './build-context.ts'
import { openPage } from './define-pages.ts'

/**
 * Opens the full-screen web page on `url` with its top bar. Settles with the value the page pops
 * with.
 */
export function navigateToFullScreenWebViewPage(
  context: BuildContext,
  url: string,
  title = '',
): Promise<unknown> {
  return openPage(context, kBaseRoutes.fullScreenWebView, {
    initialURL: url,
    title,
    localFile: false,
    showAppBar: true,
    fullPage: false,
  })
}
