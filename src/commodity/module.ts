import { AppInterface } from '../base/app-interface.ts'
import { ZRoutes } from '../route/z-routes.ts'
import { installGoodsAudioPipeline } from './audio/goods-audio-pipeline.ts'
import { kGoodsAudioProcessor } from './audio/goods-audio-processor.ts'
import {
  kAiReadStepPagesRoutes,
  kCommodityPagesRoutes,
  kProductCenterPagesRoutes,
} from './pages.ts'
import { loadAndRunGoodsAudioTasks } from './personage/util/goods-audio-queue.ts'

/** The goods package at start-up: its pages, the goods audio conversion, and the stored goods audio tasks on each online run. */
export const CommodityModule = {
  init(): void {
    ZRoutes.registerPageRoutes(kCommodityPagesRoutes)
    ZRoutes.registerPageRoutes(kAiReadStepPagesRoutes)
    ZRoutes.registerPageRoutes(kProductCenterPagesRoutes)
    installGoodsAudioPipeline(kGoodsAudioProcessor)
    AppInterface.onlineRequestList.push(() => loadAndRunGoodsAudioTasks())
  },
}
