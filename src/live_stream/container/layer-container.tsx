import {
  memo,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
} from 'react'
import type { EventBus } from '../../base/event-bus.ts'
import { frameBatched } from '../../base/next-frame.ts'
import type { LiveStreamProvider } from '../provider/live-stream-provider.ts'
import { layerContainerListener } from './event-bus-layer-container.ts'
import {
  LayerContainerState,
  PendantConfigSheet,
  type PendantSheetOpener,
} from './layer-container-state.ts'
import { type LayerViewHost, LayerViewHostContext } from './layer-view-host.ts'
import { liveStreamLayerViewHost } from './live-stream-layer-view-host.ts'
import type { LayerKey } from './model/layer-key.ts'
import type { LayerNode } from './model/layer-node.ts'
import { layerStackOrder } from './model/layer-stack-order.ts'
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
 * What a node holds, field by field (its position's and extras' too): a look with another value
 * anywhere means the node changed.
 */
function nodeLook(node: LayerNode): readonly unknown[] {
  const look: unknown[] = []
  for (const value of Object.values(node)) {
    if (value === node.position) look.push(...Object.values(node.position))
    else if (value === node.extras) for (const entry of node.extras) look.push(...entry)
    else look.push(value)
  }
  return look
}

function sameLook(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]))
}

interface LayerSlotProps {
  readonly widget: LayerWidgetComponent
  readonly node: LayerNode
  readonly onSelect: () => void
  /** Counts the container's redraws of every layer. */
  readonly redraw: number
  readonly look: readonly unknown[]
}

/** One layer view, drawn again only when the container redraws every layer or its node changed. */
const LayerSlot = memo(
  function LayerSlot({ widget: Widget, node, onSelect }: LayerSlotProps) {
    return <Widget layerNode={node} onSelect={onSelect} />
  },
  (before, after) =>
    before.widget === after.widget &&
    before.node === after.node &&
    before.onSelect === after.onSelect &&
    before.redraw === after.redraw &&
    sameLook(before.look, after.look),
)

/**
 * The scene of the open room: one layer view per node of the provider, bottom first in the
 * room's layer order (a private room in node order), and the receiver of the layer actions.
 * Every layer view is redrawn on every change the provider reports, but for an added node's:
 * then only the new view and those whose nodes changed are drawn. The changes of one frame are
 * drawn in one pass.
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
  const [tick, rebuild] = useReducer((n: number) => n + 1, 0)
  const mounted = useRef(false)
  // counts the changes that may concern any layer (`all`) and the notifications of added nodes
  const changes = useRef({ all: 0, added: 0 })
  // the counts, the reducer's tick and the redraw count of the last drawing
  const drawn = useRef({ all: 0, added: 0, tick: -1, redraw: 0 })
  // the page may hand a new sheet function on every render: the container keeps its state
  const sheet = useRef(openPendantSheet)
  sheet.current = openPendantSheet
  const state = useMemo(
    () =>
      new LayerContainerState(host, {
        rebuild: () => {
          changes.current.all++
          rebuild()
        },
        isMounted: () => mounted.current,
        pendantSheet: () => (sheet.current === undefined ? PendantConfigSheet.open : sheet.current),
      }),
    [host],
  )
  useImperativeHandle(containerRef, () => state, [state])
  useEffect(() => {
    let added = host.nodesAdded
    // the provider's changes of one frame are drawn together
    const redraw = frameBatched(rebuild)
    const stop = host.addListener(() => {
      const count = host.nodesAdded
      if (count === undefined || count === added) changes.current.all++
      else changes.current.added++
      added = count
      redraw.notify()
    })
    return () => {
      redraw.stop()
      stop()
    }
  }, [host])
  useEffect(() => {
    mounted.current = true
    const subscription = layerContainerListener((action) => state.onAction(action), eventBus)
    return () => {
      mounted.current = false
      subscription.cancel()
    }
  }, [state, eventBus])
  const onSelect = useCallback(() => state.clkLayerResetTouchLaying({ reset: true }), [state])
  // every layer is drawn again for a change that may concern any, and when the page draws the
  // container for a reason of its own
  const { all, added } = changes.current
  const last = drawn.current
  const redraw =
    all !== last.all || (tick === last.tick && added === last.added) ? last.redraw + 1 : last.redraw
  useLayoutEffect(() => {
    drawn.current = { all, added, tick, redraw }
  })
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
          <LayerSlot
            key={reactKey(node.key)}
            widget={LayerWidget}
            node={node}
            onSelect={onSelect}
            redraw={redraw}
            look={nodeLook(node)}
          />
        ))}
      </div>
    </LayerViewHostContext.Provider>
  )
}
