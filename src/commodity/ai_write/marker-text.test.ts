import { describe, expect, it } from 'vitest'
import { markedPieces, withoutMarkerBrackets } from './marker-text.ts'

describe(markedPieces, () => {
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
        ['19.9元__price', true],
        ['，', false],
        ['甜', true],
      ],
    ],
    ['a text shorter than a marker', '<<<>', [['<<<>', false]]],
    ['an empty marker', '<<<>>>好', [['<<<>>>好', false]]],
    ['only brackets opened', '<<<好物', [['<<<好物', false]]],
    ['nothing', '', []],
  ])('splits %s', (_, text, pieces) => {
    expect(markedPieces(text).map((p) => [p.text, p.marked])).toEqual(pieces)
  })
})

describe(withoutMarkerBrackets, () => {
  it('removes every bracket and keeps what is between', () => {
    expect(withoutMarkerBrackets('<<<爆款>>>好物<<<9元__price>>>>>>')).toBe('爆款好物9元__price')
  })
})
