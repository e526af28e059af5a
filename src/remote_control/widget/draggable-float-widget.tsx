/*
 * Turns one element's pointer events into either a drag or a tap. Pointer down records a starting
 * point in a ref, moves past a small threshold shift the offset through calOffset, and pointer up
 * decides from the moved flag what the gesture was. Offset and expanded flag are React state, and
 * together they give the element its place and size.
 */
import { type PointerEvent as ReactPointerEvent, useRef, useState } from 'react'
import type { LiveStreamGoods } from '../../biz/live_room/live-stream-goods.ts'
import { calOffset, type FloatOffset, type FloatSize } from '../page/remote-control-page-state.ts'
import './draggable-float-widget.css'

const kShrinkSize: FloatSize = { width: 80, height: 36 }
const kExpandSize: FloatSize = { width: 335, height: 422 }
const kTitle = '提词器'

/**
 * The teleprompter float of the remote control page: a button docked at the right edge that a
 * drag moves (and that returns to the edge when let go), expanded by a tap into a panel with the
 * goods the pushing phone is explaining. It stays inside its parent, which it measures.
 */
export function DraggableFloatWidget({ goods }: { goods: LiveStreamGoods | null }) {
  const root = useRef<HTMLDivElement>(null)
  // Distances from the parent's right and bottom edges, not from the top left; x 0 means docked at
  // the right.
  const [offset, setOffset] = useState<FloatOffset>({ x: 0, y: 200 })
  const [expanded, setExpanded] = useState(false)
  // The last handled pointer position, or null while no gesture runs. A ref, since it must be
  // current for the next event and needs no redraw.
  const drag = useRef<{ x: number; y: number; moved: boolean } | null>(null)
  const size = expanded ? kExpandSize : kShrinkSize

  // Measured anew on each call, so a resized parent counts at the next move.
  const screen = (): FloatSize => {
    const parent = root.current?.parentElement
    return { width: parent?.clientWidth ?? 0, height: parent?.clientHeight ?? 0 }
  }
  const onPointerDown = (event: ReactPointerEvent) => {
    drag.current = { x: event.clientX, y: event.clientY, moved: false }
    // Keeps the moves coming here when the pointer outruns the small button.
    event.currentTarget.setPointerCapture?.(event.pointerId)
  }
  const onPointerMove = (event: ReactPointerEvent) => {
    const start = drag.current
    if (!start) return
    const delta = { x: event.clientX - start.x, y: event.clientY - start.y }
    // Jitter under 3 pixels on both axes still counts as a tap. From 100, a move to 102 is ignored
    // and the base stays 100; 104 then gives a delta of 4, and 105 after it gives 1.
    if (!start.moved && Math.abs(delta.x) < 3 && Math.abs(delta.y) < 3) return
    drag.current = { x: event.clientX, y: event.clientY, moved: true }
    setOffset((current) => calOffset(screen(), current, delta, size))
  }
  const onPointerUp = () => {
    const start = drag.current
    drag.current = null
    if (!start) return
    if (start.moved) {
      // Only the button returns to the edge; the panel stays where it was dropped.
      if (!expanded) setOffset((current) => ({ x: 0, y: current.y }))
      return
    }
    if (!expanded) {
      setExpanded(true)
      // A zero move, just to fit the place to the bigger panel. The size is passed outright
      // because this render's own size is still the button's.
      setOffset((current) => calOffset(screen(), current, { x: 0, y: 0 }, kExpandSize))
    }
  }
  const shrink = () => {
    setExpanded(false)
    setOffset((current) => ({ x: 0, y: current.y }))
  }
  // The reduce button stops its pointer down from reaching the root; otherwise a drag would start
  // and the root would capture the pointer meant for the click.
  return (
    <div
      ref={root}
      className={`draggable-float${expanded ? ' draggable-float--expanded' : ''}`}
      data-testid="teleprompter-float"
      style={{ right: offset.x, bottom: offset.y, width: size.width, height: size.height }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      {expanded ? (
        <>
          <div className="draggable-float__header">
            <img src="assets/images/icon_drag.png" alt="" width={20} height={20} />
            <span>{kTitle}</span>
            <button
              type="button"
              aria-label="收起"
              className="draggable-float__reduce"
              onPointerDown={(event) => event.stopPropagation()}
              onClick={shrink}
            >
              <img src="assets/images/icon_reduce.png" alt="" width={20} height={20} />
            </button>
          </div>
          <div className="draggable-float__divider" />
          <div className="draggable-float__name">{goods?.name ?? ''}</div>
          <div className="draggable-float__price">
            {goods ? `￥${goods.price.toFixed(2)}元` : ''}
          </div>
          <div className="draggable-float__desc">{goods?.desc ?? ''}</div>
        </>
      ) : (
        <div className="draggable-float__button">
          <img src="assets/images/icon_teleprompter.png" alt="" width={16} height={16} />
          <span>{kTitle}</span>
        </div>
      )}
    </div>
  )
}
