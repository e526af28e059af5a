import type { BuildContext } from './build-context.ts'
import { ZRoutes } from './z-routes.ts'

/**
 * Opens the full-screen web page on `url` with its top bar. Settles with the value the page pops
 * with.
 */
export function navigateToFullScreenWebViewPage(
  context: BuildContext,
  url: string,
  title = '',
): Promise<unknown> {
  return ZRoutes.navigateTo(context, '/fullscreenWebView', {
    pageArguments: { initialURL: url, title, localFile: false, showAppBar: true, fullPage: false },
  })
}
