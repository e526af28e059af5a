import { kMaterialPagesRoutes } from '../market_material/index.ts'
import { ZRoutes } from '../route/z-routes.ts'
import { kMarketPageRoutes } from './pages.ts'

/**
 * The market's start-up in every engine: its own pages join the route registry, then the
 * material pickers' (a path registered later replaces an earlier one).
 */
export const MarketModule = {
  init(): void {
    ZRoutes.registerPageRoutes(kMarketPageRoutes)
    ZRoutes.registerPageRoutes(kMaterialPagesRoutes)
  },
}
