import { useLayoutEffect, useRef, useState } from 'react'
import { fitVideoSize, type Size } from './fit-video-size.ts'
import { ReplayIcon } from './replay-icon.tsx'
import { useVideoPlayer } from './use-video-player.ts'

export interface VideoPrevBoxProps {
  /** An address beginning with "http", or a local file path. */
  url: string
  /** The measuring box's size; fills its parent unless given. */
  width?: number | string
  height?: number | string
  /** Hears why the video could not be opened; the box then stays empty. */
  onError?: (error: unknown) => void
  /** 0 to 1; beyond is held to the nearest end. */
  volume: number
}

const kReplayLabel = '重播'

/**
 * An embedded player: plays `url` at once, centred in the box at the largest size of its own
 * proportions that fits, and offers a replay button when it has ended.
 */
export function VideoPrevBox({
  url,
  width = '100%',
  height = '100%',
  onError,
  volume,
}: VideoPrevBoxProps) {
  const box = useRef<HTMLDivElement>(null)
  const [boxSize, setBoxSize] = useState<Size>({ width: 0, height: 0 })
  const player = useVideoPlayer(url, { volume, onError })

  useLayoutEffect(() => {
    const element = box.current
    if (!element) return
    const measure = () => setBoxSize({ width: element.clientWidth, height: element.clientHeight })
    measure()
    const observer = new ResizeObserver(measure)
    observer.observe(element)
    return () => observer.disconnect()
  }, [])

  const fitted = fitVideoSize(boxSize, player.size)
  const shown = fitted.width > 0
  return (
    <div ref={box} style={{ position: 'relative', width, height, overflow: 'hidden' }}>
      <video
        {...player.videoProps}
        data-testid="video-prev-box-video"
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          transform: 'translate(-50%, -50%)',
          width: fitted.width,
          height: fitted.height,
          visibility: shown ? 'visible' : 'hidden',
        }}
      />
      {player.ended && (
        <button
          type="button"
          aria-label={kReplayLabel}
          onClick={player.replay}
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            transform: 'translate(-50%, -50%)',
            width: 60,
            height: 60,
            padding: 0,
            border: 'none',
            borderRadius: '50%',
            background: 'rgba(0, 0, 0, 0.54)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <ReplayIcon size={50} />
        </button>
      )}
    </div>
  )
}
