import { wireEnum } from '../../core/json/wire-enum.ts'

export const clockType = wireEnum(
  'ClockType',
  {
    /** The local time, its format a date-time pattern. */
    time: 'time',
    /** The local date: weekday tokens replaced first, then the format read as a date-time pattern. */
    date: 'date',
    /** The weekday: only the weekday tokens of the format are replaced. */
    week: 'week',
    /** The Chinese lunar date: "LYY", "LMM" and "LDD" of the format are replaced. */
    lunar: 'lunar',
  },
  'time',
)

/** What a clock line or clock element shows. */
export const ClockType = clockType.members

export type ClockType = (typeof ClockType)[keyof typeof ClockType]

/** The wire text of `member`. */
export const clockTypeValue = clockType.value

export const ClockTypeExt = clockType.ext

/**
 * The member whose wire text equals `value` exactly; anything else (absent, null, another
 * spelling, a value of another JSON kind) reads as `time`.
 */
export const enumClockTypeV2K = clockType.fromValue
