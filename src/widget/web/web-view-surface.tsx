/*
 * Shows a page rendered elsewhere as a stream of JPEG frames and sends the user's input back
 * through the controller. One effect turns frames into object URLs for the image, and another
 * reports the box's size. The handlers convert positions to box coordinates, with one ref
 * following a press from down to up to tell a tap from a drag. Controller calls are not awaited;
 * their failures go to `unlessClosed`.
 */
import { type CSSProperties, type PointerEvent, useEffect, useRef, useState } from 'react'
import { unlessClosed } from '../../platform/platform-exception.ts'
import type { WebViewController } from '../../platform/web-view.ts'

/** How far a finger moves before a touch is a scroll rather than a tap, in pixels. */
const kTapSlop = 8
/** Keys handed to the page by name; a key of one character is typed as text. */
const kNamedKeys = new Set([
  'Enter',
  'Backspace',
  'Delete',
  'Tab',
  'Escape',
  'ArrowLeft',
  'ArrowRight',
  'ArrowUp',
  'ArrowDown',
  'Home',
  'End',
])

/**
 * One frame ready to draw. The listening effect owns `url` and revokes it, and the image is drawn
 * at the frame's own size, not stretched to the box.
 */
interface Picture {
  url: string
  width: number
  height: number
}

/**
 * Shows a web view's pictures in the box it is given and hands it the user's taps, drags (as
 * scrolls), wheel turns and keys; the view is kept at the box's size. Shows nothing until the
 * first picture came.
 */
export function WebViewSurface({
  controller,
  style,
}: {
  controller: WebViewController | null
  style?: CSSProperties
}) {
  const box = useRef<HTMLDivElement>(null)
  const [picture, setPicture] = useState<Picture | null>(null)
  // The press in progress, null between presses: `x`, `y` are where it began, `lastX`, `lastY` the
  // point up to which scrolling was sent. It is a ref because moves need no new render.
  const drag = useRef<{
    x: number
    y: number
    lastX: number
    lastY: number
    moved: boolean
  } | null>(null)

  useEffect(() => {
    if (!controller) return
    // The URL now in use, held here because the cleanup's closure would not see later `picture`
    // values.
    let current: string | null = null
    const stop = controller.addListener((event) => {
      if (event.type !== 'frame') return
      const url = URL.createObjectURL(new Blob([event.bytes as BlobPart], { type: 'image/jpeg' }))
      // An object URL keeps its blob in memory until revoked, so without this every frame would
      // pile up.
      if (current) URL.revokeObjectURL(current)
      current = url
      setPicture({ url, width: event.width, height: event.height })
    })
    // Unsubscribes first, so that no later frame can create a URL after the last one is revoked.
    return () => {
      stop()
      if (current) URL.revokeObjectURL(current)
    }
  }, [controller])

  useEffect(() => {
    const element = box.current
    if (!controller || !element) return
    // An observer also reports once when observing begins, so the initial size is sent without a
    // separate call.
    const observer = new ResizeObserver(() => {
      const width = Math.round(element.clientWidth)
      const height = Math.round(element.clientHeight)
      // A hidden or collapsed box measures 0 and is not sent, which leaves the view at its last
      // size.
      if (width > 0 && height > 0)
        void controller.resize(width, height).catch(unlessClosed('sizing a web view'))
    })
    observer.observe(element)
    return () => observer.disconnect()
  }, [controller])

  // With the box at left 0, top 44, a touch at client (100, 144) becomes (100, 100).
  const pointAt = (event: PointerEvent | React.WheelEvent) => {
    const rect = box.current?.getBoundingClientRect()
    return { x: event.clientX - (rect?.left ?? 0), y: event.clientY - (rect?.top ?? 0) }
  }

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the box stands for the page inside it, which takes the taps and keys
    <div
      ref={box}
      data-testid="web-view-surface"
      tabIndex={-1}
      style={{
        position: 'relative',
        overflow: 'hidden',
        touchAction: 'none',
        outline: 'none',
        ...style,
      }}
      onPointerDown={(event) => {
        const { x, y } = pointAt(event)
        drag.current = { x, y, lastX: x, lastY: y, moved: false }
        // Capture keeps moves and the release coming here when the finger leaves the box.
        event.currentTarget.setPointerCapture?.(event.pointerId)
        // Key events arrive only while the box has focus; `tabIndex` -1 lets code focus it without
        // making it a tab stop.
        event.currentTarget.focus({ preventScroll: true })
      }}
      onPointerMove={(event) => {
        const current = drag.current
        if (!current || !controller) return
        const { x, y } = pointAt(event)
        // From (100, 100), a move to (103, 104) is 5 pixels and is ignored; one to (100, 90) is 10
        // and starts a scroll. Once `moved` is set, small moves count too.
        if (!current.moved && Math.hypot(x - current.x, y - current.y) < kTapSlop) return
        current.moved = true
        // Previous minus current gives wheel-like signs: a finger going up from 100 to 90 scrolls
        // by +10. The first call also covers the distance held back by the slop.
        void controller
          .scroll(x, y, current.lastX - x, current.lastY - y)
          .catch(unlessClosed('a drag on a web view'))
        current.lastX = x
        current.lastY = y
      }}
      onPointerUp={() => {
        const current = drag.current
        drag.current = null
        // The tap lands where the press began, not where it was released.
        if (current && !current.moved) {
          void controller?.tap(current.x, current.y).catch(unlessClosed('a tap on a web view'))
        }
      }}
      onPointerCancel={() => {
        // A cancelled press ends without a tap.
        drag.current = null
      }}
      onWheel={(event) => {
        const { x, y } = pointAt(event)
        void controller
          ?.scroll(x, y, event.deltaX, event.deltaY)
          .catch(unlessClosed('a scroll of a web view'))
      }}
      onKeyDown={(event) => {
        // Combinations with Ctrl, Meta or Alt stay with the browser.
        if (!controller || event.ctrlKey || event.metaKey || event.altKey) return
        if (event.key.length === 1) {
          void controller.typeText(event.key).catch(unlessClosed('typing into a web view'))
        } else if (kNamedKeys.has(event.key)) {
          void controller.pressKey(event.key).catch(unlessClosed('a key on a web view'))
        } else return
        // Reached only for keys handed over, so that Tab, for instance, doesn't also move focus
        // out of the box. Others, such as Shift or F5, keep their default action.
        event.preventDefault()
      }}
    >
      {picture && (
        <img
          src={picture.url}
          alt=""
          draggable={false}
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: picture.width,
            height: picture.height,
            pointerEvents: 'none',
            userSelect: 'none',
          }}
        />
      )}
    </div>
  )
}
