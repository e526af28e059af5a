import { createHash } from 'node:crypto'

/** The most bytes of drawn pictures kept: a clock's 75 looks take about a megabyte. */
const kMostKeptBytes = 64 * 1024 * 1024

/** A digest as the app names a drawn picture by: the SHA-256 of its bytes, in lower-case hex. */
const kDigest = /^[0-9a-f]{64}$/

/**
 * The pictures the app drew in memory (artistic text, a clock's looks) that the push engine was
 * given, by the digest of their bytes: a scene names one it gave before by its digest alone, so
 * that a scene a frame, as a drag sends them, carries no picture twice. The most recently given
 * or named are kept, up to 64 MiB; one no longer kept is asked for again (`missing`).
 */
export class PushSceneBytes {
  readonly #kept = new Map<string, Uint8Array>()
  #bytes = 0

  /**
   * `bytes`, kept under `digest` when they are what it names (one that names other bytes is not
   * taken: the picture is then drawn, but never named by it).
   */
  remember(digest: string, bytes: Uint8Array): boolean {
    if (!kDigest.test(digest)) return false
    if (this.#kept.has(digest)) {
      this.#touch(digest)
      return true
    }
    if (createHash('sha256').update(bytes).digest('hex') !== digest) return false
    this.#kept.set(digest, bytes)
    this.#bytes += bytes.length
    while (this.#bytes > kMostKeptBytes && this.#kept.size > 1) {
      const [oldest, kept] = this.#kept.entries().next().value as [string, Uint8Array]
      this.#kept.delete(oldest)
      this.#bytes -= kept.length
    }
    return true
  }

  /** The bytes named by `digest`, if kept; the most recently used from then on. */
  bytesOf(digest: string): Uint8Array | undefined {
    const bytes = this.#kept.get(digest)
    if (bytes) this.#touch(digest)
    return bytes
  }

  #touch(digest: string): void {
    const bytes = this.#kept.get(digest)
    if (!bytes) return
    this.#kept.delete(digest)
    this.#kept.set(digest, bytes)
  }
}
