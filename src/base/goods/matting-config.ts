import { dartDoubleText } from '../../core/json/json-codec.ts'
import { jsonKind } from '../../core/json/json-fields.ts'
import {
  field,
  type JsonKind,
  type JsonRecordFields,
  jsonRecord,
} from '../../core/json/json-record.ts'

/** Short texts read before and their numbers: a room repeats a few of them. */
const decimalTexts = new Map<string, number>()
const decimal = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/

/**
 * A keying value: written as its decimal text ("5.0"), read from that text or from a JSON number
 * (a number from elsewhere is taken as it is). Another kind throws a TypeError; text that is no
 * decimal number a SyntaxError.
 */
const keyingValue: JsonKind<number> = {
  read: (value, where) => {
    if (typeof value === 'number') return value
    if (typeof value === 'bigint') return Number(value)
    if (typeof value !== 'string') {
      throw new TypeError(`${where}: expected a number or its text, got ${jsonKind(value)}`)
    }
    const known = decimalTexts.get(value)
    if (known !== undefined) return known
    const text = value.trim()
    if (!decimal.test(text)) throw new SyntaxError(`${where}: "${value}" is not a decimal number`)
    const read = Number(text)
    if (value.length <= 32) {
      if (decimalTexts.size >= 256) decimalTexts.clear()
      decimalTexts.set(value, read)
    }
    return read
  },
  write: dartDoubleText,
  copy: (level) => level,
}

/** Each value as its decimal text; an absent or null value gets the default. */
const mattingConfigFields = {
  /** Keying strength. */
  greenMattingLevel: field.of(keyingValue, 5.0),
  /** Lower bound of the green range. */
  mattingGreenMin: field.of(keyingValue, 0.0),
  /** Upper bound of the green range. */
  mattingGreenMax: field.of(keyingValue, 100.0),
}

export type MattingConfigFields = JsonRecordFields<typeof mattingConfigFields>

/**
 * The green-screen keying setting of a video. A plain mutable record: pages assign the fields,
 * and reset them to 5.0, 0.0 and 100.0 by assigning.
 */
export class MattingConfig extends jsonRecord('MattingConfig', mattingConfigFields) {}
