/*
 * Checks the cutting of marked script text into pieces and its reduction to plain text, with
 * tables of input and expected result. The cutting in `templatePieces` underlies the other text
 * functions, so the same odd inputs, such as a ">" inside a marker or a marker with two cuts,
 * return in several groups.
 */
import { describe, expect, it } from 'vitest'
import {
  markedPiece,
  markedPieces,
  markerPlainText,
  templatePieces,
  templatePlainText,
} from './marker-text.ts'

describe(markedPieces, () => {
  // A marker needs at least one character other than ">" between its brackets, so "<<<>>>" stays
  // plain text, while "<<<__price>>>" is a marker whose value is empty and is filtered out.
  it.each([
    ['no marker', '好物推荐', [['好物推荐', false]]],
    [
      'a leading marker',
      '<<<爆款>>>好物',
      [
        ['爆款', true],
        ['好物', false],
      ],
    ],
    [
      'markers inside, one typed',
      '只要<<<19.9元__price>>>，<<<甜>>>',
      [
        ['只要', false],
        ['19.9元', true],
        ['，', false],
        ['甜', true],
      ],
    ],
    [
      'a marker of two cuts',
      '<<<甲__乙__title>>>好',
      [
        ['甲', true],
        ['好', false],
      ],
    ],
    ['a typed marker without value', '好<<<__price>>>', [['好', false]]],
    ['a text shorter than a marker', '<<<>', [['<<<>', false]]],
    ['an empty marker', '<<<>>>好', [['<<<>>>好', false]]],
    ['only brackets opened', '<<<好物', [['<<<好物', false]]],
    ['nothing', '', []],
  ])('splits %s', (_, text, pieces) => {
    expect(markedPieces(text).map((p) => [p.text, p.marked])).toEqual(pieces)
  })
})

describe(markerPlainText, () => {
  // With ">" inside, no marker is recognised: the brackets are still stripped, but "__price" stays
  // because only a marker's value is cut at "__".
  it.each([
    ['a plain text', '好物推荐', '好物推荐'],
    ['markers', '<<<爆款>>>好物<<<核桃>>>', '爆款好物核桃'],
    ['a typed marker', '只要<<<299元__price>>>', '只要299元'],
    ['a marker of two cuts', '<<<甲__乙__title>>>', '甲'],
    ['brackets left over', '<<<爆款>>>好物<<<9元__price>>>>>>', '爆款好物9元'],
    ['">" inside', '<<<a>b__price>>>好', 'a>b__price好'],
  ])('reduces %s', (_, text, plain) => {
    expect(markerPlainText(text)).toBe(plain)
  })
})

describe(markedPiece, () => {
  it.each([
    ['a marker piece', '<<<核桃>>>', ['核桃', true]],
    ['an empty marker piece', '<<<>>>', ['', true]],
    ['a stretch', '好物', ['好物', false]],
    ['a stretch opening with brackets', '<<<a>b>>>好', ['<<<a>b>>>好', false]],
  ])('reads %s', (_, piece, read) => {
    const { text, marked } = markedPiece(piece)
    expect([text, marked]).toEqual(read)
  })
})

describe(templatePieces, () => {
  // Plain stretches and markers alternate, so n markers give 2n + 1 pieces: two side by side give
  // five, three of them empty. `markedPieces` relies on this, reading odd indexes as markers.
  it.each<[string, string, string[], string]>([
    ['a plain text', '好物推荐', ['好物推荐'], '好物推荐'],
    ['a marker inside', '好物<<<核桃>>>推荐', ['好物', '<<<核桃>>>', '推荐'], '好物核桃推荐'],
    ['one marker', '<<<核桃>>>', ['', '<<<核桃>>>', ''], '核桃'],
    ['a typed marker', '只要<<<99__price>>>', ['只要', '<<<99>>>', ''], '只要99'],
    ['two cuts', '<<<甲__乙__title>>>', ['', '<<<甲>>>', ''], '甲'],
    ['">" inside', '<<<a>b>>>好', ['<<<a>b>>>好'], 'a>b好'],
    ['markers side by side', '<<<甲>>><<<乙>>>', ['', '<<<甲>>>', '', '<<<乙>>>', ''], '甲乙'],
    ['an empty text', '', [''], ''],
  ])('cuts %s', (_, text, pieces, plain) => {
    expect(templatePieces(text)).toEqual(pieces)
    expect(templatePlainText(templatePieces(text))).toBe(plain)
  })
})
