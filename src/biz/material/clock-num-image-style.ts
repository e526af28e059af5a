import type { JsonObject } from '../../network/json/json-codec.ts'
import { JsonFields } from '../../network/json/json-fields.ts'

/** The fields a `ClockNumImageStyle` is made from; each left out (or null) keeps its default. */
export interface ClockNumImageStyleFields {
  numPadding?: number | null
  width?: number | null
  urlFormat?: string | null
  height?: number | null
}

/** The digit pictures of an LCD clock element, all of one size. */
export class ClockNumImageStyle {
  /** The gap between two neighbouring pictures, in background pixels. */
  numPadding: number
  /** In background pixels. */
  width: number
  /** A printf-style pattern with one integer conversion ("…/num_%d.png") giving a digit's URL. */
  urlFormat: string
  /** In background pixels. */
  height: number

  constructor(fields: ClockNumImageStyleFields = {}) {
    this.numPadding = fields.numPadding ?? 0
    this.width = fields.width ?? 0
    this.urlFormat = fields.urlFormat ?? ''
    this.height = fields.height ?? 0
  }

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

  /** Absent or null keys keep the defaults; a value of another JSON kind throws a TypeError. */
  static fromJson(json: JsonObject): ClockNumImageStyle {
    const f = JsonFields.of(json, 'ClockNumImageStyle')
    return new ClockNumImageStyle({
      numPadding: f.int('numPadding', 0),
      width: f.int('width', 0),
      urlFormat: f.string('urlFormat', ''),
      height: f.int('height', 0),
    })
  }

  toJson(): JsonObject {
    return {
      numPadding: this.numPadding,
      width: this.width,
      urlFormat: this.urlFormat,
      height: this.height,
    }
  }

  /** A copy with each given field replaced; an omitted or null one keeps its value. */
  copyWith(changes: ClockNumImageStyleFields = {}): ClockNumImageStyle {
    return new ClockNumImageStyle({
      numPadding: changes.numPadding ?? this.numPadding,
      width: changes.width ?? this.width,
      urlFormat: changes.urlFormat ?? this.urlFormat,
      height: changes.height ?? this.height,
    })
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
