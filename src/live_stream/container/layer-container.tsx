import { type Ref, useEffect, useImperativeHandle, useMemo, useReducer, useRef } from 'react'
import type { EventBus } from '../../base/event-bus.ts'
import type { LiveStreamProvider } from '../provider/live-stream-provider.ts'
import { layerContainerListener } from './event-bus-layer-container.ts'
import {
  LayerContainerState,
  PendantConfigSheet,
  type PendantSheetOpener,
} from './layer-container-state.ts'
import { layerStackOrder } from './layer-stack-order.ts'
import { type LayerViewHost, LayerViewHostContext } from './layer-view-host.ts'
import { liveStreamLayerViewHost } from './live-stream-layer-view-host.ts'
import type { LayerKey } from './model/layer-key.ts'
import { type LayerWidgetComponent, PlacedLayerWidget } from './placed-layer-widget.tsx'

export interface LayerContainerProps {
  /** The open room's provider. */
  provider: LiveStreamProvider
  /** The host the views use; made from `provider` unless given. */
  host?: LayerViewHost
  /** The layer-order codes; the room's unless given (the preview page gives [1]). */
  layerIndexList?: readonly number[]
  /** The layer view stacked for each node; the gesture layer view on the push pages. */
  layerWidget?: LayerWidgetComponent
  /** The pendant configuration sheet; the installed one unless given. */
  openPendantSheet?: PendantSheetOpener | null
  /** Where the page reaches the container (`clkLayerOutRect`, `clkLayerResetTouchLaying`). */
  containerRef?: Ref<LayerContainerState>
  /** The bus the layer actions arrive on; the app's unless given. */
  eventBus?: EventBus
}

const keyIds = new WeakMap<LayerKey, number>()
let nextKeyId = 0

/** React's key for a layer key: keys compare by identity, so each gets its own number. */
function reactKey(key: LayerKey): string {
  let id = keyIds.get(key)
  if (id === undefined) {
    id = nextKeyId++
    keyIds.set(key, id)
  }
  return `${key.value}#${id}`
}

/**
 * The scene of the open room: one layer view per node of the provider, bottom first in the
 * room's layer order (a private room in node order), and the receiver of the layer actions.
 * Redrawn on every change the provider reports.
 */
export function LayerContainer({
  provider,
  host: givenHost,
  layerIndexList,
  layerWidget: LayerWidget = PlacedLayerWidget,
  openPendantSheet,
  containerRef,
  eventBus,
}: LayerContainerProps) {
  const host = useMemo(() => givenHost ?? liveStreamLayerViewHost(provider), [givenHost, provider])
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  const mounted = useRef(false)
  // the page may hand a new sheet function on every render: the container keeps its state
  const sheet = useRef(openPendantSheet)
  sheet.current = openPendantSheet
  const state = useMemo(
    () =>
      new LayerContainerState(host, {
        rebuild,
        isMounted: () => mounted.current,
        pendantSheet: () => (sheet.current === undefined ? PendantConfigSheet.open : sheet.current),
      }),
    [host],
  )
  useImperativeHandle(containerRef, () => state, [state])
  useEffect(() => host.addListener(rebuild), [host])
  useEffect(() => {
    mounted.current = true
    const subscription = layerContainerListener((action) => state.onAction(action), eventBus)
    return () => {
      mounted.current = false
      subscription.cancel()
    }
  }, [state, eventBus])
  const onSelect = () => state.clkLayerResetTouchLaying({ reset: true })
  const nodes = layerStackOrder(
    host.nodeList,
    layerIndexList ?? host.layerIndexList,
    host.isPrivateRoom,
  )
  return (
    <LayerViewHostContext.Provider value={host}>
      <div
        data-testid="layer-container"
        style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
      >
        {nodes.map((node) => (
          <LayerWidget key={reactKey(node.key)} layerNode={node} onSelect={onSelect} />
        ))}
      </div>
    </LayerViewHostContext.Provider>
  )
}
