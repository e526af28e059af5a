/*
 * Checks that the picture editor and the video editor answer the same move alike: each table row
 * builds both states from equal goods, calls move without rendering, and compares the resulting
 * order.
 */
import { describe, expect, it } from 'vitest'
import { CommodityMedia } from '../../../base/goods/commodity-media.ts'
import { CommodityModel } from '../../../base/goods/commodity-model.ts'
import { ProductSource } from '../../../base/goods/product-source.ts'
import { CommodityEdtBaseState, type CommodityEdtBaseUi } from './commodity-edt-base.tsx'
import { CommodityEdtMovieState, type CommodityEdtMovieUi } from './commodity-edt-movie.tsx'

const ui = (): CommodityEdtBaseUi & CommodityEdtMovieUi => ({
  toast: () => {},
  redraw: () => {},
  askSave: async () => undefined,
  withLoading: (_tip, work) => work(),
  close: () => {},
  closeWithGoods: () => {},
  pick: () => {},
  crop: async () => null,
  preview: async () => null,
})
const media = (...names: string[]) =>
  names.map((name) => new CommodityMedia({ webUrl: `https://files.test/${name}` }))
/**
 * Undoes what media() built: an address ending in "/b" reads as "b".
 */
const names = (list: CommodityMedia[]) => list.map((m) => m.webUrl?.split('/').pop())

describe('the goods editors reorder their media', () => {
  // Three items have indexes 0 to 2, so 3 is out of range; the Douyin and Kuaishou rows use valid
  // neighbours, so their unchanged order comes from the product source.
  it.each([
    ['a self-built goods swaps neighbours', ProductSource.self, 0, 1, ['b', 'a', 'c']],
    ['a move past the end changes nothing', ProductSource.self, 2, 3, ['a', 'b', 'c']],
    ['a Douyin goods keeps its order', ProductSource.douyin, 0, 1, ['a', 'b', 'c']],
    ['a Kuaishou goods keeps its order', ProductSource.kuaishou, 1, 2, ['a', 'b', 'c']],
  ])('%s', (_name, productSource, from, to, order) => {
    // A fresh goods for each editor, so the first move cannot disturb the second editor's starting
    // lists.
    const goods = () =>
      new CommodityModel({
        productSource,
        picList: media('a', 'b', 'c'),
        videoList: media('a', 'b', 'c'),
      })
    const base = new CommodityEdtBaseState(goods(), false, ui())
    base.move(from, to)
    expect(names(base.pictures)).toEqual(order)
    const movie = new CommodityEdtMovieState(goods(), false, ui())
    movie.move(from, to)
    expect(names(movie.videos)).toEqual(order)
  })
})
