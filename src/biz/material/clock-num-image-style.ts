import { field, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'

/** Absent or null keys keep the defaults; a value of another JSON kind throws a TypeError. */
const clockNumImageStyleFields = {
  /** The gap between two neighbouring pictures, in background pixels. */
  numPadding: field.int(0),
  /** In background pixels. */
  width: field.int(0),
  /** A printf-style pattern with one integer conversion ("…/num_%d.png") giving a digit's URL. */
  urlFormat: field.string(''),
  /** In background pixels. */
  height: field.int(0),
}

/** The fields a `ClockNumImageStyle` is made from; each left out (or null) keeps its default. */
export type ClockNumImageStyleFields = JsonRecordFields<typeof clockNumImageStyleFields>

/** The digit pictures of an LCD clock element, all of one size. */
export class ClockNumImageStyle extends jsonRecord('ClockNumImageStyle', clockNumImageStyleFields) {
  /**
   * The picture URL of `digit` (0 to 9): `urlFormat` with the digit formatted into its one
   * conversion ("%d", "%02d", "%i", "%u" or "%s"; "%%" is a percent sign, and a "%" that starts
   * no conversion, as in a percent-encoded path, is kept as it is). A pattern from the market
   * with no conversion, more than one, or an absurd width gives "" instead: the view then keeps
   * the digit's place empty rather than failing or showing one picture for every digit.
   */
  digitUrl(digit: number): string {
    return formatOneInteger(this.urlFormat, digit) ?? ''
  }
}

const kConversion = /%(?:%|([-+ 0]*)(\d*)(?:\.(\d*))?([dius]))/g
/** Widths and precisions beyond this are not a URL pattern but a fault in the pattern. */
const kMaxWidth = 32

/** `pattern` with `value` formatted into its one integer conversion; null when it has not one. */
function formatOneInteger(pattern: string, value: number): string | null {
  let conversions = 0
  let fault = false
  const text = pattern.replace(
    kConversion,
    (whole, flags: string, width: string, precision: string | undefined, kind: string) => {
      if (whole === '%%') return '%'
      conversions++
      const minWidth = Number(width || '0')
      const digits = precision === undefined ? null : Number(precision || '0')
      if (minWidth > kMaxWidth || (digits ?? 0) > kMaxWidth) {
        fault = true
        return ''
      }
      return formatInteger(value, flags, minWidth, digits, kind)
    },
  )
  return fault || conversions !== 1 ? null : text
}

function formatInteger(
  value: number,
  flags: string,
  width: number,
  precision: number | null,
  kind: string,
): string {
  const whole = Math.trunc(value)
  if (kind === 's') {
    const text = String(whole).slice(0, precision ?? undefined)
    return flags.includes('-') ? text.padEnd(width) : text.padStart(width)
  }
  let digits = String(Math.abs(whole))
  if (precision !== null) digits = digits.padStart(precision, '0')
  const sign = whole < 0 ? '-' : flags.includes('+') ? '+' : flags.includes(' ') ? ' ' : ''
  if (flags.includes('-')) return (sign + digits).padEnd(width)
  if (flags.includes('0') && precision === null) {
    return sign + digits.padStart(width - sign.length, '0')
  }
  return (sign + digits).padStart(width)
}
