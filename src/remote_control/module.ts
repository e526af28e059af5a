import { ZRoutes } from '../route/z-routes.ts'
import { kRemoteControlPagesRoutes } from './pages.ts'

/** The remote control client's init, which the app shell lists. */
export const RemoteControlModule = {
  /** Run once per engine at start-up: the scan, remote home and remote control pages. */
  init(): void {
    ZRoutes.registerPageRoutes(kRemoteControlPagesRoutes)
  },
}
