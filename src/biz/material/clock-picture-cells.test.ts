/*
 * Checks the row of pictures made for a clock element drawn from pictures: which characters get a
 * cell, whose picture each cell takes and when the colon loses its url. The cases draw on one
 * shared digit style, one colon style and a clock standing at 12:30. They vary the second, because
 * its parity decides whether a `time` element shows its colon.
 */
import { describe, expect, it } from 'vitest'
import { ClockNumImageStyle } from './clock-num-image-style.ts'
import { clockPictureCells } from './clock-picture-cells.ts'
import { ClockSeparatorImageStyle } from './clock-separator-image-style.ts'
import { ClockStyle } from './clock-style.ts'
import { ClockType } from './clock-type.ts'

const digits = new ClockNumImageStyle({
  numPadding: 2,
  width: 20,
  height: 40,
  urlFormat: 'https://cdn/n%d.png',
})
const colon = new ClockSeparatorImageStyle({ width: 8, height: 40, url: 'https://cdn/colon.png' })
/**
 * Months count from 0, so 4 is May: 12:30 local time on 8 May 2024.
 */
const at = (seconds: number) => new Date(2024, 4, 8, 12, 30, seconds)

describe(clockPictureCells, () => {
  it('shows 12:30 as four digit pictures and the colon in an odd second', () => {
    const style = new ClockStyle({
      format: 'HH:mm',
      numImageStyle: digits,
      clockSeparators: [colon],
    })
    expect(clockPictureCells(style, at(31))).toEqual([
      { char: '1', width: 20, height: 40, url: 'https://cdn/n1.png' },
      { char: '2', width: 20, height: 40, url: 'https://cdn/n2.png' },
      { char: ':', width: 8, height: 40, url: 'https://cdn/colon.png' },
      { char: '3', width: 20, height: 40, url: 'https://cdn/n3.png' },
      { char: '0', width: 20, height: 40, url: 'https://cdn/n0.png' },
    ])
  })

  // With no `type` given the element is a `time` element, and 32 is even, so index 2 of "12:30"
  // keeps 8 by 40 but has an empty url.
  it('keeps the place of the colon empty at its size in an even second', () => {
    const style = new ClockStyle({
      format: 'HH:mm',
      numImageStyle: digits,
      clockSeparators: [colon],
    })
    expect(clockPictureCells(style, at(32))[2]).toEqual({
      char: ':',
      width: 8,
      height: 40,
      url: '',
    })
  })

  // The week format holds no weekday token, so "12:30" comes back unchanged and its colon is again
  // at index 2. Second 32 would hide it for a `time` element.
  it.each([
    ['a date element', ClockType.date, 'HH:mm'],
    ['a week element', ClockType.week, '12:30'],
  ])('never hides the colon of %s', (_case, type, format) => {
    const style = new ClockStyle({ type, format, numImageStyle: digits, clockSeparators: [colon] })
    expect(clockPictureCells(style, at(32))[2]!.url).toBe('https://cdn/colon.png')
  })

  // The text is "05-08", and with no separators given the "-" has no picture, so no cell or gap
  // marks its place.
  it('leaves out characters without a picture', () => {
    const style = new ClockStyle({ type: ClockType.date, format: 'MM-dd', numImageStyle: digits })
    expect(clockPictureCells(style, at(31)).map((cell) => cell.char)).toEqual(['0', '5', '0', '8'])
  })

  it('shows only separator pictures for an element without digit pictures', () => {
    const style = new ClockStyle({ format: 'HH:mm:ss', clockSeparators: [colon] })
    expect(clockPictureCells(style, at(31)).map((cell) => cell.char)).toEqual([':', ':'])
  })

  // Separators are entered after the digits under the same key, so the "1" of "12" takes the
  // separator's width and url.
  it('lets a separator stand in for a digit of the same text', () => {
    const one = new ClockSeparatorImageStyle({ text: '1', width: 10, height: 40, url: 'one.png' })
    const style = new ClockStyle({ format: 'HH', numImageStyle: digits, clockSeparators: [one] })
    expect(clockPictureCells(style, at(31))[0]).toEqual({
      char: '1',
      width: 10,
      height: 40,
      url: 'one.png',
    })
  })

  // A missing url does not drop the cell: both digits of "12" still take 20 by 40, unlike a
  // character that has no picture entry at all.
  it('keeps the digit places empty for a pattern that formats no digit', () => {
    const broken = digits.copyWith({ urlFormat: 'https://cdn/%d-%d.png' })
    const style = new ClockStyle({ format: 'HH', numImageStyle: broken })
    expect(clockPictureCells(style, at(31))).toEqual([
      { char: '1', width: 20, height: 40, url: '' },
      { char: '2', width: 20, height: 40, url: '' },
    ])
  })
})
