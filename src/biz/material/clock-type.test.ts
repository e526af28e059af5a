/*
 * Checks that only the exact wire word selects a clock type, that any other value given here falls
 * back to `time`, and that members write as their own word.
 */
import { describe, expect, it } from 'vitest'
import { ClockType, clockTypeValue, enumClockTypeV2K } from './clock-type.ts'

describe('ClockType', () => {
  it.each([
    ['"time"', 'time', ClockType.time],
    ['"date"', 'date', ClockType.date],
    ['"week"', 'week', ClockType.week],
    ['"lunar"', 'lunar', ClockType.lunar],
    ['the word in capitals', 'LUNAR', ClockType.time],
    ['an unlisted word', 'countdown', ClockType.time],
    ['a number', 3, ClockType.time],
    ['null', null, ClockType.time],
    ['nothing', undefined, ClockType.time],
  ])('reads %s as %s', (_case, value, member) => {
    expect(enumClockTypeV2K(value)).toBe(member)
  })

  // Holds because each member's value is its wire text.
  it.each(Object.values(ClockType))('writes %s as its own word', (member) => {
    expect(clockTypeValue(member)).toBe(member)
  })
})
