/*
 * Draws the sheet in which the camera is moved among a room's layers, and opens it as a modal
 * bottom sheet. The widget keeps one `LayerIndexBottomModel` for as long as it is mounted; arrows
 * and drops both end in the model's `reorder`, which rebuilds the rows, notifies the widget and
 * stores the new order through the host. Rows are handed over back to front and turned round by
 * the list's `column-reverse` style, so scroll offsets and screen order depend on that style.
 */
import { type CSSProperties, useEffect, useRef, useState } from 'react'
import { cssColor, kPrimaryColor } from '../../../base/primary-color.ts'
import { useNotifier } from '../../../base/use-notifier.ts'
import { ShieldScrollEffect } from '../../../biz/audio/shield-scroll-effect.tsx'
import type { BuildContext } from '../../../route/build-context.ts'
import { showModalBottomSheet } from '../../../route/modal-bottom-sheet-route.ts'
import {
  type CameraOrderHost,
  kLayerIndexRowExtent,
  LayerIndexBottomModel,
  type LayerIndexBottomRow,
} from './layer-index-bottom-model.ts'
import { draggedRowStyle, type RowPressHandlers, useOrderRowDrag } from './use-order-row-drag.ts'

const kTexts = {
  title: '摄像头图层设置',
  close: '关闭',
  down: '下移',
  up: '上移',
  drag: '拖动排序',
}

const kIcons = {
  close: 'assets/images/ic_live_stream_check.png',
  down: 'assets/images/icon_sort_arrow_down.png',
  up: 'assets/images/icon_sort_arrow_up.png',
  drag: 'assets/images/icon_sort_drag.png',
}

/** The sheet's height; the list fills what the header leaves. */
const kSheetHeight = 450
/** The camera sheet scrolls to the camera this long after it opens. */
const kScrollDelayMs = 100
/**
 * Part of the row extent, not added to it: a row is drawn 56 - 8 = 48 high with a margin of 8
 * below. Drawn rows therefore keep the 56 step that scrolling and dragging count with.
 */
const kRowGap = 8

/** The room's provider as the sheet reaches it: its room and its layer controller. */
export function cameraOrderHostOf(provider: {
  readonly liveStream: CameraOrderHost['liveStream']
  readonly controller: { setCameraLayerIndex(layerIndex: number): unknown }
}): CameraOrderHost {
  return {
    // A getter, so each read asks the provider for its present room instead of holding on to the
    // one it had when the host was made.
    get liveStream() {
      return provider.liveStream
    },
    // Called on the controller itself, which keeps its `this` and uses the controller the provider
    // has at that moment.
    setCameraLayerIndex: (layerIndex) => provider.controller.setCameraLayerIndex(layerIndex),
  }
}

/** Opens the camera layer sheet of an ordinary room; settles when it closes. */
export function showLayerIndexBottomSheet(
  context: BuildContext,
  host: CameraOrderHost,
): Promise<unknown> {
  // The route's own background is transparent so that the rounded top corners of `sheetStyle` are
  // not filled in behind.
  return showModalBottomSheet(context, {
    backgroundColor: 'transparent',
    builder: (sheetContext) => (
      <LayerIndexBottomWidget host={host} onClose={() => sheetContext.navigator.pop()} />
    ),
  })
}

/**
 * The camera layer sheet: the room's layer kinds from front (top) to back, of which only the
 * camera moves, by its arrows or by dragging it after a long press.
 */
export function LayerIndexBottomWidget({
  host,
  onClose,
}: {
  host: CameraOrderHost
  onClose: () => void
}) {
  // The initializer runs for the first render only, so the order being edited survives redraws. A
  // different `host` on a later render would not be picked up.
  const [model] = useState(() => new LayerIndexBottomModel(host))
  // The model assigns a new `rows` array before it notifies, so the selected value differs after
  // each move.
  const rows = useNotifier(model, (m) => m.rows)
  const scrollRef = useRef<HTMLDivElement>(null)
  // Only the camera row may be picked up, and `reorder` checks this again. A drop at place 0 is
  // raised to 1 there, so the background keeps its place.
  const { drag, handlers } = useOrderRowDrag({
    rowExtent: kLayerIndexRowExtent,
    count: rows.length,
    canDrag: (index) => rows[index]?.isCamera === true,
    onDrop: (from, to) => model.reorder(from, to),
  })

  // Runs after mounting and not after moves, since `model` stays the same; the list does not jump
  // while the user reorders. The furthest offset is the content height less the visible height. An
  // offset of 168 becomes a `scrollTop` of -168, because a reversed column starts at 0 at its
  // bottom and goes negative upward.
  useEffect(() => {
    const timer = window.setTimeout(() => {
      const list = scrollRef.current
      if (!list) return
      const offset = model.scrollToPreviewIndex(list.scrollHeight - list.clientHeight)
      // the list is drawn from its back end: offsets count upward from the bottom
      if (offset !== null) list.scrollTop = -offset
    }, kScrollDelayMs)
    // A sheet closed within the delay must not leave its timer running.
    return () => window.clearTimeout(timer)
  }, [model])

  return (
    <div data-testid="layer-index-bottom" style={sheetStyle}>
      <div style={headerStyle}>
        <span style={titleStyle}>{kTexts.title}</span>
        <button type="button" aria-label={kTexts.close} style={iconButtonStyle} onClick={onClose}>
          <img src={kIcons.close} alt="" width={22} height={22} />
        </button>
      </div>
      <ShieldScrollEffect
        child={
          <div ref={scrollRef} data-testid="layer-index-bottom-list" style={listStyle}>
            {rows.map((row, i) => (
              <BottomRow
                // biome-ignore lint/suspicious/noArrayIndexKey: a row is its place in the order; moves redraw the places
                key={i}
                row={row}
                dy={drag?.index === i ? drag.dy : null}
                onDown={() => model.moveDown(i)}
                onUp={() => model.moveUp(i)}
                pressHandlers={handlers(i)}
              />
            ))}
          </div>
        }
      />
    </div>
  )
}

/**
 * Holds no state of its own: `dy` is null unless this row is being dragged, and the arrows appear
 * as the model's flags say.
 */
function BottomRow({
  row,
  dy,
  onDown,
  onUp,
  pressHandlers,
}: {
  row: LayerIndexBottomRow
  dy: number | null
  onDown: () => void
  onUp: () => void
  pressHandlers: RowPressHandlers
}) {
  // Spread last into the row's style, so that the drag's values win over the resting ones.
  const moving = draggedRowStyle(dy, { boxShadow: movingShadow })
  return (
    <div
      data-testid="layer-index-row"
      data-camera={row.isCamera || undefined}
      style={{ ...rowStyle, ...(row.isCamera ? cameraRowStyle : plainRowStyle), ...moving }}
      {...pressHandlers}
    >
      <span
        style={{
          ...numberStyle,
          background: row.isCamera ? cssColor(kPrimaryColor) : kGrey,
        }}
      >
        {row.number}
      </span>
      <span style={labelStyle}>{row.label}</span>
      {row.showDown && (
        <button type="button" aria-label={kTexts.down} style={iconButtonStyle} onClick={onDown}>
          <img src={kIcons.down} alt="" width={22} height={22} />
        </button>
      )}
      {row.showUp && (
        <button type="button" aria-label={kTexts.up} style={iconButtonStyle} onClick={onUp}>
          <img src={kIcons.up} alt="" width={22} height={22} />
        </button>
      )}
      {row.isCamera && (
        <img src={kIcons.drag} alt={kTexts.drag} width={22} height={22} style={dragStyle} />
      )}
    </div>
  )
}

const kGrey = '#c3c6cc'
const movingShadow = '0 4px 12px rgba(0, 0, 0, 0.18)'

/**
 * The fixed height bounds the column, and the hidden overflow cuts scrolled rows off at the
 * rounded corners.
 */
const sheetStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  width: '100vw',
  height: kSheetHeight,
  background: '#fff',
  borderRadius: '16px 16px 0 0',
  overflow: 'hidden',
}
const headerStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: 52,
  padding: '0 12px 0 16px',
  flex: 'none',
}
const titleStyle: CSSProperties = { flex: 1, fontSize: 16, fontWeight: 600, color: '#222' }
/**
 * `column-reverse` puts row 0, the background, at the bottom. `minHeight: 0` lets the list become
 * smaller than its rows; without it the list would grow with them instead of scrolling.
 */
const listStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column-reverse',
  overflowY: 'auto',
  padding: '0 16px',
  scrollbarWidth: 'none',
  touchAction: 'pan-y',
}
/**
 * `flex: 'none'` stops the column from squeezing rows below their height, which would break the 56
 * step. Selection and the touch callout are off because a long press is the gesture that picks a
 * row up.
 */
const rowStyle: CSSProperties = {
  position: 'relative',
  display: 'flex',
  alignItems: 'center',
  flex: 'none',
  gap: 10,
  height: kLayerIndexRowExtent - kRowGap,
  marginBottom: kRowGap,
  padding: '0 12px',
  borderRadius: 8,
  userSelect: 'none',
  WebkitUserSelect: 'none',
  WebkitTouchCallout: 'none',
}
/**
 * Without `touchAction: 'none'` the browser could take a vertical touch on this row as scrolling
 * and cancel the pointer events of the drag. The other rows leave the list's `pan-y` in force.
 */
const cameraRowStyle: CSSProperties = {
  background: 'linear-gradient(90deg, #fff1e6 0%, #ffd9c2 100%)',
  touchAction: 'none',
}
const plainRowStyle: CSSProperties = { background: '#f6f7f9' }
const numberStyle: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: 22,
  height: 22,
  borderRadius: 11,
  color: '#fff',
  fontSize: 12,
  fontWeight: 600,
  flex: 'none',
}
const labelStyle: CSSProperties = { flex: 1, fontSize: 15, color: '#333' }
const iconButtonStyle: CSSProperties = {
  display: 'inline-flex',
  border: 'none',
  background: 'none',
  padding: 4,
  cursor: 'pointer',
}
/**
 * Presses on the icon fall through to the row, and the browser does not start its own image drag.
 */
const dragStyle: CSSProperties = { padding: 4, pointerEvents: 'none' }
