import { describe, expect, it } from 'vitest'
import {
  enumProductSourceV2K,
  ProductSource,
  ProductSourceExt,
  productSourceValue,
} from './product-source.ts'

describe('ProductSource', () => {
  it.each([
    [ProductSource.douyin, 40],
    [ProductSource.kuaishou, 60],
    [ProductSource.shipinhao, 70],
    [ProductSource.self, 10],
  ] as const)('writes %s as %i and reads it back', (member, wire) => {
    expect(productSourceValue(member)).toBe(wire)
    expect(ProductSourceExt.value(member)).toBe(wire)
    expect(enumProductSourceV2K(wire)).toBe(member)
  })

  it('has exactly these members, in this order', () => {
    expect(Object.values(ProductSource)).toEqual(['douyin', 'kuaishou', 'shipinhao', 'self'])
  })

  it.each([
    [40.0, ProductSource.douyin],
    [50, ProductSource.self],
    ['40', ProductSource.self],
    [null, ProductSource.self],
    [undefined, ProductSource.self],
  ])('enumProductSourceV2K reads %j as %s', (value, member) => {
    expect(enumProductSourceV2K(value)).toBe(member)
  })
})
