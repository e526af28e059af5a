import { expect } from 'vitest'

/** Waits until what was opened has come to rest: no animation of the document runs any more. */
export function untilAnimationsEnd(): Promise<void> {
  return expect
    .poll(() => document.getAnimations().filter((a) => a.playState === 'running'))
    .toEqual([])
}
