/*
 * Checks the arguments of a channel call at the moment a handler reads them. The constructor
 * accepts a map or null and refuses any other shape; each typed getter then looks up one key and
 * either returns a value of its type or throws the BAD_ARGUMENTS failure built at the end. Nothing
 * is converted, so the text "5" is not a number.
 */
import type { ChannelValue } from '../src/platform/channel-message.ts'
import { kChannelErrorCodes, PlatformException } from '../src/platform/platform-exception.ts'

/** Typed reading of a call's argument map; a missing or mistyped argument is a clear failure. */
export class ChannelArgs {
  private readonly map: Record<string, ChannelValue>

  /**
   * A call without arguments arrives as null and reads as an empty map, so its required getters
   * fail by key. Lists and byte arrays are objects too and have to be ruled out by hand.
   */
  constructor(args: ChannelValue) {
    if (args === null) {
      this.map = {}
    } else if (typeof args === 'object' && !Array.isArray(args) && !(args instanceof Uint8Array)) {
      this.map = args
    } else {
      throw badArguments('arguments must be a map')
    }
  }

  /** Every argument, as the call sent them. */
  get all(): Readonly<Record<string, ChannelValue>> {
    // This is the same object the getters read, not a copy.
    return this.map
  }

  string(key: string): string {
    const value = this.map[key]
    if (typeof value !== 'string') throw badArguments(`"${key}" must be text`)
    return value
  }

  optionalString(key: string): string | null {
    // A missing key and an explicit null both give null; a value of another type still fails.
    const value = this.map[key] ?? null
    if (value !== null && typeof value !== 'string') throw badArguments(`"${key}" must be text`)
    return value
  }

  number(key: string): number {
    const value = this.map[key]
    // NaN and the infinities have the type number, so they need the second check.
    if (typeof value !== 'number' || !Number.isFinite(value))
      throw badArguments(`"${key}" must be a number`)
    return value
  }

  optionalNumber(key: string): number | null {
    const value = this.map[key] ?? null
    if (value === null) return null
    return this.number(key)
  }

  bool(key: string, fallback?: boolean): boolean {
    // The fallback stands in for a missing or null value only: with fallback true, false stays
    // false and the text "no" is refused.
    const value = this.map[key] ?? fallback ?? null
    if (typeof value !== 'boolean') throw badArguments(`"${key}" must be true or false`)
    return value
  }

  bytes(key: string): Uint8Array {
    const value = this.map[key]
    if (!(value instanceof Uint8Array)) throw badArguments(`"${key}" must be bytes`)
    return value
  }

  stringList(key: string): string[] {
    const value = this.map[key]
    // An empty list passes, so a caller that needs an entry has to check for one.
    if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) {
      throw badArguments(`"${key}" must be a list of text`)
    }
    return value as string[]
  }

  raw(key: string): ChannelValue {
    return this.map[key] ?? null
  }
}

/** The failure of a call whose arguments cannot be taken: "BAD_ARGUMENTS" with `message`. */
export function badArguments(message: string): PlatformException {
  return new PlatformException(kChannelErrorCodes.badArguments, message)
}
