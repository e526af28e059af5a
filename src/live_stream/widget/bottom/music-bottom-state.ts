import { trackClick } from '../../../analytics/track.ts'
import { ChangeNotifier } from '../../../base/change-notifier.ts'
import { MediaSourceType } from '../../../base/goods/media-source-type.ts'
import { LoopType } from '../../../base/live_room/loop-type.ts'
import type { MaterialFile } from '../../../base/material/material-file.ts'
import { unawaited } from '../../../base/unawaited.ts'
import type { LiveStream } from '../../../biz/live_room/live-stream.ts'
import { LiveStreamMusic } from '../../../biz/live_room/live-stream-music.ts'
import { MaterialInfo } from '../../../biz/live_room/material-info.ts'
import type { CancelToken } from '../../../core/cancel-token.ts'
import { pad } from '../../../core/pad.ts'
import { warnedAs, warnFailed } from '../../../logger/logger.ts'
import type { AppLifecycleState } from '../../../platform/app-lifecycle.ts'
import type { MusicVO } from '../../model/music-vo.ts'
import { getNextIdx } from '../../provider/playback-rules.ts'
import type { RoomRightsControl } from '../../provider/room-rights-control.ts'

/** The most tracks a room's music holds. */
export const kMaxMusicCount = 20
/** Height of a track row, and the rows the list shows at once. */
export const kMusicRowHeight = 56
export const kMusicWindowRows = 4
/** How long a new room's first track waits before it starts (its file closes meanwhile), ms. */
export const kFirstTrackDelayMs = 400

export const kMusicNameEmpty = '音乐名称不能为空'
export const kMusicFull = '已达上限'
export const kUploadSuccess = '上传成功'
export const kExtractFailed = '提取失败'
export const kExtracting = '提取音频中...'

/** The upload sheet's rows, by title. */
export const kVideoToAudio = '视频转音频'
export const kLocalAudio = '上传本地音频'
export const kMusicLibrary = '音乐素材库'

/** The play modes of the edit sheet with their texts. */
export const kLoopChoices: readonly (readonly [LoopType, string])[] = [
  [LoopType.order, '顺序播放'],
  [LoopType.random, '随机播放'],
  [LoopType.repeat, '单曲循环'],
]

/**
 * A track's length: mm:ss, or hh:mm:ss from an hour on (hours not reduced modulo 24); parts cut
 * to whole units. Not the ground's duration text, which rounds a partial second up.
 */
export function formatMusicPanelDuration(ms: number): string {
  const us = Math.max(0, Math.trunc(ms)) * 1000
  const hours = Math.trunc(us / 3_600_000_000)
  const minutes = Math.trunc(us / 60_000_000) % 60
  const seconds = Math.trunc(us / 1_000_000) % 60
  return hours < 1
    ? `${pad(minutes)}:${pad(seconds)}`
    : `${pad(hours)}:${pad(minutes)}:${pad(seconds)}`
}

/** The extension with its dot of the address up to its first "?", ".mp3" style; "" when none. */
export function extensionOfUrl(url: string): string {
  const path = url.split('?')[0] ?? ''
  const segment = path.slice(path.lastIndexOf('/') + 1)
  const dot = segment.lastIndexOf('.')
  return dot < 0 ? '' : segment.slice(dot)
}

/** The room's provider as the music panel uses it (the push pages' `LiveStreamProvider`). */
export interface MusicPanelProvider {
  readonly liveStream: LiveStream
  /** The current track; set directly, it changes nothing that plays. */
  currMusicPlayIndex: number
  readonly scenePlayback: {
    /** Switches to the track at `index` and plays it; −1 stops the music. */
    setCurrMusicPlayIndex(index: number): Promise<void>
  }
  readonly voice: { setMusicVolume(volume: number): void }
  popupWithNoPause: boolean
  lifecycleState: AppLifecycleState
  readonly pushStreaming: boolean
  pauseAll(): void
  resumeAll(): void
  readonly roomRights: Pick<
    RoomRightsControl,
    'canEditRoom' | 'canEditRoomUnPass' | 'cantEditRoomToastString'
  >
  notifyListeners(): void
}

/** A progress dialog over an upload: its text changes, it closes once. */
export interface MusicProgressDialog {
  setText(text: string): void
  /** Shows or hides its "取消". */
  setCancelable(cancelable: boolean): void
  close(): void
}

/** What the panel shows and asks of the page around it. */
export interface MusicPanelUi {
  toast(text: string): void
  /** Closes the panel's own sheet. */
  close(): void
  /** The rename dialog; `confirm` gets the typed text and answers whether the dialog may close. */
  showRenameDialog(name: string, confirm: (text: string) => boolean): Promise<void>
  /** The delete dialog; true when "删除" was tapped. */
  showDeleteDialog(): Promise<boolean>
  /** The play-mode and volume sheet; settles when it has closed. */
  showEditSheet(): Promise<void>
  /** The upload sheet; `pick` gets a row's title. Settles when it has closed. */
  showUploadSheet(pick: (title: string) => void): Promise<void>
  closeUploadSheet(): void
  showProgress(text: string, onCancel: () => void, cancelable: boolean): MusicProgressDialog
  pickLocalAudio(
    preload: readonly MaterialFile[],
    maxChoice: number,
  ): Promise<MaterialFile[] | null>
  /** The material page with the video filter; `onConfirm` gets the chosen videos. */
  selectVideos(limit: number, onConfirm: (files: MaterialFile[] | null) => void): Promise<void>
  navigateToMusicLibrary(limit: number): Promise<MusicVO[] | null>
  wait(ms: number): Promise<void>
}

/** The files and uploads the panel's sources use; tests replace them. */
export interface MusicUploadTools {
  preloadLocalAudio(): Promise<MaterialFile[]>
  cachePath(): Promise<string>
  extractAudio(video: string, dir: string): Promise<{ path: string; duration: number } | null>
  upload(
    file: MaterialFile,
    duration: number,
    onCancelToken: (token: CancelToken | null) => void,
  ): Promise<MaterialFile>
  remove(path: string): Promise<void>
}

/**
 * The background-music panel: the switch, the tracks with the current one, playing, reordering,
 * renaming and deleting them, the play mode and volume, and adding tracks from the three sources
 * of the upload sheet (at most 20 in all).
 */
export class MusicBottomWidgetState extends ChangeNotifier {
  musicOn = true
  /** The list view was shown at the previous redraw. */
  listShown = false
  preloaded: MaterialFile[] = []
  cancelled = false
  cancelToken: CancelToken | null = null
  /** The extraction status text while it runs. */
  statusText = ''
  #disposed = false

  constructor(
    readonly provider: MusicPanelProvider,
    readonly ui: MusicPanelUi,
    readonly tools: MusicUploadTools,
  ) {
    super()
  }

  get music(): LiveStreamMusic | null {
    return this.provider.liveStream.music ?? null
  }

  get tracks(): MaterialInfo[] {
    return this.music?.musicList ?? []
  }

  get hasTracks(): boolean {
    return this.tracks.length > 0
  }

  /** At every redraw: the switch follows the room while it has tracks. */
  syncFromRoom(): void {
    const music = this.music
    if (music && music.musicList.length > 0) this.musicOn = music.status === 1
  }

  /** True when the room may be changed; otherwise the refusal is shown (and the panel closes). */
  mayEdit(): boolean {
    const provider = this.provider
    if (provider.roomRights.canEditRoom() && provider.roomRights.canEditRoomUnPass()) return true
    this.ui.toast(provider.roomRights.cantEditRoomToastString())
    if (!provider.roomRights.canEditRoomUnPass()) this.ui.close()
    return false
  }

  /** The music switch flipped to `on`. */
  switchMusic(on: boolean): void {
    if (!this.mayEdit()) return
    trackClick(this.musicOn ? '音乐弹窗_开启' : '音乐弹窗_关闭')
    this.musicOn = on
    const music = this.music
    if (music) music.status = on ? 1 : 0
    this.ui.toast(on ? '音乐已开启' : '音乐已关闭')
    unawaited(
      'setCurrMusicPlayIndex',
      this.provider.scenePlayback.setCurrMusicPlayIndex(on ? 0 : -1),
    )
    this.#redraw()
  }

  /** A tap on a row: that track plays. */
  tapTrack(index: number): void {
    if (!this.musicOn) return
    unawaited('setCurrMusicPlayIndex', this.provider.scenePlayback.setCurrMusicPlayIndex(index))
  }

  /**
   * Where the list scrolls to keep the current track in view, or null to stay: rows of 56, a
   * window of four, never above the first row.
   */
  scrollTarget(offset: number): number | null {
    const count = this.tracks.length
    const current = this.provider.currMusicPlayIndex
    let target = current * kMusicRowHeight
    if (offset <= target && target < offset + kMusicWindowRows * kMusicRowHeight) return null
    if (count - current < kMusicWindowRows) target = (count - kMusicWindowRows) * kMusicRowHeight
    return Math.max(0, target)
  }

  /** A drag from `oldIndex` into the gap `newIndex` (counted before removal). */
  reorder(oldIndex: number, newIndex: number): void {
    if (!this.musicOn || !this.mayEdit()) return
    const list = this.tracks
    const moved = list[oldIndex]
    if (!moved) return
    let to = newIndex
    if (oldIndex < to) to -= 1
    const current = list[this.provider.currMusicPlayIndex] ?? null
    list.splice(oldIndex, 1)
    if (to >= list.length) list.push(moved)
    else list.splice(Math.max(0, to), 0, moved)
    this.#storeIndex(current === null ? -1 : list.indexOf(current))
    this.provider.notifyListeners()
    this.#redraw()
  }

  /** The rename dialog of the track at `index`. */
  async rename(index: number): Promise<void> {
    if (!this.musicOn || !this.mayEdit()) return
    const track = this.tracks[index]
    if (!track) return
    this.#setPopup(true)
    try {
      await this.ui.showRenameDialog(track.fileName, (text) => {
        if (text.trim() === '') {
          this.ui.toast(kMusicNameEmpty)
          return false
        }
        track.fileName = text
        this.#redraw()
        return true
      })
    } finally {
      this.#setPopup(false)
    }
  }

  /** The delete dialog of the track at `index`. */
  async delete(index: number): Promise<void> {
    if (!this.musicOn || !this.mayEdit()) return
    const track = this.tracks[index]
    if (!track) return
    const isCurrent = this.musicOn && index === this.provider.currMusicPlayIndex
    this.#setPopup(true)
    try {
      if (!(await this.ui.showDeleteDialog())) return
      this.ui.toast('删除成功')
      const music = this.music
      if (!music) return
      const list = music.musicList
      const at = list.indexOf(track)
      if (at < 0) return
      const current = list[this.provider.currMusicPlayIndex] ?? null
      list.splice(at, 1)
      if (isCurrent) {
        await this.provider.scenePlayback.setCurrMusicPlayIndex(
          list.length === 0 ? -1 : getNextIdx(at, list.length, music.loopType),
        )
      } else if (current !== null) {
        this.#storeIndex(list.indexOf(current))
      }
      this.provider.notifyListeners()
      this.#redraw()
    } finally {
      this.#setPopup(false)
    }
  }

  /** "编辑": the play mode and volume sheet. */
  async openEditSheet(): Promise<void> {
    if (!this.musicOn || !this.mayEdit()) return
    this.#setPopup(true)
    try {
      await this.ui.showEditSheet()
    } finally {
      this.#setPopup(false)
    }
  }

  get loopType(): LoopType {
    const type = this.music?.loopType ?? LoopType.order
    return type === LoopType.none ? LoopType.order : type
  }

  chooseLoopType(type: LoopType): void {
    const label = kLoopChoices.find(([choice]) => choice === type)?.[1]
    if (label) trackClick(`音乐_${label}`)
    const music = this.music
    if (music) music.loopType = type
    this.#redraw()
  }

  /** Where the volume slider starts: the stored fraction × 100, a stored percentage as it is. */
  get sliderStart(): number {
    const music = this.music
    if (!music) return 50
    return music.volume > 1 ? music.volume : music.volume * 100
  }

  /** The slider moved to `value`; returns the number shown beside it. */
  setVolume(value: number): number {
    // value / 100 at two decimals
    const level = Math.round(value) / 100
    const music = this.music
    if (music) music.volume = level
    this.provider.voice.setMusicVolume(level)
    return Math.round(value)
  }

  // ---- adding tracks

  /** After the panel's first frame: the local audio files the phone picker offers. */
  async preloadLocalAudio(): Promise<void> {
    try {
      this.preloaded = await this.tools.preloadLocalAudio()
    } catch (error) {
      warnFailed('listing the audio folder', error)
      this.preloaded = []
    }
  }

  /** "添加音乐": the upload sheet, or the refusal at 20 tracks. */
  async showUploadSheet(): Promise<void> {
    if (!this.mayEdit()) return
    if (this.tracks.length >= kMaxMusicCount) {
      this.ui.toast(kMusicFull)
      return
    }
    this.#setPopup(true)
    try {
      await this.ui.showUploadSheet((title) =>
        unawaited('uploadMusicByType', this.uploadMusicByType(title)),
      )
    } finally {
      this.#setPopup(false)
    }
  }

  /** Runs the source of the tapped row. */
  async uploadMusicByType(title: string): Promise<void> {
    const limit = kMaxMusicCount - this.tracks.length
    const provider = this.provider
    switch (title) {
      case kVideoToAudio: {
        this.ui.closeUploadSheet()
        const selecting = this.selectMaterialVideoToAudio(limit)
        await this.ui.wait(300)
        if (!provider.pushStreaming) provider.pauseAll()
        await selecting
        return
      }
      case kLocalAudio: {
        provider.lifecycleState = 'paused'
        const files = await this.ui.pickLocalAudio(this.preloaded, limit)
        this.ui.closeUploadSheet()
        provider.lifecycleState = 'resumed'
        if (files) await this.localMusicUpload(files)
        return
      }
      case kMusicLibrary: {
        provider.lifecycleState = 'paused'
        const items = await this.ui.navigateToMusicLibrary(limit)
        this.ui.closeUploadSheet()
        provider.lifecycleState = 'resumed'
        if (!items || items.length === 0) return
        if (!provider.pushStreaming) provider.resumeAll()
        // all join at once; in a room without tracks the first starts 400 ms later
        await Promise.all(
          items
            .slice(0, Math.max(0, limit))
            .map((item) => this.addMaterialInfoToMusic(libraryTrackOf(item))),
        )
        return
      }
    }
  }

  /** Puts one track into the room's music; a new record starts its first track 400 ms later. */
  async addMaterialInfoToMusic(track: MaterialInfo, addAndPlay = true): Promise<void> {
    const room = this.provider.liveStream
    const music = room.music
    if (!music || music.musicList.length === 0) {
      room.music = new LiveStreamMusic({
        musicList: [track],
        volume: 0.5,
        loopType: LoopType.order,
        status: this.musicOn ? 1 : 0,
      })
      this.provider.notifyListeners()
      this.#redraw()
      await this.ui.wait(kFirstTrackDelayMs)
      if (addAndPlay) await this.provider.scenePlayback.setCurrMusicPlayIndex(0)
    } else {
      music.musicList.push(track)
      this.provider.notifyListeners()
    }
    this.#redraw()
  }

  /** Phone audio: uploads one after the other under a dialog that counts them. */
  async localMusicUpload(files: readonly MaterialFile[]): Promise<void> {
    if (files.length === 0) return
    let progress = 1
    const text = () => `上传中...${progress}/${files.length}`
    const dialog = this.ui.showProgress(text(), () => this.cancelUpload(), true)
    try {
      await this.uploadFileList(files, (n) => {
        progress = n
        dialog.setText(text())
      })
    } finally {
      dialog.close()
    }
    if (progress > 1) this.ui.toast(kUploadSuccess)
  }

  /** "取消" of an upload: the loop stops before the next file and the running upload ends. */
  cancelUpload(): void {
    this.cancelled = true
    this.cancelToken?.cancel()
  }

  async uploadFileList(
    files: readonly MaterialFile[],
    onProgress: (count: number) => void,
  ): Promise<void> {
    if (files.length === 0) return
    let count = 1
    this.cancelled = false
    for (const file of files) {
      if (this.cancelled) break
      const result = await this.tools.upload(file, file.duration, (token) => {
        this.cancelToken = token
      })
      if ((result.webUrl ?? '') !== '' && !this.cancelled) {
        await this.addMaterialInfoToMusic(phoneTrackOf(result, file.title ?? ''))
        count += 1
      }
      onProgress(count)
    }
  }

  /** Video to audio: the chosen videos' sound extracted and uploaded one after the other. */
  async selectMaterialVideoToAudio(limit: number): Promise<void> {
    this.cancelled = false
    let finished = false
    const provider = this.provider
    provider.lifecycleState = 'paused'
    let run: Promise<void> = Promise.resolve()
    await this.ui.selectVideos(limit, (videos) => {
      if (!videos || videos.length === 0) return
      this.statusText = kExtracting
      const dialog = this.ui.showProgress(
        this.statusText,
        () => {
          this.cancelUpload()
          if (!finished) {
            finished = true
            dialog.close()
          }
        },
        false,
      )
      run = this.extractionAudio(videos, dialog).finally(() => {
        if (!finished) {
          finished = true
          dialog.close()
        }
      })
    })
    provider.lifecycleState = 'resumed'
    await run
  }

  async extractionAudio(
    videos: readonly MaterialFile[],
    dialog: MusicProgressDialog,
  ): Promise<void> {
    const dir = await this.tools.cachePath()
    let failed = 0
    let added = 0
    const n = videos.length
    for (let i = 0; i < n; i++) {
      if (this.cancelled) break
      const video = videos[i] as MaterialFile
      const audio = await this.tools
        .extractAudio(video.localUrl ?? '', dir)
        .catch(warnedAs("extracting a video's audio", null))
      if (!audio) {
        failed += 1
        continue
      }
      try {
        const entry = video.copyWith({ localUrl: audio.path })
        entry.duration = audio.duration
        this.statusText = `上传中...${i}/${n}`
        dialog.setText(this.statusText)
        dialog.setCancelable(true)
        this.#redraw()
        const result = await this.tools.upload(entry, audio.duration, (token) => {
          this.cancelToken = token
        })
        if ((result.webUrl ?? '') !== '' && !this.cancelled) {
          await this.addMaterialInfoToMusic(phoneTrackOf(result, video.title ?? ''), false)
          added += 1
        }
      } finally {
        // the upload keeps its own copy; the extracted file is no longer needed
        await this.tools.remove(audio.path).catch(warnedAs('removing the extracted audio'))
      }
    }
    if (failed === n) this.ui.toast(kExtractFailed)
    else if (failed > 0) this.ui.toast(`${failed}条音频提取失败`)
    else if (added > 0) this.ui.toast(kUploadSuccess)
    await this.provider.scenePlayback.setCurrMusicPlayIndex(0)
  }

  override dispose(): void {
    this.#disposed = true
    super.dispose()
  }

  #storeIndex(index: number): void {
    this.provider.currMusicPlayIndex = index
  }

  #setPopup(value: boolean): void {
    this.provider.popupWithNoPause = value
    this.provider.notifyListeners()
  }

  #redraw(): void {
    if (!this.#disposed) this.notifyListeners()
  }
}

/** A track made from an uploaded phone file (or extracted audio) named after `title`. */
export function phoneTrackOf(uploaded: MaterialFile, title: string): MaterialInfo {
  return new MaterialInfo({
    webUrl: uploaded.webUrl ?? '',
    localUrl: uploaded.localUrl ?? '',
    duration: uploaded.duration,
    contentMetadataId: uploaded.id,
    contentType: uploaded.fileType,
    sourceType: MediaSourceType.local,
    fileName: title.substring(0, 20),
    volume: 0.5,
  })
}

/** A Douyin music-library track, played from its address. */
export function libraryTrackOf(item: MusicVO): MaterialInfo {
  return new MaterialInfo({
    webUrl: item.musicPlayUrl,
    localUrl: '',
    duration: item.duration,
    contentMetadataId: item.contentMetadataId,
    contentType: extensionOfUrl(item.musicPlayUrl),
    sourceType: MediaSourceType.network_dy,
    fileName: item.title,
    volume: 0.5,
  })
}
