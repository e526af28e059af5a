import { pad } from '../../core/pad.ts'
/** A name the form made itself: eight digits of date, the kind, and an optional "(n)". */
export const kAutoReplyNamePattern = /^\d{8}(AI合成|录音)(\(\d+\))?$/

/** Whether the form may replace the name in the field with a fresh default. */
export function isReplaceableName(name: string): boolean {
  return name === '' || kAutoReplyNamePattern.test(name)
}

/** The default name of a day: year, month and day in digits, then the kind ("20240105录音"). */
export function baseReplyName(date: Date, kind: string): string {
  return `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}${kind}`
}

/**
 * The first of `base`, `base(2)` … `base(29)` that no voice of the setting is named; `base`
 * itself when all are taken or the setting has no voices.
 */
export function uniqueReplyName(base: string, taken: readonly string[]): string {
  if (taken.length === 0) return base
  const names = new Set(taken)
  for (let n = 1; n < 30; n++) {
    const candidate = n === 1 ? base : `${base}(${n})`
    if (!names.has(candidate)) return candidate
  }
  return base
}
