import { wireEnum } from '../../core/json/wire-enum.ts'

export const mattingType = wireEnum(
  'MattingType',
  {
    /** Green-screen keying. */
    green_screen: 1,
    /** Automatic separation of the person without a green screen. */
    ai: 2,
    /** No matting: the real scene. */
    real: 3,
    /** For goods videos: each goods item's own matting setting applies. */
    follow_goods: 4,
  },
  'ai',
)

/**
 * How a picture is separated from its background: the camera's scene type, the goods videos'
 * scene type and the matting of media items and layer materials.
 */
export const MattingType = mattingType.members

export type MattingType = (typeof MattingType)[keyof typeof MattingType]

/** The wire number of `member`. */
export const mattingTypeValue = mattingType.value

/** The wire values of the matting types (`value` is `mattingTypeValue`). */
export const MattingTypeExt = mattingType.ext

/**
 * The member whose wire value equals `value` numerically (1.0 matches 1); anything else (text,
 * absent, an unknown number) reads as `ai`.
 */
export const enumMattingTypeV2K = mattingType.fromValue
