/*
 * Draws one clip's play or pause image in a button and hands its taps to an `AudioPlayToggle`.
 * Each mounted icon has its own toggle over the shared manager. The toggle notifies after a tap
 * and after each player report, and `useNotifier` carries `playing` into the render, so image and
 * label change together.
 */
import { useState } from 'react'
import { kPrimaryColor } from '../../base/primary-color.ts'
import { useNotifier } from '../../base/use-notifier.ts'
import { AudioPlayToggle } from './audio-play-toggle.ts'
import type { AudioPlayerManager } from './audio-player-manager.ts'
import { TintedIcon } from './tinted-icon.tsx'

const kPauseIcon = 'assets/images/video_pause_icon_blue.png'
const kPlayIcon = 'assets/images/video_play_icon_blue.png'
const kPauseLabel = '暂停'
const kPlayLabel = '播放'

export interface AudioPlayIconProps {
  url: string
  /** The page's player, shared by all its clips. */
  manager: AudioPlayerManager
  iconWidth: number
  iconHeight: number
  padding: { left: number; top: number; right: number; bottom: number }
  /** Called after every tap. */
  onTab?: () => void
  /** ARGB; `kPrimaryColor` unless given. */
  themeColor?: number
}

/** The play/pause icon of one clip; the whole padded area takes taps. */
export function AudioPlayIcon({
  url,
  manager,
  iconWidth,
  iconHeight,
  padding,
  onTab,
  themeColor = kPrimaryColor,
}: AudioPlayIconProps) {
  // The initialiser's toggle is kept for as long as the icon is mounted, so re-renders do not lose
  // the play state. A different `manager` passed later is not picked up.
  const [toggle] = useState(() => new AudioPlayToggle(manager))
  const playing = useNotifier(toggle, (t) => t.playing)
  return (
    <button
      type="button"
      aria-label={playing ? kPauseLabel : kPlayLabel}
      onClick={() => toggle.toggle(url, onTab)}
      style={{
        display: 'inline-flex',
        padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
        border: 'none',
        background: 'none',
        cursor: 'pointer',
      }}
    >
      <TintedIcon
        src={playing ? kPauseIcon : kPlayIcon}
        width={iconWidth}
        height={iconHeight}
        color={themeColor}
      />
    </button>
  )
}
