/*
 * Exercises the previewer's zoom, pan and page-turn arithmetic as pure functions, with no screen
 * or touch events. Picture states go through the order a real gesture uses: scaleStart, then an
 * update, then scaleEnd, which stores the zoom and shift the next gesture starts from. The helpers
 * below build such states on a 400-wide screen, where zoom 2 gives an edge limit of 400 × (2 - 1)
 * / 2 = 200. Page turns are checked separately, from release speed to the page settled on.
 */
import { describe, expect, it } from 'vitest'
import {
  clampInitIndex,
  doubleTap,
  initialPictureState,
  type PictureState,
  pageDragEndVelocity,
  panUpdate,
  pinchUpdate,
  scaleEnd,
  scaleStart,
  settlePage,
} from './image-previewer-gestures.ts'

/** A picture on a 400-wide screen zoomed to `scale` by a pinch that has ended. */
function zoomed(scale: number): PictureState {
  // The zoom is reached through a pinch rather than set directly, so the edge limit is worked out
  // with it. At 0.5 that limit is -100, which any sideways shift exceeds.
  const start = scaleStart(initialPictureState(400), { x: 200, y: 300 })
  return scaleEnd(pinchUpdate(start, scale, 3))
}

/** A one-finger pan from (200, 300) by `dx`, `dy`. */
function pan(state: PictureState, dx: number, dy = 0) {
  // scaleStart stores the finger's position minus the shift so far, so the starting point cancels
  // out and the new offset is the old shift plus `dx`, `dy`.
  const started = scaleStart(state, { x: 200, y: 300 })
  return panUpdate(started, { x: 200 + dx, y: 300 + dy })
}

describe('the first page', () => {
  it.each([
    [7, 3, 2],
    [-1, 3, 0],
    [1, 3, 1],
    [0, 1, 0],
  ])('of initIndex %i with %i pictures is %i', (initIndex, count, page) => {
    expect(clampInitIndex(initIndex, count)).toBe(page)
  })
})

describe('pinching', () => {
  it.each([
    [0.2, 0.5],
    [1.5, 1.5],
    [5, 3],
  ])('by %f gives the zoom %f, within 0.5 and the largest zoom', (gestureScale, scale) => {
    expect(zoomed(gestureScale).scale).toBe(scale)
  })

  it('to 2 on a 400-wide screen sets the edge limit to 200 and keeps the shift', () => {
    const moved = scaleEnd(pan(initialPictureState(400), 0, 40).state)
    const pinched = pinchUpdate(scaleStart(moved, { x: 10, y: 10 }), 2, 3)
    // The focal point (10, 10) plays no part in a pinch: only zoom and edge limit change.
    expect([pinched.edgeLimit, pinched.offset]).toEqual([200, { x: 0, y: 40 }])
  })

  it('starts from the zoom the last pinch ended at', () => {
    expect(pinchUpdate(scaleStart(zoomed(2), { x: 0, y: 0 }), 1.25, 3).scale).toBe(2.5)
  })
})

describe('panning', () => {
  // The limit itself still belongs to the picture: a shift of exactly 200 does not move the pages,
  // 260 does.
  it.each([
    ['at zoom 1, sideways: the pages move, the picture stays', 1, 30, 10, { x: 0, y: 10 }, true],
    ['at zoom 1, to the left', 1, -30, 0, { x: 0, y: 0 }, true],
    ['at zoom 2 within the edge limit', 2, 150, -20, { x: 150, y: -20 }, false],
    ['at zoom 2 up to the edge limit', 2, -200, 0, { x: -200, y: 0 }, false],
    ['at zoom 2 past the edge limit: pinned to it', 2, 260, 5, { x: 200, y: 5 }, true],
    ['at zoom 2 past the edge limit to the left', 2, -260, 0, { x: -200, y: 0 }, true],
    ['below zoom 1: the pages move at once', 0.5, 3, 7, { x: 0, y: 7 }, true],
    ['at zoom 1, straight down: never limited', 1, 0, 500, { x: 0, y: 500 }, false],
  ])('%s', (_case, scale, dx, dy, offset, movePage) => {
    const moved = pan(zoomed(scale), dx, dy)
    expect([moved.state.offset, moved.movePage]).toEqual([offset, movePage])
  })

  it('continues from the shift the last pan ended at', () => {
    const first = scaleEnd(pan(zoomed(2), 100).state)
    // The second pan starts with 200 - 100 = 100 stored, so a finger at 250 gives x 150, still
    // within the limit of 200.
    expect(pan(first, 50).state.offset).toEqual({ x: 150, y: 0 })
  })
})

describe('a double tap', () => {
  it.each([
    ['at 2 returns to 1', 2, 1, 0],
    ['at 1 zooms to 2', 1, 2, 200],
    ['below 1 zooms to 2', 0.5, 2, 200],
    ['at 3 returns to 1', 3, 1, 0],
  ])('%s, centred', (_case, before, after, edgeLimit) => {
    // At zoom 1 and below the 60 sideways is pinned to 0, but the 40 down remains, so each row has
    // a shift for the double tap to clear.
    const shifted = scaleEnd(pan(zoomed(before), 60, 40).state)
    const tapped = doubleTap(shifted)
    expect(tapped).toMatchObject({ scale: after, baseScale: after, edgeLimit })
    // The start point must be cleared along with the offset, or the next scaleStart would bring
    // the old shift back.
    expect([tapped.offset, tapped.startPoint]).toEqual([
      { x: 0, y: 0 },
      { x: 0, y: 0 },
    ])
  })
})

describe('releasing a page drag', () => {
  // Speed and travel must both exceed their minimum: 900 over 10 pixels is no fling for a finger,
  // which needs more than 18, while a mouse needs more than 1.
  it.each([
    ['a quick swipe left', -900, -60, 'touch', -900],
    ['a quick swipe right', 900, 60, 'touch', 900],
    ['too slow', 40, 60, 'touch', 0],
    ['too short for a finger', 900, 10, 'touch', 0],
    ['short, but with a mouse', 900, 2, 'mouse', 900],
    ['faster than 8,000', -20000, -300, 'pen', -8000],
  ])('%s', (_case, velocity, travel, pointer, end) => {
    expect(pageDragEndVelocity(velocity, travel, pointer)).toBe(end)
  })

  // A fling adds half a page before rounding: 1 + 30 / 400 + 0.5 = 1.575 settles on 2. Without
  // one, a drag of -150 gives 1.375 and returns to 1, and -250 gives 1.625 and turns to 2.
  it.each([
    ['a fling left turns to the next page', 1, -30, -900, 3, 2],
    ['a fling right turns to the previous page', 1, 30, 900, 3, 0],
    ['a slow drag less than half a page springs back', 1, -150, 0, 3, 1],
    ['a slow drag past half a page turns it', 1, -250, 0, 3, 2],
    ['a fling past the last page stays on it', 2, -30, -900, 3, 2],
    ['a fling before the first page stays on it', 0, 30, 900, 3, 0],
    ['a single page always springs back', 0, -300, -900, 1, 0],
  ])('%s', (_case, page, drag, velocity, count, settled) => {
    expect(settlePage(page, drag, 400, velocity, count)).toBe(settled)
  })
})
