import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestHost, type TestHost } from '../../host/test-host.ts'
import { AnalyticsNavigatorObserver } from '../analytics/analytics-navigator-observer.ts'
import { AppRuntime } from '../base/app-runtime.ts'
import { AppShellHooks } from '../base/app-shell-hooks.ts'
import { LifeCycleNavigatorObserver } from '../lifecycle/life-cycle-navigator-observer.ts'
import { MethodChannel } from '../platform/method-channel.ts'
import { RouteJumpHooks } from '../route/json-route-and-skip.ts'
import { RootNavigator } from '../route/root-navigator.ts'
import { ZRoutes } from '../route/z-routes.ts'
import { installAppNavigation } from './install-app-navigation.ts'

describe(installAppNavigation, () => {
  let host: TestHost
  const hooks = { ...AppShellHooks }
  const jumps = { ...RouteJumpHooks }

  beforeEach(() => {
    vi.useFakeTimers()
    host = createTestHost()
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
    const root = installAppNavigation('main', () => null)
    expect(root.navigator.routes.map((r) => r.settings.name)).toEqual(['/'])
    expect(AppRuntime.context).toBe(root.navigator.context)
    expect(AnalyticsNavigatorObserver.pageStack).toEqual(['/root'])
    expect(LifeCycleNavigatorObserver.pageStack).toEqual(root.navigator.routes)
  })

  it('defines the routes in the main engine only', async () => {
    installAppNavigation('float_view_comment', () => null)
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    await expect(ZRoutes.navigateTo(RootNavigator.context, '/webviewpage')).rejects.toThrow()
    log.mockRestore()
    ZRoutes.resetForTests()
    const root = installAppNavigation('main', () => null)
    vi.advanceTimersByTime(1000)
    void ZRoutes.navigateTo(root.navigator.context, '/easterEggsPage')
    expect(root.navigator.routes.at(-1)?.settings.name).toBe('/easterEggsPage')
    expect(ZRoutes.getPageNames().get('easterEggsPage')).toBe('彩蛋页')
  })

  it('installs the current page, pop to the first page, restart and sign-off', async () => {
    const root = installAppNavigation('main', () => null)
    vi.advanceTimersByTime(1000)
    void ZRoutes.navigateTo(root.navigator.context, '/webviewpage', {
      pageArguments: { initialURL: 'https://a.example' },
    })
    expect(AppShellHooks.currentPagePath()).toBe('/webviewpage')
    AppShellHooks.popToFirstRoute()
    expect(root.navigator.routes).toHaveLength(1)
    const before = root.navigator
    AppShellHooks.restartApp()
    expect(root.navigator).toBe(before)
    vi.advanceTimersByTime(20)
    expect(root.navigator).not.toBe(before)
    expect(AppRuntime.context).toBe(root.navigator.context)
    expect(AnalyticsNavigatorObserver.pageStack).toEqual(['/root'])
    expect(LifeCycleNavigatorObserver.pageStack).toEqual(root.navigator.routes)
    AppShellHooks.analyticsSignOff()
    await new MethodChannel('pelk-app/app_config').invokeMethod('getConfig')
    expect(host.host.analytics.profiles.map((p) => p.kind)).toEqual(['signOff'])
  })

  it('follows links only while a user is logged in', () => {
    installAppNavigation('main', () => null)
    expect(RouteJumpHooks.isLoggedIn()).toBe(false)
  })
})
