import { wireEnum } from '../../core/json/wire-enum.ts'

export const douyinBizModel = wireEnum(
  'DouyinBizModel',
  {
    /** E-commerce. */
    dianshang: 1,
    /** Group buying. */
    tuangou: 2,
  },
  'dianshang',
)

/** The kind of Douyin shop whose goods card pops up in a Douyin live room. */
export const DouyinBizModel = douyinBizModel.members

export type DouyinBizModel = (typeof DouyinBizModel)[keyof typeof DouyinBizModel]

/** The wire number of `member`. */
export const douyinBizModelValue = douyinBizModel.value

export const DouyinBizModelExt = douyinBizModel.ext

/**
 * The member whose wire number equals `value` numerically (1.0 matches 1); anything else (text,
 * absent, an unknown number) reads as `dianshang`.
 */
export const enumDouyinBizModelV2K = douyinBizModel.fromValue
