/*
 * Checks in a browser page, by computed style and measured boxes, that the wrapper stops
 * overscroll inside its child, adds no box to the layout and leaves the rest of the page as it
 * was.
 */
import { describe, expect, it } from 'vitest'
import { render } from 'vitest-browser-react'
import { ShieldScrollEffect } from './shield-scroll-effect.tsx'

const kRows = Array.from({ length: 40 }, (_, i) => `row ${i}`)

describe(ShieldScrollEffect, () => {
  it('shows its child laid out as if unwrapped', async () => {
    // `flex: 1` stretches the child only while it is itself an item of this flex row. A wrapper
    // with a box would become the item instead, and the empty child would not fill the width.
    const screen = await render(
      <div style={{ display: 'flex' }}>
        <ShieldScrollEffect child={<div data-testid="child" style={{ flex: 1, height: 10 }} />} />
      </div>,
    )
    const child = screen.getByTestId('child').element().getBoundingClientRect()
    expect(child.width).toBe(screen.container.getBoundingClientRect().width)
  })

  it('gives no overscroll effect to any scroller inside its child', async () => {
    const screen = await render(
      <ShieldScrollEffect
        child={
          <div data-testid="outer" style={{ height: 200, overflowY: 'auto' }}>
            <div data-testid="inner" style={{ height: 100, overflowY: 'auto' }}>
              {kRows.map((row) => (
                <p key={row}>{row}</p>
              ))}
            </div>
          </div>
        }
      />,
    )
    for (const id of ['outer', 'inner']) {
      // The rule comes from a stylesheet, so the element's inline style would not show it. The
      // inner scroller proves that it reaches past the first level.
      const style = getComputedStyle(screen.getByTestId(id).element())
      expect([style.overscrollBehaviorX, style.overscrollBehaviorY]).toEqual(['none', 'none'])
    }
  })

  it('leaves scrollers outside it alone', async () => {
    const screen = await render(
      <div>
        <ShieldScrollEffect child={<div />} />
        <div data-testid="outside" style={{ height: 100, overflowY: 'auto' }} />
      </div>,
    )
    // The rule is in the document here as well, since a wrapper is rendered next to this element;
    // its selector alone keeps it off.
    const style = getComputedStyle(screen.getByTestId('outside').element())
    expect(style.overscrollBehaviorY).toBe('auto')
  })
})
