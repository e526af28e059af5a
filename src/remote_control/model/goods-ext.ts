import type { LiveStreamGoods } from '../../biz/live_room/live-stream-goods.ts'

const kShowKey = 'show'

/**
 * What the remote goods panel keeps on a goods in its in-memory extra map, never written to
 * JSON: whether the goods is shown (true unless set), which decides whether a goods sync sends it.
 */
export const GoodsExt = {
  show(goods: LiveStreamGoods): boolean {
    return goods.extraMap.get(kShowKey) !== false
  },
  setShow(goods: LiveStreamGoods, show: boolean): void {
    goods.extraMap.set(kShowKey, show)
  },
}
