/**
 * A failure's own words: an error's message (each of an `AggregateError`'s errors' messages, when
 * it has none of its own, as a connection tried on several addresses fails), anything else as
 * its text. Nothing more than the failure itself says.
 */
export function errorMessage(error: unknown): string {
  if (error instanceof AggregateError && !error.message) {
    return error.errors.map(errorMessage).join('; ')
  }
  return error instanceof Error ? error.message : String(error)
}

/**
 * A failure as JSON for a log line: an error with its name, message and own fields (a platform
 * failure's code and details), which a plain encoding of an Error leaves out; a value JSON cannot
 * hold (a cycle, a bigint) as its text.
 */
export function encodeError(error: unknown): string {
  const value =
    error instanceof Error ? { ...error, name: error.name, message: error.message } : error
  try {
    return JSON.stringify(value) ?? String(error)
  } catch (encoding) {
    // a value JSON cannot hold (a cycle, a bigint: a TypeError) is written as its text
    if (!(encoding instanceof TypeError)) throw encoding
    return String(error)
  }
}
