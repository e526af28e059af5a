/*
 * Draws a market group as a coloured card: a header line, a Swiper holding up to two products a
 * slide, and a row of bars showing the current slide. The platform picks the colours, and the
 * width fixes the card, carousel and picture sizes. The page index is the one piece of state: the
 * Swiper reports it through onIndexChange and the bars read it back. Picture taps go through one
 * shared handler that opens the product's detail page.
 */
import { Swiper } from 'antd-mobile'
import { useState } from 'react'
import { PlatFormType } from '../../../../base/platforms/plat-form-type.ts'
import { unawaited } from '../../../../base/unawaited.ts'
import { Logger } from '../../../../logger/logger.ts'
import { useBuildContext } from '../../../../route/build-context.ts'
import { CustomCacheNetworkImage } from '../../../../widget/image/custom-cache-network-image.tsx'
import { navigateToProductDetailPage } from '../../../navigation.ts'
import type { ProductDetailData } from '../../model/product-detail-data.ts'
import { kPromotionAutoplayMs } from './first-product-list.tsx'

/** The pink scheme of Douyin's groups and the orange one of the others. */
const kSchemes = {
  pink: { top: '#FFE1E8', bottom: '#FFF7F9', tag: '#FF2E63' },
  orange: { top: '#FFE7D1', bottom: '#FFF8F1', tag: '#FF6A00' },
}

/**
 * A recommended product group in the product grid: its name and tag over a carousel of its
 * products, two pictures a page; a tap on a picture opens that product's detail page.
 */
export function MarketProductList({
  selectionItemList,
  name,
  tagName,
  platformType,
  width,
}: {
  /**
   * Order matters: neighbours share a slide, so items 0 and 1 form the first, items 2 and 3 the
   * second. An empty list leaves the header over an empty carousel.
   */
  selectionItemList: readonly ProductDetailData[]
  name: string
  tagName: string
  platformType: PlatFormType
  width: number
}) {
  const context = useBuildContext()
  // Written by the Swiper and read by the bars alone; setting it does not move the carousel.
  const [page, setPage] = useState(0)
  // Every platform other than Douyin falls to the orange scheme.
  const scheme = platformType === PlatFormType.douyin ? kSchemes.pink : kSchemes.orange
  // Rounds up so an odd last product still gets a slide: 5 products give 3 pages, the last with
  // one picture.
  const pages = Math.ceil(selectionItemList.length / 2)
  const several = pages >= 2
  // Takes 8 off each half of the inner width, which leaves room for the gap of 8 between the
  // pictures. For a width of 200 this is 184 / 2 - 8 = 84, and 84 + 8 + 84 = 176 fits in 184.
  const side = (width - 16) / 2 - 8
  const open = (product: ProductDetailData, left: boolean) => {
    if (left) Logger.d(`商品=>left id=${product.id}`)
    unawaited(
      'navigateToProductDetailPage',
      navigateToProductDetailPage(context, product.hasMaterial, product.id ?? ''),
    )
  }
  // A plain function called during render, not a component, so it must not use hooks; the side
  // flag only reaches the tap handler.
  const picture = (product: ProductDetailData, left: boolean) => (
    <button
      type="button"
      onClick={() => open(product, left)}
      style={{
        position: 'relative',
        width: side,
        height: side,
        padding: 0,
        border: 'none',
        borderRadius: 6,
        overflow: 'hidden',
        background: '#fff',
      }}
    >
      <CustomCacheNetworkImage
        url={product.imageUrl ?? ''}
        width={side}
        height={side}
        fit="cover"
      />
    </button>
  )
  // Heights are fractions of the width: 200 gives a card of 136.8 and a carousel of 94, starting
  // at 21 and ending at 115, above the bars. A slide needs the picture side plus 4 of padding, 88
  // here, which fits the carousel for widths up to 400.
  return (
    <div
      data-testid="market-product-list"
      style={{
        position: 'relative',
        width,
        height: width * 0.684,
        borderRadius: 8,
        background: `linear-gradient(180deg, ${scheme.top} 0%, ${scheme.bottom} 100%)`,
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          padding: '4px 8px 0',
          height: 17,
        }}
      >
        <span style={{ fontSize: 13, fontWeight: 900, color: '#1A1A1A' }}>{name}</span>
        <span
          style={{
            fontSize: 10,
            lineHeight: '14px',
            padding: '0 4px',
            borderRadius: 4,
            color: '#fff',
            background: scheme.tag,
          }}
        >
          {tagName}
        </span>
      </div>
      <div style={{ position: 'absolute', top: 21, left: 8, width: width - 16 }}>
        <Swiper
          loop={several}
          autoplay={several}
          autoplayInterval={kPromotionAutoplayMs}
          allowTouchMove={several}
          indicator={() => null}
          onIndexChange={setPage}
          style={{ height: width * 0.47 }}
        >
          {Array.from({ length: pages }, (_, p) => {
            // The assertion holds because p stays below the rounded-up half of the length, so 2 *
            // p is a valid index: with 5 products the last p is 2 and reads item 4.
            const left = selectionItemList[2 * p]!
            // Undefined on the last page of an odd list, where the slot is then left out.
            const right = selectionItemList[2 * p + 1]
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: pages of one answer, by position
              <Swiper.Item key={p}>
                <div style={{ display: 'flex', gap: 8, paddingTop: 4 }}>
                  {picture(left, true)}
                  {right ? picture(right, false) : null}
                </div>
              </Swiper.Item>
            )
          })}
        </Swiper>
      </div>
      {selectionItemList.length > 2 ? (
        <div
          data-testid="market-pagination"
          style={{
            position: 'absolute',
            bottom: 6,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            gap: 3,
          }}
        >
          {Array.from({ length: pages }, (_, p) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: one bar a page
              key={p}
              style={{
                width: 8,
                height: 2,
                borderRadius: 1,
                background: p === page ? scheme.tag : 'rgba(0, 0, 0, 0.12)',
              }}
            />
          ))}
        </div>
      ) : null}
    </div>
  )
}
