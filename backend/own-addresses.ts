import { withTexts } from './seed-texts.ts'

/**
 * The paths of what the back end serves itself: its files, its web site and what its object
 * storage holds. A seeded text that starts with one of them is an address on this back end, made
 * whole with its public URL.
 */
export const kOwnAddressPrefixes = ['/files/', '/site/', '/oss-storage/'] as const

/**
 * `value` with each own address written as a bare path ("/files/…") made whole with `publicUrl`,
 * changed in place: for what a service seeds in code rather than in a table.
 */
export function withOwnAddresses<T>(value: T, publicUrl: string): T {
  return rebased(value, '', publicUrl) as T
}

/** `value` with each own address under `from` (empty: a bare path) moved under `to`, in place. */
export function rebased(value: unknown, from: string, to: string): unknown {
  return withTexts(value, (text) => {
    for (const prefix of kOwnAddressPrefixes) {
      if (text.startsWith(`${from}${prefix}`)) return `${to}${text.slice(from.length)}`
    }
    return text
  })
}
