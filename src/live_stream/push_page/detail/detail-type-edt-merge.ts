import type { LiveStream } from '../../../biz/live_room/live-stream.ts'
import type { LiveStreamGoods } from '../../../biz/live_room/live-stream-goods.ts'

/** What the merge changes of the open room's provider. */
export interface EdtMergeProvider {
  readonly liveStream: LiveStream
  /** The goods being played; -1 resets the goods layers. */
  setCurrGoodsPlayIndex(index: number): void
}

/**
 * Two files are the same stored file when both name it. A material without a content id has no
 * stored file (it was never uploaded), so it never takes another's local path.
 */
function sameFile(a: string | null | undefined, b: string | null | undefined): boolean {
  return a !== null && a !== undefined && a !== '' && a === b
}

/**
 * An empty origin list: the room's goods and goods ids are emptied and the goods playback is
 * reset (true). Otherwise nothing changes (false).
 */
export async function edtOriginGoodsListIsEmpty(
  provider: EdtMergeProvider,
  originGoods: readonly LiveStreamGoods[],
): Promise<boolean> {
  if (originGoods.length > 0) return false
  const room = provider.liveStream
  room.goodsIdList = []
  room.goodsList = []
  provider.setCurrGoodsPlayIndex(-1)
  return true
}

/**
 * Keeps the room's goods that have an origin goods (origin order, then room order; an entry two
 * origins point to is kept twice) and rebuilds the goods ids from them. When none has an origin,
 * the room is left as it was.
 */
export async function edtResultListExtract(
  provider: EdtMergeProvider,
  originGoods: readonly LiveStreamGoods[],
): Promise<void> {
  const room = provider.liveStream
  const kept: LiveStreamGoods[] = []
  for (const origin of originGoods) {
    for (const goods of room.goodsList) {
      if (goods.goodsId === origin.remoteGoodsId) kept.push(goods)
    }
  }
  if (kept.length === 0) return
  room.goodsList = kept
  room.goodsIdList = kept.map((goods) => goods.goodsId)
}

export function edtSyncCoverMaterialLocalUrl(target: LiveStreamGoods, source: LiveStreamGoods) {
  const to = target.coverMaterial
  const from = source.coverMaterial
  if (to && from && sameFile(to.contentMetadataId, from.contentMetadataId)) {
    to.localUrl = from.localUrl
  }
}

export function edtSyncAudioLocalUrl(target: LiveStreamGoods, source: LiveStreamGoods) {
  const to = target.audio
  const from = source.audio
  if (to && from && sameFile(to.contentMetadataId, from.contentMetadataId)) {
    to.localUrl = from.localUrl
  }
}

type MaterialListKey = 'picList' | 'audioList' | 'videoList'

/** Each target entry takes the path of the last source entry of the same file. */
function syncList(target: LiveStreamGoods, source: LiveStreamGoods, key: MaterialListKey): void {
  const to = target[key]
  const from = source[key]
  if (to.length === 0 || from.length === 0) return
  for (const entry of to) {
    for (const other of from) {
      if (sameFile(entry.contentMetadataId, other.contentMetadataId))
        entry.localUrl = other.localUrl
    }
  }
}

export function edtSyncPicListLocalUrl(target: LiveStreamGoods, source: LiveStreamGoods) {
  syncList(target, source, 'picList')
}

export function edtSyncAudioListLocalUrl(target: LiveStreamGoods, source: LiveStreamGoods) {
  syncList(target, source, 'audioList')
}

export function edtSyncVideoListLocalUrl(target: LiveStreamGoods, source: LiveStreamGoods) {
  syncList(target, source, 'videoList')
}

/**
 * Every script of the target against every script of the source (not by position or text), and
 * within each pair every variant against every variant: an audio of the same file takes its path.
 */
export function edtSyncGoodsScriptFissionListLocalUrl(
  target: LiveStreamGoods,
  source: LiveStreamGoods,
) {
  if (target.goodsScriptFissionList.length === 0 || source.goodsScriptFissionList.length === 0) {
    return
  }
  for (const script of target.goodsScriptFissionList) {
    for (const other of source.goodsScriptFissionList) {
      if (script.subGoodsScriptList.length === 0 || other.subGoodsScriptList.length === 0) continue
      for (const variant of script.subGoodsScriptList) {
        for (const otherVariant of other.subGoodsScriptList) {
          const to = variant.goodsScriptAudio
          const from = otherVariant.goodsScriptAudio
          if (to && from && sameFile(to.contentMetadataId, from.contentMetadataId)) {
            to.localUrl = from.localUrl
          }
        }
      }
    }
  }
}

/**
 * Every assist scene of the target against every one of the source (not by script index): a line
 * with the same `assistId` whose audio is the same file takes its path.
 */
export function edtSyncAssistScenesListLocalUrl(target: LiveStreamGoods, source: LiveStreamGoods) {
  if (target.assistScenesList.length === 0 || source.assistScenesList.length === 0) return
  for (const scenes of target.assistScenesList) {
    for (const other of source.assistScenesList) {
      if (scenes.goodsAssistList.length === 0 || other.goodsAssistList.length === 0) continue
      for (const line of scenes.goodsAssistList) {
        for (const otherLine of other.goodsAssistList) {
          if (line.assistId !== otherLine.assistId) continue
          const to = line.assistAudio
          const from = otherLine.assistAudio
          if (to && from && sameFile(to.contentMetadataId, from.contentMetadataId)) {
            to.localUrl = from.localUrl
          }
        }
      }
    }
  }
}

/** The seven copies, in the page's order: cover, pictures, audio, audio list, videos, scripts, assists. */
export function edtSyncAllLocalUrls(target: LiveStreamGoods, source: LiveStreamGoods): void {
  edtSyncCoverMaterialLocalUrl(target, source)
  edtSyncPicListLocalUrl(target, source)
  edtSyncAudioLocalUrl(target, source)
  edtSyncAudioListLocalUrl(target, source)
  edtSyncVideoListLocalUrl(target, source)
  edtSyncGoodsScriptFissionListLocalUrl(target, source)
  edtSyncAssistScenesListLocalUrl(target, source)
}
