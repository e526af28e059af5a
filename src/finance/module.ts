import { ZRoutes } from '../route/z-routes.ts'
import { kFinancePagesRoutes } from './pages.ts'

/** The finance feature's init, which the app shell lists. */
export const FinanceModule = {
  /** Run once per engine at start-up: the package's pages join the route registry. */
  init(): void {
    ZRoutes.registerPageRoutes(kFinancePagesRoutes)
  },
}
