import { type CSSProperties, useEffect, useRef, useState } from 'react'

/** How long the picture stands still before it moves, in ms. */
export const kLiveChangeDelayMs = 100
/** How long it takes to slide out, in ms. */
export const kLiveChangeDurationMs = 400

/** The frames the animation is drawn on: a time in ms and a callback before each repaint. */
export interface AnimationFrameClock {
  now(): number
  /** Calls `callback` before the next frame; returns a function that cancels it. */
  requestFrame(callback: () => void): () => void
}

const kBrowserFrames: AnimationFrameClock = {
  now: () => performance.now(),
  requestFrame: (callback) => {
    const id = requestAnimationFrame(callback)
    return () => cancelAnimationFrame(id)
  },
}

/**
 * The share of the slide done `elapsed` ms after the view appeared, on an ease-in curve: 0 for
 * the first 100 ms, then up to 1 at 500 ms.
 */
export function liveChangeProgress(elapsed: number): number {
  const t = (elapsed - kLiveChangeDelayMs) / kLiveChangeDurationMs
  if (!(t > 0)) return 0
  if (t >= 1) return 1
  return easeIn(t)
}

export interface LiveChangeAnimatorWidgetProps {
  /** The encoded picture of the scene that was shown; the view keeps the first it was given. */
  image: Uint8Array
  /** Called once, when the picture has left the area. */
  onComplete: () => void
  /** Height of the area the picture moves through (the page passes the screen's). */
  height: number
  clock?: AnimationFrameClock
}

/**
 * The room-switch animation: the still picture of the scene that was shown covers the area,
 * stands for 100 ms, then slides up out of it over 400 ms (ease in), uncovering the new scene,
 * and reports its completion once. The page gives each switch a new key, so each runs afresh.
 */
export function LiveChangeAnimatorWidget({
  image,
  onComplete,
  height,
  clock = kBrowserFrames,
}: LiveChangeAnimatorWidgetProps) {
  const [picture] = useState(image)
  const [source, setSource] = useState<string | null>(null)
  const [progress, setProgress] = useState(0)
  const latest = useRef(onComplete)
  latest.current = onComplete
  const done = useRef(false)

  useEffect(() => {
    const url = URL.createObjectURL(new Blob([picture as Uint8Array<ArrayBuffer>]))
    setSource(url)
    return () => URL.revokeObjectURL(url)
  }, [picture])

  const [frames] = useState(clock)
  useEffect(() => {
    const start = frames.now()
    let cancel = () => {}
    const tick = () => {
      const value = liveChangeProgress(frames.now() - start)
      setProgress(value)
      if (value < 1) {
        cancel = frames.requestFrame(tick)
      } else if (!done.current) {
        done.current = true
        latest.current()
      }
    }
    cancel = frames.requestFrame(tick)
    return () => cancel()
  }, [frames])

  return (
    <div style={{ ...stackStyle, height }} data-testid="live-change-animator">
      {source !== null && (
        <img
          src={source}
          alt=""
          style={{ ...pictureStyle, height, transform: `translateY(${-progress * height}px)` }}
        />
      )}
    </div>
  )
}

/**
 * The standard ease-in curve, the cubic Bézier through (0.42, 0) and (1, 1): solves for the
 * curve's x by Newton steps with bisection as the fallback, then reads its y.
 */
function easeIn(x: number): number {
  const x1 = 0.42
  const x2 = 1
  const y1 = 0
  const y2 = 1
  const bezier = (t: number, a: number, b: number) =>
    3 * (1 - t) * (1 - t) * t * a + 3 * (1 - t) * t * t * b + t * t * t
  const slope = (t: number, a: number, b: number) =>
    3 * (1 - t) * (1 - t) * a + 6 * (1 - t) * t * (b - a) + 3 * t * t * (1 - b)
  let t = x
  for (let i = 0; i < 8; i++) {
    const error = bezier(t, x1, x2) - x
    if (Math.abs(error) < 1e-7) return bezier(t, y1, y2)
    const d = slope(t, x1, x2)
    if (Math.abs(d) < 1e-6) break
    t -= error / d
  }
  let low = 0
  let high = 1
  t = x
  for (let i = 0; i < 40; i++) {
    const value = bezier(t, x1, x2)
    if (Math.abs(value - x) < 1e-7) break
    if (value < x) low = t
    else high = t
    t = (low + high) / 2
  }
  return bezier(t, y1, y2)
}

const stackStyle: CSSProperties = {
  position: 'relative',
  width: '100%',
  pointerEvents: 'none',
}
const pictureStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  width: '100%',
  objectFit: 'contain',
  display: 'block',
}
