/** The kind of Douyin shop whose goods card pops up in a Douyin live room. */
export const DouyinBizModel = Object.freeze({
  /** E-commerce. */
  dianshang: 'dianshang',
  /** Group buying. */
  tuangou: 'tuangou',
} as const)

export type DouyinBizModel = (typeof DouyinBizModel)[keyof typeof DouyinBizModel]

const wireValues: Readonly<Record<DouyinBizModel, number>> = { dianshang: 1, tuangou: 2 }

/** The wire number of `member`. */
export function douyinBizModelValue(member: DouyinBizModel): number {
  return wireValues[member]
}

/**
 * The member whose wire number equals `value` numerically (1.0 matches 1); anything else (text,
 * absent, an unknown number) reads as `dianshang`.
 */
export function enumDouyinBizModelV2K(value: unknown): DouyinBizModel {
  return (
    Object.values(DouyinBizModel).find((member) => wireValues[member] === value) ??
    DouyinBizModel.dianshang
  )
}
