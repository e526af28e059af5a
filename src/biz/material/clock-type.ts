/** What a clock line or clock element shows. */
export const ClockType = Object.freeze({
  /** The local time, its format a date-time pattern. */
  time: 'time',
  /** The local date: weekday tokens replaced first, then the format read as a date-time pattern. */
  date: 'date',
  /** The weekday: only the weekday tokens of the format are replaced. */
  week: 'week',
  /** The Chinese lunar date: "LYY", "LMM" and "LDD" of the format are replaced. */
  lunar: 'lunar',
} as const)

export type ClockType = (typeof ClockType)[keyof typeof ClockType]

const wireValues: Readonly<Record<ClockType, string>> = {
  time: 'time',
  date: 'date',
  week: 'week',
  lunar: 'lunar',
}

/** The wire text of `member`. */
export function clockTypeValue(member: ClockType): string {
  return wireValues[member]
}

/**
 * The member whose wire text equals `value` exactly; anything else (absent, null, another
 * spelling, a value of another JSON kind) reads as `time`.
 */
export function enumClockTypeV2K(value: unknown): ClockType {
  return Object.values(ClockType).find((member) => wireValues[member] === value) ?? ClockType.time
}
