/*
 * Exercises the tag sequence on its own, then the flight of an added product's picture from tap to
 * landing. Two sources of time are moved separately: fake timers run the 300 ms wait before
 * take-off, and the stepped clock drives the frames of the run. A flight test therefore adds a
 * row, advances the timers so that the flight starts and the row is marked, then steps the clock
 * to move the picture.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SteppedClock } from '../../../../testing/stepped-frame-clock.ts'
import { ProductDetailData } from '../../model/product-detail-data.ts'
import { AddToGoodsFlight, type FlightLayout, placeholderSequence } from './add-to-goods-flight.ts'
import { Curves, TagSequence } from './tag-sequence.ts'

const W = 400
const H = 800
const laidOut: FlightLayout = {
  screenWidth: W,
  screenHeight: H,
  target: { x: 330, y: 60, width: 50, height: 30 },
  origin: { x: 0, y: 0 },
}
const rows = [
  new ProductDetailData({ id: 'a', imageUrl: '/files/selection/1001-1.png' }),
  new ProductDetailData({ id: 'b', imageUrl: '/files/selection/1001-2.png' }),
]

describe(TagSequence, () => {
  // Lasts 400 ms, so fraction 0.375 is 150 ms: the first track ended at 100 and the second,
  // starting at 200, gives its start value 10. Fraction 0.75 is 300 ms, halfway through the second
  // track, hence 30.
  const sequence = new TagSequence([
    { tag: 'x', from: 0, to: 10, startMs: 0, endMs: 100, curve: (t) => t },
    { tag: 'x', from: 10, to: 50, startMs: 200, endMs: 400, curve: (t) => t },
  ])

  it.each([
    ['its start', 0, 0],
    ['inside the first track', 0.125, 5],
    ['between the tracks: the second track before its start', 0.375, 10],
    ['inside the second track', 0.75, 30],
    ['the end', 1, 50],
  ])('gives a tag its value at %s', (_case, fraction, value) => {
    expect(sequence.valueAt('x', fraction)).toBeCloseTo(value)
  })

  it('is as long as its last end and holds no value for an unknown tag', () => {
    expect(sequence.totalMs).toBe(400)
    expect(sequence.valueAt('y', 0.5)).toBeNull()
  })

  it.each(Object.entries(Curves))('eases %s from 0 to 1', (_name, curve) => {
    expect([curve(0), curve(1)]).toEqual([0, 1])
  })
})

describe(AddToGoodsFlight, () => {
  let clock: SteppedClock
  let layout: FlightLayout
  let marked: string[]
  let flight: AddToGoodsFlight

  beforeEach(() => {
    vi.useFakeTimers()
    clock = new SteppedClock()
    layout = laidOut
    marked = []
    // The layout is passed as a closure, so a test can replace the variable later and the flight
    // sees the new value at take-off.
    flight = new AddToGoodsFlight(() => layout, clock)
    // Sets the controller's length to 1110 ms; without it the first run would have length 0 and
    // finish on its first frame.
    flight.buildPlaceholder()
  })

  afterEach(() => {
    flight.dispose()
    vi.useRealTimers()
  })

  // The product carries only an id, so the picture and the marked row must come from the matching
  // entry in rows.
  const add = (id: string, x = 100, y = 500) =>
    flight.changeProductProperty(rows, new ProductDetailData({ id }), x, y, (row) =>
      marked.push(row.id ?? ''),
    )
  /** How long the picture stays up once it has taken off. */
  const flightLength = () => {
    let ms = 0
    // Landing empties flyImageUrl and ends the loop; the 5000 ms bound stops a flight that never
    // lands from hanging the test.
    while (flight.flyImageUrl !== '' && ms < 5000) {
      clock.step(10)
      ms += 10
    }
    return ms
  }

  it('shows the picture at once and marks the row only once the flight has started, 300 ms later', async () => {
    add('b')
    expect(flight.flyImageUrl).toBe('/files/selection/1001-2.png')
    await vi.advanceTimersByTimeAsync(299)
    expect([marked, flight.controller.isRunning]).toEqual([[], false])
    await vi.advanceTimersByTimeAsync(1)
    expect([marked, flight.controller.isRunning]).toEqual([['b'], true])
  })

  // The run takes its duration before the new sequence is attached, so the first still uses 1110
  // ms and leaves 1200 ms for the second.
  it('runs the first flight for the placeholder length, every later one for its own', async () => {
    expect(placeholderSequence(W).totalMs).toBe(1110)
    add('a')
    await vi.advanceTimersByTimeAsync(300)
    expect(flightLength()).toBe(1110)
    add('a')
    await vi.advanceTimersByTimeAsync(300)
    expect(flightLength()).toBe(1200)
  })

  // With a target 50 wide on a screen 400 wide, the hop is 100 - 25 + 14 = 89 from the left half
  // and -100 + 2 = -98 from the right. The box starts at 8 or 200 before that offset is added.
  it.each([
    ['the left half', 100, W / 4 - 50 / 2 + 14, 8],
    ['the right half', 300, -W / 4 + 2, 8 + W / 2 - 8],
  ])('from a tap on %s the first hop and the box start as drawn', async (_case, x, hop, left) => {
    add('a', x)
    await vi.advanceTimersByTimeAsync(300)
    clock.step(300)
    expect(flight.sequence?.valueAt('x', 300 / 1200)).toBeCloseTo(hop)
    expect(flight.frame(W)?.box).toBe(W / 2 - 8)
    // The controller stands at 300 / 1110, about 324 ms into the 1200 ms sequence, so the offset
    // is read at that value and subtracted.
    const x0 = flight.sequence?.valueAt('x', flight.controller.value) ?? 0
    expect((flight.frame(W)?.left ?? 0) - x0).toBeCloseTo(left)
  })

  it('replaces the picture of a running flight at once and flies anew 300 ms later', async () => {
    add('a')
    await vi.advanceTimersByTimeAsync(300)
    clock.step(500)
    add('b')
    expect(flight.flyImageUrl).toBe('/files/selection/1001-2.png')
    await vi.advanceTimersByTimeAsync(300)
    expect(flight.controller.value).toBe(0)
    expect(marked).toEqual(['a', 'b'])
  })

  // startAnimation clears the picture and returns false, but the row is marked whatever it
  // returns.
  it('marks the row without a flight while the target is not laid out', async () => {
    layout = { ...laidOut, target: null }
    add('a')
    await vi.advanceTimersByTimeAsync(300)
    expect([marked, flight.flyImageUrl, flight.controller.isRunning]).toEqual([['a'], '', false])
  })

  it('starts nothing and marks nothing once disposed during the wait', async () => {
    add('a')
    flight.dispose()
    await vi.advanceTimersByTimeAsync(1000)
    clock.step(100)
    expect([marked, flight.controller.isRunning]).toEqual([[], false])
  })

  it('ignores a product without id or not among the rows', async () => {
    flight.changeProductProperty(rows, new ProductDetailData({}), 1, 1, () => marked.push('?'))
    add('zzz')
    await vi.advanceTimersByTimeAsync(300)
    expect([marked, flight.flyImageUrl]).toEqual([[], ''])
  })
})
