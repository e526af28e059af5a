/*
 * Runs the font fitting against real canvas measurements. Actual widths depend on the installed
 * fonts, so the tests compare measurements with each other and take box widths from them, instead
 * of expecting fixed pixel values.
 */
import { describe, expect, it } from 'vitest'
import { CanvasTextMeasurer } from '../../platform/text-measurer.ts'
import { EditablePendantText } from './editable-pendant-text.ts'
import { fitPendantTextFont } from './fit-pendant-text-font.ts'
import { FontStyle } from './font-style.ts'
import { TextEffect } from './text-effect.ts'
import { TextRect } from './text-rect.ts'

function scaleBox(text: string, fontSize: number, width: number) {
  return new EditablePendantText({
    text,
    textEffect: TextEffect.scale,
    fontStyle: new FontStyle({ fontSize }),
    textRect: new TextRect({ left: 0, right: width }),
  })
}

describe(fitPendantTextFont, () => {
  describe('on the browser canvas', () => {
    const measurer = new CanvasTextMeasurer()
    const font = (fontSize: number) => ({ fontSize, fontFamily: '' })

    // Doubling the size has to widen the text by more than half. A line break starts a new line,
    // so "Hi" adds nothing to the wider "Welcome" below it.
    it('measures wider text at larger sizes, and the widest line of several', () => {
      const small = measurer.measureWidth('Welcome 欢迎', font(20))
      const large = measurer.measureWidth('Welcome 欢迎', font(40))
      expect(small).toBeGreaterThan(0)
      expect(large).toBeGreaterThan(small * 1.5)
      expect(measurer.measureWidth('Hi\nWelcome', font(20))).toBeCloseTo(
        measurer.measureWidth('Welcome', font(20)),
      )
      expect(measurer.measureWidth('直播间', font(0))).toBe(0)
    })

    it('shrinks a text to the largest stepped size whose rounded width fits the box', () => {
      const text = 'Flash sale 限时秒杀'
      // a box the text fits at 40 (whatever fonts the machine has), but not at 60
      const limit = Math.ceil(measurer.measureWidth(text, font(40)))
      // The extra 4 cancels the margin the fitting subtracts, so the text is held against exactly
      // the width measured at size 40.
      const box = scaleBox(text, 60, limit + 4)
      const size = fitPendantTextFont(box, measurer, { fromConfiguredSize: true })
      // Steps of 2 from 60 pass through 40, where the text is known to fit, so the result is even
      // and cannot fall below 40.
      expect(size).toBeGreaterThanOrEqual(40)
      expect(size).toBeLessThan(60)
      expect(size % 2).toBe(0)
      expect(Math.ceil(measurer.measureWidth(text, font(size)))).toBeLessThanOrEqual(limit)
      // The next larger step must have been too wide, or the fitting went one step too far.
      expect(Math.ceil(measurer.measureWidth(text, font(size + 2)))).toBeGreaterThan(limit)
      expect(box.fontSize).toBe(size)
    })

    // Width 4 minus the margin leaves 0, which no visible text can meet.
    it('ends a text that never fits at 6', () => {
      const box = scaleBox('Never fits 放不下', 30, 4)
      expect(fitPendantTextFont(box, measurer, { fromConfiguredSize: true })).toBe(6)
    })

    it('keeps the configured size of a text that fits', () => {
      const box = scaleBox('Hi 好', 24, 400)
      expect(fitPendantTextFont(box, measurer, { fromConfiguredSize: true })).toBe(24)
    })
  })
})
