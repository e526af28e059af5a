import { useGesture } from '@use-gesture/react'
import { type CSSProperties, type ReactNode, useEffect, useReducer, useRef, useState } from 'react'
import { kNotInPicture } from '../../../common/view-picture.ts'
import type { LayerNode } from '../model/layer-node.ts'
import type { Offset, OverflowBar } from './layer-geometry.ts'
import {
  type LayerMark,
  type LayerViewProvider,
  LayerWidgetState,
  type LayerWidgetStateOptions,
} from './layer-widget-state.ts'

export interface LayerWidgetProps {
  layerNode: LayerNode
  /** Deselects every layer and redraws the container; run before a gesture selects this one. */
  onSelect: () => void
  provider: LayerViewProvider
  /**
   * The layer's inner view (content and selection border, W·s by H·s, shown while the node is),
   * given the view's state: its `offsetCheckKey` holds the key each kind of content view
   * registers under (`backgroundKey` and `effectKey` for those two).
   */
  content: (state: LayerWidgetState) => ReactNode
  /** What the state takes besides these (tests: the clock, vibration, actions, the sheet). */
  options?: Omit<LayerWidgetStateOptions, 'layerNode' | 'provider' | 'onSelect' | 'rebuild'>
}

/** One gesture on the layer, from its first finger down to its last one up. */
interface GestureSession {
  pinch: boolean
  moved: boolean
}

const kFill: CSSProperties = { position: 'absolute', inset: 0 }

/**
 * The view of one layer: a full-screen stack holding the layer placed at its anchor, drawn turned
 * and scaled about its centre, with its selection border and marks; the overflow bars while it is
 * touched; and the assist tips. One finger moves it (or, on the bottom-right handle, scales and
 * turns it), two fingers pinch it. Background and effect layers are drawn as they are.
 */
export function LayerWidget({ layerNode, onSelect, provider, content, options }: LayerWidgetProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  const latestSelect = useRef(onSelect)
  latestSelect.current = onSelect
  const [state] = useState(() => {
    const made = new LayerWidgetState({
      ...options,
      layerNode,
      provider,
      onSelect: () => latestSelect.current(),
      rebuild,
    })
    made._initScale()
    return made
  })
  useEffect(() => {
    state.initState()
    // measured from here on: the tips and bars need the mounted view
    rebuild()
    return () => state.dispose()
  }, [state])

  const stack = useRef<HTMLDivElement>(null)
  const session = useRef<GestureSession | null>(null)
  const toStack = (x: number, y: number): Offset => {
    const origin = stack.current?.getBoundingClientRect()
    return { dx: x - (origin?.left ?? 0), dy: y - (origin?.top ?? 0) }
  }
  const bind = useGesture(
    {
      onDrag: ({ first, last, xy: [x, y] }) => {
        const running = session.current
        if (first) {
          if (running) return
          session.current = { pinch: false, moved: false }
          state._handleOnScaleStart({ focalPoint: toStack(x, y), pointerCount: 1 })
        } else if (running && !running.pinch) {
          running.moved = true
          state._handleOnScaleUpdate({ focalPoint: toStack(x, y), scale: 1, pointerCount: 1 })
        }
        if (last && session.current && !session.current.pinch) {
          session.current = null
          state._handleOnScaleEnd({ pointerCount: 0 })
        }
      },
      onPinch: ({ first, last, da: [distance], initial: [initialDistance], origin: [x, y] }) => {
        const running = session.current
        if (first) {
          if (!running) {
            session.current = { pinch: true, moved: false }
            state._handleOnScaleStart({ focalPoint: toStack(x, y), pointerCount: 2 })
          } else if (!running.moved) {
            // the second finger came down before the first moved: one pinch from the start
            running.pinch = true
            state._scaleType = true
          }
        }
        if (!session.current?.pinch) return
        const scale = initialDistance > 0 ? distance / initialDistance : 1
        state._handleOnScaleUpdate({ focalPoint: toStack(x, y), scale, pointerCount: 2 })
        if (last) {
          session.current = null
          state._handleOnScaleEnd({ pointerCount: 2 })
        }
      },
    },
    { drag: { pointer: { capture: true } } },
  )

  const node = state.layerNode
  if (node.type === 'background' || node.type === 'effect') {
    return <div style={kFill}>{content(state)}</div>
  }

  const s = state.scale
  const frame = state.framePlace
  const margin = 16 / s
  const innerWidth = node.scaledWidth * s
  const innerHeight = node.scaledHeight * s
  const tips = state.shouldBuildAssistTips() ? state.buildAssistTips() : null
  return (
    <div ref={stack} style={{ ...kFill, pointerEvents: 'none' }}>
      <div
        {...bind()}
        data-testid={`layer-frame-${node.type}`}
        style={{
          position: 'absolute',
          left: frame.dx,
          top: frame.dy,
          width: innerWidth + 2 * margin,
          height: innerHeight + 2 * margin,
          transform: `rotate(${state.drawnRadians}rad) scale(${state.drawnScale})`,
          transformOrigin: 'center',
          touchAction: 'none',
          pointerEvents: 'auto',
        }}
      >
        <div style={{ position: 'absolute', inset: margin }}>{content(state)}</div>
        {state.getSubScript().map((mark) => (
          <LayerMarkView
            key={mark.name}
            mark={mark}
            scale={s}
            onTap={() => state.onMarkTap(mark.name)}
          />
        ))}
      </div>
      {state.isTouching && state.buildOverflowIndicators().map(barView)}
      {tips && (
        <div
          data-testid="assist-tips"
          {...kNotInPicture}
          style={{
            position: 'absolute',
            left: tips.left,
            top: tips.top,
            width: 146,
            padding: '6px 8px',
            boxSizing: 'border-box',
            borderRadius: 6,
            background: 'rgba(0, 0, 0, 0.75)',
            color: 'white',
            fontSize: 12,
            lineHeight: '17px',
            textAlign: 'center',
          }}
        >
          {tips.text}
        </div>
      )}
    </div>
  )
}

function barView(bar: OverflowBar) {
  const { edge, ...place } = bar
  return (
    <div
      key={edge}
      data-testid={`overflow-${edge}`}
      {...kNotInPicture}
      style={{ position: 'absolute', background: '#ff0000', ...place }}
    />
  )
}

/** A corner mark, keeping its size on screen under the layer's scale. */
function LayerMarkView({
  mark,
  scale,
  onTap,
}: {
  mark: LayerMark
  scale: number
  onTap: () => void
}) {
  const width = mark.width / scale
  const height = mark.height / scale
  const picture = (
    <img
      src={mark.picture}
      alt={mark.name}
      draggable={false}
      style={{ display: 'block', width, height }}
    />
  )
  if (mark.name === 'resize') {
    // no tap of its own: dragging it is the layer's gesture on its bottom-right corner
    const inset = 10 / scale
    return (
      <div
        data-testid="mark-resize"
        {...kNotInPicture}
        style={{ position: 'absolute', right: inset, bottom: inset, pointerEvents: 'none' }}
      >
        {picture}
      </div>
    )
  }
  const corner: CSSProperties =
    mark.place === 'rightTop'
      ? { right: 0, top: 0 }
      : mark.place === 'leftBottom'
        ? { left: 0, bottom: 0 }
        : mark.place === 'leftTop'
          ? { left: 0, top: 0 }
          : { right: 0, bottom: 0 }
  return (
    <button
      type="button"
      data-testid={`mark-${mark.name}`}
      {...kNotInPicture}
      // the mark's tap is its own, not the start of a gesture on the layer
      onPointerDown={(event) => event.stopPropagation()}
      onClick={(event) => {
        event.stopPropagation()
        onTap()
      }}
      style={{
        position: 'absolute',
        ...corner,
        padding: 8 / scale,
        margin: 0,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
      }}
    >
      {picture}
    </button>
  )
}
