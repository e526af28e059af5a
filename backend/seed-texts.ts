/**
 * `value` with each text `change` gives something else for replaced by it, changed in place: the
 * walk through a seeded table (its arrays, maps and plain objects) that the seed's own addresses
 * and its dates are made with.
 */
export function withTexts(value: unknown, change: (text: string) => unknown): unknown {
  if (typeof value === 'string') return change(value)
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = withTexts(value[i], change)
    return value
  }
  if (value instanceof Map) {
    for (const [key, item] of value) value.set(key, withTexts(item, change))
    return value
  }
  if (
    typeof value === 'object' &&
    value !== null &&
    Object.getPrototypeOf(value) === Object.prototype
  ) {
    const record = value as Record<string, unknown>
    for (const key of Object.keys(record)) record[key] = withTexts(record[key], change)
  }
  return value
}
