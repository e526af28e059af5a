import { wrapRouteHandler } from '../app/wrap-route-handler.tsx'
import { kLoginPagesRoutes } from '../login/pages.ts'
import { kRealNameRoutes } from '../qor_basic/real_name/real-name-routes.ts'
import type { RootNavigator } from '../route/root-navigator.ts'
import { ZRoutes } from '../route/z-routes.ts'
import { kBasePagesRoutes } from '../widget/base-pages-routes.ts'
import { testRootNavigator } from './test-navigator.ts'

/**
 * A root navigator whose first page shows nothing, with the base, real-name and login routes
 * defined as the main engine defines them, for the tests of the real-name pages.
 */
export function realNameTestRoot(): RootNavigator {
  ZRoutes.resetForTests()
  ZRoutes.registerPageRoutes(kBasePagesRoutes)
  ZRoutes.registerPageRoutes(kRealNameRoutes)
  ZRoutes.registerPageRoutes(kLoginPagesRoutes)
  ZRoutes.init(ZRoutes.getPagesRoutes(), wrapRouteHandler)
  return testRootNavigator()
}
