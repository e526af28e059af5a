import { type CSSProperties, useEffect, useRef, useState } from 'react'
import { type ProviderClock, systemClock } from '../../common/provider-clock.ts'
import { kCurves } from '../../route/route-animation.ts'

/** How long the picture stands still before it moves, in ms. */
export const kLiveChangeDelayMs = 100
/** How long it takes to slide out, in ms. */
export const kLiveChangeDurationMs = 400

export interface LiveChangeAnimatorWidgetProps {
  /** The encoded picture of the scene that was shown; the view keeps the first it was given. */
  image: Uint8Array
  /** Called once, when the picture has left the area. */
  onComplete: () => void
  /** Height of the area the picture moves through (the page passes the screen's). */
  height: number
  /** The timers; the page's own clock unless given. */
  clock?: ProviderClock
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
  clock = systemClock,
}: LiveChangeAnimatorWidgetProps) {
  const [picture] = useState(image)
  const [timers] = useState(clock)
  const [source, setSource] = useState<string | null>(null)
  const [moving, setMoving] = useState(false)
  const latest = useRef(onComplete)
  latest.current = onComplete
  const done = useRef(false)

  useEffect(() => {
    const url = URL.createObjectURL(new Blob([picture as Uint8Array<ArrayBuffer>]))
    setSource(url)
    return () => URL.revokeObjectURL(url)
  }, [picture])

  useEffect(() => {
    const cancelStart = timers.setTimeout(() => setMoving(true), kLiveChangeDelayMs)
    const cancelEnd = timers.setTimeout(() => {
      if (done.current) return
      done.current = true
      latest.current()
    }, kLiveChangeDelayMs + kLiveChangeDurationMs)
    return () => {
      cancelStart()
      cancelEnd()
    }
  }, [timers])

  const slide: CSSProperties = moving
    ? {
        transform: `translateY(${-height}px)`,
        transition: `transform ${kLiveChangeDurationMs}ms ${kCurves.easeIn}`,
      }
    : { transform: 'translateY(0px)' }
  return (
    <div style={{ ...stackStyle, height }} data-testid="live-change-animator">
      {source !== null && <img src={source} alt="" style={{ ...pictureStyle, height, ...slide }} />}
    </div>
  )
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
