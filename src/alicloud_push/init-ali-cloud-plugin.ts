import { GlobalInfo } from '../biz/global-info.ts'
import { Logger } from '../logger/logger.ts'
import { DeviceInfo } from '../platform/device-info.ts'
import { PushClient, type PushClientApi } from '../platform/push-client.ts'
import { SPUtil } from '../store/sp-util.ts'
import { AliCloudPushLib, kNotificationNotAskAgainKey } from './ali-cloud-push-lib.ts'

const kTag = 'AliCloudPushLib：'

let instance: AliCloudPushLib | null = null

/**
 * Starts push notifications: the permission check (only where the login page found no one-key
 * login and the user has not refused for good), then, in this order and not awaited, the
 * channel handler, the client's start, the makers' channels, the receivers and the device id.
 * Settles once they are started. Each call starts them again on the one `AliCloudPushLib`; a
 * failing step is printed and does not stop the others.
 */
export async function initAliCloudPlugin(client: PushClientApi = PushClient): Promise<void> {
  Logger.d(`${kTag}initAliCloudPlugin>>>初始化推送插件`)
  instance ??= new AliCloudPushLib(kTag, client, await DeviceInfo.platform())
  const push = instance
  Logger.d(`通知权限：当前在一键登录页 kIsSupportOneKeyLogin=${GlobalInfo.kIsSupportOneKeyLogin}`)
  if (GlobalInfo.kIsSupportOneKeyLogin === false) {
    const isNotAskAgain = (await SPUtil.getBool(kNotificationNotAskAgainKey)) ?? false
    Logger.d(`通知权限：isNotAskAgain=${isNotAskAgain}`)
    if (!isNotAskAgain) started(push.notificationPermCheck())
  }
  started(push.regMethodCallHandler())
  started(push.initAliYunPush())
  push.initAliYunChannelPush()
  push.addPushCallback()
  started(push.getDeviceId())
}

/** Forgets the one instance, as a new engine would start without it. */
export function resetAliCloudPluginForTests(): void {
  instance = null
}

// Nobody waits for these steps; a failure is printed instead of escaping unhandled.
function started(step: Promise<unknown>): void {
  step.catch((error: unknown) => Logger.w(`${kTag}${String(error)}`))
}
