import { AppInterface } from '../base/app-interface.ts'
import { ZRoutes } from '../route/z-routes.ts'
import {
  kAiReadStepPagesRoutes,
  kCommodityPagesRoutes,
  kProductCenterPagesRoutes,
} from './commodity-pages-routes.ts'
import { loadAndRunGoodsAudioTasks } from './personage/util/goods-audio-queue.ts'

/** The goods package at start-up: its pages, and the stored goods audio tasks on each online run. */
export const CommodityModule = {
  init(): void {
    ZRoutes.registerPageRoutes(kCommodityPagesRoutes)
    ZRoutes.registerPageRoutes(kAiReadStepPagesRoutes)
    ZRoutes.registerPageRoutes(kProductCenterPagesRoutes)
    AppInterface.onlineRequestList.push(() => loadAndRunGoodsAudioTasks())
  },
}
