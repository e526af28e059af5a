/** The kind of a pendant material, which decides what a room builds for it. */
export const PendantConfigType = Object.freeze({
  /** A text-line clock from `pendantClock`, redrawn by a timer. */
  clock: 'clock',
  /** An editable pendant from `pendantText`. */
  text: 'text',
  /** An LCD-style clock from `pendantLcdClock`. */
  lcd_clock: 'lcd_clock',
  /** A drifting pendant: the material's picture moves to a new place at intervals. */
  wave: 'wave',
} as const)

export type PendantConfigType = (typeof PendantConfigType)[keyof typeof PendantConfigType]

const wireValues: Readonly<Record<PendantConfigType, number>> = {
  clock: 1,
  text: 2,
  lcd_clock: 3,
  wave: 4,
}

/** The wire number of `member`. */
export function pendantConfigTypeValue(member: PendantConfigType): number {
  return wireValues[member]
}

/**
 * The member whose wire number equals `value` numerically (4.0 matches 4); anything else (absent,
 * null, an unknown number, the number as text) reads as `text`.
 */
export function enumPendantConfigTypeV2K(value: unknown): PendantConfigType {
  return (
    Object.values(PendantConfigType).find((member) => wireValues[member] === value) ??
    PendantConfigType.text
  )
}
