import { wireEnum } from '../../core/json/wire-enum.ts'

const douyinShopType = wireEnum(
  'DouyinShopType',
  {
    /** E-commerce. */
    dianshang: 1,
    /** Group buying. */
    tuangou: 2,
    /** Hour delivery. */
    xiaoshida: 3,
  },
  'dianshang',
)

/** The kind of a Douyin shop, and the business-model codes of Douyin goods. */
export const DouyinShopType = douyinShopType.members

export type DouyinShopType = (typeof DouyinShopType)[keyof typeof DouyinShopType]

const labels: Readonly<Record<DouyinShopType, string>> = {
  dianshang: '电商',
  tuangou: '团购',
  xiaoshida: '小时达',
}

/** The wire number of `member`. */
export const douyinShopTypeValue = douyinShopType.value

/** The label the goods pages show for `member`, also the goods library's Douyin sub-tab name. */
export function douyinShopTypeLabel(member: DouyinShopType): string {
  return labels[member]
}

/** The wire numbers and the labels of the shop kinds. */
export const DouyinShopTypeExt = Object.freeze({
  ...douyinShopType.ext,
  label: douyinShopTypeLabel,
})

/**
 * The member whose wire number equals `value` numerically (2.0 matches 2); anything else (text,
 * absent, an unknown number) reads as `dianshang`.
 */
export const enumDouyinShopTypeV2K = douyinShopType.fromValue
