import { createContext, type ReactNode, useContext } from 'react'
import { type BuildContext, BuildContextScope } from '../../../route/build-context.ts'
import { showModalBottomSheet } from '../../../route/modal-bottom-sheet-route.ts'
import { closeRoute } from '../../../widget/close-route.ts'
import { BackgroundWidget } from '../background-widget.tsx'
import { EffectWidget } from '../effect-widget.tsx'
import { LayerOffsetCheckWidget } from '../layer-offset-check-widget.tsx'
import type { LayerNode } from '../model/layer-node.ts'
import type { LayerWidgetProps } from '../placed-layer-widget.tsx'
import { LayerWidget } from './layer-widget.tsx'
import type { LayerViewProvider, LayerWidgetState } from './layer-widget-state.ts'

/** What the gesture layer views of one scene share: the room's provider and the order sheet. */
export interface LayerGestureScopeValue {
  readonly provider: LayerViewProvider
  /** The content of the camera's layer-order sheet, given the function that closes it. */
  readonly layerOrderSheet?: ((close: () => void) => ReactNode) | null
}

/** Put around a layer container whose layers the anchor arranges by touch. */
export const LayerGestureScope = createContext<LayerGestureScopeValue | null>(null)

/** The height of the camera's layer-order sheet. */
const kOrderSheetHeight = 465

/** The layer's content: the background and effect fill the scene, the others sit in its frame. */
function contentOf(node: LayerNode, state: LayerWidgetState): ReactNode {
  if (node.type === 'background') {
    return <BackgroundWidget layerNode={node} viewKey={state.backgroundKey} />
  }
  if (node.type === 'effect') return <EffectWidget layerNode={node} viewKey={state.effectKey} />
  return <LayerOffsetCheckWidget layerNode={node} scale={state.scale} keys={state.offsetCheckKey} />
}

/** The sheet's box: its height eases in over 100 ms. */
function OrderSheetBox({ children }: { children: ReactNode }) {
  return (
    <div style={{ height: kOrderSheetHeight, transition: 'height 100ms ease-in-out' }}>
      {children}
    </div>
  )
}

function openOrderSheet(
  context: BuildContext,
  content: (close: () => void) => ReactNode,
): Promise<unknown> {
  return showModalBottomSheet(context, {
    isScrollControlled: true,
    backgroundColor: 'transparent',
    barrierColor: 'transparent',
    builder: (sheetContext) => (
      <OrderSheetBox>{content(() => closeRoute(sheetContext.route))}</OrderSheetBox>
    ),
  })
}

/**
 * The layer view of the push pages, for the layer container's `layerWidget`: the gesture view
 * over the content view of the node's kind, inside a `LayerGestureScope`.
 */
export function GestureLayerWidget({ layerNode, onSelect }: LayerWidgetProps) {
  const scope = useContext(LayerGestureScope)
  const context = useContext(BuildContextScope)
  if (!scope) throw new Error('a gesture layer view outside a LayerGestureScope')
  const sheet = scope.layerOrderSheet
  return (
    <LayerWidget
      layerNode={layerNode}
      onSelect={onSelect}
      provider={scope.provider}
      content={(state) => contentOf(layerNode, state)}
      options={{
        showLayerOrderSheet: context && sheet ? () => openOrderSheet(context, sheet) : undefined,
      }}
    />
  )
}
