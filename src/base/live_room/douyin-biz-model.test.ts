/*
 * Pins the wire numbers of `DouyinBizModel` in both directions, its member order, and the fallback
 * to `dianshang`.
 */
import { describe, expect, it } from 'vitest'
import { DouyinBizModel, douyinBizModelValue, enumDouyinBizModelV2K } from './douyin-biz-model.ts'

describe('DouyinBizModel', () => {
  it.each([
    [DouyinBizModel.dianshang, 1],
    [DouyinBizModel.tuangou, 2],
  ] as const)('writes %s as %i and reads it back', (member, wire) => {
    expect(douyinBizModelValue(member)).toBe(wire)
    expect(enumDouyinBizModelV2K(wire)).toBe(member)
  })

  it('has exactly these members, in this order', () => {
    expect(Object.values(DouyinBizModel)).toEqual(['dianshang', 'tuangou'])
  })

  // The text '2' is the telling row: converted to a number it would read as `tuangou`, so
  // `dianshang` proves text is not matched.
  it.each([
    [3, DouyinBizModel.dianshang],
    ['2', DouyinBizModel.dianshang],
    [null, DouyinBizModel.dianshang],
  ])('enumDouyinBizModelV2K reads %j as %s', (value, member) => {
    expect(enumDouyinBizModelV2K(value)).toBe(member)
  })
})
