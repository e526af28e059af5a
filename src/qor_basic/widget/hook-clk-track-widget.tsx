import type { CSSProperties, ReactNode } from 'react'
import { type TrackMap, trackClick } from '../../analytics/track.ts'
import { Logger, warnFailed } from '../../logger/logger.ts'

/**
 * How the wrapper takes taps; both catch taps on empty space inside it. Kept for the callers
 * that pass `translucent`: a page has no views behind the wrapper that would share the tap.
 */
export type HitTestBehavior = 'opaque' | 'translucent'

export interface HookClkTrackWidgetProps {
  /** The control's visible label ("搜索"), the click's element name. */
  readonly eventName: string
  /** Extra properties of the click. */
  readonly trackMap?: TrackMap
  readonly onTap?: () => void
  readonly children?: ReactNode
  /** `opaque` unless given. */
  readonly behavior?: HitTestBehavior
  readonly style?: CSSProperties
}

/**
 * Records a tap as a click named after the control, on the page current at the tap, without
 * waiting for it, and then runs `onTap`. The recording is started and left to run, so a failing
 * analytics service never reaches the control.
 */
export function recordTrackedTap(eventName: string, trackMap?: TrackMap, onTap?: () => void): void {
  try {
    Logger.d(`埋点：事件名称【${eventName}】`)
    // trackClick reads the current page at once and sends without waiting
    trackClick(eventName, { trackMap: trackMap ? { ...trackMap } : undefined })
  } catch (error) {
    // the click record is never the tap's business
    warnFailed(`recording the click ${eventName}`, error)
  }
  onTap?.()
}

/** A tap area that records a click event named after the control's label. */
export function HookClkTrackWidget({
  eventName,
  trackMap,
  onTap,
  children,
  behavior = 'opaque',
  style,
}: HookClkTrackWidgetProps) {
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap target around any content; the wrapped control carries its own role
    <div
      data-track-event={eventName}
      data-hit-test={behavior}
      onClick={(event) => {
        // the innermost tap area takes the tap, as nested gesture detectors do
        event.stopPropagation()
        recordTrackedTap(eventName, trackMap, onTap)
      }}
      style={{ cursor: 'pointer', ...style }}
    >
      {children}
    </div>
  )
}
