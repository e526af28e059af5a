import { trackClick } from '../../analytics/track.ts'
import { AppRuntime } from '../../base/app-runtime.ts'
import { MineAppInstall } from '../../base/mine-app-install.ts'
import type { AppUpdateInfo } from '../../base/version_upgradle/app-update-info.ts'
import { UpgradeType } from '../../base/version_upgradle/upgrade-type.ts'
import { CheckVersionRequest } from '../../biz/check-version-request.ts'
import { GlobalInfo } from '../../biz/global-info.ts'
import { HomeTipChecked } from '../../biz/home-tip-checked.ts'
import { Logger } from '../../logger/logger.ts'

export const kLatestVersion = '已是最新版本'

/** The version line: "1.2.3(45)". */
export function versionLine(): string {
  return `${GlobalInfo.kAppVersion}(${GlobalInfo.kAppBuildNumber})`
}

export interface AboutUsUpgradeDeps {
  platform(): Promise<'android' | 'ios'>
  toast(text: string): void
  /** The Android upgrade dialog; `sendEvent` runs when the user closes one that is not forced. */
  showUpgradeDialog(
    info: AppUpdateInfo,
    isForce: boolean,
    onInstall: (path: string) => void,
    sendEvent: () => void,
  ): Promise<void>
  /** Opens the app's page in the App Store. */
  openAppStore(): Promise<void>
}

/** "立即升级": the newest version's dialog on Android, the store on iOS. */
export async function upgradeNow(deps: AboutUsUpgradeDeps): Promise<void> {
  const ios = (await deps.platform()) === 'ios'
  trackClick('立即升级', { trackMap: { deviceOs: ios ? 'iOS' : 'Android' } })
  if (ios) return deps.openAppStore()
  let info: AppUpdateInfo | undefined
  try {
    const result = await CheckVersionRequest.instance.postCheckVersion()
    info = result.success ? result.data : undefined
  } catch (error) {
    // an answer of another shape names no version
    Logger.w(`版本升级：版本信息无法读取：${String(error)}`)
  }
  // no newer version is news too: a tap on "立即升级" always answers
  if (!info || info.upgradeType === UpgradeType.NONE) return deps.toast(kLatestVersion)
  await deps.showUpgradeDialog(
    info,
    info.upgradeType === UpgradeType.FORCE,
    (path) => {
      Logger.i(`版本升级：安装包下载回调：${path}`)
      MineAppInstall.startAppInstall(path)
    },
    () => AppRuntime.eventBus.fire(new HomeTipChecked('upgradeTipChecked')),
  )
}
