import { AppConfigSource } from '../platform/app-config.ts'
import { kQorBasicRoutes } from '../qor_basic/navigation.ts'
import type { BuildContext } from '../route/build-context.ts'
import { openPage, pageRoute } from '../route/define-pages.ts'
import { RouteTransition } from '../route/route-transition.ts'
import { ZRoutes } from '../route/z-routes.ts'

/** The app shell's own pages, each declared once; neither opens from links. */
export const kAppRoutes = {
  /** The signed-in user's bottom-tab shell as a page of its own. */
  entry: pageRoute('/appEntry', '底部导航'),
  /** The hidden support page, registered without a leading slash. */
  easterEggs: pageRoute('easterEggsPage', '彩蛋页'),
} as const

// the full-screen web page's helper, navigateToFullScreenWebViewPage, lives with the base routes
// (src/route/navigate-to-full-screen-web-view-page.ts), which the agreement links also open

/** Opens the landing page at once, without a transition. Settles with the page's result. */
export function navigateToLandingPage(context: BuildContext): Promise<unknown> {
  return ZRoutes.navigateTo(context, '/landingPage', {
    transitionType: RouteTransition.none,
    transitionDuration: 0,
  })
}

/** Opens the tool box. Settles with the page's result. */
export function navigateToToolBoxPage(context: BuildContext): Promise<unknown> {
  return ZRoutes.navigateTo(context, '/toolBoxPage')
}

/** Opens the invite-reward page. Settles with the page's result. */
export function navigateToEarnMoneyPage(context: BuildContext): Promise<unknown> {
  return ZRoutes.navigateTo(context, '/earnMoneyPage')
}

/** Opens the list of example live rooms. Settles with the page's result. */
export function navigateToCaseLiveRoomListPage(context: BuildContext): Promise<unknown> {
  return ZRoutes.navigateTo(context, '/caseLiveRoomList')
}

/** Opens the online FAQ document (an app setting) in the plain web page. */
export async function navigateToFaqPage(context: BuildContext): Promise<unknown> {
  const config = AppConfigSource.current ?? (await AppConfigSource.get())
  return openPage(context, kQorBasicRoutes.normalWebview, { url: config.faqDocumentUrl })
}

/** Opens the user's live rooms; `fromType` (1 or 2) says where the list was opened from. */
export function navigateToMyLiveRoomListPage(
  context: BuildContext,
  { fromType = 0 }: { fromType?: number } = {},
): Promise<unknown> {
  return ZRoutes.navigateTo(context, '/myLiveRoomList', { pageArguments: { fromType } })
}

/** Opens the live-room market; `showCase` makes it run its guided tour. */
export function navigateToLiveMarketPage(
  context: BuildContext,
  { showCase = false }: { showCase?: boolean } = {},
): Promise<unknown> {
  return ZRoutes.navigateTo(context, '/liveMarketPath', { pageArguments: { showCase } })
}
