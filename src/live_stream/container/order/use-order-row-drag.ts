import { type CSSProperties, type PointerEvent, useEffect, useRef, useState } from 'react'

/** A press held this long picks a row up. */
export const kRowDragPressMs = 500
/** A finger that moves this far before then is scrolling the list. */
const kRowDragSlop = 10

/**
 * The row a dragged row lands on in a list drawn back to front (index 0 at the bottom): each
 * row's height moved up is one place further to the front. Never outside the list.
 */
export function dragTargetIndex(
  from: number,
  dy: number,
  rowExtent: number,
  count: number,
): number {
  const target = from - Math.round(dy / rowExtent)
  return Math.min(Math.max(target, 0), count - 1)
}

interface Press {
  index: number
  startY: number
  timer: number | null
  held: boolean
}

function releasePress(press: { current: Press | null }): void {
  const current = press.current
  if (current?.timer != null) window.clearTimeout(current.timer)
  press.current = null
}

/** The pointer handlers a row of an order list takes. */
export interface RowPressHandlers {
  onPointerDown: (event: PointerEvent<HTMLElement>) => void
  onPointerMove: (event: PointerEvent<HTMLElement>) => void
  onPointerUp: () => void
  onPointerCancel: () => void
  onContextMenu: (event: { preventDefault(): void }) => void
}

/** A row's style while it follows the finger (`dy` null when it is not dragged). */
export function draggedRowStyle(dy: number | null, lifted: CSSProperties): CSSProperties {
  return dy === null ? {} : { transform: `translateY(${dy}px)`, zIndex: 1, ...lifted }
}

/** The row being dragged and how far it has moved, logical pixels (down is positive). */
export interface RowDrag {
  index: number
  dy: number
}

/**
 * Long-press dragging of the rows of an order list whose rows all have one height. A row that
 * may not move still takes its long press, which then does nothing. `onDrop(from, to)` gets the
 * row's final index.
 */
export function useOrderRowDrag({
  rowExtent,
  count,
  canDrag,
  onDrop,
}: {
  rowExtent: number
  count: number
  canDrag: (index: number) => boolean
  onDrop: (from: number, to: number) => void
}): {
  drag: RowDrag | null
  handlers: (index: number) => RowPressHandlers
} {
  const [drag, setDragState] = useState<RowDrag | null>(null)
  const dragRef = useRef<RowDrag | null>(null)
  const setDrag = (next: RowDrag | null) => {
    dragRef.current = next
    setDragState(next)
  }
  const press = useRef<{
    index: number
    startY: number
    timer: number | null
    held: boolean
  } | null>(null)

  const clear = () => releasePress(press)
  useEffect(() => () => releasePress(press), [])

  const handlers = (index: number): RowPressHandlers => ({
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      clear()
      const element = event.currentTarget
      const pointerId = event.pointerId
      const current: Press = { index, startY: event.clientY, timer: null, held: false }
      current.timer = window.setTimeout(() => {
        current.timer = null
        current.held = true
        if (!canDrag(index)) return
        try {
          element.setPointerCapture(pointerId)
        } catch (error) {
          // the pointer already went up (a DOMException): the drag goes on while events come
          if (!(error instanceof DOMException)) throw error
        }
        setDrag({ index, dy: 0 })
      }, kRowDragPressMs)
      press.current = current
    },
    onPointerMove: (event: PointerEvent<HTMLElement>) => {
      const current = press.current
      if (!current || current.index !== index) return
      const dy = event.clientY - current.startY
      if (!current.held) {
        if (Math.abs(dy) > kRowDragSlop) clear()
        return
      }
      if (canDrag(index)) setDrag({ index, dy })
    },
    onPointerUp: () => {
      const current = press.current
      const moving = dragRef.current
      clear()
      setDrag(null)
      if (current?.held && moving && moving.index === index) {
        onDrop(index, dragTargetIndex(index, moving.dy, rowExtent, count))
      }
    },
    onPointerCancel: () => {
      clear()
      setDrag(null)
    },
    onContextMenu: (event: { preventDefault(): void }) => event.preventDefault(),
  })

  return { drag, handlers }
}
