import { AppRuntime } from '../../../base/app-runtime.ts'
import { Throttler } from '../../../base/throttler.ts'
import { Logger } from '../../../logger/logger.ts'
import { ForegroundType } from '../../container/model/foreground-type.ts'
import { LayerAction } from '../../container/model/layer-action.ts'
import type { LayerNode } from '../../container/model/layer-node.ts'
import { LayerRenderType } from '../../container/model/layer-render-type.ts'
import type { LiveStreamProvider } from '../../provider/live-stream-provider.ts'

/** The slider stops here, so a pendant keeps at least a tenth of its opacity. */
export const kMaxPendantTransparency = 90
/** Taps on the tiles are taken at most once per this long. */
export const kPendantSelectThrottleMs = 500

/** The label of a pendant's kind on its tile. */
export function pendantKindLabel(node: LayerNode): string {
  switch (node.renderType) {
    case LayerRenderType.wavePendant:
      return '飘动'
    case LayerRenderType.clockPendant:
    case LayerRenderType.lcdClockPendant:
      return '时钟'
    default:
      return '贴片'
  }
}

/** A pendant with editable text: the panel shows its edit row. */
export function isEditPendant(node: LayerNode | null): boolean {
  return (
    node !== null &&
    node.type === ForegroundType.pendant &&
    node.renderType === LayerRenderType.editablePendant
  )
}

/** What the pendants panel needs of its sheet and page. */
export interface PendantsPanelHost {
  /** Closes the panel's sheet. */
  onClose(): void
  /** Sets the node's transparency (0 to 100) and redraws the scene. */
  onTransparencyChanged(node: LayerNode, value: number): void
  redraw(): void
  /** The pendant chooser with the room's pendants; `refresh` runs after a changed choice. */
  choosePendants(refresh: () => void): Promise<void>
  /** Brings the tile at `index` into view (animated); after the first frame. */
  ensureVisible(index: number): void
  /** Scrolls the strip back to its start at once. */
  jumpToStart(): void
  readonly mounted: boolean
}

/**
 * The pendants panel's state: the selected pendant layer and its index among the pendant
 * layers, selection (500 ms throttle), deletion with its re-selection rules, the refresh after
 * the chooser, the transparency (stored in the room at the end of a slide) and the text edit.
 */
export class PendantsPanelState {
  selNode: LayerNode
  currentIndex: number
  layerList: LayerNode[]
  readonly #throttler = new Throttler(kPendantSelectThrottleMs)

  constructor(
    private readonly provider: LiveStreamProvider,
    layerNode: LayerNode,
    pendantNodes: readonly LayerNode[],
    private readonly host: PendantsPanelHost,
  ) {
    this.selNode = layerNode
    this.layerList = [...pendantNodes]
    this.currentIndex = Math.max(0, this.layerList.indexOf(layerNode))
  }

  /** The room's pendant layers now, in node-list order. */
  pendantLayers(): LayerNode[] {
    return this.provider.layerList.nodeList.filter((node) => node.type === ForegroundType.pendant)
  }

  /** The slider's value: the selected pendant's transparency, at most 90. */
  get sliderValue(): number {
    const value = this.selNode.transparency
    return Number.isFinite(value) ? Math.min(kMaxPendantTransparency, Math.max(0, value)) : 0
  }

  /** A tap on a tile; false when the throttle dropped it. */
  select(node: LayerNode): boolean {
    return this.#throttler.run(() => {
      this.currentIndex = node.position.index
      Logger.d(`当前选中的挂件index:${this.layerList.indexOf(node)}`)
      this.#changeLayerNode()
      this.host.redraw()
    })
  }

  #changeLayerNode(): void {
    const layers = this.pendantLayers()
    const node = layers[this.currentIndex]
    if (node) this.selNode = node
    this.#autoSelect(layers)
  }

  /** Only the selected pendant layer carries the scene's selection frame. */
  #autoSelect(layers: readonly LayerNode[]): void {
    for (const node of layers) {
      node.selected = false
      node.touching = false
    }
    this.selNode.selected = true
    this.provider.notifyListeners()
  }

  /** The delete icon of a tile. */
  delete(node: LayerNode): void {
    const index = node.position.index
    const wasSelected = node === this.selNode
    Logger.d(`删除挂件：index=${index} delIsCurrSel=${wasSelected}`)
    this.provider.layerList.removeLayerByType(ForegroundType.pendant, { index })
    AppRuntime.eventBus.fire(new LayerAction('deletePendant', { index }))
    const remaining = this.pendantLayers()
    if (remaining.length > 0) {
      if (wasSelected) this.currentIndex = index
      else if (index < this.currentIndex) this.currentIndex -= 1
      if (this.currentIndex < 0 || this.currentIndex >= remaining.length) this.currentIndex = 0
      this.selNode = remaining[this.currentIndex] as LayerNode
      this.#autoSelect(remaining)
    }
    this.layerList = remaining
    Logger.d(`删除后的数量:${remaining.length} ${remaining.map((n) => n.key.toString())}`)
    this.host.redraw()
    if (remaining.length === 0) this.host.onClose()
  }

  /** The add tile: the pendant chooser, then `refresh`. */
  add(): Promise<void> {
    return this.host.choosePendants(() => this.refresh())
  }

  /** The pendants after the chooser changed them. */
  refresh(): void {
    Logger.d(`刷新挂件数据 mounted=${this.host.mounted}`)
    if (!this.host.mounted) return
    this.layerList = this.pendantLayers()
    Logger.d(`刷新挂件数据 _layerList=${this.layerList.length}`)
    if (this.layerList.length === 0) {
      this.host.onClose()
      return
    }
    if (this.currentIndex > this.layerList.length - 1) {
      this.currentIndex = 0
      this.selNode = this.layerList[0] as LayerNode
      this.host.jumpToStart()
      this.#autoSelect(this.layerList)
    } else {
      // the chooser may have made new nodes: the selection stays at its index
      this.selNode = this.layerList[this.currentIndex] ?? this.selNode
    }
    this.host.redraw()
  }

  /** The slider moves: the scene shows each value at once. */
  transparencyChanged(value: number): void {
    this.host.redraw()
    this.host.onTransparencyChanged(this.selNode, value)
  }

  /** The slide ended: the room document keeps the value. */
  transparencyEnded(value: number): void {
    const pendants = this.provider.liveStream.pendants
    Logger.d(
      `进度条滑动结束：layerType=${this.selNode.type} currentIndex=${this.currentIndex} len=${pendants.length} transparency=${value}`,
    )
    const entry = pendants[this.currentIndex]
    if (entry) entry.transparency = value
  }

  /** "编辑": the sheet closes, then the page opens its editor for the pendant's text. */
  edit(): void {
    this.host.onClose()
    AppRuntime.eventBus.fire(new LayerAction('editPendant', { layerNode: this.selNode }))
  }
}
