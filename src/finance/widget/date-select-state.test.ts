/*
 * Checks how `DateSelectState` names a given range, which range it reports for a quick choice, and
 * how it treats a range picked by hand. The clock is passed in as a function, so each case fixes
 * its own "now". Reported ranges run from the first millisecond of the first day to the last
 * millisecond of the last.
 */
import dayjs from 'dayjs'
import { describe, expect, it, vi } from 'vitest'
import { chipDate, DateSelectState, type DateTimeRange } from './date-select-state.ts'

/**
 * Text without a zone is parsed as local time, and `text` formats in local time too, so the
 * expectations hold in whatever zone the tests run.
 */
const at = (text: string) => dayjs(text).toDate()
const text = (range: DateTimeRange) => [
  dayjs(range.start).format('YYYY-MM-DD HH:mm:ss.SSS'),
  dayjs(range.end).format('YYYY-MM-DD HH:mm:ss.SSS'),
]

function selector(now: string, init?: DateTimeRange) {
  const onChanged = vi.fn<(range: DateTimeRange) => void>()
  const state = new DateSelectState(onChanged, init ?? null, () => at(now))
  return { state, onChanged }
}

describe(DateSelectState, () => {
  describe('at creation', () => {
    // Ranges are matched by day, not by time: with the clock on 2024-06-12, 08:00 to 09:00 of that
    // day counts as today, and a month ending at midnight of the 30th as this month.
    it.each([
      ['no range', undefined, 'all'],
      ['today', { start: at('2024-06-12 08:00'), end: at('2024-06-12 09:00') }, 'today'],
      ['this week', { start: at('2024-06-10'), end: at('2024-06-16 23:59') }, 'this_week'],
      ['this month', { start: at('2024-06-01'), end: at('2024-06-30') }, 'this_month'],
      ['three arbitrary days', { start: at('2024-03-09'), end: at('2024-03-11') }, 'custom'],
    ])('with %s selects %s and calls nothing', (_case, init, type) => {
      const { state, onChanged } = selector('2024-06-12 15:30', init)
      expect(state.selectType).toBe(type)
      expect(onChanged).not.toHaveBeenCalled()
    })
  })

  describe('a quick choice', () => {
    // Weeks run Monday to Sunday, so Sunday the 16th still belongs to the week of the 10th. The
    // month rows cover the last day of a year and a February of 29 days.
    it.each([
      ['today', '2024-06-12 15:30', ['2024-06-12 00:00:00.000', '2024-06-12 23:59:59.999']],
      ['this_week', '2024-06-12 15:30', ['2024-06-10 00:00:00.000', '2024-06-16 23:59:59.999']],
      ['this_week', '2024-06-16 10:00', ['2024-06-10 00:00:00.000', '2024-06-16 23:59:59.999']],
      ['this_week', '2024-06-10 00:30', ['2024-06-10 00:00:00.000', '2024-06-16 23:59:59.999']],
      ['this_month', '2024-12-31 22:00', ['2024-12-01 00:00:00.000', '2024-12-31 23:59:59.999']],
      ['this_month', '2024-02-10 09:00', ['2024-02-01 00:00:00.000', '2024-02-29 23:59:59.999']],
    ] as const)('%s at %s reports %j', (type, now, range) => {
      const { state, onChanged } = selector(now)
      state.choose(type)
      expect(state.selectType).toBe(type)
      expect(onChanged).toHaveBeenCalledTimes(1)
      expect(text(onChanged.mock.calls[0]![0])).toEqual(range)
    })

    // Another choice has to come first because `all` is selected from the start, and choosing it
    // again would report nothing. The all-time range is therefore the second call.
    it('reports the all-time range when chosen after another', () => {
      const { state, onChanged } = selector('2024-06-12 15:30')
      state.choose('today')
      state.choose('all')
      expect(text(onChanged.mock.calls[1]![0])).toEqual([
        '2023-01-01 00:00:00.000',
        '2099-01-01 23:59:59.999',
      ])
    })

    it('does nothing when it is the selected one', () => {
      const { state, onChanged } = selector('2024-06-12 15:30')
      const rebuilt = vi.fn()
      state.addListener(rebuilt)
      state.choose('all')
      expect(onChanged).not.toHaveBeenCalled()
      expect(rebuilt).not.toHaveBeenCalled()
    })
  })

  it('takes a picked range as custom, kept as picked and reported in whole days', () => {
    const { state, onChanged } = selector('2024-06-12 15:30')
    const picked = { start: at('2024-03-09 12:00'), end: at('2024-03-11 08:00') }
    state.pick(picked)
    expect(state.selectType).toBe('custom')
    // `toBe` asks for the very object that was picked, so its hours stay untouched while the
    // callback gets whole days.
    expect(state.selectTime).toBe(picked)
    expect(text(onChanged.mock.calls[0]![0])).toEqual([
      '2024-03-09 00:00:00.000',
      '2024-03-11 23:59:59.999',
    ])
    // Chips show month and day without leading zeros: 2024-03-09 becomes 2024-3-9.
    expect([chipDate(state.selectTime.start), chipDate(state.selectTime.end)]).toEqual([
      '2024-3-9',
      '2024-3-11',
    ])
  })
})
