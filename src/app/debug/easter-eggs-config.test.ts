/*
 * Taps the hidden entry under fake timers and records each path that reaches ZRoutes.navigateTo,
 * so the tap count and the five-second burst are checked without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ZRoutes } from '../../route/z-routes.ts'
import { testNavigator } from '../../testing/test-navigator.ts'
import { EasterEggsConfig } from './easter-eggs-config.ts'

describe('EasterEggsConfig', () => {
  let opened: string[]

  beforeEach(() => {
    vi.useFakeTimers()
    opened = []
    vi.spyOn(ZRoutes, 'navigateTo').mockImplementation(async (_context, path) => {
      opened.push(path)
      return undefined
    })
  })

  afterEach(() => {
    // Count and timer belong to the module, not to a test; the timer is a fake one, so it is
    // cleared before the real timers return.
    EasterEggsConfig.resetForTests()
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  const tap = (times: number) => {
    const { context } = testNavigator()
    for (let i = 0; i < times; i++) EasterEggsConfig.tab(context)
  }

  it.each([
    [8, []],
    [9, ['easterEggsPage']],
    // the count starts again at 0 within the same burst
    [17, ['easterEggsPage']],
    [18, ['easterEggsPage', 'easterEggsPage']],
  ])('%i taps within 5 s open %j', (times, expected) => {
    tap(times)
    expect(opened).toEqual(expected)
  })

  it('starts a new count at 1 once the burst has run out', () => {
    tap(8)
    vi.advanceTimersByTime(5000)
    tap(8)
    expect(opened).toEqual([])
    // The new burst began at 1, so eight taps made 8 and this ninth is the first above the limit.
    tap(1)
    expect(opened).toEqual(['easterEggsPage'])
  })
})
