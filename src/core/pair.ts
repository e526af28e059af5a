import { hashOf, valueEquals } from './hash-of.ts'

/** An immutable pair of values. */
export class Pair<A, B> {
  constructor(
    readonly first: A,
    readonly second: B,
  ) {}

  /** A copy in which each given member replaces the old one; an omitted or null one keeps it. */
  copyWith(changes: { first?: A | null; second?: B | null } = {}): Pair<A, B> {
    return new Pair(changes.first ?? this.first, changes.second ?? this.second)
  }

  /** Equal to any `Pair` whose members are equal in order, whatever its type arguments. */
  equals(other: unknown): boolean {
    return (
      other instanceof Pair &&
      valueEquals(this.first, other.first) &&
      valueEquals(this.second, other.second)
    )
  }

  /** `first × 13 + second`, over the members' hashes in wrapping 64-bit arithmetic. */
  get hashCode(): bigint {
    return BigInt.asIntN(64, hashOf(this.first) * 13n + hashOf(this.second))
  }
}

/** An immutable triple of values. */
export class Pair3<A, B, C> {
  constructor(
    readonly first: A,
    readonly second: B,
    readonly third: C,
  ) {}

  /** A copy in which each given member replaces the old one; an omitted or null one keeps it. */
  copyWith(
    changes: { first?: A | null; second?: B | null; third?: C | null } = {},
  ): Pair3<A, B, C> {
    return new Pair3(
      changes.first ?? this.first,
      changes.second ?? this.second,
      changes.third ?? this.third,
    )
  }

  /** Equal to any `Pair3` whose three members are equal in order. */
  equals(other: unknown): boolean {
    return (
      other instanceof Pair3 &&
      valueEquals(this.first, other.first) &&
      valueEquals(this.second, other.second) &&
      valueEquals(this.third, other.third)
    )
  }

  /** `first × 31 + second × 13 + third` over the members' hashes, wrapping at 64 bits. */
  get hashCode(): bigint {
    return BigInt.asIntN(
      64,
      hashOf(this.first) * 31n + hashOf(this.second) * 13n + hashOf(this.third),
    )
  }
}
