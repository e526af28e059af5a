import type { LiveStream } from '../../biz/live_room/live-stream.ts'
import type { ForegroundType } from '../container/model/foreground-type.ts'
import { genLayerKey, type LayerKey } from '../container/model/layer-key.ts'
import type { LayerNode } from '../container/model/layer-node.ts'
import type { MeasurableLayerView } from './layer-position-mixin.ts'

/** New layer codes of a room, bottom first above the background. */
export const kNewRoomLayerIndex: readonly number[] = [100, 3, 1, 4, 5, 6, 7, 8, 2]
/** Layer codes of an older room without a usable list. */
export const kOldRoomLayerIndex: readonly number[] = [1, 2, 3, 4, 5, 6, 7, 8]

/** What the layer list reads of the open room: its document, its kind, its change notice. */
export interface LayerListHost {
  readonly liveStream: LiveStream
  readonly isPrivateRoom: boolean
  /** Places a private room's node by its mixer order. */
  addPrivateNode(node: LayerNode): void
  notifyListeners(): void
}

/**
 * The layers on screen and their order: the nodes bottom first, the mounted layer views by their
 * keys, and the operations that find, add, remove, number, show and unselect them, each telling
 * the room's listeners of the change.
 */
export class LayerListStore {
  /** The layers on screen, bottom first. */
  nodeList: LayerNode[] = []
  /** How many nodes `addNode` has added; its change notification comes with the new count. */
  nodesAdded = 0
  /** The mounted layer views by their keys. */
  readonly layerViews = new Map<LayerKey, MeasurableLayerView>()

  constructor(private readonly host: LayerListHost) {}

  /** The first node of `type` in slot `pos`. */
  getLayerNodeByType(type: ForegroundType, { pos = 0 }: { pos?: number } = {}): LayerNode | null {
    return this.nodeList.find((node) => node.type === type && node.position.index === pos) ?? null
  }

  /** Adds a node on top (a private room places it by its mixer order). */
  addNode(node: LayerNode): void {
    if (this.host.isPrivateRoom) this.host.addPrivateNode(node)
    else this.nodeList.push(node)
    this.nodesAdded++
    this.host.notifyListeners()
  }

  /** Removes the nodes of `type` in slot `index`; pendants are numbered anew. */
  removeLayerByType(type: ForegroundType, { index = 0 }: { index?: number } = {}): void {
    if (this.nodeList.length === 0) return
    this.nodeList = this.nodeList.filter(
      (node) => !(node.type === type && node.position.index === index),
    )
    if (type === 'pendant') this.resetPendantLayerIndex()
    this.host.notifyListeners()
  }

  /** Numbers the pendant nodes 0, 1, 2 … in list order, each with a new key. */
  resetPendantLayerIndex(): void {
    let counter = 0
    for (const node of this.nodeList) {
      if (node.type !== 'pendant') continue
      node.position.index = counter
      node.key = genLayerKey('pendant', { index: counter })
      counter++
    }
  }

  resetLayerSelected(): void {
    for (const node of this.nodeList) node.selected = false
  }

  /** Shows or hides the first layer of `type` in slot 0; hiding also unselects it. */
  controlLayerShowOrHide(type: ForegroundType, show: boolean): void {
    if (this.nodeList.length === 0) return
    const node = this.getLayerNodeByType(type)
    if (!node) return
    node.show = show
    if (!show) node.selected = false
    this.host.notifyListeners()
  }

  /**
   * The room's layer codes: a new room's order, and a room that stores none (a template from the
   * market, say) takes it too, so that its effect is drawn and its pendants stand in front of the
   * camera; the old order for a short list, 100 put in front of an old list of eight without it;
   * nine codes or more stay.
   */
  setDefaultLayerIndex(isNew: boolean): void {
    const room = this.host.liveStream
    const codes = room.layerIndexList
    if (isNew || codes.length === 0) room.layerIndexList = [...kNewRoomLayerIndex]
    else if (codes.length < 8) room.layerIndexList = [...kOldRoomLayerIndex]
    else if (codes.length === 8 && !codes.includes(100)) room.layerIndexList = [100, ...codes]
  }
}
