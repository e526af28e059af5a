/*
 * Pins the text contract of the beauty types: member order, the prefixed form that
 * `beautyTypeValue` writes, and how `BeautyTypeExt.fromString` reads it back or falls back to
 * `none`.
 */
import { describe, expect, it } from 'vitest'
import { BeautyType, BeautyTypeExt, beautyTypeValue } from './beauty-type.ts'

describe('BeautyType', () => {
  it('has its fifteen members in order', () => {
    expect(Object.values(BeautyType)).toEqual([
      'none',
      'sharpen',
      'smooth',
      'whiten',
      'redden',
      'forehead',
      'small_face',
      'narrow_face',
      'thin_face',
      'chin',
      'big_eye',
      'long_nose',
      'thin_nose',
      'mouth_size',
      'mouth_corner',
    ])
  })

  it('writes a type with the "BeautyType." prefix', () => {
    expect(beautyTypeValue(BeautyType.sharpen)).toBe('BeautyType.sharpen')
    expect(beautyTypeValue(BeautyType.mouth_corner)).toBe('BeautyType.mouth_corner')
  })

  // The `none` case would pass through the fallback too, so the other fourteen members are what
  // prove the lookup.
  it.each(Object.values(BeautyType))('reads %s back from its string form', (member) => {
    expect(BeautyTypeExt.fromString(beautyTypeValue(member))).toBe(member)
  })

  // Matching is exact: "smooth" lacks the prefix and "BeautyType.Smooth" differs only in case, yet
  // both miss.
  it.each([
    ['smooth', BeautyType.none],
    ['BeautyType.Smooth', BeautyType.none],
    ['', BeautyType.none],
    [null, BeautyType.none],
    [undefined, BeautyType.none],
  ])('reads %j as none', (text, member) => {
    expect(BeautyTypeExt.fromString(text)).toBe(member)
  })
})
