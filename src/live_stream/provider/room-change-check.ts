import { getPathByUrl } from '../../base/goods/file-method.ts'
import { MediaSourceType } from '../../base/goods/media-source-type.ts'
import { CameraReversalType } from '../../base/live_room/camera-reversal-type.ts'
import type { LayerPosition } from '../../biz/live_room/layer-position.ts'
import { LiveStream } from '../../biz/live_room/live-stream.ts'
import type { MaterialInfo } from '../../biz/live_room/material-info.ts'
import type { ClockPendantInfo } from '../../biz/material/clock-pendant-info.ts'
import { JsonDiff, type JsonDiffItem } from '../../common/json-diff.ts'
import { encodeJson, type JsonObject, parseJson } from '../../core/json/json-codec.ts'
import { isJsonObject, JsonRead } from '../../core/json/json-fields.ts'
import { Logger } from '../../logger/logger.ts'
import type { ForegroundType } from '../container/model/foreground-type.ts'
import type { LayerNode } from '../container/model/layer-node.ts'
import { kLayerFrameMargin } from './layer-position-mixin.ts'
import { RoomVersionRules } from './room-version-rules.ts'

/** Keys whose differences never count as an edit, at every depth. */
export const kChangeIgnoredKeys: readonly string[] = [
  'thumbnails',
  'collect',
  'bgVoice',
  'goodsIdList',
  'openBeauty',
  'openBeautySkin',
  'openBeautyShape',
  'openBeautySharpen',
  'beautyFilter',
  'beautyEffectMap',
]

/** Numbers closer than this are the same. */
export const kChangeNumAccuracy = 0.1

/**
 * `snapshot` (a room document's JSON text) with `value` under `key` where it holds none there:
 * what the room took by default as it was shown then counts as no change. A snapshot that holds
 * one, or is no room document (an empty one counts as changed anyway), is answered as it is.
 */
export function snapshotWithDefault(snapshot: string, key: string, value: unknown): string {
  let parsed: JsonObject | null = null
  try {
    const read = parseJson(snapshot)
    if (isJsonObject(read)) parsed = read
  } catch (error) {
    // an empty or broken snapshot (a SyntaxError) stays as it is: the room then counts as changed
    if (!(error instanceof SyntaxError)) throw error
  }
  if (!parsed || (Object.hasOwn(parsed, key) && parsed[key] !== null)) return snapshot
  // defined rather than assigned, so that no key of the document reaches its prototype
  Object.defineProperty(parsed, key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  })
  return encodeJson(parsed)
}

/** What change detection and the merge of chosen pendants read and do of the room's provider. */
export interface RoomChangeHost {
  readonly liveStream: LiveStream
  /** The document as last saved or loaded; empty before a snapshot was taken. */
  originLiveStreamStr: string
  nodeList: LayerNode[]
  readonly positions: {
    getDevicePixelRatio(): number
    getTargetDeviceWHRatio(): { dx: number; dy: number }
  }
  /** Writes the scene into the document first. */
  updateLiveStreamData(): Promise<void>
  clockPendantTimer: { cancel(): void } | null
  readonly clockPendantMap: Map<number, ClockPendantInfo>
  deleteClockPendant(index: number): unknown
  /** An empty path removes the pendant layer of slot `index`. */
  removePendantLayer(index: number): unknown
  addPendantLayer(index: number, material: MaterialInfo): Promise<unknown> | unknown
  startClockPendantTimer(): unknown
}

/** The first node of `type` in slot `index`. */
function nodeOf(nodes: readonly LayerNode[], type: ForegroundType, index = 0): LayerNode | null {
  return nodes.find((node) => node.type === type && node.position.index === index) ?? null
}

const isPlaced = (node: LayerNode | null): node is LayerNode => node?.actualScaleSet === true

/** Two materials are the same pick: local ones by their file, others by their address. */
function sameMaterial(a: MaterialInfo, b: MaterialInfo): boolean {
  if (a.sourceType === MediaSourceType.local) return a.localUrl === b.localUrl
  return getPathByUrl(a.webUrl) === getPathByUrl(b.webUrl)
}

/**
 * Whether the open room differs from its snapshot, and the merge of a new choice of pendants
 * into the room so that the pendants kept keep their layers and positions.
 */
export class RoomChangeCheck {
  readonly #host: RoomChangeHost

  constructor(host: RoomChangeHost) {
    this.#host = host
  }

  /**
   * True when the room, with the scene written back, differs from the snapshot in anything but
   * the ignored keys, numbers within 0.1 and white space around texts. A room without a
   * snapshot counts as changed. Rejects when the snapshot is not a room document.
   */
  async checkLiveStreamChanged(): Promise<boolean> {
    const host = this.#host
    await host.updateLiveStreamData()
    const room = host.liveStream
    const text = host.originLiveStreamStr
    // nothing was saved or loaded to compare with: leaving must offer to save
    if (text.trim() === '') return true
    const diff = this.diffWith(text)
    Logger.i(
      `直播间返回时对比：${room.itemId},version=${room.version} item.srcDiff is ${encodeJson(diff.srcDiff)}, item.dstDiff is ${encodeJson(diff.dstDiff)}`,
    )
    return Object.keys(diff.srcDiff).length > 0 || Object.keys(diff.dstDiff).length > 0
  }

  /** The differences between the snapshot `text` and the room as it is compared. */
  diffWith(text: string): JsonDiffItem {
    const room = this.#host.liveStream
    const src = JsonRead.object(parseJson(text), 'LiveStream')
    const origin = LiveStream.fromJson(src)
    const dst = JsonRead.object(parseJson(this.adapterDstLiveStreamStr(room, origin)), 'LiveStream')
    const diff = JsonDiff.jsonDiff(src, dst, {
      except: kChangeIgnoredKeys,
      numAccuracy: kChangeNumAccuracy,
    })
    const isNewLayout = RoomVersionRules.isLayerSizeAdapterVersion(room.version)
    const dropped: string[] = []
    if (origin.goodsExtList.length === 0) dropped.push('goodsExtList')
    if ((!origin.artTextContent && !room.artTextContent) || !isNewLayout) {
      dropped.push('artTextAttribute')
    }
    if (origin.layerIndexList.length === 0 || !isNewLayout) dropped.push('layerIndexList')
    if (!origin.assistPortraitVideo?.attribute || !isNewLayout) dropped.push('assistPortraitVideo')
    if (!isNewLayout) dropped.push('goodsAttribute', 'greenMattingLevel')
    for (const key of dropped) {
      delete diff.srcDiff[key]
      delete diff.dstDiff[key]
    }
    return diff
  }

  /**
   * The room's place under `key`, a layer's default place it took as its scene was built (it
   * stores none), goes into the snapshot where that holds none either: a room shown and left
   * untouched is not changed by it.
   */
  adoptDefaultPlace(key: 'goodsAttribute' | 'goodsVideoAttribute'): void {
    const host = this.#host
    const place = host.liveStream[key]
    if (!place) return
    host.originLiveStreamStr = snapshotWithDefault(host.originLiveStreamStr, key, place.toJson())
  }

  /**
   * The reference a room just saved is compared with from then on: the room as the comparison
   * sees it. A room of the old layout holds the positions the scene wrote back, without the layer
   * frame's margin, and is compared with the margin added: its own JSON as the reference would
   * read as changed at once.
   */
  savedSnapshot(): string {
    const room = this.#host.liveStream
    return this.adapterDstLiveStreamStr(room, room)
  }

  /**
   * The JSON text of `current` as it is compared with `origin`. A room of the old layout stores
   * its positions without the layer frame's margin: a copy gets the margin added to the placed
   * layers and the stored positions of the layers not yet placed; `current` is never changed.
   */
  adapterDstLiveStreamStr(current: LiveStream, origin: LiveStream): string {
    if (RoomVersionRules.isLayerSizeAdapterVersion(current.version)) return current.toJsonStr()
    const host = this.#host
    // the copy holds copies of every position, so the offsets below stay in it
    const copy = current.copyWith()
    const ratio = host.positions.getDevicePixelRatio()
    const { dx: rw, dy: rh } = host.positions.getTargetDeviceWHRatio()
    const dx = (kLayerFrameMargin * ratio) / rw
    const dy = (kLayerFrameMargin * ratio) / rh
    const keepsScale = RoomVersionRules.isLanSongReplaceVersion(current.version)
    const offset = (position: LayerPosition, node: LayerNode, withScale: boolean) => {
      position.x += dx
      position.y += dy
      if (withScale) position.scale = node.actualScale
    }
    const nodes = host.nodeList

    const camera = nodeOf(nodes, 'preview')
    const behind = current.cameraReversalType === CameraReversalType.behind
    if (!isPlaced(camera)) {
      if (behind) copy.previewAttribute = origin.previewAttribute
      else copy.frontPreviewAttribute = origin.frontPreviewAttribute
    } else {
      const position = behind ? copy.previewAttribute : copy.frontPreviewAttribute
      if (position) offset(position, camera, keepsScale)
    }

    if (copy.fgs.length > 0) {
      const node = nodeOf(nodes, 'base', 0)
      if (!isPlaced(node)) copy.fgAttribute = origin.fgAttribute
      else if (copy.fgAttribute) offset(copy.fgAttribute, node, keepsScale)
    }
    if (copy.fg2s.length > 0) {
      const node = nodeOf(nodes, 'base', 1)
      if (!isPlaced(node)) copy.fg2Attribute = origin.fg2Attribute
      else if (copy.fg2Attribute) offset(copy.fg2Attribute, node, keepsScale)
    }

    for (const [i, pendant] of copy.pendants.entries()) {
      const node = nodeOf(nodes, 'pendant', i)
      if (!isPlaced(node)) {
        const stored = origin.pendants[i]
        if (stored) pendant.attribute = stored.attribute
      } else if (pendant.attribute) {
        offset(pendant.attribute, node, keepsScale)
      }
    }
    return copy.toJsonStr()
  }

  /**
   * Merges the picker's new choice of pendants into the room's list `current` (in place): the
   * pendants no longer chosen lose their layers, the new ones get layers at the end, the ones
   * kept keep theirs; the clock pendants are numbered anew and their timer restarted.
   */
  async compareAndMergeChooseList(current: MaterialInfo[], newList: readonly MaterialInfo[]) {
    const host = this.#host
    host.clockPendantTimer?.cancel()
    host.clockPendantTimer = null
    const merged = [...current]
    let count = current.length
    for (let i = current.length - 1; i >= 0; i--) {
      const material = current[i] as MaterialInfo
      if (newList.some((chosen) => sameMaterial(material, chosen))) continue
      host.deleteClockPendant(i)
      host.removePendantLayer(i)
      const at = host.nodeList.findIndex((node) => node.id === material.contentMetadataId)
      if (at !== -1) host.nodeList.splice(at, 1)
      merged.splice(i, 1)
      count -= 1
    }
    for (const chosen of newList) {
      if (current.length > 0 && current.some((kept) => sameMaterial(chosen, kept))) continue
      await host.addPendantLayer(count, chosen)
      merged.push(chosen)
      count += 1
    }
    host.clockPendantMap.clear()
    for (const [j, material] of merged.entries()) {
      const clock = material.pendantConfig?.pendantClock ?? null
      if (clock && clock.clockStyles.length > 0) host.clockPendantMap.set(j, clock)
    }
    current.splice(0, current.length, ...merged)
    if (host.clockPendantMap.size > 0) host.startClockPendantTimer()
  }
}
