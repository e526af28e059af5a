import { wireEnum } from '../../core/json/wire-enum.ts'

export const oneKeyShowWindowType = wireEnum(
  'OneKeyShowWindowType',
  {
    /** The addition is offered. */
    can: 1,
    /** No longer offered: the app sets it after a successful addition. */
    not: 2,
    /** Received from the back end and kept; it has no behaviour of its own. */
    reset: 3,
  },
  'can',
)

/** The state of the one-step addition of a room's goods to the platform shop window. */
export const OneKeyShowWindowType = oneKeyShowWindowType.members

export type OneKeyShowWindowType = (typeof OneKeyShowWindowType)[keyof typeof OneKeyShowWindowType]

/** The wire number of `member`. */
export const oneKeyShowWindowTypeValue = oneKeyShowWindowType.value

export const OneKeyShowWindowTypeExt = oneKeyShowWindowType.ext

/**
 * The member whose wire number equals `value` numerically (1.0 matches 1); anything else (text,
 * absent, an unknown number) reads as `can`.
 */
export const enumOneKeyShowWindowTypeV2K = oneKeyShowWindowType.fromValue
