import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'
import { MethodChannel } from '../platform/method-channel.ts'
import { DialogRoute } from '../route/dialog-route.ts'
import type { PageNavigator } from '../route/page-navigator.ts'
import { testNavigator, testRoute } from '../testing/test-navigator.ts'
import { LifeCycleNavigatorObserver } from './life-cycle-navigator-observer.ts'
import { LifeCycleStateMixin } from './life-cycle-state-mixin.ts'

describe(LifeCycleNavigatorObserver, () => {
  let host: TestHost
  let calls: string[]
  let navigator: PageNavigator

  /** A page state created now, as a page built in the next frame would be. */
  function page(name: string): LifeCycleStateMixin {
    const state = new LifeCycleStateMixin(name, {
      onResume: () => calls.push(`${name} resume`),
      onPause: () => calls.push(`${name} pause`),
    })
    state.initState()
    return state
  }

  function open(name: string): LifeCycleStateMixin {
    void navigator.push(testRoute(name))
    return page(name)
  }

  beforeEach(() => {
    vi.useFakeTimers()
    host = createTestHost()
    LifeCycleNavigatorObserver.resetForTests()
    calls = []
    navigator = testNavigator([new LifeCycleNavigatorObserver()], '/a')
    page('/a')
    vi.advanceTimersByTime(1000)
    calls.length = 0
  })

  afterEach(() => {
    host.dispose()
    vi.useRealTimers()
  })

  it('pauses the page below at once and resumes the new page 600 ms after its first frame', () => {
    open('/b')
    expect(calls).toEqual(['/a pause'])
    vi.advanceTimersByTime(599)
    expect(calls).toEqual(['/a pause'])
    vi.advanceTimersByTime(1)
    expect(calls).toEqual(['/a pause', '/b resume'])
  })

  // (what covers the new page before its first resume is due: it stays paused until uncovered)
  it.each([
    ['a sheet', () => navigator.pop(), ['/b pause', '/b resume']],
    ['a sheet, then a page over it', () => void navigator.push(testRoute('/c')), ['/b pause']],
  ])('keeps a page covered by %s within 600 ms unresumed', (_cover, then, expected) => {
    open('/b')
    // registered at the end of its first frame, its first resume still ahead
    vi.advanceTimersByTime(100)
    calls.length = 0
    open('/sheet')
    then()
    vi.advanceTimersByTime(1000)
    expect(calls.filter((call) => call.startsWith('/b '))).toEqual(expected)
  })

  it('pauses the popped page and then resumes the page below', () => {
    open('/b')
    vi.advanceTimersByTime(600)
    calls.length = 0
    navigator.pop()
    expect(calls).toEqual(['/b pause', '/a resume'])
  })

  it('passes over dialogs', () => {
    void navigator.push(new DialogRoute({ builder: () => null }))
    navigator.pop()
    vi.advanceTimersByTime(1000)
    expect(calls).toEqual([])
    expect(LifeCycleNavigatorObserver.pageStack.map((r) => r.settings.name)).toEqual(['/a'])
  })

  it.each([
    ['its view is gone', true],
    ['its view is still closing', false],
  ])('never resumes a page popped before its first resume when %s', (_case, disposed) => {
    const b = open('/b')
    vi.advanceTimersByTime(300)
    navigator.pop()
    vi.advanceTimersByTime(100)
    if (disposed) b.dispose()
    vi.advanceTimersByTime(1000)
    expect(calls).toEqual(['/a pause', '/b pause', '/a resume'])
  })

  it('tells every state registered under a route, in registration order', () => {
    open('/b')
    page('/b panel')
    vi.advanceTimersByTime(600)
    calls.length = 0
    open('/c')
    navigator.pop()
    expect(calls.slice(0, 2)).toEqual(['/b pause', '/b panel pause'])
    expect(calls.slice(-2)).toEqual(['/b resume', '/b panel resume'])
  })

  it('changes nothing on a pop while its stack is empty', () => {
    LifeCycleNavigatorObserver.resetForTests()
    new LifeCycleNavigatorObserver().didPop(testRoute('/x'), null)
    expect(LifeCycleNavigatorObserver.pageStack).toEqual([])
    expect(calls).toEqual([])
  })

  it('replaces the top route without callbacks, dropping the old route states', () => {
    const b = open('/b')
    vi.advanceTimersByTime(600)
    calls.length = 0
    const oldRoute = navigator.routes.at(-1)!
    const newRoute = testRoute('/c')
    navigator.replace(oldRoute, newRoute)
    expect(LifeCycleNavigatorObserver.pageStack.map((r) => r.settings.name)).toEqual(['/a', '/c'])
    expect(LifeCycleNavigatorObserver.statesOf(oldRoute)).toEqual([])
    expect(LifeCycleNavigatorObserver.isRegistered(oldRoute, b)).toBe(false)
    expect(calls).toEqual([])
  })

  it('removes a route below the top silently', () => {
    open('/b')
    open('/c')
    vi.advanceTimersByTime(600)
    calls.length = 0
    navigator.removeRoute(navigator.routes[1]!)
    expect(LifeCycleNavigatorObserver.pageStack.map((r) => r.settings.name)).toEqual(['/a', '/c'])
    expect(calls).toEqual([])
  })

  it('reports page starts and ends to the usage analytics', async () => {
    open('/b')
    vi.advanceTimersByTime(600)
    navigator.pop()
    await new MethodChannel('pelk-app/app_config').invokeMethod('getConfig')
    expect(host.host.analytics.pages.map((p) => `${p.kind} ${p.pageName}`)).toEqual([
      'start /a',
      'end /a',
      'start /b',
      'end /b',
      'start /a',
    ])
  })
})
