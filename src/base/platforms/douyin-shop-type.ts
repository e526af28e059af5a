/** The kind of a Douyin shop, and the business-model codes of Douyin goods. */
export const DouyinShopType = Object.freeze({
  /** E-commerce. */
  dianshang: 'dianshang',
  /** Group buying. */
  tuangou: 'tuangou',
  /** Hour delivery. */
  xiaoshida: 'xiaoshida',
} as const)

export type DouyinShopType = (typeof DouyinShopType)[keyof typeof DouyinShopType]

const wireValues: Readonly<Record<DouyinShopType, number>> = {
  dianshang: 1,
  tuangou: 2,
  xiaoshida: 3,
}

const labels: Readonly<Record<DouyinShopType, string>> = {
  dianshang: '电商',
  tuangou: '团购',
  xiaoshida: '小时达',
}

/** The wire number of `member`. */
export function douyinShopTypeValue(member: DouyinShopType): number {
  return wireValues[member]
}

/** The label the goods pages show for `member`, also the goods library's Douyin sub-tab name. */
export function douyinShopTypeLabel(member: DouyinShopType): string {
  return labels[member]
}

/**
 * The member whose wire number equals `value` numerically (2.0 matches 2); anything else (text,
 * absent, an unknown number) reads as `dianshang`.
 */
export function enumDouyinShopTypeV2K(value: unknown): DouyinShopType {
  return (
    Object.values(DouyinShopType).find((member) => wireValues[member] === value) ??
    DouyinShopType.dianshang
  )
}
