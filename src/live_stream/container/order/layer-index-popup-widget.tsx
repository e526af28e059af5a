/*
 * Draws a panel that lists a room's layers and lets the user hide, move or raise them.
 * LayerIndexPopupWidget keeps one LayerIndexPopupModel while it is mounted: a tap or a finished
 * drag calls the model, which updates the room and puts a new array in indexList, and the rows are
 * redrawn from that array. The distance of a running drag lives outside the model, in
 * useOrderRowDrag, so a new order is stored only once the finger lifts.
 */
import { type CSSProperties, useEffect, useState } from 'react'
import { useNotifier } from '../../../base/use-notifier.ts'
import { ShieldScrollEffect } from '../../../biz/audio/shield-scroll-effect.tsx'
import type { ForegroundType } from '../model/foreground-type.ts'
import type { LayerIndexVO } from '../model/layer-index-vo.ts'
import {
  kLayerPopupBarHeight,
  kLayerPopupGap,
  kLayerPopupRowExtent,
  LayerIndexPopupModel,
  layerPopupHeight,
  type PrivateOrderHost,
} from './layer-index-popup-model.ts'
import { draggedRowStyle, type RowPressHandlers, useOrderRowDrag } from './use-order-row-drag.ts'

const kTexts = {
  collapse: '收起图层',
  show: '显示',
  hide: '隐藏',
  drag: '拖动排序',
  toTop: '移到最上层',
}

const kIcons = {
  shown: 'assets/images/eye_show.png',
  hidden: 'assets/images/eye_hide.png',
  drag: 'assets/images/icon_sort_drag.png',
  up: 'assets/images/icon_sort_arrow_up.png',
}

/** Where the private live page places the panel in its stack. */
export const kLayerPopupLeft = 12
export const kLayerPopupBottom = 160
const kPanelWidth = 180

/**
 * The layer panel of a private room: every layer of its mixer list from front (top) to back.
 * Any layer but the bottom one moves, by dragging after a long press or to the top with its
 * arrow; the eye shows or hides it.
 */
export function LayerIndexPopupWidget({
  host,
  onClose,
  onShowChanged,
}: {
  host: PrivateOrderHost
  onClose: () => void
  onShowChanged: (type: ForegroundType, index: number) => void
}) {
  // The initialiser runs once, so the model keeps the host and onShowChanged of the first render;
  // later values of these props do not reach it.
  const [model] = useState(() => new LayerIndexPopupModel(host, onShowChanged))
  const rows = useNotifier(model, (m) => m.indexList)
  const { drag, handlers } = useOrderRowDrag({
    rowExtent: kLayerPopupRowExtent,
    count: rows.length,
    // Row 0 stays at the back. Another row can still be dropped on it: row 3 moved down by 200
    // gives 3 - 5, clamped to 0, and model.reorder raises that to 1.
    canDrag: (index) => index > 0,
    onDrop: (from, to) => {
      // Reordering a row onto its own place would still notify and store the whole list, so that
      // drop is skipped.
      if (from !== to) model.reorder(from, to)
    },
  })

  // Cancelling the frame keeps the model from changing when the panel closes before that frame
  // comes.
  useEffect(() => {
    const frame = requestAnimationFrame(() => model.afterFirstFrame())
    return () => cancelAnimationFrame(frame)
  }, [model])

  const last = rows.length - 1
  return (
    <div
      data-testid="layer-index-popup"
      style={{ ...panelStyle, height: layerPopupHeight(rows.length) }}
    >
      <ShieldScrollEffect
        child={
          <div style={listStyle}>
            {rows.map((row, i) => (
              <PopupRow
                // biome-ignore lint/suspicious/noArrayIndexKey: a row is its place in the order; moves redraw the places
                key={i}
                row={row}
                isBottom={i === 0}
                isTop={i === last}
                dy={drag?.index === i ? drag.dy : null}
                onToggle={() => model.toggleShow(i)}
                onToTop={() => model.moveToTop(i)}
                pressHandlers={handlers(i)}
              />
            ))}
          </div>
        }
      />
      <div style={{ height: kLayerPopupGap, flex: 'none' }} />
      <button type="button" style={barStyle} onClick={onClose}>
        {kTexts.collapse}
      </button>
    </div>
  )
}

/**
 * Both buttons sit inside the element that takes the press handlers, so a press that starts on one
 * also counts towards a drag. Dimming is only a look: the bottom row's eye still works, and
 * model.moveToTop ignores the arrow of the top and bottom rows.
 */
function PopupRow({
  row,
  isBottom,
  isTop,
  dy,
  onToggle,
  onToTop,
  pressHandlers,
}: {
  row: LayerIndexVO
  isBottom: boolean
  isTop: boolean
  /**
   * Null when the row is not dragged; 0 is a row picked up but not yet moved, which already has
   * the lifted look.
   */
  dy: number | null
  onToggle: () => void
  onToTop: () => void
  pressHandlers: RowPressHandlers
}) {
  const moving = draggedRowStyle(dy, { background: movingGround })
  return (
    <div
      data-testid="layer-index-popup-row"
      style={{ ...rowStyle, opacity: isBottom ? 0.4 : 1, ...moving }}
      {...pressHandlers}
    >
      <button
        type="button"
        aria-label={row.show ? kTexts.hide : kTexts.show}
        aria-pressed={row.show}
        style={iconButtonStyle}
        onClick={onToggle}
      >
        <img src={row.show ? kIcons.shown : kIcons.hidden} alt="" width={20} height={20} />
      </button>
      <span style={nameStyle}>{row.name}</span>
      <img src={kIcons.drag} alt={kTexts.drag} width={20} height={20} style={dragStyle} />
      <button
        type="button"
        aria-label={kTexts.toTop}
        style={{ ...iconButtonStyle, marginLeft: 16, opacity: isTop ? 0.4 : 1 }}
        onClick={onToTop}
      >
        <img src={kIcons.up} alt="" width={20} height={20} style={whiteIcon} />
      </button>
    </div>
  )
}

const movingGround = 'rgba(255, 255, 255, 0.15)'

/**
 * The height is added at render from the row count: 3 rows give 120 + 12 + 40 = 172, 7 rows give
 * 240 + 12 + 40 = 292.
 */
const panelStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  width: kPanelWidth,
  background: 'rgba(0, 0, 0, 0.4)',
  borderRadius: 16,
  overflow: 'hidden',
}
/**
 * The reversed column puts index 0 at the bottom, the direction dragTargetIndex counts in.
 */
const listStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column-reverse',
  overflowY: 'auto',
  scrollbarWidth: 'none',
  touchAction: 'pan-y',
}
/**
 * The height must match the rowExtent given to useOrderRowDrag, which divides the drag distance by
 * it; flex none stops a long list from squeezing the rows. Text selection is off because a long
 * press would start it.
 */
const rowStyle: CSSProperties = {
  position: 'relative',
  display: 'flex',
  alignItems: 'center',
  flex: 'none',
  height: kLayerPopupRowExtent,
  padding: '0 10px',
  background: 'transparent',
  userSelect: 'none',
  WebkitUserSelect: 'none',
  WebkitTouchCallout: 'none',
}
const nameStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  margin: '0 12px',
  color: '#fff',
  fontSize: 14,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
}
const iconButtonStyle: CSSProperties = {
  display: 'inline-flex',
  flex: 'none',
  border: 'none',
  background: 'none',
  padding: 0,
  cursor: 'pointer',
}
/**
 * Presses fall through to the row, so the browser does not start dragging the image itself.
 */
const dragStyle: CSSProperties = { flex: 'none', pointerEvents: 'none' }
const whiteIcon: CSSProperties = { filter: 'brightness(0) invert(1)' }
const barStyle: CSSProperties = {
  flex: 'none',
  height: kLayerPopupBarHeight,
  border: 'none',
  borderRadius: '0 0 16px 16px',
  background: 'rgba(0, 0, 0, 0.3)',
  color: '#fff',
  fontSize: 14,
  cursor: 'pointer',
}
