/*
 * Registers the package's pages at once and queues its start-up requests as callbacks on the
 * shared online list, so init itself sends nothing. Whoever runs that list decides when, and how
 * often, the callbacks run. Each one fetches its service only when it runs. The constants callback
 * uses the stored commission rate as its "done" mark.
 */
import { AppInterface } from '../base/app-interface.ts'
import { DataBuriedPointRequest } from '../biz/data-buried-point-request.ts'
import { GlobalInfo } from '../biz/global-info.ts'
import { LiveStreamAppConstants } from '../biz/live_room/live-stream-app-constants.ts'
import { SystemConfigRequest } from '../biz/system-config-request.ts'
import { encodeJson, type JsonObject } from '../core/json/json-codec.ts'
import { Logger, warnedAs } from '../logger/logger.ts'
import { MethodChannel } from '../platform/method-channel.ts'
import { ZRoutes } from '../route/z-routes.ts'
import { kLiveStreamPagesRoutes } from './pages.ts'

export interface StreamModuleServices {
  systemConfig: () => Pick<SystemConfigRequest, 'getAppConstantConfig'>
  dataBuriedPoint: () => Pick<DataBuriedPointRequest, 'addDataBuriedPoint'>
  isAndroid: () => boolean
  /** "initDySdk" on the push channel, straight, without a controller id. */
  initDySdk: () => Promise<unknown>
}

const defaultServices: StreamModuleServices = {
  systemConfig: () => SystemConfigRequest.instance,
  dataBuriedPoint: () => DataBuriedPointRequest.instance,
  // Every system name other than "ios", in any letter case, counts as Android, an empty one
  // included.
  isAndroid: () => GlobalInfo.kOSType.toLowerCase() !== 'ios',
  initDySdk: () => new MethodChannel('pelk-app/live_stream_push').invokeMethod('initDySdk'),
}

/**
 * The live-stream package's entry: its route table and the start-up reads it adds to the online
 * list; the app constants the read copies go to `LiveStreamAppConstants`, where pages read them.
 */
export const StreamModule = {
  init(given: Partial<StreamModuleServices> = {}): void {
    // A key given here replaces the default even when its value is undefined.
    const services = { ...defaultServices, ...given }
    ZRoutes.registerPageRoutes(kLiveStreamPagesRoutes)
    const android = services.isAndroid()
    const online = AppInterface.onlineRequestList
    online.push(async () => {
      // read until a reply carries the commission rate
      if (LiveStreamAppConstants.commissionRatio !== null) return
      const result = await services.systemConfig().getAppConstantConfig()
      const data = result.data
      // Without data the constants stay as they were, so the next run reads again.
      if (!data) return
      Logger.i(`App配置数据 :${encodeJson(data.toJson() as JsonObject)}`)
      // A null rate is stored too and keeps the guard above open, although the other three values
      // are already in use by then.
      LiveStreamAppConstants.commissionRatio = data.commissionRatio
      LiveStreamAppConstants.weChat = data.weChat
      LiveStreamAppConstants.realName = data.realName
      LiveStreamAppConstants.activityCodeOpen = data.activityCodeOpen
    })
    online.push(async () => {
      const result = await services.dataBuriedPoint().addDataBuriedPoint('appLaunch')
      Logger.d(`addDataBuriedPoint :${result.success}`)
    })
    if (android) {
      online.push(async () => {
        // Not awaited, so a slow set-up does not hold up the online list; a failure ends in a
        // warning.
        void services.initDySdk().catch(warnedAs('setting up the Douyin SDK'))
      })
    }
  },
}
