/*
 * Runs AliCloudPushLib against a test host that records push calls and can report notifications,
 * permission answers and offline links back to it. What arrives travels from the host through the
 * registered handler or receivers into the library, and ends as a host call, a toast, a stored
 * flag, a console line or a route on the test navigator. The shared hook objects are swapped
 * before each test and restored after it. Tests whose events start at the host call lib() first,
 * since that installs the handler and the receivers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'
import { AppRuntime } from '../base/app-runtime.ts'
import { AppShellHooks } from '../base/app-shell-hooks.ts'
import { TokenInfo } from '../base/token-info.ts'
import { GlobalInfo } from '../biz/global-info.ts'
import { PushClient } from '../platform/push-client.ts'
import { HandlerWrapper } from '../route/handler-wrapper.ts'
import { RouteJumpHooks } from '../route/json-route-and-skip.ts'
import type { PageNavigator } from '../route/page-navigator.ts'
import { RouteHandler } from '../route/route-handler.ts'
import { ZRoutes } from '../route/z-routes.ts'
import { SPUtil } from '../store/sp-util.ts'
import { loggedLines } from '../testing/test-log.ts'
import { testNavigator } from '../testing/test-navigator.ts'
import { AliCloudPushLib } from './ali-cloud-push-lib.ts'
import { PushPermissionHooks } from './push-permission-hooks.ts'

const tag = 'AliCloudPushLib：'

describe(AliCloudPushLib, () => {
  let host: TestHost
  let navigator: PageNavigator
  let toasts: string[]
  let intros: unknown[]
  let dismissed: number
  // Shallow copies taken before any test swaps a hook; afterEach writes them back into the same
  // objects, which the modules under test go on using.
  const routeHooks = { ...RouteJumpHooks }
  const shellHooks = { ...AppShellHooks }
  const permissionHooks = { ...PushPermissionHooks }

  // Wires the library for both directions of host traffic. regMethodCallHandler has no await
  // before it installs its handler, so the handler is in place when lib returns although its
  // promise is dropped.
  const lib = (platform: 'android' | 'ios' = 'android') => {
    const push = new AliCloudPushLib(tag, PushClient, platform)
    void push.regMethodCallHandler()
    push.addPushCallback()
    return push
  }
  const top = () => navigator.routes.at(-1)?.settings.name
  // Method names in the order sent, so the equality checks also prove that no further call was
  // recorded.
  const methods = () => host.host.push.calls.map((call) => call.method)
  const logIn = () => {
    GlobalInfo.kTokenInfo = new TokenInfo({ accessToken: 'at', refreshToken: 'rt' })
  }

  beforeEach(() => {
    host = createTestHost()
    ZRoutes.resetForTests()
    // The external flag marks a route as open to links: /internalPage is registered like
    // /liveCalendar, but a notification must not open it.
    const page = (external: boolean) =>
      new HandlerWrapper('页', new RouteHandler(() => null), { external })
    ZRoutes.registerPageRoutes(
      new Map([
        ['/liveCalendar', page(true)],
        ['/internalPage', page(false)],
      ]),
    )
    ZRoutes.init(ZRoutes.getPagesRoutes(), (handler) => handler)
    navigator = testNavigator()
    AppRuntime.context = navigator.context
    RouteJumpHooks.isLoggedIn = () => GlobalInfo.isLoggedIn
    toasts = []
    AppShellHooks.showToast = (text) => void toasts.push(text)
    intros = []
    dismissed = 0
    // The stub records the context it was given and shows no dialog, so a test can compare it with
    // the navigator's.
    PushPermissionHooks.notificationPermIntroCheck = async (context) => {
      intros.push(context)
      return true
    }
    PushPermissionHooks.dismissDialog = () => void dismissed++
  })

  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
    Object.assign(RouteJumpHooks, routeHooks)
    Object.assign(AppShellHooks, shellHooks)
    Object.assign(PushPermissionHooks, permissionHooks)
    AppRuntime.context = undefined
    host.dispose()
  })

  describe('the permission check', () => {
    it('creates the notification channel when notifications are on', async () => {
      await lib().notificationPermCheck()
      expect(methods()).toEqual(['checkNotification', 'createNotificationChannel'])
      expect(intros).toEqual([])
    })

    it('shows the intro on the root context when notifications are off', async () => {
      host.host.push.checkNotificationReply = { notificationIsOpen: false }
      await lib().notificationPermCheck()
      expect(methods()).toEqual(['checkNotification'])
      expect(intros).toEqual([navigator.context])
    })

    it('ends at an empty reply without creating a channel', async () => {
      // An empty object is a valid map, so it passes the type check and stops at the emptiness
      // test; read further, the absent notificationIsOpen would throw.
      host.host.push.checkNotificationReply = {}
      await lib().notificationPermCheck()
      expect(methods()).toEqual(['checkNotification'])
      expect(intros).toEqual([])
    })

    it('does nothing on iOS', async () => {
      await lib('ios').notificationPermCheck()
      expect(methods()).toEqual([])
    })

    it('fails on a reply of the wrong kind', async () => {
      host.host.registry.methods('pelk-app/app_alicloud_push', { checkNotification: () => 'on' })
      await expect(lib().notificationPermCheck()).rejects.toThrow(TypeError)
    })
  })

  describe('the permission prompt result', () => {
    // Columns: isGrant, doNotAskAgain, refusal stored, channel created. A grant outweighs
    // doNotAskAgain, so true/true stores nothing. A refusal that may be asked again still creates
    // the channel; only false/true stores the flag and shows the toast.
    it.each([
      [true, true, false, true],
      [true, false, false, true],
      [false, false, false, true],
      [false, true, true, false],
    ])(
      'with isGrant %s and doNotAskAgain %s stores the refusal: %s, creates the channel: %s',
      async (isGrant, doNotAskAgain, stored, creates) => {
        lib()
        await host.host.push.permissionResult(isGrant, doNotAskAgain)
        expect(dismissed).toBe(1)
        expect(await SPUtil.getBool('notification_not_ask_again')).toBe(stored ? true : null)
        expect(methods()).toEqual(creates ? ['createNotificationChannel'] : [])
        expect(toasts).toEqual(creates ? [] : ['通知权限：未开启，如需开启前往设置中主动开启'])
      },
    )
  })

  describe('the client start', () => {
    // The app config is consulted on iOS alone; Android sends the fallbacks for both fields.
    it.each([
      ['android', '', ''],
      ['ios', '333501427', '5d1c7e0a9b3f4e268a7c0d2e4f6b8a91'],
    ] as const)('on %s passes the app key %j', async (platform, appKey, appSecret) => {
      await lib(platform).initAliYunPush()
      expect(host.host.push.calls.map(({ method, args }) => [method, args])).toEqual([
        ['turnOnDebug', {}],
        ['initPush', { appKey, appSecret }],
      ])
    })

    // Code 10000 alone counts as success. Another code is printed with its errorMsg and does not
    // reject initAliYunPush.
    it.each([
      [{ code: '10000', errorMsg: '' }, `${tag}初始化推送成功`],
      [{ code: '10002', errorMsg: 'bad key' }, `${tag}初始化推送失败，errorMsg：bad key`],
    ])('prints the answer %j', async (reply, line) => {
      host.host.push.initPushReply = reply
      await lib().initAliYunPush()
      expect(loggedLines()).toContain(`<debug> ${line}`)
    })

    it('reads and returns the device id', async () => {
      host.host.push.deviceId = 'device-7'
      await expect(lib().getDeviceId()).resolves.toBe('device-7')
    })
  })

  describe('an arrived notification', () => {
    // Cancelling needs all three: an open push page, Android and a notification id in the message.
    // Each later row takes one of them away from the first, and the id stays text, '41'.
    it.each([
      [true, 'android', { _ALIYUN_NOTIFICATION_ID_: '41' }, ['41']],
      [false, 'android', { _ALIYUN_NOTIFICATION_ID_: '41' }, []],
      [true, 'android', { title: 't' }, []],
      [true, 'ios', { _ALIYUN_NOTIFICATION_ID_: '41' }, []],
    ] as const)(
      'with the push page open %s on %s and %j cancels %j',
      async (pageOpen, platform, message, cancelled) => {
        GlobalInfo.isStreamPageOpen = pageOpen
        lib(platform)
        await host.host.push.report('onNotification', { ...message })
        const ids = host.host.push.callsOf('cancelNotification').map((c) => c.args.notification_id)
        expect(ids).toEqual(cancelled)
      },
    )
  })

  describe('a tapped notification', () => {
    // Android delivers the custom fields as JSON text under extraMap, so the test message has to
    // encode them.
    const extra = (fields: object) => ({ extraMap: JSON.stringify(fields) })

    it('opens the route it names for a logged-in user', async () => {
      logIn()
      lib()
      await host.host.push.report(
        'onNotificationOpened',
        extra({ jumpType: 'route', jumpUrl: '/liveCalendar?year=2024' }),
      )
      expect(navigator.routes.at(-1)?.settings).toEqual({
        name: '/liveCalendar',
        arguments: { year: '2024' },
      })
    })

    it('takes the fields from the map itself on iOS', async () => {
      logIn()
      lib('ios')
      await host.host.push.report('onNotificationOpened', {
        jumpType: 'route',
        jumpUrl: '/liveCalendar',
      })
      expect(top()).toBe('/liveCalendar')
    })

    // The first two cases carry a complete payload and are stopped by the route jump's own
    // conditions; the last three return earlier, for want of a field, and none of them throws.
    it.each([
      ['logged out', false, extra({ jumpType: 'route', jumpUrl: '/liveCalendar' })],
      ['a route not meant for links', true, extra({ jumpType: 'route', jumpUrl: '/internalPage' })],
      ['no jumpUrl', true, extra({ jumpType: 'route' })],
      ['no extraMap', true, { jumpType: 'route', jumpUrl: '/liveCalendar' }],
      ['an empty map', true, {}],
    ])('opens nothing with %s', async (_case, loggedIn, message) => {
      if (loggedIn) logIn()
      lib()
      await host.host.push.report('onNotificationOpened', message)
      expect(top()).toBe('/')
    })

    it('fails the report when extraMap is not JSON', async () => {
      logIn()
      lib()
      // extraMap is parsed while the receiver is still awaited, so the error reaches the report;
      // the jump itself is started without waiting.
      await expect(
        host.host.push.report('onNotificationOpened', { extraMap: '{jumpType' }),
      ).rejects.toThrow()
      expect(top()).toBe('/')
    })
  })

  describe('the console lines', () => {
    const printed = () => loggedLines().join('\n')

    it('name the fields of a message and where a tap leads, never what they hold', async () => {
      logIn()
      lib()
      const extraMap = JSON.stringify({
        jumpType: 'route',
        jumpUrl: '/liveCalendar?userId=731942&phone=13912345678',
      })
      await host.host.push.report('onMessage', { title: '张三的订单', content: 'QR-77x' })
      await host.host.push.report('onNotificationOpened', { title: '张三的订单', extraMap })
      expect(top()).toBe('/liveCalendar')
      expect(printed()).toContain(`${tag} onMessage：["title","content"]`)
      // The path is printed, but the query with userId and phone is cut off, while the jump still
      // gets the whole link.
      expect(printed()).toContain(
        `${tag} onNotificationOpened=> jumpType=route jumpUrl=/liveCalendar`,
      )
      for (const value of ['张三', 'QR-77x', '731942', '13912345678'])
        expect(printed()).not.toContain(value)
    })

    it('leave out the device id', async () => {
      host.host.push.deviceId = 'device-7'
      await expect(lib().getDeviceId()).resolves.toBe('device-7')
      expect(printed()).not.toContain('device-7')
    })
  })

  describe('a notification that started the app', () => {
    it('opens its route 4 s later', async () => {
      // The fake clock must be installed before the host's call, because that call starts the 4000
      // ms timer.
      vi.useFakeTimers()
      logIn()
      lib()
      await host.host.push.offlineOpenApp('route', '/liveCalendar')
      vi.advanceTimersByTime(3999)
      expect(top()).toBe('/')
      vi.advanceTimersByTime(1)
      expect(top()).toBe('/liveCalendar')
    })

    // The login check belongs to the jump, which runs when the timer fires, so a login during the
    // wait would still count.
    it('opens nothing when nobody has logged in by then', async () => {
      vi.useFakeTimers()
      lib()
      await host.host.push.offlineOpenApp('route', '/liveCalendar')
      vi.advanceTimersByTime(4000)
      expect(top()).toBe('/')
    })
  })
})
