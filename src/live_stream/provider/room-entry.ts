import { CameraReversalType } from '../../base/live_room/camera-reversal-type.ts'
import { RoomDetailType } from '../../base/live_room/room-detail-type.ts'
import { VerifyStatus } from '../../base/live_room/verify-status.ts'
import { unawaited } from '../../base/unawaited.ts'
import { AssistVideoMode } from '../../biz/live_room/assist-video-mode.ts'
import type { LayerPosition } from '../../biz/live_room/layer-position.ts'
import { LiveStream } from '../../biz/live_room/live-stream.ts'
import { MaterialInfo } from '../../biz/live_room/material-info.ts'
import { PendantConfigType } from '../../biz/material/pendant-config-type.ts'
import { CancelToken } from '../../core/cancel-token.ts'
import { Logger } from '../../logger/logger.ts'
import { ProgressDownloader } from '../../network/download/progress-downloader.ts'
import { AppConfigSource } from '../../platform/app-config.ts'
import type { BeautyControl } from '../beauty/beauty-control.ts'
import { LayerRenderType } from '../container/model/layer-render-type.ts'
import { pictureSize } from '../controller/base-controller-mixin.ts'
import type { LiveStreamController } from '../controller/live-stream-controller.ts'
import { getLiveStreamCloudResources, parseResultData } from '../live-stream-download-tools.ts'
import type { PushStreamControl } from '../push/push-stream-control.ts'
import type { VoiceControl } from '../voice/voice-control.ts'
import type { GoodPlayControl } from './goods-play-control.ts'
import type { LayerPositionMixin } from './layer-position-mixin.ts'
import type { LiveStreamProviderPrivateMixin } from './live-stream-provider-private-mixin.ts'
import type { PendantLayerControl, PendantShow } from './pendant-layer-control.ts'
import { defaultDuration, formatDuration } from './playback-rules.ts'
import type { ProviderLayerController } from './provider-layer-controller.ts'
import type { ScreenInfo } from './screen-info.ts'
import type { TimedPlayback } from './timed-playback.ts'

/** The default green-matting background every new room starts with, on the object storage. */
export const kDefaultBgContentId = '59fdb07e55214eeda3f24207d59730a3'
export const kDefaultBgPath = `/thumbnail/oss-file/${kDefaultBgContentId}.png`

/** The page context `init` is given: whether the page is still mounted. */
export interface MountedContext {
  readonly mounted: boolean
}

/** Each background's period as it plays: 0 or less stored is the default for its kind. */
function formatBgDurations(room: LiveStream): void {
  for (const bg of room.bgs) {
    bg.duration = formatDuration(bg.duration, bg.contentType.includes('video'))
  }
}

/** A room neither in the cloud nor in the local store. */
export function isNewRoom(room: LiveStream): boolean {
  return room.itemId === 0n && room.localStreamId === ''
}

/**
 * What the room's entry reads and runs of the open room. The entry's own steps are run through
 * it too (the room's façade hands each on to the entry), so a step replaced on the façade is the
 * one the others run.
 */
export interface RoomEntryHost {
  readonly liveStream: LiveStream
  readonly isPrivateRoom: boolean
  readonly disposed: boolean
  unPassEditable: boolean
  originLiveStreamStr: string
  /** Default assist portrait: 0 idle, 1 loading, 2 ready, -1 failed. */
  assistPortraitLoadState: number
  currBgPlayIndex: number
  currMusicPlayIndex: number
  currExplainPlayIndex: number
  readonly controller: Pick<
    LiveStreamController,
    'getDeviceSystemName' | 'id' | 'setMattingType' | 'setGreenMattingLevel'
  >
  readonly layers: ProviderLayerController
  readonly voice: VoiceControl
  readonly beauty: BeautyControl
  readonly pushStream: PushStreamControl
  readonly goodsPlay: GoodPlayControl
  readonly scenePlayback: TimedPlayback
  readonly pendantLayers: PendantLayerControl
  readonly positions: LayerPositionMixin
  readonly privateMixer: LiveStreamProviderPrivateMixin
  notifyListeners(): void
  bindProvider(): void
  handleNewLiveRoom(): Promise<void>
  initBeauty(): void
  initPushStream(): void
  initLiveStream(options: { context?: MountedContext | null }): Promise<void>
  parseTimer(): Promise<void>
  setDefaultLayerIndex(isNew: boolean): void
  controllerFlipCamera(): Promise<void>
  asyncLiveStreamDataVideo(isLocal: boolean): Promise<void>
  localDownloadNetworkDetail(): Promise<void>
  screen(): ScreenInfo
  /** The local path of the default background picture. */
  copyImageToLocal(): Promise<string>
  /** Fetches the default assist portrait of a room without one. */
  fetchAssistPortrait(options: { isNeedShowAssistLayer: boolean }): Promise<void>
  /** Runs `callback` after `ms` unless the room is released first. */
  later(callback: () => void, ms: number): void
  toast(text: string): void
  /** The room's page is the screen on top: no page or sheet covers it. */
  isShown(): boolean
  /** Starts the remote control's servers over the room. */
  startRemoteSocket(): void
  /** Tells the remote control whether the goods cover is hidden. */
  hideGoodsCoverRemotely(hide: boolean): void
}

/**
 * The room's entry: readying the document (the default background of a new room, the layer
 * codes), the beauty and push engines, then the running scene (its layers and players, the
 * camera, the matting) and the room's materials for the push.
 */
export class RoomEntry {
  constructor(private readonly host: RoomEntryHost) {}

  async init(context: MountedContext | null = null): Promise<void> {
    this.host.bindProvider()
    if (this.host.screen().platform === 'android') {
      try {
        const name = (await this.host.controller.getDeviceSystemName()) ?? ''
        if (String(name).toLowerCase().includes('harmony')) this.host.voice.isHarmonyOS = true
      } catch (error) {
        Logger.w(`getDeviceSystemName failed: ${String(error)}`)
      }
    }
    const room = this.host.liveStream
    if (
      room.detailType === RoomDetailType.publish &&
      (room.verifyStatus === VerifyStatus.fail ||
        room.verifyStatus === VerifyStatus.enterprise_fail)
    ) {
      this.host.unPassEditable = false
    }
    const firstFg = room.fgs[0]
    if (firstFg) room.fgVoice = !firstFg.sourceToneOff
    const firstBg = room.bgs[0]
    if (firstBg) room.bgVoice = !firstBg.sourceToneOff
    await this.host.handleNewLiveRoom()
    // the periods the backgrounds play for are in the reference too: a room that stores none
    // (a market template) is not changed by being shown
    formatBgDurations(room)
    this.host.originLiveStreamStr = this.host.liveStream.toJsonStr()
    this.host.startRemoteSocket()
    this.host.initBeauty()
    this.host.initPushStream()
    void this.host.initLiveStream({ context }).catch((error: unknown) => {
      Logger.exception(error)
    })
    this.host.notifyListeners()
  }

  initBeauty(): void {
    const room = this.host.liveStream
    void this.host.beauty
      .beautyInit(this.host.controller.id, room.beautyEffectMap, room.beautyFilter)
      .catch((error: unknown) => Logger.exception(error))
  }

  initPushStream(): void {
    this.host.pushStream.setPushControllerId(this.host.controller.id)
    this.host.pushStream.initPush()
  }

  /**
   * Readies the room: an existing one gets its goods extensions in step, a new one the default
   * background; then the layer codes, and the default assist portrait when it has none.
   */
  async handleNewLiveRoom(): Promise<void> {
    const room = this.host.liveStream
    const isNew = isNewRoom(room)
    if (!isNew && room.goodsExtList.length !== room.goodsList.length) {
      room.syncGoodsListToGoodsExtList()
    }
    if (isNew) {
      let localUrl = ''
      try {
        localUrl = await this.host.copyImageToLocal()
      } catch (error) {
        // The picture still plays from the object storage.
        Logger.w(`default background picture not copied: ${String(error)}`)
      }
      room.bgs.push(
        new MaterialInfo({
          localUrl,
          webUrl: `${(await AppConfigSource.get()).defaultBackgroundHost}${kDefaultBgPath}`,
          contentType: 'image/png',
          contentMetadataId: kDefaultBgContentId,
          duration: defaultDuration,
        }),
      )
      this.host.assistPortraitLoadState = 2
    }
    this.host.setDefaultLayerIndex(isNew)
    if (!room.assistPortraitVideo && !this.host.isPrivateRoom) {
      void this.host
        .fetchAssistPortrait({ isNeedShowAssistLayer: isNew })
        .catch((error: unknown) => Logger.w(`default assist portrait failed: ${String(error)}`))
    }
  }

  /**
   * Turns the room into a running scene: layer codes, the layers and their players, the camera
   * where it was stored for the camera in use, and the room's matting settings; 3.5 s later the
   * camera mirror (and a private room's mixer order).
   */
  async initLiveStream({
    context = null,
    isCutCamera = false,
    isReset = false,
  }: {
    context?: MountedContext | null
    isCutCamera?: boolean
    isReset?: boolean
  } = {}): Promise<void> {
    const room = this.host.liveStream
    if (isNewRoom(room)) room.cameraMirror = true
    const firstBg = room.bgs[0]
    if (firstBg) room.bgVoice = !firstBg.sourceToneOff
    if (this.host.isPrivateRoom) this.host.privateMixer.initMixerLayerIndex()
    else this.host.setDefaultLayerIndex(false)
    void this.host.parseTimer().catch((error: unknown) => Logger.exception(error))
    if ((!isReset && room.cameraReversalType === CameraReversalType.behind) || isCutCamera) {
      if (room.frontPreviewAttribute && room.frontPreviewAttribute.scale === 1) {
        room.frontPreviewAttribute = room.previewAttribute
      }
      await this.host.controllerFlipCamera()
    } else {
      if (!room.frontPreviewAttribute) {
        room.frontPreviewAttribute = room.previewAttribute
        room.previewAttribute = null
      }
      await this.host.positions.changeCameraLayer()
    }
    await this.host.layers.showPreviewLayer(!room.previewHideStatus)
    this.host.notifyListeners()
    this.host.controller.setMattingType(room.sceneType)
    this.host.controller.setGreenMattingLevel(room.greenMattingLevel / 100)
    this.host.later(() => this.#afterEntry(context), 3500)
    void this.host
      .asyncLiveStreamDataVideo(room.isLocal)
      .catch((error: unknown) => Logger.w(`room materials not readied: ${String(error)}`))
    this.host.hideGoodsCoverRemotely(room.goodsHideStatus)
  }

  /** The camera mirror once the scene has settled; a private room's layers in mixer order. */
  #afterEntry(context: MountedContext | null): void {
    if (this.host.disposed || (context && !context.mounted)) return
    if (this.host.isPrivateRoom) this.host.privateMixer.setNodeListByMixLayerIndex()
    const room = this.host.liveStream
    if (room.previewHideStatus) return
    // said of the room on the room: not over a page opened meanwhile (the selection centre)
    if (room.cameraMirror && this.host.isShown()) this.host.toast('已为您自动启动镜像')
    this.host.layers.setCameraLayerMirror(room.cameraMirror)
  }

  /**
   * Creates the room's layers: the first goods item, foregrounds, backgrounds, effect, music,
   * loop explanation, artistic text, assist video, then the pendants one after the other so
   * their slots follow the room's list; the clock timer once clock pendants are shown.
   */
  async parseTimer(): Promise<void> {
    const room = this.host.liveStream
    const play = this.host.scenePlayback
    const started = (step: Promise<void>) =>
      void step.catch((error: unknown) => Logger.exception(error))
    const pendants = this.host.pendantLayers
    if (room.goodsList.length > 0) this.host.goodsPlay.currGoodsPlayIndex = 0
    if (room.fgs.length > 0 || room.fg2s.length > 0) started(play.playFgTimer())
    if (room.bgs.length > 0) {
      formatBgDurations(room)
      for (const bg of room.bgs) bg.thumbnails = []
      this.host.currBgPlayIndex = 0
      started(play.playBgTimer())
    }
    if (room.effects.length > 0) started(play.playEffectTimer())
    if (room.music && room.music.musicList.length > 0 && room.music.status === 1) {
      this.host.currMusicPlayIndex = 0
      started(play.playMusicTimer())
    }
    if (room.loopExplain && room.loopExplain.audioList.length > 0) {
      this.host.currExplainPlayIndex = 0
      started(play.playExplainTimer())
    }
    if (room.artTextContent) {
      const position =
        this.host.positions.getFgAttributeWithDownloadPosition(room.artTextAttribute, 'art_text')
          ?.position ?? null
      void pendants
        .showArtTextLayer(room.artTextContent, position)
        .catch((error: unknown) => Logger.exception(error))
    }
    const assist = room.assistPortraitVideo
    if (assist && assist.videoList.length > 0 && assist.assistVideoMode !== AssistVideoMode.close) {
      started(play.playAssistVideoTimer())
    }
    await pendants.showInSlotOrder(
      room.pendants.map((material, i) => this.#preparePendant(i, material)),
    )
    if (pendants.clockPendantMap.size > 0) {
      if (this.host.screen().platform === 'android') {
        this.host.later(() => pendants.startClockPendantTimer(), 200)
      } else {
        pendants.startClockPendantTimer()
      }
    }
  }

  /**
   * One of the room's pendants drawn and measured for `parseTimer`, which shows it in turn. A
   * pendant the room stores no place for takes a new pendant's default place for its slot (a
   * clock its own), rather than the scene's top-left corner under the page's back arrow.
   */
  async #preparePendant(i: number, material: MaterialInfo): Promise<PendantShow> {
    const pendants = this.host.pendantLayers
    const config = material.pendantConfig
    const clock = config?.pendantClock ?? null
    Logger.w(
      `显示挂件（直播间初始化行为）：parseTimer=>index=${i} isClock=${clock !== null} isEditable=${(config?.pendantText ?? null) !== null}`,
    )
    const isClock = clock !== null && clock.clockStyles.length > 0
    const isWave = config?.pendantConfigType === PendantConfigType.wave
    const stored =
      this.host.positions.getFgAttributeWithDownloadPosition(material.attribute, 'pendant')
        ?.position ?? null
    const isDefPosition = stored === null && !isClock
    const position = isDefPosition ? await this.#defaultPendantPlace(material, i, isWave) : stored
    if (isClock) {
      return pendants.prepareClockPendantLayer(i, material, position, {
        isInit: true,
        isDefPosition: stored === null,
      })
    }
    if (config?.pendantText) {
      return pendants.prepareEditablePendantLayer(i, config.pendantText, material, position, {
        isDefPosition,
      })
    }
    const lcd = config?.pendantLcdClock
    if (lcd) {
      return () => pendants.showLcdClockPendantLayer(i, lcd, material, position, { isDefPosition })
    }
    const path = material.localUrl.trim() !== '' ? material.localUrl : material.webUrl
    const renderType = isWave ? LayerRenderType.wavePendant : LayerRenderType.image
    // the picture's size is read now, beside the other pendants' work
    const size = pictureSize(this.host.positions, path, {
      isPendant: renderType === LayerRenderType.image,
    })
    // its failure goes to the layer's change, which awaits it
    size.catch(() => {})
    return () =>
      this.host.layers.changePendantLayer(i, path, {
        renderType,
        material,
        position,
        isDefPosition,
        pictureSize: size,
      })
  }

  /** A new pendant's default place in slot `i`; null when its picture cannot be read. */
  async #defaultPendantPlace(
    material: MaterialInfo,
    i: number,
    isWave: boolean,
  ): Promise<LayerPosition | null> {
    try {
      return await this.host.positions.getDefaultPendantWithMaterialPosition(material, i, isWave)
    } catch (error) {
      Logger.w(`pendant ${i} has no default place: ${String(error)}`)
      return null
    }
  }

  /**
   * Readies the room's videos for the push: a local room first downloads its missing cloud
   * materials; a cloud room's were downloaded before the page opened.
   */
  async asyncLiveStreamDataVideo(isLocal: boolean): Promise<void> {
    if (isLocal) await this.host.localDownloadNetworkDetail()
    else unawaited('asyncLiveStreamVideo', this.host.voice.asyncLiveStreamVideo())
  }

  /**
   * Downloads the local room's missing cloud materials, then readies its videos. The paths they
   * are written to go into the change check's snapshot as well: the files moving to the material
   * directory is no edit, so leaving a room untouched still asks nothing.
   */
  async localDownloadNetworkDetail(): Promise<void> {
    const room = this.host.liveStream
    const sources = await getLiveStreamCloudResources(room)
    await ProgressDownloader.download(
      new CancelToken(),
      room,
      () => unawaited('asyncLiveStreamVideo', this.host.voice.asyncLiveStreamVideo()),
      sources,
      () => {},
      (downloaded, entries) => {
        parseResultData(downloaded, entries)
        const snapshot = this.host.originLiveStreamStr
        if (snapshot.trim() === '') return
        const origin = LiveStream.fromJsonStr(snapshot)
        parseResultData(origin, entries)
        this.host.originLiveStreamStr = origin.toJsonStr()
      },
    )
  }
}
