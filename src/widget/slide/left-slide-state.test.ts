/*
 * Checks the swipe row's arithmetic and its state without mounting a view. The first group calls
 * the pure functions with actions 60 px wide. The second drives `LeftSlideState` through drags
 * under fake timers, because reports to the manager and the closes it orders happen in timeouts. A
 * row has its final `offset` as soon as a travel starts, so the cases step time to tell that apart
 * from arrival.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LeftSlideManager } from './left-slide-manager.ts'
import { dragOffset, LeftSlideState, opensOnRelease, slideDurationMs } from './left-slide-state.ts'

describe('swipe row rules', () => {
  // The sum is clamped at both ends: −90 stops at −60, and −10 + 25 = 15 stops at 0.
  it.each([
    [0, -31, -31],
    [0, -90, -60],
    [-60, -5, -60],
    [-10, 25, 0],
    [-40, 10, -30],
  ])('a drag from %d by %d shifts the row to %d', (offset, dx, expected) => {
    expect(dragOffset(offset, dx, 60)).toBe(expected)
  })

  // Both limits are strict: a shift of exactly 30 of 60 px, or a speed of exactly 200, is not
  // enough. Beyond the speed limit the direction alone decides, even from fully open.
  it.each([
    ['a slow drag past half the width', -31, 0, true],
    ['a slow drag to exactly half the width', -30, 0, false],
    ['a left flick after a short drag', -5, -201, true],
    ['a flick at exactly the threshold', -5, -200, false],
    ['a right flick from fully open', -60, 201, false],
    ['a slow release from fully open', -60, 150, true],
  ])('%s (offset %d, velocity %d) opens: %s', (_, offset, velocity, opens) => {
    expect(opensOnRelease(offset, velocity, 60)).toBe(opens)
  })

  // At 300 ms for 60 px each pixel takes 5 ms, so 45 px take 225 ms.
  it.each([
    [0, -60, 300],
    [-30, -60, 150],
    [-45, 0, 225],
  ])('travelling from %d to %d takes %d ms', (from, to, ms) => {
    expect(slideDurationMs(from, to, 60)).toBe(ms)
  })
})

describe('LeftSlideState', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  /** Rows of one list, each following the manager as a mounted row does. */
  function rowOf(manager: LeftSlideManager | null, key: string): LeftSlideState {
    const row = new LeftSlideState(60, key, manager)
    // The state does not subscribe itself, so without this line it would never hear of another row
    // opening.
    manager?.addListener(() => row.managerChanged())
    return row
  }

  // Opens a closed row and lets it arrive: −40 leaves 20 px to go, which take 300 × 20 / 60 = 100
  // ms.
  function open(row: LeftSlideState): void {
    row.dragUpdate(-40)
    row.dragEnd(0)
    vi.advanceTimersByTime(100)
  }

  it('records the opened row with the manager once it has opened, and forgets it on close', () => {
    const manager = new LeftSlideManager()
    const row = rowOf(manager, 'a')
    row.dragUpdate(-40)
    row.dragEnd(0)
    expect([row.offset, row.durationMs, manager.openKey]).toEqual([-60, 100, null])
    vi.advanceTimersByTime(100)
    expect(manager.openKey).toBe('a')
    expect(row.shut).toBe(false)
    row.dragEnd(300)
    vi.advanceTimersByTime(299)
    // `offset` is already 0 here, but `durationMs` keeps the row from counting as shut until the
    // travel ends.
    expect(row.shut).toBe(false)
    vi.advanceTimersByTime(1)
    expect([row.offset, row.shut, manager.openKey]).toEqual([0, true, null])
  })

  it('opening a second row closes the first 1 ms later, leaving no open key', () => {
    const onChange = vi.fn()
    const manager = new LeftSlideManager(onChange)
    const a = rowOf(manager, 'a')
    const b = rowOf(manager, 'b')
    open(a)
    open(b)
    // The report of `b` has only marked `a` as closing; its travel starts in a 1 ms timeout.
    expect([a.offset, a.closing]).toEqual([-60, true])
    vi.advanceTimersByTime(1)
    expect([a.offset, a.durationMs, b.offset]).toEqual([0, 300, -60])
    vi.advanceTimersByTime(300)
    expect(manager.openKey).toBeNull()
    expect(a.closing).toBe(false)
    // The three changes are `a` opened, `b` opened, and null when `a` has closed.
    expect(onChange).toHaveBeenCalledTimes(3)
  })

  it('keeps rows without a manager open when another row opens', () => {
    const a = rowOf(null, 'a')
    const b = rowOf(null, 'b')
    open(a)
    open(b)
    vi.advanceTimersByTime(1000)
    expect([a.offset, b.offset]).toEqual([-60, -60])
  })

  it('a drag during the travel cancels the report of the interrupted travel', () => {
    const manager = new LeftSlideManager()
    const row = rowOf(manager, 'a')
    row.dragUpdate(-40)
    row.dragEnd(0)
    // The release has already set `offset` to −60, so dragging 10 px back gives −50 and not −30.
    row.dragUpdate(10)
    vi.advanceTimersByTime(300)
    expect([row.offset, manager.openKey]).toEqual([-50, null])
  })

  it('stops its timers when detached', () => {
    const manager = new LeftSlideManager()
    const a = rowOf(manager, 'a')
    const b = rowOf(manager, 'b')
    open(a)
    open(b)
    // Drops the 1 ms timeout that would have closed `a`, so no later null replaces the key of `b`.
    a.detach()
    vi.advanceTimersByTime(1000)
    expect([a.offset, manager.openKey]).toEqual([-60, 'b'])
  })
})
