/*
 * Draws a speech bubble behind its children, sized to the box they produce. A layout effect
 * measures the element and stores the size in state; the next render turns that size into a path
 * through the border's getOuterPath and svgPathData. A ResizeObserver repeats the measurement
 * until unmount, so the outline follows later changes.
 */
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react'
import { type BubbleShapeBorder, svgPathData } from './bubble-shape-border.ts'
import type { Size } from './tour-geometry.ts'

export interface BubbleBoxProps {
  readonly border: BubbleShapeBorder
  readonly children?: ReactNode
  /** Styles of the box itself; its bottom padding should leave room for the arrow. */
  readonly style?: CSSProperties
}

/** A box outlined by a speech bubble: the fill first, the outline over it. */
export function BubbleBox({ border, children, style }: BubbleBoxProps) {
  const ref = useRef<HTMLDivElement>(null)
  // Null until the first measurement; no bubble is drawn while there is no size.
  const [size, setSize] = useState<Size | null>(null)
  useLayoutEffect(() => {
    const el = ref.current
    if (!el) return
    const read = () => {
      const next = { width: el.offsetWidth, height: el.offsetHeight }
      // Returning the previous object for an equal size lets React skip a needless render.
      setSize((prev) =>
        prev && prev.width === next.width && prev.height === next.height ? prev : next,
      )
    }
    // Measuring inside the layout effect puts the bubble into the first painted frame.
    read()
    const observer = new ResizeObserver(read)
    observer.observe(el)
    return () => observer.disconnect()
  }, [])
  const stroke = border.side.style === 'none' ? undefined : border.side
  // The SVG is positioned absolutely, so drawing it doesn't change the size being measured. The
  // children's wrapper is positioned too and comes later, which keeps them above the fill.
  return (
    <div ref={ref} style={{ position: 'relative', ...style }}>
      {size && border.paintsAnything && (
        <svg
          aria-hidden="true"
          width={size.width}
          height={size.height}
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            overflow: 'visible',
            pointerEvents: 'none',
          }}
        >
          <path
            d={svgPathData(
              border.getOuterPath({ left: 0, top: 0, right: size.width, bottom: size.height }),
            )}
            fill={border.fillColor ?? 'none'}
            stroke={stroke?.color ?? 'none'}
            strokeWidth={stroke?.width ?? 0}
          />
        </svg>
      )}
      <div style={{ position: 'relative' }}>{children}</div>
    </div>
  )
}
