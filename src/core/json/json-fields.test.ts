/*
 * Checks how the single-value readers turn a JSON value into a number, what they refuse, and that
 * a refusal names the place handed in. The readers are passed on detached from `JsonRead`, which
 * works because none of them uses `this`.
 */
import { describe, expect, it } from 'vitest'
import { isDecimalText, JsonRead } from './json-fields.ts'

describe('JsonRead', () => {
  it.each<[string, unknown, number]>([
    ['a real', 0.8, 0.8],
    ['a whole number', 12, 12],
    ['a 64-bit integer', 12n, 12],
    ['decimal text', '0.8', 0.8],
    ['whole text', '12', 12],
    ['text with spaces around it', ' 12.5 ', 12.5],
    ['text with an exponent', '1e2', 100],
  ])('reads a decimal from %s', (_case, value, expected) => {
    expect(JsonRead.decimal(value, 'x')).toBe(expected)
  })

  it.each<[string, (value: unknown, where: string) => unknown, unknown]>([
    ['a decimal from a boolean', JsonRead.decimal, true],
    ['a decimal from an object', JsonRead.decimal, {}],
    ['a decimal from a list', JsonRead.decimal, []],
    ['a decimal from text that is no number', JsonRead.decimal, 'abc'],
    ['a decimal from empty text', JsonRead.decimal, ''],
    ['a decimal in text from a number', JsonRead.decimalInText, 0.5],
    ['a decimal in text from text that is no number', JsonRead.decimalInText, 'loud'],
    ['a time from text', JsonRead.time, '2024-01-01'],
    ['a time beyond any date', JsonRead.time, 8.64e15 + 1],
    ['a time before any date', JsonRead.time, -8.64e15 - 1],
  ])('refuses %s with a TypeError naming the place', (_case, read, value) => {
    // Each reader runs twice on the same value, so a refused text has to fail again: the store of
    // texts already read takes one only after it has passed the pattern.
    expect(() => read(value, 'MaterialInfo.volume')).toThrow(TypeError)
    expect(() => read(value, 'MaterialInfo.volume')).toThrow('MaterialInfo.volume')
  })

  it('reads a time a date can hold, its fraction dropped', () => {
    expect(JsonRead.time(8.64e15, 'x')).toBe(8.64e15)
    // Truncation comes before the range check, and that check is strict, so 8.64e15 itself still
    // passes while one more fails.
    expect(JsonRead.time(1700000000000.7, 'x')).toBe(1700000000000)
  })

  it('tells decimal text from other text', () => {
    expect(isDecimalText('0.3')).toBe(true)
    expect(isDecimalText('abc')).toBe(false)
  })
})
