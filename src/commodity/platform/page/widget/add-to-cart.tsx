/*
 * Renders the SKU sheet from two pieces of state, the chosen value ids and the shown picture; the
 * header and chips are worked out anew from the choice on each render. Tapping a chip replaces the
 * id of its own property, which may change the price and stock above as well as which values of
 * the last property are sold out. The corner button and the bottom button both just close the
 * route, so the choice is not handed to anyone.
 */
import { CloseOutline } from 'antd-mobile-icons'
import { type CSSProperties, useState } from 'react'
import { useBuildContext } from '../../../../route/build-context.ts'
import { BottomButton } from '../../../../widget/bottom/bottom-button.tsx'
import { closeRoute } from '../../../../widget/close-route.ts'
import { CustomCacheNetworkImage } from '../../../../widget/image/custom-cache-network-image.tsx'
import { kPrimaryCssColor } from '../../../../widget/primary-css-color.ts'
import type { ProductDetailData } from '../../model/product-detail-data.ts'
import { chipsOf, initialChoice, skuHeader } from './add-to-cart-choice.ts'

/**
 * The commission's currency sign is separate from its label because only the label takes the
 * primary colour.
 */
const kTexts = {
  commission: '佣金',
  yuan: ' ¥',
  price: '到手价 ¥',
  stock: '剩余 ',
  chosen: '已选 ',
  ok: '我知道了',
  close: '关闭',
} as const

/**
 * The SKU sheet: one chip row per sale property with the first value of each chosen,
 * and the chosen SKU's picture, commission, price and stock. It changes nothing; a value that
 * cannot be chosen or is sold out is greyed and ignores taps.
 */
export function AddToCart({ detailData }: { detailData: ProductDetailData }) {
  const context = useBuildContext()
  // React runs the initialiser on the first render only, so a later change of `detailData` on a
  // mounted sheet would keep the old choice. The array has one entry per sale property, with ""
  // where nothing can be chosen.
  const [choice, setChoice] = useState(() => initialChoice(detailData))
  // Starts with the product's own picture, even though a value of each property may already be
  // chosen; only a tap switches it.
  const [imageUrl, setImageUrl] = useState(detailData.imageUrl ?? '')
  const header = skuHeader(detailData, choice)
  const props = detailData.detail?.saleProps ?? []
  const close = () => closeRoute(context.route)
  return (
    <div
      data-testid="add-to-cart"
      style={{ position: 'relative', background: '#fff', borderRadius: '12px 12px 0 0' }}
    >
      <div style={{ height: 500, overflowY: 'auto', padding: '16px 12px 0' }}>
        <div
          style={{ display: 'flex', gap: 12, paddingBottom: 12, borderBottom: '0.5px solid #eee' }}
        >
          <div
            style={{
              width: 96,
              height: 96,
              flex: 'none',
              borderRadius: 4,
              overflow: 'hidden',
              background: '#f5f5f5',
            }}
          >
            {imageUrl !== '' && (
              <CustomCacheNetworkImage url={imageUrl} width={96} height={96} fit="cover" />
            )}
          </div>
          <div
            style={{ display: 'flex', flexDirection: 'column', gap: 6, minWidth: 0, fontSize: 14 }}
          >
            <div data-testid="sku-commission">
              <span style={{ color: kPrimaryCssColor }}>{kTexts.commission}</span>
              {`${kTexts.yuan}${header.commission}`}
            </div>
            <div data-testid="sku-price">{`${kTexts.price}${header.price}`}</div>
            {header.stock !== null && (
              <div data-testid="sku-stock">{`${kTexts.stock}${header.stock}`}</div>
            )}
            {header.chosenNames !== '' && (
              <div style={ellipsis}>{`${kTexts.chosen}${header.chosenNames}`}</div>
            )}
          </div>
        </div>
        {props.map((prop, k) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: properties by position
          <div key={k} style={{ marginTop: 16 }}>
            <div style={{ fontSize: 14, color: '#333', marginBottom: 8 }}>{prop.name ?? ''}</div>
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
              {chipsOf(detailData, choice, k).map((chip, i) => (
                <button
                  // biome-ignore lint/suspicious/noArrayIndexKey: values by position
                  key={i}
                  type="button"
                  data-testid="sku-chip"
                  data-selected={chip.selected}
                  data-sold-out={chip.soldOut}
                  aria-disabled={chip.disabled}
                  onClick={() => {
                    // `aria-disabled` does not stop clicks as the native attribute would, so the
                    // handler has to. A tap on the selected chip also ends here, so a property
                    // cannot be unselected.
                    if (chip.disabled || chip.selected || chip.valueId === null) return
                    // `chipsOf` maps the values one to one without filtering, so the chip's index
                    // is also the index of its value.
                    const value = prop.values?.[i]
                    // A value without a picture leaves the previous one in place.
                    if (value?.imageUrl) setImageUrl(value.imageUrl)
                    // Replaces position k only and keeps the length and order that the SKU key
                    // relies on: tapping b in the first property turns r, s into b, s.
                    setChoice((now) => now.map((id, j) => (j === k ? (chip.valueId ?? id) : id)))
                  }}
                  style={chipStyle(chip.selected, chip.disabled)}
                >
                  {chip.name}
                </button>
              ))}
            </div>
          </div>
        ))}
        <div style={{ height: 70 }} />
      </div>
      <button type="button" aria-label={kTexts.close} onClick={close} style={closeStyle}>
        <CloseOutline fontSize={20} />
      </button>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, background: '#fff' }}>
        <BottomButton onTap={close} needBottomPadding>
          <span style={{ color: '#fff' }}>{kTexts.ok}</span>
        </BottomButton>
      </div>
    </div>
  )
}

/**
 * Takes effect because the header column has `minWidth: 0`; without it a flex item would not
 * shrink below the width of its text.
 */
const ellipsis: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
}
/**
 * Placed against the sheet's outer box, not the scrolling area, so the button stays put while the
 * properties scroll.
 */
const closeStyle: CSSProperties = {
  position: 'absolute',
  top: 12,
  right: 12,
  border: 'none',
  background: 'none',
  color: '#999',
  padding: 0,
}

/**
 * A chip can be selected and disabled at once: with m chosen, switching the colour to one whose m
 * is sold out leaves m selected. It then keeps the selected border and background, while the grey
 * text wins over the primary colour.
 */
function chipStyle(selected: boolean, disabled: boolean): CSSProperties {
  // The border is 1px in either state and only changes colour, so selecting a chip does not shift
  // its neighbours.
  return {
    border: `1px solid ${selected ? kPrimaryCssColor : '#f5f5f5'}`,
    background: selected ? '#fff1ee' : '#f5f5f5',
    color: disabled ? '#c8c8c8' : selected ? kPrimaryCssColor : '#333',
    borderRadius: 4,
    padding: '6px 14px',
    fontSize: 13,
  }
}
