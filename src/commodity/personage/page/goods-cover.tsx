import type { CSSProperties } from 'react'
import type { CommodityModel } from '../../../base/goods/commodity-model.ts'
import { CustomCacheNetworkImage } from '../../../widget/image/custom-cache-network-image.tsx'

const kDelistImage = 'assets/images/commodity_delist.png'

/** The media label of a goods: "音视频", "音频", "视频", or none. */
export function mediaLabel(goods: CommodityModel): string | null {
  if (goods.hasVideo && goods.hasAudio) return '音视频'
  if (goods.hasAudio) return '音频'
  if (goods.hasVideo) return '视频'
  return null
}

const badgeStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  padding: '1px 2px',
  color: '#fff',
  fontSize: 11,
  lineHeight: '14px',
  background: 'rgba(0, 0, 0, 0.4)',
  borderTopLeftRadius: 4,
  borderBottomRightRadius: 4,
}

/**
 * A goods' square cover with its media label at the top-left corner and, on an invalid goods
 * (`selectionItemEnabled` false), the invalid mark over it. Without a cover address the default
 * picture shows.
 */
export function GoodsCover({ goods, size }: { goods: CommodityModel; size: number }) {
  const label = mediaLabel(goods)
  return (
    <div
      data-testid="goods-cover"
      style={{
        position: 'relative',
        flex: 'none',
        width: size,
        height: size,
        borderRadius: 4,
        overflow: 'hidden',
        background: '#f2f2f6',
      }}
    >
      <CustomCacheNetworkImage url={goods.webUrl ?? ''} width={size} height={size} fit="cover" />
      {label && <span style={badgeStyle}>{label}</span>}
      {goods.selectionItemEnabled === false && (
        <img
          data-testid="goods-delist"
          src={`/${kDelistImage}`}
          alt=""
          style={{ position: 'absolute', top: 0, left: 0, maxWidth: size, maxHeight: size }}
        />
      )}
    </div>
  )
}
