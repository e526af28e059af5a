/*
 * Renders the floating button in a page of fixed size and works it with clicks and synthetic touch
 * pointers. The page holds one state object, whose offset and hidden flag drive the view, so the
 * checks read the resulting styles and boxes from the DOM. They poll after a drag or a close, as
 * the new render may come later than the event.
 */
import { useState } from 'react'
import { describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { touchPointer } from '../../testing/touch-pointer.ts'
import { DraggableFloatMixin } from './draggable-float-mixin.tsx'

/**
 * The relative position matters: it makes this div the button's offset parent, whose 390 × 844 box
 * the view measures for its drag bounds.
 */
function MarketLikePage({ onTap }: { onTap: () => void }) {
  // The initializer runs once per mounted page, so a re-render keeps the same offset and hidden
  // flag.
  const [float] = useState(() => {
    const state = new DraggableFloatMixin()
    state.initState()
    state.initFloatView(onTap)
    return state
  })
  return (
    <div style={{ position: 'relative', width: 390, height: 844, background: '#f5f6f9' }}>
      <div style={{ padding: 16, fontSize: 16 }}>素材市场</div>
      {float.buildFloatWidget()}
    </div>
  )
}

/**
 * Queried anew on each call, so it gives null once the view has been removed.
 */
const button = () => document.querySelector<HTMLElement>('[data-part="float-button"]')

function drag(target: Element, dx: number, dy: number): Promise<void> {
  const box = target.getBoundingClientRect()
  const x = box.left + box.width / 2
  const y = box.top + box.height / 2
  target.dispatchEvent(touchPointer('pointerdown', x, y))
  for (let step = 1; step <= 4; step++) {
    // Moves and the release go to the window rather than the target, because the view turns
    // pointer capture off. A drag of 400 arrives as four steps of 100.
    window.dispatchEvent(touchPointer('pointermove', x + (dx * step) / 4, y + (dy * step) / 4))
  }
  window.dispatchEvent(touchPointer('pointerup', x + dx, y + dy))
  return Promise.resolve()
}

describe('DraggableFloatMixin.buildFloatWidget', () => {
  it('shows the 66 × 66 button 5 from the right and 40 from the bottom and runs the tap each time', async () => {
    const onTap = vi.fn()
    await render(<MarketLikePage onTap={onTap} />)
    const image = page.getByRole('button', { name: '意见反馈' })
    await expect.element(image).toBeVisible()
    const box = image.element().getBoundingClientRect()
    // The view sits 5 from the right and the picture 14 further in, which makes 19. Its height of
    // 66 + 26 with the picture 26 from the top leaves nothing below, so the bottom gap is the
    // plain 40.
    expect([box.width, box.height, 390 - box.right, 844 - box.bottom]).toEqual([66, 66, 19, 40])
    expect(await page.screenshot({ path: '__screenshots__/float-button.png' })).toMatch(/\.png$/)
    await image.click()
    await image.click()
    expect(onTap).toHaveBeenCalledTimes(2)
  })

  it('follows a drag within its bounds and stays hidden once closed', async () => {
    await render(<MarketLikePage onTap={() => {}} />)
    await expect.element(page.getByRole('button', { name: '意见反馈' })).toBeVisible()
    await drag(button()!, 400, 0)
    await expect.poll(() => button()!.style.right).toBe('10px')
    // Upwards the offset stops at 844 - 66 - 36 = 742, and x keeps the 10 from the drag before.
    await drag(button()!, 0, -2000)
    await expect
      .poll(() => [button()!.style.right, button()!.style.bottom])
      .toEqual(['10px', '742px'])
    await page.getByRole('button', { name: '关闭' }).click()
    await expect.poll(button).toBeNull()
  })
})
