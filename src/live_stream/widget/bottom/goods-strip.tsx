import type { LiveStreamGoods } from '../../../biz/live_room/live-stream-goods.ts'
import { CustomMaterialType } from '../../../biz/material/custom-material-type.ts'
import { DragReorderableScrollView } from '../../../widget/reorder/drag-reorderable-scroll-view.tsx'
import { goodsDownloadFailure } from '../../live-stream-download-tools.ts'
import { MoveMaterialItem } from '../move-material-item.tsx'
import { goodsShowType, goodsTileMaterial } from './goods-format.ts'

/** A key that stays with a goods while the strip is reordered. */
const keys = new WeakMap<object, string>()
let nextKey = 0
function goodsKey(goods: object): string {
  let key = keys.get(goods)
  if (key === undefined) {
    key = `goods-${nextKey++}`
    keys.set(goods, key)
  }
  return key
}

/**
 * The room's goods as a strip of tiles (their covers, media badges and whether their media did
 * not download) that a long press
 * reorders; each step of a drag goes to `onSwap`, a tile's deletion to `onRemoved`.
 */
export function GoodsStrip({
  goodsList,
  hideClose,
  onSwap,
  onRemoved,
}: {
  goodsList: readonly LiveStreamGoods[]
  hideClose: boolean
  onSwap: (target: number, dragged: number) => void
  onRemoved?: () => void
}) {
  const tile = (index: number, tap: boolean) => {
    const goods = goodsList[index]
    if (!goods) return null
    return (
      <MoveMaterialItem
        index={index}
        material={goodsTileMaterial(goods)}
        materialType={CustomMaterialType.goodsList}
        hideClose={hideClose}
        showType={goodsShowType(goods)}
        failure={goodsDownloadFailure(goods)}
        tap={tap}
        onClose={onRemoved}
      />
    )
  }
  return (
    <DragReorderableScrollView feedbackBuilder={(index) => tile(index, true)} onSwap={onSwap}>
      {goodsList.map((goods, index) => (
        <div key={goodsKey(goods)}>{tile(index, false)}</div>
      ))}
    </DragReorderableScrollView>
  )
}
