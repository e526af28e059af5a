/** The business model of a goods item sold on Douyin. */
export const GoodsBizModel = Object.freeze({
  /** None. */
  nul: 'nul',
  /** Shop (e-commerce) goods. */
  ds: 'ds',
  /** Group-buying goods. */
  tg: 'tg',
  /** Hour-delivery goods. */
  xsd: 'xsd',
} as const)

export type GoodsBizModel = (typeof GoodsBizModel)[keyof typeof GoodsBizModel]

const wireValues: Readonly<Record<GoodsBizModel, number>> = { nul: -1, ds: 1, tg: 2, xsd: 3 }

/** The wire number of `member`. */
export function goodsBizModelValue(member: GoodsBizModel): number {
  return wireValues[member]
}

/**
 * The member whose wire number equals `value` numerically (1.0 matches 1); anything else (text,
 * absent, an unknown number such as 0) reads as `nul`.
 */
export function enumGoodsBizModelV2K(value: unknown): GoodsBizModel {
  return (
    Object.values(GoodsBizModel).find((member) => wireValues[member] === value) ?? GoodsBizModel.nul
  )
}
