import { useDrag } from '@use-gesture/react'
import { type CSSProperties, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react'
import { useNotifier } from '../../base/use-notifier.ts'
import { millisecondToTime } from '../../biz/audio/millisecond-to-time.ts'
import type { MaterialInfo } from '../../biz/live_room/material-info.ts'
import { VideoWidget } from '../../biz/video/video-widget.tsx'
import { Logger } from '../../logger/logger.ts'
import { useLiveStreamProvider } from '../provider/live-stream-provider-scope.ts'
import { getCurrThumbnails, kTrimHandleWidth, TrimVideoBgState } from './trim-video-bg-state.ts'

const kHandleIcon = 'assets/images/video_thumbnail.png'
const kStartHandleLabel = '开始位置'
const kEndHandleLabel = '结束位置'
/** Each frame asks for this height within the strip. */
const kFrameHeight = 60

export interface TrimVideoBgProps {
  /** The background video: its length, local file, kind and frames. */
  material: MaterialInfo
  /** Called with the chosen part, start and end in whole seconds, at each move of a handle. */
  onChanged: (start: number, end: number) => void
  /** The start of the chosen part in seconds; 0 for the beginning. */
  start: number
  /** The end of the chosen part in seconds; 0 for the end of the video. */
  end: number
}

/**
 * The trim bar of a background video: the times of the two handles to the hundredth of a
 * second above a strip of the video's frames with a handle at each end (only for a video longer
 * than 1 s), the parts left out shaded. Dragging a handle reports the chosen part in whole
 * seconds; the bar changes nothing of the room itself. Its frames are loaded once for a video
 * that has none, and the page redrawn 300 ms later.
 */
export function TrimVideoBg({ material, onChanged, start, end }: TrimVideoBgProps) {
  const provider = useLiveStreamProvider()
  // the frames loaded for the material show at the page's redraw
  useNotifier(provider, () => material.thumbnails)
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  const [state] = useState(() => new TrimVideoBgState(material.duration))
  const strip = useRef<HTMLDivElement | null>(null)
  const shown = useRef<MaterialInfo | null>(null)
  const range = useRef({ start, end })
  range.current = { start, end }
  const changed = useRef(onChanged)
  changed.current = onChanged

  // measured after the first layout, and again (with its frames) for another material object
  useLayoutEffect(() => {
    if (shown.current === material) return
    shown.current = material
    state.duration = material.duration
    const box = strip.current?.getBoundingClientRect()
    state.measure(box?.width ?? 0, box?.height ?? 0, range.current.start, range.current.end)
    redraw()
    getCurrThumbnails(material, () => provider.pageReset()).catch((error: unknown) =>
      Logger.w(`trim frames not loaded: ${String(error)}`),
    )
  }, [material, state, provider])

  const report = ({ start: from, end: to }: { start: number; end: number }) => {
    changed.current(from, to)
    redraw()
  }
  const bindStart = useHandleDrag((dx) => report(state.dragStart(dx)))
  const bindEnd = useHandleDrag((dx) => report(state.dragEnd(dx)))

  const width = state.maxOffsetDx + kTrimHandleWidth
  const height = state.thumbnailRenderHeight
  return (
    <div data-testid="trim-video-bg" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={timesStyle}>
        <span data-testid="trim-start-time">
          {millisecondToTime(state.timeOf(state.leftOffsetDx))}
        </span>
        <span data-testid="trim-end-time">
          {millisecondToTime(state.timeOf(state.rightOffsetDx))}
        </span>
      </div>
      <div style={stripRowStyle}>
        <div ref={strip} data-testid="trim-strip" style={stripStyle}>
          {height > 0 && <Frames material={material} width={width} height={height} />}
          {state.showsHandles && height > 0 && (
            <>
              {state.leftOffsetDx > 0 && (
                <div style={{ ...shadeStyle, left: 0, width: state.leftOffsetDx }} />
              )}
              <div
                style={{
                  ...shadeStyle,
                  left: state.rightOffsetDx,
                  width: Math.max(0, width - state.rightOffsetDx),
                }}
              />
              <Handle
                label={kStartHandleLabel}
                left={state.leftOffsetDx}
                height={height}
                bind={bindStart}
              />
              <Handle
                label={kEndHandleLabel}
                left={state.rightOffsetDx}
                height={height}
                bind={bindEnd}
              />
            </>
          )}
        </div>
      </div>
    </div>
  )
}

/**
 * Follows a handle's horizontal drag and hands each move's distance to `move`. Distances are
 * taken from where the finger went down, so the gesture's start threshold is not lost; moves are
 * followed on the window, as a finger may leave the 14 px handle while it drags.
 */
function useHandleDrag(move: (dx: number) => void) {
  const applied = useRef(0)
  return useDrag(
    ({ first, xy: [x], initial: [x0] }) => {
      if (first) applied.current = 0
      const dx = x - x0 - applied.current
      if (dx === 0) return
      applied.current += dx
      move(dx)
    },
    { axis: 'x', pointer: { capture: false, keys: false } },
  )
}

function Handle({
  label,
  left,
  height,
  bind,
}: {
  label: string
  left: number
  height: number
  bind: () => object
}) {
  return (
    <div
      {...bind()}
      role="slider"
      aria-label={label}
      aria-valuenow={Math.round(left)}
      tabIndex={-1}
      style={{ ...handleStyle, left, height }}
    >
      <img src={kHandleIcon} alt="" draggable={false} style={{ width: '100%', height: '100%' }} />
    </div>
  )
}

/** The material's frames side by side, or, while it has none, its first frame repeated. */
function Frames({
  material,
  width,
  height,
}: {
  material: MaterialInfo
  width: number
  height: number
}) {
  const urls = useFrameUrls(material.thumbnails)
  if (urls.length === 0) {
    return (
      <div style={{ ...framesStyle, width, height, justifyContent: 'center' }}>
        <VideoWidget
          url={material.localUrl}
          duration={-1}
          prev={false}
          repeatX
          width={width}
          height={height}
        />
      </div>
    )
  }
  return (
    <div data-testid="trim-frames" style={{ ...framesStyle, width, height }}>
      {urls.map((url) => (
        <img
          key={url}
          src={url}
          alt=""
          draggable={false}
          style={{ flex: '1 1 0', minWidth: 0, height: kFrameHeight, objectFit: 'cover' }}
        />
      ))}
    </div>
  )
}

/** Blob URLs of the frame pictures, released when the frames change or the bar goes. */
function useFrameUrls(frames: readonly Uint8Array[]): string[] {
  const [urls, setUrls] = useState<string[]>([])
  useEffect(() => {
    const made = frames.map((bytes) =>
      URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' })),
    )
    setUrls(made)
    return () => {
      for (const url of made) URL.revokeObjectURL(url)
    }
  }, [frames])
  return urls
}

const timesStyle: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-between',
  padding: '4px 24px',
  color: '#fff',
  fontSize: 12,
  lineHeight: 1.4,
}

const stripRowStyle: CSSProperties = {
  height: 48,
  boxSizing: 'border-box',
  padding: '4px 24px',
}

const stripStyle: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
}

const framesStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  display: 'flex',
  alignItems: 'center',
  overflow: 'hidden',
}

const shadeStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  bottom: 0,
  background: 'rgba(0, 0, 0, 0.5)',
  pointerEvents: 'none',
}

const handleStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  width: kTrimHandleWidth,
  touchAction: 'none',
  cursor: 'ew-resize',
}
