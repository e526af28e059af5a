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
  if (typeof value === 'string') {
    for (const prefix of kOwnAddressPrefixes) {
      if (value.startsWith(`${from}${prefix}`)) return `${to}${value.slice(from.length)}`
    }
    return value
  }
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = rebased(value[i], from, to)
    return value
  }
  if (value instanceof Map) {
    for (const [key, item] of value) value.set(key, rebased(item, from, to))
    return value
  }
  if (
    typeof value === 'object' &&
    value !== null &&
    Object.getPrototypeOf(value) === Object.prototype
  ) {
    const record = value as Record<string, unknown>
    for (const key of Object.keys(record)) record[key] = rebased(record[key], from, to)
  }
  return value
}
