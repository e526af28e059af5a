import { wireEnum } from '../../core/json/wire-enum.ts'

export const alignType = wireEnum(
  'AlignType',
  {
    /** At the left edge, vertically centred. */
    left: 'left',
    /** Centred both ways. */
    center: 'center',
    /** At the right edge, vertically centred. */
    right: 'right',
  },
  'center',
)

/** Where the content of a pendant text or clock element sits inside its box. */
export const AlignType = alignType.members

export type AlignType = (typeof AlignType)[keyof typeof AlignType]

/** The wire text of `member`. */
export const alignTypeValue = alignType.value

export const AlignTypeExt = alignType.ext

/**
 * The member whose wire text equals `value` exactly; anything else (absent, null, another
 * spelling, a value of another JSON kind) reads as `center`.
 */
export const enumAlignTypeV2K = alignType.fromValue
