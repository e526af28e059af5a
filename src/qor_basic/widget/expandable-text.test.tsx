/*
 * Checks how a text collapses to two lines, opens on a tap and keeps that choice. The component
 * measures real line heights, so the cases need a browser and a box of fixed width. Its text
 * content also includes the hidden element used for measuring, which shapes how the assertions are
 * written.
 */
import { describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { ExpandableText } from './expandable-text.tsx'

const long =
  '替换词：宝宝→亲亲，家人们→朋友们，秒杀→限时优惠，全网最低→超值，第一→优选，绝对→非常，'.repeat(2)
const short = '替换词：宝宝→亲亲'

const view = (text: string) => (
  <div style={{ width: 300, padding: 16, background: '#fff' }}>
    <ExpandableText text={text} />
  </div>
)

describe('ExpandableText', () => {
  it('shows two lines ending in ...全部, opens on a tap and stays open for a new text', async () => {
    const screen = await render(view(long))
    const box = screen.getByTestId('expandable-text')
    // Anchored at the end because the hidden measuring element comes first in the box and may hold
    // leftover text; the visible text is last.
    await expect.element(box).toHaveTextContent(/\.\.\.全部$/)
    const collapsed = box.element().getBoundingClientRect().height
    // Two lines of 20px; the measuring element is positioned absolutely and adds no height.
    expect(collapsed).toBe(40)
    await page.screenshot({ path: '__screenshots__/expandable-text-collapsed.png' })
    await box.click()
    await expect.element(box).toHaveTextContent(long)
    expect(box.element().getBoundingClientRect().height).toBeGreaterThan(collapsed)
    // Rerendering keeps the component mounted, so its expanded state outlives the new text
    // although the layout is measured again.
    await screen.rerender(view(`${long}新增`))
    await expect.element(box).toHaveTextContent(`${long}新增`)
    await page.screenshot({ path: '__screenshots__/expandable-text-expanded.png' })
  })

  it('shows a text that fits without 全部 and ignores taps', async () => {
    const screen = await render(view(short))
    const box = screen.getByTestId('expandable-text')
    await expect.element(box).toHaveTextContent(short)
    await box.click()
    await expect.element(box).toHaveTextContent(short)
    // A fitting text is measured without the expand text, so not even the hidden element contains
    // 全部.
    expect(box.element().textContent).not.toContain('全部')
  })

  it('starts collapsed again in a new view', async () => {
    const first = await render(view(long))
    await first.getByTestId('expandable-text').click()
    // The expanded choice lives in component state and goes with the unmount.
    await first.unmount()
    const second = await render(view(long))
    await expect.element(second.getByTestId('expandable-text')).toHaveTextContent(/\.\.\.全部$/)
  })
})
