import { Toast } from 'antd-mobile'
import { type CSSProperties, useEffect, useRef, useState } from 'react'
import { unawaited } from '../../base/unawaited.ts'
import { logex } from '../../logger/logger.ts'
import { useBuildContext } from '../../route/build-context.ts'
import { MaterialLoadingWidget } from '../../widget/loading/material-loading-widget.tsx'
import { getVideoThumbnail } from '../../widget/video/get-video-thumbnail.ts'
import { millisecondToTime } from '../audio/millisecond-to-time.ts'
import { openVideoPreview } from './open-video-preview.ts'

const kPreviewLabel = '预览视频'

export interface VideoWidgetProps {
  /** An address beginning with "http", or a local file path. */
  url: string
  /** The video's length in milliseconds; a negative one shows no length. */
  duration: number
  /** Whether a tap opens the preview; true unless given. */
  prev?: boolean
  /** 100 × 100 unless given. */
  width?: number
  height?: number
  borderRadius?: CSSProperties['borderRadius']
  /** Draws the frame whole and repeated across instead of covering the tile. */
  repeatX?: boolean
  /** While there is no frame, shows the "正在下载" placeholder instead of nothing. */
  showGetThumbLoading?: boolean
  /** The material id under which a remote video's downloaded copy is kept. */
  contentMetadataId?: string
  /** Awaited before the preview opens. */
  beforePrev?: () => unknown
  /** Called after the preview page has closed. */
  exitPrev?: () => void
  /** Called once the frame has been asked for (also when none came). */
  afterThumb?: () => void
}

/**
 * A video's tile: its first frame with its length in the corner; a tap opens the full-screen
 * preview, downloading a remote video first.
 */
export function VideoWidget({
  url,
  duration,
  prev = true,
  width = 100,
  height = 100,
  borderRadius,
  repeatX = false,
  showGetThumbLoading,
  contentMetadataId,
  beforePrev,
  exitPrev,
  afterThumb,
}: VideoWidgetProps) {
  const context = useBuildContext()
  const thumbnail = useFirstFrame(url, afterThumb)
  const tile: CSSProperties = {
    width,
    height,
    borderRadius,
    overflow: 'hidden',
    backgroundColor: 'transparent',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    ...(thumbnail && {
      backgroundImage: `url("${thumbnail}")`,
      backgroundPosition: 'center',
      backgroundSize: repeatX ? 'contain' : 'cover',
      backgroundRepeat: repeatX ? 'repeat-x' : 'no-repeat',
    }),
  }
  const content = !thumbnail && showGetThumbLoading ? <MaterialLoadingWidget /> : null
  return (
    <div data-testid="video-widget" style={{ position: 'relative', width, height }}>
      {prev ? (
        <button
          type="button"
          aria-label={kPreviewLabel}
          style={{ ...tile, padding: 0, border: 'none', cursor: 'pointer' }}
          onClick={() =>
            openVideoPreview(context, url, {
              contentMetadataId,
              beforePrev,
              exitPrev,
              showToast: (text) => Toast.show({ content: text }),
            }).catch(logex)
          }
        >
          {content}
        </button>
      ) : (
        <div style={tile}>{content}</div>
      )}
      {duration >= 0 && thumbnail && (
        <div
          style={{
            position: 'absolute',
            right: 3,
            bottom: 3,
            color: '#fff',
            fontSize: 12,
            lineHeight: 1.2,
            pointerEvents: 'none',
          }}
        >
          {millisecondToTime(duration, { hasMilliseconds: false })}
        </div>
      )}
    </div>
  )
}

/** The first frame of `url` as an object URL, null until it came (or when none came). */
function useFirstFrame(url: string, afterThumb: (() => void) | undefined): string | null {
  const [frame, setFrame] = useState<string | null>(null)
  const latestAfterThumb = useRef(afterThumb)
  latestAfterThumb.current = afterThumb
  useEffect(() => {
    let current = true
    let objectUrl: string | null = null
    setFrame(null)
    unawaited(
      'getVideoThumbnail',
      getVideoThumbnail(url, [0]).then(([picture]) => {
        if (!current) return
        if (picture) {
          objectUrl = URL.createObjectURL(new Blob([picture as BlobPart], { type: 'image/jpeg' }))
          setFrame(objectUrl)
        }
        latestAfterThumb.current?.()
      }),
    )
    return () => {
      current = false
      if (objectUrl) URL.revokeObjectURL(objectUrl)
    }
  }, [url])
  return frame
}
