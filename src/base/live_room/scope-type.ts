/** Where a published live room is offered. */
export const ScopeType = Object.freeze({
  /** Not set. */
  nul: 'nul',
  /** The public room market: the room's market shelf state and publish time apply. */
  all: 'all',
  /** The user's organisation: the organisation's shelf state and publish time apply. */
  enterprise: 'enterprise',
} as const)

export type ScopeType = (typeof ScopeType)[keyof typeof ScopeType]

const wireValues: Readonly<Record<ScopeType, number>> = { nul: -1, all: 1, enterprise: 2 }

/** The wire number of `member`. */
export function scopeTypeValue(member: ScopeType): number {
  return wireValues[member]
}

/**
 * The member whose wire number equals `value` numerically (2.0 matches 2); anything else (text,
 * absent, an unknown number) reads as `nul`.
 */
export function enumScopeTypeV2K(value: unknown): ScopeType {
  return Object.values(ScopeType).find((member) => wireValues[member] === value) ?? ScopeType.nul
}
