/*
 * Pins the wire numbers of `OneKeyShowWindowType` in both directions, its member order, and the
 * fallback to `can`.
 */
import { describe, expect, it } from 'vitest'
import {
  enumOneKeyShowWindowTypeV2K,
  OneKeyShowWindowType,
  oneKeyShowWindowTypeValue,
} from './one-key-show-window-type.ts'

describe('OneKeyShowWindowType', () => {
  it.each([
    [OneKeyShowWindowType.can, 1],
    [OneKeyShowWindowType.not, 2],
    [OneKeyShowWindowType.reset, 3],
  ] as const)('writes %s as %i and reads it back', (member, wire) => {
    expect(oneKeyShowWindowTypeValue(member)).toBe(wire)
    expect(enumOneKeyShowWindowTypeV2K(wire)).toBe(member)
  })

  it('has exactly these members, in this order', () => {
    expect(Object.values(OneKeyShowWindowType)).toEqual(['can', 'not', 'reset'])
  })

  // Numbers start at 1, so 0 matches no member and reads as `can`. The text '2' would be `not` if
  // it were converted.
  it.each([
    [2.0, OneKeyShowWindowType.not],
    [0, OneKeyShowWindowType.can],
    ['2', OneKeyShowWindowType.can],
    [null, OneKeyShowWindowType.can],
  ])('enumOneKeyShowWindowTypeV2K reads %j as %s', (value, member) => {
    expect(enumOneKeyShowWindowTypeV2K(value)).toBe(member)
  })
})
