/** What an enumeration member travels as: a number or a text; null for a member left off the wire. */
export type WireValue = number | string | null

/**
 * An enumeration declared once from its members' wire values (see `wireEnum`). `F` is the
 * fallback member, or null for an enumeration whose lookup gives none.
 */
export interface WireEnum<W extends Readonly<Record<string, WireValue>>, F extends keyof W | null> {
  /** Each member under its own name, frozen, in declaration order. */
  readonly members: { readonly [K in keyof W]: K }
  /**
   * The wire value of `member`; for a value that is no member, the fallback's (undefined without
   * a fallback).
   */
  readonly value: (member: keyof W) => W[keyof W]
  /**
   * The member whose wire value is `value`: the same number (1.0 is 1; -0 is 0; the number's text,
   * a bigint or NaN is not) or the same text, case and spaces included. Anything else (absent,
   * null, another kind, an unknown value) gives the fallback, or null without one.
   */
  readonly fromValue: (value: unknown) => F extends null ? keyof W | null : keyof W
  /**
   * The member an unknown value reads as, or null: a record's field of the enumeration holds it
   * by default (`field.enumeration(loopType)`).
   */
  readonly fallback: F
  /** The enumeration's getters: `value`; an enumeration spreads it and adds its own. */
  readonly ext: { readonly value: (member: keyof W) => W[keyof W] }
}

/**
 * An enumeration declared with its name (see `wireEnum`): besides the wire values, each member
 * has its text, "<name>.<member>", which log lines, debug output and click-event names use.
 */
export interface NamedWireEnum<
  W extends Readonly<Record<string, WireValue>>,
  F extends keyof W | null,
> extends WireEnum<W, F> {
  /** The enumeration's name, as its texts begin. */
  readonly name: string
  /**
   * The text of `member`: the enumeration's name, a full stop and the member's name, nothing
   * else ("MattingType.green_screen"); it does not depend on the wire value.
   */
  readonly text: (member: keyof W) => string
  readonly ext: {
    readonly value: (member: keyof W) => W[keyof W]
    readonly text: (member: keyof W) => string
  }
}

/**
 * Declares an enumeration by its name, its members' wire values, in member order, and the member
 * that an unknown wire value reads as (null: the lookup gives none). Each member is its own name:
 *
 * ```ts
 * const loopType = wireEnum('LoopType', { none: 0, order: 1, random: 2, repeat: 3 }, 'order')
 * export const LoopType = loopType.members
 * export type LoopType = (typeof LoopType)[keyof typeof LoopType]
 * loopType.text(LoopType.order) // "LoopType.order"
 * ```
 *
 * Two members with one wire value, or a NaN wire value, throw at declaration: the lookup would be
 * ambiguous or never match. A member whose wire value is null is never read back.
 */
export function wireEnum<
  W extends Readonly<Record<string, WireValue>>,
  F extends (keyof W & string) | null,
>(name: string, wire: W, fallback: F): NamedWireEnum<W, F>
/** @deprecated Give the enumeration's name first, so that its members have their texts. */
export function wireEnum<
  W extends Readonly<Record<string, WireValue>>,
  F extends (keyof W & string) | null,
>(wire: W, fallback: F): WireEnum<W, F>
export function wireEnum<
  W extends Readonly<Record<string, WireValue>>,
  F extends (keyof W & string) | null,
>(...args: [string, W, F] | [W, F]): WireEnum<W, F> | NamedWireEnum<W, F> {
  if (args.length === 2) return declare(args[0], args[1])
  const [name, wire, fallback] = args
  const declared = declare(wire, fallback)
  const text = (member: keyof W) => `${name}.${String(member)}`
  return {
    ...declared,
    name,
    text,
    ext: Object.freeze({ value: declared.value, text }),
  }
}

function declare<
  W extends Readonly<Record<string, WireValue>>,
  F extends (keyof W & string) | null,
>(wire: W, fallback: F): WireEnum<W, F> {
  const members: Record<string, string> = {}
  const byMember = new Map<string, WireValue>()
  const byValue = new Map<number | string, string>()
  for (const [member, value] of Object.entries(wire)) {
    members[member] = member
    byMember.set(member, value)
    // a member off the wire is never read back: null reads as the fallback
    if (value === null) continue
    if (byValue.has(value) || Number.isNaN(value)) {
      throw new Error(`wireEnum: the wire value ${value} of ${member} is not its own`)
    }
    byValue.set(value, member)
  }
  const fallbackValue = fallback === null ? undefined : byMember.get(fallback)
  const value = (member: keyof W) =>
    (byMember.has(member as string) ? byMember.get(member as string) : fallbackValue) as W[keyof W]
  const fromValue = (read: unknown) => byValue.get(read as number | string) ?? fallback
  return {
    members: Object.freeze(members) as WireEnum<W, F>['members'],
    value,
    fromValue: fromValue as WireEnum<W, F>['fromValue'],
    fallback,
    ext: Object.freeze({ value }),
  }
}
