import type { JsonObject, JsonValue } from '../core/json/json-codec.ts'
import { isJsonObject } from '../core/json/json-fields.ts'

/**
 * What differs between two JSON documents: every changed key with the first document's value in
 * `srcDiff` and the second's in `dstDiff` (null where a document has none), a nested difference
 * for objects and lists of objects. Both are empty exactly when nothing that matters differs.
 */
export interface JsonDiffItem {
  readonly srcDiff: JsonObject
  readonly dstDiff: JsonObject
}

export interface JsonDiffOptions {
  /** Keys ignored at every depth. */
  readonly except?: readonly string[] | null
  /** Numbers that differ by no more than this are equal. */
  readonly numAccuracy?: number
}

type Numeric = number | bigint

const isNumeric = (value: unknown): value is Numeric =>
  typeof value === 'number' || typeof value === 'bigint'

const isScalar = (value: unknown): value is string | Numeric | boolean =>
  typeof value === 'string' || typeof value === 'boolean' || isNumeric(value)

/** A result map: no prototype, so a "__proto__" key is a key like any other. */
const emptyMap = (): JsonObject => Object.create(null) as JsonObject

/** The distance of two numbers, exact where both are 64-bit integers. */
function distance(a: Numeric, b: Numeric): number {
  if (typeof a === 'bigint' && typeof b === 'bigint') return Math.abs(Number(a - b))
  return Math.abs(Number(a) - Number(b))
}

/** Plain equality of list elements: values of one kind, a list or an object equal to nothing. */
function plainEqual(a: JsonValue, b: JsonValue): boolean {
  if (isNumeric(a) && isNumeric(b)) {
    if (typeof a === typeof b) return a === b
    const [big, other] = typeof a === 'bigint' ? [a, b as number] : [b as bigint, a as number]
    return Number.isInteger(other) && BigInt(other) === big
  }
  return (a === null || isScalar(a)) && a === b
}

/** Two values under one key, the second a scalar: texts trimmed, numbers within the accuracy. */
function scalarsEqual(v: JsonValue, w: string | Numeric | boolean, accuracy: number): boolean {
  if (typeof v === 'string' && typeof w === 'string') return v.trim() === w.trim()
  if (isNumeric(v) && isNumeric(w)) return !(distance(v, w) > accuracy)
  return v === w
}

const isEmpty = (map: JsonObject) => {
  for (const _ in map) return false
  return true
}

function diff(
  src: JsonObject,
  dst: JsonObject | null,
  except: ReadonlySet<string>,
  accuracy: number,
) {
  const srcDiff = emptyMap()
  const dstDiff = emptyMap()
  if (isEmpty(src)) return { srcDiff, dstDiff }
  const report = (key: string, first: JsonValue, second: JsonValue) => {
    srcDiff[key] = first
    dstDiff[key] = second
  }
  for (const key of Object.keys(src)) {
    const v = src[key]
    if (except.has(key) || v === undefined || v === null) continue
    const w = dst?.[key]
    if (w === undefined || w === null) {
      report(key, v, null)
    } else if (isScalar(w)) {
      if (!scalarsEqual(v, w, accuracy)) report(key, v, w)
    } else if (!Array.isArray(v)) {
      // two objects; an object against a list (or a scalar against either) is a change outright
      if (!isJsonObject(v) || !isJsonObject(w)) {
        report(key, v, w)
        continue
      }
      const nested = diff(v, w, except, accuracy)
      if (!isEmpty(nested.srcDiff)) report(key, nested.srcDiff, nested.dstDiff)
    } else if (!Array.isArray(w) || v.length !== w.length) {
      report(key, v, w)
    } else if (v.length > 0) {
      const first = v[0]
      if (first === null || isScalar(first) || Array.isArray(first)) {
        if (v.some((element, i) => !plainEqual(element, w[i] as JsonValue))) report(key, v, w)
      } else if (v.every((element, i) => isJsonObject(element) && isJsonObject(w[i]))) {
        const nested = v.map((element, i) =>
          diff(element as JsonObject, w[i] as JsonObject, except, accuracy),
        )
        if (nested.some((item) => !isEmpty(item.srcDiff))) {
          report(
            key,
            nested.map((item) => item.srcDiff),
            nested.map((item) => item.dstDiff),
          )
        }
      } else {
        // objects beside other kinds at one index: the lists differ as wholes
        report(key, v, w)
      }
    }
  }
  if (dst !== null) {
    for (const key of Object.keys(dst)) {
      const w = dst[key]
      if (except.has(key) || w === undefined || w === null) continue
      const v = src[key]
      if (v === undefined || v === null) report(key, null, w)
    }
  }
  return { srcDiff, dstDiff }
}

/**
 * Compares decoded JSON documents key by key, for whether a downloaded room equals the user's
 * copy, an open room was edited, or a script changed. A first document without entries compares
 * equal to anything. Neither document is changed.
 */
export const JsonDiff = {
  jsonDiff(
    src: JsonObject,
    dst: JsonObject | null | undefined,
    { except = null, numAccuracy = 0 }: JsonDiffOptions = {},
  ): JsonDiffItem {
    return diff(src, dst ?? null, new Set(except ?? []), numAccuracy)
  },
}
