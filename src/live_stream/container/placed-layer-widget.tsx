import { type ComponentType, useEffect, useReducer, useState } from 'react'
import type { LayerPosition } from '../../biz/live_room/layer-position.ts'
import { BackgroundWidget } from './background-widget.tsx'
import { EffectWidget } from './effect-widget.tsx'
import { kLayerFrameMargin } from './gesture/layer-geometry.ts'
import {
  type LayerContentKeys,
  LayerOffsetCheckWidget,
  layerContentKeys,
} from './layer-offset-check-widget.tsx'
import { useLayerViewHost } from './layer-view-host.ts'
import { type ViewKey, viewKey } from './layer-view-state.ts'
import type { CameraMotionHandle, LayerWidgetHandle } from './layer-widget-handle.ts'
import type { LayerNode } from './model/layer-node.ts'

/** What the layer container gives each layer view it stacks. */
export interface LayerWidgetProps {
  readonly layerNode: LayerNode
  /** Deselects every layer; called before a gesture selects a layer that was not selected. */
  readonly onSelect: () => void
}

/** The layer view the container stacks for each node. */
export type LayerWidgetComponent = ComponentType<LayerWidgetProps>

const kNoMotion: CameraMotionHandle = {
  autoRotateCamera: () => {},
  cancelAutoRotateCamera: () => {},
  startLayerContainerChange: () => {},
  cancelLayerContainerChange: () => {},
}

/** The state of a placed layer: its view keys and the placing command. */
class PlacedLayerState implements LayerWidgetHandle {
  readonly backgroundKey: ViewKey = viewKey()
  readonly effectKey: ViewKey = viewKey()
  readonly offsetCheckKey: LayerContentKeys = layerContentKeys()
  readonly camera = kNoMotion

  constructor(
    readonly layerNode: LayerNode,
    private readonly rebuild: () => void,
  ) {}

  updateLayerUpdatePosition(position: LayerPosition): void {
    this.layerNode.position = position
    this.rebuild()
  }

  /** Placed layers are not edited on screen: their nodes keep what they hold. */
  setTargetWH(): void {}
}

/**
 * A layer placed, turned and scaled as its node says, without touch handling: the background and
 * the effect fill the scene, every other layer stands in its frame at its position. The gesture
 * layer view replaces it on the push pages.
 */
export function PlacedLayerWidget({ layerNode }: LayerWidgetProps) {
  const host = useLayerViewHost()
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  const [state] = useState(() => new PlacedLayerState(layerNode, rebuild))
  useEffect(() => {
    const key = layerNode.key
    host.layerViews.set(key, state)
    return () => {
      if (host.layerViews.get(key) === state) host.layerViews.delete(key)
    }
  }, [host, layerNode.key, state])
  if (layerNode.type === 'background') {
    return <BackgroundWidget layerNode={layerNode} viewKey={state.backgroundKey} />
  }
  if (layerNode.type === 'effect') {
    return <EffectWidget layerNode={layerNode} viewKey={state.effectKey} />
  }
  const s = layerNode.scale
  const { x, y, rotation } = layerNode.position
  return (
    <div
      style={{
        position: 'absolute',
        left: x - (layerNode.scaledWidth * s) / 2,
        top: y - (layerNode.scaledHeight * s) / 2,
        padding: kLayerFrameMargin / s,
        transform: `rotate(${rotation}rad) scale(${s})`,
      }}
    >
      <LayerOffsetCheckWidget layerNode={layerNode} scale={s} keys={state.offsetCheckKey} />
    </div>
  )
}
