/*
 * Drives the page navigator through pushes, pops, removals, replacement and disposal, and checks
 * the stack, the observer calls and the promise results. Every test but the named-route one starts
 * from a helper navigator whose stack already holds `/`, so a route pushed on it can be popped.
 * Timers are faked, so a running animation ends just when a test advances time by its duration.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { recordingObserver, testNavigator, testRoute } from '../testing/test-navigator.ts'
import { CupertinoPageRouteX } from './cupertino-page-route-x.ts'
import { DialogRoute } from './dialog-route.ts'
import { PageNavigator } from './page-navigator.ts'

/**
 * Reads the live routes, bottom first, so a popped route is missing here even while its closing
 * animation still runs.
 */
const names = (navigator: PageNavigator) => navigator.routes.map((r) => r.settings.name)

describe(PageNavigator, () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('tells the observers of each change in their order, skipping empty slots', () => {
    const lines: string[] = []
    const navigator = testNavigator([
      recordingObserver(lines, 'analytics: '),
      recordingObserver(lines, 'lifecycle: '),
      null,
    ])
    navigator.push(testRoute('/a'))
    navigator.pop()
    expect(lines).toEqual([
      'analytics: push / over null',
      'lifecycle: push / over null',
      'analytics: push /a over /',
      'lifecycle: push /a over /',
      'analytics: pop /a to /',
      'lifecycle: pop /a to /',
    ])
  })

  it('settles a route with the value it is popped with', async () => {
    const navigator = testNavigator()
    // The promise stays pending until the pop below settles it, so it is kept here and awaited
    // last.
    const result = navigator.push(testRoute('/a'))
    expect(navigator.pop({ ok: true })).toBe(true)
    await expect(result).resolves.toEqual({ ok: true })
  })

  it('never pops its first route', () => {
    const navigator = testNavigator()
    expect(navigator.pop()).toBe(false)
    expect(names(navigator)).toEqual(['/'])
  })

  it('keeps a popped route among the layers until its closing animation ends', () => {
    const navigator = testNavigator()
    const route = new CupertinoPageRouteX({ builder: () => null, settings: { name: '/a' } })
    navigator.push(route)
    // Lets the opening finish, since the value goes from 0 to 1 only when the timer fires. Popped
    // earlier, it would still stand at 0 and the route would leave the layers at once.
    vi.advanceTimersByTime(400)
    navigator.pop()
    expect(names(navigator)).toEqual(['/'])
    expect(navigator.layers).toContain(route)
    vi.advanceTimersByTime(399)
    expect(navigator.layers).toContain(route)
    // Closing takes 400 ms: at 399 the route is still a layer, and the last millisecond reports
    // `dismissed`, which drops it.
    vi.advanceTimersByTime(1)
    expect(navigator.layers).not.toContain(route)
  })

  it('covers the page below once an opaque page is fully open, not under a dialog', () => {
    const navigator = testNavigator()
    const first = navigator.routes[0]!
    const page = new CupertinoPageRouteX({ builder: () => null, settings: { name: '/a' } })
    navigator.push(page)
    // The page is still opening here, with status `forward`; only `completed` covers what lies
    // below.
    expect(navigator.isOffstage(first)).toBe(false)
    vi.advanceTimersByTime(400)
    expect(navigator.isOffstage(first)).toBe(true)
    navigator.push(new DialogRoute({ builder: () => null }))
    vi.advanceTimersByTime(150)
    expect(navigator.isOffstage(page)).toBe(false)
  })

  describe('maybePop', () => {
    // Each row holds the callbacks' answers, the expected result and the names left. A false
    // answer keeps `/a` whatever its position, yet the result is true, because refusing the back
    // also handles it.
    it.each([
      [[true], true, ['/']],
      [[true, false], true, ['/', '/a']],
      [[false, true], true, ['/', '/a']],
      [[], true, ['/']],
    ])(
      'with will-pop answers %j it handles the back %s and leaves %j',
      async (answers, handled, left) => {
        const navigator = testNavigator()
        const route = testRoute('/a')
        navigator.push(route)
        for (const answer of answers) route.addScopedWillPopCallback(async () => answer)
        await expect(navigator.maybePop()).resolves.toBe(handled)
        expect(names(navigator)).toEqual(left)
      },
    )

    it('hands the back to the platform on the first route', async () => {
      await expect(testNavigator().maybePop()).resolves.toBe(false)
    })
  })

  it('pops until the first route', () => {
    const navigator = testNavigator()
    for (const name of ['/a', '/b', '/c']) navigator.push(testRoute(name))
    navigator.popUntil((route) => route.isFirst)
    expect(names(navigator)).toEqual(['/'])
  })

  it('removes a route below the top without touching the top', async () => {
    const lines: string[] = []
    const navigator = testNavigator([recordingObserver(lines)])
    const a = testRoute('/a')
    const result = navigator.push(a)
    navigator.push(testRoute('/b'))
    expect(navigator.removeRoute(a, 'gone')).toBe(true)
    expect(names(navigator)).toEqual(['/', '/b'])
    expect(lines.at(-1)).toBe('remove /a above /')
    await expect(result).resolves.toBe('gone')
  })

  it('replaces a route in its place', () => {
    const lines: string[] = []
    const navigator = testNavigator([recordingObserver(lines)])
    const a = testRoute('/a')
    navigator.push(a)
    navigator.push(testRoute('/b'))
    navigator.replace(a, testRoute('/c'))
    expect(names(navigator)).toEqual(['/', '/c', '/b'])
    expect(lines.at(-1)).toBe('replace /a with /c')
  })

  it('tells each route as removed, from the top, when it is disposed', () => {
    const lines: string[] = []
    const navigator = testNavigator([recordingObserver(lines)])
    navigator.push(testRoute('/a'))
    // Emptied in place because the observer writes to this same array; the lines from the pushes
    // would otherwise come first.
    lines.length = 0
    navigator.dispose()
    expect(lines).toEqual(['remove /a above /', 'remove / above null'])
  })

  it('pushes a named route through its route generator', () => {
    // Starts with an empty stack, so the generated route lands at index 0; the `!` shows its name
    // came from the generator.
    const navigator = new PageNavigator({
      onGenerateRoute: (settings) => testRoute(`${settings.name}!`, settings.arguments),
    })
    void navigator.pushNamed('/x', { a: 1 })
    expect(navigator.routes[0]?.settings).toEqual({ name: '/x!', arguments: { a: 1 } })
  })
})
