/*
 * Checks both directions of the alignment mapping: wire value to member, where whatever is not an
 * exact lower-case word falls back to `center`, and member to wire text.
 */
import { describe, expect, it } from 'vitest'
import { AlignType, alignTypeValue, enumAlignTypeV2K } from './align-type.ts'

describe('AlignType', () => {
  it.each([
    ['"left"', 'left', AlignType.left],
    ['"center"', 'center', AlignType.center],
    ['"right"', 'right', AlignType.right],
    ['a capitalised word', 'Left', AlignType.center],
    ['an upper-case word', 'RIGHT', AlignType.center],
    ['an unlisted word', 'justify', AlignType.center],
    ['a number', 0, AlignType.center],
    ['null', null, AlignType.center],
    ['nothing', undefined, AlignType.center],
  ])('reads %s as its member', (_case, value, member) => {
    expect(enumAlignTypeV2K(value)).toBe(member)
  })

  it.each(Object.values(AlignType))('writes %s as its own word', (member) => {
    expect(alignTypeValue(member)).toBe(member)
    // Reading the written word back guards against a member that falls into the `center` default.
    expect(enumAlignTypeV2K(alignTypeValue(member))).toBe(member)
  })
})
