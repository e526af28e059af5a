import type { AppRoute } from './app-route.ts'
import { routeArgumentsOf } from './route-settings.ts'

/**
 * Reads a route's page arguments with the types a page needs: an absent key, or one holding
 * null, takes the default; a value of another type is a TypeError naming the key, which fails
 * the page while it is built (its error view shows it).
 */
export class RouteArguments {
  private readonly args: Readonly<Record<string, unknown>>

  constructor(
    route: AppRoute | null,
    private readonly page: string,
  ) {
    this.args = route ? routeArgumentsOf(route.settings) : {}
  }

  private value(key: string): unknown {
    return Object.hasOwn(this.args, key) ? (this.args[key] ?? null) : null
  }

  /** The error of a value of another type under `key`: `kind` says what it must be. */
  protected wrong(key: string, kind: string): TypeError {
    return new TypeError(`${this.page}: the argument "${key}" must be ${kind}`)
  }

  /** A text that must be given. */
  text(key: string): string {
    const value = this.value(key)
    if (typeof value !== 'string') throw this.wrong(key, 'text')
    return value
  }

  optionalText(key: string): string | null {
    const value = this.value(key)
    if (value === null) return null
    if (typeof value !== 'string') throw this.wrong(key, 'text')
    return value
  }

  /** True or false; `fallback` when absent, and without a fallback it must be given. */
  bool(key: string, fallback?: boolean): boolean {
    const value = this.value(key)
    if (value === null && fallback !== undefined) return fallback
    if (typeof value !== 'boolean') throw this.wrong(key, 'true or false')
    return value
  }

  /** A whole number that must be given. */
  int(key: string): number {
    const value = this.value(key)
    if (typeof value !== 'number' || !Number.isInteger(value))
      throw this.wrong(key, 'a whole number')
    return value
  }

  /** A whole number, or `fallback` when absent. */
  optionalInt(key: string, fallback: number): number {
    return this.value(key) === null ? fallback : this.int(key)
  }

  /** A number that must be given. */
  number(key: string): number {
    const value = this.optionalNumber(key)
    if (value === null) throw this.wrong(key, 'a number')
    return value
  }

  optionalNumber(key: string): number | null {
    const value = this.value(key)
    if (value === null) return null
    if (typeof value !== 'number') throw this.wrong(key, 'a number')
    return value
  }

  /** A list whose entries are texts or absent, or null. */
  optionalTextList(key: string): (string | null)[] | null {
    const value = this.value(key)
    if (value === null) return null
    if (!Array.isArray(value) || !value.every((v) => v == null || typeof v === 'string')) {
      throw this.wrong(key, 'a list of texts')
    }
    return value.map((v) => (v == null ? null : (v as string)))
  }

  /** A list that must be given, each entry passing `isEntry`; `kind` names it in the error. */
  list<T>(key: string, isEntry: (value: unknown) => value is T, kind: string): T[] {
    const list = this.optionalList(key, isEntry, kind)
    if (list === null) throw this.wrong(key, kind)
    return list
  }

  /** A list each of whose entries passes `isEntry`, or null; `kind` names it in the error. */
  optionalList<T>(key: string, isEntry: (value: unknown) => value is T, kind: string): T[] | null {
    const value = this.value(key)
    if (value === null) return null
    if (!Array.isArray(value) || !value.every(isEntry)) throw this.wrong(key, kind)
    return [...value]
  }

  /** True or false, or null when absent. */
  optionalBool(key: string): boolean | null {
    return this.value(key) === null ? null : this.bool(key)
  }

  /** A value that must pass `is`; `kind` names it in the error. */
  checked<T>(key: string, is: (value: unknown) => value is T, kind: string): T {
    const value = this.value(key)
    if (!is(value)) throw this.wrong(key, kind)
    return value
  }

  /** A value passing `is`, or null when absent; `kind` names it in the error. */
  optionalChecked<T>(key: string, is: (value: unknown) => value is T, kind: string): T | null {
    return this.value(key) === null ? null : this.checked(key, is, kind)
  }

  /** An instance of `type` that must be given; `kind` names it in the error. */
  instance<T>(key: string, type: abstract new (...args: never[]) => T, kind: string): T {
    return this.checked(key, (value): value is T => value instanceof type, kind)
  }

  /** An instance of `type`, or null when absent; `kind` names it in the error. */
  optionalInstance<T>(
    key: string,
    type: abstract new (...args: never[]) => T,
    kind: string,
  ): T | null {
    return this.value(key) === null ? null : this.instance(key, type, kind)
  }

  /** One of the values of `members` (an enumeration), or null when absent. */
  optionalMember<T extends string | number>(
    key: string,
    members: Readonly<Record<string, T>>,
    kind: string,
  ): T | null {
    const isMember = (value: unknown): value is T => Object.values(members).includes(value as T)
    return this.optionalChecked(key, isMember, kind)
  }

  /** Any value, or null when absent. */
  raw(key: string): unknown {
    return this.value(key)
  }
}
