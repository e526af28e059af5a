/*
 * Pins the wire numbers of `ScopeType` in both directions, its member order, and the fallback to
 * `nul`.
 */
import { describe, expect, it } from 'vitest'
import { enumScopeTypeV2K, ScopeType, scopeTypeValue } from './scope-type.ts'

describe('ScopeType', () => {
  it.each([
    [ScopeType.nul, -1],
    [ScopeType.all, 1],
    [ScopeType.enterprise, 2],
  ] as const)('writes %s as %i and reads it back', (member, wire) => {
    expect(scopeTypeValue(member)).toBe(wire)
    expect(enumScopeTypeV2K(wire)).toBe(member)
  })

  it('has exactly these members, in this order', () => {
    expect(Object.values(ScopeType)).toEqual(['nul', 'all', 'enterprise'])
  })

  // Here -1 reaches `nul` by matching its number, while 0, which no member has, reaches it as the
  // fallback.
  it.each([
    [-1, ScopeType.nul],
    [0, ScopeType.nul],
    [2.0, ScopeType.enterprise],
    ['1', ScopeType.nul],
    [null, ScopeType.nul],
  ])('enumScopeTypeV2K reads %j as %s', (value, member) => {
    expect(enumScopeTypeV2K(value)).toBe(member)
  })
})
