import { describe, expect, it } from 'vitest'
import { enumItemTypeV2K, ItemType, itemTypeValue } from './item-type.ts'

describe('ItemType', () => {
  it.each([
    [ItemType.LIVE, 13],
    [ItemType.BG, 16],
    [ItemType.FG, 17],
    [ItemType.PENDANT, 18],
    [ItemType.EFFECT, 22],
    [ItemType.PENDANT_CLOCK, 23],
    [ItemType.PENDANT_WAVE, 24],
    [ItemType.NONE, 0],
  ])('%s has the wire value %s and reads back', (member, value) => {
    expect(itemTypeValue(member)).toBe(value)
    expect(enumItemTypeV2K(value)).toBe(member)
  })

  it.each([19, -1, '13', null, undefined])('reads %s as no member', (value) => {
    expect(enumItemTypeV2K(value)).toBeNull()
  })

  it('matches a real number that equals a wire value', () => {
    expect(enumItemTypeV2K(16.0)).toBe(ItemType.BG)
  })
})
