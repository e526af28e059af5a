import { readFileSync, renameSync, writeFileSync } from 'node:fs'
import { basename, dirname, join } from 'node:path'
import { isJsonObject } from '../src/core/json/json-fields.ts'
import { readStoredRecord } from '../src/platform/stored-record.ts'

/** Whether `error` is the file system's "no such file". */
function isMissing(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | null)?.code === 'ENOENT'
}

/**
 * The host's small JSON files (preferences, secure storage, the cookie jar, patch state): read
 * whole at first use, replaced whole on change, with the file system's synchronous calls: a call
 * that reads one waits on no disk thread, as when they were read at start.
 */
export const JsonFile = {
  /**
   * The file's value made by `decode`; null when the file is missing. By the stored-record rule
   * of the app: a file that cannot be parsed or decoded (a SyntaxError or TypeError) is renamed
   * aside beside it ("<name>.unreadable-<ms>") with a warning naming `what`, never the content,
   * which may hold secrets, and reads as null; a read that fails otherwise (a permission, a
   * folder in its place) rejects, and the service then writes nothing over the file.
   */
  read<T>(file: string, what: string, decode: (value: unknown) => T): Promise<T | null> {
    return readStoredRecord(
      {
        name: basename(file),
        owner: `[host] ${what}`,
        startsEmpty: 'it starts empty',
        secret: true,
        key: `host file\n${file}`,
        warn: (text) => console.warn(text),
        read: async () => {
          try {
            return readFileSync(file, 'utf8')
          } catch (error) {
            // no file yet: nothing stored
            if (isMissing(error)) return null
            throw error
          }
        },
        setAside: async (_text, aside) => {
          try {
            renameSync(file, join(dirname(file), aside))
          } catch (error) {
            // another reader set it aside meanwhile
            if (!isMissing(error)) throw error
          }
        },
      },
      (text) => decode(JSON.parse(text)),
    )
  },

  /** Replaces the file at once and whole: a temporary file renamed into place. */
  write(file: string, value: unknown, mode = 0o600): void {
    const temp = `${file}.tmp`
    writeFileSync(temp, JSON.stringify(value), { mode })
    renameSync(temp, file)
  },

  /** A decoder for files that must hold one JSON object. */
  objectOf<T>(value: unknown): Record<string, T> {
    if (!isJsonObject(value)) throw new TypeError('not a JSON object')
    return value as Record<string, T>
  },
}
