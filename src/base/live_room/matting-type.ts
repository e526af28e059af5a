/**
 * How a picture is separated from its background: the camera's scene type, the goods videos'
 * scene type and the matting of media items and layer materials.
 */
export const MattingType = Object.freeze({
  /** Green-screen keying. */
  green_screen: 'green_screen',
  /** Automatic separation of the person without a green screen. */
  ai: 'ai',
  /** No matting: the real scene. */
  real: 'real',
  /** For goods videos: each goods item's own matting setting applies. */
  follow_goods: 'follow_goods',
} as const)

export type MattingType = (typeof MattingType)[keyof typeof MattingType]

const wireValues: Readonly<Record<MattingType, number>> = {
  green_screen: 1,
  ai: 2,
  real: 3,
  follow_goods: 4,
}

/** The wire number of `member`. */
export function mattingTypeValue(member: MattingType): number {
  return wireValues[member]
}

/** The wire values of the matting types (the same as `mattingTypeValue`). */
export const MattingTypeExt = {
  value: mattingTypeValue,
}

/**
 * The member whose wire value equals `value` numerically (1.0 matches 1); anything else (text,
 * absent, an unknown number) reads as `ai`.
 */
export function enumMattingTypeV2K(value: unknown): MattingType {
  return Object.values(MattingType).find((member) => wireValues[member] === value) ?? MattingType.ai
}
