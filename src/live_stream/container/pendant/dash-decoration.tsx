import { useEffect, useRef } from 'react'
import { DashBoxPainter } from './dash-box-painter.ts'

/** How far the canvas reaches beyond the box, so the frame's line is not cut in half. */
const kBleed = 1

/** A dashed white frame around a box of `width` × `height`, drawn over it without taking taps. */
export function DashDecoration({ width, height }: { width: number; height: number }) {
  const ref = useRef<HTMLCanvasElement | null>(null)
  useEffect(() => {
    const canvas = ref.current
    const context = canvas?.getContext('2d')
    if (!canvas || !context) return
    const ratio = globalThis.devicePixelRatio || 1
    canvas.width = Math.ceil((width + 2 * kBleed) * ratio)
    canvas.height = Math.ceil((height + 2 * kBleed) * ratio)
    context.setTransform(ratio, 0, 0, ratio, 0, 0)
    context.clearRect(0, 0, width + 2 * kBleed, height + 2 * kBleed)
    new DashBoxPainter().paint(context, { x: kBleed, y: kBleed }, { size: { width, height } })
  }, [width, height])
  return (
    <canvas
      ref={ref}
      data-testid="dash-frame"
      style={{
        position: 'absolute',
        left: -kBleed,
        top: -kBleed,
        width: width + 2 * kBleed,
        height: height + 2 * kBleed,
        pointerEvents: 'none',
      }}
    />
  )
}
