/** How far a mouse press may travel, in CSS pixels, and still be a click. */
const kDragSlop = 6
/** A drag's share of a paging strip's width past which it turns to the next page. */
const kTurningShare = 0.25
/** A release at least this fast (px/ms, over the last moves) and this far (px) is a swipe. */
const kSwipeSpeed = 0.5
const kSwipeDistance = 50
/** How long before the release the moves count towards its speed (ms). */
const kSpeedWindowMs = 100
/** Pixels one line of a wheel that counts in lines scrolls: what the browser takes for a line. */
const kLinePixels = 40

/**
 * A finger swipes the app's horizontal strips (rows of tools, tabs, pictures, pages) whose
 * scrollbars are hidden; a mouse could reach their hidden items only by shift and the wheel. From
 * here on a mouse moves them as a finger does: a press in a strip that travels sideways past a
 * few pixels drags the strip, and its release clicks nothing (a press that stays put still
 * clicks); a strip whose items snap lands on the item the drag leads to, the next one once the
 * drag went a quarter of the strip or was a swipe. The ordinary wheel turns a strip under it
 * while it can move that way, then leaves the wheel to the page as before.
 *
 * A strip is the nearest box around the press that scrolls sideways and not up and down, and that
 * a finger would pan sideways there: every box from the pressed one up to the strip lets it
 * (`touch-action`), so the layers, sliders, back-swipe edge and swipe rows that keep the finger
 * for their own gestures keep the mouse too. A drag the strip takes is cancelled for the page's
 * own handlers (a `pointercancel`, as the browser sends when a finger's pan begins), who hear no
 * more of that press. Nowhere does a press of the mouse carry a picture or a link away (the
 * browser's drag of it would cancel the press), so a swiper of pictures follows the mouse too.
 * Touch and pen are left to the browser. Answers the removal.
 */
export function installMouseStripScroll(view: Window & typeof globalThis = window): () => void {
  let press: Press | null = null
  let drag: StripDrag | null = null
  let swallowClick = false
  const wheelAims = new WeakMap<Element, number>()

  const onDown = (event: PointerEvent) => {
    swallowClick = false
    press = null
    if (event.pointerType !== 'mouse' || event.button !== 0 || !(event.target instanceof Element)) {
      return
    }
    press = { event, target: event.target, decided: false }
  }
  const onMove = (event: PointerEvent) => {
    if (event.pointerType !== 'mouse') return
    if (drag !== null) {
      // a release away from the page never came: the drag ends with the first move without it
      if ((event.buttons & 1) === 0) return finish(event)
      event.stopImmediatePropagation()
      drag.follow(event)
      return
    }
    if (press === null || press.decided) return
    const dx = event.clientX - press.event.clientX
    const dy = event.clientY - press.event.clientY
    if (Math.hypot(dx, dy) <= kDragSlop) return
    press.decided = true
    if (Math.abs(dx) <= Math.abs(dy)) return
    const strip = stripAround(view, press.target)
    if (strip === null) return
    wheelAims.delete(strip)
    // the strip moves with the press from where it began, the slop travelled included
    drag = new StripDrag(view, strip, press.event)
    drag.follow(event)
    view.getSelection()?.removeAllRanges()
    // the page's handlers lose the press, as they do when a finger's pan takes it
    press.target.dispatchEvent(
      new view.PointerEvent('pointercancel', {
        bubbles: true,
        composed: true,
        pointerId: event.pointerId,
        pointerType: 'mouse',
        isPrimary: event.isPrimary,
        clientX: event.clientX,
        clientY: event.clientY,
        screenX: event.screenX,
        screenY: event.screenY,
      }),
    )
    event.stopImmediatePropagation()
  }
  const finish = (event: PointerEvent) => {
    drag?.land(event)
    drag = null
    press = null
    swallowClick = true
  }
  const onUp = (event: PointerEvent) => {
    if (event.pointerType !== 'mouse') return
    if (drag === null) {
      press = null
      return
    }
    event.stopImmediatePropagation()
    finish(event)
  }
  const onCancel = (event: PointerEvent) => {
    if (event.pointerType !== 'mouse' || !event.isTrusted) return
    drag?.land(event)
    drag = null
    press = null
  }
  const onClick = (event: MouseEvent) => {
    // only the click of the mouse's release: a keyboard's or a script's counts no press
    if (!swallowClick || event.detail === 0) return
    swallowClick = false
    event.preventDefault()
    event.stopImmediatePropagation()
  }
  // a press of the mouse carries no picture or link away, as a finger's cannot: the browser's own
  // drag would cancel the press, and the swiper or strip under it would never follow the mouse
  const onDragStart = (event: Event) => {
    if (press !== null && !isTextField(press.target)) event.preventDefault()
  }
  // a press in a strip drags it: it does not select the text under it
  const onSelectStart = (event: Event) => {
    if (press !== null && stripAround(view, press.target) !== null) event.preventDefault()
  }
  const onWheel = (event: WheelEvent) => {
    if (event.defaultPrevented || event.ctrlKey || event.shiftKey) return
    if (event.deltaY === 0 || Math.abs(event.deltaX) >= Math.abs(event.deltaY)) return
    if (!(event.target instanceof Element)) return
    const strip = stripToWheel(view, event.target, Math.sign(event.deltaY))
    if (strip === null) return
    event.preventDefault()
    const delta =
      event.deltaMode === WheelEvent.DOM_DELTA_LINE
        ? event.deltaY * kLinePixels
        : event.deltaMode === WheelEvent.DOM_DELTA_PAGE
          ? event.deltaY * strip.clientWidth
          : event.deltaY
    if (snaps(view, strip)) {
      // a strip of snapping items goes on to the next item that way, as a sideways wheel does
      strip.scrollBy({ left: delta, behavior: 'smooth' })
      return
    }
    // turns that come while the last one still glides add to where it was going
    const from = wheelAims.get(strip) ?? strip.scrollLeft
    const aim = Math.min(Math.max(from + delta, 0), strip.scrollWidth - strip.clientWidth)
    if (!wheelAims.has(strip)) {
      strip.addEventListener('scrollend', () => wheelAims.delete(strip), { once: true })
    }
    wheelAims.set(strip, aim)
    strip.scrollTo({ left: aim, behavior: 'smooth' })
  }

  const listeners: [string, (event: never) => void, AddEventListenerOptions][] = [
    ['pointerdown', onDown, { capture: true }],
    ['pointermove', onMove, { capture: true }],
    ['pointerup', onUp, { capture: true }],
    ['pointercancel', onCancel, { capture: true }],
    ['click', onClick, { capture: true }],
    ['dragstart', onDragStart, { capture: true }],
    ['selectstart', onSelectStart, { capture: true }],
    // after the page's own handlers, one of which may keep the wheel for itself
    ['wheel', onWheel, { passive: false }],
  ]
  for (const [type, listener, options] of listeners) {
    view.addEventListener(type, listener as EventListener, options)
  }
  return () => {
    for (const [type, listener, options] of listeners) {
      view.removeEventListener(type, listener as EventListener, options)
    }
  }
}

interface Press {
  readonly event: PointerEvent
  readonly target: Element
  /** Whether the press has travelled past the slop, and so is a strip's drag or never one. */
  decided: boolean
}

/** One mouse drag of a strip: it follows the pointer, then lands where the strip's items say. */
class StripDrag {
  private readonly startLeft: number
  private readonly startX: number
  private readonly snapType: string | null
  private readonly moves: { x: number; t: number }[] = []

  constructor(
    private readonly view: Window & typeof globalThis,
    private readonly strip: HTMLElement,
    event: PointerEvent,
  ) {
    this.startLeft = strip.scrollLeft
    this.startX = event.clientX
    // a scroll set by hand stays where it is put: snapping would pull it back at every move
    this.snapType = snaps(view, strip) ? strip.style.scrollSnapType : null
    if (this.snapType !== null) strip.style.scrollSnapType = 'none'
    this.moves.push({ x: event.clientX, t: event.timeStamp })
  }

  follow(event: PointerEvent): void {
    // at once, whatever scroll-behavior the strip has: it follows the pointer
    this.strip.scrollTo({
      left: this.startLeft - (event.clientX - this.startX),
      behavior: 'instant',
    })
    this.moves.push({ x: event.clientX, t: event.timeStamp })
    while (this.moves.length > 2 && event.timeStamp - (this.moves[0]?.t ?? 0) > kSpeedWindowMs) {
      this.moves.shift()
    }
  }

  land(event: PointerEvent): void {
    if (this.snapType === null) return
    const strip = this.strip
    const now = strip.scrollLeft
    const moved = now - this.startLeft
    const first = this.moves[0] ?? { x: this.startX, t: event.timeStamp }
    const time = event.timeStamp - first.t
    const speed = time > 0 ? Math.abs(event.clientX - first.x) / time : Number.POSITIVE_INFINITY
    const swipe = speed >= kSwipeSpeed && Math.abs(moved) >= kSwipeDistance
    const turn =
      swipe || Math.abs(moved) >= strip.clientWidth * kTurningShare ? Math.sign(moved) : 0
    const target = landing(snapPositions(this.view, strip), this.startLeft, now, turn)
    strip.style.scrollSnapType = this.snapType
    if (target !== null) strip.scrollTo({ left: target, behavior: 'smooth' })
  }
}

/**
 * Where a snapping strip comes to rest: the snap position nearest to `now`, unless the drag turns
 * (`turn` its sign) and that one is not past `start` that way: then the first one past it.
 */
function landing(positions: number[], start: number, now: number, turn: number): number | null {
  const closest = (to: number, among: number[]) =>
    among.reduce<number | null>(
      (best, position) =>
        best === null || Math.abs(position - to) < Math.abs(best - to) ? position : best,
      null,
    )
  const nearest = closest(now, positions)
  if (nearest === null || turn === 0 || (nearest - start) * turn >= 1) return nearest
  return (
    closest(
      start,
      positions.filter((position) => (position - start) * turn >= 1),
    ) ?? nearest
  )
}

/** The scroll positions at which the strip's snapping items line up as their `scroll-snap-align` says. */
function snapPositions(view: Window, strip: HTMLElement): number[] {
  const box = strip.getBoundingClientRect()
  const origin = box.left + strip.clientLeft - strip.scrollLeft
  const width = strip.clientWidth
  const end = strip.scrollWidth - width
  const positions: number[] = []
  for (const item of strip.querySelectorAll('*')) {
    const values = view.getComputedStyle(item).scrollSnapAlign.split(' ')
    // the second value, when there are two, is the inline (here sideways) one
    const align = values[values.length - 1]
    if (align === 'none' || align === '') continue
    const { left, width: itemWidth } = item.getBoundingClientRect()
    const start = left - origin
    const position =
      align === 'end'
        ? start + itemWidth - width
        : align === 'center'
          ? start + itemWidth / 2 - width / 2
          : start
    positions.push(Math.min(Math.max(Math.round(position), 0), end))
  }
  return positions
}

function snaps(view: Window, strip: HTMLElement): boolean {
  const type = view.getComputedStyle(strip).scrollSnapType
  return type !== '' && type !== 'none'
}

/** Whether a box with this computed style lets a finger pan sideways over it. */
function pansSideways(style: CSSStyleDeclaration): boolean {
  const action = style.touchAction
  return (
    action === '' ||
    action === 'auto' ||
    action === 'manipulation' ||
    /\bpan-(x|left|right)\b/.test(action)
  )
}

function scrolls(overflow: string): boolean {
  return overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay'
}

function isTextField(element: Element): boolean {
  return (
    element instanceof HTMLInputElement ||
    element instanceof HTMLTextAreaElement ||
    element instanceof HTMLSelectElement ||
    (element instanceof HTMLElement && element.isContentEditable)
  )
}

interface Scroller {
  readonly element: HTMLElement
  readonly sideways: boolean
  readonly upright: boolean
  /** Whether a finger could pan sideways over every box from the pressed one up to this one. */
  readonly pans: boolean
}

/** The boxes around `target` that can scroll, nearest first; none around a text field's inside. */
function* scrollersAround(view: Window, target: Element): Generator<Scroller> {
  let pans = true
  for (let element: Element | null = target; element !== null; element = element.parentElement) {
    if (isTextField(element)) return
    const style = view.getComputedStyle(element)
    pans &&= pansSideways(style)
    if (!(element instanceof HTMLElement)) continue
    // a pixel over is the rounding of a fractional size, no room to scroll
    const sideways = scrolls(style.overflowX) && element.scrollWidth - element.clientWidth > 1
    const upright = scrolls(style.overflowY) && element.scrollHeight - element.clientHeight > 1
    if (sideways || upright) yield { element, sideways, upright, pans }
  }
}

/**
 * The strip a sideways drag from `target` moves, as a finger's pan would: the nearest box around
 * it that scrolls sideways, when that box scrolls only sideways and a finger could pan it there.
 */
function stripAround(view: Window, target: Element): HTMLElement | null {
  for (const box of scrollersAround(view, target)) {
    if (box.sideways) return box.pans && !box.upright ? box.element : null
  }
  return null
}

/**
 * The strip a vertical wheel over `target` turns, `direction` its sign: the nearest box around it
 * that scrolls, when that is a strip that can still move that way (else the next strip around
 * it); null where the nearest such box scrolls up and down, which takes the wheel as before.
 */
function stripToWheel(view: Window, target: Element, direction: number): HTMLElement | null {
  for (const { element, sideways, upright, pans } of scrollersAround(view, target)) {
    if (upright) return null
    if (!sideways || !pans) continue
    const end = element.scrollWidth - element.clientWidth
    const room = direction > 0 ? end - element.scrollLeft : element.scrollLeft
    if (room >= 1) return element
  }
  return null
}
