/*
 * Pins both wire texts in each direction and the fallback to `title`: matching is case-sensitive,
 * so "Pendant" falls back just as a number, null or undefined does.
 */
import { describe, expect, it } from 'vitest'
import { ArtType, artTypeValue, enumArtTypeV2K } from './art-type.ts'

describe('ArtType', () => {
  it.each([
    [ArtType.title, 'title'],
    [ArtType.pendant, 'pendant'],
  ] as const)('writes %s as "%s" and reads it back', (member, wire) => {
    expect(artTypeValue(member)).toBe(wire)
    expect(enumArtTypeV2K(wire)).toBe(member)
  })

  it.each([['banner'], ['Pendant'], [1], [null], [undefined]])(
    'enumArtTypeV2K reads %j as title',
    (value) => {
      expect(enumArtTypeV2K(value)).toBe(ArtType.title)
    },
  )
})
