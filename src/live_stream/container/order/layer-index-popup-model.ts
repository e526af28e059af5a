import { ChangeNotifier } from '../../../base/change-notifier.ts'
import type { LiveStream } from '../../../biz/live_room/live-stream.ts'
import type { MaterialInfo } from '../../../biz/live_room/material-info.ts'
import { isSameMaterial } from '../../provider/live-stream-provider-private-mixin.ts'
import type { ForegroundType } from '../model/foreground-type.ts'
import type { LayerIndexVO } from '../model/layer-index-vo.ts'
import type { LayerNode } from '../model/layer-node.ts'

/** The height of one row of the private room's layer panel. */
export const kLayerPopupRowExtent = 40
/** The panel's list shows up to this many rows at their full height; more scroll in this height. */
const kLayerPopupVisibleRows = 5
const kLayerPopupScrollHeight = 240
/** The gap above the panel's bar and the bar's height. */
export const kLayerPopupGap = 12
export const kLayerPopupBarHeight = 40

/** What the private room's layer panel reads and changes of the open room. */
export interface PrivateOrderHost {
  readonly liveStream: LiveStream
  readonly privateMixer: {
    mixLayerIndexList: LayerIndexVO[]
    reorderNodeList(from: number, to: number): void
  }
  readonly nodeList: readonly LayerNode[]
  /** Shows or hides the camera layer. */
  showPreviewLayer(show: boolean): unknown
}

/** The provider as the panel reaches it. */
export function privateOrderHostOf(provider: {
  readonly liveStream: LiveStream
  readonly privateMixer: PrivateOrderHost['privateMixer']
  readonly layerList: { readonly nodeList: readonly LayerNode[] }
  readonly positions: { showPreviewLayer(show: boolean): unknown }
}): PrivateOrderHost {
  return {
    get liveStream() {
      return provider.liveStream
    },
    privateMixer: provider.privateMixer,
    get nodeList() {
      return provider.layerList.nodeList
    },
    showPreviewLayer: (show) => provider.positions.showPreviewLayer(show),
  }
}

/** The panel's height for `rows` rows: up to five rows, then it scrolls, plus its bar. */
export function layerPopupHeight(rows: number): number {
  const list =
    rows <= kLayerPopupVisibleRows ? rows * kLayerPopupRowExtent : kLayerPopupScrollHeight
  return list + kLayerPopupGap + kLayerPopupBarHeight
}

/**
 * The layer panel of a private room: every layer of its mixer list, bottom first; any layer but
 * the bottom one moves (one tap sends it to the top) and every layer can be hidden. Each change is
 * stored in the room and the provider at once.
 */
export class LayerIndexPopupModel extends ChangeNotifier {
  /** The rows, index 0 at the back. */
  indexList: LayerIndexVO[]

  constructor(
    private readonly host: PrivateOrderHost,
    private readonly onShowChanged: (type: ForegroundType, index: number) => void,
  ) {
    super()
    this.indexList = [...host.privateMixer.mixLayerIndexList]
  }

  /** After the first frame: the camera row shows what the room stores for the camera. */
  afterFirstFrame(): void {
    if (this.indexList.length === 0) return
    const i = this.indexList.findIndex((row) => row.type === 'preview')
    const row = this.indexList[i]
    if (!row) return
    this.indexList[i] = row.copyWith({ show: !this.host.liveStream.previewHideStatus })
    this.indexList = [...this.indexList]
    this.notifyListeners()
  }

  /** Sends the layer of row `index` to the top; the top and the bottom rows ignore it. */
  moveToTop(index: number): void {
    const last = this.indexList.length - 1
    if (index === last || index === 0) return
    this.reorder(index, last)
  }

  /** Moves row `oldIndex` to `newIndex` (never to the bottom) and the layer's node with it. */
  reorder(oldIndex: number, newIndex: number): void {
    const list = [...this.indexList]
    let target = Math.max(1, newIndex)
    const [row] = list.splice(oldIndex, 1)
    if (row === undefined) return
    if (target < list.length) list.splice(target, 0, row)
    else list.push(row)
    if (target > list.length - 1) target = list.length - 1
    this.indexList = list
    this.notifyListeners()
    this.setSaveLayerIndex()
    if (this.host.nodeList[0]?.type === 'background') {
      this.host.privateMixer.reorderNodeList(oldIndex, target)
    } else {
      this.host.privateMixer.reorderNodeList(oldIndex - 1, target - 1)
    }
  }

  /** Stores each row's position as its layer's z-index and the rows as the provider's list. */
  setSaveLayerIndex(): void {
    const room = this.host.liveStream
    for (const [p, row] of this.indexList.entries()) {
      if (row.type === 'preview') room.previewZIndex = p
      else if (row.type === 'art_text') room.artTextZIndex = p
      else if (row.materialInfo) row.materialInfo.index = p
    }
    this.host.privateMixer.mixLayerIndexList = [...this.indexList]
  }

  /** Shows or hides the layer of row `index`, in the room, on its material and on its node. */
  toggleShow(index: number): void {
    const row = this.indexList[index]
    if (!row) return
    const show = !row.show
    const list = [...this.indexList]
    list[index] = row.copyWith({ show })
    this.indexList = list
    const room = this.host.liveStream
    if (row.type === 'preview') {
      room.previewHideStatus = !show
      void this.host.showPreviewLayer(show)
    } else {
      const mark = (materials: readonly MaterialInfo[]) => {
        const material = materials.find((m) => isSameMaterial(m, row.materialInfo))
        if (material) material.show = show
      }
      switch (row.type) {
        case 'base':
          mark(room.fgs)
          mark(room.fg2s)
          break
        case 'effect':
          mark(room.effects)
          break
        case 'pendant':
          mark(room.pendants)
          break
        case 'art_text':
          room.artTextHideStatus = !show
          break
        default:
          break
      }
      const nodes = this.host.nodeList
      const node = nodes[nodes[0]?.type === 'background' ? index : index - 1]
      if (node) node.show = show
    }
    this.notifyListeners()
    this.onShowChanged(row.type, index)
  }
}
