import { describe, expect, it } from 'vitest'
import { enumGoodsBizModelV2K, GoodsBizModel, goodsBizModelValue } from './goods-biz-model.ts'

describe('GoodsBizModel', () => {
  it.each([
    [GoodsBizModel.nul, -1],
    [GoodsBizModel.ds, 1],
    [GoodsBizModel.tg, 2],
    [GoodsBizModel.xsd, 3],
  ] as const)('writes %s as %i and reads it back', (member, wire) => {
    expect(goodsBizModelValue(member)).toBe(wire)
    expect(enumGoodsBizModelV2K(wire)).toBe(member)
  })

  it.each([
    [2.0, GoodsBizModel.tg],
    [0, GoodsBizModel.nul],
    ['1', GoodsBizModel.nul],
    [null, GoodsBizModel.nul],
    [undefined, GoodsBizModel.nul],
  ])('enumGoodsBizModelV2K reads %j as %s', (value, member) => {
    expect(enumGoodsBizModelV2K(value)).toBe(member)
  })
})
