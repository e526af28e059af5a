/*
 * Pins the mapping between pendant kinds and wire numbers in both directions, and the fallback to
 * text for values that match no kind.
 */
import { describe, expect, it } from 'vitest'
import {
  enumPendantConfigTypeV2K,
  PendantConfigType,
  pendantConfigTypeValue,
} from './pendant-config-type.ts'

describe('PendantConfigType', () => {
  it.each([
    [1, PendantConfigType.clock],
    [2, PendantConfigType.text],
    [3, PendantConfigType.lcd_clock],
    [4, PendantConfigType.wave],
  ])('writes and reads the wire number %s', (wire, member) => {
    expect(pendantConfigTypeValue(member)).toBe(wire)
    expect(enumPendantConfigTypeV2K(wire)).toBe(member)
  })

  // 4.0 and 4 are one and the same JavaScript number, so the first row gives wave. A true that was
  // converted to 1 would give clock, so that row proves nothing is converted.
  it.each([
    ['a whole number written as a real', 4.0, PendantConfigType.wave],
    ['a number that matches no kind', 9, PendantConfigType.text],
    ['a number with a fraction', 4.5, PendantConfigType.text],
    ['the number as text', '4', PendantConfigType.text],
    ['a boolean', true, PendantConfigType.text],
    ['null', null, PendantConfigType.text],
    ['nothing', undefined, PendantConfigType.text],
  ])('reads %s as its kind', (_case, value, member) => {
    expect(enumPendantConfigTypeV2K(value)).toBe(member)
  })
})
