import { wireEnum } from '../../core/json/wire-enum.ts'

export const assistPortraitType = wireEnum(
  'AssistPortraitType',
  {
    public: 1,
    private: 2,
  },
  'public',
)

/** Whether an assist-portrait video is a public one or the anchor's own. */
export const AssistPortraitType = assistPortraitType.members

export type AssistPortraitType = (typeof AssistPortraitType)[keyof typeof AssistPortraitType]

/** The wire values of the assist-portrait types. */
export const AssistPortraitTypeExt = assistPortraitType.ext

/**
 * The member whose wire value equals `value` numerically (2.0 matches 2, the text "2" nothing);
 * no match or null reads as `public`.
 */
export const enumAssistPortraitTypeV2K = assistPortraitType.fromValue
