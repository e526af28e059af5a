import { describe, expect, it } from 'vitest'
import {
  DouyinShopType,
  douyinShopTypeLabel,
  douyinShopTypeValue,
  enumDouyinShopTypeV2K,
} from './douyin-shop-type.ts'

describe('DouyinShopType', () => {
  it.each([
    [DouyinShopType.dianshang, 1, '电商'],
    [DouyinShopType.tuangou, 2, '团购'],
    [DouyinShopType.xiaoshida, 3, '小时达'],
  ])('%s has the wire value %s and the label %s, and reads back', (member, value, label) => {
    expect(douyinShopTypeValue(member)).toBe(value)
    expect(douyinShopTypeLabel(member)).toBe(label)
    expect(enumDouyinShopTypeV2K(value)).toBe(member)
  })

  it.each([
    [2, DouyinShopType.tuangou],
    [3.0, DouyinShopType.xiaoshida],
    [0, DouyinShopType.dianshang],
    [4, DouyinShopType.dianshang],
    ['2', DouyinShopType.dianshang],
    [null, DouyinShopType.dianshang],
  ])('reads %s as %s', (value, member) => {
    expect(enumDouyinShopTypeV2K(value)).toBe(member)
  })
})
