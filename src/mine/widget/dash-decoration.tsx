import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react'

/** How a dashed frame is drawn: a dash, then per dot a gap and the dot, then the last gap. */
export interface DashPattern {
  dash: number
  gap: number
  dots: number
  dotLength: number
}

/** A dashed frame with curved corners. */
export interface DashDecoration extends DashPattern {
  radius: number
  strokeWidth: number
  color: string
}

/** The identity form's photo boxes: dash 5, gap 2, one dot of 5, corners of 8, 1 wide, #CCCCCC. */
export const kIdPhotoDash: DashDecoration = {
  dash: 5,
  gap: 2,
  dots: 1,
  dotLength: 5,
  radius: 8,
  strokeWidth: 1,
  color: '#CCCCCC',
}

/**
 * The stroked pieces, as [from, to] distances along a contour of `length` from its start: per
 * whole period the dash and its dots; what is left after the last whole period is one solid
 * piece to the end.
 */
export function dashPieces(length: number, pattern: DashPattern): [number, number][] {
  const { dash, gap, dots, dotLength } = pattern
  const period = dash + gap * (dots + 1) + dotLength * dots
  if (!(period > 0) || !(length > 0)) return []
  const count = Math.trunc(length / period)
  const pieces: [number, number][] = []
  for (let i = 0; i < count; i++) {
    const start = i * period
    pieces.push([start, start + dash])
    for (let j = 1; j <= dots; j++) {
      const dot = start + dash + gap * j + dotLength * (j - 1)
      pieces.push([dot, dot + dotLength])
    }
  }
  const rest = length - (length % period)
  if (rest < length) pieces.push([rest, length])
  return pieces
}

/** The length of a rectangle's contour with corners of `radius` (clamped to fit). */
export function roundedRectLength(width: number, height: number, radius: number): number {
  const r = Math.max(0, Math.min(radius, width / 2, height / 2))
  return 2 * (width - 2 * r) + 2 * (height - 2 * r) + 2 * Math.PI * r
}

function useBoxSize(): [React.RefObject<HTMLDivElement | null>, { w: number; h: number }] {
  const ref = useRef<HTMLDivElement>(null)
  const [size, setSize] = useState({ w: 0, h: 0 })
  useLayoutEffect(() => {
    const element = ref.current
    if (!element) return
    const measure = () => setSize({ w: element.clientWidth, h: element.clientHeight })
    measure()
    const observer = new ResizeObserver(measure)
    observer.observe(element)
    return () => observer.disconnect()
  }, [])
  return [ref, size]
}

/**
 * A box whose frame is `decoration`'s dashes, cut from the rounded contour itself so they follow
 * the corners; nothing is drawn while the box has no size.
 */
export function DashBox({
  decoration,
  style,
  children,
}: {
  decoration: DashDecoration
  style?: CSSProperties
  children?: ReactNode
}) {
  const [ref, { w, h }] = useBoxSize()
  const inset = decoration.strokeWidth / 2
  const width = w - decoration.strokeWidth
  const height = h - decoration.strokeWidth
  const radius = Math.max(0, Math.min(decoration.radius, width / 2, height / 2))
  const length = width > 0 && height > 0 ? roundedRectLength(width, height, radius) : 0
  return (
    <div ref={ref} style={{ position: 'relative', ...style }}>
      {length > 0 && (
        <svg
          width={w}
          height={h}
          style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
          aria-hidden="true"
        >
          {dashPieces(length, decoration).map(([from, to]) => (
            <rect
              key={from}
              x={inset}
              y={inset}
              width={width}
              height={height}
              rx={radius}
              fill="none"
              stroke={decoration.color}
              strokeWidth={decoration.strokeWidth}
              strokeDasharray={`0 ${from} ${to - from} ${length}`}
            />
          ))}
        </svg>
      )}
      {children}
    </div>
  )
}
