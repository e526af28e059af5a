import { wireEnum } from '../core/json/wire-enum.ts'

/** The scene role of a player; unknown texts and values outside the table are `other`. */
export const videoSceneType = wireEnum(
  'VideoSceneType',
  { bg: 'bg', goods: 'goods', assist: 'assist', other: 'other' },
  'other',
)
export const VideoSceneType = videoSceneType.members
export type VideoSceneType = (typeof VideoSceneType)[keyof typeof VideoSceneType]
