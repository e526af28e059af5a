/*
 * Checks that a callback runs immediately while no start-up is tracked, and otherwise waits until
 * the tracked promise settles, whether it resolves or rejects.
 */
import { describe, expect, it } from 'vitest'
import { resetEngine } from '../platform/engine-reset.ts'
import { EngineStartUp } from './engine-start-up.ts'

describe('EngineStartUp', () => {
  it('runs at once when no start-up runs, and after a tracked one ends, failed or not', async () => {
    resetEngine()
    const ran: string[] = []
    EngineStartUp.whenEnded(() => ran.push('idle'))
    expect(ran).toEqual(['idle'])
    for (const outcome of ['ended', 'failed'] as const) {
      let settle: () => void = () => {}
      EngineStartUp.track(
        new Promise<void>((resolve, reject) => {
          // The promise executor runs synchronously, so `settle` is already the real one when it
          // is called below.
          settle = outcome === 'ended' ? resolve : () => reject(new Error('refused'))
        }),
      )
      EngineStartUp.whenEnded(() => ran.push(outcome))
      // Lets pending microtasks run first, so a callback that was merely deferred would show up
      // here.
      await Promise.resolve()
      expect(ran).not.toContain(outcome)
      settle()
      // A timer turn lets the promise handlers finish before the check.
      await new Promise((resolve) => setTimeout(resolve, 0))
      expect(ran.at(-1)).toBe(outcome)
    }
    EngineStartUp.whenEnded(() => ran.push('after'))
    expect(ran.at(-1)).toBe('after')
  })
})
