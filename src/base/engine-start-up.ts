import { onEngineReset } from '../platform/engine-reset.ts'
import { unawaited } from './unawaited.ts'

let running: Promise<void> | null = null

/**
 * The end of this engine's start-up requests (its interceptors, the restored login), for the
 * views a floating engine draws before them: they answer the host only once the start-up has
 * ended, so a call is never handled, nor a request sent, before the engine can sign it. The host
 * offers a call again until its engine answers.
 */
export const EngineStartUp = {
  /** Records the start-up's end, which never fails; the first page's start tracks it. */
  track(ended: Promise<void>): void {
    const tracked = ended.then(
      () => {},
      // the start-up reports its own failure where it runs: only its end is waited for here
      () => {},
    )
    running = tracked
    unawaited(
      'tracked.then',
      tracked.then(() => {
        if (running === tracked) running = null
      }),
    )
  },

  /** Runs `then` once the start-up has ended: at once when none is running. */
  whenEnded(then: () => void): void {
    if (running === null) then()
    else unawaited('running.then', running.then(then))
  },
}

onEngineReset(() => {
  running = null
})
