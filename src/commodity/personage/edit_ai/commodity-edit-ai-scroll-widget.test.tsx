/*
 * Runs the step frame in a real browser page and checks its floating button, by scrolling, tapping
 * and dragging, and its bottom bar. Timeouts are faked while animation frames stay real, so a test
 * waits for true scroll events but steps through the rest delay by hand. The button's place is
 * read from its data attributes, which hold the target values even while the CSS transition is
 * still moving it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { act } from '../../../testing/react-act.ts'
import { touchPointer } from '../../../testing/touch-pointer.ts'
import { CommodityEditAiScrollWidget } from './commodity-edit-ai-scroll-widget.tsx'

/**
 * Sixty lines of 40 px make 2400 px of content, well over the 844 px viewport, so an offset of 600
 * can really be reached.
 */
const kLines = Array.from({ length: 60 }, (_, n) => `第${n + 1}句 这款防晒衣轻薄透气`)
const kTitle = 'AI话术裂变'

async function flush(ms = 0): Promise<void> {
  await act(async () => {
    // Run inside act so that state set by a due timer is rendered before the next expectation.
    // With 0 it only settles pending updates.
    vi.advanceTimersByTime(ms)
  })
}

const pointer = (type: string, y: number, timeStamp: number) =>
  touchPointer(type, 370, y, timeStamp)

describe(CommodityEditAiScrollWidget, () => {
  const previous = vi.fn()
  beforeEach(async () => {
    // Just the timeout pair is faked: scrollTo waits for real animation frames, which would never
    // come if they were faked too.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    previous.mockClear()
    await page.viewport(390, 844)
    await render(
      <div style={{ height: 844 }}>
        <CommodityEditAiScrollWidget
          title={kTitle}
          onPrevious={previous}
          child={kLines.map((line) => (
            <p key={line} style={{ margin: '0 16px', lineHeight: '40px' }}>
              {line}
            </p>
          ))}
        />
      </div>,
    )
  })
  afterEach(() => vi.useRealTimers())

  const topButton = () => document.querySelector('[aria-label="顶部"]') as HTMLElement
  const scroller = () => document.querySelector('[data-testid="step-scroll"]') as HTMLElement
  const scrollTo = async (top: number) => {
    scroller().scrollTop = top
    // the browser sends the scroll event with the next frame
    await new Promise((resolve) => requestAnimationFrame(resolve))
    await new Promise((resolve) => requestAnimationFrame(resolve))
    await flush()
    // Guards against an offset the browser clamped, which would make the later checks test another
    // position.
    expect(scroller().scrollTop).toBe(top)
  }

  it('brings the top button out only when scrolling rests past 100', async () => {
    expect(topButton().dataset.right).toBe('-20')
    // 100 itself is not enough because the limit must be exceeded; 600 is past it. Both start
    // tucked, as scrolling tucks the button at once.
    for (const [offset, right] of [
      [100, '-20'],
      [600, '20'],
    ] as const) {
      await scrollTo(offset)
      expect(topButton().dataset.right).toBe('-20')
      // Plays out the full rest delay of 400 ms.
      await flush(400)
      expect(topButton().dataset.right).toBe(right)
    }
    await page.screenshot({ path: '__screenshots__/commodity-edit-ai-scroll.png' })
  })

  it('tucks the button away at the top and brings it out again', async () => {
    topButton().click()
    await flush()
    expect(topButton().dataset.right).toBe('20')
    topButton().click()
    await flush()
    expect(topButton().dataset.right).toBe('-20')
  })

  it('keeps a dragged button between 120 and 500 from the bottom', async () => {
    // The button starts at 120. Going 600 up would give 720 and stops at 500; going 900 down from
    // there would give -400 and stops at 120.
    for (const [moveBy, bottom] of [
      [-600, '500'],
      [900, '120'],
    ] as const) {
      const start = performance.now()
      topButton().dispatchEvent(pointer('pointerdown', 600, start))
      for (let i = 1; i <= 10; i++) {
        // Moves go to the window since the drag does not capture the pointer. Ten steps 10 ms
        // apart make it a drag and not a tap.
        window.dispatchEvent(pointer('pointermove', 600 + (moveBy * i) / 10, start + i * 10))
      }
      window.dispatchEvent(pointer('pointerup', 600 + moveBy, start + 110))
      await flush()
      expect(topButton().dataset.bottom).toBe(bottom)
    }
  })

  it('dims and disables the next button without a handler; the previous one works', async () => {
    const next = page.getByRole('button', { name: '下一步' })
    expect(next.element().getAttribute('aria-disabled')).toBe('true')
    expect(getComputedStyle(next.element()).opacity).toBe('0.4')
    ;(page.getByRole('button', { name: '上一步' }).element() as HTMLElement).click()
    expect(previous).toHaveBeenCalledOnce()
  })
})
