import { wrapRouteHandler } from '../app/wrap-route-handler.tsx'
import { AppShellHooks } from '../base/app-shell-hooks.ts'
import { kLoginPagesRoutes } from '../login/pages.ts'
import type { RootNavigator } from '../route/root-navigator.ts'
import { ZRoutes } from '../route/z-routes.ts'
import { kBasePagesRoutes } from '../widget/base-pages-routes.ts'
import { testRootNavigator } from './test-navigator.ts'

/**
 * A root navigator whose first page shows nothing, with the base and login routes defined as
 * the main engine defines them, for the browser tests of the login pages. Entering the app is
 * recorded in `entered` instead of restarting it.
 */
export function loginTestRoot(): { root: RootNavigator; entered: string[] } {
  ZRoutes.resetForTests()
  ZRoutes.registerPageRoutes(kBasePagesRoutes)
  ZRoutes.registerPageRoutes(kLoginPagesRoutes)
  ZRoutes.init(ZRoutes.getPagesRoutes(), wrapRouteHandler)
  const root = testRootNavigator()
  const entered: string[] = []
  AppShellHooks.popToFirstRoute = () => {
    root.navigator.popUntil((route) => route.isFirst)
    entered.push('pop to first')
  }
  AppShellHooks.restartApp = () => entered.push('restart')
  return { root, entered }
}
