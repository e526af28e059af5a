/** Where the content of a pendant text or clock element sits inside its box. */
export const AlignType = Object.freeze({
  /** At the left edge, vertically centred. */
  left: 'left',
  /** Centred both ways. */
  center: 'center',
  /** At the right edge, vertically centred. */
  right: 'right',
} as const)

export type AlignType = (typeof AlignType)[keyof typeof AlignType]

const wireValues: Readonly<Record<AlignType, string>> = {
  left: 'left',
  center: 'center',
  right: 'right',
}

/** The wire text of `member`. */
export function alignTypeValue(member: AlignType): string {
  return wireValues[member]
}

/**
 * The member whose wire text equals `value` exactly; anything else (absent, null, another
 * spelling, a value of another JSON kind) reads as `center`.
 */
export function enumAlignTypeV2K(value: unknown): AlignType {
  return Object.values(AlignType).find((member) => wireValues[member] === value) ?? AlignType.center
}
