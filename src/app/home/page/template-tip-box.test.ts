/*
 * Checks the tour tip's box for both bottom gaps, 65 and 50, and for a tab bar too low to leave
 * room.
 */
import { describe, expect, it } from 'vitest'
import { templateTipBox } from './template-tip-box.ts'

describe(templateTipBox, () => {
  it.each([
    ['a screen taller than 16:9', { width: 390, height: 844 }, 844 - 500 - 65],
    ['a 16:9 screen', { width: 450, height: 800 }, 800 - 500 - 50],
  ])('stands 86 above the tab bar, 12 in, on %s', (_name, screen, height) => {
    expect(templateTipBox({ x: 0, y: 500 }, screen)).toEqual({
      left: 12,
      top: 414,
      width: screen.width - 24,
      height,
    })
  })

  // 844 - 830 - 65 is -51, which is clamped to 0; left and top are still computed as usual.
  it('takes no height below a tab bar lower than the screen allows', () => {
    expect(templateTipBox({ x: 4, y: 830 }, { width: 390, height: 844 })).toMatchObject({
      left: 16,
      top: 744,
      height: 0,
    })
  })
})
