/*
 * Checks that matting types survive a round trip through their wire numbers.
 */
import { describe, expect, it } from 'vitest'
import { enumMattingTypeV2K, MattingType, MattingTypeExt } from './matting-type.ts'

describe('enumMattingTypeV2K', () => {
  it.each(Object.values(MattingType))('reads back %s from its wire value', (member) => {
    expect(enumMattingTypeV2K(MattingTypeExt.value(member))).toBe(member)
  })

  // 1.0 and 1 are the same number, whereas the text "1" fails the strict comparison and reads as
  // `ai`.
  it.each([
    [4, MattingType.follow_goods],
    [1.0, MattingType.green_screen],
    [5, MattingType.ai],
    ['1', MattingType.ai],
    [undefined, MattingType.ai],
  ])('reads %s as %s', (value, member) => {
    expect(enumMattingTypeV2K(value)).toBe(member)
  })
})
