/**
 * A touch pointer event of the primary finger at (x, y), pressed unless it is a `pointerup`. With
 * `timeStamp` (ms on the page's clock) the event carries that time, so velocities read from the
 * events' time stamps come out without the test waiting; `finger` other than 1 is another finger.
 */
export function touchPointer(
  type: string,
  x: number,
  y: number,
  timeStamp?: number,
  finger = 1,
): PointerEvent {
  const event = new PointerEvent(type, {
    clientX: x,
    clientY: y,
    pointerId: finger,
    pointerType: 'touch',
    isPrimary: finger === 1,
    buttons: type === 'pointerup' ? 0 : 1,
    bubbles: true,
    cancelable: true,
  })
  if (timeStamp !== undefined) Object.defineProperty(event, 'timeStamp', { value: timeStamp })
  return event
}
