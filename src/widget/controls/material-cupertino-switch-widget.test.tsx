/*
 * Renders the switch row in a browser under two kinds of owner: one that stores each reported
 * value and passes it back, and one that only records it. The displayed state follows the owner's
 * value in both cases, while the callback reports the requested value. A last case measures the
 * label against the row's own box.
 */
import { useState } from 'react'
import { describe, expect, it } from 'vitest'
import { render } from 'vitest-browser-react'
import { MaterialCupertinoSwitchWidget } from './material-cupertino-switch-widget.tsx'

const texts = { openText: '开启音乐', closeText: '关闭音乐' }

function StoringOwner({ changes }: { changes: boolean[] }) {
  const [on, setOn] = useState(true)
  return (
    <MaterialCupertinoSwitchWidget
      {...texts}
      value={on}
      onChanged={(next) => {
        // The array belongs to the test and survives redraws, so it records what the switch
        // reported separately from what the state then displays.
        changes.push(next)
        setOn(next)
      }}
    />
  )
}

describe('MaterialCupertinoSwitchWidget', () => {
  it('shows the label of the value its owner stored', async () => {
    const changes: boolean[] = []
    const screen = await render(<StoringOwner changes={changes} />)
    await expect.element(screen.getByText('开启音乐')).toBeVisible()
    await expect.element(screen.getByRole('switch')).toBeChecked()
    await screen.getByRole('switch').click()
    await expect.element(screen.getByText('关闭音乐')).toBeVisible()
    await expect.element(screen.getByRole('switch')).not.toBeChecked()
    expect(changes).toEqual([false])
  })

  it('keeps no state: a change the owner drops leaves switch and label as they were', async () => {
    const changes: boolean[] = []
    const screen = await render(
      <MaterialCupertinoSwitchWidget {...texts} value={false} onChanged={(v) => changes.push(v)} />,
    )
    await screen.getByRole('switch').click()
    // The switch reports the opposite of the value passed in, false to true, even though nothing
    // stores it.
    expect(changes).toEqual([true])
    // Passing false again is the redraw. A row that had kept the reported true would now show the
    // other label.
    await screen.rerender(
      <MaterialCupertinoSwitchWidget {...texts} value={false} onChanged={(v) => changes.push(v)} />,
    )
    await expect.element(screen.getByText('关闭音乐')).toBeVisible()
    await expect.element(screen.getByRole('switch')).not.toBeChecked()
  })

  it('places the label 47 from the left and 11 from the top of a box 95 wide', async () => {
    const screen = await render(
      <MaterialCupertinoSwitchWidget {...texts} value onChanged={() => {}} />,
    )
    const box = screen.getByTestId('switch-row').element().getBoundingClientRect()
    const label = screen.getByText('开启音乐').element().getBoundingClientRect()
    expect(box.width).toBe(95)
    // Subtracting the box's own edge leaves the label's offset inside the row, whatever margin the
    // page has.
    expect(label.left - box.left).toBe(47)
    expect(label.top - box.top).toBe(11)
  })
})
