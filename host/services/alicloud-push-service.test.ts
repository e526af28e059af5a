import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { MethodChannel } from '../../src/platform/method-channel.ts'
import { PushClient, type PushMessage } from '../../src/platform/push-client.ts'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'
import { AliCloudPushService } from './alicloud-push-service.ts'

describe(AliCloudPushService, () => {
  let host: TestHost

  beforeEach(() => {
    host = createTestHost()
  })

  afterEach(() => host.dispose())

  it('records the calls in order with their arguments and answers as scripted', async () => {
    host.host.push.initPushReply = { code: '10002', errorMsg: 'no' }
    const channel = new MethodChannel('pelk-app/app_alicloud_push')
    await channel.invokeMethod('cancelNotification', { notification_id: '7' })
    // The service records the call before it answers with a copy of `initPushReply`, so this call
    // stands second in `calls`, after the cancel made on the other channel.
    await expect(PushClient.initPush('', '')).resolves.toEqual({ code: '10002', errorMsg: 'no' })
    expect(host.host.push.calls).toEqual([
      {
        engine: 'main',
        channel: 'pelk-app/app_alicloud_push',
        method: 'cancelNotification',
        args: { notification_id: '7' },
      },
      {
        engine: 'main',
        channel: 'pelk-app/push_client',
        method: 'initPush',
        args: { appKey: '', appSecret: '' },
      },
    ])
  })

  it('delivers reports to the installed receivers and ignores other kinds', async () => {
    const seen: [string, PushMessage][] = []
    // `void` drops the new length that `push` returns, so the receiver returns undefined.
    const receiver = (name: string) => (message: PushMessage) => void seen.push([name, message])
    PushClient.addMessageReceiver({
      onNotification: receiver('arrived'),
      onNotificationOpened: receiver('opened'),
      onNotificationRemoved: receiver('removed'),
      onMessage: receiver('message'),
      onAndroidNotificationClickedWithNoAction: receiver('clicked'),
      onIOSChannelOpened: receiver('channel'),
      onIOSRegisterDeviceTokenSuccess: receiver('registered'),
      onIOSRegisterDeviceTokenFailed: receiver('failed'),
    })
    await host.host.push.report('onNotificationRemoved', { id: '1' })
    const [connection] = host.host.connections
    // Invoked on the endpoint directly, because `report` accepts only the names in
    // `PushReceivers`. No installed receiver has this name, so `seen` keeps its single entry.
    await connection?.endpoint.invoke('pelk-app/push_client', 'onSomethingElse', {})
    expect(seen).toEqual([['removed', { id: '1' }]])
  })
})
