import { describe, expect, it } from 'vitest'
import {
  calculateTextDifference,
  cleanCloneText,
  cloneTrimWindow,
  kVoiceClonePassage,
  type TimedSentence,
} from './voice-clone-text.ts'

const passage = cleanCloneText(kVoiceClonePassage)

describe(calculateTextDifference, () => {
  it.each([
    ['the passage itself', passage, 1],
    ['every character in another order', Array.from(passage).reverse().join(''), 1],
    ['extra characters after it', `${passage}谢谢大家`, 1],
    ['a digit among the rest', `${passage}1`, 0],
    ['a Latin letter among the rest', `a${passage}`, 0],
    ['a blank left by the cleaning', '欢迎 大家', 0],
    ['nothing', '', 0],
  ])('scores %s', (_name, target, expected) => {
    expect(calculateTextDifference(passage, target)).toBeCloseTo(expected, 5)
  })

  it.each([
    ['一二三四', '一二', 0.5],
    ['大大大家', '大家', 0.5],
    ['大家', '大大大家', 1],
  ])('scores %s against %s as %d: each character matched once', (source, target, expected) => {
    expect(calculateTextDifference(source, target)).toBe(expected)
  })

  it('scores 0 against an empty source', () => {
    expect(calculateTextDifference('', '大家')).toBe(0)
  })
})

describe(cleanCloneText, () => {
  it('drops punctuation and keeps ideographs, word characters and blanks', () => {
    expect(cleanCloneText('产品呢，我们 use 1次。！')).toBe('产品呢我们 use 1次')
  })
})

describe(cloneTrimWindow, () => {
  const s = (beginTime: number, endTime: number): TimedSentence => ({
    text: '句',
    beginTime,
    endTime,
  })

  it.each([
    ['pads 300 ms on both sides', [s(1000, 7000)], 9000, { start: 700, end: 7300 }],
    [
      'starts at 0 for a sentence beginning at 200 ms',
      [s(200, 6000)],
      9000,
      { start: 0, end: 6300 },
    ],
    ['ends at the measured length', [s(500, 6900)], 7000, { start: 200, end: 7000 }],
    [
      'cuts at the last sentence ending within 10 s',
      [s(0, 6000), s(6500, 10_200)],
      10_300,
      { start: 0, end: 6100 },
    ],
    [
      'keeps the end at 10,000 − start when that is earlier',
      [s(2300, 4000), s(4500, 9950), s(10_000, 12_000)],
      12_500,
      { start: 2000, end: 8000 },
    ],
  ])('%s', (_name, sentences, duration, window) => {
    expect(cloneTrimWindow(sentences, duration)).toEqual(window)
  })

  it.each([
    ['one sentence longer than 10 s', [s(0, 10_500)], 11_000],
    ['no sentence ending within 10 s', [s(0, 10_200), s(10_300, 10_800)], 11_000],
    ['no sentence at all', [], 8000],
  ])('finds no window for %s', (_name, sentences, duration) => {
    expect(cloneTrimWindow(sentences, duration)).toBeNull()
  })
})
