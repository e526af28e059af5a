/*
 * Pins which values read as a decimal and which error a refused one raises: a wrong kind is a
 * TypeError, unreadable text a SyntaxError.
 */
import { describe, expect, it } from 'vitest'
import { isDecimalText, readDecimal } from './read-decimal.ts'

describe('readDecimal', () => {
  it.each<[string, unknown, number]>([
    ['a real', 0.8, 0.8],
    ['a whole number', 12, 12],
    ['a 64-bit integer', 12n, 12],
    ['decimal text', '0.8', 0.8],
    ['whole text', '12', 12],
    ['text with spaces around it', ' 12.5 ', 12.5],
    ['text with an exponent', '1e2', 100],
  ])('reads %s', (_case, value, expected) => {
    // `toBe` tells 12 from 12n, so the bigint case also proves the conversion to a number.
    expect(readDecimal(value, 'x')).toBe(expected)
  })

  it.each<[string, unknown, ErrorConstructor]>([
    ['a boolean', true, TypeError],
    ['an object', {}, TypeError],
    ['a list', [], TypeError],
    ['text that is no number', 'abc', SyntaxError],
    ['empty text', '', SyntaxError],
  ])('fails on %s, naming the place', (_case, value, error) => {
    expect(() => readDecimal(value, 'MaterialInfo.volume')).toThrow(error)
    // Refused text is not remembered, so the second call fails just like the first.
    expect(() => readDecimal(value, 'MaterialInfo.volume')).toThrow('MaterialInfo.volume')
  })

  it('tells decimal text from other text', () => {
    expect(isDecimalText('0.3')).toBe(true)
    expect(isDecimalText('abc')).toBe(false)
  })
})
