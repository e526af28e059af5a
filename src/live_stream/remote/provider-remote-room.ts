/*
 * Adapts the open room's provider to the `RemoteRoom` that `RemoteControl` reads and edits. State
 * is looked up in the provider at each read, so a controller gets the room as it is now, not as it
 * was when the server started. Work that returns a promise is started and not awaited, so a sync
 * can be answered before its effect is complete.
 */
import { GlobalInfo } from '../../biz/global-info.ts'
import { viewOf } from '../../core/view-of.ts'
import { Logger } from '../../logger/logger.ts'
import type { LiveStreamProvider } from '../provider/live-stream-provider.ts'
import { TipsRequest } from '../request/tips-request.ts'
import type { RemoteRoom } from './remote-room.ts'

/**
 * Catches rejections only. A synchronous throw happens while the argument is evaluated, before
 * this runs, so it reaches the caller; during a sync, `RemoteControl` turns it into a
 * `FrameError`.
 */
const logged = (work: Promise<unknown> | unknown): void => {
  if (work instanceof Promise) work.catch((error: unknown) => Logger.exception(error))
}

/** The remote controller's view of the open room's provider. */
export function remoteRoomOf(
  provider: LiveStreamProvider,
  {
    toast,
    userId = () => GlobalInfo.kUser?.id ?? null,
  }: { toast: (text: string) => void; userId?: () => number | bigint | null },
): RemoteRoom {
  // A function and not a stored value, so that each use gets the `goodsPlay` the provider holds at
  // that moment.
  const play = () => provider.goodsPlay
  return viewOf(
    provider,
    ['liveStream', 'pushStreaming', 'currBgPlayIndex', 'notifyListeners', 'pageReset'],
    {
      userId,
      // A count of 1 or more makes `register` refuse a controller that is pairing.
      notUploadedCount: () => provider.checkFileNotUploadCount()[0],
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
      // Moves the index without going through `scenePlayback`. `syncLiveStream` uses it when the
      // selected background is the one already current, for example after a reorder moved it from
      // 0 to 2.
      setBackgroundIndex: (index) => {
        provider.currBgPlayIndex = index
      },
      setBackgroundVolume: (volume) => provider.voice.setBackgroundVolume(volume),
      showPendant: (index, show) => provider.controller.showPendantLayer(index, show),
      setGoodsPlayIndex: (index) => {
        play().currGoodsPlayIndex = index
      },
      changeGoodPlayIndex: (index) => play().changeGoodPlayIndex(index),
      resetGoodsCoverAndVideoIndex: () => {
        play().goodsCoverIndex = 0
        play().goodsVideoIndex = 0
      },
      showGoodsCover: (show) => provider.layers.showForegroundLayer('product_image', show),
      cancelGoodsCoverTimer: () => {
        play().goodsCoverTimer?.cancel()
        play().goodsCoverTimer = null
      },
      setGoodsVolumes: (videoVolume, audioVolume) => {
        provider.voice.setGoodsVolume(videoVolume, true)
        provider.voice.setGoodsVolume(audioVolume, false)
      },
      setSilentPush: (open) => provider.voice.setSilentPush(open),
      setVoiceMute: (mute) => logged(provider.voice.setVoiceMute(mute)),
      flipCamera: () => logged(provider.flipCamera()),
      // The stored flag is the inverse of `show`: `false` stores `true`, and `liveSecure` then
      // reports `openCamera` as false.
      showCamera: (show) => {
        provider.liveStream.previewHideStatus = !show
        logged(provider.layers.showPreviewLayer(show))
      },
      setMicrophone: (open) => {
        provider.pushStream.setMicrophone(open)
        provider.pushStream.setMicrophoneVolume(open ? 1.0 : 0.0)
      },
      startAutoReply: () => logged(provider.startAutoReplyer({ closeRecent: false })),
      stopAutoReply: () => provider.stopAutoReplyer(),
      applyAssistVideo: () => {
        if (provider.assistVideoPositionInit) provider.hasFace = 0
        else logged(provider.scenePlayback.playAssistVideoTimer())
      },
      setAssistVideoVolume: (volume) => provider.voice.setAssistVideoVolume(volume),
      // `index` is -1 when the music's status is 0.
      setMusic: (music, index) => {
        logged(provider.scenePlayback.setCurrMusicPlayIndex(index))
        provider.voice.setMusicVolume(music.volume)
      },
      listTips: async () => {
        const result = await TipsRequest.instance.listTips()
        return result.data ?? null
      },
      updateTipStatus: (id) => logged(TipsRequest.instance.updateStatus(id)),
    },
  )
}
