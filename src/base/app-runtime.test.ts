/*
 * Checks that the event bus is created once and then reused, and that the root context starts out
 * unset.
 */
import { describe, expect, it } from 'vitest'
import { AppRuntime } from './app-runtime.ts'
import { EventBus } from './event-bus.ts'

describe(AppRuntime, () => {
  it('keeps one event bus for the process', () => {
    const bus = AppRuntime.eventBus
    expect(bus).toBeInstanceOf(EventBus)
    expect(AppRuntime.eventBus).toBe(bus)
  })

  it('has no root context before the first root build', () => {
    // Relies on nothing having assigned the static field earlier in this process.
    expect(AppRuntime.context).toBeUndefined()
  })
})
