import { AppRuntime } from '../base/app-runtime.ts'
import { AppShellHooks } from '../base/app-shell-hooks.ts'
import { unawaited } from '../base/unawaited.ts'
import { GlobalInfo } from '../biz/global-info.ts'
import { parseJson } from '../core/json/json-codec.ts'
import { isJsonObject } from '../core/json/json-fields.ts'
import { Logger } from '../logger/logger.ts'
import { redactUrlToPath } from '../network/redact.ts'
import { AppConfigSource } from '../platform/app-config.ts'
import type { ChannelValue } from '../platform/channel-message.ts'
import { MethodChannel } from '../platform/method-channel.ts'
import type { PushClientApi, PushMessage, PushResult } from '../platform/push-client.ts'
import { jsonRouteAndSkip } from '../route/json-route-and-skip.ts'
import { SPUtil } from '../store/sp-util.ts'
import { PushPermissionHooks } from './push-permission-hooks.ts'

const kChannel = new MethodChannel('pelk-app/app_alicloud_push')

/** Set once the user refused notifications for good; the login pages write it too. */
export const kNotificationNotAskAgainKey = 'notification_not_ask_again'

/** The notification id an Android notification arrives with. */
const kNotificationIdKey = '_ALIYUN_NOTIFICATION_ID_'
const kSuccessCode = '10000'
/** How long a notification that started the app waits before its link opens, in ms. */
const kOfflineOpenDelayMs = 4000

/**
 * The app's side of push notifications: the notification permission and channel, the push
 * client's start, its receivers, and the links of tapped notifications (opened through
 * `jsonRouteAndSkip`, so only for a logged-in user and only to routes meant for links).
 */
export class AliCloudPushLib {
  /**
   * @param tag prefixes every console line
   * @param client the push service's client
   * @param platform the phone's platform: the app key and secret are passed on iOS only
   */
  constructor(
    readonly tag: string,
    readonly client: PushClientApi,
    readonly platform: 'android' | 'ios',
  ) {}

  private get isIOS(): boolean {
    return this.platform === 'ios'
  }

  /**
   * Asks the host whether notifications are on: creates the channel when they are, else shows the
   * intro while the host prompts. Does nothing on iOS. A reply that is not a map fails it.
   */
  async notificationPermCheck(): Promise<void> {
    if (this.isIOS) return
    const result = mapOf(await kChannel.invokeMethod('checkNotification'), 'checkNotification')
    const isEmpty = Object.keys(result).length === 0
    Logger.d(`通知权限：result.isEmpty = ${isEmpty}`)
    if (isEmpty) return
    const notificationIsOpen = boolOf(result, 'notificationIsOpen')
    Logger.d(`通知权限：notificationIsOpen:${notificationIsOpen}`)
    if (notificationIsOpen) {
      await kChannel.invokeMethod('createNotificationChannel')
    } else {
      await PushPermissionHooks.notificationPermIntroCheck(AppRuntime.context)
    }
  }

  /** Answers the host's calls: the permission prompt's result and a notification's link. */
  async regMethodCallHandler(): Promise<void> {
    kChannel.setMethodCallHandler(async (method, args) => {
      if (method === 'notificationResultSelResult') await this.onPermissionResult(args)
      else if (method === 'offlineOpenApp') this.onOfflineOpenApp(args)
      return null
    })
  }

  /** Turns the client's logging on and starts it; the answer is only printed. */
  async initAliYunPush(): Promise<void> {
    const config = this.isIOS ? (AppConfigSource.current ?? (await AppConfigSource.get())) : null
    await this.client.turnOnDebug()
    const result = await this.client.initPush(config?.pushAppKey ?? '', config?.pushAppSecret ?? '')
    Logger.d(
      result.code === kSuccessCode
        ? `${this.tag}初始化推送成功`
        : `${this.tag}初始化推送失败，errorMsg：${result.errorMsg}`,
    )
  }

  /** Starts the phone makers' push channels; the answer is printed when it arrives. */
  initAliYunChannelPush(): void {
    this.client.initAndroidThirdPush().then(
      (result: PushResult) =>
        Logger.d(
          result.code === kSuccessCode
            ? `${this.tag}初始化厂商通道推送成功`
            : `${this.tag}初始化厂商通道推送失败，errorMsg：${result.errorMsg}`,
        ),
      // nobody waits for this answer: a failure is printed instead of escaping unhandled
      (error: unknown) => Logger.w(`${this.tag}初始化厂商通道推送失败，error：${String(error)}`),
    )
  }

  /**
   * Installs the eight receivers of the push client. Each prints the names of the fields that
   * arrived, never their values: a message carries its reader's texts, links and device token.
   */
  addPushCallback(): void {
    const print = (label: string) => (message: PushMessage) =>
      Logger.d(`${this.tag}${label}${JSON.stringify(Object.keys(message))}`)
    this.client.addMessageReceiver({
      onNotification: async (message) => {
        print(' onNotification：')(message)
        await this.onNotification(message)
      },
      onNotificationOpened: async (message) => {
        print(' onNotificationOpened：')(message)
        await this.onNotificationOpened(message)
      },
      onNotificationRemoved: print(' onNotificationRemoved：'),
      onMessage: print(' onMessage：'),
      onAndroidNotificationClickedWithNoAction: print(
        ' onAndroidNotificationClickedWithNoAction：',
      ),
      onIOSChannelOpened: print(' onIOSChannelOpened：'),
      onIOSRegisterDeviceTokenSuccess: print(' APNs注册成功, '),
      onIOSRegisterDeviceTokenFailed: print(' 注册APNs失败, errorMsg: '),
    })
  }

  /** The push device id; never printed, since it names the phone. */
  getDeviceId(): Promise<string> {
    return this.client.getDeviceId()
  }

  private async onPermissionResult(args: ChannelValue): Promise<void> {
    const map = mapOf(args, 'notificationResultSelResult')
    const isGrant = boolOf(map, 'isGrant')
    const doNotAskAgain = isGrant ? false : boolOf(map, 'doNotAskAgain')
    Logger.d(`通知权限：检查状态=${isGrant} doNotAskAgain=${doNotAskAgain}`)
    PushPermissionHooks.dismissDialog()
    if (doNotAskAgain) await SPUtil.save(kNotificationNotAskAgainKey, true)
    if (isGrant || !doNotAskAgain) {
      Logger.d('通知权限：创建通知渠道')
      await kChannel.invokeMethod('createNotificationChannel')
    } else {
      AppShellHooks.showToast('通知权限：未开启，如需开启前往设置中主动开启')
    }
  }

  private onOfflineOpenApp(args: ChannelValue): void {
    const map = mapOf(args, 'offlineOpenApp')
    const jumpType = optionalTextOf(map, 'jumpType')
    const jumpUrl = optionalTextOf(map, 'jumpUrl')
    // the app has only just started: the first pages are given time to settle before the jump
    setTimeout(
      () => unawaited('jsonRouteAndSkip', jsonRouteAndSkip(jumpType, jumpUrl)),
      kOfflineOpenDelayMs,
    )
  }

  private async onNotification(message: PushMessage): Promise<void> {
    if (this.isIOS || !Object.hasOwn(message, kNotificationIdKey)) return
    // a live push page keeps the tray clear: a notification must not cover the stream
    if (!GlobalInfo.isStreamPageOpen) return
    const id = textOf(message, kNotificationIdKey)
    await kChannel.invokeMethod('cancelNotification', { notification_id: id })
  }

  private async onNotificationOpened(message: PushMessage): Promise<void> {
    if (Object.keys(message).length === 0) return
    let payload: { [key: string]: unknown } = message
    if (!this.isIOS) {
      if (!Object.hasOwn(message, 'extraMap')) return
      const extra = parseJson(textOf(message, 'extraMap'))
      if (!isJsonObject(extra)) throw new TypeError('"extraMap" must hold a JSON object')
      payload = extra
    }
    if (!Object.hasOwn(payload, 'jumpType') || !Object.hasOwn(payload, 'jumpUrl')) return
    const jumpType = textOf(payload, 'jumpType')
    const jumpUrl = textOf(payload, 'jumpUrl')
    Logger.d(
      `${this.tag} onNotificationOpened=> jumpType=${jumpType} jumpUrl=${redactUrlToPath(jumpUrl)}`,
    )
    // settles only when the opened page closes; never fails
    unawaited('jsonRouteAndSkip', jsonRouteAndSkip(jumpType, jumpUrl))
  }
}

function mapOf(value: unknown, what: string): { [key: string]: ChannelValue } {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${what}: expected a map`)
  }
  if (value instanceof Uint8Array) throw new TypeError(`${what}: expected a map`)
  return value as { [key: string]: ChannelValue }
}

function boolOf(map: { [key: string]: unknown }, key: string): boolean {
  const value = map[key]
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" must be true or false`)
  return value
}

function textOf(map: { [key: string]: unknown }, key: string): string {
  const value = map[key]
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be text`)
  return value
}

function optionalTextOf(map: { [key: string]: unknown }, key: string): string | null {
  const value = map[key] ?? null
  if (value !== null && typeof value !== 'string') throw new TypeError(`"${key}" must be text`)
  return value
}
