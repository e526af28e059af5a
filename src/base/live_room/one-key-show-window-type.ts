/** The state of the one-step addition of a room's goods to the platform shop window. */
export const OneKeyShowWindowType = Object.freeze({
  /** The addition is offered. */
  can: 'can',
  /** No longer offered: the app sets it after a successful addition. */
  not: 'not',
  /** Received from the back end and kept; it has no behaviour of its own. */
  reset: 'reset',
} as const)

export type OneKeyShowWindowType = (typeof OneKeyShowWindowType)[keyof typeof OneKeyShowWindowType]

const wireValues: Readonly<Record<OneKeyShowWindowType, number>> = { can: 1, not: 2, reset: 3 }

/** The wire number of `member`. */
export function oneKeyShowWindowTypeValue(member: OneKeyShowWindowType): number {
  return wireValues[member]
}

/**
 * The member whose wire number equals `value` numerically (1.0 matches 1); anything else (text,
 * absent, an unknown number) reads as `can`.
 */
export function enumOneKeyShowWindowTypeV2K(value: unknown): OneKeyShowWindowType {
  return (
    Object.values(OneKeyShowWindowType).find((member) => wireValues[member] === value) ??
    OneKeyShowWindowType.can
  )
}
