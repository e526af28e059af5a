const identityHashes = new WeakMap<object, bigint>()
let nextIdentityHash = 1n
const float64 = new DataView(new ArrayBuffer(8))

function hasHashCode(value: object): value is { readonly hashCode: bigint | number } {
  const hashCode = (value as { hashCode?: unknown }).hashCode
  return typeof hashCode === 'bigint' || typeof hashCode === 'number'
}

function hasEquals(value: object): value is { equals(other: unknown): boolean } {
  return typeof (value as { equals?: unknown }).equals === 'function'
}

function stringHash(text: string): bigint {
  let hash = 0
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0
  return BigInt(hash)
}

function identityHash(value: object): bigint {
  let hash = identityHashes.get(value)
  if (hash === undefined) {
    hash = nextIdentityHash++
    identityHashes.set(value, hash)
  }
  return hash
}

/**
 * A signed 64-bit hash of `value`, consistent with `valueEquals`: equal values hash alike. Objects
 * with a `hashCode` use it (define one with `equals`); other objects hash by identity.
 */
export function hashOf(value: unknown): bigint {
  if (value === null || value === undefined) return 0n
  switch (typeof value) {
    case 'boolean':
      return value ? 1231n : 1237n
    case 'bigint':
      return BigInt.asIntN(64, value)
    case 'number':
      // Integral numbers hash to themselves, so 0 and -0 agree as they compare equal.
      if (Number.isInteger(value)) return BigInt.asIntN(64, BigInt(value))
      float64.setFloat64(0, value)
      return float64.getBigInt64(0)
    case 'string':
      return stringHash(value)
    case 'symbol':
      return stringHash(String(value.description))
  }
  if (typeof value === 'object' && hasHashCode(value)) return hashOf(value.hashCode)
  return identityHash(value as object)
}

/** Equality by the values' own rules: `equals` when the left one has it, otherwise `===`. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true
  return typeof a === 'object' && a !== null && hasEquals(a) && a.equals(b)
}
