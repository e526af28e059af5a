/*
 * Draws the picture of a video with its length in the corner, taking the frame from useVideoFrame
 * for the record's source path. The same picture is returned bare or wrapped in a button that
 * opens the preview. The path shown and the path played are separate inputs, so a card can picture
 * the source and play another file.
 */
import { useEffect } from 'react'
import { trackClick } from '../../../analytics/track.ts'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { millisecondToTime } from '../../../biz/audio/millisecond-to-time.ts'
import { logex } from '../../../logger/logger.ts'
import { FileSystem } from '../../../platform/file-system.ts'
import { useBuildContext } from '../../../route/build-context.ts'
import { kPrimaryCssColor } from '../../../widget/primary-css-color.ts'
import { showVideoPrev } from '../../../widget/video/show-video-prev.tsx'
import type { VideoTranscode } from '../model/video-transcode.ts'
import { useVideoFrame } from './use-video-frame.ts'

const kPlayIcon = 'assets/images/video_play_icon.png'
const kPreviewLabel = '预览视频'

/** Minutes and seconds of `ms`, such as 03:27. */
export function minutesAndSeconds(ms: number): string {
  // Cuts the text at the first dot to drop the milliseconds, so 207000 gives 03:27. The fallback
  // only satisfies the type, since split returns at least one piece.
  return millisecondToTime(ms).split('.')[0] ?? ''
}

/**
 * A video's 80 × 96 picture with its length; with `canPreview` a play mark, and a tap plays
 * `previewPath` full screen. A record without its source's size gets it read here.
 */
export function VideoTranscodeThumbnail({
  transcode,
  canPreview,
  previewPath,
}: {
  transcode: VideoTranscode
  canPreview: boolean
  previewPath: string
}) {
  const context = useBuildContext()
  const frame = useVideoFrame(transcode.srcPath)
  useEffect(() => {
    // A size of 1 byte or more counts as known and is not read again.
    if (transcode.srcLength >= 1) return
    FileSystem.stat(transcode.srcPath)
      .then((stat) => {
        // Written straight into the shared record, which redraws nothing; a file that is not found
        // leaves the size as it was.
        if (stat !== null) transcode.srcLength = stat.size
      })
      .catch(logex)
  }, [transcode])
  // The spinner stands in only while there is no frame and no play mark, since both would share
  // the centre.
  const picture = (
    <div
      style={{
        position: 'relative',
        width: 80,
        height: 96,
        flex: '0 0 80px',
        borderRadius: 6,
        overflow: 'hidden',
        background: frame ? `center / cover no-repeat url("${frame}")` : '#eee',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {!frame && !canPreview && <Spinner />}
      {canPreview && <img src={kPlayIcon} alt="" width={24} height={24} />}
      <span
        style={{
          position: 'absolute',
          right: 4,
          bottom: 4,
          padding: '0 4px',
          borderRadius: 4,
          color: '#fff',
          fontSize: 11,
          background: 'rgba(0,0,0,0.5)',
        }}
      >
        {minutesAndSeconds(transcode.duration)}
      </span>
    </div>
  )
  // Without a button, a tap goes on to whatever surrounds the picture.
  if (!canPreview) return picture
  return (
    <button
      type="button"
      aria-label={kPreviewLabel}
      style={{ padding: 0, border: 'none', background: 'none' }}
      onClick={(event) => {
        // Keeps a preview tap from also triggering the card around it.
        event.stopPropagation()
        trackClick('视频压缩_原视频预览')
        unawaited('showVideoPrev', showVideoPrev(context, previewPath), AppShellHooks.showToast)
      }}
    >
      {picture}
    </button>
  )
}

/**
 * The transparent top edge leaves a gap in the ring, which makes the turning visible. The
 * keyframes are referred to by name, so the ring stands still if no stylesheet defines them.
 */
function Spinner({ color = kPrimaryCssColor }: { color?: string }) {
  return (
    <span
      role="progressbar"
      style={{
        width: 20,
        height: 20,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `2px solid ${color}`,
        borderTopColor: 'transparent',
        animation: 'adm-spin-loading-rotate 0.8s linear infinite',
      }}
    />
  )
}

export { Spinner }
