/*
 * Checks the JSON names of the effect groups and the fallback to `skin`.
 */
import { describe, expect, it } from 'vitest'
import { EffectType, effectTypeValue, enumEffectTypeV2K } from './effect-type.ts'

describe('EffectType', () => {
  it('writes each group by its member name, in member order', () => {
    expect(Object.values(EffectType).map(effectTypeValue)).toEqual(['skin', 'shape', 'filter'])
  })

  // The match is exact and takes no prefix, unlike the beauty types; even a non-string such as 1
  // falls back instead of throwing.
  it.each([
    ['skin', EffectType.skin],
    ['shape', EffectType.shape],
    ['filter', EffectType.filter],
    ['Shape', EffectType.skin],
    ['EffectType.shape', EffectType.skin],
    [null, EffectType.skin],
    [undefined, EffectType.skin],
    [1, EffectType.skin],
  ])('reads %j as %s', (value, member) => {
    expect(enumEffectTypeV2K(value)).toBe(member)
  })
})
