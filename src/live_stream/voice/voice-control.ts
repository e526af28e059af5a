import { unawaited } from '../../base/unawaited.ts'
import type { ReplyWay } from '../../biz/auth_account/model/reply-way.ts'
import type { LiveStream } from '../../biz/live_room/live-stream.ts'
import { type ProviderClock, systemClock } from '../../common/provider-clock.ts'
import { Logger, warnedAs } from '../../logger/logger.ts'
import type { SoundPlayer } from '../../platform/audio-playback.ts'
import { AVEditor } from '../../platform/av-editor.ts'
import { FileSystem } from '../../platform/file-system.ts'
import type { ForegroundType } from '../container/model/foreground-type.ts'
import type { LayerNode } from '../container/model/layer-node.ts'
import { VoiceImpactRange, voiceImpactRangeValue } from '../model/voice-impact-range.ts'
import type { PushStreamControl } from '../push/push-stream-control.ts'
import { LocalAudioPlayer } from './local-audio-player.ts'
import { getAllVideoList, getMutedVideoPath, soundTrackPaths } from './video-derived-files.ts'
import { VideoSoundTwins } from './video-sound-twins.ts'

/** The push operations the room's sound uses: its tracks, their volumes and the push's state. */
export type VoicePush = Pick<
  PushStreamControl,
  | 'pushStreaming'
  | 'pushType'
  | 'isLocalMuted'
  | 'startPushExplain'
  | 'startPushMusic'
  | 'startPushAudio'
  | 'startPushProductAudio'
  | 'startPushAssistAudio'
  | 'startPushBgAudio'
  | 'stopPushExplain'
  | 'stopPushMusic'
  | 'stopPushAudio'
  | 'stopPushAssist'
  | 'pausePushExplain'
  | 'resumePushExplain'
  | 'pausePushAudio'
  | 'resumePushAudio'
  | 'setExplainPushVolume'
  | 'setMusicPushVolume'
  | 'setAssistVideoPushVolume'
  | 'setBackgroundPushVolume'
  | 'setGoodsPushVolume'
>

/** The video layers the room pauses and resumes with its players. */
export interface VoiceVideoLayers {
  pauseProductVideo(): void
  resumeProductVideo(): void
  pauseBgVideo(): void
  resumeBgVideo(): void
  pauseAssistVideo(): void
  resumeAssistVideo(): void
}

/** What the room's sound reads and drives of the provider and its other concerns. */
export interface VoiceControlHost {
  readonly liveStream: LiveStream
  readonly push: VoicePush
  /** The phone's system as the app runs on it (HarmonyOS runs as Android, see `isHarmonyOS`). */
  readonly platform: 'android' | 'ios'
  readonly currBgPlayIndex: number
  readonly currExplainPlayIndex: number
  readonly currGoodsPlayIndex: number
  /** The goods video playing of the current goods; -1 for none. */
  readonly currGoodsVideoIndex: number
  readonly videoLayers: VoiceVideoLayers
  getLayerNodeByType(type: ForegroundType): LayerNode | null
  /** The play position (ms) of the layer's video; 0 without a layer, view or player. */
  layerVideoPositionMs(type: ForegroundType): number
  /** Plays the current background again (its mute state picks the file). */
  restartBackground(): void
  /** Plays the current goods again. */
  restartGoods(): void
  playExplainTimer(): unknown
  playAssistVideoTimer(): unknown
}

/** The media editor's operations that make the videos' derived files. */
export interface VideoFileEditor {
  extractAudioToOrigin(video: string): Promise<unknown>
  muteVideo(input: string, output: string): Promise<boolean>
}

export interface VoiceControlOptions {
  clock?: ProviderClock
  /** Uniform in [0, 1). */
  random?: () => number
  newPlayer?: () => SoundPlayer
  exists?: (path: string) => Promise<boolean>
  remove?: (path: string) => Promise<unknown>
  editor?: VideoFileEditor
  /** A video's sound extracted into the cache directory; null when it has none. */
  extractSound?: (video: string) => Promise<string | null>
}

/** The explanation's own volume. */
const kExplainVolume = 0.5
/** The volumes while a voice reply plays over the room. */
const kReplyVolumeFactor = 0.2
/** A start that failed counts as the end of its clip after this pause. */
const kFailedStartMs = 1000

/** True for a material whose content type names a picture ("image/png", "image"). */
function isPictureMaterial(contentType: string): boolean {
  return contentType.startsWith('image')
}

/** A volume stored on the 0 to 100 scale read as a fraction; fractions stay as they are. */
function unitVolume(volume: number): number {
  return volume > 1 ? volume / 100 : volume
}

type TrackKind = 'explain' | 'music' | 'audio'

/**
 * The room's sound: the explanation, music and goods audio on the phone's players, mirrored as
 * tracks of the push while one runs; the volumes of every sound and layer, all mute and silent
 * push (on HarmonyOS by muted copies of the videos and paused players); the lowering of the room
 * while a voice reply plays; the random speed and volume variation of the phone's playback
 * during a push; and the sound files and muted copies made next to the room's videos.
 */
export class VoiceControl {
  isHarmonyOS = false
  /** Every sound is muted, on the phone and in the stream. */
  isAllMuted = false
  /** The factor on every volume: 1.0, or 0.2 while a voice reply plays. */
  volumeFactor = 1.0
  currentAudioPath: string | null = null
  currentAssistPath: string | null = null
  currentMusicPath: string | null = null
  currentExplainPath: string | null = null
  audioPlayRandomTimer: { cancel(): void } | null = null
  readonly goodsAudioPlayer: LocalAudioPlayer
  readonly goodsAssistPlayer: LocalAudioPlayer
  readonly musicPlayer: LocalAudioPlayer
  readonly explainPlayer: LocalAudioPlayer

  readonly #host: VoiceControlHost
  readonly #clock: ProviderClock
  readonly #random: () => number
  readonly #exists: (path: string) => Promise<boolean>
  readonly #remove: (path: string) => Promise<unknown>
  readonly #editor: VideoFileEditor
  readonly #extractSound: (video: string) => Promise<string | null>
  /** Derived files being made, so that overlapping preparations do not write one twice. */
  readonly #making = new Set<string>()

  constructor(host: VoiceControlHost, options: VoiceControlOptions = {}) {
    this.#host = host
    this.#clock = options.clock ?? systemClock
    this.#random = options.random ?? Math.random
    this.#exists =
      options.exists ??
      ((path) => FileSystem.exists(path).catch(warnedAs(`looking up ${path}`, false)))
    this.#remove = options.remove ?? ((path) => FileSystem.delete(path))
    this.#editor = options.editor ?? AVEditor
    this.#extractSound = options.extractSound ?? ((video) => VideoSoundTwins.extracted(video))
    const newPlayer = options.newPlayer
    this.goodsAudioPlayer = new LocalAudioPlayer('goods audio', newPlayer)
    this.goodsAssistPlayer = new LocalAudioPlayer('goods assist', newPlayer)
    this.musicPlayer = new LocalAudioPlayer('music', newPlayer)
    this.explainPlayer = new LocalAudioPlayer('explain', newPlayer)
  }

  get #push(): VoicePush {
    return this.#host.push
  }

  get #room(): LiveStream {
    return this.#host.liveStream
  }

  get #isAndroid(): boolean {
    return this.#host.platform === 'android'
  }

  /** Silent push is on (kept by the push). */
  get isLocalMuted(): boolean {
    return this.#push.isLocalMuted
  }

  set isLocalMuted(value: boolean) {
    this.#push.isLocalMuted = value
  }

  /** The phone plays nothing: all mute, or silent push during a push. */
  get _muted(): boolean {
    return this.isAllMuted || (this.isLocalMuted && this.#push.pushStreaming)
  }

  /** The muting in force: all, local (silent push, even before the push starts) or none. */
  get mutedRange(): VoiceImpactRange {
    if (this.isAllMuted) return VoiceImpactRange.all
    return this.isLocalMuted ? VoiceImpactRange.local : VoiceImpactRange.none
  }

  /** The volume record of the current goods, if any. */
  #currentGoodsExt() {
    const index = this.#host.currGoodsPlayIndex
    return index < 0 ? undefined : this.#room.goodsExtList[index]
  }

  // ---- the local players and their tracks

  /** Plays the loop-explain file, pushed as the explain track while pushing. */
  async playExplain(path: string, onComplete: () => void): Promise<void> {
    if (this.currentExplainPath !== null)
      await this.#stopBefore('explain', () => this.stopExplain())
    this.currentExplainPath = path
    unawaited('explain player open', this.explainPlayer.open())
    if (this.#push.pushStreaming) {
      this.#push.startPushExplain(path, this.isAllMuted ? 0.0 : kExplainVolume)
    }
    await this.#play('explain', path, onComplete, true, kExplainVolume)
  }

  /** Plays the background music, pushed as the music track while pushing. */
  async playMusic(path: string, onComplete: () => void): Promise<void> {
    if (this.currentMusicPath !== null) await this.#stopBefore('music', () => this.stopMusic())
    this.currentMusicPath = path
    unawaited('music player open', this.musicPlayer.open())
    const volume = this.#room.music?.volume ?? 0
    if (this.#push.pushStreaming) {
      this.#push.startPushMusic(path, this.isAllMuted ? 0.0 : unitVolume(volume))
    }
    await this.#play('music', path, onComplete, false, unitVolume(volume))
  }

  /** Plays the current goods' audio, pushed as the goods audio track while pushing. */
  async playAudio(path: string, onComplete: () => void): Promise<void> {
    const audioVolume = this.#currentGoodsExt()?.audioVolume ?? 1.0
    if (this.currentAudioPath !== null) await this.#stopBefore('audio', () => this.stopAudio())
    this.currentAudioPath = path
    unawaited('goods audio player open', this.goodsAudioPlayer.open())
    if (this.#push.pushStreaming) {
      this.#push.startPushAudio(path, this.isAllMuted ? 0.0 : audioVolume)
    }
    await this.#play('audio', path, onComplete, true, audioVolume)
  }

  /** Stops the clip before the next one; a failed stop is logged and the next one plays anyway. */
  async #stopBefore(kind: TrackKind, stop: () => Promise<void>): Promise<void> {
    try {
      await stop()
    } catch (error) {
      Logger.exception(`${kind} stop before the next clip failed: ${String(error)}`, error)
    }
  }

  #player(kind: TrackKind): LocalAudioPlayer {
    if (kind === 'explain') return this.explainPlayer
    return kind === 'music' ? this.musicPlayer : this.goodsAudioPlayer
  }

  #path(kind: TrackKind): string | null {
    if (kind === 'explain') return this.currentExplainPath
    return kind === 'music' ? this.currentMusicPath : this.currentAudioPath
  }

  #setPath(kind: TrackKind, path: string | null): void {
    if (kind === 'explain') this.currentExplainPath = path
    else if (kind === 'music') this.currentMusicPath = path
    else this.currentAudioPath = path
  }

  async #play(
    kind: TrackKind,
    path: string,
    onComplete: () => void,
    varies: boolean,
    volume: number,
  ): Promise<void> {
    const player = this.#player(kind)
    let ended = false
    const end = async () => {
      if (ended) return
      ended = true
      this.#setPath(kind, null)
      await player.close()
      onComplete()
    }
    let duration: number | null
    try {
      duration = await player.start(path, () => unawaited(`${kind} end`, end()))
    } catch (error) {
      // the next clip follows, though not at once: a list of unplayable files does not spin
      Logger.w(`${kind} ${path} not played: ${String(error)}`)
      this.#clock.setTimeout(() => unawaited(`${kind} end`, end()), kFailedStartMs)
      return
    }
    // a stop or the next clip during the start: this clip is over
    if (this.#path(kind) !== path) return
    if (varies && duration !== null) this._startAudioPlayRandomTimer()
    await player.setVolume(this._muted ? 0 : volume)
  }

  async stopExplain(): Promise<void> {
    this.currentExplainPath = null
    if (this.explainPlayer.isOpen) await this.explainPlayer.stop()
    this.#push.stopPushExplain()
    this._stopAudioPlayRandomTimer()
  }

  async stopMusic(): Promise<void> {
    this.currentMusicPath = null
    if (this.musicPlayer.isOpen) await this.musicPlayer.stop()
    this.#push.stopPushMusic()
  }

  async stopAudio(): Promise<void> {
    this.#push.stopPushAudio()
    this.currentAudioPath = null
    if (this.goodsAudioPlayer.isOpen) await this.goodsAudioPlayer.stop()
    this._stopAudioPlayRandomTimer()
  }

  async stopAssist(): Promise<void> {
    this.currentAssistPath = null
    if (this.goodsAssistPlayer.isOpen) await this.goodsAssistPlayer.stop()
    this.#push.stopPushAssist()
  }

  /** Stops the goods audio and the goods assist audio. */
  stopGoodsAudios(): void {
    unawaited('stopAudio', this.stopAudio())
    unawaited('stopAssist', this.stopAssist())
  }

  // ---- pause and resume (the phone's players only; the pushed tracks go on)

  _pausePlayExplain(): Promise<void> {
    return this.explainPlayer.pause()
  }

  _pausePlayMusic(): Promise<void> {
    return this.musicPlayer.pause()
  }

  _pausePlayAssist(): Promise<void> {
    return this.goodsAssistPlayer.pause()
  }

  _pausePlayAudio(): Promise<void> {
    return this.goodsAudioPlayer.pause()
  }

  /** Resumes the explanation; a closed player starts the explanation in turn again. */
  async _resumePlayExplain(): Promise<void> {
    if (this.explainPlayer.isOpen) await this.explainPlayer.resume()
    else if (this.#host.currExplainPlayIndex >= 0) await this.#host.playExplainTimer()
  }

  _resumePlayMusic(): Promise<void> {
    return this.musicPlayer.resume()
  }

  _resumePlayAssist(): Promise<void> {
    return this.goodsAssistPlayer.resume()
  }

  _resumePlayAudio(): Promise<void> {
    return this.goodsAudioPlayer.resume()
  }

  /** Pauses the goods audio, goods assist, music and explain players, then the videos. */
  pauseAllVideoAndAudios(): void {
    unawaited('pause goods audio', this._pausePlayAudio())
    unawaited('pause goods assist', this._pausePlayAssist())
    unawaited('pause music', this._pausePlayMusic())
    unawaited('pause explain', this._pausePlayExplain())
    const layers = this.#host.videoLayers
    layers.pauseProductVideo()
    layers.pauseBgVideo()
    layers.pauseAssistVideo()
  }

  /** Resumes what `pauseAllVideoAndAudios` paused, in the same order. */
  resumeAllVideosAndAudios(): void {
    unawaited('resume goods audio', this._resumePlayAudio())
    unawaited('resume goods assist', this._resumePlayAssist())
    unawaited('resume music', this._resumePlayMusic())
    unawaited('resume explain', this._resumePlayExplain())
    const layers = this.#host.videoLayers
    layers.resumeProductVideo()
    layers.resumeBgVideo()
    layers.resumeAssistVideo()
  }

  // ---- random variation of the phone's playback during a push

  /** Arms the next change, 10 to 15 whole seconds from now; only during a push of a platform. */
  _startAudioPlayRandomTimer(): void {
    const push = this.#push
    if (!push.pushStreaming || push.pushType === '') return
    // one timer at a time: a new start replaces the one armed before
    this._stopAudioPlayRandomTimer()
    const delayMs = (10 + Math.floor(this.#random() * 6)) * 1000
    const timer = {
      cancel: this.#clock.setTimeout(() => {
        if (this.audioPlayRandomTimer === timer) this.audioPlayRandomTimer = null
        unawaited('random variation', this._changeAudioRandomly())
      }, delayMs),
    }
    this.audioPlayRandomTimer = timer
  }

  _stopAudioPlayRandomTimer(): void {
    this.audioPlayRandomTimer?.cancel()
    this.audioPlayRandomTimer = null
  }

  /** Gives the goods audio (else the explanation) a speed and volume near its own, then re-arms. */
  async _changeAudioRandomly(): Promise<void> {
    const speed = 0.9 + 0.2 * this.#random()
    const jitter = 0.9 + 0.2 * this.#random()
    let target: LocalAudioPlayer | null = null
    let volume = 0
    if (this.goodsAudioPlayer.isOpen) {
      target = this.goodsAudioPlayer
      volume = this._muted ? 0 : (this.#currentGoodsExt()?.audioVolume ?? 1.0) * jitter
      Logger.d(
        `当前播放商品音频index：${this.#host.currGoodsPlayIndex} 随机速度：${speed} 随机音量：${volume}`,
      )
    } else if (this.explainPlayer.isOpen) {
      target = this.explainPlayer
      volume = this._muted ? 0 : kExplainVolume * jitter
      Logger.d(
        `当前播放循环讲解index：${this.#host.currExplainPlayIndex} 随机速度：${speed} 随机音量：${volume}`,
      )
    }
    if (target) {
      await target.setSpeed(speed)
      await target.setVolume(volume)
    }
    this._startAudioPlayRandomTimer()
  }

  // ---- the hand-over at push start

  /**
   * Hands the push every sound that plays, where it is: the background's, the assist portrait's
   * and the goods video's sound, the goods audio, the music and the explanation.
   */
  async startPushCurrentAudio(): Promise<void> {
    const host = this.#host
    const room = this.#room
    const push = this.#push
    const muted = this.isAllMuted
    const bg = host.currBgPlayIndex >= 0 ? room.bgs[host.currBgPlayIndex] : undefined
    // a picture background has no sound to take out
    if (bg && !isPictureMaterial(bg.contentType)) {
      await this.#pushVideoSound(
        bg.localUrl,
        'background',
        '开始推流：背景开始时间=',
        room.bgVoice && !muted ? bg.volume : 0,
        (start, path, volume) => push.startPushBgAudio(start, path, volume),
      )
    }
    const assist = room.assistPortraitVideo
    const assistVideo = assist?.videoList[0]
    if (assist && assistVideo && host.getLayerNodeByType('assist_video')?.show) {
      await this.#pushVideoSound(
        assistVideo.localUrl,
        'assist_video',
        '开始推流：助播人像开始时间=',
        muted ? 0 : unitVolume(assist.volume),
        (start, path, volume) => push.startPushAssistAudio(start, path, volume),
      )
    }
    const goodsIndex = host.currGoodsPlayIndex
    const goods = goodsIndex >= 0 ? room.goodsList[goodsIndex] : undefined
    if (goods) {
      const ext = room.goodsExtList[goodsIndex]
      const videoIndex = host.currGoodsVideoIndex
      const video = videoIndex >= 0 ? goods.videoList[videoIndex] : undefined
      if (video && host.getLayerNodeByType('product_video')?.show) {
        await this.#pushVideoSound(
          video.localUrl,
          'product_video',
          '开始推流：商品视频开始时间=',
          muted ? 0 : (ext?.videoVolume ?? 1.0),
          (start, path, volume) => push.startPushProductAudio(start, path, volume),
        )
      }
      if (this.goodsAudioPlayer.isPlaying && this.currentAudioPath !== null) {
        const startTime = this.goodsAudioPlayer.positionMs
        Logger.d(`开始推流：processSync>>>startPushAudio=${this.currentAudioPath}`)
        push.startPushAudio(this.currentAudioPath, muted ? 0.0 : (ext?.audioVolume ?? 1.0), {
          startTime,
        })
      }
    }
    if (this.musicPlayer.isPlaying && this.currentMusicPath !== null) {
      const startTime = this.musicPlayer.positionMs
      Logger.d(`开始推流：processSync>>>startPushMusic=${this.currentMusicPath} ${startTime}`)
      const volume = muted ? 0.0 : unitVolume(room.music?.volume ?? 0)
      push.startPushMusic(this.currentMusicPath, volume, { startTime })
    }
    if (this.explainPlayer.isPlaying && this.currentExplainPath !== null) {
      const startTime = this.explainPlayer.positionMs
      Logger.d(`开始推流：processSync>>>startPushMusic=${this.currentExplainPath} ${startTime}`)
      push.startPushExplain(this.currentExplainPath, muted ? 0.0 : kExplainVolume, { startTime })
    }
  }

  /**
   * Starts the sound track of a layer's video at the layer's position; a video whose sound must
   * first be extracted starts later by the time that took, and one without sound starts none.
   */
  async #pushVideoSound(
    file: string,
    layer: ForegroundType,
    label: string,
    volume: number,
    start: (startTime: number, path: string, volume: number) => void,
  ): Promise<void> {
    // a video only on the web (not yet downloaded) has no file to take the sound from
    if (file === '') return
    const startedAt = this.#clock.now()
    const position = this.#host.layerVideoPositionMs(layer)
    Logger.d(`${label}${position}`)
    if (file.endsWith('.mp3') || file.endsWith('.aac')) {
      start(position, file, volume)
      return
    }
    let sound: string | null = null
    try {
      sound = await this.#extractSound(file)
    } catch (error) {
      Logger.w(`sound of ${file} not extracted: ${String(error)}`)
    }
    if (sound !== null) start(position + (this.#clock.now() - startedAt), sound, volume)
  }

  // ---- voice replies

  /**
   * A voice reply starts (true) or ends (false): the room goes on at a fifth of its volume
   * meanwhile; unless the anchor chose to play over it, the goods audio or the explanation pauses.
   */
  async switchToAutoPlay(start: boolean, way: ReplyWay | null): Promise<void> {
    const host = this.#host
    const room = this.#room
    const push = this.#push
    this.volumeFactor = start ? kReplyVolumeFactor : 1.0
    Logger.i(`智能回复触发：processSync>>>switchToAutoPlay: ${start}, isPushed: true, way: ${way}`)
    const bg = host.currBgPlayIndex >= 0 ? room.bgs[host.currBgPlayIndex] : undefined
    if (bg) this.setBackgroundVolume(room.bgVoice ? bg.volume : 0)
    if (host.currGoodsPlayIndex >= 0) {
      if (way === 'over') {
        this.setGoodsVolume(this.#currentGoodsExt()?.audioVolume ?? 1.0, false)
      } else if (start) {
        await this._pausePlayAudio()
        push.pausePushAudio()
      } else {
        await this._resumePlayAudio()
        push.resumePushAudio()
      }
    } else if (host.currExplainPlayIndex >= 0) {
      if (way === 'over') {
        this.setExplainVolume(kExplainVolume)
      } else if (start) {
        await this._pausePlayExplain()
        push.pausePushExplain()
      } else {
        await this._resumePlayExplain()
        push.resumePushExplain()
      }
    }
    const assist = room.assistPortraitVideo
    if (assist && assist.videoList.length > 0) this.setAssistVideoVolume(assist.volume)
    this.setMusicVolume(room.music?.volume ?? 0)
  }

  // ---- volumes

  setExplainVolume(volume: number, { range = VoiceImpactRange.all as VoiceImpactRange } = {}) {
    const { pushed, muted, scope } = this.#volumeStep(volume, range, this.explainPlayer)
    this.#push.setExplainPushVolume(pushed, muted, scope)
  }

  setMusicVolume(volume: number, { range = VoiceImpactRange.all as VoiceImpactRange } = {}) {
    const { pushed, muted, scope } = this.#volumeStep(volume, range, this.musicPlayer)
    this.#push.setMusicPushVolume(pushed, muted, scope)
  }

  setAssistVideoVolume(volume: number, { range = VoiceImpactRange.all as VoiceImpactRange } = {}) {
    const { pushed, muted, scope } = this.#volumeStep(volume, range, null)
    this.#push.setAssistVideoPushVolume(pushed, muted, scope)
  }

  setBackgroundVolume(volume: number, { range = VoiceImpactRange.all as VoiceImpactRange } = {}) {
    const { pushed, muted, scope } = this.#volumeStep(volume, range, null)
    this.#push.setBackgroundPushVolume(pushed, muted, scope)
  }

  /**
   * The volume of the current goods' video (`isVideo`) or audio; an unmuted change is kept in the
   * goods' volume record. Nothing happens without a current goods.
   */
  setGoodsVolume(
    volume: number,
    isVideo: boolean,
    { range = VoiceImpactRange.all as VoiceImpactRange } = {},
  ): void {
    const ext = this.#currentGoodsExt()
    if (this.#host.currGoodsPlayIndex < 0) return
    const v = unitVolume(volume)
    const scope = this.#scope(range)
    const storing =
      scope !== VoiceImpactRange.local &&
      !this.isAllMuted &&
      !(this.isLocalMuted && this.#push.pushStreaming)
    if (storing && ext) {
      if (isVideo) ext.videoVolume = v
      else ext.audioVolume = v
    }
    const base = this.isAllMuted ? 0 : v * this.volumeFactor
    const muted = this._muted
    if (!isVideo) {
      for (const player of [this.goodsAudioPlayer, this.goodsAssistPlayer]) {
        if (player.isOpen) unawaited(`${player.name} volume`, player.setVolume(muted ? 0 : base))
      }
    }
    this.#push.setGoodsPushVolume(isVideo, this.#pushed(v, base, scope), muted, scope)
  }

  /** The range a change concerns: a change of both sides during a silent push is the stream's. */
  #scope(range: VoiceImpactRange): VoiceImpactRange {
    if (this.isLocalMuted && range === VoiceImpactRange.all && this.#push.pushStreaming) {
      return VoiceImpactRange.push
    }
    return range
  }

  /** On Android a change of one side pushes the real volume, whatever all mute says. */
  #pushed(v: number, base: number, scope: VoiceImpactRange): number {
    return this.#isAndroid && scope !== VoiceImpactRange.all ? v * this.volumeFactor : base
  }

  #volumeStep(volume: number, range: VoiceImpactRange, player: LocalAudioPlayer | null) {
    const v = unitVolume(volume)
    const base = this.isAllMuted ? 0 : v * this.volumeFactor
    const scope = this.#scope(range)
    const muted = this._muted
    if (player?.isOpen) unawaited(`${player.name} volume`, player.setVolume(muted ? 0 : base))
    return { pushed: this.#pushed(v, base, scope), muted, scope }
  }

  /** A background's play volume on the phone: 0 with its sound off or all muted. */
  getBackgroundCurrStateVolume(
    volume: number,
    { bgVoice = this.#room.bgVoice }: { bgVoice?: boolean } = {},
  ): number {
    if (!bgVoice || this.isAllMuted) return 0
    return volume * this.volumeFactor
  }

  /** All mute on or off (all mute on ends a silent push). */
  async setVoiceMute(mute: boolean): Promise<void> {
    this.isAllMuted = mute
    if (mute) this.isLocalMuted = false
    Logger.i(`静音：processSync>>>setVoiceMute=${mute},isHarmonyOS:${this.isHarmonyOS}`)
    if (this.isHarmonyOS) await this._setHarmonyOSAllVoiceMuteWithRange(mute)
    else this._setAllVoiceMuteWithRange(mute, VoiceImpactRange.all)
  }

  /** Silent push on or off (on ends all mute); outside a push it waits for the push to start. */
  setSilentPush(silent: boolean): void {
    this.isLocalMuted = silent
    if (silent) this.isAllMuted = false
    Logger.i(`静默推流：processSync>>>setSilentPush=${silent}`)
    if (this.#push.pushStreaming) this._setAllVoiceMuteWithRange(silent, VoiceImpactRange.local)
  }

  /** The push ended: the phone plays again; silent push stays on for the next push. */
  setSilentPushEnd(): void {
    this._setAllVoiceMuteWithRange(false, VoiceImpactRange.local)
    Logger.i(`静默推流结束：processSync>>>setSilentPushEnd=${this.isAllMuted}`)
  }

  /** Applies every volume of the room again in the mute state, for `range`. */
  _setAllVoiceMuteWithRange(mute: boolean, range: VoiceImpactRange): void {
    const host = this.#host
    const room = this.#room
    const android = this.#isAndroid
    // muting on iOS sends silence; on Android the real volumes go with the range
    const silenced = mute && !android
    const logStep = (step: string) =>
      Logger.i(
        `静音：processSync>>>setAllVoiceMute=${step} rang=${voiceImpactRangeValue(range)} isLocalMuted=${this.isLocalMuted} mute=${this.isAllMuted}`,
      )
    const bg = host.currBgPlayIndex >= 0 ? room.bgs[host.currBgPlayIndex] : undefined
    if (bg) {
      const sounding = mute ? android && room.bgVoice : room.bgVoice
      this.setBackgroundVolume(sounding ? bg.volume : 0, { range })
    }
    logStep('Bg')
    const ext = this.#currentGoodsExt()
    if (host.currGoodsPlayIndex >= 0 && ext) {
      const { videoVolume, audioVolume } = ext
      this.setGoodsVolume(silenced ? 0 : videoVolume, true, { range })
      this.setGoodsVolume(silenced ? 0 : audioVolume, false, { range })
    }
    logStep('goods')
    const assist = room.assistPortraitVideo
    if (assist && assist.videoList.length > 0) {
      const v = assist.volume / 100
      this.setAssistVideoVolume(silenced ? 0 : v, { range })
    }
    logStep('assistVideo')
    const music = room.music?.volume ?? 0
    Logger.d(`静默推流：processSync>>>setMusicVolume=${music} mute=${mute}`)
    this.setMusicVolume(silenced ? 0 : music, { range })
    logStep('music')
    Logger.d(`静默推流：processSync>>>setExplainVolume=${kExplainVolume} mute=${mute}`)
    this.setExplainVolume(silenced ? 0 : kExplainVolume, { range })
    logStep('explain')
  }

  /**
   * All mute on HarmonyOS: the videos play again from their muted copies (or their own files),
   * the music and the explanation pause (or go on). No volume is sent.
   */
  async _setHarmonyOSAllVoiceMuteWithRange(mute: boolean): Promise<void> {
    const host = this.#host
    const room = this.#room
    if (host.currBgPlayIndex >= 0) host.restartBackground()
    if (host.currGoodsPlayIndex >= 0) host.restartGoods()
    const assist = room.assistPortraitVideo
    if (assist && assist.videoList.length > 0) {
      unawaited('playAssistVideoTimer', host.playAssistVideoTimer())
    }
    const music = (room.music?.volume ?? 0) / 100
    Logger.d(`静音：processSync>>>setMusicVolume=${music} mute=${mute}`)
    Logger.i(`静音：processSync>>>setMusicVolume=${music} mute=${mute},HarmonyOS`)
    if (mute) await this._pausePlayMusic()
    else await this._resumePlayMusic()
    Logger.d(`静音：processSync>>>setExplainVolume=${kExplainVolume} mute=${mute}`)
    Logger.i(`静音：processSync>>>setExplainVolume=${kExplainVolume} mute=${mute},HarmonyOS`)
    if (mute) await this._pausePlayExplain()
    else await this._resumePlayExplain()
  }

  // ---- derived files of the room's videos

  /** The local files of the room's videos, backgrounds first, then goods, then assist videos. */
  getAllVideoList(): string[] {
    return getAllVideoList(this.#room)
  }

  /** The video's sound was extracted next to it: a ".mp3" or ".aac" file of the same name. */
  async hasTransVideo(path: string): Promise<boolean> {
    const [aac, mp3] = soundTrackPaths(path)
    if ((await this.#exists(mp3)) || (await this.#exists(aac))) {
      Logger.d(`hasTransVideo: ${path}`)
      return true
    }
    return false
  }

  /** The video is there and its sound was not extracted yet. */
  async canTransVideo(path: string): Promise<boolean> {
    return (await this.#exists(path)) && !(await this.hasTransVideo(path))
  }

  getMutedVideoPath(path: string): string {
    return getMutedVideoPath(path)
  }

  /**
   * The file a layer plays now: on HarmonyOS the muted copy while all is muted (a non-empty
   * path) or when the layer's own sound is off (`isVolumeMute`); else `path` itself.
   */
  getCurrentMuteStateVideoPath(
    path: string,
    { isVolumeMute = false }: { isVolumeMute?: boolean } = {},
  ): string {
    if (this.isHarmonyOS && ((this.isAllMuted && path !== '') || isVolumeMute)) {
      return getMutedVideoPath(path)
    }
    return path
  }

  /**
   * Readies the derived files of the room's videos in the background: on iOS the sound of each
   * video beside it, on HarmonyOS a muted copy of each video whose sound was not extracted.
   */
  async asyncLiveStreamVideo(): Promise<void> {
    const list = this.getAllVideoList()
    if (list.length === 0) return
    if (this.#host.platform === 'ios') {
      for (const path of list) {
        unawaited(`sound of ${path}`, this.#extractBeside(path))
      }
    } else {
      const kept: string[] = []
      for (const path of list) if (await this.canTransVideo(path)) kept.push(path)
      list.splice(0, list.length, ...kept)
    }
    if (!this.isHarmonyOS) return
    for (const path of list) {
      const muted = getMutedVideoPath(path)
      if (this.#making.has(muted) || (await this.#exists(muted))) continue
      const making = this.#made(muted, async () => {
        // a failed copy leaves no file, so that a later preparation makes it again
        if (!(await this.#editor.muteVideo(path, muted))) await this.#remove(muted)
      })
      unawaited(`muted copy ${muted}`, making)
    }
  }

  async #extractBeside(path: string): Promise<void> {
    const [aac] = soundTrackPaths(path)
    if (this.#making.has(aac) || !(await this.canTransVideo(path))) return
    Logger.d(`extractAudioToOrigin: ${path}`)
    await this.#made(aac, () => this.#editor.extractAudioToOrigin(path))
  }

  async #made(output: string, work: () => Promise<unknown>): Promise<void> {
    this.#making.add(output)
    try {
      await work()
    } catch (error) {
      Logger.w(`${output} not made: ${String(error)}`)
    } finally {
      this.#making.delete(output)
    }
  }

  /** Ends the random variation and closes the players. */
  dispose(): void {
    this._stopAudioPlayRandomTimer()
    for (const player of [
      this.goodsAudioPlayer,
      this.goodsAssistPlayer,
      this.musicPlayer,
      this.explainPlayer,
    ]) {
      unawaited(`${player.name} close`, player.close())
    }
  }
}
