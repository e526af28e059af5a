/*
 * Checks the check box by its computed colours and by the number of marks inside the square, then
 * checks that a tap reaches the owner and leaves the drawing alone.
 */
import { describe, expect, it, vi } from 'vitest'
import { render } from 'vitest-browser-react'
import { ZCheckBox } from './z-check-box.tsx'
import { ZCheckBoxValue } from './z-check-box-value.ts'

describe('ZCheckBox', () => {
  // Columns are value, border, fill and child count. A half check keeps the unchecked colours and
  // differs only by its one inner mark; #d9d9d9 computes to 217 per channel.
  it.each([
    [ZCheckBoxValue.noCheck, 'rgb(217, 217, 217)', 'rgb(255, 255, 255)', 0],
    [ZCheckBoxValue.halfCheck, 'rgb(217, 217, 217)', 'rgb(255, 255, 255)', 1],
    [ZCheckBoxValue.checked, 'rgb(255, 82, 40)', 'rgb(255, 82, 40)', 1],
  ])('draws %s', async (value, border, fill, marks) => {
    const screen = await render(<ZCheckBox value={value} onTap={() => {}} />)
    const box = screen.getByTestId('z-check-box').element()
    const style = getComputedStyle(box)
    expect(style.borderTopColor).toBe(border)
    expect(style.backgroundColor).toBe(fill)
    expect(box.children).toHaveLength(marks)
  })

  it('runs the callback without changing its own value', async () => {
    const onTap = vi.fn()
    const screen = await render(<ZCheckBox value={ZCheckBoxValue.noCheck} onTap={onTap} />)
    await screen.getByTestId('z-check-box').click()
    expect(onTap).toHaveBeenCalledTimes(1)
    // The owner still passes `noCheck`, so the square stays empty after the tap.
    expect(screen.getByTestId('z-check-box').element().children).toHaveLength(0)
  })
})
