/**
 * Tells, for each kind of read a page makes (a section, a figure), whether a read is still the
 * latest one begun of its kind, so that an older read that answers after a newer one is dropped
 * instead of putting back what the newer one replaced.
 */
export class LatestReads<K extends string = string> {
  readonly #latest = new Map<K, number>()

  /** Begins a read of `kind`; the check answers true until another read of that kind begins. */
  begin(kind: K): () => boolean {
    const read = (this.#latest.get(kind) ?? 0) + 1
    this.#latest.set(kind, read)
    return () => this.#latest.get(kind) === read
  }
}
