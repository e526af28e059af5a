/** The platform or shop a goods item comes from. */
export const ProductSource = Object.freeze({
  /** Douyin shop. */
  douyin: 'douyin',
  /** Kuaishou shop. */
  kuaishou: 'kuaishou',
  /** WeChat Channels shop. */
  shipinhao: 'shipinhao',
  /** Goods that the anchor entered in the goods library. */
  self: 'self',
} as const)

export type ProductSource = (typeof ProductSource)[keyof typeof ProductSource]

const wireValues: Readonly<Record<ProductSource, number>> = {
  douyin: 40,
  kuaishou: 60,
  shipinhao: 70,
  self: 10,
}

/** The wire number of `member`. */
export function productSourceValue(member: ProductSource): number {
  return wireValues[member]
}

/** The wire values of the goods sources (the same as `productSourceValue`). */
export const ProductSourceExt = {
  value: productSourceValue,
}

/**
 * The member whose wire number equals `value` numerically (40.0 matches 40); anything else
 * (text, absent, an unknown number such as 50) reads as `self`.
 */
export function enumProductSourceV2K(value: unknown): ProductSource {
  return (
    Object.values(ProductSource).find((member) => wireValues[member] === value) ??
    ProductSource.self
  )
}
