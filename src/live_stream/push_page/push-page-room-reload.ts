import { Logger } from '../../logger/logger.ts'
import { PushPageLiveActions } from './push-page-live-actions.ts'
import type { PushPageState } from './push-page-state.ts'

/**
 * Downloads the page's cloud room again (after its goods went into the shop windows, which
 * changes their state) and puts it in place of the one being edited; a local room or a page
 * without the live actions keeps its room.
 */
export function reloadPushPageRoom(state: PushPageState): void {
  const live = state.actions instanceof PushPageLiveActions ? state.actions : null
  const itemId = state.provider.liveStream.itemId
  if (!live || itemId <= 0n) {
    Logger.i(`push page: room ${itemId} is not downloaded again`)
    return
  }
  live.download
    .downloadLiveStreamDetailById(itemId, null, (room) => {
      if (room && !state.disposed) state.updateLiveSteamAndReset(room)
    })
    .catch((error: unknown) => Logger.w(`room ${itemId} not downloaded again: ${String(error)}`))
}
