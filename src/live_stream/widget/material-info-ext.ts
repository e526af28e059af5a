import { ProductSource } from '../../base/goods/product-source.ts'
import type { MaterialInfo } from '../../biz/live_room/material-info.ts'

const kVerticalAlignKey = 'verticalAlign'
const kProductSourceKey = 'productSource'

/**
 * The panels' extra values of a `MaterialInfo`: the vertical alignment, kept in the material's
 * `storeMap` and so saved with the room, and the goods source of a goods entry, kept in its
 * run-time `extraMap` and never saved.
 */
export const MaterialInfoExt = Object.freeze({
  /** The text under "verticalAlign" in the store map; null when there is none. */
  verticalAlign(material: MaterialInfo): string | null {
    const value = material.storeMap.get(kVerticalAlignKey)
    return typeof value === 'string' ? value : null
  },

  /** Stores `value` under "verticalAlign"; null removes the entry. */
  setVerticalAlign(material: MaterialInfo, value: string | null): void {
    if (value === null) material.storeMap.delete(kVerticalAlignKey)
    else material.storeMap.set(kVerticalAlignKey, value)
  },

  /** Where a goods entry comes from; `douyin` when it was never set. */
  productSource(material: MaterialInfo): ProductSource {
    const value = material.extraMap.get(kProductSourceKey)
    return typeof value === 'string' && Object.hasOwn(ProductSource, value)
      ? (value as ProductSource)
      : ProductSource.douyin
  },

  setProductSource(material: MaterialInfo, value: ProductSource): void {
    material.extraMap.set(kProductSourceKey, value)
  },
})
