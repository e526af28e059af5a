import { AppInterface } from '../base/app-interface.ts'
import { barrageViewStarter } from '../biz/live/barrage-view-starter.ts'
import { warnedAs } from '../logger/logger.ts'
import { MethodChannel } from '../platform/method-channel.ts'
import { ZRoutes } from '../route/z-routes.ts'
import { kBarragePagesRoutes } from './pages.ts'

/** The main engine's channel to the host for the live comment window. */
export const kBarrageHostChannelName = 'pelk-app/barrary'
const channel = new MethodChannel(kBarrageHostChannelName)

export { type BarrageViewStarter, barrageViewStarter } from '../biz/live/barrage-view-starter.ts'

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
    channel.invokeMethod('loadBarrageFloatEngine').catch(warnedAs('loading the comment window'))
  },

  startBarrageView(token: string, barrageInfo: string, liveToken: string): void {
    channel
      .invokeMethod('startBarrageView', { token, barrageInfo, liveToken })
      .catch(warnedAs('opening the comment window'))
  },
}
