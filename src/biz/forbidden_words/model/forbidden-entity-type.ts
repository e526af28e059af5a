import { wireEnum } from '../../../core/json/wire-enum.ts'

const forbiddenEntityType = wireEnum(
  'ForbiddenEntityType',
  {
    /** The user's own word library. */
    personal: 2,
    /** The organisation's word library. */
    enterprise: 3,
  },
  'personal',
)

/** Which word library an entry belongs to. */
export const ForbiddenEntityType = forbiddenEntityType.members

export type ForbiddenEntityType = (typeof ForbiddenEntityType)[keyof typeof ForbiddenEntityType]

/** The wire number of `member` (2 personal, 3 enterprise). */
export const forbiddenEntityTypeValue = forbiddenEntityType.value

export const ForbiddenEntityTypeExt = forbiddenEntityType.ext

/** The member of a wire number; anything else reads as `personal`. */
export const enumForbiddenEntityTypeV2K = forbiddenEntityType.fromValue
