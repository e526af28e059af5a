/*
 * Checks the rules of `RecordDialogState` with a fake recorder and a fake clock. `makeState`
 * builds an opened state on stub dependencies; the tests then tap, advance the timers and compare
 * status and elapsed time. Because the timers are fake, the number of ticks is exact and no real
 * time is spent waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { millisecondToTime } from '../../../biz/audio/millisecond-to-time.ts'
import { RecordStatus } from '../../../biz/audio/record-status.ts'
import type { AudioRecorder } from '../../../platform/audio-recorder.ts'
import { expectLogged } from '../../../testing/test-log.ts'
import { RecordDialogState } from './record-dialog-state.ts'

/**
 * Notes each successful call by name, in order. With `failStart` the throw comes before the note,
 * so a failed start leaves no entry.
 */
function fakeRecorder(failStart = false) {
  const calls: string[] = []
  const recorder = {
    open: async () => void calls.push('open'),
    start: async (path: string) => {
      if (failStart) throw new Error('busy')
      calls.push(`start ${path}`)
    },
    pause: async () => void calls.push('pause'),
    resume: async () => void calls.push('resume'),
    stop: async () => {
      calls.push('stop')
      return null
    },
    close: async () => void calls.push('close'),
  }
  return { recorder: recorder as unknown as AudioRecorder, calls }
}

/**
 * The fixed folder and id make the path predictable: "/cache/rec-1.aac". `open()` is not awaited
 * here because the first `tapMain()` waits for it inside the state.
 */
function makeState({ granted = true, failStart = false } = {}) {
  const { recorder, calls } = fakeRecorder(failStart)
  const state = new RecordDialogState({
    recorder,
    requestPermission: async () => granted,
    configureSession: async () => {},
    cachePath: async () => '/cache',
    newId: () => 'rec-1',
  })
  state.open()
  return { state, calls }
}

describe('the recording sheet', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('counts 3.2 s of recording as 3,200 ms and hands back the file', async () => {
    const { state, calls } = makeState()
    await state.tapMain()
    // 3,200 ms hold 32 ticks of 100 ms each, so the length comes out exactly.
    await vi.advanceTimersByTimeAsync(3200)
    expect(millisecondToTime(state.elapsedMs)).toBe('00:03.20')
    const result = await state.use()
    expect([result.first, result.second]).toEqual(['/cache/rec-1.aac', 3200])
    expect(calls).toContain('stop')
  })

  it('does not count paused time', async () => {
    const { state } = makeState()
    await state.tapMain()
    await vi.advanceTimersByTimeAsync(1000)
    await state.tapMain()
    expect(state.status).toBe(RecordStatus.paused)
    // The clock is stopped here, so these 5,000 ms add nothing: 10 ticks before and 5 after give
    // 1,500.
    await vi.advanceTimersByTimeAsync(5000)
    await state.tapMain()
    await vi.advanceTimersByTimeAsync(500)
    expect([state.status, state.elapsedMs]).toEqual([RecordStatus.start, 1500])
  })

  it('clears back to the start while paused', async () => {
    const { state } = makeState()
    await state.tapMain()
    await vi.advanceTimersByTimeAsync(700)
    await state.tapMain()
    await state.clear()
    // This extra second would show up in the elapsed time if clearing had left the clock running.
    await vi.advanceTimersByTimeAsync(1000)
    expect([state.status, millisecondToTime(state.elapsedMs)]).toEqual([
      RecordStatus.noStart,
      '00:00.00',
    ])
  })

  it.each([
    ['a refused microphone', { granted: false }],
    ['a recorder that fails to start', { failStart: true }],
  ])('stays at the start after %s', async (_n, options) => {
    const { state } = makeState(options)
    await state.tapMain()
    await vi.advanceTimersByTimeAsync(1000)
    expect([state.status, state.elapsedMs]).toEqual([RecordStatus.noStart, 0])
    // A refusal is logged twice, on opening and again on starting, but a failed start once, so the
    // check asks for at least one entry.
    expect(expectLogged('error {').length).toBeGreaterThan(0)
  })
})
