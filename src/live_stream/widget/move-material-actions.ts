import { CustomMaterialType } from '../../biz/material/custom-material-type.ts'
import type { LiveStreamProvider } from '../provider/live-stream-provider.ts'

/** The lists a material row serves: the room's backgrounds or its goods. */
export type MaterialRowType =
  typeof CustomMaterialType.backdrop | typeof CustomMaterialType.goodsList

/** After a change of the play index, the page is redrawn this much later. */
export const kPageResetDelayMs = 10

/** The entry of the row's list that plays now: the background shown or the goods explained. */
export function currentPlayIndex(provider: LiveStreamProvider, type: MaterialRowType): number {
  return type === CustomMaterialType.backdrop
    ? provider.currBgPlayIndex
    : provider.goodsPlay.currGoodsPlayIndex
}

/**
 * Makes `index` the playing entry of the list; −1 clears the background layer or resets the
 * goods. A background is chosen only once the host has said its local file is there (else
 * "资源还未准备好" and the old one stays); settles once the background has been started.
 */
export async function changePlayIndex(
  provider: LiveStreamProvider,
  type: MaterialRowType,
  index: number,
): Promise<void> {
  if (type === CustomMaterialType.backdrop) {
    await provider.scenePlayback.setCurrBgPlayIndex(index)
  } else {
    provider.goodsPlay.currGoodsPlayIndex = index
  }
}

/**
 * A tap on the entry at `index`: unless it is the entry that played when the row was drawn
 * (`shownIndex`), it becomes the playing one and the page is redrawn 10 ms later. Null when
 * nothing was started, else the start, which settles as `changePlayIndex` does.
 */
export function selectMaterial(
  provider: LiveStreamProvider,
  type: MaterialRowType,
  index: number,
  shownIndex: number,
): Promise<void> | null {
  if (index === shownIndex) return null
  return changeAndRedraw(provider, type, index)
}

/**
 * Removes the entry at `index` from the room (a goods item from the goods list and its volume
 * entry together, after its audio stopped) and moves the play index: −1 when nothing remains
 * (the foregrounds then take their room positions again), else `shownIndex` while it is still
 * in the list, otherwise the first entry. The list changes at once; the page is redrawn 10 ms
 * later; the promise settles as `changePlayIndex` does.
 */
export function deleteMaterial(
  provider: LiveStreamProvider,
  type: MaterialRowType,
  index: number,
  shownIndex: number,
): Promise<void> {
  const room = provider.liveStream
  let remaining: number
  if (type === CustomMaterialType.backdrop) {
    room.bgs.splice(index, 1)
    remaining = room.bgs.length
  } else {
    provider.voice.stopGoodsAudios()
    room.goodsList.splice(index, 1)
    room.goodsExtList.splice(index, 1)
    remaining = room.goodsList.length
  }
  let next: number
  if (remaining === 0) {
    next = -1
    // the foregrounds' "played" mark
    provider.fgPositionInit = false
  } else {
    next = shownIndex < remaining ? shownIndex : 0
  }
  return changeAndRedraw(provider, type, next)
}

/** The redraw does not wait for the start: the start redraws the scene itself once it is done. */
function changeAndRedraw(
  provider: LiveStreamProvider,
  type: MaterialRowType,
  index: number,
): Promise<void> {
  const started = changePlayIndex(provider, type, index)
  setTimeout(() => provider.pageReset(), kPageResetDelayMs)
  return started
}
