/*
 * Pins the filter names, their order and their string form. The written list guards the order,
 * which the default filter list is also expected to follow.
 */
import { describe, expect, it } from 'vitest'
import { BeautyFilter, BeautyFilterExt } from './beauty-filter.ts'

describe('BeautyFilter', () => {
  it('has its twenty members in order, "none" first', () => {
    expect(Object.values(BeautyFilter)).toEqual([
      'none',
      'shuinen',
      'riza',
      'qingjiaopian',
      'qieerxi',
      'molandi',
      'mitao',
      'meishi',
      'leiyesi',
      'huidiao',
      'gangfeng',
      'feiyan',
      'dongman',
      'bingqilin',
      'baixi',
      'ziran',
      'zhudi',
      'yinse',
      'yangguang',
      'xiannuan',
    ])
  })

  // The cases come from the enumeration itself, so a new member is covered without a new row.
  it.each(Object.values(BeautyFilter))('writes %s by its bare name and reads it back', (member) => {
    expect(BeautyFilterExt.name(member)).toBe(member)
    expect(BeautyFilterExt.fromString(BeautyFilterExt.name(member))).toBe(member)
  })

  // The match is exact: a prefix, a capital letter or empty text gives none instead of an error.
  it.each([['BeautyFilter.mitao'], ['Mitao'], [''], [null], [undefined]])(
    'reads %j as none',
    (text) => {
      expect(BeautyFilterExt.fromString(text)).toBe(BeautyFilter.none)
    },
  )
})
