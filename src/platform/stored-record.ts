import { errorMessage } from '../logger/error-text.ts'
import { Logger } from '../logger/logger.ts'

/**
 * The name a stored record that cannot be read is kept aside under, beside its own: the record's
 * name, marked and stamped with the time (`dubbing_store.json.unreadable-1714530000000`), so that
 * no later write touches it.
 */
export function keptAsideName(name: string, now: number = Date.now()): string {
  return `${name}.unreadable-${now}`
}

/**
 * Whether a failure of reading a stored form says the record cannot be read: text that is no
 * JSON (a SyntaxError) or a value of the wrong shape or type (a TypeError of the record or of the
 * store). Every other failure is a fault of the code and goes on.
 */
export function isUnreadable(error: unknown): error is SyntaxError | TypeError {
  return error instanceof SyntaxError || error instanceof TypeError
}

/** One stored record as its store reaches it: `S` is its stored form (a text, a value). */
export interface StoredRecord<S> {
  /** The record's name where it is kept; the aside is named after it. */
  readonly name: string
  /** Whose record it is, at the head of the warning ("CorpStore", "[token]"). */
  readonly owner: string
  /** How the warning names the record; the quoted name without one. */
  readonly label?: string
  /** What starts without the record, at the end of the warning ("its tasks start empty"). */
  readonly startsEmpty?: string
  /** A secret: the warning leaves out why, as a parser's message may quote the stored text. */
  readonly secret?: boolean
  /** Where the two readers of one record wait for each other; its name without one. */
  readonly key?: string
  /** Where the warning goes; the app's log without one. */
  readonly warn?: (text: string) => void
  /**
   * The stored form; null when none is stored. Its failure (the host link down, a permission) is
   * the caller's: nothing is set aside, cleared or written for it.
   */
  read(): Promise<S | null>
  /** Moves `stored` aside under the name `aside`, where no write of the store reaches it. */
  setAside(stored: S, aside: string): Promise<void>
}

// the read under way of each record, which the next reader of it waits for
const reading = new Map<string, Promise<unknown>>()

/**
 * Reads one stored record by the rule every store keeps: a record that is missing reads as none;
 * one that `decode` cannot read (a SyntaxError or TypeError: no JSON, the wrong type or shape) is
 * set aside under `keptAsideName`, logged as a warning, and reads as none, so the store starts
 * empty and no later write replaces it; a read that fails for a passing reason is the caller's
 * failure. Setting aside never fails the read: a failed one is logged and the read gives none.
 * Two reads of one record run one after the other, so the second finds the first's aside done.
 * A record set aside reads as `unreadable()` where the store starts from defaults, else none.
 */
export function readStoredRecord<S, T>(
  record: StoredRecord<S>,
  decode: (stored: S) => T | null,
  unreadable: () => T | null = () => null,
): Promise<T | null> {
  const key = record.key ?? record.name
  const before = reading.get(key) ?? Promise.resolve()
  // the reader before this one told its own caller of its failure; this one only waits for it
  const result = before.catch(() => {}).then(() => readOnce(record, decode, unreadable))
  reading.set(key, result)
  const forget = () => {
    if (reading.get(key) === result) reading.delete(key)
  }
  result.then(forget, forget)
  return result
}

async function readOnce<S, T>(
  record: StoredRecord<S>,
  decode: (stored: S) => T | null,
  unreadable: () => T | null,
): Promise<T | null> {
  const stored = await record.read()
  if (stored === null) return null
  try {
    return decode(stored)
  } catch (error) {
    if (!isUnreadable(error)) throw error
    await keepAside(record, stored, error.message)
    return unreadable()
  }
}

/**
 * Sets `stored`, a part of `record` that cannot be read (`why`), aside under `keptAsideName` and
 * logs a warning; a failure of that is logged too and goes no further.
 */
export async function keepAside<S>(record: StoredRecord<S>, stored: S, why: string): Promise<void> {
  const aside = keptAsideName(record.name)
  const warn = record.warn ?? ((text: string) => Logger.w(text))
  const named = `${record.owner}: ${record.label ?? `"${record.name}"`} cannot be read${record.secret ? '' : ` (${why})`}`
  const after = record.startsEmpty === undefined ? '' : `, ${record.startsEmpty}`
  try {
    await record.setAside(stored, aside)
  } catch (error) {
    warn(`${named}; it could not be kept aside (${errorMessage(error)})${after}`)
    return
  }
  warn(`${named}; kept aside as "${aside}"${after}`)
}
