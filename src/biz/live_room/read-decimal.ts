import { jsonKind } from '../../core/json/json-fields.ts'

/** Short texts read before and their numbers: a room repeats a few of them. */
const decimalTexts = new Map<string, number>()
const decimal = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/

/**
 * A real that the room's records keep as a JSON number or as its decimal text ("0.8"). Any
 * number is taken, a whole one included: the codec reads "12.0" as 12, so a writer that dropped
 * the fraction must not cost the reader the whole room. Another kind throws a TypeError naming
 * `where`; text that is no decimal number a SyntaxError.
 */
export function readDecimal(value: unknown, where: string): number {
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
}

/** Whether `text` is decimal text that `readDecimal` accepts. */
export function isDecimalText(text: string): boolean {
  return decimal.test(text.trim())
}
