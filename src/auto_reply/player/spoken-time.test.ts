import { describe, expect, it } from 'vitest'
import { fillReplyPlaceholders, readWords, readYearWords } from './spoken-time.ts'

describe('spoken numbers', () => {
  it.each([
    [0, '零'],
    [5, '五'],
    [10, '十'],
    [11, '十一'],
    [19, '十九'],
    [20, '二十'],
    [21, '二十一'],
    [55, '五十五'],
    [60, '六十'],
  ])('reads %s as %s', (n, want) => expect(readWords(n)).toBe(want))

  it.each([
    [2026, '二零二六'],
    [2000, '二零零零'],
  ])('reads the year %s as %s', (year, want) => expect(readYearWords(year)).toBe(want))
})

describe('reply placeholders', () => {
  const at = (month: number, day: number, hour: number, minute: number) => () =>
    new Date(2026, month - 1, day, hour, minute)
  const fill = (text: string, now: () => Date, nickName = '小明', totalNum = 236) =>
    fillReplyPlaceholders(text, { nickName, totalNum }, now)

  it.each([
    ['【时间】【距离整点】', at(1, 3, 14, 5), '二点五分还有五十五分钟三点整'],
    ['【下一个整点】', at(1, 3, 14, 5), '三点整'],
    ['【月日】【本年】', at(1, 3, 14, 5), '一月三日二零二六'],
    ['【时间】,【距离整点】', at(1, 3, 0, 30), '零点三十分,还有三十分钟一点整'],
    ['【时间】,【距离整点】', at(1, 3, 12, 0), '十二点零分,还有六十分钟一点整'],
    ['【下一个整点】', at(1, 3, 23, 59), '零点整'],
    ['【月日】', at(10, 10, 9, 0), '十月十日'],
    ['【月日】', at(12, 31, 9, 0), '十二月三十一日'],
    ['欢迎【昵称】，现在【人数】人', at(1, 3, 9, 0), '欢迎小明，现在236人'],
    ['【未知】照读', at(1, 3, 9, 0), '【未知】照读'],
    ['没有占位', at(1, 3, 9, 0), '没有占位'],
  ])('fills %s', (text, now, want) => expect(fill(text, now)).toBe(want))

  it('fills an empty nickname, a count of 0 and placeholders inside a nickname', () => {
    expect(fill('【昵称】来了【人数】', at(1, 3, 9, 0), '', 0)).toBe('来了0')
    expect(fill('【昵称】', at(1, 3, 14, 5), '【时间】')).toBe('二点五分')
  })
})
