import { ZRoutes } from '../route/z-routes.ts'
import { kMaterialPagesRoutes } from './pages.ts'

/** The market's start-up in every engine: its pages join the route registry. */
export const MarketModule = {
  init(): void {
    ZRoutes.registerPageRoutes(kMaterialPagesRoutes)
  },
}
