/*
 * Installs the app's hooks over a test host and calls them as the feature modules would, checking
 * what reaches the phone, the launcher and WeChat. The hook objects are shared module state, so
 * each test starts from a fresh installation and puts the former hooks back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { scriptPermissions } from '../../testing/scripted-permissions.ts'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'
import { PushPermissionHooks } from '../alicloud_push/push-permission-hooks.ts'
import { AppRuntime } from '../base/app-runtime.ts'
import { RecordAudioHooks } from '../biz/audio/record-audio-hooks.ts'
import { WeChatShare } from '../biz/web/we-chat-share.ts'
import { AppPermission } from '../permission/app-permission.ts'
import { AppConfigSource } from '../platform/app-config.ts'
import { jsonRouteAndSkip, RouteJumpHooks } from '../route/json-route-and-skip.ts'
import { RootNavigator } from '../route/root-navigator.ts'
import { installAppHooks } from './install-app-hooks.ts'
import { installAppNavigation } from './install-app-navigation.ts'

describe(installAppHooks, () => {
  let host: TestHost
  // Shallow copies taken while the suite is being set up, before the first `beforeEach` replaces
  // anything; copies made later would hold the installed hooks.
  const saved = {
    record: { ...RecordAudioHooks },
    push: { ...PushPermissionHooks },
    jumps: { ...RouteJumpHooks },
    share: { ...WeChatShare },
  }

  beforeEach(() => {
    host = createTestHost()
    // Sets `AppRuntime.context`, which the notification test passes on. The hooks read it only
    // when called, so it must be there before a call, not before their installation.
    installAppNavigation(() => null)
    installAppHooks()
  })

  afterEach(() => {
    Object.assign(RecordAudioHooks, saved.record)
    Object.assign(PushPermissionHooks, saved.push)
    Object.assign(RouteJumpHooks, saved.jumps)
    Object.assign(WeChatShare, saved.share)
    RootNavigator.install(null)
    host.dispose()
    vi.restoreAllMocks()
  })

  it.each([
    ['granted', true],
    ['refused', false],
  ] as const)(
    'the record sheets ask the phone for the microphone (%s)',
    async (answer, granted) => {
      const phone = scriptPermissions(host, { answers: { microphone: answer } })
      await expect(RecordAudioHooks.requestMicrophonePermission()).resolves.toBe(granted)
      expect(phone.prompts).toEqual(['microphone'])
    },
  )

  it('the push start shows the notification intro through the permission library', async () => {
    scriptPermissions(host, { release: '13' })
    const shown = vi.spyOn(AppPermission, 'show').mockImplementation(() => ({ close: () => {} }))
    await expect(PushPermissionHooks.notificationPermIntroCheck(AppRuntime.context)).resolves.toBe(
      true,
    )
    expect(shown).toHaveBeenCalledOnce()
    PushPermissionHooks.dismissDialog()
    expect(AppPermission.dialog).toBeNull()
  })

  it('links for other apps go to the system URL launcher', async () => {
    await RouteJumpHooks.launchUrl('https://shop.example/item?id=1')
    expect(host.host.launcher.launched).toEqual(['https://shop.example/item?id=1'])
  })

  it('a "weixin-open" link opens the customer-service chat through WeChat', async () => {
    // Overrides the login check, as no user logs in here and links are followed only for a
    // logged-in user.
    RouteJumpHooks.isLoggedIn = () => true
    await jsonRouteAndSkip('weixin-open', 'https://kf.example/kfid/abc')
    // The expected id is read from the same settings the app uses, so the test doesn't depend on
    // its value.
    const config = await AppConfigSource.get()
    expect(host.host.wechat.callsOf('openCustomerServiceChat').map((call) => call.args)).toEqual([
      { corpId: config.wechatCorpId, url: 'https://kf.example/kfid/abc' },
    ])
  })
})
