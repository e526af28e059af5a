import { createHash } from 'node:crypto'

/** The most bytes of drawn pictures kept: a clock's 75 looks take about a megabyte. */
const kMostKeptBytes = 64 * 1024 * 1024
/**
 * What a kept picture holds besides its bytes: its digest's text, the map's entry and the array's
 * own objects (some 350 bytes in Node 20), so that many tiny pictures stay within the budget too.
 */
const kEntryBytes = 512

/** A digest as the app names a drawn picture by: the SHA-256 of its bytes, in lower-case hex. */
const kDigest = /^[0-9a-f]{64}$/

/**
 * The pictures the app drew in memory (artistic text, a clock's looks) that the push engine was
 * given, by the digest of their bytes: a scene names one it gave before by its digest alone, so
 * that a scene a frame, as a drag sends them, carries no picture twice. The most recently given
 * or named are kept, holding up to 64 MiB with their entries; one no longer kept is asked for
 * again (`missing`). Each is a copy of its own: the bytes a message brings are a view into the
 * whole message, which a kept view would hold as long as the picture.
 */
export class PushSceneBytes {
  readonly #kept = new Map<string, Uint8Array>()
  #held = 0

  constructor(
    /** The most the kept pictures hold, their bytes and entries. */
    readonly mostHeldBytes = kMostKeptBytes,
  ) {}

  /** What the kept pictures hold now, their bytes and entries. */
  get heldBytes(): number {
    return this.#held
  }

  /**
   * The bytes kept under `digest` when `bytes` are what it names (a copy of them, or those kept
   * before), the most recently used from then on; null for a digest that names other bytes (the
   * picture is then drawn, but never named by it).
   */
  remember(digest: string, bytes: Uint8Array): Uint8Array | null {
    if (!kDigest.test(digest)) return null
    const kept = this.bytesOf(digest)
    if (kept) return kept
    if (createHash('sha256').update(bytes).digest('hex') !== digest) return null
    const own = new Uint8Array(bytes)
    this.#kept.set(digest, own)
    this.#held += own.length + kEntryBytes
    while (this.#held > this.mostHeldBytes && this.#kept.size > 1) {
      const [oldest, bytesOfOldest] = this.#kept.entries().next().value as [string, Uint8Array]
      this.#kept.delete(oldest)
      this.#held -= bytesOfOldest.length + kEntryBytes
    }
    return own
  }

  /** The bytes named by `digest`, if kept; the most recently used from then on. */
  bytesOf(digest: string): Uint8Array | undefined {
    const bytes = this.#kept.get(digest)
    if (!bytes) return undefined
    this.#kept.delete(digest)
    this.#kept.set(digest, bytes)
    return bytes
  }
}
