import { type ReactNode, useLayoutEffect, useRef } from 'react'
import type { Size } from './tour-geometry.ts'

export interface MeasureSizeProps {
  readonly children: ReactNode
  /** Called with the child's size when it is first known and after each change. */
  readonly onChange: (size: Size) => void
}

/** Reports its child's laid-out size, once per distinct size. */
export function MeasureSize({ children, onChange }: MeasureSizeProps) {
  const ref = useRef<HTMLDivElement>(null)
  const last = useRef<Size | null>(null)
  const onChangeRef = useRef(onChange)
  onChangeRef.current = onChange
  useLayoutEffect(() => {
    const el = ref.current
    if (!el) return
    const read = () => {
      const size = { width: el.offsetWidth, height: el.offsetHeight }
      const prev = last.current
      if (prev && prev.width === size.width && prev.height === size.height) return
      last.current = size
      onChangeRef.current(size)
    }
    read()
    const observer = new ResizeObserver(read)
    observer.observe(el)
    return () => observer.disconnect()
  }, [])
  return (
    <div ref={ref} style={{ display: 'inline-block' }}>
      {children}
    </div>
  )
}
