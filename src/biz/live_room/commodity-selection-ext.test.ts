/*
 * Checks that the picked flag of a goods item reads as a strict boolean and lives under a fixed
 * key of its extra map.
 */
import { describe, expect, it } from 'vitest'
import { CommodityModel } from '../../base/goods/commodity-model.ts'
import { CommoditySelectionExt } from './commodity-selection-ext.ts'

describe('CommoditySelectionExt', () => {
  it('reads false for a goods item that was never flagged', () => {
    expect(CommoditySelectionExt.selectionItem(new CommodityModel())).toBe(false)
  })

  // Reads the map directly as well, so renaming the key in both accessors at once would still fail
  // here.
  it('keeps the flag in the item’s extra map under "selectionItem"', () => {
    const goods = new CommodityModel()
    CommoditySelectionExt.setSelectionItem(goods, true)
    expect(CommoditySelectionExt.selectionItem(goods)).toBe(true)
    expect(goods.extraMap.get('selectionItem')).toBe(true)
    CommoditySelectionExt.setSelectionItem(goods, false)
    expect(CommoditySelectionExt.selectionItem(goods)).toBe(false)
  })
})
