/*
 * Pins the built-in industry table: its order, its sizes and its identity across reads.
 */
import { describe, expect, it } from 'vitest'
import { DataHelper } from './data-helper.ts'

describe('DataHelper.industryList', () => {
  it('is 7 categories of 43 sub-categories, each ending with 其他, the same list on every read', () => {
    const list = DataHelper.industryList
    // `toBe` compares identity, so a list rebuilt on each read would fail even with equal content.
    expect(DataHelper.industryList).toBe(list)
    expect(list.map((c) => c.name)).toEqual([
      '电商零售',
      '商场百货',
      '餐饮美食',
      '本地生活',
      '商业服务',
      '酒店旅游',
      '其他',
    ])
    // The sizes add up to 43: 9 + 3 + 7 + 9 + 4 + 10 + 1.
    expect(list.map((c) => c.sub.length)).toEqual([9, 3, 7, 9, 4, 10, 1])
    for (const category of list) {
      expect(category.data).toBe(category.name)
      expect(category.sub.at(-1)?.name).toBe('其他')
      for (const sub of category.sub) expect([sub.data, sub.sub.length]).toEqual([sub.name, 0])
    }
    // Freezing is shallow; this covers the outer list, not the items in it.
    expect(Object.isFrozen(list)).toBe(true)
  })
})
