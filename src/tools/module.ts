import { AppInterface } from '../base/app-interface.ts'
import { logcrash } from '../logger/logger.ts'
import { ZRoutes } from '../route/z-routes.ts'
import { kToolsPagesRoutes } from './pages.ts'

/**
 * The anchor tools' start-up: their pages join the route registry, and each online run resumes
 * the signed-in user's stored video compressions without waiting for them.
 */
export const ToolsModule = {
  init(): void {
    ZRoutes.registerPageRoutes(kToolsPagesRoutes)
    AppInterface.onlineRequestList.push(async () => {
      // the queue, its editor with it, loads with the first online run
      const { kTranscodeTaskProcessor } = await import(
        './transcode/task/transcode-task-processor.ts'
      )
      void kTranscodeTaskProcessor.loadAndRunTask().catch((error: unknown) => logcrash(error))
    })
  },
}
