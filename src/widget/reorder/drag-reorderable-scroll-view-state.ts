import { ChangeNotifier } from '../../base/change-notifier.ts'
import {
  autoScrollNeed,
  autoScrollStep,
  autoScrollTick,
  kAutoScrollIntervalMs,
  kLongPressTimeoutMs,
  longPressStrayed,
  neighbourSwap,
  type ReorderAxis,
  swapBounds,
  swapSide,
} from './drag-reorder.ts'

/** The scroll position of a reorderable strip along its axis. */
export interface ReorderScrollPosition {
  readonly offset: number
  readonly minOffset: number
  readonly maxOffset: number
  jumpTo(offset: number): void
}

/** What the view measures when a long press starts a drag. */
export interface DragStartMetrics {
  /** The scroll offset that brings the item's leading edge to the viewport's leading edge. */
  readonly revealOffset: number
  readonly viewportWidth: number
  readonly viewportHeight: number
  /** The item's painted size. */
  readonly itemWidth: number
  readonly itemHeight: number
}

/** The view's current items and settings. */
export interface DragReorderableScrollViewConfig {
  /** The items' keys, in order. */
  readonly keys: readonly string[]
  /** Told of every trade of two neighbours; the owner swaps them in its list. */
  readonly onSwap: (toIndex: number, fromIndex: number) => void
  readonly scrollDirection: ReorderAxis
  readonly dragEnabled: boolean
}

/**
 * The drag state of a `DragReorderableScrollView`: a press held still for the long-press time
 * starts dragging its item, finger moves trade it with its neighbours, and an item sticking out
 * of the visible area scrolls the strip. Sizes are measured at the first drag and kept; every
 * item is taken to be as long as the first item dragged.
 */
export class DragReorderableScrollViewState extends ChangeNotifier {
  /** The running auto-scroll timer, null when none runs; at most one runs. */
  autoScrollTimer: ReturnType<typeof setInterval> | null = null
  viewportWidth = 0
  viewportHeight = 0
  itemWidth = 0
  itemHeight = 0
  dragging = false
  /** The position the dragged item has now; -1 when no drag runs. */
  dragIndex = -1
  /** Where the dragged item is drawn in the visible area. */
  feedbackTop = 0
  feedbackLeft = 0
  startTop = 0
  startLeft = 0
  /** Distance of one auto-scroll tick. */
  scrollStep = 0
  /**
   * True from the moment a long press starts a drag until the next press: gestures of the items'
   * own (a swipe inside an item) and the click that may follow the release leave the pointer to
   * the drag meanwhile.
   */
  claimed = false
  config: DragReorderableScrollViewConfig = {
    keys: [],
    onSwap: () => {},
    scrollDirection: 'horizontal',
    dragEnabled: true,
  }
  /** The long-press timer of a press not yet held long enough. */
  private pressTimer: ReturnType<typeof setTimeout> | null = null
  private dragKey: string | null = null
  private autoScrollTowards: 'end' | 'start' = 'end'

  constructor(private readonly scroll: ReorderScrollPosition) {
    super()
  }

  private get horizontal(): boolean {
    return this.config.scrollDirection === 'horizontal'
  }

  /** The dragged item's coordinate along the axis, in the visible area. */
  private get feedbackLeading(): number {
    return this.horizontal ? this.feedbackLeft : this.feedbackTop
  }

  private get itemSize(): number {
    return this.horizontal ? this.itemWidth : this.itemHeight
  }

  /** Takes the view's latest items and settings; a drag whose item has left the list ends. */
  update(config: DragReorderableScrollViewConfig): void {
    this.config = config
    if (this.dragging && (this.dragKey === null || !config.keys.includes(this.dragKey))) {
      this.longPressEnd()
    }
  }

  /**
   * A pointer went down on the item `key`. With dragging enabled, the drag starts once the press
   * has been held for the long-press time without straying; `measure` is read then, and gives
   * null when the item is no longer shown.
   */
  pressDown(key: string, measure: () => DragStartMetrics | null): void {
    this.claimed = false
    this.cancelPress()
    if (!this.config.dragEnabled) return
    this.pressTimer = setTimeout(() => {
      this.pressTimer = null
      this.longPressStart(key, measure())
    }, kLongPressTimeoutMs)
  }

  /** The pointer has moved by (dx, dy) since it went down. */
  pressMove(dx: number, dy: number): void {
    if (this.pressTimer !== null) {
      if (longPressStrayed(dx, dy)) this.cancelPress()
      return
    }
    if (this.dragging) this.longPressMove(dx, dy)
  }

  /** The pointer went up or was cancelled. */
  pressUp(): void {
    this.cancelPress()
    if (this.dragging) this.longPressEnd()
  }

  /** Clears the claim of the last drag: a new press reached the view. */
  releaseClaim(): void {
    this.claimed = false
  }

  private longPressStart(key: string, metrics: DragStartMetrics | null): void {
    const index = this.config.keys.indexOf(key)
    if (metrics === null || index < 0 || !this.config.dragEnabled) return
    if (this.viewportWidth === 0 && this.viewportHeight === 0) {
      this.viewportWidth = metrics.viewportWidth
      this.viewportHeight = metrics.viewportHeight
    }
    if (this.itemWidth === 0 && this.itemHeight === 0) {
      this.itemWidth = metrics.itemWidth
      this.itemHeight = metrics.itemHeight
    }
    const position = metrics.revealOffset - this.scroll.offset
    this.dragging = true
    this.dragIndex = index
    this.dragKey = key
    this.claimed = true
    if (this.horizontal) {
      this.startLeft = position
      this.feedbackLeft = position
    } else {
      this.startTop = position
      this.feedbackTop = position
    }
    this.notifyListeners()
  }

  private longPressMove(dx: number, dy: number): void {
    if (this.horizontal) this.feedbackLeft = this.startLeft + dx
    else this.feedbackTop = this.startTop + dy
    this.notifyListeners()
    this.swapItem()
    this.scrollTo()
  }

  private longPressEnd(): void {
    this.cancelAutoScroll()
    this.dragging = false
    this.dragIndex = -1
    this.dragKey = null
    this.notifyListeners()
  }

  /** Trades the dragged item with the neighbour whose side it has crossed, if any. */
  swapItem(): void {
    const size = this.itemSize
    const bounds = swapBounds(this.dragIndex, this.config.keys.length, size)
    const side = swapSide(this.feedbackLeading + this.scroll.offset, size, bounds)
    if (side === 'prev') this.swapPrevItem()
    else if (side === 'next') this.swapNextItem()
  }

  swapNextItem(): void {
    this.trade(neighbourSwap('next', this.dragIndex, this.config.keys.length))
  }

  swapPrevItem(): void {
    this.trade(neighbourSwap('prev', this.dragIndex, this.config.keys.length))
  }

  private trade(swap: readonly [toIndex: number, fromIndex: number] | null): void {
    if (swap === null) return
    this.config.onSwap(swap[0], swap[1])
    this.dragIndex = swap[0]
    this.notifyListeners()
  }

  /** Starts, retunes or stops the auto-scroll for where the dragged item lies. */
  scrollTo(): void {
    const horizontal = this.horizontal
    const need = autoScrollNeed(
      this.feedbackLeading,
      this.feedbackLeft,
      this.feedbackTop,
      this.itemSize,
      horizontal ? this.viewportWidth : this.viewportHeight,
    )
    if (need === null) this.cancelAutoScroll()
    else if (need.towards === 'end') this.scroll2TopOrLeft(need.distance)
    else this.scroll2BottomOrRight(need.distance)
  }

  /** Auto-scrolls towards the end of the content, a tenth of `distance` every 20 ms. */
  scroll2TopOrLeft(distance: number): void {
    this.scrollStep = autoScrollStep(distance)
    this.runAutoScroll('end')
  }

  /** Auto-scrolls towards the start of the content, a tenth of `distance` every 20 ms. */
  scroll2BottomOrRight(distance: number): void {
    this.scrollStep = autoScrollStep(distance)
    this.runAutoScroll('start')
  }

  private runAutoScroll(towards: 'end' | 'start'): void {
    // a running timer picks up the new step; one running the other way is replaced
    if (this.autoScrollTimer !== null && this.autoScrollTowards === towards) return
    this.cancelAutoScroll()
    this.autoScrollTowards = towards
    this.autoScrollTimer = setInterval(() => {
      const scroll = this.scroll
      const tick = autoScrollTick(
        towards,
        scroll.offset,
        this.scrollStep,
        scroll.minOffset,
        scroll.maxOffset,
      )
      if (tick.stop) this.cancelAutoScroll()
      scroll.jumpTo(tick.offset)
    }, kAutoScrollIntervalMs)
  }

  private cancelAutoScroll(): void {
    if (this.autoScrollTimer !== null) clearInterval(this.autoScrollTimer)
    this.autoScrollTimer = null
  }

  private cancelPress(): void {
    if (this.pressTimer !== null) clearTimeout(this.pressTimer)
    this.pressTimer = null
  }

  /**
   * Stops the timers (auto-scroll and a pending long press) when the view leaves the page; a
   * running drag ends. The state can be used again if the view comes back.
   */
  detach(): void {
    this.cancelPress()
    this.cancelAutoScroll()
    this.dragging = false
    this.dragIndex = -1
    this.dragKey = null
  }
}
