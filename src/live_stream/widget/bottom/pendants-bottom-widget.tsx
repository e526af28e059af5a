/*
 * Draws the panel for a room's pendant layers and hands the tile, slider and edit gestures to one
 * `PendantsPanelState`. The component holds no selection or slider value itself: a render reads
 * the list, the current index and the slider value from that object, which is given `redraw` to
 * bring the next render about. Because the object outlives single renders, it reaches the latest
 * props, the strip's element and the mounted flag through refs. A tile's picture is chosen by the
 * type of its layer's data.
 */
import { Slider } from 'antd-mobile'
import { type CSSProperties, useEffect, useMemo, useRef } from 'react'
import { LcdClockPendant } from '../../../biz/material/lcd-clock-pendant.ts'
import { Logger } from '../../../logger/logger.ts'
import { kPrimaryCssColor } from '../../../widget/primary-css-color.ts'
import { LayerBitmap, LayerPicture } from '../../container/layer-picture.tsx'
import type { LayerNode } from '../../container/model/layer-node.ts'
import { LcdClockPendantWidget } from '../../container/pendant/lcd-clock-pendant-widget.tsx'
import { useLiveStreamProvider } from '../../provider/live-stream-provider-scope.ts'
import { AddTile, PanelHeader } from './panel-header.tsx'
import {
  isEditPendant,
  kMaxPendantTransparency,
  PendantsPanelState,
  pendantKindLabel,
} from './pendants-panel-state.ts'
import { useRedrawOnNotify } from './use-redraw-on-notify.ts'

const kTitle = '挂件'
const kTransparency = '透明度'
const kText = '文案'
const kEdit = '编辑'
const kAddLabel = '添加挂件'
const kDeleteLabel = '删除'
const kSelectLabel = '选择'
const kZero = '0'
const kHundred = '100'
const kDeleteIcon = 'assets/images/ic_material_close.png'
/**
 * Wider than the 70 of the selection frame, which leaves room for the delete mark and a gap before
 * the next tile.
 */
const kTileWidth = 87
/** A tile scrolled into view ends this far inside the screen's right edge. */
const kVisibleInset = 16

export interface PendantsBottomWidgetProps {
  /** The pendant layer that was tapped. */
  layerNode: LayerNode
  /** The room's pendant layers when the panel opened, in layer order. */
  pendantNodes: readonly LayerNode[]
  /** Closes the panel's sheet. */
  onClose: () => void
  /** Sets the node's transparency (0 to 100) and redraws the scene. */
  onTransparencyChanged: (node: LayerNode, value: number) => void
  /** The pendant chooser; `refresh` runs after a confirmed choice. */
  choosePendants: (refresh: () => void) => Promise<void>
}

/**
 * The pendants panel: the room's pendant layers as tiles (kind, delete mark, the selected one
 * framed), the add tile, the selected pendant's transparency (0 to 90) and, for a text
 * pendant, the edit row.
 */
export function PendantsBottomWidget({
  layerNode,
  pendantNodes,
  onClose,
  onTransparencyChanged,
  choosePendants,
}: PendantsBottomWidgetProps) {
  const provider = useLiveStreamProvider()
  const redraw = useRedrawOnNotify(provider)
  const strip = useRef<HTMLDivElement | null>(null)
  // Keyed by the layer node, not by index, so an entry still fits its tile after a deletion moves
  // the others.
  const tiles = useRef(new Map<LayerNode, HTMLElement>())
  const mounted = useRef(true)
  // Refilled on each render. The state calls through this ref, so new callbacks from the parent
  // take effect without building a new state and losing the selection.
  const callbacks = useRef({ onClose, onTransparencyChanged, choosePendants })
  callbacks.current = { onClose, onTransparencyChanged, choosePendants }
  // Scrolls the strip just far enough to bring a tile in from the right. In a window 390 wide the
  // edge is 374, so a tile ending at 400 scrolls by 26. An index without a node, or a tile not yet
  // drawn, does nothing. It reads `state`, which is declared below, so it must not be called
  // before `useMemo` has returned.
  const ensureVisible = (index: number) => {
    const node = state.layerList[index]
    const tile = node ? tiles.current.get(node) : undefined
    const box = strip.current
    if (!tile || !box) return
    const right = tile.getBoundingClientRect().right
    const edge = window.innerWidth - kVisibleInset
    if (right > edge) box.scrollBy({ left: right - edge, behavior: 'smooth' })
  }
  const visible = useRef(ensureVisible)
  visible.current = ensureVisible
  // A change in any dependency builds a new state and starts the selection afresh. `pendantNodes`
  // is compared by identity, so the parent should pass the same array between renders.
  const state = useMemo(
    () =>
      new PendantsPanelState(provider, layerNode, pendantNodes, {
        onClose: () => callbacks.current.onClose(),
        onTransparencyChanged: (node, value) =>
          callbacks.current.onTransparencyChanged(node, value),
        choosePendants: (refresh) => callbacks.current.choosePendants(refresh),
        redraw,
        ensureVisible: (index) => visible.current(index),
        jumpToStart: () => strip.current?.scrollTo({ left: 0 }),
        // A getter, so that code resuming after an await sees the present value and not the one
        // from when the state was built.
        get mounted() {
          return mounted.current
        },
      }),
    [provider, layerNode, pendantNodes, redraw],
  )
  useEffect(() => {
    // Set again here because the clean-up clears it whenever `state` is replaced, while the
    // component itself stays mounted.
    mounted.current = true
    // Brings the tapped layer's tile into view a frame after opening; the clean-up cancels it if
    // the panel goes first.
    const frame = requestAnimationFrame(() => visible.current(state.currentIndex))
    return () => {
      mounted.current = false
      cancelAnimationFrame(frame)
    }
  }, [state])
  const selected = state.selNode
  return (
    <div data-testid="pendants-bottom-widget" style={panelStyle}>
      <PanelHeader title={kTitle} onCheck={onClose} />
      <div style={tileRowStyle}>
        <AddTile
          label={kAddLabel}
          onClick={() => void state.add().catch((error: unknown) => Logger.exception(error))}
        />
        <div ref={strip} style={stripStyle}>
          {state.layerList.map((node) => (
            <div
              key={node.key.toString()}
              ref={(element) => {
                // React calls this with null when the tile goes, which keeps removed layers out of
                // the map.
                if (element) tiles.current.set(node, element)
                else tiles.current.delete(node)
              }}
              data-testid="pendant-tile"
              data-selected={node.position.index === state.currentIndex}
              style={tileStyle}
            >
              <button
                type="button"
                aria-label={kSelectLabel}
                style={selectStyle}
                onClick={() => state.select(node)}
              >
                <div style={boxStyle}>
                  <PendantPicture data={node.data} />
                </div>
                {node.position.index === state.currentIndex && <div style={frameStyle} />}
                <span style={kindStyle}>{pendantKindLabel(node)}</span>
              </button>
              <button
                type="button"
                aria-label={kDeleteLabel}
                style={deleteStyle}
                onClick={() => state.delete(node)}
              >
                <img src={kDeleteIcon} alt="" draggable={false} style={{ width: 20, height: 20 }} />
              </button>
            </div>
          ))}
        </div>
      </div>
      <div style={sliderRowStyle}>
        <span style={labelStyle}>{kTransparency}</span>
        <span style={endLabelStyle}>{kZero}</span>
        <Slider
          aria-label={kTransparency}
          min={0}
          max={kMaxPendantTransparency}
          step={1}
          value={state.sliderValue}
          onChange={(v) => {
            // The slider's value type also allows a pair, for ranges; this one has a single thumb,
            // so the check just narrows the type.
            if (typeof v === 'number') state.transparencyChanged(v)
          }}
          onAfterChange={(v) => {
            // Runs when the drag ends, whereas the handler above runs during it.
            if (typeof v === 'number') state.transparencyEnded(v)
          }}
          style={{ flex: 1, '--fill-color': kPrimaryCssColor } as CSSProperties}
        />
        <span style={endLabelStyle}>{kHundred}</span>
      </div>
      <div style={editRowStyle}>
        {isEditPendant(selected) && (
          <>
            <span style={labelStyle}>{kText}</span>
            <button type="button" style={editButtonStyle} onClick={() => state.edit()}>
              {kEdit}
            </button>
          </>
        )}
      </div>
    </div>
  )
}

/** A pendant's picture by its layer's data: a clock, drawn bytes, a web picture or a file. */
function PendantPicture({ data }: { data: unknown }) {
  // The order matters: the last test takes anything that isn't null or undefined, so the clock,
  // path and byte cases have to come before it.
  if (data instanceof LcdClockPendant) {
    return <LcdClockPendantWidget pendant={data} width={66} height={66} scale={1} still />
  }
  if (typeof data === 'string' && data !== '') return <LayerPicture path={data} fit="cover" />
  if (data instanceof Uint8Array) return <BytesPicture bytes={data} />
  if (data !== null && data !== undefined) return <LayerBitmap bitmap={data} />
  return null
}

function BytesPicture({ bytes }: { bytes: Uint8Array }) {
  // Memoised on the array's identity, so redraws during a slider drag reuse the same blob. Bytes
  // changed in place would not show; a new array is needed.
  const blob = useMemo(() => new Blob([new Uint8Array(bytes)]), [bytes])
  return <LayerBitmap bitmap={blob} />
}

const panelStyle: CSSProperties = {
  width: '100%',
  background: '#fff',
  boxSizing: 'border-box',
  paddingBottom: 12,
}
const tileRowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  margin: '8px 0 0 16px',
}
/**
 * `minWidth: 0` lets the strip shrink below the total width of its tiles, so it scrolls instead of
 * stretching the row.
 */
const stripStyle: CSSProperties = {
  display: 'flex',
  flex: 1,
  minWidth: 0,
  height: 76,
  marginLeft: 13,
  overflowX: 'auto',
  overscrollBehavior: 'contain',
  scrollbarWidth: 'none',
}
const tileStyle: CSSProperties = {
  position: 'relative',
  flex: 'none',
  width: kTileWidth,
  height: 76,
}
const selectStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  padding: 0,
  border: 'none',
  background: 'none',
  cursor: 'pointer',
}
const boxStyle: CSSProperties = {
  position: 'absolute',
  left: 2,
  bottom: 2,
  width: 66,
  height: 66,
  borderRadius: 4,
  overflow: 'hidden',
  background: '#333',
}
/**
 * The picture's 66 plus a 2 border on either side gives 70, so the frame surrounds the picture
 * without covering it.
 */
const frameStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  bottom: 0,
  width: 70,
  height: 70,
  boxSizing: 'border-box',
  border: `2px solid ${kPrimaryCssColor}`,
  borderRadius: 4,
  pointerEvents: 'none',
}
/**
 * In a tile 76 high, the picture's top lies at 76 - 2 - 66 = 8, so this label sits exactly in its
 * top left corner.
 */
const kindStyle: CSSProperties = {
  position: 'absolute',
  left: 2,
  top: 8,
  padding: '0 4px',
  borderRadius: '4px 0 4px 0',
  background: '#7a6f9b',
  color: '#fff',
  fontSize: 10,
  lineHeight: '16px',
}
/**
 * Spans 60 to 80 of the tile's 87, centred on the frame's right edge at 70. It comes after the
 * select button in the tile, so it lies on top and takes the taps there.
 */
const deleteStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  right: 7,
  width: 20,
  height: 20,
  padding: 0,
  border: 'none',
  background: 'none',
  cursor: 'pointer',
}
const sliderRowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  margin: '12px 16px 0',
}
const labelStyle: CSSProperties = { fontSize: 14, color: '#000', flex: 'none' }
const endLabelStyle: CSSProperties = { fontSize: 12, color: '#666', flex: 'none' }
/**
 * The fixed height holds even when the row is empty, so the panel keeps its size as the selection
 * moves between text pendants and others.
 */
const editRowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 16,
  height: 42,
  margin: '0 16px',
}
const editButtonStyle: CSSProperties = {
  padding: '4px 16px',
  border: `1px solid ${kPrimaryCssColor}`,
  borderRadius: 14,
  background: 'none',
  color: kPrimaryCssColor,
  fontSize: 13,
  cursor: 'pointer',
}
