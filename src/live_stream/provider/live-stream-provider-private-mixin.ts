import { CameraReversalType } from '../../base/live_room/camera-reversal-type.ts'
import type { BarrageInfo } from '../../biz/live/barrage-info.ts'
import type { ImLiveToken } from '../../biz/live/im-live-token.ts'
import type { LiveSchedule } from '../../biz/live/live-schedule.ts'
import { ArtType } from '../../biz/live_room/art-type.ts'
import type { LayerPosition } from '../../biz/live_room/layer-position.ts'
import type { LiveStream } from '../../biz/live_room/live-stream.ts'
import type { MaterialInfo } from '../../biz/live_room/material-info.ts'
import { Logger } from '../../logger/logger.ts'
import type { ForegroundType } from '../container/model/foreground-type.ts'
import { LayerIndexVO } from '../container/model/layer-index-vo.ts'
import type { LayerNode } from '../container/model/layer-node.ts'
import type { PushStreamInfo } from '../push/push-stream-info.ts'

/** A stored z-index at or below this means none was stored (a new material has −1). */
const kNoZIndex = 0
/** The key of the camera row when the room stored no z-index for it. */
const kCameraDefaultKey = 10000

/** Row labels of the mixer order list. */
export const kMixerRowName = Object.freeze({
  background: '背景',
  preview: '摄像头',
  effect: '特效',
  fg1: '前景1',
  fg2: '前景2',
  artText: '艺术字',
  pendant: '挂件',
})

/** The stored positions of a private room's layers, as the layer controllers give them. */
export interface PrivateLayerPositions {
  /** The foreground node's position in stored coordinates. */
  getPrivateForegroundPosition(node: LayerNode): LayerPosition | null
  /** The camera layer's position in stored coordinates; null without one. */
  getPreviewPosition(): LayerPosition | null
  /** The artistic-text layer's position in stored coordinates; null without one. */
  getArtTextPosition(): LayerPosition | null
  /** The pendant node's position in stored coordinates. */
  getPrivatePendantPosition(node: LayerNode | null): LayerPosition | null
}

/** What the private-room concern reads and writes of the room's provider. */
export interface PrivateMixinProvider {
  readonly liveStream: LiveStream
  nodeList: LayerNode[]
  readonly layerPositions: PrivateLayerPositions
  notifyListeners(): void
}

/**
 * The same material: the same object, or the same non-empty web address or local path. Empty
 * values match nothing: a local material has no web address, a cloud one may have no local copy.
 */
export function isSameMaterial(a: MaterialInfo | null, b: MaterialInfo | null): boolean {
  if (!a || !b) return false
  if (a === b) return true
  return (
    (a.webUrl !== '' && a.webUrl === b.webUrl) || (a.localUrl !== '' && a.localUrl === b.localUrl)
  )
}

/** The node's content is the material's file (its web address or local path). */
function dataIsMaterial(node: LayerNode, material: MaterialInfo): boolean {
  const data = node.data
  if (typeof data !== 'string' || data === '') return false
  return data === material.webUrl || data === material.localUrl
}

/** A pendant node shows the material: the same content id, or the material's file. */
function pendantNodeIsMaterial(node: LayerNode, material: MaterialInfo): boolean {
  if (node.id !== null && node.id !== '' && node.id === material.contentMetadataId) return true
  return dataIsMaterial(node, material)
}

function describeRows(rows: readonly LayerIndexVO[]): string {
  return `[${rows.map((row) => `${row.type}:${row.name}:${row.show}`).join(', ')}]`
}

/**
 * The private (scheduled) room's state on the open room's provider: its schedule and broadcast,
 * and the mixer order list, bottom first, that stacks a private room's layers instead of the
 * layer codes of ordinary rooms. Every operation applies to private rooms only.
 */
export class LiveStreamProviderPrivateMixin {
  /** The schedule of the private room; set by the private-room page. */
  liveSchedule: LiveSchedule | null = null
  /** The messaging-service credentials of the running private broadcast (memory only). */
  imLiveToken: ImLiveToken | null = null
  /** What the live comment window was started with for the running private broadcast. */
  barrageInfo: BarrageInfo | null = null
  /** The id of the running private broadcast's live record (set by its start or resume). */
  privateLiveId: bigint | null = null
  /** The private room's push settings (microphone, silent push, quality); null until the page made them. */
  privatePushSetting: PushStreamInfo | null = null
  /** The private-room page is building its layout: layer gestures are allowed. */
  constructing = false
  /** The mixer order list, bottom first: a row's position is its layer's z-index. */
  mixLayerIndexList: LayerIndexVO[] = []
  /** The private broadcast has ended; the page shows its end data. */
  liveEnded = false

  constructor(private readonly provider: PrivateMixinProvider) {}

  /** The open room is a private one: it has a schedule or a running private broadcast. */
  get isPrivateRoom(): boolean {
    return this.liveSchedule !== null || this.privateLiveId !== null
  }

  /** Builds the mixer order list from the room's stored z-indexes and visibility. */
  initMixerLayerIndex(): void {
    const room = this.provider.liveStream
    const rows = new Map<number, LayerIndexVO>()
    rows.set(0, new LayerIndexVO('background', null, kMixerRowName.background, true))
    const cameraKey = room.previewZIndex > kNoZIndex ? room.previewZIndex : kCameraDefaultKey
    rows.set(
      cameraKey,
      new LayerIndexVO('preview', null, kMixerRowName.preview, !room.previewHideStatus),
    )
    let next = cameraKey === kCameraDefaultKey ? kCameraDefaultKey + 1 : kCameraDefaultKey
    const keyOf = (stored: number) => {
      if (stored > kNoZIndex) return stored
      return next++
    }
    const materialRow = (
      type: ForegroundType,
      name: string,
      material: MaterialInfo | undefined,
    ) => {
      if (!material) return
      rows.set(keyOf(material.index), new LayerIndexVO(type, material, name, material.show))
    }
    materialRow('effect', kMixerRowName.effect, room.effects[0])
    materialRow('base', kMixerRowName.fg1, room.fgs[0])
    materialRow('base', kMixerRowName.fg2, room.fg2s[0])
    if (room.artTextContent) {
      rows.set(
        keyOf(room.artTextZIndex),
        new LayerIndexVO('art_text', null, kMixerRowName.artText, !room.artTextHideStatus),
      )
    }
    for (const pendant of room.pendants) {
      const key = keyOf(pendant.index)
      rows.set(
        key,
        new LayerIndexVO('pendant', pendant, `${kMixerRowName.pendant}${key + 1}`, pendant.show),
      )
    }
    this.mixLayerIndexList = [...rows.entries()].sort(([a], [b]) => a - b).map(([, row]) => row)
  }

  /**
   * Brings the rows of one layer kind in step with the room's materials after they changed; new
   * rows go on top of the stack. Kinds without rows of their own change nothing.
   */
  updateMixLayerIndexByType(type: ForegroundType): void {
    const room = this.provider.liveStream
    const list = this.mixLayerIndexList
    const rowsOf = (kind: ForegroundType) => list.filter((row) => row.type === kind)
    const replace = (row: LayerIndexVO, material: MaterialInfo) => {
      list[list.indexOf(row)] = row.copyWith({ materialInfo: material })
    }
    const remove = (row: LayerIndexVO) => {
      list.splice(list.indexOf(row), 1)
    }
    switch (type) {
      case 'effect': {
        const effect = room.effects[0]
        if (effect) {
          const row = rowsOf('effect')[0]
          if (row) replace(row, effect)
          else list.push(new LayerIndexVO('effect', effect, kMixerRowName.effect, true))
        } else {
          for (const row of rowsOf('effect')) remove(row)
        }
        break
      }
      case 'base': {
        const fg1 = room.fgs[0]
        const first = rowsOf('base')[0]
        if (fg1) {
          if (first) replace(first, fg1)
          else list.push(new LayerIndexVO('base', fg1, kMixerRowName.fg1, true))
        } else if (first) {
          remove(first)
        }
        const fg2 = room.fg2s[0]
        const rows = rowsOf('base')
        if (fg2) {
          const second = rows[1]
          if (second) replace(second, fg2)
          else list.push(new LayerIndexVO('base', fg2, kMixerRowName.fg2, true))
        } else if (rows.length === 2 && rows[1]) {
          remove(rows[1])
        }
        break
      }
      case 'art_text':
        if (!room.artTextContent) {
          for (const row of rowsOf('art_text')) remove(row)
        } else if (rowsOf('art_text').length === 0) {
          list.push(new LayerIndexVO('art_text', null, kMixerRowName.artText, true))
        }
        break
      case 'pendant': {
        if (room.pendants.length === 0) {
          for (const row of rowsOf('pendant')) remove(row)
          break
        }
        for (const pendant of room.pendants) {
          const row = rowsOf('pendant').find((r) => isSameMaterial(r.materialInfo, pendant))
          if (row) replace(row, pendant)
          else list.push(new LayerIndexVO('pendant', pendant, kMixerRowName.pendant, true))
        }
        for (const row of rowsOf('pendant')) {
          if (!room.pendants.some((pendant) => isSameMaterial(row.materialInfo, pendant)))
            remove(row)
        }
        break
      }
      default:
        return
    }
    Logger.i(`更新图层索引 = ${describeRows(list)}`)
  }

  /** Writes each row's position into the room as its layer's z-index (visibility is not written). */
  updateAllMixLayerIndex(): void {
    const room = this.provider.liveStream
    const list = this.mixLayerIndexList
    const camera = list.findIndex((row) => row.type === 'preview')
    if (camera >= 0) room.previewZIndex = camera
    if (room.artTextContent) {
      const artText = list.findIndex((row) => row.type === 'art_text')
      if (artText >= 0) room.artTextZIndex = artText
    }
    for (const material of [...room.fgs, ...room.fg2s, ...room.pendants, ...room.effects]) {
      const position = list.findIndex((row) => isSameMaterial(row.materialInfo, material))
      if (position >= 0) material.index = position
      else Logger.i(`找不到对应的图层 ${material.webUrl || material.localUrl}`)
    }
  }

  /** Orders the node list by the mixer rows; nodes that stand for no row leave the scene. */
  setNodeListByMixLayerIndex(): void {
    const nodes = this.provider.nodeList
    const ordered: LayerNode[] = []
    // A node is placed once, even where two rows name the same material.
    const free = (node: LayerNode) => !ordered.includes(node)
    for (const row of this.mixLayerIndexList) {
      let node: LayerNode | undefined
      switch (row.type) {
        case 'background':
        case 'effect':
        case 'art_text':
        case 'preview':
          node = nodes.find((n) => n.type === row.type && free(n))
          break
        case 'base': {
          const material = row.materialInfo
          if (material)
            node = nodes.find((n) => n.type === 'base' && free(n) && dataIsMaterial(n, material))
          break
        }
        case 'pendant': {
          const material = row.materialInfo
          if (material) {
            node = nodes.find(
              (n) => n.type === 'pendant' && free(n) && pendantNodeIsMaterial(n, material),
            )
          }
          break
        }
        default:
          Logger.i(`未知的图层类型 ${row.type}`)
      }
      if (node) ordered.push(node)
    }
    this.provider.nodeList = ordered
    this.provider.notifyListeners()
  }

  /**
   * Adds a node of a private room on top of the stack, shown as its row says; a background goes
   * to the bottom.
   */
  addPrivateNode(node: LayerNode): void {
    const nodes = this.provider.nodeList
    if (node.type === 'background') {
      nodes.unshift(node)
      return
    }
    const row = this.#rowOfNode(node)
    if (
      node.type !== 'product_video' &&
      node.type !== 'product_image' &&
      node.type !== 'assist_video'
    ) {
      node.show = row?.show ?? true
    }
    nodes.push(node)
  }

  #rowOfNode(node: LayerNode): LayerIndexVO | undefined {
    const list = this.mixLayerIndexList
    if (node.type === 'base' || node.type === 'pendant') {
      return list.find((row) => {
        const material = row.materialInfo
        if (!material) return false
        if (dataIsMaterial(node, material)) return true
        return node.id !== null && node.id !== '' && node.id === material.contentMetadataId
      })
    }
    return list.find((row) => row.type === node.type)
  }

  /** Moves the node at `from` to `to` (to the top when `to` is past the end). */
  reorderNodeList(from: number, to: number): void {
    const nodes = this.provider.nodeList
    const [node] = nodes.splice(from, 1)
    if (node === undefined) return
    if (to < nodes.length) nodes.splice(Math.max(0, to), 0, node)
    else nodes.push(node)
    this.provider.notifyListeners()
  }

  /** Writes the places of a private room's layers back into the room, for saving. */
  async updatePrivateLiveStreamData(): Promise<void> {
    const room = this.provider.liveStream
    const nodes = this.provider.nodeList
    const positions = this.provider.layerPositions
    const foregroundPosition = (material: MaterialInfo, kept: LayerPosition | null) => {
      const node = nodes.find((n) => n.type === 'base' && dataIsMaterial(n, material))
      return (node && positions.getPrivateForegroundPosition(node)) ?? kept
    }
    const fg1 = room.fgs[0]
    room.fgAttribute = fg1 ? foregroundPosition(fg1, room.fgAttribute) : null
    const fg2 = room.fg2s[0]
    room.fg2Attribute = fg2 ? foregroundPosition(fg2, room.fg2Attribute) : null
    for (const bg of room.bgs) bg.sourceToneOff = !room.bgVoice
    const camera = positions.getPreviewPosition()
    if (camera) {
      if (room.cameraReversalType === CameraReversalType.behind) room.previewAttribute = camera
      else room.frontPreviewAttribute = camera
    }
    const art = room.artTextContent
    if (!art || art.id < 1n || (art.firstText === '' && art.artType !== ArtType.pendant)) {
      room.artTextAttribute = null
    } else {
      room.artTextAttribute = positions.getArtTextPosition() ?? room.artTextAttribute
    }
    for (const pendant of room.pendants) {
      const node =
        nodes.find((n) => n.type === 'pendant' && pendantNodeIsMaterial(n, pendant)) ?? null
      pendant.attribute = node ? positions.getPrivatePendantPosition(node) : null
      Logger.i(`显示挂件 2 获取位置 ${pendant.attribute ? pendant.attribute.toJsonStr() : 'null'}`)
    }
  }

  dispose(): void {}
}
