/*
 * Pins the wire numbers of `LoopType` in both directions, its member order, and the fallback to
 * `order`.
 */
import { describe, expect, it } from 'vitest'
import { enumLoopTypeV2K, LoopType, loopTypeValue } from './loop-type.ts'

describe('LoopType', () => {
  it.each([
    [LoopType.none, 0],
    [LoopType.order, 1],
    [LoopType.random, 2],
    [LoopType.repeat, 3],
  ] as const)('writes %s as %i and reads it back', (member, wire) => {
    expect(loopTypeValue(member)).toBe(wire)
    expect(enumLoopTypeV2K(wire)).toBe(member)
  })

  it('has exactly these members, in this order', () => {
    expect(Object.values(LoopType)).toEqual(['none', 'order', 'random', 'repeat'])
  })

  // A real 0 reads as `none`, but null and undefined do not: they fall back to `order`. The text
  // '2' would be `random` if it were converted.
  it.each([
    [0, LoopType.none],
    ['2', LoopType.order],
    [2.0, LoopType.random],
    [9, LoopType.order],
    [true, LoopType.order],
    [null, LoopType.order],
    [undefined, LoopType.order],
  ])('enumLoopTypeV2K reads %j as %s', (value, member) => {
    expect(enumLoopTypeV2K(value)).toBe(member)
  })
})
