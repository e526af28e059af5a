import type { TokenInfo } from '../base/token-info.ts'
import { DeviceInfo } from '../platform/device-info.ts'

/**
 * The login information of this engine: who is logged in and on what, the app and device
 * identity sent with every request, and the start-up flags. One copy per engine, kept for the
 * life of the process; only the organisation record is persisted (the corp store).
 */
export class GlobalInfo {
  /** The login tokens; logged in means present with a non-empty access token. */
  static kTokenInfo: TokenInfo | null = null
  static kIsDebugMode = false
  static kDeviceId: string | null = null
  static kAppName = ''
  static kAppVersion = ''
  static kAppPackageName = ''
  static kAppBuildNumber = ''
  static kDeviceModel: string | null = null
  static kDeviceBrand: string | null = null
  static kOSVersion = ''
  static kOSType = ''
  static kIsAgreement: boolean | null = null
  static kIsSupportOneKeyLogin: boolean | null = null
  static isNeedCheckUpdate = false
  static isStreamPageOpen = false
  static kIsShowOneKeyJoinShopWindow = false

  /** Whether a user is logged in: a held token with a non-empty access token. */
  static get isLoggedIn(): boolean {
    return (GlobalInfo.kTokenInfo?.accessToken ?? '') !== ''
  }

  static resetForTests(): void {
    GlobalInfo.kTokenInfo = null
    GlobalInfo.kIsDebugMode = false
    GlobalInfo.kDeviceId = null
    GlobalInfo.kAppName = ''
    GlobalInfo.kAppVersion = ''
    GlobalInfo.kAppPackageName = ''
    GlobalInfo.kAppBuildNumber = ''
    GlobalInfo.kDeviceModel = null
    GlobalInfo.kDeviceBrand = null
    GlobalInfo.kOSVersion = ''
    GlobalInfo.kOSType = ''
    GlobalInfo.kIsAgreement = null
    GlobalInfo.kIsSupportOneKeyLogin = null
    GlobalInfo.isNeedCheckUpdate = false
    GlobalInfo.isStreamPageOpen = false
    GlobalInfo.kIsShowOneKeyJoinShopWindow = false
  }
}

/** Reads the device and package information again and fills the app and device values. */
export async function readAppAndDeviceInfo(): Promise<void> {
  if ((await DeviceInfo.platform()) === 'ios') {
    const ios = await DeviceInfo.iosInfo()
    GlobalInfo.kOSType = 'iOS'
    GlobalInfo.kDeviceBrand = 'Apple'
    GlobalInfo.kDeviceId = ios.identifierForVendor
    GlobalInfo.kDeviceModel = ios.machine === '' ? ios.model : ios.machine
    GlobalInfo.kOSVersion = ios.systemVersion
  } else {
    const android = await DeviceInfo.androidInfo()
    GlobalInfo.kOSType = 'Android'
    GlobalInfo.kDeviceBrand = android.brand === '' ? android.product : android.brand
    GlobalInfo.kDeviceId = android.androidId
    GlobalInfo.kDeviceModel = android.model
    GlobalInfo.kOSVersion = android.release
  }
  const app = await DeviceInfo.packageInfo()
  GlobalInfo.kAppName = app.appName
  GlobalInfo.kAppVersion = app.version
  GlobalInfo.kAppPackageName = app.packageName
  GlobalInfo.kAppBuildNumber = app.buildNumber
}

/** True for an absent text, an empty one, or one of white space only. */
export function isNullOrEmpty(text: string | null | undefined): boolean {
  return text === null || text === undefined || text.trim() === ''
}
