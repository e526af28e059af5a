/** One call as the app made it. */
export interface RecordedCall {
  method: string
  args: Record<string, unknown>
}

/** What a value of the record holds besides its text or bytes, about: its object and its slot. */
const kValueBytes = 16

/**
 * The newest calls of a channel, for a test to look at: at most `mostCalls` of them, holding at
 * most about `mostBytes` (the newest one is kept whatever it holds). The byte arrays a call
 * carries are copied: one given is a view into the whole message it came in, which the record
 * would hold while it keeps the call.
 */
export class CallRecord {
  readonly calls: RecordedCall[] = []
  /** What each kept call holds, in the order of `calls`. */
  readonly #sizes: number[] = []
  #held = 0

  constructor(
    readonly mostCalls: number,
    readonly mostBytes: number,
  ) {}

  /** What the kept calls hold now, about. */
  get heldBytes(): number {
    return this.#held
  }

  add(method: string, args: Readonly<Record<string, unknown>>): void {
    const size = { bytes: method.length * 2 }
    const copy = ownCopy(args, size) as Record<string, unknown>
    this.calls.push({ method, args: copy })
    this.#sizes.push(size.bytes)
    this.#held += size.bytes
    while (
      this.calls.length > 1 &&
      (this.calls.length > this.mostCalls || this.#held > this.mostBytes)
    ) {
      this.calls.shift()
      this.#held -= this.#sizes.shift() ?? 0
    }
  }
}

/**
 * `value` with its byte arrays copied and its lists and maps made anew, what it holds added to
 * `size`. A call's arguments come from the channel's decoder: JSON-like values and byte arrays,
 * nested at most 512 deep.
 */
function ownCopy(value: unknown, size: { bytes: number }): unknown {
  size.bytes += kValueBytes
  if (value instanceof Uint8Array) {
    size.bytes += value.length
    return new Uint8Array(value)
  }
  if (typeof value === 'string') {
    size.bytes += value.length * 2
    return value
  }
  if (Array.isArray(value)) return value.map((item) => ownCopy(item, size))
  if (value !== null && typeof value === 'object') {
    const copy: Record<string, unknown> = {}
    for (const [key, item] of Object.entries(value)) {
      size.bytes += key.length * 2
      copy[key] = ownCopy(item, size)
    }
    return copy
  }
  return value
}
