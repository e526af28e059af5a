/*
 * Runs the start-up sequence against a test host and checks what it leaves behind: the order of
 * module inits, the request lists, the interceptors and the routes. Lists and routes are static
 * state shared by the tests, so they are reset before each one. Probe modules stand in where only
 * the sequence matters; the second test lets the real modules run to see their effects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'
import { AppInterface } from '../base/app-interface.ts'
import { GlobalInfo } from '../biz/global-info.ts'
import { kDefaultInterceptorList } from '../network/interceptor.ts'
import { RootNavigator } from '../route/root-navigator.ts'
import { ZRoutes } from '../route/z-routes.ts'
import { expectLogged } from '../testing/test-log.ts'
import { type AppModule, modulesOf } from './app-modules.ts'
import { installAppNavigation } from './install-app-navigation.ts'
import { runStartUp } from './start-up.ts'

/**
 * Opens every expected order below; each row appends the modules particular to its engine.
 */
const kCommon = [
  'Application',
  'LoginModule',
  'MineModule',
  'HotfixModule',
  'MarketModule',
  'FinanceModule',
  'CommodityModule',
  'ToolsModule',
  'AuthAccountModule',
  'VoiceCloneModule',
  'RemoteControlModule',
]

describe(runStartUp, () => {
  let host: TestHost

  beforeEach(() => {
    host = createTestHost()
    AppInterface._resetForTests()
    ZRoutes.resetForTests()
    GlobalInfo.resetForTests()
    // Emptied in place, because importers hold the same array and an import cannot be reassigned.
    kDefaultInterceptorList.length = 0
  })

  afterEach(() => {
    RootNavigator.install(null)
    kDefaultInterceptorList.length = 0
    host.dispose()
    vi.restoreAllMocks()
  })

  it.each([
    ['/', [...kCommon, 'QorBasicModule', 'AutoReplyModule', 'StreamModule', 'BarrageModule']],
    ['float_view_comment', [...kCommon, 'AutoReplyModule', 'StreamModule']],
    ['float_view_teleprompter', [...kCommon, 'AutoReplyModule', 'StreamModule']],
    ['float_view_other', [...kCommon, 'AutoReplyModule', 'StreamModule']],
  ])('an engine started with %s initialises its modules in their order', async (route, names) => {
    const inits: string[] = []
    // Keeps the real modules' names and order but swaps each init for a recorder, so no module
    // does its work here. The comment and teleprompter rows both take the comment list.
    const probes: AppModule[] = modulesOf(
      route === '/' ? 'main' : route === 'float_view_other' ? 'floating' : 'comment',
    ).map((m) => ({ name: m.name, init: () => inits.push(m.name) }))
    const started = runStartUp(route, probes)
    // Inits run synchronously inside `runStartUp`, so the order is complete before anything is
    // awaited.
    expect(inits).toEqual(names)
    await started.syncRequest
  })

  it('a main engine fills the start-up lists from its modules and defines its routes', async () => {
    const started = runStartUp('/')
    expect(started.kind).toBe('main')
    // Application's (proxy, database), then LoginModule's (tokens, organisation, agreement)
    expect(AppInterface.syncRequestList).toHaveLength(2)
    // Application's, LoginModule's, HotfixModule's, BarrageModule's (the live comment engine)
    expect(AppInterface.agreementRequestList).toHaveLength(4)
    // Application's, AutoReplyModule's (the reply sound player)
    expect(AppInterface.asyncRequestList).toHaveLength(2)
    await started.syncRequest
    // the asynchronous list was started: the token interceptor first, then the auth verdicts
    expect(kDefaultInterceptorList.map((i) => i.constructor.name)).toEqual([
      'TokenInterceptor',
      'AuthFailedResponseInterceptor',
    ])
    expect(GlobalInfo.kIsAgreement).toBeNull()
    const root = installAppNavigation(() => null)
    vi.useFakeTimers()
    vi.advanceTimersByTime(1000)
    // Not awaited: the route must be on the navigator's stack once the call returns, as the
    // expectations below read it straight away.
    void ZRoutes.navigateTo(root.navigator.context, '/easterEggsPage')
    vi.useRealTimers()
    expect(root.navigator.routes.at(-1)?.settings.name).toBe('/easterEggsPage')
    expect(ZRoutes.getPageNames().get('easterEggsPage')).toBe('彩蛋页')
  })

  it('a comment window reads app and device information first and defines no routes', async () => {
    const probe = vi.fn(async () => {})
    const started = runStartUp('float_view_comment', [
      { name: 'Probe', init: () => AppInterface.syncRequestList.push(probe) },
    ])
    expect(started.kind).toBe('comment')
    // The device read is pushed before the module inits run, so the probe lands at index 1.
    expect(AppInterface.syncRequestList).toHaveLength(2)
    expect(AppInterface.syncRequestList[1]).toBe(probe)
    await started.syncRequest
    expect(probe).toHaveBeenCalledOnce()
    // the first entry was the device read: the host's phone is known
    expect(GlobalInfo.kOSType).toBe('Android')
    expect(GlobalInfo.kDeviceId).not.toBeNull()
    const root = installAppNavigation(() => null)
    // `runStartUp` skips `ZRoutes.init` for this engine, and the table was reset before the test,
    // so the name resolves to nothing.
    await expect(ZRoutes.navigateTo(root.navigator.context, '/webviewpage')).rejects.toThrow()
  })

  it('a module init that throws is one crash entry; the later modules still start', async () => {
    const inits: string[] = []
    const started = runStartUp('/', [
      {
        name: 'Broken',
        init: () => {
          throw new Error('broken module')
        },
      },
      { name: 'Next', init: () => inits.push('Next') },
    ])
    // The catch sits inside the loop, around one init at a time, so the loop goes on to the next
    // module.
    expect(inits).toEqual(['Next'])
    expect(expectLogged('broken module')).toHaveLength(1)
    await started.syncRequest
  })
})
