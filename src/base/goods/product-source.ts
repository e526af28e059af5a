import { wireEnum } from '../../core/json/wire-enum.ts'

export const productSource = wireEnum(
  'ProductSource',
  {
    /** Douyin shop. */
    douyin: 40,
    /** Kuaishou shop. */
    kuaishou: 60,
    /** WeChat Channels shop. */
    shipinhao: 70,
    /** Goods that the anchor entered in the goods library. */
    self: 10,
  },
  'self',
)

/** The platform or shop a goods item comes from. */
export const ProductSource = productSource.members

export type ProductSource = (typeof ProductSource)[keyof typeof ProductSource]

/** The wire number of `member`. */
export const productSourceValue = productSource.value

/** The wire values of the goods sources (`value` is `productSourceValue`). */
export const ProductSourceExt = productSource.ext

/**
 * The member whose wire number equals `value` numerically (40.0 matches 40); anything else
 * (text, absent, an unknown number such as 50) reads as `self`.
 */
export const enumProductSourceV2K = productSource.fromValue
