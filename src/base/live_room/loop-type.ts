import { wireEnum } from '../../core/json/wire-enum.ts'

export const loopType = wireEnum(
  'LoopType',
  {
    /** No order chosen; the players treat it like `order`. */
    none: 0,
    /** The next item, after the last one the first again. */
    order: 1,
    /** A randomly chosen item other than the current one. */
    random: 2,
    /** The current item again. */
    repeat: 3,
  },
  'order',
)

/** The play order of a list of the live room: goods, backgrounds, foreground materials, music. */
export const LoopType = loopType.members

export type LoopType = (typeof LoopType)[keyof typeof LoopType]

/** The wire number of `member`. */
export const loopTypeValue = loopType.value

export const LoopTypeExt = loopType.ext

/**
 * The member whose wire number equals `value` numerically (1.0 matches 1); anything else (text,
 * absent, an unknown number) reads as `order`.
 */
export const enumLoopTypeV2K = loopType.fromValue
