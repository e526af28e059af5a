import { AppInterface } from '../base/app-interface.ts'
import { unawaited } from '../base/unawaited.ts'
import { GlobalInfo } from '../biz/global-info.ts'
import { Logger, warnFailed } from '../logger/logger.ts'
import { DeviceInfo } from '../platform/device-info.ts'
import { MethodChannel } from '../platform/method-channel.ts'
import { isPlatformError, kChannelErrorCodes } from '../platform/platform-exception.ts'
import { OssRequest } from './oss-request.ts'

const kHotfixChannel = new MethodChannel('pelk-app/app_hotfix')

/**
 * Code patches of the native host: once the user has accepted the agreement, tells the host so
 * and asks it to load the patch published for the running app version, if there is one.
 */
export class HotfixModule {
  /** Registers the patch request among the agreement requests; called once at module start. */
  static init(): void {
    AppInterface.agreementRequestList.push(async () => {
      // the platform is known only from the host; patches exist on Android alone
      if ((await DeviceInfo.platform()) !== 'android') return
      unawaited('HotfixModule.reqPatchList', HotfixModule.reqPatchList())
    })
  }

  /**
   * Tells the host the agreement is accepted, reads the patch list and asks the host to load the
   * first patch published for the running version. The host's answers are not awaited. Settles
   * once the host has been asked; a patch file of the wrong shape loads nothing.
   */
  static async reqPatchList(): Promise<void> {
    tellHost('agreementPolicy')
    const result = await OssRequest.instance.getPatchList()
    const list = result.data?.list
    Logger.d(`HotfixModule>>>App版本：${GlobalInfo.kAppVersion}  列表长度=${list?.length ?? null}`)
    if (list === undefined || list.length === 0) return
    Logger.d('HotfixModule>>>App版本：准备遍历')
    const patch = list.find((entry) => entry.appVersion === GlobalInfo.kAppVersion)
    if (patch === undefined) return
    Logger.d('HotfixModule>>>补丁数据：通知Native调用补丁计费接口')
    tellHost('queryAndLoadNewPatch', { patchVersion: patch.patchVersion })
  }
}

// The answers are not read. A host without the patch service answers "NOT_IMPLEMENTED", which is
// no failure of the app; any other failure is a warning.
function tellHost(method: string, args: { patchVersion: number } | null = null): void {
  kHotfixChannel.invokeMethod(method, args).catch((error: unknown) => {
    if (isPlatformError(error, kChannelErrorCodes.notImplemented)) return
    warnFailed(`HotfixModule: ${method}`, error)
  })
}
