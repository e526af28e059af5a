import { AppConfigSource } from '../platform/app-config.ts'
import type { BuildContext } from '../route/build-context.ts'
import { navigateToFullScreenWebViewPage } from '../route/navigate-to-full-screen-web-view-page.ts'

async function openSitePage(context: BuildContext, path: string): Promise<unknown> {
  const site = (AppConfigSource.current ?? (await AppConfigSource.get())).makerSiteUrl
  return navigateToFullScreenWebViewPage(context, `${site}${path}`)
}

/** Opens the privacy policy (the maker's site, "/userprivacy/") in the full-screen web page. */
export function openPrivateProtocol(context: BuildContext): Promise<unknown> {
  return openSitePage(context, '/userprivacy/')
}

/** Opens the user agreement (the maker's site, "/agreement/") in the full-screen web page. */
export function openUserProtocol(context: BuildContext): Promise<unknown> {
  return openSitePage(context, '/agreement/')
}
