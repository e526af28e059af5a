/*
 * Starts the root navigator on a test host and checks that the shell hooks act on it: the current
 * page, the way back to the first page, restart and sign-off. The routes, both observers' stacks
 * and the hook objects outlive a test, so they are reset or restored around each one. Timers are
 * faked, and the tests move time on by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'
import { AnalyticsNavigatorObserver } from '../analytics/analytics-navigator-observer.ts'
import { AppRuntime } from '../base/app-runtime.ts'
import { AppShellHooks } from '../base/app-shell-hooks.ts'
import { LifeCycleNavigatorObserver } from '../lifecycle/life-cycle-navigator-observer.ts'
import { MethodChannel } from '../platform/method-channel.ts'
import { RouteJumpHooks } from '../route/json-route-and-skip.ts'
import { RootNavigator } from '../route/root-navigator.ts'
import { ZRoutes } from '../route/z-routes.ts'
import { kBasePagesRoutes } from '../widget/base-pages-routes.ts'
import { RestartAppController } from '../widget/util/restart-app-controller.ts'
import { installAppNavigation } from './install-app-navigation.ts'
import { wrapRouteHandler } from './wrap-route-handler.tsx'

describe(installAppNavigation, () => {
  let host: TestHost
  const hooks = { ...AppShellHooks }
  const jumps = { ...RouteJumpHooks }

  beforeEach(() => {
    vi.useFakeTimers()
    host = createTestHost()
    // The route table and the observers' stacks are static; left over entries would break the
    // exact stacks expected below.
    ZRoutes.resetForTests()
    AnalyticsNavigatorObserver.clearStack()
    LifeCycleNavigatorObserver.resetForTests()
  })

  afterEach(() => {
    Object.assign(AppShellHooks, hooks)
    Object.assign(RouteJumpHooks, jumps)
    RootNavigator.install(null)
    host.dispose()
    vi.useRealTimers()
  })

  it('starts the root navigator with the first page as "/" and the root context', () => {
    const root = installAppNavigation(() => null)
    expect(root.navigator.routes.map((r) => r.settings.name)).toEqual(['/'])
    expect(AppRuntime.context).toBe(root.navigator.context)
    // Analytics knows the first page as "/root", while its route is named "/".
    expect(AnalyticsNavigatorObserver.pageStack).toEqual(['/root'])
    expect(LifeCycleNavigatorObserver.pageStack).toEqual(root.navigator.routes)
  })

  it('installs the current page, pop to the first page, restart and sign-off', async () => {
    const root = installAppNavigation(() => null)
    ZRoutes.registerPageRoutes(kBasePagesRoutes)
    ZRoutes.init(ZRoutes.getPagesRoutes(), wrapRouteHandler)
    vi.advanceTimersByTime(1000)
    // Not awaited, because the checks below need the page still open.
    void ZRoutes.navigateTo(root.navigator.context, '/webviewpage', {
      pageArguments: { initialURL: 'https://a.example' },
    })
    expect(AppShellHooks.currentPagePath()).toBe('/webviewpage')
    AppShellHooks.popToFirstRoute()
    expect(root.navigator.routes).toHaveLength(1)
    // the first page's RestartApp is the one restarted; the navigator stays
    const home = new RestartAppController()
    // Ties the controller to the first route, the one left after the pop that a restart includes.
    home.attachTo(root.navigator.routes[0]!)
    void ZRoutes.navigateTo(root.navigator.context, '/webviewpage', {
      pageArguments: { initialURL: 'https://b.example' },
    })
    const before = root.navigator
    AppShellHooks.restartApp()
    // The restart is not immediate: the key is still 0 right after the call and turns 1 once the
    // timers have run, while the navigator stays the same object.
    expect(home.key).toBe(0)
    vi.advanceTimersByTime(20)
    expect(home.key).toBe(1)
    expect(root.navigator).toBe(before)
    expect(root.navigator.routes).toHaveLength(1)
    AppShellHooks.analyticsSignOff()
    // Any awaited round trip will do: the sign-off returns nothing to wait for, and this gives its
    // own call time to reach the host.
    await new MethodChannel('pelk-app/app_config').invokeMethod('getConfig')
    expect(host.host.analytics.profiles.map((p) => p.kind)).toEqual(['signOff'])
  })

  it('follows links only while a user is logged in', () => {
    installAppNavigation(() => null)
    // Nobody has logged in on the fresh host, so the installed check must answer false.
    expect(RouteJumpHooks.isLoggedIn()).toBe(false)
  })
})
