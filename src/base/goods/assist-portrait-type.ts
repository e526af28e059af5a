/** Whether an assist-portrait video is a public one or the anchor's own. */
export const AssistPortraitType = Object.freeze({
  public: 'public',
  private: 'private',
} as const)

export type AssistPortraitType = (typeof AssistPortraitType)[keyof typeof AssistPortraitType]

const wireValues: Readonly<Record<AssistPortraitType, number>> = { public: 1, private: 2 }

/** The wire values of the assist-portrait types. */
export const AssistPortraitTypeExt = {
  value(member: AssistPortraitType): number {
    return wireValues[member]
  },
}

/**
 * The member whose wire value equals `value` numerically (2.0 matches 2, the text "2" nothing);
 * no match or null reads as `public`.
 */
export function enumAssistPortraitTypeV2K(value: unknown): AssistPortraitType {
  return (
    Object.values(AssistPortraitType).find((member) => wireValues[member] === value) ??
    AssistPortraitType.public
  )
}
