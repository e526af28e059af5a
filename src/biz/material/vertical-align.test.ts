/*
 * Checks the mapping between `VerticalAlign` members and wire words, where `FILL` is the odd one:
 * it travels as "center", so its own name reads as null.
 */
import { describe, expect, it } from 'vitest'
import { enumVerticalAlignV2K, VerticalAlign, verticalAlignValue } from './vertical-align.ts'

describe('VerticalAlign', () => {
  it('writes top, bottom and the filling member as "center"', () => {
    expect(Object.values(VerticalAlign).map(verticalAlignValue)).toEqual([
      'top',
      'bottom',
      'center',
    ])
  })

  it.each([
    ['top', VerticalAlign.TOP],
    ['bottom', VerticalAlign.BOTTOM],
    ['center', VerticalAlign.FILL],
    ['fill', null],
    ['Top', null],
    [0, null],
    [null, null],
  ])('reads %j as %s', (value, member) => {
    expect(enumVerticalAlignV2K(value)).toBe(member)
  })
})
