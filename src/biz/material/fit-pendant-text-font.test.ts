/*
 * Checks the stepping of the font fitting with a measurer whose widths follow from simple
 * arithmetic, so each expected size can be worked out by hand. The measurer also records each font
 * it receives, which shows where the fitting started, which sizes it tried and when it stopped.
 * Boxes are built with the scale effect, because any other effect ends the fitting before it
 * measures.
 */
import { describe, expect, it } from 'vitest'
import type { TextFont, TextMeasurer } from '../../platform/text-measurer.ts'
import { EditablePendantText } from './editable-pendant-text.ts'
import { fitPendantTextFont } from './fit-pendant-text-font.ts'
import { FontStyle } from './font-style.ts'
import { TextEffect } from './text-effect.ts'
import { TextRect } from './text-rect.ts'

/** Every character is `perCharacter` × the font size wide; records the fonts it was asked for. */
class FixedWidthMeasurer implements TextMeasurer {
  readonly fonts: TextFont[] = []

  constructor(private readonly perCharacter: number) {}

  measureWidth(text: string, font: TextFont): number {
    this.fonts.push(font)
    // Spreading the text counts code points, so a character stored as two UTF-16 units still
    // counts as one.
    return [...text].length * font.fontSize * this.perCharacter
  }

  lineHeight(font: TextFont): number {
    return font.fontSize
  }
}

/**
 * A null size or width leaves out the whole font style or rectangle, which brings the fitting's
 * fallbacks into play.
 */
function scaleBox(text: string, fontSize: number | null, width: number | null) {
  return new EditablePendantText({
    text,
    textEffect: TextEffect.scale,
    fontStyle: fontSize === null ? null : new FontStyle({ fontSize }),
    textRect: width === null ? null : new TextRect({ left: 10, right: 10 + width }),
  })
}

describe(fitPendantTextFont, () => {
  // Width 0 gives a limit of -4, which no text can meet. Size 8 is still 7 or more and steps to 6;
  // 6 is measured once more and then ends the loop, making 13 measurements.
  it('steps a text that never fits down from 30 by 2 to 6 and stops there', () => {
    const box = scaleBox('一段永远放不下的文字', 30, 0)
    const measurer = new FixedWidthMeasurer(1)
    expect(fitPendantTextFont(box, measurer, { fromConfiguredSize: true })).toBe(6)
    expect(measurer.fonts.map((font) => font.fontSize)).toEqual([
      30, 28, 26, 24, 22, 20, 18, 16, 14, 12, 10, 8, 6,
    ])
    expect(box.fontSize).toBe(6)
    expect(box.fontStyle!.fontSize).toBe(30)
  })

  // Size 7 still takes a step, to 5, as the loop stops only below 7. A start at 6 or 3 is kept,
  // because the fitting never enlarges.
  it.each([
    [7, 5],
    [8, 6],
    [6, 6],
    [3, 3],
  ])('ends a text that never fits from %s at %s', (start, end) => {
    const box = scaleBox('放不下', start, 0)
    expect(fitPendantTextFont(box, new FixedWidthMeasurer(1), { fromConfiguredSize: true })).toBe(
      end,
    )
  })

  // Width 100 leaves 96. At size 48, 4 × 0.5 × 48 is exactly 96 and fits, but 4 × 0.501 × 48 =
  // 96.192 rounds up to 97, so the size drops to 46. Width 60 leaves 56, first met at 28.
  it.each([
    // 4 characters of perCharacter × size each; the rounded-up width must not pass width - 4
    ['fits at once', 0.5, 100, 40, 40],
    ['fits exactly at width - 4', 0.5, 100, 48, 48],
    ['is a fraction too wide before rounding up', 0.501, 100, 48, 46],
    ['shrinks until it fits', 0.5, 60, 40, 28],
  ])('keeps a text that %s at the right size', (_case, perCharacter, width, start, end) => {
    const box = scaleBox('四个字符', start, width)
    const measurer = new FixedWidthMeasurer(perCharacter)
    expect(fitPendantTextFont(box, measurer, { fromConfiguredSize: true })).toBe(end)
  })

  it('fits a box without a rectangle to a width of 20 and one without a font from size 10', () => {
    const box = scaleBox('ab', null, null)
    // 2 × 0.9 × 10 = 18 > 16, 2 × 0.9 × 8 = 14.4 → 15 fits
    expect(fitPendantTextFont(box, new FixedWidthMeasurer(0.9), { fromConfiguredSize: true })).toBe(
      8,
    )
  })

  it('measures in the box font: family, weight and slant', () => {
    const box = scaleBox('字', 20, 1000)
    box.fontStyle = new FontStyle({ fontSize: 20, fontFamily: '楷体', bold: true, italic: true })
    const measurer = new FixedWidthMeasurer(1)
    fitPendantTextFont(box, measurer, { fromConfiguredSize: true })
    expect(measurer.fonts).toEqual([{ fontSize: 20, fontFamily: '楷体', bold: true, italic: true }])
  })

  // The box is wide enough at either size, so the result equals the starting size: the configured
  // 30 or the fitted 12.
  it.each([
    ['the editor starts again from the configured size', true, 30],
    ['the painter goes on from the fitted size', false, 12],
  ])('%s', (_case, fromConfiguredSize, firstSize) => {
    const box = scaleBox('字', 30, 1000)
    box.fontSize = 12
    const measurer = new FixedWidthMeasurer(1)
    expect(fitPendantTextFont(box, measurer, { fromConfiguredSize })).toBe(firstSize)
    expect(measurer.fonts[0]!.fontSize).toBe(firstSize)
  })

  // The 30 comes from the font style, and the empty run-time map shows that no fitted size was
  // stored.
  it('leaves a box without the scale effect at its size, measuring nothing', () => {
    const box = scaleBox('放不下的文字', 30, 0)
    box.textEffect = TextEffect.none
    const measurer = new FixedWidthMeasurer(1)
    expect(fitPendantTextFont(box, measurer, { fromConfiguredSize: true })).toBe(30)
    expect(measurer.fonts).toEqual([])
    expect(box.runtimeExtras.size).toBe(0)
  })

  // At 1e300, subtracting 2 gives the same number, so only the bound on the steps ends the loop.
  // Each step measures once, so the recorded fonts count the steps.
  it.each([
    ['far too large', 1e15],
    ['too large to step down by 2', 1e300],
  ])('ends for a configured size that is %s', (_case, size) => {
    const box = scaleBox('放不下', size, 0)
    const measurer = new FixedWidthMeasurer(1)
    fitPendantTextFont(box, measurer, { fromConfiguredSize: true })
    expect(measurer.fonts.length).toBeLessThanOrEqual(1024)
  })
})
