import { AppInterface } from '../base/app-interface.ts'
import { ZRoutes } from '../route/z-routes.ts'
import {
  kAiReadStepPagesRoutes,
  kCommodityPagesRoutes,
  kProductCenterPagesRoutes,
} from './pages.ts'

/** The goods package at start-up: its pages, and the stored goods audio tasks on each online run. */
export const CommodityModule = {
  init(): void {
    ZRoutes.registerPageRoutes(kCommodityPagesRoutes)
    ZRoutes.registerPageRoutes(kAiReadStepPagesRoutes)
    ZRoutes.registerPageRoutes(kProductCenterPagesRoutes)
    // the goods audio queue, its conversion with it, loads with the first online run
    AppInterface.onlineRequestList.push(async () => {
      const { loadAndRunGoodsAudioTasks } = await import('./personage/util/goods-audio-queue.ts')
      await loadAndRunGoodsAudioTasks()
    })
  },
}
