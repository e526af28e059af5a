/*
 * Checks the sort and range rules behind the filter bar without rendering anything. The sort cases
 * pass in the sort the host would be showing, because the price option cycles from those arguments
 * while the other options look at the state's own last choice. The range cases compare both the
 * numbers and the field texts, since confirming can change the first without the second.
 */
import { describe, expect, it } from 'vitest'
import {
  type FilterRanges,
  FilterState,
  kReversedRangeToast,
  priceSortIcon,
  sortOptionsOf,
} from './filter-state.ts'

/**
 * A base with no bound set; cases spread it and override just the bounds they are about.
 */
const none: FilterRanges = {
  minCommissionRate: null,
  maxCommissionRate: null,
  minRealPrice: null,
  maxRealPrice: null,
}

describe(FilterState, () => {
  describe('sort taps', () => {
    it('cycles the price sort down, up and off as the host follows', () => {
      const state = new FilterState(0, none)
      // Plays the host: each answer is fed back as the sort shown at the next tap. With a fixed
      // type 0, all three taps would give [1, 0].
      let shown: { sortType: number; sortRule: number | null } = { sortType: 0, sortRule: null }
      const sent = [1, 2, 3].map(() => {
        const sort = state.sortTapped(1, '到手价', shown.sortType, shown.sortRule)
        shown = sort
        return [sort.sortType, sort.sortRule, sort.reset]
      })
      expect(sent).toEqual([
        [1, 0, false],
        [1, 1, false],
        [0, null, true],
      ])
    })

    // The columns are the shown rule and type, then the expected type and rule. The cycle moves on
    // only from type 1 with rule 0 or 1, so a null rule, the unknown rule 7 and another option's
    // sort all start at down.
    it.each([
      [null, 1, 1, 0],
      [0, 2, 1, 0],
      [1, 4, 1, 0],
      [7, 1, 1, 0],
    ])('sorts by price down from rule %s and type %s', (rule, type, newType, newRule) => {
      const sort = new FilterState(type, none).sortTapped(1, '到手价', type, rule)
      expect([sort.sortType, sort.sortRule]).toEqual([newType, newRule])
    })

    it('turns an option on and off by its own last choice, not the host sort', () => {
      const state = new FilterState(0, none)
      // The host arguments stay at 0 and null, so the second tap on 2 can turn off only through
      // the remembered option.
      const tap = (value: number) => {
        const sort = state.sortTapped(value, '佣金', 0, null)
        return [sort.sortType, sort.sortRule, sort.reset]
      }
      expect(tap(2)).toEqual([2, 1, false])
      expect(tap(2)).toEqual([0, null, true])
      expect(tap(3)).toEqual([3, 1, false])
      // Moving from 3 straight to 4 switches at once, with no off step between.
      expect(tap(4)).toEqual([4, 1, false])
      // The price tap replaces the remembered 4 with 1, so the next tap on 4 counts as a new
      // choice and turns it on.
      state.sortTapped(1, '到手价', 4, 1)
      expect(state.selectedSortType).toBe(1)
      expect(tap(4)).toEqual([4, 1, false])
    })

    it('starts from the host sort', () => {
      // The constructor's 3 counts as the last choice, so the very first tap on 3 turns it off.
      const sort = new FilterState(3, none).sortTapped(3, '佣金比例', 3, 1)
      expect([sort.sortType, sort.sortRule, sort.reset]).toEqual([0, null, true])
    })
  })

  describe('the bar', () => {
    it.each([
      [null, ['到手价', '佣金', '佣金比例', '销量']],
      [false, ['到手价', '佣金', '佣金比例', '销量']],
      [true, ['到手价', '佣金', '佣金比例']],
    ])('with hideSalesFilter %s shows %j', (hide, texts) => {
      expect(sortOptionsOf(hide).map((o) => o.text)).toEqual(texts)
    })

    // The rule matters only under type 1, where everything except 0 gets the up arrow, null
    // included.
    it.each([
      [0, null, 'product_sort_icon'],
      [2, 1, 'product_sort_icon'],
      [1, 0, 'product_sort_down_icon'],
      [1, 1, 'product_sort_up_icon'],
      [1, null, 'product_sort_up_icon'],
    ])('with sort type %s and rule %s shows %s', (type, rule, icon) => {
      expect(priceSortIcon(type, rule)).toBe(`assets/images/${icon}.png`)
    })
  })

  describe('the ranges', () => {
    it('starts the fields with the host values as decimals', () => {
      const state = new FilterState(0, { ...none, minCommissionRate: 5, maxRealPrice: 99.5 })
      expect(
        ['minCommissionRate', 'maxCommissionRate', 'maxRealPrice'].map((k) =>
          state.textOf(k as keyof FilterRanges),
        ),
      ).toEqual(['5.0', '', '99.5'])
      expect(state.hasRange).toBe(true)
    })

    it('follows typing at once and clears with reset', () => {
      const state = new FilterState(0, none)
      let changes = 0
      state.addListener(() => changes++)
      state.setText('minRealPrice', '12.')
      // The text '12.' is a number still being typed; it already counts as 12.
      expect([state.ranges.minRealPrice, state.hasRange]).toEqual([12, true])
      // Empty text must become null: Number('') is 0, which would leave hasRange true.
      state.setText('minRealPrice', '')
      expect(state.hasRange).toBe(false)
      state.setText('maxCommissionRate', '30')
      state.reset()
      expect([state.hasRange, state.textOf('maxCommissionRate')]).toEqual([false, ''])
      // Three setText calls and one reset, each notifying once.
      expect(changes).toBe(4)
    })

    // The expected numbers are the commission bounds, then the price bounds. A pair with neither
    // bound set stays null even when the other pair is completed.
    it.each<[string, Partial<FilterRanges>, (number | null)[], boolean]>([
      ['only a lowest commission', { minCommissionRate: 5 }, [5, 100, null, null], false],
      ['only a highest price', { maxRealPrice: 50 }, [null, null, 0, 50], false],
      ['only a lowest price', { minRealPrice: 20 }, [null, null, 20, 100000], false],
      ['only a highest commission', { maxCommissionRate: 8 }, [0, 8, null, null], false],
      ['nothing', {}, [null, null, null, null], true],
      [
        'equal bounds',
        { minCommissionRate: 10, maxCommissionRate: 10 },
        [10, 10, null, null],
        false,
      ],
    ])('confirms %s', (_case, given, sent, reset) => {
      const state = new FilterState(0, { ...none, ...given })
      const result = state.confirm()
      // Narrows the union for the lines below and lets an unexpected refusal fail with its own
      // text.
      if ('refused' in result) throw new Error(result.refused)
      const r = result.ranges
      expect([r.minCommissionRate, r.maxCommissionRate, r.minRealPrice, r.maxRealPrice]).toEqual(
        sent,
      )
      expect(result.reset).toBe(reset)
    })

    it.each<[string, Partial<FilterRanges>, (number | null)[]]>([
      [
        'a reversed commission range',
        { minCommissionRate: 30, maxCommissionRate: 10 },
        [30, 10, null, null],
      ],
      ['a reversed price range', { minRealPrice: 200, maxRealPrice: 100 }, [null, null, 200, 100]],
      [
        'a lowest price above the completed highest',
        { minCommissionRate: 5, minRealPrice: 200000 },
        [5, 100, 200000, 100000],
      ],
    ])('refuses %s and keeps the completed values', (_case, given, kept) => {
      const state = new FilterState(0, { ...none, ...given })
      expect(state.confirm()).toEqual({ refused: kReversedRangeToast })
      const r = state.ranges
      expect([r.minCommissionRate, r.maxCommissionRate, r.minRealPrice, r.maxRealPrice]).toEqual(
        kept,
      )
      // Completion changes the numbers but not the texts: in the last case the highest price is
      // 100000 while its field stays empty.
      expect(state.textOf('maxRealPrice')).toBe(given.maxRealPrice === undefined ? '' : '100.0')
    })
  })
})
