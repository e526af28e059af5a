import {
  kSeeThroughWindowAttribute,
  kWindowTouchableAttribute,
} from '../platform/see-through-window.ts'

/** The toasts' bubbles, which every window's page draws over its window. */
export const kToastBubbleSelector = '.adm-toast-main'

interface Box {
  left: number
  top: number
  right: number
  bottom: number
}

function intersect(a: Box, b: Box): Box | null {
  const box = {
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  }
  return box.right > box.left && box.bottom > box.top ? box : null
}

/**
 * Where the page `doc` of a window takes touches and draws, as the clip path of its frame: null
 * when it takes them over its whole window (no see-through root), else the union of its
 * touchable parts and the toasts' bubbles, each cut to the window and to the boxes around it that
 * clip it (a comment row scrolled out of its list is no part). Touches outside pass through the
 * frame to what lies under it.
 */
export function windowTouchRegion(doc: Document): string | null {
  const view = doc.defaultView
  if (!view || !doc.querySelector(`[${kSeeThroughWindowAttribute}]`)) return null
  const screen: Box = { left: 0, top: 0, right: view.innerWidth, bottom: view.innerHeight }
  // each box an element clips its content to, or null where it lets it overflow
  const clips = new Map<Element, Box | null>()
  const clipOf = (element: Element): Box | null => {
    let clip = clips.get(element)
    if (clip === undefined) {
      const style = view.getComputedStyle(element)
      clip =
        style.overflowX === 'visible' && style.overflowY === 'visible'
          ? null
          : element.getBoundingClientRect()
      clips.set(element, clip)
    }
    return clip
  }
  const parts: Box[] = []
  const selector = `[${kWindowTouchableAttribute}], ${kToastBubbleSelector}`
  for (const element of doc.querySelectorAll(selector)) {
    let box = intersect(element.getBoundingClientRect(), screen)
    for (let up = element.parentElement; box && up; up = up.parentElement) {
      const clip = clipOf(up)
      if (clip) box = intersect(box, clip)
    }
    if (box) parts.push(box)
  }
  return clipPathOf(parts)
}

/** The union of `parts` as a clip path (rectangles of one winding); nothing for no part. */
function clipPathOf(parts: readonly Box[]): string {
  if (parts.length === 0) return 'inset(50%)'
  const rectangles = parts.map(({ left, top, right, bottom }) => {
    const [l, t, r, b] = [Math.floor(left), Math.floor(top), Math.ceil(right), Math.ceil(bottom)]
    return `M${l} ${t}H${r}V${b}H${l}Z`
  })
  return `path('${rectangles.join('')}')`
}

/**
 * Follows the page of `frame` (of this origin) and hands `onRegion` its touch region at once and
 * once per frame after each change of its content, scroll, size or an ended animation. Answers
 * the function that stops it.
 */
export function followWindowTouchRegion(
  frame: HTMLIFrameElement,
  onRegion: (region: string | null) => void,
): () => void {
  const view = frame.contentWindow
  const doc = frame.contentDocument
  if (!view || !doc) return () => {}
  let pending = 0
  const update = () => {
    pending = 0
    onRegion(windowTouchRegion(doc))
  }
  const schedule = () => {
    if (pending === 0) pending = requestAnimationFrame(update)
  }
  const changes = new MutationObserver(schedule)
  changes.observe(doc, { subtree: true, childList: true, attributes: true, characterData: true })
  const events = ['scroll', 'resize', 'animationend', 'transitionend'] as const
  for (const name of events) view.addEventListener(name, schedule, true)
  update()
  return () => {
    changes.disconnect()
    for (const name of events) view.removeEventListener(name, schedule, true)
    if (pending !== 0) cancelAnimationFrame(pending)
  }
}
