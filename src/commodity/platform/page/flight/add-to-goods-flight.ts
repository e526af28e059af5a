import { ChangeNotifier } from '../../../../base/change-notifier.ts'
import type { ProductDetailData } from '../../model/product-detail-data.ts'
import { Curves, type FrameClock, SequenceController, TagSequence } from './tag-sequence.ts'

/** The wait between an add being reported and its picture taking off. */
export const kFlightDelayMs = 300

export interface FlightBox {
  readonly x: number
  readonly y: number
  readonly width: number
  readonly height: number
}

/** What the flight is measured against, read when a flight starts. */
export interface FlightLayout {
  readonly screenWidth: number
  readonly screenHeight: number
  /** The goods-library button (or, opened from the goods library, the room-return picture). */
  readonly target: FlightBox | null
  /** The top-left corner of the layer the picture flies in. */
  readonly origin: { readonly x: number; readonly y: number } | null
}

/** Where the flying picture is drawn at this moment, in the layer's coordinates. */
export interface FlightFrame {
  readonly imageUrl: string
  readonly left: number
  readonly top: number
  /** Width and height of the box the circle is centred in. */
  readonly box: number
  /** Diameter of the circle. */
  readonly size: number
  readonly opacity: number
}

/** The sequence the picture reads before its first flight; 1110 ms long. */
export function placeholderSequence(screenWidth: number): TagSequence {
  return new TagSequence([
    { tag: 'opacity', from: 0, to: 1, startMs: 0, endMs: 200, curve: Curves.ease },
    { tag: 'size', from: screenWidth / 2, to: 30, startMs: 0, endMs: 500, curve: Curves.ease },
    { tag: 'x', from: 0, to: screenWidth - 20, startMs: 520, endMs: 1000, curve: Curves.easeInOut },
    { tag: 'y', from: 0, to: -200, startMs: 520, endMs: 1000, curve: Curves.easeInSine },
    { tag: 'opacity2', from: 1, to: 0, startMs: 900, endMs: 1110, curve: Curves.ease },
  ])
}

/**
 * The flight from the tap (`startX`, `startY`) to the target: a first hop towards the middle, then
 * down to the target (`dx`, `dy` from the layer's corner, `targetWidth` wide), shrinking; 1200 ms.
 */
export function flightSequence({
  screenWidth: w,
  screenHeight: h,
  targetWidth,
  dx,
  dy,
  startX,
  startY,
}: {
  screenWidth: number
  screenHeight: number
  targetWidth: number
  dx: number
  dy: number
  startX: number
  startY: number
}): TagSequence {
  const c = startX > w / 2 ? -w / 4 + 2 : w / 4 - targetWidth / 2 + 14
  const v = h / 2 - startY + 120
  const l = c > 0 ? dx - c + 10 : dx - w / 2 + c + targetWidth / 2 + 2
  const e = dy - h / 2 + v - 7
  const { ease, bounceOut, easeInOut } = Curves
  return new TagSequence([
    { tag: 'opacity', from: 0, to: 1, startMs: 0, endMs: 200, curve: ease },
    { tag: 'size', from: w / 2, to: 30, startMs: 0, endMs: 600, curve: bounceOut },
    { tag: 'x', from: 0, to: c, startMs: 0, endMs: 300, curve: easeInOut },
    { tag: 'y', from: 0, to: v, startMs: 0, endMs: 300, curve: easeInOut },
    { tag: 'x', from: c, to: l, startMs: 620, endMs: 1200, curve: easeInOut },
    { tag: 'y', from: v, to: e, startMs: 620, endMs: 1200, curve: easeInOut },
    { tag: 'size', from: 30, to: 10, startMs: 1100, endMs: 1200, curve: bounceOut },
  ])
}

/**
 * A product added from the grid: its picture flies from the tap to the goods-library button, then
 * its row is marked. A new add during a flight replaces the picture at once and flies anew 300 ms
 * later. The row is marked also when no flight can run (the target is not laid out); a disposed
 * flight starts nothing and marks nothing.
 */
export class AddToGoodsFlight extends ChangeNotifier {
  flyImageUrl = ''
  flyStartX: number | null = null
  flyStartY: number | null = null
  sequence: TagSequence | null = null
  readonly controller: SequenceController
  #timers = new Set<ReturnType<typeof setTimeout>>()
  #disposed = false

  constructor(
    private readonly layout: () => FlightLayout,
    clock: FrameClock,
  ) {
    super()
    this.controller = new SequenceController(clock, () => this.notifyListeners())
  }

  /** Gives the picture its first sequence; called once the page has been laid out. */
  buildPlaceholder(): void {
    if (this.#disposed || this.sequence) return
    this.#attach(placeholderSequence(this.layout().screenWidth))
  }

  /**
   * Flies `product`'s row picture from (`x`, `y`) and, once the flight has started, calls
   * `markAdded` with that row. Nothing for a product without id or one not among `products`.
   */
  changeProductProperty(
    products: readonly ProductDetailData[],
    product: ProductDetailData | null,
    x: number | null,
    y: number | null,
    markAdded: (row: ProductDetailData) => void,
  ): void {
    if (this.#disposed || !product || product.id === null) return
    const target = products.find((row) => row.id === product.id)
    if (!target) return
    this.flyImageUrl = target.imageUrl ?? ''
    this.flyStartX = x
    this.flyStartY = y
    this.notifyListeners()
    const timer = setTimeout(() => {
      this.#timers.delete(timer)
      if (this.#disposed) return
      this.startAnimation()
      markAdded(target)
    }, kFlightDelayMs)
    this.#timers.add(timer)
  }

  /** Starts the flight towards the target; false when the target or the layer is not laid out. */
  startAnimation(): boolean {
    const { screenWidth, screenHeight, target, origin } = this.layout()
    if (!target || !origin || this.flyStartX === null || this.flyStartY === null) {
      this.#land()
      return false
    }
    this.controller.reset()
    // the run keeps the length of the sequence before this one: the first flight is the
    // placeholder's 1110 ms, every later one 1200 ms
    this.controller.forward(() => {
      if (this.#disposed) return
      this.#land()
    })
    this.#attach(
      flightSequence({
        screenWidth,
        screenHeight,
        targetWidth: target.width,
        dx: target.x - origin.x,
        dy: target.y - origin.y,
        startX: this.flyStartX,
        startY: this.flyStartY,
      }),
    )
    return true
  }

  /** The picture's place now; null while nothing flies. */
  frame(screenWidth: number): FlightFrame | null {
    const sequence = this.sequence
    if (this.flyImageUrl === '' || !sequence) return null
    const t = this.controller.value
    const x = sequence.valueAt('x', t) ?? 0
    const y = sequence.valueAt('y', t) ?? 0
    const right = (this.flyStartX ?? 0) > screenWidth / 2
    return {
      imageUrl: this.flyImageUrl,
      left: x + 8 + (right ? screenWidth / 2 - 8 : 0),
      top: y + (this.flyStartY ?? 0) - 190,
      box: screenWidth / 2 - 8,
      size: Math.max(0, sequence.valueAt('size', t) ?? 0),
      opacity: Math.min(1, Math.max(0, sequence.valueAt('opacity', t) ?? 1)),
    }
  }

  #attach(sequence: TagSequence): void {
    this.sequence = sequence
    this.controller.durationMs = sequence.totalMs
  }

  #land(): void {
    this.controller.reset()
    this.flyImageUrl = ''
    this.notifyListeners()
  }

  override dispose(): void {
    this.#disposed = true
    for (const timer of this.#timers) clearTimeout(timer)
    this.#timers.clear()
    this.controller.dispose()
    super.dispose()
  }
}
