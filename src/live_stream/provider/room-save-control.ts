import { MediaSourceType } from '../../base/goods/media-source-type.ts'
import { CameraReversalType } from '../../base/live_room/camera-reversal-type.ts'
import { MaterialFile } from '../../base/material/material-file.ts'
import { MaterialFileType } from '../../base/material/material-file-type.ts'
import { SourceType } from '../../base/material/source-type.ts'
import { ArtType } from '../../biz/live_room/art-type.ts'
import type { LayerPosition } from '../../biz/live_room/layer-position.ts'
import type { LiveStream } from '../../biz/live_room/live-stream.ts'
import type { MaterialInfo } from '../../biz/live_room/material-info.ts'
import { ImageLruCache } from '../../common/image-lru-cache.ts'
import { Logger } from '../../logger/logger.ts'
import {
  kUploadFailed,
  type UploadCurrentFileOptions,
  uploadCurrentFile,
} from '../../oss/upload-current-file.ts'
import { FileSystem } from '../../platform/file-system.ts'
import { ForegroundType } from '../container/model/foreground-type.ts'
import type { MaterialUploadProgress } from './material-upload-progress.ts'
import { getNextIdx } from './playback-rules.ts'

/** A background material with this id is built in: it is never uploaded nor waited for. */
export const kNoUploadBgContentId = '5d1a06bd207d11ee81d000163e1cdf6c'

type Maybe<T> = T | Promise<T>

/** Where each layer sits on screen now, as the room stores it; null where the layer has no node. */
export interface RoomLayerPositions {
  getForegroundPosition(slot: number): Maybe<LayerPosition | null>
  getPreviewPosition(): Maybe<LayerPosition | null>
  getGoodsPosition(type: ForegroundType): Maybe<LayerPosition | null>
  getAssistVideoPosition(): Maybe<LayerPosition | null>
  getArtTextPosition(): Maybe<LayerPosition | null>
  getPendantPosition(index: number): Maybe<LayerPosition | null>
}

/** The layer operations that empty the scene before another room is loaded into the page. */
export interface RoomSceneReset {
  changeBackgroundLayer(type: MaterialFileType, materialPath: string): unknown
  changeForegroundLayer(slot: number, options?: { materialPath?: string }): unknown
  /** Without a picture the artistic-text layer is removed. */
  showArtTextLayer(bitmapData: null): unknown
  changeAssistVideoLayer(materialPath: string): unknown
}

/** What saving reads and writes of the open room's provider. */
export interface RoomSaveHost {
  readonly liveStream: LiveStream
  readonly positions: RoomLayerPositions
  readonly scene: RoomSceneReset
  /** The goods video's last known position, kept while its layer is away. */
  readonly cacheGoodsVideoAttribute: LayerPosition | null
  /** The upload of the room's local materials, as the page shows it. */
  readonly upload: MaterialUploadProgress
  originLiveStreamStr: string
  fgPositionInit: boolean
  assistVideoPositionInit: boolean
  clockPendantTimer: { cancel(): void } | null
  readonly currMusicPlayIndex: number
  /** Plays the music track at `index`; -1 stops the music. */
  setCurrMusicPlayIndex(index: number): unknown
  notifyListeners(): void
  deletePendantLayer(index: number): unknown
  resetAllGoodsMaterial(): unknown
}

/** Uploads one file; always settles, an empty `webUrl` meaning failure (`errorMessage` says why). */
export type UploadFile = (
  file: MaterialFile,
  options: UploadCurrentFileOptions,
) => Promise<MaterialFile>

export interface RoomSaveOptions {
  upload?: UploadFile
  /** The size in bytes of a local file; 0 when it cannot be read. */
  fileSize?: (path: string) => Promise<number>
  toast?: (text: string) => void
}

/** A background that still needs an upload: not built in and without a cloud address. */
const bgNeedsUpload = (m: MaterialInfo) =>
  m.contentMetadataId !== kNoUploadBgContentId && m.webUrl === ''
/** Any other material that still needs an upload. */
const needsUpload = (m: MaterialInfo) => m.webUrl === ''

async function hostFileSize(path: string): Promise<number> {
  try {
    return (await FileSystem.stat(path))?.size ?? 0
  } catch (error) {
    Logger.w(`background size not read: ${String(error)}`)
    return 0
  }
}

/**
 * Saving the open room: writes where every layer sits back into the room document, uploads the
 * room's local materials to object storage (replacing each one's address with its cloud
 * address, with weighted progress over the backgrounds), counts what is still waiting, keeps the
 * snapshot change detection compares against, and empties the scene before another room loads.
 */
export class RoomSaveControl {
  readonly #host: RoomSaveHost
  readonly #upload: UploadFile
  readonly #fileSize: (path: string) => Promise<number>
  readonly #toast: (text: string) => void

  constructor(host: RoomSaveHost, options: RoomSaveOptions = {}) {
    this.#host = host
    this.#upload = options.upload ?? uploadCurrentFile
    this.#fileSize = options.fileSize ?? hostFileSize
    this.#toast = options.toast ?? ((text) => Logger.i(`toast: ${text}`))
  }

  /**
   * Writes the scene into the room document: voice switches of the foregrounds and backgrounds,
   * each layer's position (a position that cannot be read keeps the stored one) and the goods
   * ids. Notifies nothing and sends nothing.
   */
  async updateLiveStreamData(): Promise<void> {
    const room = this.#host.liveStream
    const positions = this.#host.positions
    if (room.fgs.length > 0) {
      for (const fg of room.fgs) fg.sourceToneOff = !room.fgVoice
      room.fgAttribute = (await positions.getForegroundPosition(0)) ?? room.fgAttribute
    } else {
      room.fgAttribute = null
    }
    if (room.fg2s.length > 0) {
      room.fg2Attribute = (await positions.getForegroundPosition(1)) ?? room.fg2Attribute
    } else {
      room.fg2Attribute = null
    }
    for (const bg of room.bgs) bg.sourceToneOff = !room.bgVoice
    if (room.goodsList.length > 0) {
      room.goodsAttribute =
        (await positions.getGoodsPosition(ForegroundType.product_image)) ?? room.goodsAttribute
      room.goodsVideoAttribute =
        (await positions.getGoodsPosition(ForegroundType.product_video)) ??
        this.#host.cacheGoodsVideoAttribute ??
        room.goodsVideoAttribute
    }
    const assist = room.assistPortraitVideo
    if (assist && assist.videoList.length > 0) {
      assist.attribute = (await positions.getAssistVideoPosition()) ?? assist.attribute
    }
    if (room.cameraReversalType === CameraReversalType.behind) {
      room.previewAttribute = (await positions.getPreviewPosition()) ?? room.previewAttribute
    } else {
      room.frontPreviewAttribute =
        (await positions.getPreviewPosition()) ?? room.frontPreviewAttribute
    }
    const art = room.artTextContent
    if (!art || art.id <= 0n || (art.firstText === '' && art.artType !== ArtType.pendant)) {
      room.artTextAttribute = null
    } else {
      room.artTextAttribute = (await positions.getArtTextPosition()) ?? room.artTextAttribute
    }
    for (const [i, pendant] of room.pendants.entries()) {
      // A pendant whose layer is not on screen (yet) keeps where it was stored.
      pendant.attribute = (await positions.getPendantPosition(i)) ?? pendant.attribute
    }
    room.goodsIdList = room.goodsList.map((goods) => goods.goodsId)
  }

  /**
   * Uploads the room's local materials one after the other: backgrounds, foregrounds 1 and 2,
   * pendants, then effects. A call while a run is going returns at once. A failure ends the run
   * with a toast; the failed material stays local, so the next run starts with it. Settles when
   * the run has ended.
   */
  async uploadMaterial(continuing = false): Promise<void> {
    const host = this.#host
    if (host.upload.running && !continuing) return
    for (;;) {
      await this.#readSizes()
      const target = this.#nextTarget()
      if (!target) {
        host.upload.progress = 1.0
        host.upload.clearFiles()
        host.upload.running = false
        host.notifyListeners()
        return
      }
      host.upload.running = true
      host.notifyListeners()
      const { material, isBackground } = target
      const file = new MaterialFile({
        // every kind goes as a picture, so no video length is probed
        type: MaterialFileType.image,
        sourceType: SourceType.album,
        duration: 0,
        localUrl: material.localUrl,
        id: '',
        fileType: '',
        contentType: '',
      })
      const result = await this.#upload(file, {
        onProgress: (progress) => {
          if (isBackground) this.#onBackgroundProgress(material.localUrl, progress)
        },
      }).catch((error: unknown) => {
        // an upload that throws instead of settling ends the run like any failed one
        Logger.exception(error)
        return new MaterialFile({ webUrl: '', errorMessage: kUploadFailed })
      })
      const webUrl = result.webUrl ?? ''
      if (webUrl === '') {
        host.upload.running = false
        // the next run measures its own backgrounds again
        host.upload.clearFiles()
        host.notifyListeners()
        if (result.errorMessage !== '') this.#toast(result.errorMessage)
        return
      }
      material.webUrl = webUrl
      material.contentMetadataId = result.id
      material.contentType = result.fileType
      const cached = ImageLruCache.getData(material.localId)
      if (cached) ImageLruCache.setData(result.id, cached)
    }
  }

  /** The sizes of the run's backgrounds, once per run. */
  async #readSizes(): Promise<void> {
    const host = this.#host
    const bgs = host.liveStream.bgs
    if (bgs.length === 0 || host.upload.totalBytes !== 0) return
    for (const bg of bgs) {
      if (!bgNeedsUpload(bg)) continue
      host.upload.addFile(bg.localUrl, await this.#fileSize(bg.localUrl))
    }
  }

  #onBackgroundProgress(path: string, progress: number): void {
    this.#host.upload.fileProgressed(path, progress)
    this.#host.notifyListeners()
  }

  #nextTarget(): { material: MaterialInfo; isBackground: boolean } | null {
    const room = this.#host.liveStream
    const bg = room.bgs.find(bgNeedsUpload)
    if (bg) return { material: bg, isBackground: true }
    for (const list of [room.fgs, room.fg2s, room.pendants, room.effects]) {
      const material = list.find(needsUpload)
      if (material) return { material, isBackground: false }
    }
    return null
  }

  /**
   * The materials a save waits for, exactly those `uploadMaterial` uploads (effects aside): all
   * of them, the foregrounds (both lists), the backgrounds, the pendants.
   */
  checkFileNotUploadCount(): [number, number, number, number] {
    const room = this.#host.liveStream
    const fg = room.fgs.filter(needsUpload).length + room.fg2s.filter(needsUpload).length
    const bg = room.bgs.filter(bgNeedsUpload).length
    const pendant = room.pendants.filter(needsUpload).length
    return [fg + bg + pendant, fg, bg, pendant]
  }

  /** The backgrounds, foregrounds and pendants without a cloud address. */
  get unUploadCount(): number {
    return this.checkFileNotUploadCount()[0]
  }

  /** Takes the document as it is now as the saved state. */
  saveOriginLiveStreamStr(): void {
    this.#host.originLiveStreamStr = this.#host.liveStream.toJsonStr()
  }

  /**
   * Removes every layer of the current room from the scene, one after the other, pendants from
   * the last; the document keeps its pendants.
   */
  async resetAllMaterial(): Promise<void> {
    const host = this.#host
    host.fgPositionInit = false
    host.assistVideoPositionInit = false
    host.clockPendantTimer?.cancel()
    host.clockPendantTimer = null
    const scene = host.scene
    await scene.changeBackgroundLayer(MaterialFileType.image, '')
    await scene.changeForegroundLayer(0)
    await scene.changeForegroundLayer(1)
    await scene.showArtTextLayer(null)
    await scene.changeAssistVideoLayer('')
    for (let i = host.liveStream.pendants.length - 1; i >= 0; i--) await host.deletePendantLayer(i)
    await host.resetAllGoodsMaterial()
  }

  /** The room's music holds a track that only one platform may play. */
  checkMusicSourceType(): boolean {
    const music = this.#host.liveStream.music
    return music?.musicList.some((m) => m.sourceType === MediaSourceType.network_dy) ?? false
  }

  /** Drops the tracks only one platform may play and moves the playing index on. */
  removeMusicBySourceType(): void {
    const host = this.#host
    const music = host.liveStream.music
    if (music) {
      music.musicList = music.musicList.filter((m) => m.sourceType !== MediaSourceType.network_dy)
    }
    if (!music || music.musicList.length === 0) {
      host.setCurrMusicPlayIndex(-1)
    } else {
      host.setCurrMusicPlayIndex(
        getNextIdx(host.currMusicPlayIndex, music.musicList.length, music.loopType),
      )
    }
  }

  /** Exchanges the elements at `i` and `j` in place; notifies nothing. */
  swapTwoSelectedMaterials<T>(list: T[], i: number, j: number): void {
    const first = list[i] as T
    list[i] = list[j] as T
    list[j] = first
  }
}
