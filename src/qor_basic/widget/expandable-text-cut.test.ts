import { describe, expect, it } from 'vitest'
import { expandableTextCut } from './expandable-text-cut.ts'

describe('expandableTextCut', () => {
  // a monospaced measure: two lines of ten characters, the last line holding "...全部" and a gap
  const fitsTwoLines = (start: string) => Array.from(start).length + 6 <= 20

  it.each([
    [
      'a long text',
      '一二三四五六七八九十一二三四五六七八九十一二三',
      '一二三四五六七八九十一二三四',
    ],
    ['blanks at the cut', '一二三四五六七八九十一二三   五六七八', '一二三四五六七八九十一二三'],
    ['a text that fits whole', '一二三', '一二三'],
    ['characters beyond the basic plane', '😀'.repeat(16), '😀'.repeat(14)],
  ])('cuts %s at the last character that fits', (_case, text, cut) => {
    expect(expandableTextCut(text, fitsTwoLines)).toBe(cut)
  })

  it('gives nothing when no character fits', () => {
    expect(expandableTextCut('一二三', () => false)).toBe('')
  })
})
