import { wireEnum } from '../../core/json/wire-enum.ts'

export const applyModeType = wireEnum(
  'ApplyModeType',
  {
    /** Not set. */
    nul: -1,
    /** All modes. */
    all: 0,
    /** E-commerce. */
    ds: 1,
    /** Group buying. */
    tg: 2,
    /** Hour delivery. */
    xsd: 3,
    /** Entertainment. */
    wy: 4,
  },
  'nul',
)

/** The business mode a room or a room template is made for. */
export const ApplyModeType = applyModeType.members

export type ApplyModeType = (typeof ApplyModeType)[keyof typeof ApplyModeType]

/** The wire number of `member`. */
export const applyModeTypeValue = applyModeType.value

export const ApplyModeTypeExt = applyModeType.ext

/**
 * The member whose wire number equals `value` numerically (1.0 matches 1); anything else (text,
 * absent, an unknown number) reads as `nul`.
 */
export const enumApplyModeTypeV2K = applyModeType.fromValue
