import { describe, expect, it } from 'vitest'
import type { VisibilityDetector } from '../platform/visibility-detector.ts'
import { TabStatefulLifeCycleStateMixin } from './tab-stateful-life-cycle-state-mixin.ts'

/** A detector the test drives: `report(f)` tells the observed page it is `f` visible. */
function drivenDetector(): VisibilityDetector & { report(fraction: number): void } {
  let listener: ((fraction: number) => void) | null = null
  return {
    observe(_element, onVisibleFraction) {
      listener = onVisibleFraction
      return () => {
        listener = null
      }
    },
    report: (fraction) => listener?.(fraction),
  }
}

describe(TabStatefulLifeCycleStateMixin, () => {
  it.each([
    [
      [0.5, 0.6, 0.8, 0.49],
      ['resume', 'pause'],
    ],
    [[0.2, 0.49], []],
    [
      [1, 0, 1],
      ['resume', 'pause', 'resume'],
    ],
    [
      [Number.NaN, 0.7, Number.NaN, 0.3],
      ['resume', 'pause'],
    ],
  ])('after the reports %j it was told %j', (fractions, told) => {
    const calls: string[] = []
    const mixin = new TabStatefulLifeCycleStateMixin('HomeTab', {
      onResume: () => calls.push('resume'),
      onPause: () => calls.push('pause'),
    })
    const detector = drivenDetector()
    const stop = mixin.attach({} as Element, detector)
    for (const fraction of fractions) detector.report(fraction)
    stop()
    detector.report(1)
    expect(calls).toEqual(told)
  })
})
