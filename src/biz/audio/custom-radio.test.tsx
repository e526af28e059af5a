/*
 * Renders the radio in a browser and checks what is drawn and what a tap reports. The drawing
 * cases read computed styles for both values. The tap cases pass either a spy, which leaves
 * `value` as it was, or a stateful owner, which feeds the answer back; together they show that the
 * radio changes only through its prop.
 */
import { useState } from 'react'
import { describe, expect, it, vi } from 'vitest'
import { render } from 'vitest-browser-react'
import { CustomRadio } from './custom-radio.tsx'

/**
 * Passes its state setter straight in as `onChanged`, so the `true` sent by a tap returns as the
 * next `value`.
 */
function Owner() {
  const [checked, setChecked] = useState(false)
  return <CustomRadio value={checked} onChanged={setChecked} width={22} height={22} />
}

describe(CustomRadio, () => {
  it.each([
    [true, 'rgb(255, 82, 40)', 'rgb(255, 82, 40)', 1],
    [false, 'rgb(221, 221, 221)', 'rgb(204, 204, 204)', 0],
  ])(
    'drawn with value %s: fill %s, border %s, %d check marks',
    async (value, fill, border, marks) => {
      const screen = await render(
        <CustomRadio value={value} onChanged={() => {}} width={22} height={22} />,
      )
      const mark = screen.getByTestId('custom-radio-mark').element()
      const style = getComputedStyle(mark)
      // Computed colours read back in rgb() form, so the grey `#dddddd` is compared as rgb(221,
      // 221, 221).
      expect(style.backgroundColor).toBe(fill)
      expect(style.borderTopColor).toBe(border)
      expect(style.borderTopWidth).toBe('1px')
      expect(style.borderRadius).toBe('100px')
      expect(mark.querySelectorAll('svg')).toHaveLength(marks)
    },
  )

  it('draws the mark 22 × 22 whatever size it is given', async () => {
    const screen = await render(
      <CustomRadio value={true} onChanged={() => {}} width={40} height={40} />,
    )
    // This box includes the 1px border; without `border-box` sizing it would measure 22 + 2 × 1 =
    // 24.
    const box = screen.getByTestId('custom-radio-mark').element().getBoundingClientRect()
    expect([box.width, box.height]).toEqual([22, 22])
  })

  it('asks for true on a tap while false and stays grey until rebuilt', async () => {
    const onChanged = vi.fn()
    const screen = await render(
      <CustomRadio value={false} onChanged={onChanged} width={22} height={22} />,
    )
    await screen.getByRole('button').click()
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(true)
    const mark = screen.getByTestId('custom-radio-mark').element()
    expect(getComputedStyle(mark).backgroundColor).toBe('rgb(221, 221, 221)')
    expect(mark.querySelector('svg')).toBeNull()
  })

  it('asks for false on a tap while true', async () => {
    const onChanged = vi.fn()
    const screen = await render(
      <CustomRadio value={true} onChanged={onChanged} width={22} height={22} />,
    )
    await screen.getByRole('button').click()
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(false)
  })

  it('shows the check once its owner rebuilds it with the new value', async () => {
    const screen = await render(<Owner />)
    await screen.getByRole('button').click()
    const mark = screen.getByTestId('custom-radio-mark')
    // Polled because the owner's new render may land after the click settles; the colour comes
    // with that same render.
    await expect.poll(() => mark.element().querySelector('svg')).not.toBeNull()
    expect(getComputedStyle(mark.element()).backgroundColor).toBe('rgb(255, 82, 40)')
  })
})
