/*
 * Draws an audio clip as a row that plays on a tap, with an optional close button and a veil while
 * the clip uploads. Each row keeps one `AudioPlayToggle` over the shared player and hands it taps
 * and deletions together with the clip's source. The same source, compared by the toggle on each
 * render, picks the moving or the still icon.
 */
import { Toast } from 'antd-mobile'
import { CloseOutline } from 'antd-mobile-icons'
import { useState } from 'react'
import type { CommodityMedia } from '../../base/goods/commodity-media.ts'
import { useNotifier } from '../../base/use-notifier.ts'
import { AudioPlayToggle } from './audio-play-toggle.ts'
import type { AudioPlayerManager } from './audio-player-manager.ts'
import { millisecondToTime } from './millisecond-to-time.ts'

/**
 * Both paths lack the leading slash, which the `src` below adds; without it they would resolve
 * against the page's own path.
 */
const kAnimatedIcon = 'assets/images/audio_icon_animate.gif'
const kStillIcon = 'assets/images/audio_icon.png'
const kUploading = '正在上传中'
const kDeleteLabel = '删除'

export interface AudioRenderProps {
  media: CommodityMedia
  /** The page's player, shared by all its clips. */
  player: AudioPlayerManager
  /** 36 unless given. */
  height?: number
  /** When given, a close icon is shown. */
  onDelete?: () => void
  /** Pages pass it to rebuild themselves after a tap. */
  onTab?: () => void
}

/** A tappable clip row: its length, an icon that moves while it plays, a close icon. */
export function AudioRender({ media, player, height = 36, onDelete, onTab }: AudioRenderProps) {
  // The initialiser runs only at the first render, so the toggle keeps its state across renders.
  // It also keeps the first `player`: a later change of that prop does not reach it, and a row
  // that needs another player has to be mounted anew.
  const [toggle] = useState(
    () => new AudioPlayToggle(player, (text) => Toast.show({ content: text })),
  )
  // The icon is worked out during render from the toggle, which is not React state, so the row has
  // to subscribe to it to be drawn again.
  useNotifier(toggle, (t) => t.playing)
  // With `||` an empty `webUrl` falls through to `localUrl` just as a missing one does; when both
  // are set, the web address wins.
  const source = media.webUrl || media.localUrl || ''
  const same = toggle.isSameAudio(source)
  return (
    <div style={{ position: 'relative' }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          height,
          paddingLeft: 5,
          borderRadius: 12,
          background: 'linear-gradient(to right, #ffeda6, #fff7db)',
        }}
      >
        <button
          type="button"
          onClick={() => toggle.tapRow(source, onTab)}
          style={{
            display: 'flex',
            alignItems: 'center',
            flex: 1,
            height: '100%',
            padding: 0,
            border: 'none',
            background: 'none',
            cursor: 'pointer',
            textAlign: 'left',
          }}
        >
          <div style={{ width: 5 }} />
          {/* drawn black, whatever the picture's own colours */}
          <img
            alt=""
            src={`/${same ? kAnimatedIcon : kStillIcon}`}
            style={{ width: 12, height: 17, objectFit: 'contain', filter: 'brightness(0)' }}
          />
          <div style={{ width: 5 }} />
          <div style={{ flex: 1, color: '#000', fontSize: 14 }}>
            {millisecondToTime(media.duration ?? 0)}
          </div>
        </button>
        {onDelete && (
          <button
            type="button"
            aria-label={kDeleteLabel}
            onClick={() => toggle.delete(source, onDelete)}
            style={{ border: 'none', background: 'none', color: '#000', lineHeight: 0 }}
          >
            <CloseOutline />
          </button>
        )}
        <div style={{ width: 5 }} />
      </div>
      {media.upLoading === true && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            height: 36,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: 'rgba(0, 0, 0, 0.26)',
            color: '#000',
            fontSize: 14,
          }}
        >
          {kUploading}
        </div>
      )}
    </div>
  )
}
