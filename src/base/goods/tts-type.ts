/** The speech engine that dubs a goods item's script or assist lines. */
export const TtsType = Object.freeze({
  /** The cloud speech service with a chosen voice. */
  aliyun: 'aliyun',
  /** The anchor's fast cloned voice. */
  fast_clone: 'fast_clone',
} as const)

export type TtsType = (typeof TtsType)[keyof typeof TtsType]

const wireValues: Readonly<Record<TtsType, string>> = {
  aliyun: 'aliyun',
  fast_clone: 'fast_clone',
}

/** The wire text of `member`. */
export function ttsTypeValue(member: TtsType): string {
  return wireValues[member]
}

/**
 * The member whose wire text equals `value` exactly ("FAST_CLONE" is no match); anything else
 * (a number, absent, an unknown text) reads as `aliyun`.
 */
export function enumTtsTypeV2K(value: unknown): TtsType {
  return Object.values(TtsType).find((member) => wireValues[member] === value) ?? TtsType.aliyun
}
