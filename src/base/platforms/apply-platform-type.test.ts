import { describe, expect, it } from 'vitest'
import {
  ApplyPlatformType,
  applyPlatformTypeValue,
  enumApplyPlatformTypeV2K,
} from './apply-platform-type.ts'

describe('ApplyPlatformType', () => {
  it('numbers the platforms from all (0) to tiktok (8) in declaration order', () => {
    expect(Object.values(ApplyPlatformType).map(applyPlatformTypeValue)).toEqual([
      0, 1, 2, 3, 4, 5, 6, 7, 8,
    ])
  })

  it.each(Object.values(ApplyPlatformType))('reads back %s from its wire value', (member) => {
    expect(enumApplyPlatformTypeV2K(applyPlatformTypeValue(member))).toBe(member)
  })

  it.each([
    [9, ApplyPlatformType.all],
    [-1, ApplyPlatformType.all],
    ['1', ApplyPlatformType.all],
    [undefined, ApplyPlatformType.all],
    [3.0, ApplyPlatformType.kuaishou],
  ])('reads %s as %s', (value, member) => {
    expect(enumApplyPlatformTypeV2K(value)).toBe(member)
  })
})
