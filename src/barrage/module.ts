import { AppInterface } from '../base/app-interface.ts'
import { MethodChannel } from '../platform/method-channel.ts'
import { ZRoutes } from '../route/z-routes.ts'
import { kBarragePagesRoutes } from './pages.ts'

/** The main engine's channel to the host for the live comment window. */
export const kBarrageHostChannelName = 'pelk-app/barrary'
const channel = new MethodChannel(kBarrageHostChannelName)

/** Opens the live comment window: access token, JSON of the `BarrageInfo`, JSON of the `ImLiveToken`. */
export type BarrageViewStarter = (token: string, barrageInfo: string, liveToken: string) => void

let starter: BarrageViewStarter | null = null

/**
 * The app-wide slot of the function that opens the live comment window; none in the floating
 * engines, whose private room then pushes without the window.
 */
export const barrageViewStarter = {
  get current(): BarrageViewStarter | null {
    return starter
  },
  set(value: BarrageViewStarter | null): void {
    starter = value
  },
}

/**
 * The live comment window's side in the main engine: once the agreement was accepted the host
 * loads the comment engine in the background, and a private push opens the window with the
 * session. Neither call is awaited, and a failure of either is not reported.
 */
export const BarrageModule = {
  init(): void {
    ZRoutes.registerPageRoutes(kBarragePagesRoutes)
    barrageViewStarter.set(BarrageModule.startBarrageView)
    AppInterface.agreementRequestList.push(async () => {
      BarrageModule.startBarrageFloatFlutterEngine()
    })
  },

  startBarrageFloatFlutterEngine(): void {
    channel.invokeMethod('loadBarrageFloatEngine').catch(() => {})
  },

  startBarrageView(token: string, barrageInfo: string, liveToken: string): void {
    channel.invokeMethod('startBarrageView', { token, barrageInfo, liveToken }).catch(() => {})
  },
}
