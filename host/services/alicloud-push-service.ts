import type { ChannelValue } from '../../src/platform/channel-message.ts'
import type { PushMessage, PushReceivers, PushResult } from '../../src/platform/push-client.ts'
import type { ChannelRegistry, HostCallContext } from '../channel-registry.ts'
import type { HostConnection } from '../host-connection.ts'

/** One call the app made: its channel, method and arguments as given. */
export interface RecordedPushCall {
  engine: string
  channel: string
  method: string
  args: { [key: string]: ChannelValue }
}

const kAppChannel = 'pelk-app/app_alicloud_push'
const kClientChannel = 'pelk-app/push_client'

/**
 * "pelk-app/app_alicloud_push" and "pelk-app/push_client": stand-ins for the notification side
 * of the native host and for the push service's client. They record every call in order (in
 * memory only: the client's secret is never printed), answer with the scripted replies, and let
 * tests deliver what the phone would: notifications, taps, the permission prompt's result and
 * the link of a notification that started the app.
 */
export class AliCloudPushService {
  readonly calls: RecordedPushCall[] = []
  /** The answer to "checkNotification"; an empty map ends the app's check. */
  checkNotificationReply: { [key: string]: ChannelValue } = { notificationIsOpen: true }
  /** The answer to the client's start. */
  initPushReply: PushResult = { code: '10000', errorMsg: '' }
  /** The answer to the start of the phone makers' channels. */
  thirdPushReply: PushResult = { code: '10000', errorMsg: '' }
  deviceId = 'standin-push-device'

  constructor(private readonly connections: () => Iterable<HostConnection> = () => []) {}

  /** The calls of one method, in order. */
  callsOf(method: string): RecordedPushCall[] {
    return this.calls.filter((call) => call.method === method)
  }

  register(registry: ChannelRegistry): void {
    const record = (context: HostCallContext, channel: string, method: string, args = {}) => {
      this.calls.push({ engine: context.engine, channel, method, args })
    }
    registry.methods(kAppChannel, {
      checkNotification: (_args, context) => {
        record(context, kAppChannel, 'checkNotification')
        return this.checkNotificationReply
      },
      createNotificationChannel: (_args, context) => {
        record(context, kAppChannel, 'createNotificationChannel')
        return null
      },
      cancelNotification: (args, context) => {
        const id = args.string('notification_id')
        record(context, kAppChannel, 'cancelNotification', { notification_id: id })
        return null
      },
    })
    registry.methods(kClientChannel, {
      turnOnDebug: (_args, context) => {
        record(context, kClientChannel, 'turnOnDebug')
        return null
      },
      initPush: (args, context) => {
        const given = { appKey: args.string('appKey'), appSecret: args.string('appSecret') }
        record(context, kClientChannel, 'initPush', given)
        return { ...this.initPushReply }
      },
      initAndroidThirdPush: (_args, context) => {
        record(context, kClientChannel, 'initAndroidThirdPush')
        return { ...this.thirdPushReply }
      },
      getDeviceId: (_args, context) => {
        record(context, kClientChannel, 'getDeviceId')
        return this.deviceId
      },
    })
  }

  /** Reports a push client event to the main engine's receivers; settles when it is handled. */
  report(receiver: keyof PushReceivers, message: PushMessage): Promise<void> {
    return this.callApp(kClientChannel, receiver, message)
  }

  /** Reports the user's answer to the notification permission prompt. */
  permissionResult(isGrant: boolean, doNotAskAgain: boolean): Promise<void> {
    return this.callApp(kAppChannel, 'notificationResultSelResult', { isGrant, doNotAskAgain })
  }

  /** Hands over the link of the notification that started the app. */
  offlineOpenApp(jumpType: string, jumpUrl: string): Promise<void> {
    return this.callApp(kAppChannel, 'offlineOpenApp', { jumpType, jumpUrl })
  }

  private async callApp(channel: string, method: string, args: ChannelValue): Promise<void> {
    for (const connection of this.connections()) {
      if (connection.engine !== 'main') continue
      await connection.endpoint.invoke(channel, method, args)
    }
  }
}
