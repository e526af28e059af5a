import type { AssistPortraitVideo } from '../../biz/live_room/assist-portrait-video.ts'
import type { LiveStream } from '../../biz/live_room/live-stream.ts'
import type { LiveStreamMusic } from '../../biz/live_room/live-stream-music.ts'
import type { TipsModel } from '../request/tips-model.ts'

/**
 * What the local-network servers need of the open room: its document and the operations a remote
 * controller may run on it. `LiveStreamProvider` supplies one (`remoteRoomOf`); tests a fake.
 */
export interface RemoteRoom {
  readonly liveStream: LiveStream
  /** The signed-in user's id, or null. */
  userId(): number | bigint | null
  /** The first number: materials not yet uploaded. */
  notUploadedCount(): number
  readonly pushStreaming: boolean
  readonly isOpenMicrophone: boolean
  readonly isLocalMuted: boolean
  readonly isAllMuted: boolean
  /** The goods player's current index, -1 for none. */
  readonly currGoodsPlayIndex: number
  toast(text: string): void
  notifyListeners(): void
  pageReset(): void

  // backgrounds
  readonly currBgPlayIndex: number
  /** Sets the index and switches the playing background. */
  switchBackground(index: number): void
  /** Sets the index without switching playback. */
  setBackgroundIndex(index: number): void
  setBackgroundVolume(volume: number): void
  // pendants
  showPendant(index: number, show: boolean): void
  // goods
  /** The goods player's index setter (restarts the goods at `index`; -1 resets all). */
  setGoodsPlayIndex(index: number): void
  /** The current index, without switching. */
  changeGoodPlayIndex(index: number): void
  resetGoodsCoverAndVideoIndex(): void
  showGoodsCover(show: boolean): void
  cancelGoodsCoverTimer(): void
  setGoodsVolumes(videoVolume: number, audioVolume: number): void
  // switches
  setSilentPush(open: boolean): void
  setVoiceMute(mute: boolean): void
  flipCamera(): void
  showCamera(show: boolean): void
  setMicrophone(open: boolean): void
  startAutoReply(): void
  stopAutoReply(): void
  // assist video and music
  applyAssistVideo(video: AssistPortraitVideo): void
  setAssistVideoVolume(volume: number): void
  setMusic(music: LiveStreamMusic, index: number): void
  // supervision tips
  listTips(): Promise<TipsModel[] | null>
  updateTipStatus(id: number): void
}
