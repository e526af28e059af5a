/*
 * Draws one audio material as a tappable tile and plays it through a player handed in by the page.
 * Each tile keeps its own playing flag, set at once by a tap and then corrected by the status the
 * player reports back.
 */
import { useState } from 'react'
import type { CommodityMedia } from '../../base/goods/commodity-media.ts'
import { MediaSourceType } from '../../base/goods/media-source-type.ts'
import { unawaited } from '../../base/unawaited.ts'
import type { AudioPlayerManager } from '../../biz/audio/audio-player-manager.ts'
import { AudioPlayerStatus } from '../../biz/audio/audio-player-status.ts'
import { TintedIcon } from '../../biz/audio/tinted-icon.tsx'
import { formatDuration } from '../../common/date-util.ts'
import { logex } from '../../logger/logger.ts'

/**
 * A tile of one audio material: blue for audio extracted from a video, violet otherwise, a play
 * or pause badge in its centre and the length at the bottom right. A tap toggles playback on the
 * page's shared player; another tile starting stops this one.
 */
export function AudioWidget({
  width,
  height,
  player,
  media,
}: {
  /**
   * Left out, the tile takes the full width of its parent; `height` works the same way, but the
   * tile never gets lower than 64.
   */
  width?: number | string
  height?: number | string
  /**
   * Must be the same instance for all tiles of a page, as it is the only link through which one
   * tile's start can reach another.
   */
  player: AudioPlayerManager
  media: CommodityMedia
}) {
  // Decides both the badge and what the next tap does.
  const [playing, setPlaying] = useState(false)
  const extract = media.sourceType === MediaSourceType.extract
  const toggle = () => {
    if (playing) {
      unawaited('player.pause', player.pause())
      setPlaying(false)
      return
    }
    // Set before the player answers, so the badge changes immediately and a second tap while the
    // audio is still starting pauses instead of playing again.
    setPlaying(true)
    // Every status other than `playing` brings the play badge back, so the tile also resets when
    // playback ends without a tap.
    player
      .play(media.webUrl ?? '', (status) => setPlaying(status === AudioPlayerStatus.playing))
      .catch(logex)
  }
  return (
    <button
      type="button"
      data-testid="audio-tile"
      onClick={toggle}
      style={{
        position: 'relative',
        width: width ?? '100%',
        height: height ?? '100%',
        minHeight: 64,
        border: 'none',
        borderRadius: 6,
        background: extract
          ? 'linear-gradient(135deg, #A2EAFF, #BEDEFF)'
          : 'linear-gradient(135deg, #D2E2FE, #E4CBFF)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span
        style={{
          width: 30,
          height: 30,
          borderRadius: 15,
          background: 'rgba(0,0,0,0.25)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <TintedIcon
          src={
            playing
              ? 'assets/images/video_pause_icon_blue.png'
              : 'assets/images/video_play_icon.png'
          }
          width={22}
          height={22}
          color={0xffffffff}
        />
      </span>
      <span style={{ position: 'absolute', right: 2, bottom: 2, fontSize: 12, color: '#fff' }}>
        {formatDuration(media.duration ?? 0)}
      </span>
    </button>
  )
}
