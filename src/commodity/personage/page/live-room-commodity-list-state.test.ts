/*
 * Checks the two pure functions behind the live room goods page: one groups a flat list by
 * platform and finds Douyin's sub-tabs, the other picks the rows to show for a platform and model.
 */
import { describe, expect, it } from 'vitest'
import { CommodityModel } from '../../../base/goods/commodity-model.ts'
import { ProductSource } from '../../../base/goods/product-source.ts'
import { groupRoomGoods, roomGoodsRows } from './live-room-commodity-list-state.ts'

/**
 * The model defaults to -1, which yields no Douyin sub-tab.
 */
const goods = (n: number, productSource: number, goodsBizModel = -1) =>
  CommodityModel.fromJson({ goodsId: n, productSource, goodsBizModel })

describe(groupRoomGoods, () => {
  it.each([
    ['no goods', [], [], []],
    [
      'Kuaishou and self-built goods in any order',
      [goods(1, 10), goods(2, 60)],
      ['kuaishou', 'self'],
      [],
    ],
    ['Douyin of one model', [goods(1, 40, 1), goods(2, 40, 1)], ['douyin'], ['dianshang']],
    [
      'group buying before e-commerce',
      [goods(1, 70), goods(2, 40, 2), goods(3, 40, 1), goods(4, 40, 2)],
      ['douyin', 'shipinhao'],
      ['tuangou', 'dianshang'],
    ],
    ['Douyin without a sub-tab model', [goods(1, 40, -1), goods(2, 40, 3)], ['douyin'], []],
  ])('groups %s', (_case, list, platforms, tabs) => {
    // A Map iterates in insertion order, so spreading its keys also checks the tab order. In the
    // fourth case source 70 comes first in the list but last in the keys, and two goods of model 2
    // make one tuangou tab.
    const { platformGoods, douyinTabs } = groupRoomGoods(list)
    expect([...platformGoods.keys()]).toEqual(platforms)
    expect(douyinTabs).toEqual(tabs)
  })
})

describe(roomGoodsRows, () => {
  const list = [goods(1, 40, 1), goods(2, 40, 2), goods(3, 40, 3), goods(4, 40, -1)]
  it.each([
    [1, [1n]],
    [2, [2n]],
    [3, [3n]],
    [null, []],
  ])('shows the Douyin rows of model %s', (model, ids) => {
    // A null model matches nothing, not even the goods whose model is -1.
    expect(roomGoodsRows(ProductSource.douyin, list, model).map((g) => g.goodsId)).toEqual(ids)
  })

  it('shows every row of another platform', () => {
    // The model 1 passed here is ignored for a platform other than Douyin, so all four goods stay.
    expect(roomGoodsRows(ProductSource.self, list, 1)).toHaveLength(4)
  })
})
