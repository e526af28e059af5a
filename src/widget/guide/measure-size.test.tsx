/*
 * Checks in a real browser that MeasureSize reports a size once and reports again only when it
 * differs. A small host component offers one button that merely renders again and one that widens
 * the measured child.
 */
import { useState } from 'react'
import { describe, expect, it, vi } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { MeasureSize } from './measure-size.tsx'

function Grower({ onChange }: { onChange: (size: { width: number; height: number }) => void }) {
  const [width, setWidth] = useState(40)
  const [tick, setTick] = useState(0)
  return (
    <>
      <button type="button" onClick={() => setTick(tick + 1)}>
        rebuild {tick}
      </button>
      <button type="button" onClick={() => setWidth(80)}>
        grow
      </button>
      <MeasureSize onChange={onChange}>
        <div style={{ width, height: 20 }} />
      </MeasureSize>
    </>
  )
}

describe(MeasureSize, () => {
  it('reports a size once however often it rebuilds, and again after a change', async () => {
    const onChange = vi.fn()
    await render(<Grower onChange={onChange} />)
    await userEvent.click(page.getByRole('button', { name: /rebuild/ }))
    await userEvent.click(page.getByRole('button', { name: /rebuild/ }))
    // Resize observers report after a frame's animation callbacks, so waiting into a second frame
    // gives a repeated report time to show up before the calls are counted.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    expect(onChange.mock.calls).toEqual([[{ width: 40, height: 20 }]])
    await userEvent.click(page.getByRole('button', { name: 'grow' }))
    // The report may arrive after the click has resolved, hence the polling.
    await expect.poll(() => onChange.mock.calls.length).toBe(2)
    expect(onChange).toHaveBeenLastCalledWith({ width: 80, height: 20 })
  })
})
