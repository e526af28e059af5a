import { readFileSync, renameSync, writeFileSync } from 'node:fs'

/**
 * The host's small JSON files (preferences, secure storage, the cookie jar, patch state): read
 * whole at start, replaced whole on change.
 */
export const JsonFile = {
  /**
   * The file's value made by `decode`, or `fallback()` when the file is missing. A file that
   * cannot be parsed or decoded is moved aside (never overwritten unseen) with a warning naming
   * `what` — never the content, which may hold secrets — and reads as `fallback()`.
   */
  read<T>(file: string, what: string, decode: (value: unknown) => T, fallback: () => T): T {
    let text: string
    try {
      text = readFileSync(file, 'utf8')
    } catch {
      return fallback()
    }
    try {
      return decode(JSON.parse(text))
    } catch {
      // fall through: no error text, a parser's message may quote the file
    }
    renameSync(file, `${file}.damaged-${Date.now()}`)
    console.warn(`[host] ${what} was damaged; moved aside and started empty`)
    return fallback()
  },

  /** Replaces the file at once and whole: a temporary file renamed into place. */
  write(file: string, value: unknown, mode = 0o600): void {
    const temp = `${file}.tmp`
    writeFileSync(temp, JSON.stringify(value), { mode })
    renameSync(temp, file)
  },

  /** A decoder for files that must hold one JSON object. */
  objectOf<T>(value: unknown): Record<string, T> {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new TypeError('not a JSON object')
    }
    return value as Record<string, T>
  },
}
