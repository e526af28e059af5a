import { describe, expect, it } from 'vitest'
import {
  getThemeTextStyle,
  kPrimaryColor,
  kTextStyle_11_primary_color,
  kTextStyle_12_primary_color,
  kTextStyle_13_primary_color,
  kTextStyle_14_primary_color,
  kTextStyle_15_primary_color,
  kTextStyle_16_primary_color,
  kTextStyle_17_primary_color,
  kTextStyle_18_primary_color,
} from './primary-color.ts'

describe('kPrimaryColor', () => {
  it('is opaque ARGB 0xFFFF5228', () => {
    expect(kPrimaryColor).toBe(4294922792)
  })
})

describe('kTextStyle_N_primary_color', () => {
  it.each([
    [11, kTextStyle_11_primary_color],
    [12, kTextStyle_12_primary_color],
    [13, kTextStyle_13_primary_color],
    [14, kTextStyle_14_primary_color],
    [15, kTextStyle_15_primary_color],
    [16, kTextStyle_16_primary_color],
    [17, kTextStyle_17_primary_color],
    [18, kTextStyle_18_primary_color],
  ])('is size %i in the primary colour and cannot be changed', (fontSize, style) => {
    expect(style).toEqual({ color: '#ff5228', fontSize })
    expect(Object.isFrozen(style)).toBe(true)
  })
})

describe('getThemeTextStyle', () => {
  it("uses the theme's primary colour, not kPrimaryColor", () => {
    expect(getThemeTextStyle({ primaryColor: '#1677ff' })).toEqual({
      color: '#1677ff',
      fontSize: 14,
    })
  })
})
