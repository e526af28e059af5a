import { wireEnum } from '../../core/json/wire-enum.ts'

export const goodsBizModel = wireEnum(
  'GoodsBizModel',
  {
    /** None. */
    nul: -1,
    /** Shop (e-commerce) goods. */
    ds: 1,
    /** Group-buying goods. */
    tg: 2,
    /** Hour-delivery goods. */
    xsd: 3,
  },
  'nul',
)

/** The business model of a goods item sold on Douyin. */
export const GoodsBizModel = goodsBizModel.members

export type GoodsBizModel = (typeof GoodsBizModel)[keyof typeof GoodsBizModel]

/** The wire number of `member`. */
export const goodsBizModelValue = goodsBizModel.value

export const GoodsBizModelExt = goodsBizModel.ext

/**
 * The member whose wire number equals `value` numerically (1.0 matches 1); anything else (text,
 * absent, an unknown number such as 0) reads as `nul`.
 */
export const enumGoodsBizModelV2K = goodsBizModel.fromValue
