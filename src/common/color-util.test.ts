/*
 * Checks `parseColor` against one table of texts with their exact ARGB numbers and one of texts
 * that must throw.
 */
import { describe, expect, it } from 'vitest'
import { parseColor } from './color-util.ts'

describe('parseColor', () => {
  it.each([
    ['#ff8800', 0xffff8800],
    ['FF8800', 0xffff8800],
    ['0x80ff8800', 0x80ff8800],
    ['0X80FF8800', 0x80ff8800],
    ['#0x80ff8800', 0x80ff8800],
    ['#00000000', 0],
    ['', 0],
    ['fff', 0xfff],
    ['1ffffffff', 0xffffffff],
  ])('reads %j as %i', (text, argb) => {
    expect(parseColor(text)).toBe(argb)
  })

  // "#" and "0x" throw because the empty-text shortcut is tested before the marks are removed.
  it.each(['#', 'red', '#ff88zz', ' #ff8800', '-ff8800', '0x'])('rejects %j', (text) => {
    expect(() => parseColor(text)).toThrow(/not hexadecimal/)
  })
})
