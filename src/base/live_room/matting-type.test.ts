/*
 * Pins the wire numbers of `MattingType` in both directions, its member order, and the fallback to
 * `ai`, then checks that `MattingTypeExt.value` agrees with `mattingTypeValue`.
 */
import { describe, expect, it } from 'vitest'
import {
  enumMattingTypeV2K,
  MattingType,
  MattingTypeExt,
  mattingTypeValue,
} from './matting-type.ts'

describe('MattingType', () => {
  it.each([
    [MattingType.green_screen, 1],
    [MattingType.ai, 2],
    [MattingType.real, 3],
    [MattingType.follow_goods, 4],
  ] as const)('writes %s as %i and reads it back', (member, wire) => {
    expect(mattingTypeValue(member)).toBe(wire)
    expect(enumMattingTypeV2K(wire)).toBe(member)
  })

  it('has exactly these members, in this order', () => {
    expect(Object.values(MattingType)).toEqual(['green_screen', 'ai', 'real', 'follow_goods'])
  })

  // The fallback `ai` is number 2, so the text '1' landing there rather than on `green_screen`
  // shows that text is not converted.
  it.each([
    [4, MattingType.follow_goods],
    [1.0, MattingType.green_screen],
    [5, MattingType.ai],
    ['1', MattingType.ai],
    [null, MattingType.ai],
    [undefined, MattingType.ai],
  ])('enumMattingTypeV2K reads %j as %s', (value, member) => {
    expect(enumMattingTypeV2K(value)).toBe(member)
  })
})

// The cases come from the members themselves, so a newly added member is covered here without an
// edit.
it.each(Object.values(MattingType))(
  'MattingTypeExt.value writes %s as mattingTypeValue does',
  (member) => {
    expect(MattingTypeExt.value(member)).toBe(mattingTypeValue(member))
  },
)
