import type { CommodityModel } from '../../base/goods/commodity-model.ts'

const kSelectionItem = 'selectionItem'

/**
 * The run-time flag that marks a goods-library item as picked for the room, kept in the item's
 * extra map under "selectionItem". The goods list page sets it on the goods the anchor tapped;
 * the goods panel explains the first flagged goods and clears the flag on all of them.
 */
export const CommoditySelectionExt = {
  /** The stored flag; false when it was never set. */
  selectionItem(goods: CommodityModel): boolean {
    return goods.extraMap.get(kSelectionItem) === true
  },

  setSelectionItem(goods: CommodityModel, selected: boolean): void {
    goods.extraMap.set(kSelectionItem, selected)
  },
}
