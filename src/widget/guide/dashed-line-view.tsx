/*
 * Turns the geometry from dashedLine into SVG: a dot at each end and one line element per dash. It
 * keeps no state and computes the geometry anew on each render.
 */
import type { CSSProperties } from 'react'
import { dashedLine, kDotRadius } from './dashed-line-painter.ts'

export interface DashedLineViewProps {
  readonly width: number
  readonly height: number
  /**
   * True ends the line at the bottom right corner, false at the bottom left.
   */
  readonly bentLine: boolean
  readonly style?: CSSProperties
}

/** The tour tip's white dashed connector, its dots spilling past the box's corners. */
export function DashedLineView({ width, height, bentLine, style }: DashedLineViewProps) {
  const line = dashedLine({ width, height }, bentLine)
  // Dots of radius 3 are centred on corners, so without visible overflow they would be cut off.
  // The caller's style is spread last and can override these defaults.
  return (
    <svg
      aria-hidden="true"
      width={width}
      height={height}
      style={{ overflow: 'visible', display: 'block', pointerEvents: 'none', ...style }}
    >
      <circle cx={line.startDot.x} cy={line.startDot.y} r={kDotRadius} fill="#ffffff" />
      <g stroke="#ffffff" strokeWidth={1} strokeLinecap="round" strokeLinejoin="round">
        {line.dashes.map((d) => (
          <line
            key={`${d.from.x},${d.from.y}`}
            x1={d.from.x}
            y1={d.from.y}
            x2={d.to.x}
            y2={d.to.y}
          />
        ))}
      </g>
      <circle cx={line.endDot.x} cy={line.endDot.y} r={kDotRadius} fill="#ffffff" />
    </svg>
  )
}
