/*
 * Renders BubbleBox in a real browser, since the box draws its outline only from a measured layout
 * size. The first test inspects the SVG path of a bubble with fill and outline, and takes a
 * screenshot with a dashed connector below it. The second checks that a border with nothing to
 * paint leaves out the SVG altogether.
 */
import { describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { kPrimaryCssColor } from '../primary-css-color.ts'
import { BubbleBox } from './bubble-box.tsx'
import { BubbleShapeBorder } from './bubble-shape-border.ts'
import { DashedLineView } from './dashed-line-view.tsx'
import { radiusCircular } from './tour-geometry.ts'

const kHint = new BubbleShapeBorder({
  side: { color: kPrimaryCssColor, width: 1, style: 'solid' },
  borderRadius: radiusCircular(8),
  arrowLength: 12,
  arrowWidth: 24,
  arrowRadius: 2,
  fillColor: '#ffffff',
})

describe(BubbleBox, () => {
  it('fills the bubble and outlines it over the fill, arrow hanging below the text', async () => {
    // The bottom padding of 20 is the arrow's 12 plus 8, so the text has the same 8 of body below
    // it as above.
    await render(
      <div style={{ padding: 40, background: '#eeeeee', height: 844 }}>
        <BubbleBox
          border={kHint}
          style={{ width: 200, padding: '8px 12px 20px', boxSizing: 'border-box' }}
        >
          <span style={{ fontSize: 13 }}>长按文本添加助播话术</span>
        </BubbleBox>
        <div style={{ height: 40 }} />
        <div style={{ background: '#333333', padding: 20, width: 120 }}>
          <DashedLineView width={30} height={50} bentLine />
        </div>
      </div>,
    )
    await expect.element(page.getByText('长按文本添加助播话术')).toBeVisible()
    // The connector is drawn with circles and lines only, so the first path in the document is the
    // bubble's.
    const path = document.querySelector('path')!
    expect(path.getAttribute('fill')).toBe('#ffffff')
    expect(path.getAttribute('stroke')).toBe(kPrimaryCssColor)
    const box = path.getBoundingClientRect()
    expect(box.width).toBeCloseTo(200, 0)
    await page.screenshot()
  })

  it('paints nothing for a border with neither fill nor outline', async () => {
    // With no side given the outline style defaults to none, and no fill is set either.
    const bare = new BubbleShapeBorder({
      borderRadius: radiusCircular(8),
      arrowLength: 6,
      arrowWidth: 12,
      arrowRadius: 3,
    })
    await render(<BubbleBox border={bare}>点击录音</BubbleBox>)
    await expect.element(page.getByText('点击录音')).toBeVisible()
    expect(document.querySelector('svg')).toBeNull()
  })
})
