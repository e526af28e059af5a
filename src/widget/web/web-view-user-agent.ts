import { DeviceInfo } from '../../platform/device-info.ts'

/** What the app's web pages' user agent names: the phone's system and model, the app's version. */
export interface WebViewUserAgentFacts {
  isIos: boolean
  osVersion: string
  deviceModel: string
  appVersion: string
}

/** The user agent of the app's web pages; it ends with "TAVROLIN/" and the app's version. */
export function webViewUserAgent({
  isIos,
  osVersion,
  deviceModel,
  appVersion,
}: WebViewUserAgentFacts): string {
  if (isIos) {
    return (
      `Mozilla/5.0 (iPhone; CPU iPhone OS ${osVersion.replaceAll('.', '_')} like Mac OS X) ` +
      `AppleWebKit/605.1.15 (KHTML, like Gecko) TAVROLIN/${appVersion} Mobile/15E148`
    )
  }
  return (
    `Mozilla/5.0 (Linux; Android ${osVersion}; ${deviceModel}) AppleWebKit/537.36 ` +
    `(KHTML, like Gecko) Chrome/116.0.0.0 TAVROLIN/${appVersion}`
  )
}

/** The user agent of the app's web pages on this phone, from its device and package facts. */
export async function currentWebViewUserAgent(): Promise<string> {
  const platform = await DeviceInfo.platform()
  const app = await DeviceInfo.packageInfo()
  if (platform === 'ios') {
    const ios = await DeviceInfo.iosInfo()
    return webViewUserAgent({
      isIos: true,
      osVersion: ios.systemVersion,
      deviceModel: ios.machine === '' ? ios.model : ios.machine,
      appVersion: app.version,
    })
  }
  const android = await DeviceInfo.androidInfo()
  return webViewUserAgent({
    isIos: false,
    osVersion: android.release,
    deviceModel: android.model,
    appVersion: app.version,
  })
}
