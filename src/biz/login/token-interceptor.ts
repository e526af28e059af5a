import { Interceptor, type RequestOptions } from '../../network/interceptor.ts'
import { GlobalInfo } from '../global-info.ts'

/** Stamps the access token and the app's identity onto every back-end request. */
export class TokenInterceptor extends Interceptor {
  override onRequest(options: RequestOptions): RequestOptions {
    const accessToken = GlobalInfo.kTokenInfo?.accessToken ?? ''
    const headers = options.headers
    if (accessToken !== '') {
      headers.pktoken = accessToken
      // the bare token, no scheme word before it
      headers.Authorization = accessToken
    }
    headers.appVersion = GlobalInfo.kAppVersion
    headers.osType = GlobalInfo.kOSType
    headers.appName = queryComponent(GlobalInfo.kAppName)
    headers.deviceId = GlobalInfo.kDeviceId ?? ''
    headers.appId = GlobalInfo.kAppPackageName
    return options
  }
}

/** UTF-8 percent-encoding as in a URL query, a space becoming "+". */
function queryComponent(text: string): string {
  return new URLSearchParams({ v: text }).toString().slice(2)
}
