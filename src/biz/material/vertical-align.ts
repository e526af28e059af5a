import { wireEnum } from '../../core/json/wire-enum.ts'

export const verticalAlign = wireEnum(
  'VerticalAlign',
  {
    /** Anchored at the top of the frame. */
    TOP: 'top',
    /** Anchored at the bottom of the frame. */
    BOTTOM: 'bottom',
    /** Filling the frame. */
    FILL: 'center',
  },
  null,
)

/**
 * How a material's picture sits in a frame of another shape; it travels with a chosen material
 * into the room's layer.
 */
export const VerticalAlign = verticalAlign.members

export type VerticalAlign = (typeof VerticalAlign)[keyof typeof VerticalAlign]

/** The wire text of `member` (`FILL` is "center"). */
export const verticalAlignValue = verticalAlign.value

export const VerticalAlignExt = verticalAlign.ext

/**
 * The member whose wire text equals `value` exactly; anything else (another text, absent, null,
 * a value of another JSON kind) gives null.
 */
export const enumVerticalAlignV2K = verticalAlign.fromValue
