/*
 * Checks the order in which initAliCloudPlugin sends its first push calls, and that a failing step
 * does not stop the others. Steps may run on after the returned promise settles, so each test
 * waits for settled() before it reads the recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'
import { GlobalInfo } from '../biz/global-info.ts'
import { MethodChannel } from '../platform/method-channel.ts'
import { SPUtil } from '../store/sp-util.ts'
import { loggedLines } from '../testing/test-log.ts'
import { initAliCloudPlugin, resetAliCloudPluginForTests } from './init-ali-cloud-plugin.ts'

// Frames are handled in order: a round trip sent last settles after everything sent before it.
const roundTrip = () => new MethodChannel('pelk-app/app_config').invokeMethod('getConfig')
/**
 * Several rounds leave time for steps that send a second call only after the first is answered, as
 * initPush follows turnOnDebug.
 */
const settled = async () => {
  for (let i = 0; i < 3; i++) await roundTrip()
}

describe(initAliCloudPlugin, () => {
  let host: TestHost

  beforeEach(() => {
    host = createTestHost()
    resetAliCloudPluginForTests()
  })

  afterEach(() => {
    vi.restoreAllMocks()
    host.dispose()
  })

  const start = ['turnOnDebug', 'initAndroidThirdPush', 'getDeviceId', 'initPush']

  // Only a known false for one-key login, with no stored refusal, leads to checkNotification; null
  // counts as unknown and skips it.
  it.each([
    ['no one-key login and no refusal', false, null, ['checkNotification', ...start]],
    ['no one-key login after a refusal for good', false, true, start],
    ['one-key login', true, null, start],
    ['the login state unknown', null, null, start],
  ])('with %s starts in the fixed order', async (_case, oneKey, refused, expected) => {
    GlobalInfo.kIsSupportOneKeyLogin = oneKey
    if (refused !== null) await SPUtil.save('notification_not_ask_again', refused)
    host.host.push.checkNotificationReply = {}
    await initAliCloudPlugin()
    await settled()
    expect(host.host.push.calls.map((call) => call.method)).toEqual(expected)
  })

  it('keeps going when a step fails', async () => {
    // repeat(-1) throws a RangeError in the host's handler. initPush is missing below because it
    // waits for turnOnDebug to succeed.
    host.host.registry.methods('pelk-app/push_client', { turnOnDebug: () => 'x'.repeat(-1) })
    await initAliCloudPlugin()
    await settled()
    expect(host.host.push.calls.map((call) => call.method)).toEqual([
      'initAndroidThirdPush',
      'getDeviceId',
    ])
    expect(loggedLines().some((line) => line.startsWith('<warn> AliCloudPushLib：'))).toBe(true)
  })
})
