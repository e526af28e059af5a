import { wireEnum } from '../core/json/wire-enum.ts'

/**
 * The cut-out mode of a player's picture: none, green-screen keying, AI portrait segmentation.
 * A text that names no mode reads as `none`, and writing a value outside the table gives "none".
 */
export const segmentType = wireEnum(
  'SegmentType',
  { none: 'none', green: 'green', ai: 'ai', other: 'other' },
  'none',
)
export const SegmentType = segmentType.members
export type SegmentType = (typeof SegmentType)[keyof typeof SegmentType]
