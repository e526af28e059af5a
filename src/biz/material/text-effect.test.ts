/*
 * Checks both directions between `TextEffect` members and their wire words; reading is an exact,
 * case-sensitive match that yields null instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { enumTextEffectV2K, TextEffect, textEffectValue } from './text-effect.ts'

describe('TextEffect', () => {
  it.each([
    ['"none"', 'none', TextEffect.none],
    ['"scale"', 'scale', TextEffect.scale],
    ['the word in capitals', 'SCALE', null],
    ['an unlisted word', 'zoom', null],
    ['a number', 1, null],
    ['null', null, null],
    ['nothing', undefined, null],
  ])('reads %s as %s', (_case, value, member) => {
    expect(enumTextEffectV2K(value)).toBe(member)
  })

  it.each(Object.values(TextEffect))('writes %s as its own word', (member) => {
    // Each member is its own wire string, so the expected text is the member itself.
    expect(textEffectValue(member)).toBe(member)
  })
})
