import { useEffect, useRef, useState } from 'react'
import { type FloatWindowState, FloatWindows } from '../platform/float-windows.ts'
import { followWindowTouchRegion } from './window-touch-region.ts'

/** How far a press moves before it drags the window rather than taps it. */
const kDragSlop = 6
/** Above everything of the pages inside the floating layer the root view gives the windows. */
const kLayerZIndex = 10000
/** What a window is called for assistive technology. */
const kWindowTitles: Record<string, string> = {
  float_view_teleprompter: '提词器',
  float_view_comment: '直播评论',
  float_view_barrage: '直播间弹幕',
}

/**
 * The host's floating windows over the main engine's page, as a phone's window manager would
 * show them: each loaded engine is a frame loading the app at the engine's route, shown while
 * the window is, at its place and size (dragged within the screen, put back by a position
 * reset). Touches beside the windows reach the page, and so do those on a see-through window
 * beside the parts its page marks (`windowTouchRegion`), unless a shown window takes the keyboard
 * for typing: then the window holds the focus and the page behind takes no touch.
 */
export function FloatingWindows() {
  const [windows, setWindows] = useState<ReadonlyMap<string, FloatWindowState>>(() => new Map())
  useEffect(() => {
    const subscription = FloatWindows.listen((state) =>
      setWindows((current) => new Map(current).set(state.route, state)),
    )
    return () => subscription.cancel()
  }, [])
  const frames = [...windows.values()].filter((w) => w.loaded || w.shown)
  const typing = frames.some((w) => w.shown && w.focusable)
  return (
    <div
      data-testid="floating-windows"
      data-typing={typing}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: kLayerZIndex,
        pointerEvents: typing ? 'auto' : 'none',
      }}
    >
      {frames.map((w) => (
        <FloatingWindowFrame key={w.route} state={w} />
      ))}
    </div>
  )
}

interface Place {
  left: number
  top: number
  width: number
  height: number
}

function screenOf() {
  return { width: window.innerWidth, height: window.innerHeight }
}

/** The page's size, kept as the screen turns or the browser resizes. */
function useViewportSize(): { width: number; height: number } {
  const [size, setSize] = useState(screenOf)
  useEffect(() => {
    const onResize = () => setSize(screenOf())
    window.addEventListener('resize', onResize)
    return () => window.removeEventListener('resize', onResize)
  }, [])
  return size
}

/** The window `state` at its first place moved by `offset`, kept inside the screen. */
function placeOf(
  state: FloatWindowState,
  offset: { dx: number; dy: number },
  screen: { width: number; height: number },
): Place {
  const width = Math.min(state.width, screen.width)
  const height = Math.min(state.height, screen.height)
  const clamp = (value: number, max: number) => Math.max(0, Math.min(value, max))
  return {
    left: clamp(state.x + offset.dx, screen.width - width),
    top: clamp(state.y + offset.dy, screen.height - height),
    width,
    height,
  }
}

function FloatingWindowFrame({ state }: { state: FloatWindowState }) {
  const frame = useRef<HTMLIFrameElement>(null)
  const screen = useViewportSize()
  const [offset, setOffset] = useState({ dx: 0, dy: 0 })
  // a position reset puts the window back at its first place
  const [resets, setResets] = useState(state.positionResets)
  if (resets !== state.positionResets) {
    setResets(state.positionResets)
    setOffset({ dx: 0, dy: 0 })
  }
  const place = placeOf(state, offset, screen)
  // what a drag starts from: read by the frame's listeners, which outlive a render
  const latest = useRef({ state, place })
  latest.current = { state, place }

  const focusable = state.shown && state.focusable
  useEffect(() => {
    const element = frame.current
    if (!element) return
    if (focusable) element.focus()
    else if (document.activeElement === element) element.blur()
  }, [focusable])

  // where a see-through page takes touches (and draws); null: the whole window
  const [region, setRegion] = useState<string | null>(null)

  // the window is dragged by a press anywhere in it but its text fields; the frame's page is of
  // this origin, so its pointer events are read in its own document after each load, and so are
  // the parts of it that take touches
  useEffect(() => {
    const element = frame.current
    if (!element) return
    let detach = () => {}
    const attach = () => {
      detach()
      const view = element.contentWindow
      if (!view) return
      const stopDrag = dragWindow(view, element, (left, top) => {
        const { state: s, place: p } = latest.current
        const next = placeOf(s, { dx: left - s.x, dy: top - s.y }, screenOf())
        if (next.left !== p.left || next.top !== p.top) {
          setOffset({ dx: next.left - s.x, dy: next.top - s.y })
        }
      })
      const stopRegion = followWindowTouchRegion(element, setRegion)
      detach = () => {
        stopDrag()
        stopRegion()
      }
    }
    element.addEventListener('load', attach)
    return () => {
      element.removeEventListener('load', attach)
      detach()
    }
  }, [])

  return (
    <iframe
      ref={frame}
      src={`/?route=${encodeURIComponent(state.route)}`}
      title={kWindowTitles[state.route] ?? state.route}
      data-route={state.route}
      data-shown={state.shown}
      data-focusable={state.focusable}
      tabIndex={focusable ? 0 : -1}
      style={{
        position: 'absolute',
        ...place,
        border: 'none',
        background: 'transparent',
        colorScheme: 'normal',
        visibility: state.shown ? 'visible' : 'hidden',
        pointerEvents: state.shown ? 'auto' : 'none',
        // beside a see-through page's parts, touches reach the screen under the window
        clipPath: region ?? undefined,
      }}
    />
  )
}

/**
 * Moves the frame `element` (whose page is `view`) by presses that travel further than the slop:
 * `moveTo` gets the asked top-left corner in the main page's pixels. A drag's ending click is
 * kept from the page, so a dragged button does not act, and a press that may drag selects no
 * text of the page. Answers the function that stops it.
 */
function dragWindow(
  view: Window,
  element: HTMLIFrameElement,
  moveTo: (left: number, top: number) => void,
): () => void {
  let press: { id: number; x: number; y: number; left: number; top: number } | null = null
  let dragging = false
  let swallowClick = false
  // the pointer in the main page's pixels: the frame's own ones moved by where the frame is now
  const pointer = (event: PointerEvent) => {
    const rect = element.getBoundingClientRect()
    return { x: rect.left + event.clientX, y: rect.top + event.clientY }
  }
  const onDown = (event: PointerEvent) => {
    if (!event.isPrimary || event.button !== 0 || isTextField(event.target)) return
    const rect = element.getBoundingClientRect()
    press = { id: event.pointerId, ...pointer(event), left: rect.left, top: rect.top }
    dragging = false
    swallowClick = false
  }
  const onMove = (event: PointerEvent) => {
    if (!press || event.pointerId !== press.id) return
    const { x, y } = pointer(event)
    if (!dragging && Math.hypot(x - press.x, y - press.y) < kDragSlop) return
    if (!dragging) {
      dragging = true
      view.getSelection()?.removeAllRanges()
      try {
        ;(event.target as Element).setPointerCapture?.(event.pointerId)
      } catch (error) {
        // a pointer already released cannot be captured (a DOMException): the drag goes on
        // while events come
        if (!(error instanceof DOMException)) throw error
      }
    }
    moveTo(press.left + x - press.x, press.top + y - press.y)
  }
  const onUp = (event: PointerEvent) => {
    if (!press || event.pointerId !== press.id) return
    swallowClick = dragging
    press = null
    dragging = false
  }
  // a press outside the text fields moves the window: it starts no selection of the text under it
  const onSelectStart = (event: Event) => {
    if (press) event.preventDefault()
  }
  const onClick = (event: MouseEvent) => {
    if (!swallowClick) return
    swallowClick = false
    event.stopPropagation()
    event.preventDefault()
  }
  view.addEventListener('pointerdown', onDown, true)
  view.addEventListener('pointermove', onMove, true)
  view.addEventListener('pointerup', onUp, true)
  view.addEventListener('pointercancel', onUp, true)
  view.addEventListener('click', onClick, true)
  view.addEventListener('selectstart', onSelectStart, true)
  return () => {
    view.removeEventListener('pointerdown', onDown, true)
    view.removeEventListener('pointermove', onMove, true)
    view.removeEventListener('pointerup', onUp, true)
    view.removeEventListener('pointercancel', onUp, true)
    view.removeEventListener('click', onClick, true)
    view.removeEventListener('selectstart', onSelectStart, true)
  }
}

function isTextField(target: EventTarget | null): boolean {
  const element = target as HTMLElement | null
  if (!element || typeof element.closest !== 'function') return false
  return element.closest('input, textarea, select, [contenteditable="true"]') !== null
}
