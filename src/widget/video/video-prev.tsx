import { LeftOutline } from 'antd-mobile-icons'
import { useRoute } from '../../route/build-context.ts'
import { closeRoute } from '../close-route.ts'
import { ReplayIcon } from './replay-icon.tsx'
import { useVideoPlayer } from './use-video-player.ts'

const kBackLabel = '返回'
const kReplayLabel = '重播'

/**
 * The full-screen preview page of the local video file at `path`: the video as wide as the
 * screen, a replay button once it has ended and a back arrow. Until the video is known (or when
 * it cannot be opened) the page is empty, without the arrow.
 */
export function VideoPrev({ path }: { path: string }) {
  const route = useRoute()
  const player = useVideoPlayer(path)
  const { width, height } = player.size
  const known = width > 0
  return (
    <div
      data-testid="video-prev"
      style={{
        // the whole page, whatever the height of what holds it
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        background: known ? '#000' : undefined,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <video
        {...player.videoProps}
        style={
          known
            ? { display: 'block', width: '100%', aspectRatio: `${width} / ${height}` }
            : { position: 'absolute', width: 0, height: 0, visibility: 'hidden' }
        }
      />
      {known && player.ended && (
        <button
          type="button"
          aria-label={kReplayLabel}
          onClick={player.replay}
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            transform: 'translate(-50%, -50%)',
            padding: 0,
            border: 'none',
            background: 'none',
            lineHeight: 0,
            cursor: 'pointer',
          }}
        >
          <ReplayIcon size={60} />
        </button>
      )}
      {known && (
        <button
          type="button"
          aria-label={kBackLabel}
          onClick={() => closeRoute(route)}
          style={{
            position: 'absolute',
            left: 0,
            top: 40,
            padding: 0,
            border: 'none',
            background: 'none',
            color: '#fff',
            fontSize: 40,
            lineHeight: 0,
            cursor: 'pointer',
          }}
        >
          <LeftOutline />
        </button>
      )}
    </div>
  )
}
