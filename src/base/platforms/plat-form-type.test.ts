import { describe, expect, it } from 'vitest'
import { enumPlatFormTypeV2K, PlatFormType, PlatFormTypeExt } from './plat-form-type.ts'

describe('PlatFormType', () => {
  it.each([
    [1, PlatFormType.douyin],
    [2, PlatFormType.shipinhao],
    [2.0, PlatFormType.shipinhao],
    [3, PlatFormType.kuaishou],
    [7, PlatFormType.douyin],
    [null, PlatFormType.douyin],
    [undefined, PlatFormType.douyin],
    ['3', PlatFormType.douyin],
  ])('reads %j as %s', (value, member) => {
    expect(enumPlatFormTypeV2K(value)).toBe(member)
  })

  it('writes the wire values in member order', () => {
    expect(Object.values(PlatFormType).map(PlatFormTypeExt.value)).toEqual([1, 2, 3])
  })
})
