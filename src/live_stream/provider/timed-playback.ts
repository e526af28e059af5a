import { MediaSourceType } from '../../base/goods/media-source-type.ts'
import { MaterialFileType } from '../../base/material/material-file-type.ts'
import { unawaited } from '../../base/unawaited.ts'
import { AssistVideoMode } from '../../biz/live_room/assist-video-mode.ts'
import type { LiveStream } from '../../biz/live_room/live-stream.ts'
import type { MaterialInfo } from '../../biz/live_room/material-info.ts'
import type { ProviderClock } from '../../common/provider-clock.ts'
import { Logger } from '../../logger/logger.ts'
import { ZTimer } from '../../widget/util/z-timer.ts'
import type { ForegroundType } from '../container/model/foreground-type.ts'
import type { AssistVideoAttribute, PositionAttribute } from './layer-position-mixin.ts'
import {
  type ExtractSound,
  extractVideoSound,
  type PlaybackLayerController,
} from './playback-host.ts'
import {
  formatDuration,
  getNextIdx,
  getUrl,
  hostPlaybackFiles,
  indexInList,
  PlaybackBackoff,
  type PlaybackFiles,
} from './playback-rules.ts'
import type { VoiceControl } from './provider-concerns.ts'

/** The toast of a material whose local file is not there yet. */
export const kResourceNotReady = '资源还未准备好'

/** What the timed players read and write of the room's provider. */
export interface TimedPlaybackHost {
  readonly liveStream: LiveStream
  readonly disposed: boolean
  /** The app is in the background ("paused"). */
  readonly lifecyclePaused: boolean
  readonly pushStreaming: boolean
  readonly isAndroid: boolean
  readonly layers: PlaybackLayerController
  readonly voice: VoiceControl
  readonly positions: {
    changeForegroundLayerOne(): Promise<void>
    changeForegroundLayerSecond(): Promise<void>
    getFgAttributeWithDownloadPosition(
      position: MaterialInfo['attribute'] | undefined,
      layerType: ForegroundType,
    ): PositionAttribute | null
    getDefaultAssistVideoPosition(url: string): Promise<AssistVideoAttribute>
  }
  currBgPlayIndex: number
  currMusicPlayIndex: number
  currExplainPlayIndex: number
  bgTimer: ZTimer | null
  fgPositionInit: boolean
  fgMaterialChanged: boolean
  assistVideoPositionInit: boolean
  /** When a face was last seen (`FaceDetection` of the room's state). */
  readonly faceDetection: { lastFaceTime: number }
  toast(text: string): void
  notify(): void
}

export interface TimedPlaybackOptions {
  clock: ProviderClock
  files?: PlaybackFiles
  extractSound?: ExtractSound
  random?: () => number
}

/**
 * The open room's timed scene: backgrounds that take turns on a pausable period, music and loop
 * explanations that follow one another at the end of each track, the effect and the foregrounds
 * laid out from the room's lists, and the assist portrait video shown and hidden by face
 * detection. The indexes live on the provider; each use checks them against the current list,
 * as edits of a list keep them.
 */
export class TimedPlayback {
  readonly #host: TimedPlaybackHost
  readonly #clock: ProviderClock
  readonly #files: PlaybackFiles
  readonly #extractSound: ExtractSound | undefined
  readonly #random: () => number
  // each start of a kind replaces the one before: late steps of an earlier start are dropped
  #bgRun = 0
  #musicRun = 0
  #explainRun = 0
  readonly #musicBackoff = new PlaybackBackoff()
  readonly #explainBackoff = new PlaybackBackoff()
  #explainHeld = false
  #cancelAssistRerun: (() => void) | null = null

  constructor(host: TimedPlaybackHost, options: TimedPlaybackOptions) {
    this.#host = host
    this.#clock = options.clock
    this.#files = options.files ?? hostPlaybackFiles
    this.#extractSound = options.extractSound
    this.#random = options.random ?? Math.random
  }

  // ---- backgrounds

  /**
   * Chooses the background at `index`: a negative one clears the layer; one whose local file is
   * missing keeps the index with the toast "资源还未准备好". The current one is played either way.
   */
  async setCurrBgPlayIndex(index: number): Promise<void> {
    const host = this.#host
    if (index < 0) {
      await host.layers.changeBackgroundLayer(MaterialFileType.image, '')
      return
    }
    const item = host.liveStream.bgs[index]
    if (item && (await this.#files.exists(item.localUrl))) host.currBgPlayIndex = index
    else host.toast(kResourceNotReady)
    await this.playBgTimer()
  }

  /** Shows the current background and starts its period, after which the next one follows. */
  async playBgTimer(): Promise<void> {
    const host = this.#host
    host.bgTimer?.cancel()
    host.bgTimer = null
    const run = ++this.#bgRun
    if (host.disposed) return
    const room = host.liveStream
    const index = indexInList(host.currBgPlayIndex, room.bgs.length)
    const item = room.bgs[index]
    if (!item) return
    host.currBgPlayIndex = index
    Logger.w(
      `playMessage-----BgCount:${room.bgs.length} 背景下标:${index} loopType:${room.bgLoopType}`,
    )
    const isVideo = item.contentType.includes('video')
    let path: string
    let isLocal: boolean
    if (isVideo) {
      path = host.voice.getCurrentMuteStateVideoPath(item.localUrl, { isVolumeMute: !room.bgVoice })
      isLocal = await this.#files.exists(path)
      if (!isLocal) path = item.webUrl
    } else {
      isLocal = item.localUrl.trim() !== '' && (await this.#files.exists(item.localUrl))
      path = isLocal ? item.localUrl : item.webUrl
    }
    if (run !== this.#bgRun || host.disposed) return
    await host.layers.changeBackgroundLayer(
      isVideo ? MaterialFileType.video : MaterialFileType.image,
      path,
      {
        playVolume: host.voice.getBackgroundCurrStateVolume(item.volume, { bgVoice: room.bgVoice }),
        isLocal,
      },
    )
    host.notify()
    if (run !== this.#bgRun || host.disposed) return
    host.bgTimer = new ZTimer(
      formatDuration(item.duration, isVideo),
      () => {
        host.currBgPlayIndex = getNextIdx(
          host.currBgPlayIndex,
          host.liveStream.bgs.length,
          host.liveStream.bgLoopType,
          this.#random,
        )
        unawaited('playBgTimer', this.playBgTimer())
      },
      () => this.#clock.now(),
    )
    // the sound comes from the video itself, not from its muted copy
    if (isVideo && isLocal) await this.#extract(item.localUrl)
  }

  // ---- music

  /**
   * Chooses the track at `index`: a negative one, or an empty list, stops the music (index −1);
   * a room without music is left alone; a track without its local file (and not a Douyin network
   * track) keeps the index with the toast, which `announce` false (a track that follows by
   * itself, not the anchor's choice) leaves out. The current track is played either way.
   */
  async setCurrMusicPlayIndex(index: number, { announce = true } = {}): Promise<void> {
    const host = this.#host
    const music = host.liveStream.music
    this.#musicBackoff.cancel()
    if (index < 0 || (music && music.musicList.length === 0)) {
      ++this.#musicRun
      host.currMusicPlayIndex = -1
      unawaited('stopMusic', host.voice.stopMusic())
      return
    }
    if (!music) return
    if (await this.#playable(music.musicList[index])) host.currMusicPlayIndex = index
    else if (announce) host.toast(kResourceNotReady)
    await this.playMusicTimer()
  }

  /** Plays the current track; at its end the next one by the music's loop type follows. */
  async playMusicTimer(): Promise<void> {
    const host = this.#host
    const run = ++this.#musicRun
    const music = host.liveStream.music
    const count = music?.musicList.length ?? 0
    const index = indexInList(host.currMusicPlayIndex, count)
    const item = music?.musicList[index]
    if (!music || !item) return
    host.currMusicPlayIndex = index
    const url = await this.#audioUrl(item)
    if (run !== this.#musicRun || host.disposed) return
    Logger.w(
      `playMessage-----MusicCount:${count} play music音乐下标:${index} loopType:${music.loopType}`,
    )
    const next = () => {
      if (run !== this.#musicRun || host.currMusicPlayIndex === -1) return
      const list = host.liveStream.music?.musicList ?? []
      unawaited(
        'next track',
        this.setCurrMusicPlayIndex(
          getNextIdx(host.currMusicPlayIndex, list.length, music.loopType, this.#random),
          { announce: false },
        ),
      )
    }
    if (url) {
      this.#musicBackoff.succeeded()
      // a track that could not be started counts as a failed one: the next one follows
      host.voice.playMusic(url, next).catch((error: unknown) => {
        Logger.exception(`music track not started: ${String(error)}`, error)
        if (run === this.#musicRun) this.#musicBackoff.failed(count, next, this.#clock.setTimeout)
      })
    } else {
      Logger.w('playMusicTimer materialPath = null')
      this.#musicBackoff.failed(count, next, this.#clock.setTimeout)
    }
    host.notify()
  }

  // ---- loop explanations

  /**
   * Chooses the explanation at `index`: a negative one, or an empty list, stops the explanation
   * (the index stays); a room without explanations is left alone; one without its local file
   * keeps the index with the toast, unless `announce` is false (one that follows by itself). The
   * current one is played either way.
   */
  async setCurrExplainPlayIndex(index: number, { announce = true } = {}): Promise<void> {
    const host = this.#host
    const explain = host.liveStream.loopExplain
    this.#explainBackoff.cancel()
    if (index < 0 || (explain && explain.audioList.length === 0)) {
      ++this.#explainRun
      unawaited('stopExplain', host.voice.stopExplain())
      return
    }
    if (!explain) return
    if (await this.#playable(explain.audioList[index])) host.currExplainPlayIndex = index
    else if (announce) host.toast(kResourceNotReady)
    await this.playExplainTimer()
  }

  /**
   * Plays the current explanation; at its end the next one follows in order, unless the app is
   * in the background then: the room's resume goes on from there.
   */
  async playExplainTimer(): Promise<void> {
    const host = this.#host
    const run = ++this.#explainRun
    this.#explainHeld = false
    const list = host.liveStream.loopExplain?.audioList ?? []
    const index = indexInList(host.currExplainPlayIndex, list.length)
    const item = list[index]
    if (!item) return
    host.currExplainPlayIndex = index
    const url = await this.#audioUrl(item)
    if (run !== this.#explainRun || host.disposed) return
    Logger.w(`playMessage-----explainCount:${list.length} play explain讲解下标:${index}`)
    const next = () => this.#nextExplain()
    if (url) {
      this.#explainBackoff.succeeded()
      host.voice
        .playExplain(url, () => {
          if (run !== this.#explainRun) return
          if (host.lifecyclePaused) this.#explainHeld = true
          else next()
        })
        .catch((error: unknown) => {
          Logger.exception(`explanation not started: ${String(error)}`, error)
          if (run === this.#explainRun) {
            this.#explainBackoff.failed(list.length, next, this.#clock.setTimeout)
          }
        })
    } else {
      Logger.w('playExplainTimer materialPath = null')
      this.#explainBackoff.failed(list.length, next, this.#clock.setTimeout)
    }
    host.notify()
  }

  /** The room came back to the foreground: an explanation held at its end goes on. */
  resumeHeldExplain(): void {
    if (!this.#explainHeld) return
    this.#explainHeld = false
    this.#nextExplain()
  }

  #nextExplain(): void {
    const count = this.#host.liveStream.loopExplain?.audioList.length ?? 0
    unawaited(
      'next explanation',
      this.setCurrExplainPlayIndex(getNextIdx(this.#host.currExplainPlayIndex, count), {
        announce: false,
      }),
    )
  }

  // ---- effect and foregrounds

  /** Keeps the single effect layer on the first effect of the room, or removes it. */
  async playEffectTimer(): Promise<void> {
    const host = this.#host
    if (host.disposed) return
    const first = host.liveStream.effects[0]
    let path = ''
    if (first) path = (await this.#files.exists(first.localUrl)) ? first.localUrl : first.webUrl
    if (host.disposed) return
    await host.layers.changeEffectLayer(path)
  }

  /** Places foreground 1, then foreground 2. */
  async playFgTimer(): Promise<void> {
    const host = this.#host
    if (host.disposed) return
    await host.positions.changeForegroundLayerOne()
    await host.positions.changeForegroundLayerSecond()
    host.fgMaterialChanged = false
    host.fgPositionInit = true
    host.notify()
  }

  // ---- assist video

  /**
   * Shows the room's first assist video, placed where the room stores it (or by default) on its
   * first showing; while pushing, the first showing is repeated once 5 s later.
   */
  async playAssistVideoTimer(): Promise<void> {
    const host = this.#host
    const assist = host.liveStream.assistPortraitVideo
    const first = assist?.videoList[0]
    if (host.disposed || !assist || !first || assist.assistVideoMode === AssistVideoMode.close) {
      return
    }
    const volume = assist.volume / 100
    let path = host.voice.getCurrentMuteStateVideoPath(first.localUrl, {
      isVolumeMute: volume === 0,
    })
    const isLocal = await this.#files.exists(path)
    if (!isLocal) path = first.webUrl
    let layerParams: PositionAttribute | AssistVideoAttribute | null = null
    const wasPlaced = host.assistVideoPositionInit
    if (!wasPlaced) {
      layerParams = assist.attribute
        ? host.positions.getFgAttributeWithDownloadPosition(assist.attribute, 'assist_video')
        : await host.positions.getDefaultAssistVideoPosition(first.localUrl)
    }
    if (host.disposed) return
    unawaited(
      'changeAssistVideoLayer',
      host.layers.changeAssistVideoLayer(path, {
        playVolume: volume,
        sceneMattingType: first.sceneType,
        layerParams,
        isLocal,
        greenMattingLevel: first.mattingConfig?.greenMattingLevel ?? 5,
      }),
    )
    if (!wasPlaced) {
      host.assistVideoPositionInit = true
      if (host.pushStreaming) {
        this.#cancelAssistRerun?.()
        this.#cancelAssistRerun = this.#clock.setTimeout(() => {
          this.#cancelAssistRerun = null
          unawaited('playAssistVideoTimer', this.playAssistVideoTimer())
        }, 5000)
      }
    }
    if (isLocal) {
      if (await host.voice.hasTransVideo(first.localUrl)) return
      await this.#extract(first.localUrl)
    }
    host.notify()
  }

  /**
   * Face detection's report on the camera picture: 0 no result, 1 no face, 2 a face. The assist
   * video stands in for the anchor by its mode: at once, or after 30 or 60 s without a face.
   */
  setHasFace(value: number): void {
    const host = this.#host
    const assist = host.liveStream.assistPortraitVideo
    const nowSec = Math.floor(this.#clock.now() / 1000)
    if (!assist || value === 0) {
      this.showAssistVideo(assist?.assistVideoMode ?? AssistVideoMode.close)
    } else if (assist.videoList.length === 0 || assist.assistVideoMode === AssistVideoMode.close) {
      this.showAssistVideoLayer(false)
    } else {
      const awayFor = nowSec - host.faceDetection.lastFaceTime
      const delay: Partial<Record<AssistVideoMode, number>> = {
        open_direct: -1,
        open_delay30s: 30,
        open_delay60s: 60,
      }
      const wait = delay[assist.assistVideoMode]
      if (wait !== undefined) {
        if (value === 2) this.showAssistVideoLayer(false)
        else if (awayFor > wait) this.showAssistVideoLayer(true)
      }
    }
    if (value === 2) host.faceDetection.lastFaceTime = nowSec
  }

  /** Shows the assist layer by its mode; the face-driven modes leave it to detection while pushing. */
  showAssistVideo(mode: AssistVideoMode): void {
    if (mode === AssistVideoMode.close) this.showAssistVideoLayer(false)
    else if (mode === AssistVideoMode.open_normal || !this.#host.pushStreaming) {
      this.showAssistVideoLayer(true)
    }
  }

  showAssistVideoLayer(show: boolean): void {
    unawaited('showAssistVideoLayer', this.#host.layers.showAssistVideoLayer(show))
  }

  /** Drops the late steps and retries still waiting: the room closed. */
  dispose(): void {
    ++this.#bgRun
    ++this.#musicRun
    ++this.#explainRun
    this.#musicBackoff.cancel()
    this.#explainBackoff.cancel()
    this.#cancelAssistRerun?.()
    this.#cancelAssistRerun = null
  }

  /** A track may be chosen: its local file is there, or it plays from its Douyin address. */
  async #playable(item: MaterialInfo | undefined): Promise<boolean> {
    if (!item) return false
    return item.sourceType === MediaSourceType.network_dy || this.#files.exists(item.localUrl)
  }

  #audioUrl(item: MaterialInfo): Promise<string | null> {
    if (item.sourceType === MediaSourceType.network_dy) return Promise.resolve(item.webUrl || null)
    return getUrl(item.localUrl, item.webUrl, this.#files)
  }

  #extract(video: string): Promise<void> {
    return extractVideoSound(video, {
      voice: this.#host.voice,
      isAndroid: this.#host.isAndroid,
      files: this.#files,
      extract: this.#extractSound,
    })
  }
}
