import { expect } from 'vitest'
import type { RenderResult } from 'vitest-browser-react'

/** Steps a wheel one row through its accessibility control, as a screen reader would. */
export async function stepWheel(
  screen: RenderResult,
  direction: '上' | '下',
  label: string,
): Promise<void> {
  const button = screen.getByRole('button', { name: `选择${direction}一项：${label}` })
  await expect.element(button).toBeInTheDocument()
  ;(button.element() as HTMLElement).click()
  await expect
    .element(screen.getByRole('button', { name: `当前选择的是：${label}` }))
    .toBeInTheDocument()
}

/**
 * Drags a wheel `rows` rows on as a finger would: pressed at the middle, moved up (down for a
 * negative count) by that many row heights in small steps, held still past the gesture's
 * fling window, then lifted, so it lands on the row dragged to without a fling.
 */
export async function dragWheel(wheel: Element, rows: number): Promise<void> {
  const row = wheel.firstElementChild?.getBoundingClientRect().height ?? 0
  if (row <= 0) throw new Error('the wheel shows no rows')
  const box = wheel.getBoundingClientRect()
  const x = box.left + box.width / 2
  const y0 = box.top + row / 2
  const send = (type: string, y: number, buttons: number) =>
    wheel.dispatchEvent(
      new PointerEvent(type, {
        bubbles: true,
        cancelable: true,
        pointerId: 1,
        pointerType: 'mouse',
        isPrimary: true,
        button: 0,
        buttons,
        clientX: x,
        clientY: y,
      }),
    )
  send('pointerdown', y0, 1)
  const distance = -rows * row
  const steps = Math.max(1, Math.ceil(Math.abs(distance) / 8))
  for (let step = 1; step <= steps; step += 1) {
    send('pointermove', y0 + (distance * step) / steps, 1)
    await new Promise((resolve) => requestAnimationFrame(resolve))
  }
  // a lift more than 32 ms after the last move carries no speed into the wheel's landing
  const still = performance.now()
  await expect.poll(() => performance.now() - still > 50).toBe(true)
  send('pointerup', y0 + distance, 0)
}
