import type { ChannelValue } from './channel-message.ts'
import { MethodChannel } from './method-channel.ts'

const channel = new MethodChannel('pelk-app/push_client')

/** A map the push client hands over: a notification, a message or a registration report. */
export type PushMessage = { [key: string]: ChannelValue }

/** The answer of the client's start calls: "code" "10000" means success. */
export interface PushResult {
  code: string
  errorMsg: string
}

/** The receivers of the push client's reports, one per kind; each gets the client's map. */
export interface PushReceivers {
  onNotification(message: PushMessage): unknown
  onNotificationOpened(message: PushMessage): unknown
  onNotificationRemoved(message: PushMessage): unknown
  onMessage(message: PushMessage): unknown
  onAndroidNotificationClickedWithNoAction(message: PushMessage): unknown
  onIOSChannelOpened(message: PushMessage): unknown
  onIOSRegisterDeviceTokenSuccess(message: PushMessage): unknown
  onIOSRegisterDeviceTokenFailed(message: PushMessage): unknown
}

const kReceiverNames: readonly (keyof PushReceivers)[] = [
  'onNotification',
  'onNotificationOpened',
  'onNotificationRemoved',
  'onMessage',
  'onAndroidNotificationClickedWithNoAction',
  'onIOSChannelOpened',
  'onIOSRegisterDeviceTokenSuccess',
  'onIOSRegisterDeviceTokenFailed',
]

/** The push service's client on the phone: its start, its receivers and the device id. */
export interface PushClientApi {
  /** Turns the client's own logging on. */
  turnOnDebug(): Promise<unknown>
  /** Starts the client; empty key and secret let the native side use its own configuration. */
  initPush(appKey: string, appSecret: string): Promise<PushResult>
  /** Starts the phone makers' push channels. */
  initAndroidThirdPush(): Promise<PushResult>
  /**
   * Installs the receivers; a receiver's failure fails the host's report call. Reports of other
   * kinds are ignored.
   */
  addMessageReceiver(receivers: PushReceivers): void
  /** The push device id. */
  getDeviceId(): Promise<string>
}

/** The client over the host channel "pelk-app/push_client". */
export const PushClient: PushClientApi = {
  turnOnDebug: () => channel.invokeMethod<null>('turnOnDebug'),
  initPush: (appKey, appSecret) =>
    channel.invokeMethod<PushResult>('initPush', { appKey, appSecret }),
  initAndroidThirdPush: () => channel.invokeMethod<PushResult>('initAndroidThirdPush'),
  addMessageReceiver: (receivers) => {
    channel.setMethodCallHandler(async (method, args) => {
      const name = kReceiverNames.find((receiver) => receiver === method)
      if (!name) return null
      const message = typeof args === 'object' && args !== null && !Array.isArray(args) ? args : {}
      await receivers[name](message as PushMessage)
      return null
    })
  },
  getDeviceId: () => channel.invokeMethod<string>('getDeviceId'),
}
