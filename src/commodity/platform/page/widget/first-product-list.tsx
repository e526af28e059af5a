/*
 * Draws a promotional cell that pages through the first-place products with antd-mobile's Swiper,
 * one product a slide. The caller supplies the entries and the cell width, every size but the text
 * strip follows from that width, and the component holds no state of its own. A tap passes the
 * entry's selection item to navigateToProductDetailPage, whose promise goes to unawaited together
 * with AppShellHooks.showToast. The autoplay interval lives here because the market carousel
 * imports it too.
 */
import { Swiper } from 'antd-mobile'
import type { CSSProperties } from 'react'
import { AppShellHooks } from '../../../../base/app-shell-hooks.ts'
import { unawaited } from '../../../../base/unawaited.ts'
import { useBuildContext } from '../../../../route/build-context.ts'
import { CustomCacheNetworkImage } from '../../../../widget/image/custom-cache-network-image.tsx'
import { navigateToProductDetailPage } from '../../../navigation.ts'
import type { ProductFirstListData } from '../../model/product-first-list-data.ts'

/** Automatic sliding of the promotional carousels. */
export const kPromotionAutoplayMs = 5000

/**
 * Fills the whole slide button; the picture box paints white over its own square, so the red shows
 * behind the text strip.
 */
const kRed = '#FF3B30'

/**
 * The cast is needed because CSSProperties has no keys for custom properties such as --dot-color.
 */
const dotsStyle = {
  '--dot-color': 'rgba(0, 0, 0, 0.3)',
  '--active-dot-color': '#fff',
  '--dot-size': '5px',
  '--active-dot-size': '5px',
  '--dot-spacing': '4px',
} as CSSProperties

/**
 * The first-place cell of the product grid: a carousel of the first-place products, each its
 * picture over its marketing text in a red box; a tap opens the product's detail page.
 */
export function FirstProductList({
  list,
  width,
}: {
  /**
   * An empty list makes no slides, but the outer box still takes its full size in the grid.
   */
  list: readonly ProductFirstListData[]
  /**
   * The picture is a square of this side above a strip of 70, so a width of 170 gives a height of
   * 240. The 70 recurs in the outer box, the Swiper and the text box, which must change together.
   */
  width: number
}) {
  const context = useBuildContext()
  // A single entry turns off looping, autoplay and dragging, and its indicator becomes a function
  // that draws nothing; undefined leaves the Swiper its own dots.
  const several = list.length > 1
  return (
    <div
      data-testid="first-product-list"
      style={{ width, height: width + 70, borderRadius: 8, overflow: 'hidden' }}
    >
      <Swiper
        loop={several}
        autoplay={several}
        autoplayInterval={kPromotionAutoplayMs}
        allowTouchMove={several}
        indicator={several ? undefined : () => null}
        indicatorProps={{ style: dotsStyle }}
        style={{ height: width + 70 }}
      >
        {list.map((entry, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the entries of one answer, by position
          <Swiper.Item key={index}>
            <button
              type="button"
              onClick={() =>
                unawaited(
                  'navigateToProductDetailPage',
                  navigateToProductDetailPage(
                    context,
                    entry.selectionItem.hasMaterial,
                    entry.selectionItem.id ?? '',
                  ),
                  AppShellHooks.showToast,
                )
              }
              style={{ display: 'block', width, padding: 0, border: 'none', background: kRed }}
            >
              <div
                style={{
                  position: 'relative',
                  width,
                  height: width,
                  background: '#fff',
                  overflow: 'hidden',
                }}
              >
                <CustomCacheNetworkImage
                  url={entry.selectionItem.imageUrl ?? ''}
                  width={width}
                  height={width}
                />
              </div>
              <div
                style={{
                  height: 70,
                  boxSizing: 'border-box',
                  padding: '8px 8px 14px',
                  color: '#fff',
                  fontSize: 13,
                  lineHeight: '18px',
                  textAlign: 'left',
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {entry.marketingContent}
              </div>
            </button>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  )
}
