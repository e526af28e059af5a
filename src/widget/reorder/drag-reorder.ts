/** Milliseconds a press must be held before its item can be dragged. */
export const kLongPressTimeoutMs = 500
/**
 * CSS pixels a held finger may stray from where it went down before the long press fires;
 * further, and the press is a scroll of the strip, not a drag.
 */
export const kLongPressSlop = 18
/** Milliseconds between two auto-scroll ticks. */
export const kAutoScrollIntervalMs = 20
/** One auto-scroll tick moves this fraction of how far the dragged item sticks out. */
const kAutoScrollStepDivisor = 10

/** The axis a reorderable strip scrolls and drags along. */
export type ReorderAxis = 'horizontal' | 'vertical'

/**
 * Where, along the content, the dragged item's leading edge (lower) and trailing edge (upper)
 * may lie before it trades places: half an item before the start of its slot and half an item
 * past its end, kept inside the content.
 */
export interface SwapBounds {
  readonly lower: number
  readonly upper: number
}

/**
 * The bounds of the dragged item at position `dragIndex` of `itemCount` items, every item taken
 * as `itemSize` long and following the one before it without a gap.
 */
export function swapBounds(dragIndex: number, itemCount: number, itemSize: number): SwapBounds {
  return {
    lower: Math.max(0, (dragIndex - 0.5) * itemSize),
    upper: Math.min(itemCount * itemSize, (dragIndex + 1.5) * itemSize),
  }
}

/** Which neighbour the dragged item trades places with. */
export type SwapSide = 'prev' | 'next'

/**
 * The side the dragged item has crossed, given where its leading edge lies in the content: the
 * previous neighbour's once the leading edge is below the lower bound, the next one's once the
 * trailing edge is beyond the upper bound; none on the bounds themselves. Within the bounds of
 * `swapBounds` at most one side is crossed at a time.
 */
export function swapSide(leading: number, itemSize: number, bounds: SwapBounds): SwapSide | null {
  if (leading < bounds.lower) return 'prev'
  if (leading + itemSize > bounds.upper) return 'next'
  return null
}

/**
 * The trade with the neighbour on `side`, as [toIndex, fromIndex] for the owner's swap; null
 * when the dragged item is already first (for 'prev') or last (for 'next').
 */
export function neighbourSwap(
  side: SwapSide,
  dragIndex: number,
  itemCount: number,
): readonly [toIndex: number, fromIndex: number] | null {
  const toIndex = side === 'next' ? dragIndex + 1 : dragIndex - 1
  if (toIndex < 0 || toIndex >= itemCount) return null
  return [toIndex, dragIndex]
}

/**
 * The auto-scroll a dragged item asks for: towards the end of the content by how far it sticks
 * out past the visible end, towards the start by how far it sticks out before the visible start.
 */
export interface AutoScrollNeed {
  readonly towards: 'end' | 'start'
  readonly distance: number
}

/**
 * What the dragged item's place in the visible area asks of the auto-scroll. `leading` is its
 * coordinate along the axis; `feedbackLeft` and `feedbackTop` its corner (on a horizontal strip
 * the top is 0, on a vertical one the left). Null: the item lies inside, the auto-scroll stops.
 */
export function autoScrollNeed(
  leading: number,
  feedbackLeft: number,
  feedbackTop: number,
  itemSize: number,
  viewportSize: number,
): AutoScrollNeed | null {
  const overshoot = leading + itemSize - viewportSize
  if (overshoot > 0) return { towards: 'end', distance: overshoot }
  if (feedbackLeft >= 0 && feedbackTop >= 0) return null
  return { towards: 'start', distance: leading }
}

/** How far one tick scrolls for an item sticking out by `distance`: a tenth of it. */
export function autoScrollStep(distance: number): number {
  return Math.abs(distance) / kAutoScrollStepDivisor
}

/** The offset one auto-scroll tick jumps to, and whether the auto-scroll stops there. */
export interface AutoScrollTick {
  readonly offset: number
  readonly stop: boolean
}

/**
 * One tick from `offset` by `step` towards the end or the start of the content. A tick that
 * would reach or pass the end jumps to the largest offset and stops; towards the start, a tick
 * that would not stay above the smallest offset jumps to it and stops.
 */
export function autoScrollTick(
  towards: 'end' | 'start',
  offset: number,
  step: number,
  minOffset: number,
  maxOffset: number,
): AutoScrollTick {
  if (towards === 'end') {
    return offset + step >= maxOffset
      ? { offset: maxOffset, stop: true }
      : { offset: offset + step, stop: false }
  }
  return offset - step > minOffset
    ? { offset: offset - step, stop: false }
    : { offset: minOffset, stop: true }
}

/** Whether a held finger has moved (dx, dy) further than the slop from where it went down. */
export function longPressStrayed(dx: number, dy: number): boolean {
  return Math.hypot(dx, dy) > kLongPressSlop
}
