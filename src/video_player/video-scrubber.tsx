import { useDrag } from '@use-gesture/react'
import { type ReactNode, useRef } from 'react'
import { logcrash } from '../logger/logger.ts'
import type { VideoPlayerController } from './video-player-controller.ts'

/**
 * Turns horizontal drags and taps anywhere over `children` into seeks of `controller`: a tap
 * seeks to its place, a drag pauses a playing video, follows the pointer and plays again at its
 * end unless it ended at the very end of the video.
 */
export function VideoScrubber({
  controller,
  children,
}: {
  controller: VideoPlayerController
  children: ReactNode
}) {
  const box = useRef<HTMLDivElement | null>(null)
  const wasPlaying = useRef(false)

  const seekToRelative = (clientX: number) => {
    const rect = box.current?.getBoundingClientRect()
    if (!rect || rect.width <= 0) return
    const relative = (clientX - rect.left) / rect.width
    controller.seekTo(controller.value.duration * relative).catch(crash)
  }

  const bind = useDrag(
    ({ first, last, tap, xy: [x] }) => {
      if (tap || !controller.value.isInitialized) return
      if (first) {
        wasPlaying.current = controller.value.isPlaying
        if (wasPlaying.current) controller.pause().catch(crash)
      }
      seekToRelative(x)
      if (last && wasPlaying.current && controller.value.position !== controller.value.duration) {
        controller.play().catch(crash)
      }
    },
    { axis: 'x', filterTaps: true, pointer: { capture: false, keys: false } },
  )

  return (
    <div
      ref={box}
      {...bind()}
      onPointerDownCapture={(event) => {
        if (controller.value.isInitialized) seekToRelative(event.clientX)
      }}
      style={{ position: 'relative', touchAction: 'pan-y' }}
      data-testid="video-scrubber"
    >
      {children}
    </div>
  )
}

function crash(error: unknown): void {
  logcrash(error, error instanceof Error ? error.stack : undefined)
}
