import type { ReactNode } from 'react'
import { useEffect, useRef, useState } from 'react'
import type {
  AxisDirection,
  FixedSizeSliverGridDelegate,
} from './fixed-size-sliver-grid-delegate.ts'

export interface FixedSizeGridViewProps {
  readonly gridDelegate: FixedSizeSliverGridDelegate
  readonly children: readonly ReactNode[]
  /** The way the columns run; right to left lays them out from the right edge. */
  readonly crossAxisDirection?: AxisDirection
}

/** A grid of items of one fixed size, its columns spread over the width it is given. */
export function FixedSizeGridView({
  gridDelegate,
  children,
  crossAxisDirection = 'right',
}: FixedSizeGridViewProps) {
  const ref = useRef<HTMLDivElement>(null)
  const [width, setWidth] = useState(0)
  useEffect(() => {
    const element = ref.current
    if (element === null) return
    const observer = new ResizeObserver(() => setWidth(element.clientWidth))
    observer.observe(element)
    return () => observer.disconnect()
  }, [])

  const layout = gridDelegate.getLayout({ crossAxisExtent: width, crossAxisDirection })
  const rows = Math.ceil(children.length / layout.crossAxisCount)
  const height = rows === 0 ? 0 : (rows - 1) * layout.mainAxisStride + layout.childMainAxisExtent
  return (
    <div ref={ref} style={{ position: 'relative', width: '100%', height }}>
      {width > 0 &&
        children.map((child, index) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the grid has no other key for its items
            key={index}
            data-testid="grid-item"
            style={{
              position: 'absolute',
              left: layout.crossAxisOffset(index, width),
              top: layout.mainAxisOffset(index),
              width: layout.childCrossAxisExtent,
              height: layout.childMainAxisExtent,
            }}
          >
            {child}
          </div>
        ))}
    </div>
  )
}
