/*
 * Runs showLoading against a test navigator with nothing rendered, so a case judges it by the
 * route stack, the value its promise settles with and the calls of the callback. A case opens the
 * dialog, lets pending promise continuations and timers run, and then looks at what is left.
 * Without returnCallbackResult the callback waits on a zero-delay timer, so the cases that check
 * whether it ran use fake timers; with the option it is awaited directly and real timers do.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { CupertinoPageRouteX } from '../../route/cupertino-page-route-x.ts'
import { expectLogged } from '../../testing/test-log.ts'
import { testNavigator, testRoute } from '../../testing/test-navigator.ts'
import { showLoading } from './show-loading.tsx'

/**
 * The executor runs synchronously, so both functions are assigned before the return; that is what
 * makes the definite assignments hold.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * Advancing by nothing still fires timers that are due at once and lets promise continuations run;
 * fake timers must be installed first.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

describe('showLoading', () => {
  afterEach(() => vi.useRealTimers())

  it('opens a dialog route named "DialogRoute" that the back key cannot close', async () => {
    const navigator = testNavigator()
    const work = deferred<number>()
    void showLoading(navigator.context, () => {}, work.promise)
    const dialog = navigator.routes.at(-1)!
    expect(dialog.settings.name).toBe('DialogRoute')
    expect(dialog.barrier?.dismissible).toBe(false)
    // True says the back key was dealt with, not that a route closed: the dialog must still be on
    // top afterwards.
    expect(await navigator.maybePop()).toBe(true)
    expect(navigator.routes.at(-1)).toBe(dialog)
  })

  it('keeps the back-swipe off the page below while it shows', () => {
    const navigator = testNavigator()
    const page = new CupertinoPageRouteX({ builder: () => null, settings: { name: '/page' } })
    void navigator.push(page, { animated: false })
    expect(CupertinoPageRouteX.isPopGestureEnabled(page)).toBe(true)
    void showLoading(navigator.context, () => {}, new Promise(() => {}))
    expect(CupertinoPageRouteX.isPopGestureEnabled(page)).toBe(false)
  })

  it('closes with no value and calls back with the value on the next turn', async () => {
    vi.useFakeTimers()
    const navigator = testNavigator()
    const heard: unknown[] = []
    const shown = showLoading(navigator.context, (value) => heard.push(value), Promise.resolve(7))
    await vi.advanceTimersByTimeAsync(0)
    expect(await shown).toBeUndefined()
    expect(heard).toEqual([7])
    expect(navigator.routes).toHaveLength(1)
  })

  it('counts a failed future as done and calls back with no value', async () => {
    vi.useFakeTimers()
    const navigator = testNavigator()
    const heard: unknown[] = []
    const shown = showLoading(
      navigator.context,
      (value) => heard.push(value),
      Promise.reject(new Error('x')),
    )
    await flush()
    expect(await shown).toBeUndefined()
    expect(heard).toEqual([undefined])
  })

  it('awaits the callback behind the dialog and closes with its result', async () => {
    const navigator = testNavigator()
    const answer = deferred<string>()
    const shown = showLoading(navigator.context, () => answer.promise, Promise.resolve(1), {
      returnCallbackResult: true,
    })
    // One microtask is enough for showLoading to get past the settled future and call the
    // callback; the dialog stays up because the answer is still pending.
    await Promise.resolve()
    const dialog = navigator.routes.at(-1)!
    expect(dialog.settings.name).toBe('DialogRoute')
    answer.resolve('saved')
    expect(await shown).toBe('saved')
    expect(navigator.routes).toHaveLength(1)
  })

  it('closes even when the awaited callback fails', async () => {
    const navigator = testNavigator()
    const shown = showLoading(
      navigator.context,
      () => Promise.reject(new Error('boom')),
      Promise.resolve(1),
      {
        returnCallbackResult: true,
      },
    )
    expect(await shown).toBeUndefined()
    expect(navigator.routes).toHaveLength(1)
    expectLogged('<error> Error: boom')
  })

  it('never calls back after the back key closed it with canReturn', async () => {
    vi.useFakeTimers()
    const navigator = testNavigator()
    const work = deferred<number>()
    const callback = vi.fn()
    void showLoading(navigator.context, callback, work.promise, { canReturn: true })
    expect(await navigator.maybePop()).toBe(true)
    // The work ends after the dialog is gone: the inactive route makes showLoading return before
    // it schedules the callback, and the flush would expose a call scheduled anyway.
    work.resolve(3)
    await flush()
    expect(callback).not.toHaveBeenCalled()
  })

  it('closes its own dialog, not a page pushed above it', async () => {
    vi.useFakeTimers()
    const navigator = testNavigator()
    const work = deferred<number>()
    const shown = showLoading(navigator.context, () => {}, work.promise)
    // The dialog now lies between two routes, so popping the top one instead would leave '/' and
    // 'DialogRoute'.
    void navigator.push(testRoute('/above'))
    work.resolve(1)
    await flush()
    await shown
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/', '/above'])
  })
})
