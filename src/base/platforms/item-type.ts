/** The kind of a market material item. */
export const ItemType = Object.freeze({
  /** A live-room template. */
  LIVE: 'LIVE',
  /** A background. */
  BG: 'BG',
  /** A foreground. */
  FG: 'FG',
  PENDANT: 'PENDANT',
  /** A special effect. */
  EFFECT: 'EFFECT',
  PENDANT_CLOCK: 'PENDANT_CLOCK',
  PENDANT_WAVE: 'PENDANT_WAVE',
  NONE: 'NONE',
} as const)

export type ItemType = (typeof ItemType)[keyof typeof ItemType]

const wireValues: Readonly<Record<ItemType, number>> = {
  LIVE: 13,
  BG: 16,
  FG: 17,
  PENDANT: 18,
  EFFECT: 22,
  PENDANT_CLOCK: 23,
  PENDANT_WAVE: 24,
  NONE: 0,
}

/** The wire number of `member`. */
export function itemTypeValue(member: ItemType): number {
  return wireValues[member]
}

/**
 * The member whose wire number equals `value` numerically (16.0 matches 16); anything else (text,
 * absent, an unknown number) gives null: an item type has no default.
 */
export function enumItemTypeV2K(value: unknown): ItemType | null {
  return Object.values(ItemType).find((member) => wireValues[member] === value) ?? null
}
