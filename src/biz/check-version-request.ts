import { AppUpdateInfo } from '../base/version_upgradle/app-update-info.ts'
import { isJsonObject } from '../core/json/json-fields.ts'
import { httpClientFor } from '../network/http-client-map.ts'
import type { HttpClientResult } from '../network/http-client-result.ts'
import type { HttpRequestClient } from '../network/http-request-client.ts'
import { Decode, toResult } from '../network/response-decoder.ts'
import { ServiceEnv } from '../network/service-env.ts'
import { DeviceInfo } from '../platform/device-info.ts'

/** The app-version service: the newest version for this app and platform. */
export abstract class CheckVersionRequest {
  static get instance(): CheckVersionRequest {
    return _CheckVersionRequestImpl._getInstance()
  }

  /**
   * Posts the installed version name and the platform ("1" Android, "2" otherwise); the data is
   * the update information when the envelope succeeded with an object.
   */
  abstract postCheckVersion(): Promise<HttpClientResult<AppUpdateInfo>>
}

const updateInfo = Decode.record((json) => AppUpdateInfo.fromCommonJson(json))

class _CheckVersionRequestImpl extends CheckVersionRequest {
  private static _instance: _CheckVersionRequestImpl | null = null
  private readonly client: HttpRequestClient = httpClientFor(ServiceEnv.appVersion)

  static _getInstance(): _CheckVersionRequestImpl {
    _CheckVersionRequestImpl._instance ??= new _CheckVersionRequestImpl()
    return _CheckVersionRequestImpl._instance
  }

  async postCheckVersion() {
    const [platform, app] = await Promise.all([DeviceInfo.platform(), DeviceInfo.packageInfo()])
    const body = { version: app.version, platformType: platform === 'android' ? '1' : '2' }
    const response = await this.client.post('/noLogin/getLastNewAppVersion', body)
    // data that is not an object counts as none, not as a malformed reply
    return toResult(response, (json) => (isJsonObject(json) ? updateInfo(json) : undefined))
  }
}
