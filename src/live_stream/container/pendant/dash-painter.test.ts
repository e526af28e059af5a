/*
 * Checks the dash pattern at two levels: the start and end of each piece as plain numbers, then
 * the path calls those pieces turn into on a recording canvas.
 */
import { describe, expect, it } from 'vitest'
import { type DashCanvas, DashPainter, rectContour } from './dash-painter.ts'

const painter = () => new DashPainter(5, 2, 1, 2)
const pairs = (length: number) =>
  painter()
    .segments(length)
    .map((s) => [s.start, s.end])

/** A canvas that writes down its path calls. */
function recordingCanvas() {
  const calls: string[] = []
  const canvas: DashCanvas = {
    strokeStyle: '',
    lineWidth: 1,
    lineCap: 'butt',
    beginPath: () => calls.push('begin'),
    moveTo: (x, y) => calls.push(`M${x},${y}`),
    lineTo: (x, y) => calls.push(`L${x},${y}`),
    stroke: () => calls.push('stroke'),
  }
  return { canvas, calls }
}

describe('DashPainter', () => {
  it('repeats every 11 units for a dash of 5, a gap of 2 and one dot of 2', () => {
    expect(painter().period).toBe(11)
  })

  // For 14.5, one whole period fits and the rest starts at 14.5 - 3.5 = 11, so the last piece is
  // solid from 11 to the end.
  it.each([
    ['shorter than one period: solid', 7, [[0, 7]]],
    [
      'exactly two periods: no remainder',
      22,
      [
        [0, 5],
        [7, 9],
        [11, 16],
        [18, 20],
      ],
    ],
    [
      'a period and a remainder',
      14.5,
      [
        [0, 5],
        [7, 9],
        [11, 14.5],
      ],
    ],
    ['nothing to draw', 0, []],
  ])('%s', (_case, length, expected) => {
    expect(pairs(length)).toEqual(expected)
  })

  it('places several dots one gap apart', () => {
    const dots = new DashPainter(4, 1, 2, 1)
    expect(dots.period).toBe(9)
    // The dots start at 4 + 1 = 5 and 4 + 2 + 1 = 7; the closing gap fills 8 to 9, so no remainder
    // follows.
    expect(dots.segments(9).map((s) => [s.start, s.end])).toEqual([
      [0, 4],
      [5, 6],
      [7, 8],
    ])
  })

  it('restarts the pattern at each contour and turns corners inside a piece', () => {
    const { canvas, calls } = recordingCanvas()
    // two 4 × 4 squares: 16 around, so one period then a solid piece from 11 to 16
    painter().paint(canvas, [rectContour(0, 0, 4, 4), rectContour(10, 0, 4, 4)], {
      color: '#f00',
      strokeWidth: 1,
    })
    // The pieces are 0 to 5, 7 to 9 and 11 to 16, with corners at 4, 8 and 12. Each piece holds
    // one corner inside it, which adds a line to that corner before the line to its end.
    const square = (x: number) => [
      `M${x},0`,
      `L${x + 4},0`,
      `L${x + 4},1`,
      `M${x + 4},3`,
      `L${x + 4},4`,
      `L${x + 3},4`,
      `M${x + 1},4`,
      `L${x},4`,
      `L${x},0`,
    ]
    // Both squares share one begin and one stroke, and the second opens with a full dash instead
    // of carrying on from the first.
    expect(calls).toEqual(['begin', ...square(0), ...square(10), 'stroke'])
    expect(canvas.strokeStyle).toBe('#f00')
  })
})
