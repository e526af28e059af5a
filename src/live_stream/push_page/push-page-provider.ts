import type { LiveWss } from '../../biz/auth_account/model/live-wss.ts'
import type { LiveStream } from '../../biz/live_room/live-stream.ts'
import type { LiveStreamProvider } from '../provider/live-stream-provider.ts'
import type { BackProvider } from './push-page-back.ts'
import type { BroadcastProvider } from './push-page-broadcast.ts'
import type { SaveProvider } from './push-page-save.ts'

/** The open room's provider as the push page's start, stop, save and back actions use it. */
export type PushPageProvider = BroadcastProvider & SaveProvider & BackProvider

/** The push page's view of `provider`; every field reads and writes the provider itself. */
export function pushPageProviderOf(
  provider: LiveStreamProvider,
  { updateLiveSteamAndReset }: { updateLiveSteamAndReset?: (room: LiveStream) => unknown } = {},
): PushPageProvider {
  return {
    get liveStream() {
      return provider.liveStream
    },
    get pushStream() {
      return provider.pushStream
    },
    get pushStreaming() {
      return provider.pushStreaming
    },
    set pushStreaming(value: boolean) {
      provider.pushStreaming = value
    },
    get cleanScreen() {
      return provider.cleanScreen
    },
    set cleanScreen(value: boolean) {
      provider.cleanScreen = value
    },
    get popupWithNoPause() {
      return provider.popupWithNoPause
    },
    set popupWithNoPause(value: boolean) {
      provider.popupWithNoPause = value
    },
    get isDialogVisible() {
      return provider.isDialogVisible
    },
    set isDialogVisible(value: boolean) {
      provider.isDialogVisible = value
    },
    get lifecycleState() {
      return provider.lifecycleState
    },
    get hasUnfinishedTask() {
      return provider.hasUnfinishedTask
    },
    get broadAfterSave() {
      return provider.broadAfterSave
    },
    set broadAfterSave(value: boolean) {
      provider.broadAfterSave = value
    },
    get pendingSave() {
      return provider.pendingSave
    },
    set pendingSave(value: boolean) {
      provider.pendingSave = value
    },
    get liveWss() {
      return provider.liveWss
    },
    set liveWss(value: LiveWss | null) {
      provider.liveWss = value
    },
    get webLoadMode() {
      return provider.webLoadMode
    },
    set webLoadMode(value: string | null) {
      provider.webLoadMode = value
    },
    get autoReplyEnabled() {
      return provider.autoReplyEnabled
    },
    set autoReplyEnabled(value: boolean) {
      provider.autoReplyEnabled = value
    },
    canEditRoom: () => provider.canEditRoom(),
    canEditRoomUnPass: () => provider.canEditRoomUnPass(),
    cantEditRoomToastString: () => provider.cantEditRoomToastString(),
    transToViewStatus: () => provider.transToViewStatus(),
    stopAutoReplyer: () => provider.stopAutoReplyer(),
    resetLayerSelected: () => provider.resetLayerSelected(),
    notifyListeners: () => provider.notifyListeners(),
    startPushCurrentAudio: () => provider.voice.startPushCurrentAudio(),
    startAiAssistSocket: () => provider.aiAssist.startAiAssistSocket(),
    rpaAutoUpCurrentGoods: () =>
      provider.goodsPlay.rpaAutoUpGoods(provider.goodsPlay.currGoodsPlayGoods, {
        isJustStartBroad: true,
      }),
    replayIndexes: () => [
      {
        index: provider.goodsPlay.currGoodsPlayIndex,
        replay: (index) => {
          provider.goodsPlay.currGoodsPlayIndex = index
        },
      },
      {
        index: provider.currMusicPlayIndex,
        replay: (index) => provider.scenePlayback.setCurrMusicPlayIndex(index),
      },
      {
        index: provider.currBgPlayIndex,
        replay: (index) => provider.scenePlayback.setCurrBgPlayIndex(index),
      },
      {
        index: provider.currExplainPlayIndex,
        replay: (index) => provider.scenePlayback.setCurrExplainPlayIndex(index),
      },
    ],
    playAssistVideoTimer: () => provider.scenePlayback.playAssistVideoTimer(),
    saveLayerWH: () => provider.positions.saveLayerWH(),
    updateLiveStreamData: () => provider.updateLiveStreamData(),
    uploadMaterial: () => provider.uploadMaterial(),
    checkFileNotUploadCount: () => provider.checkFileNotUploadCount(),
    saveOriginLiveStreamStr: () => provider.saveOriginLiveStreamStr(),
    pageReset: () => provider.pageReset(),
    // the room's replacement belongs to the provider; until it has one, the page's own
    updateLiveSteamAndReset: (room) => updateLiveSteamAndReset?.(room),
    checkLiveStreamChanged: () => provider.checkLiveStreamChanged(),
  }
}
