// The floor of the push page's benchmarks: a bare page that draws the pictures and videos the push
// page drew, as plain elements at the same places, and moves one element by one pointer (drag) or
// two (pinch and turn) with a transform written at each move, built with the app's Vite settings.

/** One picture or video as the push page drew it: its copy's name (or drawn pixels) and box. */
export interface FloorItem {
  tag: 'img' | 'video'
  /** The name of the copy under "/media/", or a data address of a drawn canvas. */
  src: string
  left: number
  top: number
  width: number
  height: number
  fit: string
  opacity: string
}

let container: HTMLDivElement | null = null
let visit = 0

function itemElement(item: FloorItem): HTMLElement {
  const element = document.createElement(item.tag)
  // a fresh address at every visit, as the host's file URL is never cached
  element.setAttribute(
    'src',
    item.src.startsWith('data:') ? item.src : `/media/${item.src}?visit=${visit}`,
  )
  if (element instanceof HTMLVideoElement) {
    element.muted = true
    element.loop = true
    element.autoplay = true
    element.playsInline = true
  } else {
    element.setAttribute('alt', '')
    element.draggable = false
  }
  Object.assign(element.style, {
    position: 'absolute',
    left: `${item.left}px`,
    top: `${item.top}px`,
    width: `${item.width}px`,
    height: `${item.height}px`,
    objectFit: item.fit,
    opacity: item.opacity,
  })
  return element
}

/** Makes the element at `index` follow one pointer, or two by their distance and angle. */
function movable(element: HTMLElement): void {
  const pointers = new Map<number, { x: number; y: number }>()
  let start: { x: number; y: number; distance: number; angle: number } | null = null
  let at = { x: 0, y: 0, scale: 1, turn: 0 }
  let base = at
  const centre = () => {
    const all = [...pointers.values()]
    const x = all.reduce((sum, p) => sum + p.x, 0) / all.length
    const y = all.reduce((sum, p) => sum + p.y, 0) / all.length
    const [a, b] = all
    const distance = a && b ? Math.hypot(b.x - a.x, b.y - a.y) : 0
    const angle = a && b ? Math.atan2(b.y - a.y, b.x - a.x) : 0
    return { x, y, distance, angle }
  }
  const restart = () => {
    base = at
    start = pointers.size > 0 ? centre() : null
  }
  element.style.touchAction = 'none'
  element.addEventListener('pointerdown', (event) => {
    element.setPointerCapture(event.pointerId)
    pointers.set(event.pointerId, { x: event.clientX, y: event.clientY })
    restart()
  })
  element.addEventListener('pointermove', (event) => {
    if (!pointers.has(event.pointerId) || !start) return
    pointers.set(event.pointerId, { x: event.clientX, y: event.clientY })
    const now = centre()
    const two = pointers.size > 1 && start.distance > 0
    at = {
      x: base.x + now.x - start.x,
      y: base.y + now.y - start.y,
      scale: two ? (base.scale * now.distance) / start.distance : base.scale,
      turn: two ? base.turn + now.angle - start.angle : base.turn,
    }
    element.style.transform = `translate(${at.x}px, ${at.y}px) rotate(${at.turn}rad) scale(${at.scale})`
  })
  const up = (event: PointerEvent) => {
    pointers.delete(event.pointerId)
    restart()
  }
  element.addEventListener('pointerup', up)
  element.addEventListener('pointercancel', up)
}

const floorBench = {
  /** Draws `items`; the one at `moved` (if any) follows the pointers. */
  open(items: FloorItem[], moved = -1): void {
    visit += 1
    container = document.createElement('div')
    container.dataset.testid = 'floor-container'
    Object.assign(container.style, { position: 'absolute', inset: '0', overflow: 'hidden' })
    items.forEach((item, i) => {
      const element = itemElement(item)
      if (i === moved) movable(element)
      container!.append(element)
    })
    document.getElementById('root')!.append(container)
  },
  close(): void {
    if (!container) return
    for (const video of container.querySelectorAll('video')) {
      video.removeAttribute('src')
      video.load()
    }
    container.remove()
    container = null
  },
}
Object.assign(window, { floorBench })
