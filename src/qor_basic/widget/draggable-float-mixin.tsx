import { useDrag } from '@use-gesture/react'
import { type ReactNode, useLayoutEffect, useRef } from 'react'
import { ChangeNotifier } from '../../base/change-notifier.ts'
import { useNotifier } from '../../base/use-notifier.ts'

/** A distance pair: `x` from the right edge and `y` from the bottom edge of the page. */
export interface FloatOffset {
  readonly x: number
  readonly y: number
}

export interface FloatSize {
  readonly width: number
  readonly height: number
}

/** Nearest the button comes to the right and bottom edges while dragged. */
const kEdgeMin = 10
/** What the button keeps free beyond its own size towards the left and top edges. */
const kLeftReserve = 24
const kTopReserve = 36

/**
 * The floating suggestion button of a page (the product centre, the market): where it sits,
 * its picture and size, the page's size once laid out, whether the anchor closed it and what a
 * tap does. The page makes one per page state, calls `initState` and `initFloatView`, and puts
 * `buildFloatWidget()` in its stack.
 */
export class DraggableFloatMixin extends ChangeNotifier {
  /** Set when the anchor closes the button; it stays closed for the life of this state. */
  floatHidden = false
  _floatOffset: FloatOffset = { x: 0, y: 0 }
  floatImage = 'assets/images/ic_suggestion.png'
  floatSize: FloatSize = { width: 86, height: 86 }
  parentSize: FloatSize = { width: 0, height: 0 }
  onFloatTap: () => void = () => {}

  /** Starts 5 from the right and 40 from the bottom. */
  initState(): void {
    this._floatOffset = { x: 5, y: 40 }
  }

  /** The button as the hosts show it: 66 × 66, running `onTap` on each tap. */
  initFloatView(onTap: () => void): void {
    this.floatImage = 'assets/images/ic_suggestion.png'
    this.floatSize = { width: 66, height: 66 }
    this.onFloatTap = onTap
  }

  /** The page's size after its first frame; a missing size keeps the old one. */
  setParentSize(size: FloatSize | null): void {
    if (!size) return
    this.parentSize = size
    this.notifyListeners()
  }

  /**
   * Moves the button by a drag update of (dx, dy) in page coordinates, within 10 of the right
   * and bottom edges and the page size less the button and its reserve; the lower bound wins
   * where the two cross.
   */
  dragBy(dx: number, dy: number): void {
    const clamp = (value: number, max: number) =>
      value < kEdgeMin ? kEdgeMin : Math.min(value, max)
    this._floatOffset = {
      x: clamp(
        this._floatOffset.x - dx,
        this.parentSize.width - this.floatSize.width - kLeftReserve,
      ),
      y: clamp(
        this._floatOffset.y - dy,
        this.parentSize.height - this.floatSize.height - kTopReserve,
      ),
    }
    this.notifyListeners()
  }

  /**
   * The view for the host page's stack (a positioned parent): nothing once closed, else the
   * button at its offset, dragged by any part of it.
   */
  buildFloatWidget(): ReactNode {
    return <DraggableFloatView state={this} />
  }

  /** The close icon: hides the button for good. */
  closeFloat(): void {
    this.floatHidden = true
    this.notifyListeners()
  }
}

const kCloseLabel = '关闭'
const kButtonLabel = '意见反馈'

/**
 * The floating button of a `DraggableFloatMixin`, for the host page's stack (a positioned
 * parent): nothing once closed, else the picture 26 below the top and 14 from the right of the
 * view with the close icon in its top-right corner, dragged by any part of it.
 */
function DraggableFloatView({ state }: { state: DraggableFloatMixin }) {
  const hidden = useNotifier(state, (s) => s.floatHidden)
  const offset = useNotifier(state, (s) => s._floatOffset)
  const size = useNotifier(state, (s) => s.floatSize)
  const box = useRef<HTMLDivElement>(null)
  // the page's size once it is laid out: the bounds of a drag
  useLayoutEffect(() => {
    const parent = box.current?.offsetParent
    if (!parent) return
    const { width, height } = parent.getBoundingClientRect()
    state.setParentSize(width > 0 && height > 0 ? { width, height } : null)
  }, [state])
  const bind = useDrag(
    ({ delta: [dx, dy], tap }) => {
      if (!tap && (dx !== 0 || dy !== 0)) state.dragBy(dx, dy)
    },
    { filterTaps: true, pointer: { capture: false } },
  )
  if (hidden) return null
  return (
    <div
      {...bind()}
      ref={box}
      data-part="float-button"
      style={{
        position: 'absolute',
        right: offset.x,
        bottom: offset.y,
        width: size.width + 14,
        height: size.height + 26,
        touchAction: 'none',
        zIndex: 2,
      }}
    >
      <button
        type="button"
        aria-label={kButtonLabel}
        onClick={() => state.onFloatTap()}
        style={{
          position: 'absolute',
          top: 26,
          right: 14,
          width: size.width,
          height: size.height,
          padding: 0,
          border: 'none',
          background: 'transparent',
          lineHeight: 0,
        }}
      >
        <img
          src={`/${state.floatImage}`}
          alt=""
          draggable={false}
          width={size.width}
          height={size.height}
        />
      </button>
      <button
        type="button"
        aria-label={kCloseLabel}
        onClick={() => state.closeFloat()}
        style={{
          position: 'absolute',
          top: 0,
          right: -4,
          width: 18,
          height: 18,
          padding: 0,
          border: 'none',
          background: 'transparent',
          lineHeight: 0,
        }}
      >
        {/* the close picture tinted grey */}
        <span
          style={{
            display: 'block',
            width: 18,
            height: 18,
            background: '#999999',
            mask: 'url(/assets/images/phb_dialog_close.png) center / contain no-repeat',
          }}
        />
      </button>
    </div>
  )
}
