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
