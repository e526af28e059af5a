import { type ComponentType, lazy, type ReactNode, Suspense } from 'react'
import type { LcdClockPendant } from '../../biz/material/lcd-clock-pendant.ts'
import { Logger } from '../../logger/logger.ts'
import { ArtistTextWidget } from './artist-text-widget.tsx'
import { layerBoxStyle } from './layer-box.ts'
import { LayerPicture } from './layer-picture.tsx'
import { LayerViewState, useLayerViewState, type ViewKey, viewKey } from './layer-view-state.ts'
import type { LayerNode } from './model/layer-node.ts'
import { LayerRenderType } from './model/layer-render-type.ts'

/**
 * The pendant views of the digital clock and the drifting picture, their code loaded with the
 * first of them drawn: until it has loaded a digital clock shows an empty box and a drifting
 * picture stands still.
 */
export const PendantViews: {
  lcdClock: ComponentType<{ pendant: LcdClockPendant; scale: number }>
  wave: ComponentType<{ node: LayerNode; viewKey: ViewKey }>
} = {
  lcdClock: lazy(async () => ({
    default: (await import('./pendant/lcd-clock-pendant-widget.tsx')).LcdClockPendantWidget,
  })),
  wave: lazy(async () => ({
    default: (await import('./pendant/wave-pendant-widget.tsx')).WavePendantWidget,
  })),
}

/** A pendant layer's state: the node it shows, replaced by `updatePendant`. */
export class PendantWidgetState extends LayerViewState {
  TAG = 'PendantWidget：'
  readonly _waveKey = viewKey<unknown>()

  constructor(public _layerNode: LayerNode) {
    super()
  }

  override initState(): void {
    super.initState()
    this.TAG = `PendantWidget：${this._layerNode.renderType}：`
    Logger.i(`${this.TAG}initState`)
  }

  updatePendant(node: LayerNode): void {
    Logger.i(`${this.TAG}updatePendant mounted=${this.mounted}`)
    if (!this.mounted) return
    this._layerNode = node
    this.rebuild()
  }

  override dispose(): void {
    super.dispose()
    Logger.i(`${this.TAG}dispose`)
  }
}

/** Opacity from a transparency of 0 (opaque) to 100 (invisible). */
export function pendantOpacity(transparency: number): number {
  return 1 - Math.min(100, Math.max(0, transparency)) / 100
}

/** A pendant by its render type: a picture, a drawn clock or board, a digital clock, a drifting picture. */
export function PendantWidget({
  layerNode,
  viewKey: key,
}: {
  layerNode: LayerNode
  viewKey?: ViewKey<PendantWidgetState> | ViewKey | null
}) {
  const state = useLayerViewState(() => new PendantWidgetState(layerNode), key)
  const node = state._layerNode
  let content: ReactNode = null
  switch (node.renderType) {
    case LayerRenderType.image:
      content = <LayerPicture path={String(node.data ?? '')} fit="contain" />
      break
    case LayerRenderType.clockPendant:
    case LayerRenderType.editablePendant:
      return (
        <div data-testid="pendant" style={{ opacity: pendantOpacity(node.transparency) }}>
          <ArtistTextWidget layerNode={node} />
        </div>
      )
    case LayerRenderType.lcdClockPendant: {
      const Lcd = PendantViews.lcdClock
      content = (
        <Suspense fallback={null}>
          <Lcd pendant={node.data as LcdClockPendant} scale={node.scale} />
        </Suspense>
      )
      break
    }
    case LayerRenderType.wavePendant: {
      const Wave = PendantViews.wave
      const still = <LayerPicture path={String(node.data ?? '')} fit="contain" />
      content = (
        <Suspense fallback={still}>
          <Wave node={node} viewKey={state._waveKey} />
        </Suspense>
      )
      break
    }
  }
  return (
    <div
      data-testid="pendant"
      style={{ ...layerBoxStyle(node), opacity: pendantOpacity(node.transparency) }}
    >
      {content}
    </div>
  )
}
