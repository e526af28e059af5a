/*
 * Checks the two input rules of the range fields by calling them directly, without a rendered
 * field. One takes an old and a new editing value and either accepts the edit whole or falls back
 * to the old text with a recomputed caret; the other cuts a text down to its leading number.
 * `value` builds the editing values for the first, with the caret at the end unless a case places
 * it.
 */
import { describe, expect, it } from 'vitest'
import { collapsedSelection } from '../../../../qor_basic/forbidden_words/controller/color-text-editing-controller.ts'
import { priceInputFilter, RangeTextInputFormatter } from './range-text-input-formatter.ts'

const value = (text: string, caret = text.length) => ({
  text,
  selection: collapsedSelection(caret),
})

describe('RangeTextInputFormatter', () => {
  it.each([
    ['', '1', '1'],
    ['10', '100', '100'],
    ['99.9', '99.99', '99.99'],
    ['1', '', ''],
    ['0', '0.', '0.'],
    ['', '.5', '.5'],
  ])('accepts %j becoming %j', (old, typed, kept) => {
    expect(RangeTextInputFormatter.formatEditUpdate(value(old), value(typed)).text).toBe(kept)
  })

  // The cases separate the conditions: 100.01 fits the two-decimal pattern and fails only the
  // upper bound, while 12.345 is within the bounds and fails only the pattern.
  it.each([
    ['10', '101'],
    ['100.0', '100.01'],
    ['12.34', '12.345'],
    ['', '.'],
    ['1', '1a'],
    ['1', '1.2.3'],
    ['1', '-1'],
  ])('refuses %j becoming %j and keeps the old text', (old, typed) => {
    const result = RangeTextInputFormatter.formatEditUpdate(value(old), value(typed))
    expect(result.text).toBe(old)
  })

  it.each([
    // typed at the end: the caret ends the old text
    ['12.34', '12.345', 6, 5],
    // typed inside: the caret keeps its distance from the end
    ['50', '520', 2, 1],
    // farther from the end than the old text is long: its start
    ['5', '5555', 0, 0],
  ])('puts the caret of a refused %j → %j (caret %i) at %i', (old, typed, caret, expected) => {
    // The old length minus the caret's distance from the new end gives the position: 50 → 520 with
    // the caret at 2 leaves 3 − 2 = 1, so 2 − 1 = 1. For 5 → 5555 at 0 the distance is 4, and 1 −
    // 4 is raised to 0.
    const result = RangeTextInputFormatter.formatEditUpdate(value(old), value(typed, caret))
    expect(result.selection).toEqual(collapsedSelection(expected))
  })
})

describe(priceInputFilter, () => {
  // There is no upper bound here, so 100000 stays whole, and the pattern must begin with a digit,
  // so .5 leaves nothing.
  it.each([
    ['12.345', '12.34'],
    ['12.', '12.'],
    ['100000', '100000'],
    ['abc', ''],
    ['.5', ''],
    ['9a9', '9'],
    ['', ''],
  ])('keeps of %j %j', (typed, kept) => {
    expect(priceInputFilter(typed)).toBe(kept)
  })
})
