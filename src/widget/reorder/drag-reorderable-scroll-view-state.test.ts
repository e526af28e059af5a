/*
 * Plays whole drags against the state object with a fake scroll position and fake timers, so the
 * long press and the auto-scroll run on exact milliseconds. The strip helper builds the state and
 * its presses; a case then holds an item, moves the finger and reads back trades, jumps and public
 * fields. Finger moves are distances from where the press began, not from the move before. An
 * item's place in the view plus the scroll offset decides trades, while its place in the view
 * alone decides auto-scroll.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ReorderAxis } from './drag-reorder.ts'
import {
  DragReorderableScrollViewState,
  type DragStartMetrics,
  type ReorderScrollPosition,
} from './drag-reorderable-scroll-view-state.ts'

class FakeScroll implements ReorderScrollPosition {
  offset = 0
  readonly minOffset = 0
  readonly jumps: number[] = []

  constructor(readonly maxOffset: number) {}

  /**
   * Has to store the offset, since the next tick starts from it; setting offset directly moves the
   * strip without recording a jump.
   */
  jumpTo(offset: number): void {
    this.offset = offset
    this.jumps.push(offset)
  }
}

const keys = (count: number) => Array.from({ length: count }, (_, i) => `item${i}`)

/** A strip of `count` items of `size`, in a viewport of `viewport`, scrolled to `offset`. */
function strip({
  count = 5,
  size = 80,
  viewport = 300,
  offset = 0,
  axis = 'horizontal' as ReorderAxis,
  dragEnabled = true,
} = {}) {
  // Ten items of 80 in a view of 300 can scroll by 500; content shorter than the view gives 0, not
  // a negative limit.
  const scroll = new FakeScroll(Math.max(0, count * size - viewport))
  scroll.offset = offset
  const onSwap = vi.fn()
  const state = new DragReorderableScrollViewState(scroll)
  state.update({ keys: keys(count), onSwap, scrollDirection: axis, dragEnabled })
  // The itemSize argument changes the reported length alone; the item's start is still index times
  // the strip's own size.
  const metrics = (index: number, itemSize = size): DragStartMetrics => {
    const horizontal = axis === 'horizontal'
    return {
      revealOffset: index * size,
      viewportWidth: horizontal ? viewport : 90,
      viewportHeight: horizontal ? 90 : viewport,
      itemWidth: horizontal ? itemSize : 90,
      itemHeight: horizontal ? 90 : itemSize,
    }
  }
  const press = (index: number, itemSize = size) =>
    state.pressDown(`item${index}`, () => metrics(index, itemSize))
  /** Presses item `index` and holds it for the long-press time. */
  const longPress = (index: number, itemSize = size) => {
    press(index, itemSize)
    vi.advanceTimersByTime(500)
  }
  return { state, scroll, onSwap, press, longPress }
}

describe('DragReorderableScrollViewState', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })

  afterEach(() => {
    vi.useRealTimers()
  })

  describe('a press', () => {
    it('starts dragging its item once held for 500 ms, where the item lies in the view', () => {
      const { state } = strip({ offset: 50 })
      // The item starts at 160 in the content with 50 scrolled away, hence 110 in the view.
      state.pressDown('item2', () => ({
        revealOffset: 160,
        viewportWidth: 300,
        viewportHeight: 90,
        itemWidth: 80,
        itemHeight: 90,
      }))
      vi.advanceTimersByTime(499)
      expect(state.dragging).toBe(false)
      vi.advanceTimersByTime(1)
      expect(state).toMatchObject({
        dragging: true,
        dragIndex: 2,
        feedbackLeft: 110,
        startLeft: 110,
        feedbackTop: 0,
        itemWidth: 80,
        viewportWidth: 300,
        claimed: true,
      })
    })

    it.each([
      ['released after 200 ms (a tap)', (s: DragReorderableScrollViewState) => s.pressUp()],
      [
        'moved 19 px sideways (a scroll)',
        (s: DragReorderableScrollViewState) => s.pressMove(19, 0),
      ],
      ['moved 15 px both ways', (s: DragReorderableScrollViewState) => s.pressMove(15, -15)],
    ])('%s never starts a drag', (_name, act) => {
      const { state, onSwap, press, longPress } = strip()
      press(1)
      vi.advanceTimersByTime(200)
      act(state)
      vi.advanceTimersByTime(1000)
      // A far move after the press was given up must neither revive the drag nor trade; the long
      // press below shows that a new one still works.
      state.pressMove(200, 0)
      expect(state.dragging).toBe(false)
      expect(onSwap).not.toHaveBeenCalled()
      longPress(1)
      expect(state.dragging).toBe(true)
    })

    it('still starts a drag after a jitter within 18 px', () => {
      const { state, press } = strip()
      press(1)
      state.pressMove(12, 13)
      vi.advanceTimersByTime(500)
      state.pressMove(12, 13)
      // The jitter is not lost: the item starts at 80 and follows the full 12 from where the
      // finger went down.
      expect(state).toMatchObject({ dragging: true, feedbackLeft: 92 })
    })

    it('does nothing with dragging disabled', () => {
      const { state, onSwap, longPress } = strip({ dragEnabled: false })
      longPress(1)
      state.pressMove(100, 0)
      expect(state.dragging).toBe(false)
      expect(state.claimed).toBe(false)
      expect(onSwap).not.toHaveBeenCalled()
    })
  })

  describe('trades', () => {
    // Item 1 starts at 80 with bounds 40 and 200. Moved by 40 its trailing edge is 200 and nothing
    // happens; by 41 it is 201 and they trade. At position 2 the bounds are 120 and 280, so a move
    // of 121 (trailing edge 281) trades again, while going back to 0 puts the leading edge at 80,
    // below 120. A jump of 200 in one move still trades once.
    it.each([
      // dragged item, finger moves since the press, trades reported as [toIndex, fromIndex]
      ['item 1 moved right by exactly 40', 1, [40], []],
      ['item 1 moved right by 41', 1, [41], [[2, 1]]],
      [
        'item 1 moved right by 41, then 121',
        1,
        [41, 121],
        [
          [2, 1],
          [3, 2],
        ],
      ],
      [
        'item 1 moved right by 41, then back to 0',
        1,
        [41, 0],
        [
          [2, 1],
          [1, 2],
        ],
      ],
      ['item 1 moved left by 41', 1, [-41], [[0, 1]]],
      ['item 1 jumping 200 in one move', 1, [200], [[2, 1]]],
      ['the first item moved towards the start', 0, [-60, -200], []],
      ['the last item moved towards the end', 4, [60, 200], []],
    ])('%s: %j', (_name, index, moves, trades) => {
      const { state, onSwap, longPress } = strip({ count: 5, size: 80, viewport: 1000 })
      longPress(index)
      for (const dx of moves) state.pressMove(dx, 7)
      expect(onSwap.mock.calls).toEqual(trades)
      // The position follows the last trade's toIndex at once, although the mocked owner never
      // passes in reordered keys.
      expect(state.dragIndex).toBe(trades.at(-1)?.[0] ?? index)
    })

    it('counts where the item lies in the content, with the scroll offset', () => {
      const { state, onSwap, scroll, longPress } = strip({ count: 10, viewport: 300, offset: 100 })
      longPress(3)
      expect(state.feedbackLeft).toBe(140)
      // Set by hand, as if the strip had scrolled: 140 + 141 is 281, so the trailing edge is 361,
      // past the bound of 360, though the finger has not moved.
      scroll.offset = 141
      state.pressMove(0, 0)
      expect(onSwap.mock.calls).toEqual([[4, 3]])
    })

    it('compares every item as long as the first item ever dragged', () => {
      const { state, onSwap, longPress } = strip({ count: 5, size: 80, viewport: 1000 })
      longPress(0)
      state.pressUp()
      // a wider item: its size is not measured again
      longPress(1, 120)
      expect(state.itemWidth).toBe(80)
      // With 80 the trailing edge is 201, past 200. Taken as 120 long it would be 241 against a
      // bound of 300, and no trade would follow.
      state.pressMove(41, 0)
      expect(onSwap.mock.calls).toEqual([[2, 1]])
    })

    it('trades along a vertical strip by the items’ height', () => {
      const { state, onSwap, longPress } = strip({ axis: 'vertical', size: 60, viewport: 1000 })
      longPress(1)
      expect(state).toMatchObject({ feedbackTop: 60, startTop: 60, feedbackLeft: 0 })
      // 31 down puts the item at 91 and its trailing edge at 151, past 150; the 200 sideways is
      // ignored.
      state.pressMove(200, 31)
      expect(state.feedbackLeft).toBe(0)
      expect(onSwap.mock.calls).toEqual([[2, 1]])
    })
  })

  describe('auto-scroll', () => {
    it('scrolls by 5 every 20 ms while the item sticks out 50 past the end, up to the end', () => {
      const { state, scroll, longPress } = strip({ count: 10, size: 80, viewport: 300 })
      longPress(2)
      // from 160 to 270: the trailing edge lies at 350, 50 past the visible end
      state.pressMove(110, 0)
      vi.advanceTimersByTime(60)
      expect(scroll.jumps).toEqual([5, 10, 15])
      // The whole way of 500 at 5 a tick takes 100 ticks, or 2000 ms, so the end is reached within
      // this stretch.
      vi.advanceTimersByTime(2000)
      expect(scroll.offset).toBe(500)
      expect(scroll.jumps.at(-2)).toBe(495)
      expect(state.autoScrollTimer).toBeNull()
      const ticks = scroll.jumps.length
      vi.advanceTimersByTime(200)
      expect(scroll.jumps).toHaveLength(ticks)
    })

    it('scrolls towards the start by a tenth of how far the item sticks out before it', () => {
      const { state, scroll, longPress } = strip({ count: 10, viewport: 300, offset: 10 })
      longPress(1)
      // from 70 to -30
      state.pressMove(-100, 0)
      vi.advanceTimersByTime(40)
      expect(scroll.jumps).toEqual([7, 4])
      vi.advanceTimersByTime(40)
      // Sticking out 30 gives steps of 3, and the last tick, from 1, is cut short at 0.
      expect(scroll.jumps).toEqual([7, 4, 1, 0])
      expect(state.autoScrollTimer).toBeNull()
    })

    it('runs one timer, which takes the new step as the item moves further out', () => {
      const { state, scroll, longPress } = strip({ count: 10, viewport: 300 })
      longPress(2)
      state.pressMove(110, 0)
      vi.advanceTimersByTime(20)
      state.pressMove(140, 0)
      vi.advanceTimersByTime(40)
      // At 140 the item lies at 300 and sticks out 80, so the step grows to 8; a second timer
      // would show up as extra jumps.
      expect(scroll.jumps).toEqual([5, 13, 21])
    })

    it('stops once the item is back inside the visible area', () => {
      const { state, scroll, longPress } = strip({ count: 10, viewport: 300 })
      longPress(2)
      state.pressMove(110, 0)
      vi.advanceTimersByTime(40)
      state.pressMove(0, 0)
      vi.advanceTimersByTime(200)
      expect(scroll.jumps).toEqual([5, 10])
      expect(state.autoScrollTimer).toBeNull()
    })

    it('turns round when the item sticks out at the other end', () => {
      const { state, scroll, longPress } = strip({ count: 10, viewport: 300, offset: 100 })
      longPress(3)
      // from 140 out past the end (step 5), then in one move out before the start (step 2)
      state.pressMove(130, 0)
      vi.advanceTimersByTime(40)
      state.pressMove(-160, 0)
      vi.advanceTimersByTime(40)
      expect(scroll.jumps).toEqual([105, 110, 108, 106])
    })

    it('stops at once when the item is released, and the item goes back into the row', () => {
      const { state, scroll, longPress } = strip({ count: 10, viewport: 300 })
      longPress(2)
      state.pressMove(110, 0)
      vi.advanceTimersByTime(40)
      state.pressUp()
      vi.advanceTimersByTime(200)
      expect(scroll.jumps).toEqual([5, 10])
      expect(state).toMatchObject({ dragging: false, dragIndex: -1, autoScrollTimer: null })
    })

    it('trades only on finger moves, not on ticks', () => {
      const { state, onSwap, scroll, longPress } = strip({ count: 10, viewport: 300 })
      longPress(3)
      // at 240 the trailing edge lies 20 past the visible end: the content scrolls under the item
      state.pressMove(0, 0)
      vi.advanceTimersByTime(400)
      // Sticking out 20 gives a step of 2, and 400 ms are 20 ticks. The item has gone from 240 to
      // 280 in the content, its trailing edge just on the bound of 360, which the move by 1 then
      // crosses.
      expect(scroll.offset).toBe(40)
      expect(onSwap).not.toHaveBeenCalled()
      state.pressMove(1, 0)
      expect(onSwap.mock.calls).toEqual([[4, 3]])
    })
  })

  describe('the end of a drag', () => {
    it('keeps the claim until the next press', () => {
      const { state, longPress } = strip()
      longPress(1)
      // Lifting the finger ends the drag but not the claim; here that takes a releaseClaim call.
      state.pressUp()
      expect(state.claimed).toBe(true)
      state.releaseClaim()
      expect(state.claimed).toBe(false)
    })

    it('ends the drag when the dragged item leaves the list, and trades no more', () => {
      const { state, onSwap, longPress } = strip()
      longPress(4)
      // Drops item4 while the finger is still down; with the drag alive, the next move would trade
      // towards the start.
      state.update({ ...state.config, keys: keys(4) })
      state.pressMove(-200, 0)
      expect(state).toMatchObject({ dragging: false, dragIndex: -1 })
      expect(onSwap).not.toHaveBeenCalled()
    })

    it('keeps the drag while the dragged item is still listed', () => {
      const { state, longPress } = strip()
      longPress(4)
      // Now listed first instead of last: the drag is tied to the key, not to the position.
      state.update({ ...state.config, keys: ['item4', 'item0', 'item1'] })
      expect(state.dragging).toBe(true)
    })

    it('stops the timers when the view leaves', () => {
      const { state, scroll, onSwap, longPress } = strip({ count: 10, viewport: 300 })
      longPress(2)
      state.pressMove(110, 0)
      // The first detach comes with the auto-scroll running, the second with a long press still
      // pending.
      state.detach()
      state.pressDown('item1', () => null)
      state.detach()
      vi.advanceTimersByTime(1000)
      expect(scroll.jumps).toEqual([])
      expect(state.dragging).toBe(false)
      // This trade belongs to the move before the first detach: from 270 the item ends at 350,
      // past 280.
      expect(onSwap.mock.calls).toEqual([[3, 2]])
    })
  })
})
