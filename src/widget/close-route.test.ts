/*
 * Covers the three outcomes of closing a particular route: popped from the top, removed from under
 * another page, or left alone. Each case builds its own navigator, which starts with the route
 * `/`, and reads the remaining route names or their count.
 */
import { describe, expect, it } from 'vitest'
import { testNavigator, testRoute } from '../testing/test-navigator.ts'
import { closeRoute } from './close-route.ts'

describe('closeRoute', () => {
  it('pops the route when it is on top, settling it with the result', async () => {
    const navigator = testNavigator()
    const sheet = testRoute('sheet')
    const popped = navigator.push(sheet)
    expect(closeRoute(sheet, 'done')).toBe(true)
    expect(await popped).toBe('done')
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/'])
  })

  it('takes the route out under a page pushed above it and leaves that page open', async () => {
    const navigator = testNavigator()
    const dialog = testRoute('dialog')
    const popped = navigator.push(dialog)
    // The new page makes the dialog active but no longer current, so closing it must go through
    // removal; a pop would close `/above` instead.
    void navigator.push(testRoute('/above'))
    expect(closeRoute(dialog, 'hide')).toBe(true)
    expect(await popped).toBe('hide')
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/', '/above'])
  })

  it('does nothing for a route already closed or never pushed', () => {
    const navigator = testNavigator()
    const dialog = testRoute('dialog')
    void navigator.push(dialog)
    closeRoute(dialog)
    expect(closeRoute(dialog)).toBe(false)
    // This route was never pushed, so it has no open place to close and the call reports false.
    expect(closeRoute(testRoute('loose'))).toBe(false)
    expect(closeRoute(null)).toBe(false)
    expect(navigator.routes).toHaveLength(1)
  })
})
