/*
 * Draws the music tab from an AudioWarpState and passes taps, drags and control changes back to
 * it. The model changes its fields and notifies, and the useNotifier selectors bring the new
 * values into the next render. Nothing here writes to the room directly: edits stay in the model
 * until the bottom button calls sync. With no tracks, only a placeholder is drawn.
 */
import { Slider, Switch } from 'antd-mobile'
import { LoopType } from '../../../base/live_room/loop-type.ts'
import { useNotifier } from '../../../base/use-notifier.ts'
import { usePageModel } from '../../../base/use-page-model.ts'
import { millisecondToTime } from '../../../biz/audio/millisecond-to-time.ts'
import type { LiveStreamMusic } from '../../../biz/live_room/live-stream-music.ts'
import { BottomButton } from '../../../widget/bottom/bottom-button.tsx'
import { DefaultRadio } from '../../../widget/controls/default-radio.tsx'
import { kPrimaryCssColor } from '../../../widget/primary-css-color.ts'
import { DragReorderableScrollView } from '../../../widget/reorder/drag-reorderable-scroll-view.tsx'
import type { RemoteControlProvider } from '../../provider/remote-control-provider.ts'
import { AudioWarpState, kAudioWarpTexts as T } from './audio-warp-state.ts'
import './audio-warp.css'

/** A key that stays with a track while the list is reordered. */
const keys = new WeakMap<object, string>()
/**
 * Shared by the whole module and only counted up, so a number is never given to two tracks.
 */
let nextKey = 0
/**
 * Keys go by object identity, so two tracks with the same name and URL still get different keys.
 * The WeakMap does not keep tracks alive once nothing else holds them.
 */
function trackKey(track: object): string {
  let key = keys.get(track)
  if (key === undefined) {
    key = `remote-track-${nextKey++}`
    keys.set(track, key)
  }
  return key
}

/**
 * The "音乐" tab: the room's background music as a list to reorder and listen to on this phone,
 * music on or off, the loop type and the volume, sent to the pushing phone on "同步".
 */
export function AudioWarp({
  provider,
  music,
}: {
  provider: RemoteControlProvider
  /** The room's music record when the tab opens. */
  music: LiveStreamMusic | null
}) {
  // The model takes its own copy of the track array, so reordering here leaves the room's list as
  // it was until sync.
  const model = usePageModel(() => new AudioWarpState(provider, music))
  // The returned string is not used; the call is there for the subscription. swap changes the
  // array in place, so selecting the array would give the same reference before and after. The
  // joined keys do differ: "remote-track-0,remote-track-1" becomes
  // "remote-track-1,remote-track-0".
  useNotifier(model, (m) => m.musicList.map(trackKey).join())
  const off = useNotifier(model, (m) => m.musicOff)
  const loopType = useNotifier(model, (m) => m.loopType)
  const volume = useNotifier(model, (m) => m.volume)
  const playIndex = useNotifier(model, (m) => m.playIndex)
  const isPlaying = useNotifier(model, (m) => m.isPlaying)
  const list = model.musicList
  // This return has to stay below the hooks above, because React needs the same hooks to run in
  // the same order on each render.
  if (list.length === 0) {
    return (
      <div className="audio-warp__empty">
        <div style={{ height: 'max(0px, calc(50vh - 220px))' }} />
        <img src="assets/images/icon_empty.png" alt="" width={140} style={{ opacity: 0.3 }} />
        <div>{T.empty}</div>
      </div>
    )
  }
  // Only the look changes here. Taps and edits are held back by the model's own musicOff checks,
  // and dragging and the slider by their props below.
  const dim = { opacity: off ? 0.4 : 1 }
  // Builds the row for both the list and the picture that follows a drag, so the two look alike.
  // An index without a track gives null.
  const row = (index: number) => {
    const track = list[index]
    if (!track) return null
    // A paused track is still the current one: its row keeps the primary colour while the icon
    // goes back to play.
    const current = index === playIndex
    const playing = current && isPlaying
    return (
      <button
        type="button"
        className="audio-warp__row"
        data-testid="remote-music-track"
        aria-current={current}
        style={{ color: current ? kPrimaryCssColor : '#fff' }}
        onClick={() => model.tapRow(index)}
      >
        <span className="audio-warp__number">{index + 1}</span>
        <img
          src={playing ? 'assets/images/icon_pause.png' : 'assets/images/icon_play.png'}
          alt={playing ? '暂停' : '播放'}
          width={18}
          height={18}
          draggable={false}
        />
        <span className="audio-warp__name">{track.fileName}</span>
        <span className="audio-warp__duration">
          {millisecondToTime(track.duration, { hasMilliseconds: false })}
        </span>
      </button>
    )
  }
  // The radio holds no choice of its own. While music is off the model ignores the new value, so
  // loopType and the marked radio stay as they were.
  const radio = (value: LoopType, label: string) => (
    <DefaultRadio
      value={value}
      groupValue={loopType}
      onChanged={(chosen) => model.changeLoopType(chosen)}
      size={16}
      borderColor="#999999"
      label={label}
      labelStyle={{ color: '#fff', fontSize: 14, marginLeft: 6 }}
    />
  )
  // The list, radios, volume and hint are dimmed while music is off, but the switch is not, as it
  // is the way back on. The sync button also stays usable then, and sends position -1. The drag
  // view reports a swap as (to, from), which is turned round for the model. The slider's callback
  // may give a number or an array, so the first entry of an array is taken, or 0 if it is empty.
  return (
    <div className="audio-warp">
      <div className="audio-warp__list" style={dim}>
        <DragReorderableScrollView
          scrollDirection="vertical"
          dragEnabled={!off}
          feedbackBuilder={row}
          onSwap={(to, from) => model.swap(from, to)}
        >
          {list.map((track, index) => (
            <div key={trackKey(track)} className="audio-warp__item">
              {row(index)}
            </div>
          ))}
        </DragReorderableScrollView>
      </div>
      <div className="audio-warp__controls">
        <div className="audio-warp__switch">
          <Switch
            checked={!off}
            aria-label={`${off ? T.off : T.on}${T.music}`}
            onChange={(on) => model.setMusicOn(on)}
            style={{ '--checked-color': kPrimaryCssColor } as React.CSSProperties}
          />
          <span>{`${off ? T.off : T.on}${T.music}`}</span>
        </div>
        <div className="audio-warp__radios" style={dim}>
          {radio(LoopType.order, T.order)}
          {radio(LoopType.random, T.random)}
          {radio(LoopType.repeat, T.repeat)}
        </div>
        <div className="audio-warp__volume" style={dim}>
          <img src="assets/images/read_sound.png" alt="" width={20} height={20} />
          <Slider
            className="audio-warp__slider"
            min={0}
            max={100}
            step={1}
            value={volume}
            disabled={off}
            onChange={(value) => model.setVolume(Array.isArray(value) ? (value[0] ?? 0) : value)}
            style={{ '--fill-color': kPrimaryCssColor } as React.CSSProperties}
          />
          <span className="audio-warp__value">{volume}</span>
        </div>
        <div className="audio-warp__hint" style={dim}>
          {T.hint}
        </div>
      </div>
      <BottomButton onTap={() => model.sync()} topLine={false}>
        {T.sync}
      </BottomButton>
    </div>
  )
}
