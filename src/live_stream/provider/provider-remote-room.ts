/*
 * Adapts the provider of an open room to the RemoteRoom that remote control works on. Some members
 * are taken over by name through viewOf, and the rest are getters and small functions that pass on
 * to the room's push, voice, goods, playback and layer controls. These look the provider up when
 * they are used, so they hold no room state of their own. Work that the remote side does not wait
 * for goes through logged, which turns a rejection into a log entry.
 */
import { GlobalInfo } from '../../biz/global-info.ts'
import type { LiveStream } from '../../biz/live_room/live-stream.ts'
import { viewOf } from '../../core/view-of.ts'
import { Logger } from '../../logger/logger.ts'
import type { LiveStreamController } from '../controller/live-stream-controller.ts'
import type { PushStreamControl } from '../push/push-stream-control.ts'
import type { RemoteRoom } from '../remote/remote-room.ts'
import { TipsRequest } from '../request/tips-request.ts'
import type { VoiceControl } from '../voice/voice-control.ts'
import type { AutoReplyerControl } from './auto-replyer-control.ts'
import type { CameraFlip } from './camera-flip.ts'
import type { GoodPlayControl } from './goods-play-control.ts'
import type { LayerPositionController } from './layer-position-mixin.ts'
import type { PlaybackLayerController } from './playback-host.ts'
import type { RoomSaveControl } from './room-save-control.ts'
import type { TimedPlayback } from './timed-playback.ts'

/**
 * Returns at once without waiting for the work. Only a rejected promise is logged: an error thrown
 * while the argument is being evaluated still reaches the caller.
 */
const logged = (work: Promise<unknown> | unknown): void => {
  if (work instanceof Promise) work.catch((error: unknown) => Logger.exception(error))
}

/** What a remote controller reads and runs of the open room's provider. */
export interface RemoteRoomSource {
  /**
   * The reference is read-only here, yet the room's fields are still written: showCamera sets
   * previewHideStatus on it.
   */
  readonly liveStream: LiveStream
  readonly pushStreaming: boolean
  /**
   * Left writable because setBackgroundIndex assigns it.
   */
  currBgPlayIndex: number
  notifyListeners(): void
  pageReset(): void
  /** The first number of its count: materials not yet uploaded. */
  readonly roomSave: Pick<RoomSaveControl, 'checkFileNotUploadCount'>
  readonly pushStream: Pick<
    PushStreamControl,
    'isOpenMicrophone' | 'setMicrophone' | 'setMicrophoneVolume'
  >
  readonly voice: VoiceControl
  readonly goodsPlay: GoodPlayControl
  readonly scenePlayback: TimedPlayback
  readonly controller: Pick<LiveStreamController, 'showPendantLayer'>
  readonly layers: Pick<LayerPositionController, 'showPreviewLayer'> &
    Pick<PlaybackLayerController, 'showForegroundLayer'>
  readonly camera: Pick<CameraFlip, 'flipCamera'>
  startAutoReplyer(options: { closeRecent?: boolean }): Promise<unknown>
  readonly replies: Pick<AutoReplyerControl, 'stopAutoReplyer'>
  readonly assistVideoPositionInit: boolean
}

/** The remote controller's view of the open room's provider. */
export function remoteRoomOf(
  provider: RemoteRoomSource,
  {
    toast,
    userId = () => GlobalInfo.kUser?.id ?? null,
  }: { toast: (text: string) => void; userId?: () => number | bigint | null },
): RemoteRoom {
  // Looked up on each use rather than captured once, so every call works on the provider's present
  // goodsPlay.
  const play = () => provider.goodsPlay
  return viewOf(
    provider,
    ['liveStream', 'pushStreaming', 'currBgPlayIndex', 'notifyListeners', 'pageReset'],
    {
      userId,
      notUploadedCount: () => provider.roomSave.checkFileNotUploadCount()[0],
      // A getter, as are the mute states and the goods index below: a plain property would keep
      // the value from the moment the view was built.
      get isOpenMicrophone() {
        return provider.pushStream.isOpenMicrophone
      },
      get isLocalMuted() {
        return provider.voice.isLocalMuted
      },
      get isAllMuted() {
        return provider.voice.isAllMuted
      },
      get currGoodsPlayIndex() {
        return play().currGoodsPlayIndex
      },
      toast,
      switchBackground: (index) => logged(provider.scenePlayback.setCurrBgPlayIndex(index)),
      // Assigns the index and nothing more, whereas switchBackground goes through scenePlayback.
      setBackgroundIndex: (index) => {
        provider.currBgPlayIndex = index
      },
      setBackgroundVolume: (volume) => provider.voice.setBackgroundVolume(volume),
      showPendant: (index, show) => provider.controller.showPendantLayer(index, show),
      // Writes the index directly, without the work that changeGoodPlayIndex does for a change of
      // goods.
      setGoodsPlayIndex: (index) => {
        play().currGoodsPlayIndex = index
      },
      changeGoodPlayIndex: (index) => play().changeGoodPlayIndex(index),
      resetGoodsCoverAndVideoIndex: () => {
        play().goodsCoverIndex = 0
        play().goodsVideoIndex = 0
      },
      showGoodsCover: (show) => provider.layers.showForegroundLayer('product_image', show),
      // Cancelled before the field is cleared, as clearing it first would lose the handle and
      // leave the timer running. With no timer set this does nothing, so it may be called
      // repeatedly.
      cancelGoodsCoverTimer: () => {
        play().goodsCoverTimer?.cancel()
        play().goodsCoverTimer = null
      },
      // The flag picks the track, true for video and false for audio: volumes 0.25 and 0.75 become
      // setGoodsVolume(0.25, true) and then setGoodsVolume(0.75, false).
      setGoodsVolumes: (videoVolume, audioVolume) => {
        provider.voice.setGoodsVolume(videoVolume, true)
        provider.voice.setGoodsVolume(audioVolume, false)
      },
      setSilentPush: (open) => provider.voice.setSilentPush(open),
      setVoiceMute: (mute) => logged(provider.voice.setVoiceMute(mute)),
      flipCamera: () => logged(provider.camera.flipCamera()),
      // The room stores whether the camera is hidden, so show is inverted: true writes false. The
      // flag is written before the layer is touched and stays written if the layer work rejects.
      showCamera: (show) => {
        provider.liveStream.previewHideStatus = !show
        logged(provider.layers.showPreviewLayer(show))
      },
      // Opening sets the volume to full, 1.0, so a level chosen earlier is not restored; closing
      // sets it to 0.
      setMicrophone: (open) => {
        provider.pushStream.setMicrophone(open)
        provider.pushStream.setMicrophoneVolume(open ? 1.0 : 0.0)
      },
      startAutoReply: () => logged(provider.startAutoReplyer({ closeRecent: false })),
      stopAutoReply: () => provider.replies.stopAutoReplyer(),
      applyAssistVideo: () => {
        // Chosen at the time of the call, so the same remote command may take either path as the
        // room's state changes.
        if (provider.assistVideoPositionInit) provider.scenePlayback.setHasFace(0)
        else logged(provider.scenePlayback.playAssistVideoTimer())
      },
      setAssistVideoVolume: (volume) => provider.voice.setAssistVideoVolume(volume),
      // The volume is set without waiting for the track change to settle, so a rejected change is
      // logged and does not hold the volume back.
      setMusic: (music, index) => {
        logged(provider.scenePlayback.setCurrMusicPlayIndex(index))
        provider.voice.setMusicVolume(music.volume)
      },
      // Unlike the logged calls, a failed request rejects to the caller; an answer without data
      // becomes null.
      listTips: async () => {
        const result = await TipsRequest.instance.listTips()
        return result.data ?? null
      },
      // Nothing is returned to wait on, so a failed update shows up in the log alone.
      updateTipStatus: (id) => logged(TipsRequest.instance.updateStatus(id)),
    },
  )
}
