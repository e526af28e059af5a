/*
 * Checks the pendant frame by handing the painter a fake canvas that logs path calls as short
 * strings, then comparing where the strokes start.
 */
import { describe, expect, it } from 'vitest'
import { DashBoxPainter } from './dash-box-painter.ts'
import type { DashCanvas } from './dash-painter.ts'

/** Records the pieces a painter strokes. */
function recordingCanvas() {
  const calls: string[] = []
  const canvas = {
    beginPath: () => calls.push('begin'),
    moveTo: (x: number, y: number) => calls.push(`M${x},${y}`),
    lineTo: (x: number, y: number) => calls.push(`L${x},${y}`),
    stroke: () => calls.push('stroke'),
    strokeStyle: '',
    lineWidth: 0,
    lineCap: 'butt',
  } as unknown as DashCanvas & { strokeStyle: string; lineWidth: number }
  return { canvas, calls }
}

describe(DashBoxPainter, () => {
  it('draws nothing without a size', () => {
    const { canvas, calls } = recordingCanvas()
    // Without a size the painter returns before it touches the canvas, so not even a begin is
    // logged.
    new DashBoxPainter().paint(canvas, { x: 0, y: 0 }, {})
    expect(calls).toEqual([])
  })

  it('dashes a white 1-wide outline of the box: dash 5, gap 2, dot 2, gap 2, the rest solid', () => {
    const { canvas, calls } = recordingCanvas()
    // an outline of 2 × (10 + 3) = 26: two whole periods of 11, then 4 solid
    new DashBoxPainter().paint(canvas, { x: 1, y: 1 }, { size: { width: 10, height: 3 } })
    expect([canvas.strokeStyle, canvas.lineWidth]).toEqual(['rgba(255, 255, 255, 1)', 1])
    const moves = calls.filter((c) => c.startsWith('M'))
    // Each move is the start of a piece, at 0, 7, 11, 18 and 22 along the outline. The top side
    // covers 0 to 10 and the right side 10 to 13, so 11 is one down the right side and 18 is five
    // along the bottom.
    expect(moves).toEqual(['M1,1', 'M8,1', 'M11,2', 'M6,4', 'M2,4'])
    expect(calls.at(-1)).toBe('stroke')
  })
})
