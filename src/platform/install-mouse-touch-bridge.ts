/** The identifier of the one touch a mouse stands for: far from the small numbers of fingers. */
const kMouseTouchId = 0x7fff_0001

/**
 * In a browser that offers touch events (a phone-size emulation, a laptop with a touch screen),
 * the UI kit's wheels, swipers, sliders and pull-to-refresh listen to touches alone and never hear
 * a mouse, and their wheels even swallow its clicks. From here on a press of the mouse's main
 * button, its moves and its release are also told to them as one finger's touch at the same
 * place, aimed at the element the press began on, as a finger's touches are; the mouse's own
 * events go on as they were. A browser without touch events needs nothing: those widgets read
 * its pointer events themselves. Answers the removal.
 */
export function installMouseTouchBridge(view: Window & typeof globalThis = window): () => void {
  if (!('ontouchstart' in view) || typeof view.Touch !== 'function') return () => {}
  let pressed: EventTarget | null = null
  const tell = (type: string, event: PointerEvent) => {
    if (pressed === null) return
    const touch = new view.Touch({
      identifier: kMouseTouchId,
      target: pressed,
      clientX: event.clientX,
      clientY: event.clientY,
      screenX: event.screenX,
      screenY: event.screenY,
      pageX: event.pageX,
      pageY: event.pageY,
    })
    const held = type === 'touchend' || type === 'touchcancel' ? [] : [touch]
    pressed.dispatchEvent(
      new view.TouchEvent(type, {
        bubbles: true,
        cancelable: true,
        composed: true,
        view,
        touches: held,
        targetTouches: held,
        changedTouches: [touch],
        altKey: event.altKey,
        ctrlKey: event.ctrlKey,
        metaKey: event.metaKey,
        shiftKey: event.shiftKey,
      }),
    )
  }
  const mouse = (event: PointerEvent) => event.pointerType === 'mouse'
  const onDown = (event: PointerEvent) => {
    if (!mouse(event) || event.button !== 0 || event.target === null) return
    pressed = event.target
    tell('touchstart', event)
  }
  const onMove = (event: PointerEvent) => {
    if (!mouse(event)) return
    // a release away from the page never came: the touch ends with the first move without it
    if ((event.buttons & 1) === 0) return end('touchcancel', event)
    tell('touchmove', event)
  }
  const end = (type: string, event: PointerEvent) => {
    tell(type, event)
    pressed = null
  }
  const onUp = (event: PointerEvent) => {
    if (mouse(event)) end('touchend', event)
  }
  const onCancel = (event: PointerEvent) => {
    if (mouse(event)) end('touchcancel', event)
  }
  view.addEventListener('pointerdown', onDown, true)
  view.addEventListener('pointermove', onMove, true)
  view.addEventListener('pointerup', onUp, true)
  view.addEventListener('pointercancel', onCancel, true)
  return () => {
    view.removeEventListener('pointerdown', onDown, true)
    view.removeEventListener('pointermove', onMove, true)
    view.removeEventListener('pointerup', onUp, true)
    view.removeEventListener('pointercancel', onCancel, true)
  }
}
