/*
 * Checks the text a clock shows for each type and the blinking of its colon. Time, date and week
 * cases use local time through `at`, which takes months from 1. The lunar day turns at midnight in
 * China whatever the local zone, so those turning points are given as UTC instants. The blink is
 * checked both at fixed seconds and against a running fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { clockText, isClockColonShown } from './clock-text.ts'
import { ClockType } from './clock-type.ts'

// local times: the node project runs in Asia/Shanghai
const at = (month: number, day: number, hours = 10, minutes = 7, seconds = 31) =>
  new Date(2024, month - 1, day, hours, minutes, seconds)

describe(clockText, () => {
  it.each([
    ['HH:mm', at(5, 6, 21, 5), '21:05'],
    ['hh:mm a', at(5, 6, 21, 5), '09:05 PM'],
    ['HH:mm:ss', at(5, 6, 21, 5, 0), '21:05:00'],
    ['yyyy/MM/dd', at(5, 6), '2024/05/06'],
  ])('formats the time with %s', (format, now, text) => {
    expect(clockText(ClockType.time, format, now)).toBe(text)
  })

  // Weekday words go in as quoted literals so the date pattern does not read their letters as
  // fields. In the "今天" case the token already stands inside quotes, so its word is inserted bare;
  // further quotes would end the run early.
  it.each([
    ['MM-dd wkU', at(5, 8), '05-08 WED'],
    ['yyyy-MM-dd 星期WK', at(5, 6), '2024-05-06 星期一'],
    ['wkl, MMM d', at(5, 8), 'Wednesday, May 8'],
    ["'今天星期WK' MM/dd", at(5, 12), '今天星期日 05/12'],
    ['yyyy年M月d日', at(5, 6), '2024年5月6日'],
  ])('formats the date with %s, the weekday as literal words', (format, now, text) => {
    expect(clockText(ClockType.date, format, now)).toBe(text)
  })

  // "HH:mm" stays as it is because a week line never passes through the date formatter.
  it.each([
    ['星期WK', at(5, 10), '星期五'],
    ['wkl', at(5, 10), 'Friday'],
    ['wkU', at(5, 12), 'SUN'],
    ['WK wkU wkl', at(5, 11), '六 SAT Saturday'],
    ['HH:mm', at(5, 10), 'HH:mm'],
  ])('gives the week line %s with only the weekday replaced', (format, now, text) => {
    expect(clockText(ClockType.week, format, now)).toBe(text)
  })

  // 22 March 2023 began a leap second month, and its name is expected without a leap mark. The
  // time fields beside "农历" stay unformatted, as only the lunar tokens are replaced.
  it.each([
    ['LMMLDD', new Date(2024, 4, 6), '三月廿八'],
    ['LYY', new Date(2024, 4, 6), '甲辰年'],
    ['LYYLMMLDD', new Date(2024, 1, 10), '甲辰年正月初一'],
    ['LYYLMMLDD', new Date(2024, 1, 9, 23, 59), '癸卯年腊月三十'],
    ['LMMLDD', new Date(2023, 2, 22), '二月初一'],
    ['LMMLDD', new Date(2023, 3, 20), '三月初一'],
    ['LMMLDD', new Date(2024, 11, 20), '十一月二十'],
    ['LMMLDD', new Date(2024, 1, 19), '正月初十'],
    ['农历LMMLDD HH:mm', new Date(2024, 4, 6), '农历三月廿八 HH:mm'],
    ['HH:mm', new Date(2024, 4, 6), 'HH:mm'],
  ])('replaces the lunar tokens of %s on %s', (format, now, text) => {
    expect(clockText(ClockType.lunar, format, now)).toBe(text)
  })

  // China is eight hours ahead of UTC, so 16:00 UTC on 9 February is already midnight of the 10th
  // there.
  it.each([
    ['the last second of the old year', '2024-02-09T15:59:59Z', '腊月三十'],
    ['midnight of the new year in China', '2024-02-09T16:00:00Z', '正月初一'],
    ['23:30 on 9 February in UTC', '2024-02-09T23:30:00Z', '正月初一'],
  ])('changes the lunar day at midnight China time: %s', (_case, instant, text) => {
    expect(clockText(ClockType.lunar, 'LMMLDD', new Date(instant))).toBe(text)
  })
})

describe(isClockColonShown, () => {
  // Puts the real clock back even when the blink case fails halfway.
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    [ClockType.time, 31, true],
    [ClockType.time, 32, false],
    [ClockType.date, 32, true],
    [ClockType.week, 32, true],
    [ClockType.lunar, 32, true],
  ])('shows the colon of a %s element at second %s: %s', (type, seconds, shown) => {
    expect(isClockColonShown(type, at(5, 8, 10, 7, seconds))).toBe(shown)
  })

  // Both functions are called without a date, so they read the faked clock. Samples fall at 31.0,
  // 31.5, 32.0 and 32.5 seconds: two lit, then two dark, with the text "10:07" throughout.
  it('blinks the colon of a time element once a second while the text keeps the time', () => {
    vi.useFakeTimers()
    vi.setSystemTime(at(5, 8, 10, 7, 31))
    const seen: [string, boolean][] = []
    for (let tick = 0; tick < 4; tick++) {
      seen.push([clockText(ClockType.time, 'HH:mm'), isClockColonShown(ClockType.time)])
      vi.advanceTimersByTime(500)
    }
    expect(seen).toEqual([
      ['10:07', true],
      ['10:07', true],
      ['10:07', false],
      ['10:07', false],
    ])
  })
})
