/** How a video picture is separated from its background. */
export const MattingType = Object.freeze({
  green_screen: 'green_screen',
  ai: 'ai',
  real: 'real',
  follow_goods: 'follow_goods',
} as const)

export type MattingType = (typeof MattingType)[keyof typeof MattingType]

const wireValues: Readonly<Record<MattingType, number>> = {
  green_screen: 1,
  ai: 2,
  real: 3,
  follow_goods: 4,
}

/** The wire values of the matting types. */
export const MattingTypeExt = {
  value(member: MattingType): number {
    return wireValues[member]
  },
}

/**
 * The member whose wire value equals `value` numerically (1.0 matches 1); anything else (text,
 * absent, an unknown number) reads as `ai`.
 */
export function enumMattingTypeV2K(value: unknown): MattingType {
  return Object.values(MattingType).find((member) => wireValues[member] === value) ?? MattingType.ai
}
