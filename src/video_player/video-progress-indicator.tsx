/*
 * Turns a player's state into thin bars and hands them to the scrubber as children, so the strip
 * that shows progress is also the area that seeks. The controller's value drives the drawing:
 * before initialisation a strip slides across the track, afterwards the buffered and played shares
 * of the duration are drawn. The shares are worked out in the component and limited to the track's
 * width in `Bar`.
 */
import type { ReactNode } from 'react'
import { useNotifier } from '../base/use-notifier.ts'
import type { VideoPlayerController } from './video-player-controller.ts'
import { VideoScrubber } from './video-scrubber.tsx'

/** The colours of a progress indicator's bars, as CSS colours. */
export interface VideoProgressColors {
  /**
   * Also colours the sliding strip while the video is not yet initialised.
   */
  playedColor: string
  bufferedColor: string
  /**
   * The track behind the buffered bar, and behind the sliding strip.
   */
  backgroundColor: string
}

const kDefaultColors: VideoProgressColors = {
  playedColor: 'rgba(255, 0, 0, 0.7)',
  bufferedColor: 'rgba(50, 50, 200, 0.2)',
  backgroundColor: 'rgba(200, 200, 200, 0.5)',
}

const kBarHeight = 4

/**
 * The buffered and played parts of `controller`'s video as two bars, one above the other, in a
 * scrubber, so the bar itself can be dragged and tapped to seek; a running bar before the video
 * is initialised.
 */
export function VideoProgressIndicator({
  controller,
  colors = kDefaultColors,
}: {
  controller: VideoPlayerController
  colors?: VideoProgressColors
}) {
  const value = useNotifier(controller, (c) => c.value)
  let bars: ReactNode
  if (value.isInitialized) {
    const duration = Math.trunc(value.duration)
    const position = Math.trunc(value.position)
    // The leading 0 covers an empty list, for which `Math.max` would give -Infinity. The furthest
    // end wins, so gaps count as buffered: ranges ending at 10 and 40 of 100 give 0.4.
    const bufferedEnd = Math.max(0, ...value.buffered.map((range) => Math.trunc(range.end)))
    // 0 / 0 would be NaN, which the clamp in `Bar` lets through as the invalid width "NaN%".
    const played = duration === 0 ? 0 : position / duration
    const buffered = duration === 0 ? 0 : bufferedEnd / duration
    // Both bars fill the same box. The played one comes second and so paints on top, and its
    // transparent background lets the buffered one show through.
    bars = (
      <div style={{ position: 'relative', height: kBarHeight }}>
        <Bar
          fraction={buffered}
          color={colors.bufferedColor}
          background={colors.backgroundColor}
          name="buffered"
        />
        <Bar fraction={played} color={colors.playedColor} background="transparent" name="played" />
      </div>
    )
  } else {
    bars = (
      <div
        data-testid="video-progress-running"
        style={{
          position: 'relative',
          height: kBarHeight,
          overflow: 'hidden',
          background: colors.backgroundColor,
        }}
      >
        <div
          style={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            width: '40%',
            background: colors.playedColor,
            animation: 'video-progress-running 1.5s linear infinite',
          }}
        />
        <style>{kRunningKeyframes}</style>
      </div>
    )
  }
  return <VideoScrubber controller={controller}>{bars}</VideoScrubber>
}

/**
 * The name must match the one in the strip's `animation`, and -40% mirrors its 40% width, so it
 * starts just outside the left edge.
 */
const kRunningKeyframes =
  '@keyframes video-progress-running { from { left: -40%; } to { left: 100%; } }'

function Bar({
  fraction,
  color,
  background,
  name,
}: {
  fraction: number
  color: string
  background: string
  name: string
}) {
  // A position past the end stays inside the track: 105 of 100 gives 1.05, drawn as 100%.
  const width = `${Math.min(1, Math.max(0, fraction)) * 100}%`
  return (
    <div
      style={{ position: 'absolute', inset: 0, background }}
      data-testid={`video-progress-${name}`}
    >
      <div style={{ height: '100%', width, background: color }} />
    </div>
  )
}
