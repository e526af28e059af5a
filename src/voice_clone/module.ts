import { ZRoutes } from '../route/z-routes.ts'
import { kVoiceCloneDialogRoutes, kVoiceClonePagesRoutes } from './pages.ts'

/**
 * The voice-clone feature's init, which the app shell lists; speaking a text in a saved voice
 * and its cache are in `VoiceCloneServices`, which pages and other features use.
 */
export const VoiceCloneModule = {
  /** Run once per engine at start-up: the package's pages and sheets join the route registry. */
  init(): void {
    ZRoutes.registerPageRoutes(kVoiceClonePagesRoutes)
    ZRoutes.registerDialogRoutes(kVoiceCloneDialogRoutes)
  },
}
