import { ZRoutes } from '../route/z-routes.ts'
import { kToolsPagesRoutes } from './pages.ts'

/**
 * The anchor tools' start-up: their pages join the route registry. They have none yet, so the
 * shell's slot of the tools module registers only the live room's text-to-audio stand-in.
 */
export const ToolsModule = {
  init(): void {
    ZRoutes.registerPageRoutes(kToolsPagesRoutes)
  },
}
