import { AppRuntime } from '../../base/app-runtime.ts'
import type { EventBus } from '../../base/event-bus.ts'
import { ExplainType } from '../../base/live_room/explain-type.ts'
import { unawaited } from '../../base/unawaited.ts'
import { LayerPosition } from '../../biz/live_room/layer-position.ts'
import type { LiveStream } from '../../biz/live_room/live-stream.ts'
import type { LiveStreamGoods } from '../../biz/live_room/live-stream-goods.ts'
import type { MaterialInfo } from '../../biz/live_room/material-info.ts'
import { cachePath } from '../../common/dir-util.ts'
import type { ProviderClock } from '../../common/provider-clock.ts'
import { Logger } from '../../logger/logger.ts'
import { AVEditor } from '../../platform/av-editor.ts'
import { ZTimer } from '../../widget/util/z-timer.ts'
import { DyActionStatus, DyWebViewListener } from '../push/dy_rpa/dy-web-view-listener.ts'
import {
  type ExtractSound,
  extractVideoSound,
  type PlaybackLayerController,
} from './playback-host.ts'
import {
  getNextIdx,
  getUrl,
  hostPlaybackFiles,
  indexInList,
  PlaybackBackoff,
  type PlaybackFiles,
} from './playback-rules.ts'
import type { AiAssistControl, RemoteControl, VoiceControl } from './provider-concerns.ts'

/** The period of one goods cover picture, ms. */
export const defaultCoverDuration = 30000
/** The pause between two goods videos, ms; each video's timer runs out this much early. */
const kVideoGapMs = 5

/** What the goods playback reads and writes of the room's provider. */
export interface GoodsPlaybackHost {
  readonly liveStream: LiveStream
  readonly layers: PlaybackLayerController
  readonly voice: VoiceControl
  readonly remoteControl: Pick<RemoteControl, 'changeRequest'>
  readonly aiAssist: Pick<AiAssistControl, 'aiAssistChangeRequest'>
  readonly pushStreaming: boolean
  /** The kind of broadcast in progress; empty when none. */
  readonly pushType: string
  readonly isAndroid: boolean
  goodsCoverPositionInit: boolean
  goodsVideoPositionInit: boolean
  getTargetDeviceWHRatio(): { dx: number; dy: number }
  notify(): void
  /** A short message on the anchor's screen, never in the stream. */
  toast(text: string): void
  /**
   * The room took a goods layer's default place under `key` (it stored none), which is no edit
   * of the room: the change check's reference takes it too.
   */
  adoptDefaultPlace(key: GoodsPlaceKey): void
}

/** The room's places of its goods picture and goods video. */
export type GoodsPlaceKey = 'goodsAttribute' | 'goodsVideoAttribute'

/** What the room tells the anchor of a goods item in turn that has no picture to show. */
export const goodsWithoutPictureText = (name: string): string => `「${name}」暂无商品图片`

/** The media operations the goods playback joins and times script audio with. */
export interface GoodsAudioEditor {
  concatAudio(paths: readonly string[], output: string): Promise<boolean>
  concatTransAudio(paths: readonly string[], output: string): Promise<boolean>
  getAudioOrVideoDuration(path: string): Promise<number | null>
}

export interface GoodPlayControlOptions {
  clock: ProviderClock
  files?: PlaybackFiles
  editor?: GoodsAudioEditor
  extractSound?: ExtractSound
  /** The directory joined script audio is written to. */
  tempDir?: () => Promise<string>
  eventBus?: () => EventBus
  random?: () => number
}

/**
 * The goods playback of the open room: the goods item in turn shows its covers and videos and
 * plays its explanation (a recorded, AI or assembled script audio) by the room's explain type,
 * then the next item follows by the goods loop type. Keeps the remote controller and the AI
 * assistant told of the item, and asks the Douyin web page to pop the goods card up.
 */
export class GoodPlayControl {
  readonly #host: GoodsPlaybackHost
  readonly #clock: ProviderClock
  readonly #files: PlaybackFiles
  readonly #editor: GoodsAudioEditor
  readonly #extractSound: ExtractSound | undefined
  readonly #tempDir: () => Promise<string>
  readonly #eventBus: () => EventBus
  readonly #random: () => number

  #currGoodsPlayIndex = -1
  /** The goods item being explained; −1 for none. */
  playingGoodsIndex = -1
  goodsCoverIndex = 0
  goodsCoverTimer: ZTimer | null = null
  goodsVideoIndex = 0
  goodsVideoTimer: ZTimer | null = null
  #cancelPop: (() => void) | null = null
  #cancelVideoGap: (() => void) | null = null
  /** The item's audio step is over or was never started: the end of the covers moves on. */
  audioStepDone = false
  /** The goods video layer's last position, kept while the layer is removed. */
  cacheGoodsVideoAttribute: LayerPosition | null = null
  /**
   * The goods video's places as it was shown (the scale the width shown over the screen's), by
   * the stored place taken with each: the next goods' video given that stored place is sized as
   * the one before was shown, not by the rule the room's version reads stored scales with, which
   * a gesture's end or a save measuring the layer no longer matches.
   */
  readonly #videoShownAt = new WeakMap<LayerPosition, LayerPosition>()
  /** The audio file joined from the item's script audios, one at a time. */
  tempGoodsScriptsAudioPath: string | null = null
  // each item start replaces the one before: late steps of an earlier start are dropped
  #run = 0
  /** The goods items without a picture the anchor was told of, once each. */
  readonly #toldWithoutPicture = new Set<LiveStreamGoods>()
  readonly #backoff = new PlaybackBackoff()

  constructor(host: GoodsPlaybackHost, options: GoodPlayControlOptions) {
    this.#host = host
    this.#clock = options.clock
    this.#files = options.files ?? hostPlaybackFiles
    this.#editor = options.editor ?? AVEditor
    this.#extractSound = options.extractSound
    this.#tempDir = options.tempDir ?? cachePath
    this.#eventBus = options.eventBus ?? (() => AppRuntime.eventBus)
    this.#random = options.random ?? Math.random
  }

  get currGoodsPlayIndex(): number {
    return this.#currGoodsPlayIndex
  }

  /** Starts the goods item at `index`; −1, or a room without goods, resets the goods layers. */
  set currGoodsPlayIndex(index: number) {
    this.#currGoodsPlayIndex = index
    void this.selectGoods(index).catch((error: unknown) => Logger.exception(error))
  }

  /** As the setter of `currGoodsPlayIndex`, settling once the item has started. */
  async selectGoods(index: number): Promise<void> {
    this.#currGoodsPlayIndex = index
    const count = this.#host.liveStream.goodsList.length
    this.#backoff.cancel()
    if (index >= 0 && count > 0) {
      this.playingGoodsIndex = indexInList(index, count)
      this.#currGoodsPlayIndex = this.playingGoodsIndex
      await this.#switchToCurrentGoods()
    } else {
      this.resetAllGoodsMaterial()
    }
  }

  /** Sets the goods item in turn without starting anything (the remote controller's sync). */
  changeGoodPlayIndex(index: number): void {
    this.playingGoodsIndex = index
    this.#currGoodsPlayIndex = index
  }

  /** The goods item being explained; null for none. */
  get currGoodsPlayGoods(): LiveStreamGoods | null {
    if (this.playingGoodsIndex < 0) return null
    return this.#host.liveStream.goodsList[this.playingGoodsIndex] ?? null
  }

  /** Removes the goods picture and video, stops their timers and audio, forgets the placements. */
  resetAllGoodsMaterial(): void {
    const host = this.#host
    ++this.#run
    this.cacheGoodsVideoAttribute = null
    this.#layerStep(() => host.layers.changeGoodsLayer('product_image', ''))
    this.#layerStep(() => host.layers.changeGoodsLayer('product_video', ''))
    host.goodsVideoPositionInit = false
    host.goodsCoverPositionInit = false
    this.cancelGoodsTimers()
    host.voice.stopGoodsAudios()
    unawaited('dropTempAudio', this.#dropTempAudio())
  }

  /** Cancels and drops the cover and video timers (and the gap between two videos). */
  cancelGoodsTimers(): void {
    this.goodsCoverTimer?.cancel()
    this.goodsCoverTimer = null
    this.goodsVideoTimer?.cancel()
    this.goodsVideoTimer = null
    this.#cancelVideoGap?.()
    this.#cancelVideoGap = null
  }

  /**
   * Asks the Douyin web page to pop the goods card up, `popTimeSec` after the item started (at
   * once for −1), while a broadcast runs and the room's pop-ups are on (or not set).
   */
  rpaAutoUpGoods(
    goods: LiveStreamGoods | null,
    { isJustStartBroad = false }: { isJustStartBroad?: boolean } = {},
  ): void {
    const host = this.#host
    const pop = host.liveStream.douyinPop
    Logger.i(
      `RPA操作>>>弹商品时机触发 isJustStartBroad=${isJustStartBroad} pushStreaming=${host.pushStreaming} pushType=${host.pushType} 商品讲解开关状态=${pop?.openStatus ?? null} goodsName=${goods?.name ?? null} outAuctionId=${goods?.outAuctionId ?? null} dyPop=${pop ? pop.toJsonStr() : null}`,
    )
    if (!goods || (!host.pushStreaming && host.pushType === '') || (pop && !pop.openStatus)) return
    this.#cancelPop?.()
    const seconds = pop && pop.popTimeSec > 0 ? pop.popTimeSec : 0
    this.#cancelPop = this.#clock.setTimeout(() => {
      this.#cancelPop = null
      Logger.i(`RPA操作>>>弹商品时机触发 商品名称=${goods.name} outAuctionId=${goods.outAuctionId}`)
      this.#eventBus().fire(
        new DyWebViewListener(DyActionStatus.up, {
          goodsName: goods.name,
          goodsId: goods.outAuctionId,
          showFreq: pop?.popFreqSec ?? null,
        }),
      )
    }, seconds * 1000)
  }

  /** The room's goods-picture position on the current screen (0, 0 stays where it is). */
  getGoodsAttributeWithCurrentFrame(): LayerPosition {
    const stored = this.#host.liveStream.goodsAttribute ?? new LayerPosition({ x: 0, y: 0 })
    let { x, y } = stored
    if (x !== 0 || y !== 0) {
      const { dx, dy } = this.#host.getTargetDeviceWHRatio()
      x *= dx
      y *= dy
    }
    return new LayerPosition({
      x,
      y,
      scale: stored.scale,
      rotation: stored.rotation,
      index: 0,
      zIndex: 0,
      isLocal: false,
    })
  }

  /** The goods-video position on the current screen: stored positions are already so. */
  getGoodsVideoAttributeWithCurrentFrame(position: LayerPosition | null): LayerPosition | null {
    return position
  }

  /** Cancels the timers and the pending pop-up; the joined script audio is removed. */
  dispose(): void {
    try {
      ++this.#run
      this.cancelGoodsTimers()
      this.#cancelPop?.()
      this.#cancelPop = null
      this.#backoff.cancel()
    } catch (error) {
      Logger.crash(error)
    }
    unawaited('dropTempAudio', this.#dropTempAudio())
  }

  // ---- one item

  async #switchToCurrentGoods(): Promise<void> {
    const host = this.#host
    const run = ++this.#run
    this.cancelGoodsTimers()
    this.goodsCoverIndex = 0
    this.goodsVideoIndex = 0
    const item = this.currGoodsPlayGoods
    if (!item) return
    const step = (n: string) =>
      Logger.i(
        `切换商品步骤${n}->_switchToCurrentGoods：${item.name} outAuctionId=${item.outAuctionId}`,
      )
    step('一')
    host.voice.stopGoodsAudios()
    step('二')
    const type = host.liveStream.goodsExplainType
    if (type === ExplainType.audioOnly || type === ExplainType.coverOnly || !item.hasVideos()) {
      await this.#clearGoodsVideos()
    }
    step('三')
    if (run !== this.#run) return
    void this.#playGoodDetail(item, run).catch((error: unknown) => Logger.exception(error))
    host.notify()
    step('四')
    this.rpaAutoUpGoods(item)
  }

  async #playGoodDetail(item: LiveStreamGoods, run: number): Promise<void> {
    const host = this.#host
    const room = host.liveStream
    host.remoteControl.changeRequest({ goods: item })
    host.aiAssist.aiAssistChangeRequest(item)
    const type = room.goodsExplainType
    Logger.w(
      `playMessage-----GoodsCount:${room.goodsList.length} 商品下标:${this.playingGoodsIndex} loopType:${room.goodsLoopType}, goodsExplainType:${type}`,
    )
    if (item.picList.length === 0) {
      this.#layerStep(() => host.layers.changeGoodsLayer('product_image', ''))
      this.#tellWithoutPicture(item)
    } else {
      void this.#playGoodsCovers(run).catch((error: unknown) => Logger.exception(error))
    }
    this.audioStepDone = false
    switch (type) {
      case ExplainType.videoPriority:
        if (!(await this.#tryPlayVideos(item, run)) && run === this.#run) {
          await this.#tryPlayAudios(item, run)
        }
        break
      case ExplainType.videoOnly:
        if (!(await this.#tryPlayVideos(item, run))) this.audioStepDone = true
        break
      case ExplainType.audioOnly:
        await this.#tryPlayAudios(item, run)
        break
      case ExplainType.videoAndAudio:
        await this.#tryPlayVideos(item, run)
        if (run === this.#run) await this.#tryPlayAudios(item, run)
        break
      default:
        this.audioStepDone = true
    }
  }

  /**
   * An item without a picture shows none where the room shows the goods' pictures: the anchor is
   * told once, unless the room hides the goods' pictures anyway.
   */
  #tellWithoutPicture(item: LiveStreamGoods): void {
    if (this.#host.liveStream.goodsHideStatus || this.#toldWithoutPicture.has(item)) return
    this.#toldWithoutPicture.add(item)
    this.#host.toast(goodsWithoutPictureText(item.name))
  }

  /** The item ended after playing: the next one follows. */
  #itemEnded(run: number): void {
    if (run !== this.#run) return
    this.#backoff.succeeded()
    void this.#switchToNextGoods().catch((error: unknown) => Logger.exception(error))
  }

  /** The item's audio could not be played at all: the next one follows, at once or later. */
  #itemFailed(run: number): void {
    if (run !== this.#run) return
    this.#backoff.failed(
      this.#host.liveStream.goodsList.length,
      () => {
        if (run === this.#run) void this.#switchToNextGoods().catch((e) => Logger.exception(e))
      },
      this.#clock.setTimeout,
    )
  }

  async #switchToNextGoods(): Promise<void> {
    const host = this.#host
    const room = host.liveStream
    const item = this.currGoodsPlayGoods
    if (item?.hasVideos()) {
      const position = this.#takeVideoPosition() ?? this.cacheGoodsVideoAttribute
      if (position) room.goodsVideoAttribute = position
    }
    if (item?.coverMaterial) {
      const position = host.layers.getGoodsPosition('product_image')
      if (position) room.goodsAttribute = position
    }
    const next = getNextIdx(
      this.playingGoodsIndex,
      room.goodsList.length,
      room.goodsLoopType,
      this.#random,
    )
    await this.selectGoods(next)
    const now = this.currGoodsPlayGoods
    if (now) {
      host.remoteControl.changeRequest({ goods: now })
      host.aiAssist.aiAssistChangeRequest(now)
    }
  }

  // ---- covers

  async #playGoodsCovers(run: number): Promise<void> {
    const host = this.#host
    const pics = this.currGoodsPlayGoods?.picList ?? []
    const coverIndex = indexInList(this.goodsCoverIndex, pics.length)
    const pic = pics[coverIndex]
    if (!pic) return
    this.goodsCoverIndex = coverIndex
    Logger.w(
      `playMessage----GoodsCoverCount:${pics.length} 商品下标:${this.playingGoodsIndex} cover下标:${coverIndex} goodsCoverPositionInit=${host.goodsCoverPositionInit}`,
    )
    const path = (await this.#files.exists(pic.localUrl)) ? pic.localUrl : pic.webUrl
    if (run !== this.#run) return
    const placed = host.goodsCoverPositionInit
    await host.layers.changeGoodsLayer('product_image', path, {
      position: placed ? null : this.getGoodsAttributeWithCurrentFrame(),
    })
    if (run !== this.#run) return
    host.layers.showForegroundLayer('product_image', !host.liveStream.goodsHideStatus)
    if (!placed) {
      host.goodsCoverPositionInit = true
      this.#keepDefaultPlace('goodsAttribute')
    }
    this.goodsCoverTimer = new ZTimer(
      defaultCoverDuration,
      () => {
        this.goodsCoverTimer?.cancel()
        if (run !== this.#run) return
        this.goodsCoverIndex++
        if (this.goodsCoverIndex >= (this.currGoodsPlayGoods?.picList.length ?? 0)) {
          this.goodsCoverIndex = 0
          if (this.audioStepDone) {
            this.#itemEnded(run)
            return
          }
        }
        void this.#playGoodsCovers(run).catch((error: unknown) => Logger.exception(error))
      },
      () => this.#clock.now(),
    )
  }

  // ---- videos

  async #tryPlayVideos(item: LiveStreamGoods, run: number): Promise<boolean> {
    if (!item.hasVideos()) {
      await this.#clearGoodsVideos()
      return false
    }
    void this.#playGoodsVideos(run).catch((error: unknown) => Logger.exception(error))
    this.cacheGoodsVideoAttribute = null
    return true
  }

  async #playGoodsVideos(run: number): Promise<void> {
    const host = this.#host
    const room = host.liveStream
    const videos = this.currGoodsPlayGoods?.videoList ?? []
    const videoIndex = indexInList(this.goodsVideoIndex, videos.length)
    const video = videos[videoIndex]
    if (!video) return
    this.goodsVideoIndex = videoIndex
    const ext = room.goodsExtList[this.playingGoodsIndex]
    Logger.w(
      `playMessage-----GoodsVideoCount:${videos.length} 商品下标:${this.playingGoodsIndex} video下标:${videoIndex} goodsVideoPositionInit=${host.goodsVideoPositionInit} \ngoodsVideoAttribute=${jsonText(room.goodsVideoAttribute)} \ncacheGoodsVideoAttribute=${jsonText(this.cacheGoodsVideoAttribute)} mutedRange=${host.voice.mutedRange}`,
    )
    host.layers.showForegroundLayer('product_video', true)
    let path = host.voice.getCurrentMuteStateVideoPath(video.localUrl)
    const isLocal = await this.#files.exists(path)
    if (!isLocal) path = video.webUrl
    if (run !== this.#run) return
    const stored = room.goodsVideoAttribute
    const shown = stored ? this.#videoShownAt.get(stored) : undefined
    this.#layerStep(async () => {
      try {
        await host.layers.changeGoodsLayer('product_video', path, {
          isLocal,
          playVolume: (ext?.videoVolume ?? 1.0) * host.voice.volumeFactor,
          position: shown ?? stored,
          asShown: shown !== undefined,
          sceneMattingType: room.goodsSceneType,
          goodsMattingType: video.sceneType,
          greenMattingLevel: video.mattingConfig?.greenMattingLevel ?? 5,
        })
        if (run === this.#run) this.#keepDefaultPlace('goodsVideoAttribute')
      } catch (error) {
        // a video that cannot be read leaves the layer as it was: the video of the goods before
        // must not stand for this one
        if (run === this.#run) await host.layers.changeGoodsLayer('product_video', '')
        throw error
      }
    })
    if (!host.goodsVideoPositionInit) {
      host.notify()
      host.goodsVideoPositionInit = true
    }
    this.goodsVideoTimer = new ZTimer(
      videoPeriod(video),
      () => this.#videoEnded(run),
      () => this.#clock.now(),
    )
    if (isLocal) await this.#extract(video.localUrl)
  }

  /**
   * A goods layer just put on screen at its default place, in a room that stores none for it: the
   * room keeps that place, as it would after its first goods item, and showing it is no edit.
   */
  #keepDefaultPlace(key: GoodsPlaceKey): void {
    const host = this.#host
    if (host.liveStream[key]) return
    // the video's place is taken with its place as shown, as at the goods' end
    const place =
      key === 'goodsVideoAttribute'
        ? this.#takeVideoPosition()
        : host.layers.getGoodsPosition('product_image')
    if (!place) return
    host.liveStream[key] = place
    host.adoptDefaultPlace(key)
  }

  #videoEnded(run: number): void {
    this.goodsVideoTimer?.cancel()
    if (run !== this.#run) return
    this.goodsVideoIndex++
    const count = this.currGoodsPlayGoods?.videoList.length ?? 0
    if (this.goodsVideoIndex >= count) {
      if (this.#host.liveStream.goodsExplainType !== ExplainType.videoAndAudio) {
        this.#itemEnded(run)
        return
      }
      this.goodsVideoIndex = 0
    }
    this.#cancelVideoGap = this.#clock.setTimeout(() => {
      this.#cancelVideoGap = null
      void this.#playGoodsVideos(run).catch((error: unknown) => Logger.exception(error))
    }, kVideoGapMs)
  }

  async #clearGoodsVideos(): Promise<void> {
    this.cacheGoodsVideoAttribute = this.#takeVideoPosition() ?? this.cacheGoodsVideoAttribute
    await this.#host.layers.changeGoodsLayer('product_video', '')
  }

  /** The goods video's stored position, its place as shown kept beside it; null without it. */
  #takeVideoPosition(): LayerPosition | null {
    const layers = this.#host.layers
    const stored = layers.getGoodsPosition('product_video')
    const shown = layers.getGoodsVideoPositionAsShown()
    if (stored && shown) this.#videoShownAt.set(stored, shown)
    return stored
  }

  // ---- audio

  async #tryPlayAudios(item: LiveStreamGoods, run: number): Promise<boolean> {
    const voice = this.#host.voice
    if (voice.isHarmonyOS && voice.isAllMuted) {
      this.audioStepDone = true
      return false
    }
    if (item.audioList.length > 0 || item.audio) {
      await this.#playGoodsAudioList(item, run)
      return true
    }
    if (item.ai) {
      await this.#playGoodsAi(item.ai, run)
      return true
    }
    let paths: string[]
    if (item.useSegment || !item.isGoodsScriptFissionValid()) {
      if (!(item.useSegment && item.isGoodsSegmentListValid())) {
        this.audioStepDone = true
        return false
      }
      paths = await this.#getGoodsSegmentAudioList(item)
    } else {
      paths = await this.#getGoodsScriptsAudioList(item)
    }
    if (run !== this.#run) return false
    await this.#dropTempAudio()
    const joined = await this.concatGoodsScriptsAudio(paths)
    if (run !== this.#run) {
      if (joined) await this.#removeTemp(joined)
      return false
    }
    this.tempGoodsScriptsAudioPath = joined
    if (!joined) {
      Logger.w(`playMessage----concatGoodsScriptsAudio:Failed 商品下标:${this.playingGoodsIndex}`)
      this.audioStepDone = true
      return false
    }
    this.#playGoodsScripts(run)
    return true
  }

  async #playGoodsAudioList(item: LiveStreamGoods, run: number): Promise<void> {
    const candidates = item.audio ? [...item.audioList, item.audio] : [...item.audioList]
    const chosen = Math.min(Math.floor(this.#random() * candidates.length), candidates.length - 1)
    const audio = candidates[chosen]
    const path = audio ? await getUrl(audio.localUrl, audio.webUrl, this.#files) : null
    if (run !== this.#run) return
    Logger.w(
      `playMessage-----GoodsAudio:${candidates.length} 商品下标:${this.playingGoodsIndex} audio下标:${chosen}`,
    )
    this.#playOrSkip(path, run, 'playGoodsAudio materialAudioPath = null')
  }

  async #playGoodsAi(ai: MaterialInfo, run: number): Promise<void> {
    const path = await getUrl(ai.localUrl, ai.webUrl, this.#files)
    if (run !== this.#run) return
    Logger.w(`playMessage-----GoodsAi 商品下标:${this.playingGoodsIndex}`)
    this.#playOrSkip(path, run, 'playGoodsAi materialAudioPath = null')
  }

  #playGoodsScripts(run: number): void {
    Logger.w(`playMessage-----GoodsScripts 商品下标:${this.playingGoodsIndex}`)
    this.#playOrSkip(
      this.tempGoodsScriptsAudioPath,
      run,
      'playGoodsScripts _tempGoodsScriptsAudioPath = null',
    )
  }

  #playOrSkip(path: string | null, run: number, missing: string): void {
    if (path) {
      // a clip that cannot start is a failed item: the next one follows
      this.#host.voice
        .playAudio(path, () => this.#itemEnded(run))
        .catch((error: unknown) => {
          Logger.w(`playMessage----playAudio failed: ${String(error)}`)
          this.#itemFailed(run)
        })
    } else {
      Logger.w(missing)
      this.#itemFailed(run)
    }
  }

  /** The whole script's audio: per line a sentence variant, then one of its assist lines. */
  async #getGoodsScriptsAudioList(item: LiveStreamGoods): Promise<string[]> {
    const paths: string[] = []
    for (let i = 0; i < item.goodsScriptFissionList.length; i++) {
      const script = item.getRandomGoodsScriptAudioFromIndex(i, this.#random)
      const assist = item.getRandomAssistScenesAudioFromIndex(i, this.#random)
      if (!script?.webUrl) continue
      const path = await getUrl(script.localUrl, script.webUrl, this.#files)
      if (!path) continue
      paths.push(path)
      if (!assist?.webUrl) continue
      const assistPath = await getUrl(assist.localUrl, assist.webUrl, this.#files)
      if (assistPath) paths.push(assistPath)
    }
    return paths
  }

  /** The segmented script's audio, segment after segment. */
  async #getGoodsSegmentAudioList(item: LiveStreamGoods): Promise<string[]> {
    const paths: string[] = []
    for (let i = 0; i < item.segmentList.length; i++) {
      for (const audio of item.getRandomSegmentTextAudioListFromIndex(i, this.#random)) {
        if (!audio.webUrl) continue
        const path = await getUrl(audio.localUrl, audio.webUrl, this.#files)
        if (path) paths.push(path)
      }
    }
    return paths
  }

  /**
   * Joins the audio files into one new file of the temporary directory, by stream copy when all
   * share one extension (an MP4 one is written as ".mp3"), else re-encoded into ".aac"; null
   * when there is nothing to join or the join (and its length) cannot be had.
   */
  async concatGoodsScriptsAudio(paths: readonly string[]): Promise<string | null> {
    const first = paths[0]
    if (first === undefined) return null
    let ext = extensionOf(first)
    const sameExt = paths.every((path) => extensionOf(path) === ext)
    if (ext.includes('mp4')) ext = '.mp3'
    Logger.w(
      `playGoodsScripts _concatGoodsScriptsAudioStart, mixPathListLength:${paths.length},商品下标:${this.playingGoodsIndex}`,
    )
    const dir = await this.#tempDir()
    const started = this.#clock.now()
    let output = `${dir}/${timeBasedUuid(started)}${sameExt ? ext : '.aac'}`
    let joined = sameExt
      ? await this.#editor.concatAudio(paths, output)
      : await this.#editor.concatTransAudio(paths, output)
    if (!joined && sameExt) {
      // files of one extension that do not join by stream copy (MP4 boxes) are re-encoded
      await this.#removeTemp(output)
      output = `${dir}/${timeBasedUuid(this.#clock.now())}.aac`
      joined = await this.#editor.concatTransAudio(paths, output)
    }
    const concatMs = this.#clock.now() - started
    if (!joined) {
      await this.#removeTemp(output)
      return null
    }
    const probed = this.#clock.now()
    const duration = (await this.#editor.getAudioOrVideoDuration(output)) ?? 0
    if (duration <= 0) {
      await this.#removeTemp(output)
      return null
    }
    Logger.w(
      `playGoodsScripts _concatGoodsScriptsAudioEnd，concatSpendTime:${concatMs} ms,getAudioDurationSpendTime:${this.#clock.now() - probed} ms`,
    )
    return output
  }

  async #dropTempAudio(): Promise<void> {
    const path = this.tempGoodsScriptsAudioPath
    this.tempGoodsScriptsAudioPath = null
    if (path) await this.#removeTemp(path)
  }

  async #removeTemp(path: string): Promise<void> {
    try {
      if (await this.#files.remove(path)) Logger.d(`playMessage----File deleted: ${path}`)
      else Logger.d(`playMessage----File does not exist: ${path}`)
    } catch (error) {
      Logger.d(`playMessage----Error deleting file: ${String(error)}`)
    }
  }

  #layerStep(step: () => unknown): void {
    void Promise.resolve()
      .then(step)
      .catch((error: unknown) => Logger.exception(error))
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

/** A goods video's timer: until just before its end; 1 s for a length of 5 ms or less. */
export function videoPeriod(video: MaterialInfo): number {
  return video.duration > kVideoGapMs ? video.duration - kVideoGapMs : 1000
}

/** The lower-cased extension of the path's file name with its dot; empty without one. */
function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1)
  const dot = name.lastIndexOf('.')
  return dot > 0 ? name.slice(dot).toLowerCase() : ''
}

function jsonText(position: LayerPosition | null): string {
  return position ? JSON.stringify(position.toJson()) : 'null'
}

// the node of this process's time-based ids, drawn once, with the multicast bit set
const kUuidNode = Array.from(crypto.getRandomValues(new Uint8Array(6)), (b, i) =>
  (i === 0 ? b | 1 : b).toString(16).padStart(2, '0'),
).join('')
const kUuidClockSeq = crypto.getRandomValues(new Uint16Array(1))[0] ?? 0
let lastUuidTicks = 0n

/** A time-based (version 1) UUID of the time `ms` since the epoch. */
export function timeBasedUuid(ms: number): string {
  // 100-ns intervals since 15 October 1582
  let ticks = (BigInt(Math.floor(ms)) + 12219292800000n) * 10000n
  if (ticks <= lastUuidTicks) ticks = lastUuidTicks + 1n
  lastUuidTicks = ticks
  const hex = ticks.toString(16).padStart(15, '0')
  const timeLow = hex.slice(-8)
  const timeMid = hex.slice(-12, -8)
  const timeHigh = `1${hex.slice(-15, -12)}`
  const seq = ((kUuidClockSeq & 0x3fff) | 0x8000).toString(16).padStart(4, '0')
  return `${timeLow}-${timeMid}-${timeHigh}-${seq}-${kUuidNode}`
}
