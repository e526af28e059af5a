/*
 * Checks value equality, hashing and copying of the two immutable tuples. Tables of cases feed
 * single test bodies, and `Money` serves as a member with its own `equals` and `hashCode`.
 * Expected hashes are worked out in bigint, so the 64-bit wrap is compared exactly.
 */
import { describe, expect, it } from 'vitest'
import { Pair, Pair3 } from './pair.ts'

class Money {
  constructor(readonly cents: number) {}
  equals(other: unknown): boolean {
    return other instanceof Money && other.cents === this.cents
  }
  get hashCode(): bigint {
    return BigInt(this.cents)
  }
}

/**
 * One object used in both pairs of a case: it equals itself by identity, while two separate `{ id:
 * 1 }` literals do not.
 */
const shared = { id: 1 }

describe(Pair, () => {
  it.each([
    ['equal members', new Pair('a', 1), new Pair('a', 1), true],
    ['another first', new Pair('a', 1), new Pair('b', 1), false],
    ['another second', new Pair('a', 1), new Pair('a', 2), false],
    [
      'members equal by their own equals',
      new Pair(new Money(5), true),
      new Pair(new Money(5), true),
      true,
    ],
    ['the same object member', new Pair(shared, null), new Pair(shared, null), true],
    ['equal-looking object members', new Pair({ id: 1 }, null), new Pair({ id: 1 }, null), false],
    ['a Pair3 with the same leading members', new Pair('a', 1), new Pair3('a', 1, 'x'), false],
    ['null', new Pair('a', 1), null, false],
  ])('compares with %s', (_case, pair, other, equal) => {
    expect(pair.equals(other)).toBe(equal)
    // Hashes are compared only for equal pairs, because unequal pairs may share a hash.
    if (equal) expect(pair.hashCode).toBe((other as Pair<unknown, unknown>).hashCode)
  })

  it('hashes as first × 13 + second', () => {
    expect(new Pair(1, 2).hashCode).toBe(15n)
    // -3 × 13 + 100 = 61, so a negative member hash keeps its sign.
    expect(new Pair(new Money(-3), 100).hashCode).toBe(61n)
  })

  it('wraps the hash in signed 64-bit arithmetic', () => {
    const big = new Money(0)
    // An own property shadows the prototype's getter; plain assignment would throw, as `hashCode`
    // has no setter.
    Object.defineProperty(big, 'hashCode', { value: 2n ** 62n })
    // 13 × 2^62 is 3 × 2^64 + 2^62, so the wrapped hash is 2^62.
    expect(new Pair(big, 0).hashCode).toBe(BigInt.asIntN(64, 13n * 2n ** 62n))
    expect(new Pair(2n ** 63n - 1n, 1).hashCode).toBe(
      BigInt.asIntN(64, (2n ** 63n - 1n) * 13n + 1n),
    )
  })

  it.each([
    ['equal numbers of either zero sign', new Pair(0, 'x'), new Pair(-0, 'x')],
    ['equal strings', new Pair('直播', 'x'), new Pair('直播', 'x')],
    ['equal booleans', new Pair(true, false), new Pair(true, false)],
    ['fractions', new Pair(0.5, 1.25), new Pair(0.5, 1.25)],
  ])('hashes equal pairs alike, for %s', (_case, a, b) => {
    expect(a.equals(b)).toBe(true)
    expect(a.hashCode).toBe(b.hashCode)
  })

  // Null means "keep", so `copyWith` cannot set a member to null.
  it.each([
    ['no changes', {}, new Pair('a', 1)],
    ['null changes', { first: null, second: null }, new Pair('a', 1)],
    ['a new first', { first: 'b' }, new Pair('b', 1)],
    ['a new second', { second: 2 }, new Pair('a', 2)],
  ])('copies with %s', (_case, changes, expected) => {
    expect(new Pair('a', 1).copyWith(changes).equals(expected)).toBe(true)
  })
})

describe(Pair3, () => {
  it.each([
    ['equal members', new Pair3(1, 2, 'x'), new Pair3(1, 2, 'x'), true],
    ['another third', new Pair3(1, 2, 'x'), new Pair3(1, 2, 'y'), false],
    ['members in another order', new Pair3(1, 2, 3), new Pair3(2, 1, 3), false],
    ['a Pair', new Pair3('a', 1, 'x'), new Pair('a', 1), false],
    ['undefined', new Pair3('a', 1, 'x'), undefined, false],
  ])('compares with %s', (_case, triple, other, equal) => {
    expect(triple.equals(other)).toBe(equal)
  })

  it('hashes as first × 31 + second × 13 + third, wrapping', () => {
    expect(new Pair3(1, 2, 3).hashCode).toBe(60n)
    const max = 2n ** 63n - 1n
    // The weights add up to 31 + 13 + 1 = 45, and the product wraps to 2^63 - 45.
    expect(new Pair3(max, max, max).hashCode).toBe(BigInt.asIntN(64, max * 45n))
  })

  it('copies with the given members replaced', () => {
    const copy = new Pair3(1, 2, 'x').copyWith({ second: 5, third: null })
    expect(copy.equals(new Pair3(1, 5, 'x'))).toBe(true)
  })
})
