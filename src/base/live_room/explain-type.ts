/** What is played while a goods item of the live room is explained. */
export const ExplainType = Object.freeze({
  /** Neither video nor audio: only the goods cover is shown. */
  coverOnly: 'coverOnly',
  /** The goods video if there is one, else its audio, else only its cover. */
  videoPriority: 'videoPriority',
  /** Only the goods videos. */
  videoOnly: 'videoOnly',
  /** Only the goods audio. */
  audioOnly: 'audioOnly',
  /** The goods video picture together with the goods audio. */
  videoAndAudio: 'videoAndAudio',
} as const)

export type ExplainType = (typeof ExplainType)[keyof typeof ExplainType]

const wireValues: Readonly<Record<ExplainType, number>> = {
  coverOnly: 0,
  videoPriority: 1,
  videoOnly: 2,
  audioOnly: 3,
  videoAndAudio: 4,
}

/** The wire number of `member`. */
export function explainTypeValue(member: ExplainType): number {
  return wireValues[member]
}

/**
 * The member whose wire number equals `value` numerically (1.0 matches 1); anything else (text,
 * absent, an unknown number) reads as `videoPriority`.
 */
export function enumExplainTypeV2K(value: unknown): ExplainType {
  return (
    Object.values(ExplainType).find((member) => wireValues[member] === value) ??
    ExplainType.videoPriority
  )
}
