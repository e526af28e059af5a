/*
 * Renders the marquee in a browser inside a box 200 pixels wide, then reads back its scroll flag
 * and the computed animation. The text's width comes from a stub measurer, so the outcome follows
 * the given number and not the fonts installed.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { cleanup, render } from 'vitest-browser-react'
import type { TextMeasurer } from '../../platform/text-measurer.ts'
import { MarqueeText } from './marquee-text.tsx'

/** Measures every text as `width` wide. */
const measuring = (width: number): TextMeasurer => ({
  measureWidth: () => width,
  lineHeight: () => 20,
})

describe(MarqueeText, () => {
  afterEach(() => cleanup())

  // A text stays plain only when the box is strictly wider: 200 > 200 fails, so it scrolls, while
  // 200 > 199 holds.
  it.each([
    ['exactly as wide as its box scrolls', 200, 'true'],
    ['one pixel narrower stays plain', 199, 'false'],
  ])('a text %s', async (_, width, scrolls) => {
    render(
      <div style={{ width: 200 }}>
        <MarqueeText
          text="华东区/浙江/杭州"
          fontSize={17}
          color="#666666"
          measurer={measuring(width)}
        />
      </div>,
    )
    // The assertion retries, because the flag is false while the box's measured width is still 0.
    await expect.element(page.getByTestId('marquee-text')).toHaveAttribute('data-scrolls', scrolls)
  })

  it('runs two passes of text and blank space, then rests at the start of the text', async () => {
    render(
      <div style={{ width: 200 }}>
        <MarqueeText
          text="华东区/浙江/杭州"
          fontSize={17}
          color="#666666"
          measurer={measuring(220)}
        />
      </div>,
    )
    await expect.element(page.getByTestId('marquee-text')).toHaveAttribute('data-scrolls', 'true')
    // The animation is set on the row that holds both copies of the text, which is the first
    // span's parent.
    const moving = page.getByTestId('marquee-text').element().querySelector('span')?.parentElement
    const style = getComputedStyle(moving as Element)
    expect(style.animationIterationCount).toBe('2')
    // 300 of travel (text and blank space) at 50 a second
    expect(style.animationDuration).toBe('6s')
    expect(style.animationTimingFunction).toBe('linear')
  })
})
