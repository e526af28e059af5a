/** The business mode a room or a room template is made for. */
export const ApplyModeType = Object.freeze({
  /** Not set. */
  nul: 'nul',
  /** All modes. */
  all: 'all',
  /** E-commerce. */
  ds: 'ds',
  /** Group buying. */
  tg: 'tg',
  /** Hour delivery. */
  xsd: 'xsd',
  /** Entertainment. */
  wy: 'wy',
} as const)

export type ApplyModeType = (typeof ApplyModeType)[keyof typeof ApplyModeType]

const wireValues: Readonly<Record<ApplyModeType, number>> = {
  nul: -1,
  all: 0,
  ds: 1,
  tg: 2,
  xsd: 3,
  wy: 4,
}

/** The wire number of `member`. */
export function applyModeTypeValue(member: ApplyModeType): number {
  return wireValues[member]
}

/**
 * The member whose wire number equals `value` numerically (1.0 matches 1); anything else (text,
 * absent, an unknown number) reads as `nul`.
 */
export function enumApplyModeTypeV2K(value: unknown): ApplyModeType {
  return (
    Object.values(ApplyModeType).find((member) => wireValues[member] === value) ?? ApplyModeType.nul
  )
}
