/*
 * Draws a strip of tabs, one for each shop type given, and reports taps through `onTap`. It keeps
 * no selection of its own: the owner holds the index and passes it in.
 */
import {
  type DouyinShopType,
  douyinShopTypeLabel,
} from '../../../base/platforms/douyin-shop-type.ts'
import { CustomTabBar } from '../../../widget/controls/custom-tab-bar.tsx'

/** The 37 high white strip of Douyin business-model tabs of the goods pages. */
export function DouyinShopTypeBar({
  types,
  currentIndex,
  onTap,
}: {
  types: readonly DouyinShopType[]
  /**
   * Position within `types`, as the titles are mapped from that list in the same order.
   */
  currentIndex: number
  onTap: (index: number) => void
}) {
  return (
    <div
      style={{
        height: 37,
        flex: 'none',
        background: '#fff',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <div style={{ flex: 1 }}>
        <CustomTabBar
          titles={types.map(douyinShopTypeLabel)}
          currentIndex={currentIndex}
          selectedStyle={{ color: '#ff3141', fontSize: 15 }}
          unselectedStyle={{ color: '#999999', fontSize: 15 }}
          padding="0 12px"
          onTap={onTap}
        />
      </div>
    </div>
  )
}
