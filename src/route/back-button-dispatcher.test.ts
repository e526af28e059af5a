import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'
import { BrowserHistory, type HistoryWindow } from '../platform/browser-history.ts'
import { ScreensOverApp } from '../platform/screens-over-app.ts'
import { testNavigator, testRoute } from '../testing/test-navigator.ts'
import { BackButtonDispatcher } from './back-button-dispatcher.ts'
import { RootNavigator } from './root-navigator.ts'

/** A browser history in memory: entries with their states, and the popstate listeners. */
function memoryWindow() {
  const entries: unknown[] = [null]
  let index = 0
  const listeners = new Set<(event: PopStateEvent) => void>()
  const fire = () => {
    for (const listener of listeners) listener({ state: entries[index] } as PopStateEvent)
  }
  const window: HistoryWindow = {
    history: {
      get state() {
        return entries[index]
      },
      pushState(state: unknown) {
        entries.splice(index + 1, entries.length, state)
        index += 1
      },
      replaceState(state: unknown) {
        entries[index] = state
      },
      go(delta = 0) {
        index = Math.max(0, Math.min(entries.length - 1, index + delta))
        fire()
      },
    },
    addEventListener: (_type, listener) => void listeners.add(listener),
    removeEventListener: (_type, listener) => void listeners.delete(listener),
  }
  return {
    window,
    /** The user presses the browser's back button. */
    back: () => window.history.go(-1),
    get index() {
      return index
    },
  }
}

describe(BackButtonDispatcher, () => {
  let host: TestHost
  let root: RootNavigator
  let browser: ReturnType<typeof memoryWindow>
  let dispatcher: BackButtonDispatcher

  const names = () => root.navigator.routes.map((r) => r.settings.name)

  beforeEach(() => {
    host = createTestHost()
    root = new RootNavigator(() => testNavigator())
    browser = memoryWindow()
    dispatcher = new BackButtonDispatcher(root, new BrowserHistory(browser.window))
    dispatcher.install()
  })

  afterEach(() => {
    dispatcher.dispose()
    host.dispose()
  })

  it('keeps one history entry per route above the first', () => {
    void root.navigator.push(testRoute('/a'))
    void root.navigator.push(testRoute('/b'))
    expect(browser.index).toBe(2)
    root.navigator.pop()
    expect(browser.index).toBe(1)
    expect(names()).toEqual(['/', '/a'])
  })

  it('pops the top page on the browser back button', async () => {
    void root.navigator.push(testRoute('/a'))
    browser.back()
    await Promise.resolve()
    expect(names()).toEqual(['/'])
    expect(browser.index).toBe(0)
  })

  it('stays, with its history entry back, when the page refuses to close', async () => {
    const route = testRoute('/a')
    void root.navigator.push(route)
    route.addScopedWillPopCallback(() => false)
    browser.back()
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(names()).toEqual(['/', '/a'])
    expect(browser.index).toBe(1)
  })

  it.each([
    [['/a'], true, ['/']],
    [[], false, ['/']],
  ])('answers the host back event over %j with %s', async (pushed, handled, left) => {
    for (const name of pushed) void root.navigator.push(testRoute(name))
    const [connection] = host.host.connections
    await expect(
      connection!.endpoint.invoke('pelk-app/navigation', 'popRoute', null),
    ).resolves.toBe(handled)
    expect(names()).toEqual(left)
  })

  it.each([
    ['over the first page', [], 0],
    ['over a page above it', ['/a'], 1],
  ])(
    'takes a screen over the app away on the browser back, %s, and leaves the pages',
    async (_case, pushed, depth) => {
      for (const name of pushed) void root.navigator.push(testRoute(name))
      let shown = true
      const gone = ScreensOverApp.add(() => {
        shown = false
        gone()
      })
      // the screen stands on an entry of its own, so the back stays in the app
      expect(browser.index).toBe(depth + 1)
      browser.back()
      await Promise.resolve()
      expect([shown, names(), browser.index]).toEqual([false, ['/', ...pushed], depth])
    },
  )

  it('takes a screen over the app away on the host back event, before any page', async () => {
    void root.navigator.push(testRoute('/a'))
    const gone = ScreensOverApp.add(() => gone())
    const [connection] = host.host.connections
    const back = () => connection!.endpoint.invoke('pelk-app/navigation', 'popRoute', null)
    await expect(back()).resolves.toBe(true)
    expect([ScreensOverApp.count, names()]).toEqual([0, ['/', '/a']])
    await expect(back()).resolves.toBe(true)
    expect(names()).toEqual(['/'])
  })

  it('follows the new navigator after a restart', () => {
    void root.navigator.push(testRoute('/a'))
    root.navigator.pop()
    root.restart()
    void root.navigator.push(testRoute('/b'))
    expect(browser.index).toBe(1)
  })
})
