import { wireEnum } from '../../core/json/wire-enum.ts'

export const scopeType = wireEnum(
  'ScopeType',
  {
    /** Not set. */
    nul: -1,
    /** The public room market: the room's market shelf state and publish time apply. */
    all: 1,
    /** The user's organisation: the organisation's shelf state and publish time apply. */
    enterprise: 2,
  },
  'nul',
)

/** Where a published live room is offered. */
export const ScopeType = scopeType.members

export type ScopeType = (typeof ScopeType)[keyof typeof ScopeType]

/** The wire number of `member`. */
export const scopeTypeValue = scopeType.value

export const ScopeTypeExt = scopeType.ext

/**
 * The member whose wire number equals `value` numerically (2.0 matches 2); anything else (text,
 * absent, an unknown number) reads as `nul`.
 */
export const enumScopeTypeV2K = scopeType.fromValue
