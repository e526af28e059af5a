import { wireEnum } from '../../core/json/wire-enum.ts'

export const itemType = wireEnum(
  'ItemType',
  {
    /** A live-room template. */
    LIVE: 13,
    /** A background. */
    BG: 16,
    /** A foreground. */
    FG: 17,
    PENDANT: 18,
    /** A special effect. */
    EFFECT: 22,
    PENDANT_CLOCK: 23,
    PENDANT_WAVE: 24,
    NONE: 0,
  },
  null,
)

/** The kind of a market material item. */
export const ItemType = itemType.members

export type ItemType = (typeof ItemType)[keyof typeof ItemType]

/** The wire number of `member`. */
export const itemTypeValue = itemType.value

export const ItemTypeExt = itemType.ext

/**
 * The member whose wire number equals `value` numerically (16.0 matches 16); anything else (text,
 * absent, an unknown number) gives null: an item type has no default.
 */
export const enumItemTypeV2K = itemType.fromValue
