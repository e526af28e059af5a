import { jsonKind } from '../../core/json/json-fields.ts'

function notInteger(where: string, value: unknown): TypeError {
  const kind = typeof value === 'number' ? 'a number with a fraction' : jsonKind(value)
  return new TypeError(`${where}: expected an integer, got ${kind}`)
}

/**
 * Readers of integers that must come as JSON integers: unlike `JsonRead.int`, a number with a
 * fraction is refused (a TypeError naming `where`) instead of truncated. The codec reads "1.0"
 * as the number 1, so a real written without a fractional part cannot be told from an integer.
 */
export const JsonInteger = {
  int(value: unknown, where: string): number {
    if (typeof value === 'number' && Number.isInteger(value)) return value
    if (typeof value === 'bigint') return Number(value)
    throw notInteger(where, value)
  },

  /** A 64-bit integer, exact beyond 2^53 (ids). */
  int64(value: unknown, where: string): bigint {
    if (typeof value === 'bigint') return BigInt.asIntN(64, value)
    if (typeof value === 'number' && Number.isInteger(value)) return BigInt(value)
    throw notInteger(where, value)
  },

  /** The integer under `key`, or undefined when the key is absent or null. */
  optional(
    json: Readonly<Record<string, unknown>>,
    key: string,
    record: string,
  ): number | undefined {
    const value = json[key]
    return value === undefined || value === null
      ? undefined
      : JsonInteger.int(value, `${record}.${key}`)
  },
}
