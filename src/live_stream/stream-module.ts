import { AppInterface } from '../base/app-interface.ts'
import { DataBuriedPointRequest } from '../biz/data-buried-point-request.ts'
import { GlobalInfo } from '../biz/global-info.ts'
import { SystemConfigRequest } from '../biz/system-config-request.ts'
import { encodeJson, type JsonObject } from '../core/json/json-codec.ts'
import { Logger } from '../logger/logger.ts'
import { MethodChannel } from '../platform/method-channel.ts'
import { ZRoutes } from '../route/z-routes.ts'
import { kLiveStreamPagesRoutes } from './live-stream-pages-routes.ts'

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
  isAndroid: () => GlobalInfo.kOSType.toLowerCase() !== 'ios',
  initDySdk: () => new MethodChannel('pelk-app/live_stream_push').invokeMethod('initDySdk'),
}

/**
 * The live-stream package's entry: its route table and the start-up reads it adds to the online
 * list; it also keeps the app constants the read copies (the commission rate the push page shows
 * after "佣金", the customer-service WeChat of the suggestion dialog, the real-name switch).
 */
export const StreamModule = {
  commissionRatio: null as string | null,
  weChat: null as string | null,
  realName: false,

  init(given: Partial<StreamModuleServices> = {}): void {
    const services = { ...defaultServices, ...given }
    ZRoutes.registerPageRoutes(kLiveStreamPagesRoutes)
    const android = services.isAndroid()
    const online = AppInterface.onlineRequestList
    online.push(async () => {
      // read until a reply carries the commission rate
      if (StreamModule.commissionRatio !== null) return
      const result = await services.systemConfig().getAppConstantConfig()
      const data = result.data
      if (!data) return
      Logger.i(`App配置数据 :${encodeJson(data.toJson() as JsonObject)}`)
      StreamModule.commissionRatio = data.commissionRatio
      StreamModule.weChat = data.weChat
      StreamModule.realName = data.realName
    })
    online.push(async () => {
      const result = await services.dataBuriedPoint().addDataBuriedPoint('appLaunch')
      console.debug(`addDataBuriedPoint :${result.success}`)
    })
    if (android) {
      online.push(async () => {
        void services.initDySdk().catch(() => {})
      })
    }
  },

  _resetForTests(): void {
    StreamModule.commissionRatio = null
    StreamModule.weChat = null
    StreamModule.realName = false
  },
}
