import type { PendantBitmap } from '../../art_text/pendant-art.ts'
import { unawaited } from '../../base/unawaited.ts'
import type { ArtText } from '../../biz/live_room/art-text.ts'
import type { LiveStream } from '../../biz/live_room/live-stream.ts'
import type { EditablePendant } from '../../biz/material/editable-pendant.ts'
import { Logger } from '../../logger/logger.ts'
import { LayerRenderType } from '../container/model/layer-render-type.ts'
import type { LayerPositionMixin } from '../provider/layer-position-mixin.ts'
import type { PendantLayerControl } from '../provider/pendant-layer-control.ts'
import { kToolbarSideReserve } from './push-page-toolbar.ts'
import { pendantArtTextOf, titleArtTextOf } from './push-page-touch.ts'

/** What the in-place editors' results change on the page. */
export interface EditorsPage {
  showPendantEditor: boolean
  editingPendant: EditablePendant | null
  editingPendantIndex: number
  rebuild(): void
  /** Opens or closes the artistic-text editor (`showArtisticTextWidget`). */
  toggleArtTextEditor(): Promise<void> | void
  /** The title became a pendant-style text layer. */
  artTextLayerChanged?(): void
}

/** What the in-place editors' results change in the room. */
export interface EditorsProvider {
  readonly liveStream: LiveStream
  readonly positions: Pick<LayerPositionMixin, 'getFgAttributeWithDownloadPosition'>
  readonly controller: {
    showPendantLayer(index: number, show: boolean): void
    showPendantConfigDialog(): void
  }
  readonly layers: {
    changePendantLayer(
      index: number,
      data: unknown,
      options?: { renderType?: LayerRenderType; isNeedSetWH?: boolean },
    ): Promise<unknown> | unknown
    showArtTextLayer(
      bitmap: PendantBitmap | null,
      options?: { position?: ArtTextPosition; sideInset?: number },
    ): Promise<unknown> | unknown
  }
  readonly pendantLayers: Pick<PendantLayerControl, 'showArtTextLayer'>
  /** Draws a text board; `onFontsReady` follows when a first drawing lacked fonts. */
  drawEditablePendant(
    pendant: EditablePendant,
    firstDraw: boolean,
    onFontsReady: () => void,
  ): Promise<unknown>
}

type ArtTextPosition = Parameters<PendantLayerControl['showArtTextLayer']>[1]

/**
 * What the push page does with its in-place editors' results: the artistic-text editor's title
 * or pendant text becomes the room's art text and layer, the pendant text editor's copy is drawn
 * into its pendant's layer and stored in the room's pendant.
 */
export class PushPageEditors {
  constructor(
    private readonly provider: EditorsProvider,
    private readonly page: EditorsPage,
  ) {}

  #artTextPosition(): ArtTextPosition {
    const room = this.provider.liveStream
    return (
      this.provider.positions.getFgAttributeWithDownloadPosition(room.artTextAttribute, 'art_text')
        ?.position ?? null
    )
  }

  /** The title text (or none) is shown and stored, then the editor closes. */
  async onArtisticTextDone(
    bitmap: PendantBitmap | null,
    id: bigint,
    firstText: string | null,
    secondText: string | null,
    firstStyle: string | null,
    secondStyle: string | null,
  ): Promise<void> {
    const room = this.provider.liveStream
    const position = this.#artTextPosition()
    // a title without a place of its own starts between the toolbars
    await this.provider.layers.showArtTextLayer(
      bitmap,
      position ? { position } : { position, sideInset: kToolbarSideReserve },
    )
    room.artTextContent = titleArtTextOf(id, firstText, secondText, firstStyle, secondStyle)
    await this.page.toggleArtTextEditor()
  }

  /** The pendant-style text is drawn as the art-text layer and stored, then the editor closes. */
  async onPendantDone(id: bigint, pendant: EditablePendant): Promise<void> {
    const content: ArtText = pendantArtTextOf(id, pendant)
    this.provider.liveStream.artTextContent = content
    const position = this.#artTextPosition()
    const layers = this.provider.pendantLayers
    await (position
      ? layers.showArtTextLayer(content, position)
      : layers.showArtTextLayer(content, null, kToolbarSideReserve))
    await this.page.toggleArtTextEditor()
    this.page.artTextLayerChanged?.()
  }

  /** The pendant editor closed unapplied: its pendant shows again with its settings sheet. */
  cancelPendant(): void {
    this.provider.controller.showPendantLayer(this.page.editingPendantIndex, true)
    this.provider.controller.showPendantConfigDialog()
    this.page.showPendantEditor = false
    this.page.rebuild()
  }

  /**
   * The edited pendant is drawn into the layer of its slot (again once missing fonts arrived)
   * and stored as the room's pendant text when that pendant has a configuration.
   */
  async onWriteDone(pendant: EditablePendant, firstDraw = true): Promise<void> {
    const index = this.page.editingPendantIndex
    let bitmap: unknown
    try {
      bitmap = await this.provider.drawEditablePendant(pendant, firstDraw, () => {
        unawaited('onWriteDone', this.onWriteDone(pendant, false))
      })
    } catch (error) {
      Logger.w(`edited pendant ${index} not drawn: ${String(error)}`)
      bitmap = null
    }
    const { controller, layers } = this.provider
    controller.showPendantLayer(index, true)
    if (bitmap !== null) {
      await layers.changePendantLayer(
        index,
        { bitmap, bitmapWidth: pendant.bgWidth, bitmapHeight: pendant.bgHeight },
        { renderType: LayerRenderType.editablePendant, isNeedSetWH: false },
      )
    }
    controller.showPendantConfigDialog()
    this.page.editingPendant = pendant
    this.page.showPendantEditor = false
    this.page.rebuild()
    const config = this.provider.liveStream.pendants[index]?.pendantConfig
    if (config) config.pendantText = pendant
  }
}
