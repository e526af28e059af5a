/** The play order of a list of the live room: goods, backgrounds, foreground materials, music. */
export const LoopType = Object.freeze({
  /** No order chosen; the players treat it like `order`. */
  none: 'none',
  /** The next item, after the last one the first again. */
  order: 'order',
  /** A randomly chosen item other than the current one. */
  random: 'random',
  /** The current item again. */
  repeat: 'repeat',
} as const)

export type LoopType = (typeof LoopType)[keyof typeof LoopType]

const wireValues: Readonly<Record<LoopType, number>> = { none: 0, order: 1, random: 2, repeat: 3 }

/** The wire number of `member`. */
export function loopTypeValue(member: LoopType): number {
  return wireValues[member]
}

/**
 * The member whose wire number equals `value` numerically (1.0 matches 1); anything else (text,
 * absent, an unknown number) reads as `order`.
 */
export function enumLoopTypeV2K(value: unknown): LoopType {
  return Object.values(LoopType).find((member) => wireValues[member] === value) ?? LoopType.order
}
