import type { LiveStream } from '../../biz/live_room/live-stream.ts'
import { viewOf } from '../../core/view-of.ts'
import type { LiveStreamProvider } from '../provider/live-stream-provider.ts'
import type { BackProvider } from './push-page-back.ts'
import type { BroadcastProvider } from './push-page-broadcast.ts'
import type { SaveProvider } from './push-page-save.ts'

/** The open room's provider as the push page's start, stop, save and back actions use it. */
export type PushPageProvider = BroadcastProvider & SaveProvider & BackProvider

/** The saving and change check of the room, as the push page's views reach them. */
export function roomSavingOf({ roomSave, changeCheck }: LiveStreamProvider) {
  return {
    updateLiveStreamData: () => roomSave.updateLiveStreamData(),
    uploadMaterial: () => roomSave.uploadMaterial(),
    checkFileNotUploadCount: () => roomSave.checkFileNotUploadCount(),
    checkLiveStreamChanged: () => changeCheck.checkLiveStreamChanged(),
  }
}

/** The room's edit rights, as the push page's views ask them. */
export function editRightsOf({ roomRights }: LiveStreamProvider) {
  return {
    canEditRoom: () => roomRights.canEditRoom(),
    canEditRoomUnPass: () => roomRights.canEditRoomUnPass(),
    cantEditRoomToastString: () => roomRights.cantEditRoomToastString(),
  }
}

/** The push page's view of `provider`; every field reads and writes the provider itself. */
export function pushPageProviderOf(
  provider: LiveStreamProvider,
  { updateLiveSteamAndReset }: { updateLiveSteamAndReset?: (room: LiveStream) => unknown } = {},
): PushPageProvider {
  return viewOf(
    provider,
    [
      'liveStream',
      'pushStream',
      'pushStreaming',
      'cleanScreen',
      'popupWithNoPause',
      'isDialogVisible',
      'lifecycleState',
      'hasUnfinishedTask',
      'saveIntents',
      'platformConsole',
      'autoReplyEnabled',
      'notifyListeners',
      'saveOriginAfterSave',
      'pageReset',
    ],
    {
      ...roomSavingOf(provider),
      ...editRightsOf(provider),
      transToViewStatus: () => provider.roomRights.transToViewStatus(),
      resetLayerSelected: () => provider.layerList.resetLayerSelected(),
      stopAutoReplyer: () => provider.replies.stopAutoReplyer(),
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
      // the room's replacement belongs to the provider; until it has one, the page's own
      updateLiveSteamAndReset: (room) => updateLiveSteamAndReset?.(room),
    },
  )
}
