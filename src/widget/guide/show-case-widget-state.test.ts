/*
 * Exercises the tour host's state without rendering anything. A tour is started over a list of
 * keys and moved by next, completed or dismiss, while activeStep and activeKey show where it
 * stands. Separate cases cover the idle host, the two settings that decide whether barrier taps
 * count, and calls after disposal.
 */
import { describe, expect, it } from 'vitest'
import { ShowCaseWidgetState, TourKey } from './show-case-widget-state.ts'

/**
 * Returns the change count through a function, since a plain number would be frozen at 0 when the
 * helper returns.
 */
function tour(hostDisables = true) {
  const state = new ShowCaseWidgetState(hostDisables)
  const keys = [new TourKey('a'), new TourKey('b'), new TourKey('c')]
  let changes = 0
  state.addListener(() => changes++)
  return { state, keys, changes: () => changes }
}

describe(ShowCaseWidgetState, () => {
  describe('with a tour of three keys', () => {
    it('ends after the third next', () => {
      const { state, keys } = tour()
      state.startShowCase(keys)
      // Collects the key before each next, so the list must equal the tour's keys in order.
      const seen = [state.activeKey]
      state.next()
      seen.push(state.activeKey)
      state.next()
      seen.push(state.activeKey)
      state.next()
      expect(seen).toEqual(keys)
      expect([state.activeStep, state.stepKeys, state.activeKey]).toEqual([
        undefined,
        undefined,
        undefined,
      ])
    })

    it('ignores the completion of a step that is not the active one', () => {
      const { state, keys } = tour()
      state.startShowCase(keys)
      state.next()
      // Step 1 is active, so completing the first key is stale and must not advance; completing
      // the second moves to step 2.
      state.completed(keys[0]!)
      expect(state.activeStep).toBe(1)
      state.completed(keys[1]!)
      expect(state.activeStep).toBe(2)
    })

    it('restarts at the first key when started again', () => {
      const { state, keys } = tour()
      state.startShowCase(keys)
      state.next()
      // The new list replaces the old one: its first entry is keys[1], and the earlier progress is
      // dropped.
      state.startShowCase(keys.slice(1))
      expect(state.activeKey).toBe(keys[1])
    })

    it('ends at once on dismiss', () => {
      const { state, keys } = tour()
      state.startShowCase(keys)
      state.dismiss()
      expect(state.activeStep).toBeUndefined()
    })
  })

  describe('with no tour running', () => {
    it('changes nothing on next, completed or dismiss', () => {
      const { state, keys, changes } = tour()
      state.next()
      state.completed(keys[0]!)
      state.dismiss()
      // The listener must not have been called at all, so idle calls cause no notifications.
      expect(changes()).toBe(0)
    })

    it('starts no tour over an empty list', () => {
      const { state } = tour()
      state.startShowCase([])
      expect(state.activeStep).toBeUndefined()
    })
  })

  // An override, when set, wins and is inverted: allowed false means disabled true. Undefined
  // falls back to the host setting.
  it.each<[boolean, boolean | undefined, boolean]>([
    [true, undefined, true],
    [false, undefined, false],
    [false, false, true],
    [true, true, false],
  ])('host setting %s with override %s disables barrier taps: %s', (host, allowed, expected) => {
    const { state } = tour(host)
    state.barrierTapAllowed = allowed
    expect(state.disableBarrierInteraction).toBe(expected)
  })

  it('follows a change of the host setting while no override is set', () => {
    const { state } = tour(true)
    state.setHostDisablesBarrier(false)
    expect(state.disableBarrierInteraction).toBe(false)
    // From here the override decides, so the host setting of false no longer shows through.
    state.barrierTapAllowed = false
    state.setHostDisablesBarrier(false)
    expect(state.disableBarrierInteraction).toBe(true)
  })

  it('leaves a disposed host alone', () => {
    const { state, keys } = tour()
    state.startShowCase(keys)
    state.dispose()
    expect(() => state.next()).not.toThrow()
    // The step stays at 0, where the tour stood at disposal, so next had no effect.
    expect(state.activeStep).toBe(0)
  })
})
