import { useLayoutEffect, useRef, useState } from 'react'

/** The height an element is laid out at, followed as it changes. */
export function useMeasuredHeight(fallback: number) {
  const ref = useRef<HTMLDivElement | null>(null)
  const [height, setHeight] = useState(fallback)
  useLayoutEffect(() => {
    const element = ref.current
    if (!element) return
    const update = () => setHeight(Math.max(0, Math.floor(element.clientHeight)))
    update()
    const observer = new ResizeObserver(update)
    observer.observe(element)
    return () => observer.disconnect()
  }, [])
  return [ref, height] as const
}
