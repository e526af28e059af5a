import { type PageRouteTable, ZRoutes } from '../route/z-routes.ts'

/**
 * Starts the route registry afresh with `tables` (a path in a later table takes the later page)
 * and defines them on the router as they are, without the app's page wrapper.
 */
export function defineTestRoutes(...tables: PageRouteTable[]): void {
  ZRoutes.resetForTests()
  for (const table of tables) ZRoutes.registerPageRoutes(table)
  ZRoutes.init(ZRoutes.getPagesRoutes(), (handler) => handler)
}
