import { trackClick } from '../../../analytics/track.ts'
import { ChangeNotifier } from '../../../base/change-notifier.ts'
import { LoopType } from '../../../base/live_room/loop-type.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { AudioPlayerManager } from '../../../biz/audio/audio-player-manager.ts'
import { LiveStreamMusic } from '../../../biz/live_room/live-stream-music.ts'
import type { MaterialInfo } from '../../../biz/live_room/material-info.ts'
import { Logger } from '../../../logger/logger.ts'
import type { RemoteControlProvider } from '../../provider/remote-control-provider.ts'

export const kAudioWarpTexts = {
  empty: '无音乐',
  music: '音乐',
  on: '开启',
  off: '关闭',
  order: '顺序播放',
  random: '随机播放',
  repeat: '单曲循环',
  hint: '*可长按音乐拖动调整音乐顺序',
  sync: '同步',
} as const

const T = kAudioWarpTexts

/**
 * The music tab's copy of the room's background music: the order of the tracks, music on or off,
 * the loop type and the volume in whole percent, and a preview player for listening on this phone.
 * The room changes only on "同步", which also sends the position of the track last listened to.
 */
export class AudioWarpState extends ChangeNotifier {
  readonly musicList: MaterialInfo[]
  loopType: LoopType
  musicOff: boolean
  /** 0 to 100. */
  volume: number
  /** The track last chosen for listening; -1 before any. */
  playIndex = -1
  isPlaying = false
  readonly #player: AudioPlayerManager

  constructor(
    private readonly provider: RemoteControlProvider,
    music: LiveStreamMusic | null,
  ) {
    super()
    this.musicList = [...(music?.musicList ?? [])]
    this.loopType = music?.loopType ?? LoopType.order
    this.musicOff = music !== null && music.status === 0
    const volume = music === null ? 100 : Number(music.volume)
    const percent = volume <= 1 ? volume * 100 : volume
    this.volume = Number.isFinite(percent) ? Math.min(100, Math.max(0, Math.round(percent))) : 0
    this.#player = new AudioPlayerManager({
      playFinishCallback: () => this.#setPlaying(false),
    })
  }

  /**
   * A row tapped: the track chosen last pauses or resumes; another one (or the chosen one after it
   * has ended) starts from its beginning. Nothing happens while music is off.
   */
  tapRow(index: number): void {
    const track = this.musicList[index]
    if (this.musicOff || !track) return
    if (index === this.playIndex && this.#player.currentUrl !== null) {
      this.isPlaying = !this.isPlaying
      const turned = this.#player.isPlaying ? this.#player.pause() : this.#player.replay()
      turned.catch((error: unknown) => Logger.w(`music preview not turned: ${String(error)}`))
      this.notifyListeners()
      return
    }
    this.#player
      .play(track.webUrl, () => {})
      .catch((error: unknown) => {
        Logger.w(`music preview ${index} not played: ${String(error)}`)
        if (this.playIndex === index) this.#setPlaying(false)
      })
    this.playIndex = index
    this.isPlaying = true
    unawaited('player.player.setVolume', this.#player.player.setVolume(this.volume / 100))
    this.notifyListeners()
  }

  setMusicOn(on: boolean): void {
    trackClick(`${on ? T.on : T.off}${T.music}`)
    this.musicOff = !on
    if (this.musicOff) {
      this.isPlaying = false
      unawaited('player.stop', this.#player.stop())
    }
    this.notifyListeners()
  }

  changeLoopType(value: LoopType): void {
    if (this.musicOff) return
    this.loopType = value
    this.notifyListeners()
    trackClick(`设置音乐播放模式 ${value}`)
  }

  /** The slider, 0 to 100; it does not move while music is off. */
  setVolume(volume: number): void {
    if (this.musicOff) return
    this.volume = Math.min(100, Math.max(0, Math.round(volume)))
    unawaited('player.player.setVolume', this.#player.player.setVolume(this.volume / 100))
    this.notifyListeners()
  }

  /** Two neighbouring tracks traded places; the chosen track keeps its place in the choice. */
  swap(from: number, to: number): void {
    const list = this.musicList
    const a = list[from]
    const b = list[to]
    if (!a || !b) return
    list[from] = b
    list[to] = a
    if (this.playIndex === from) this.playIndex = to
    else if (this.playIndex === to) this.playIndex = from
    this.notifyListeners()
  }

  /**
   * Writes the copy into the room's music record (a room without one gets a new record) and sends
   * it with the chosen track's position, -1 while music is off or before any was chosen.
   */
  sync(): void {
    trackClick('音乐同步')
    const doc = this.provider.liveStream
    const music = doc?.music ?? new LiveStreamMusic()
    if (doc) doc.music = music
    music.musicList = [...this.musicList]
    music.status = this.musicOff ? 0 : 1
    music.loopType = this.loopType
    music.volume = this.volume / 100
    this.provider.sendSyncRequest(8, { selectIndex: this.musicOff ? -1 : this.playIndex })
  }

  #setPlaying(playing: boolean): void {
    this.isPlaying = playing
    this.notifyListeners()
  }

  /** The tab goes: the preview player is released. */
  override dispose(): void {
    this.#player.dispose()
    super.dispose()
  }
}
