/*
 * Pushes percentages through the handle before, during and after a view's attachment, reading the
 * outcome from the notifier that stands for the view's state.
 */
import { describe, expect, it } from 'vitest'
import { ValueNotifier } from '../../base/value-notifier.ts'
import { AppDownProgress } from './app-down-progress.ts'

describe('AppDownProgress', () => {
  it('drops a percentage pushed before the view is shown', () => {
    const handle = new AppDownProgress()
    // No state is attached yet, so 40 is lost, and attaching later does not replay it.
    handle.updateProgress(40)
    const state = new ValueNotifier(0)
    handle.attach(state)
    expect(state.value).toBe(0)
    handle.updateProgress(37.5)
    expect(state.value).toBe(37.5)
  })

  it('drops a percentage pushed after the view went away', () => {
    const handle = new AppDownProgress()
    const state = new ValueNotifier(0)
    handle.attach(state)
    handle.detach(state)
    handle.updateProgress(80)
    expect(state.value).toBe(0)
  })

  it('keeps forwarding to a newer view when an older one goes away', () => {
    const handle = new AppDownProgress()
    const older = new ValueNotifier(0)
    const newer = new ValueNotifier(0)
    handle.attach(older)
    handle.attach(newer)
    // Detaching clears the handle only if the given state is the attached one. The newer state has
    // replaced it, so this does nothing.
    handle.detach(older)
    handle.updateProgress(10)
    expect(newer.value).toBe(10)
  })
})
