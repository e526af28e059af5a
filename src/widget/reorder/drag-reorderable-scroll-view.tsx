import { useDrag } from '@use-gesture/react'
import {
  Children,
  type CSSProperties,
  isValidElement,
  type MouseEvent,
  type ReactNode,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react'
import { useNotifier } from '../../base/use-notifier.ts'
import type { ReorderAxis } from './drag-reorder.ts'
import {
  DragReorderableScrollViewState,
  type DragStartMetrics,
  type ReorderScrollPosition,
} from './drag-reorderable-scroll-view-state.ts'
import { DragReorderClaimContext } from './use-drag-reorder-claimed.ts'

export interface DragReorderableScrollViewProps {
  /**
   * The item views in order, each with a key that stays with it when the order changes. The
   * items follow each other without gaps from the start of the content (spacing goes inside
   * them), and every item is taken to be as long as the first one dragged.
   */
  children: ReactNode
  /** The view that follows the finger for the item at `index`, drawn at the item's size. */
  feedbackBuilder: (index: number) => ReactNode
  /** Told of every trade of two neighbours; the owner swaps them in its list and redraws. */
  onSwap: (toIndex: number, fromIndex: number) => void
  /** 'horizontal' unless given. */
  scrollDirection?: ReorderAxis
  /** Whether a long press starts dragging an item; true unless given. */
  dragEnabled?: boolean
}

/**
 * A scrolling row (or column) whose items the user reorders: a long press picks an item up, the
 * item follows the finger and trades places with each neighbour it passes, and an item held past
 * either end of the visible area scrolls the strip. The view does not own the order: it reports
 * each trade to `onSwap`. It fills its parent's height (width for a column); a row in a parent
 * of no fixed height is as high as its items.
 */
export function DragReorderableScrollView({
  children,
  feedbackBuilder,
  onSwap,
  scrollDirection = 'horizontal',
  dragEnabled = true,
}: DragReorderableScrollViewProps) {
  const stackRef = useRef<HTMLDivElement>(null)
  const scrollerRef = useRef<HTMLDivElement>(null)
  const [scroll] = useState(() => new ElementScrollPosition(scrollerRef))
  const [state] = useState(() => new DragReorderableScrollViewState(scroll))
  const [isClaimed] = useState(() => () => state.claimed)
  const items = Children.toArray(children).filter(isValidElement)
  const keys = items.map((item) => String(item.key))
  const horizontal = scrollDirection === 'horizontal'

  useLayoutEffect(() => {
    scroll.horizontal = horizontal
    state.update({ keys, onSwap, scrollDirection, dragEnabled })
  })

  useEffect(() => {
    const stack = stackRef.current!
    // a touch that has not begun scrolling never does once it drags an item
    const holdTouch = (event: TouchEvent) => {
      if (state.dragging && event.cancelable) event.preventDefault()
    }
    stack.addEventListener('touchmove', holdTouch, { passive: false })
    return () => {
      stack.removeEventListener('touchmove', holdTouch)
      state.detach()
    }
  }, [state])

  const dragging = useNotifier(state, (s) => s.dragging)
  const dragIndex = useNotifier(state, (s) => s.dragIndex)
  const itemWidth = useNotifier(state, (s) => s.itemWidth)
  const itemHeight = useNotifier(state, (s) => s.itemHeight)

  const bind = useDrag(
    ({ first, last, movement: [mx, my], args: [key], currentTarget }) => {
      if (first) {
        const element = currentTarget as HTMLElement
        state.pressDown(String(key), () => measure(element))
      } else if (last) {
        state.pressUp()
      } else {
        state.pressMove(mx, my)
      }
    },
    { pointer: { capture: false, keys: false } },
  )

  const measure = (element: HTMLElement): DragStartMetrics | null => {
    const stack = stackRef.current
    const scroller = scrollerRef.current
    if (stack === null || scroller === null || !element.isConnected) return null
    const item = element.getBoundingClientRect()
    const viewport = scroller.getBoundingClientRect()
    const outer = stack.getBoundingClientRect()
    const leading = scroll.horizontal
      ? item.left - viewport.left - scroller.clientLeft
      : item.top - viewport.top - scroller.clientTop
    return {
      revealOffset: leading + scroll.offset,
      viewportWidth: outer.width,
      viewportHeight: outer.height,
      itemWidth: item.width,
      itemHeight: item.height,
    }
  }

  // the click that may end a drag is the drag's, not the item's
  const swallowClaimedClick = (event: MouseEvent) => {
    if (!state.claimed) return
    event.preventDefault()
    event.stopPropagation()
  }

  return (
    <DragReorderClaimContext value={isClaimed}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: these handlers only keep the long press to the drag (no menu, no native drag, no click from its release) */}
      <div
        ref={stackRef}
        data-testid="drag-reorderable-scroll-view"
        style={stackStyle}
        onPointerDownCapture={() => state.releaseClaim()}
        onClickCapture={swallowClaimedClick}
        onContextMenu={(event) => event.preventDefault()}
        onDragStart={(event) => event.preventDefault()}
      >
        <div
          ref={scrollerRef}
          style={{
            ...(horizontal ? rowScrollerStyle : columnScrollerStyle),
            // a carried item is no pan of the strip: this tells a mouse so, as holdTouch a finger
            ...(dragging && { touchAction: 'none' }),
          }}
        >
          <div style={horizontal ? rowStyle : columnStyle}>
            {items.map((item, index) => {
              const key = String(item.key)
              const gap = dragging && index === dragIndex
              return (
                <div
                  key={key}
                  {...bind(key)}
                  data-reorder-key={key}
                  style={
                    gap
                      ? { ...itemStyle, ...gapStyle, width: itemWidth, height: itemHeight }
                      : itemStyle
                  }
                >
                  {item}
                </div>
              )
            })}
          </div>
        </div>
        {dragging && dragIndex >= 0 && dragIndex < items.length && (
          <DragFeedback state={state}>{feedbackBuilder(dragIndex)}</DragFeedback>
        )}
      </div>
    </DragReorderClaimContext>
  )
}

/** The dragged item's view, following the finger over the strip. */
function DragFeedback({
  state,
  children,
}: {
  state: DragReorderableScrollViewState
  children: ReactNode
}) {
  const left = useNotifier(state, (s) => s.feedbackLeft)
  const top = useNotifier(state, (s) => s.feedbackTop)
  const width = useNotifier(state, (s) => s.itemWidth)
  const height = useNotifier(state, (s) => s.itemHeight)
  return (
    <div data-testid="drag-feedback" style={{ ...feedbackStyle, left, top, width, height }}>
      {children}
    </div>
  )
}

/**
 * The scroll position of the strip's scrolling element, kept to fractions of a pixel: the
 * element rounds what it is given, which would swallow the small steps of a slow auto-scroll.
 */
class ElementScrollPosition implements ReorderScrollPosition {
  horizontal = true
  readonly minOffset = 0
  private last = 0

  constructor(private readonly element: RefObject<HTMLElement | null>) {}

  get offset(): number {
    const element = this.element.current
    if (element === null) return 0
    const actual = this.horizontal ? element.scrollLeft : element.scrollTop
    // anything further away was scrolled by something else
    return Math.abs(actual - this.last) < 1 ? this.last : actual
  }

  get maxOffset(): number {
    const element = this.element.current
    if (element === null) return 0
    const extent = this.horizontal
      ? element.scrollWidth - element.clientWidth
      : element.scrollHeight - element.clientHeight
    return Math.max(0, extent)
  }

  jumpTo(offset: number): void {
    const element = this.element.current
    if (element === null) return
    this.last = offset
    if (this.horizontal) element.scrollLeft = offset
    else element.scrollTop = offset
  }
}

const stackStyle: CSSProperties = {
  position: 'relative',
  overflow: 'hidden',
  width: '100%',
  height: '100%',
  userSelect: 'none',
  WebkitUserSelect: 'none',
  WebkitTouchCallout: 'none',
}

const scrollerBase: CSSProperties = {
  width: '100%',
  height: '100%',
  scrollbarWidth: 'none',
}
const rowScrollerStyle: CSSProperties = { ...scrollerBase, overflowX: 'auto', overflowY: 'hidden' }
const columnScrollerStyle: CSSProperties = {
  ...scrollerBase,
  overflowX: 'hidden',
  overflowY: 'auto',
}

const rowStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'row',
  alignItems: 'flex-start',
  width: 'max-content',
  height: '100%',
}
const columnStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
  width: '100%',
}

const itemStyle: CSSProperties = {
  display: 'flex',
  flex: 'none',
  // the strip still pans natively; a held press takes the finger over once it drags
  touchAction: 'manipulation',
}
// the dragged item stays mounted (its state and the pointer's target are kept), hidden, at the
// measured item size: the gap where it will land
const gapStyle: CSSProperties = { visibility: 'hidden', overflow: 'hidden' }

const feedbackStyle: CSSProperties = {
  position: 'absolute',
  display: 'flex',
  pointerEvents: 'none',
  zIndex: 1,
}
