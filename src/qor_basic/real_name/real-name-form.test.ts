/*
 * Tests the real-name form without a page: the filters on both inputs, the toast for an empty one
 * and the record it builds.
 */
import { describe, expect, it, vi } from 'vitest'
import { filterCardId, RealNameForm } from './real-name-form.ts'

describe(RealNameForm, () => {
  // The number keeps only an unbroken run from the first character: in 12a-34 the dash ends it and
  // 34 is dropped, and in -12 it never begins.
  it.each([
    ['12a-34', '12a'],
    ['11010519491231002X', '11010519491231002X'],
    ['-12', ''],
    ['张三', ''],
    ['a'.repeat(60), 'a'.repeat(50)],
  ])('keeps of the typed number %s only %s', (typed, kept) => {
    expect(filterCardId(typed)).toBe(kept)
  })

  it('keeps at most 50 characters of the name', () => {
    const form = new RealNameForm(() => {})
    form.setName('张'.repeat(51))
    expect(Array.from(form.name)).toHaveLength(50)
  })

  // The name is checked first, so with both inputs empty only the name's toast appears.
  it.each([
    ['', '', '姓名不能为空'],
    ['张三', '', '身份证号码不能为空'],
    ['', '123', '姓名不能为空'],
  ])('refuses name "%s" and number "%s" with the toast %s', (name, cardId, toast) => {
    const show = vi.fn()
    const form = new RealNameForm(show)
    form.setName(name)
    form.setCardId(cardId)
    expect(form.validRecord()).toBeNull()
    expect(show).toHaveBeenCalledWith(toast)
  })

  // The leading space survives because the name is limited in length but not trimmed.
  it('builds the record as typed, at time 0', () => {
    const form = new RealNameForm(() => {})
    form.setName(' 张三')
    form.setCardId('12X')
    expect(form.validRecord()?.toJson()).toEqual({ gmtCreate: 0, cardName: ' 张三', cardId: '12X' })
  })
})
