import { dartDoubleText } from '../../../../core/json/json-codec.ts'
import { AuctionDetailSkuDTO } from '../../model/auction-detail-sku-dto.ts'
import type { ProductDetailData } from '../../model/product-detail-data.ts'

/** A chip of the SKU sheet. */
export interface SkuChip {
  readonly name: string
  readonly valueId: string | null
  readonly selected: boolean
  /** Greyed and inert: sold out, or a value the sheet cannot choose (no id or no name). */
  readonly disabled: boolean
  readonly soldOut: boolean
}

/** What the sheet's header shows for the current choice. */
export interface SkuHeader {
  readonly commission: string
  readonly price: string
  /** Null without a matching SKU or its stock. */
  readonly stock: number | null
  readonly chosenNames: string
}

/**
 * The first choosable value of every sale property; a property without one chooses nothing
 * ("" in its place, which matches no SKU).
 */
export function initialChoice(product: ProductDetailData): string[] {
  return (product.detail?.saleProps ?? []).map(
    (prop) => (prop.values ?? []).find((v) => v.valueId !== null && v.name !== null)?.valueId ?? '',
  )
}

function skuOf(product: ProductDetailData, key: string): AuctionDetailSkuDTO | null {
  return product.detail?.skuList?.find((sku) => sku.skuProperties === key) ?? null
}

/** The SKU of the chosen values; null when none matches. */
export function activeSku(
  product: ProductDetailData,
  choice: readonly string[],
): AuctionDetailSkuDTO | null {
  return skuOf(product, AuctionDetailSkuDTO.keyOf(choice))
}

/** The header: the SKU's commission, price and stock, or the product's own when none matches. */
export function skuHeader(product: ProductDetailData, choice: readonly string[]): SkuHeader {
  const sku = activeSku(product, choice)
  const price = sku ? sku.price : product.realPrice
  const props = product.detail?.saleProps ?? []
  const names = choice
    .map((id, k) => (props[k]?.values ?? []).find((v) => v.valueId === id)?.name ?? null)
    .filter((name): name is string => name !== null)
  return {
    commission: ((price * (product.commissionRateNew / 1000)) / 100).toFixed(2),
    price: dartDoubleText(price / 100),
    stock: sku?.quantity ?? null,
    chosenNames: names.join(';'),
  }
}

/**
 * The chips of property `k`. Values of the last property are sold out when the SKU of the
 * other chosen values with them has no stock; one that matches no SKU is not sold out.
 */
export function chipsOf(
  product: ProductDetailData,
  choice: readonly string[],
  k: number,
): SkuChip[] {
  const props = product.detail?.saleProps ?? []
  const isLast = k === props.length - 1
  return (props[k]?.values ?? []).map((v) => {
    const choosable = v.valueId !== null && v.name !== null
    let soldOut = false
    if (isLast && choosable) {
      const sku = skuOf(
        product,
        AuctionDetailSkuDTO.keyOf([...choice.slice(0, -1), v.valueId ?? '']),
      )
      soldOut = sku?.quantity === 0
    }
    return {
      name: v.name ?? '',
      valueId: v.valueId,
      selected: choosable && choice[k] === v.valueId,
      soldOut,
      disabled: soldOut || !choosable,
    }
  })
}
