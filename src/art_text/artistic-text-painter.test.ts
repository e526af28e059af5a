/*
 * Checks the arithmetic behind artistic texts without drawing: block and bitmap sizes, the top of
 * the second block, the painter's selection and repaint rules, and the cutting of a line into
 * dashes. Fixed measurers give each character a width and each line a height in proportion to the
 * font size, so every expected size can be worked out by hand. Layout sizes come out as whole
 * pixels, rounded up.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { FixedTextMeasurer } from '../testing/fixed-text-measurer.ts'
import { ArtisticStyle, ShadowStyle, StrokeStyle } from './artistic-style.ts'
import { Artistic, ArtisticText, Background } from './artistic-text.ts'
import { ArtisticTextHelper } from './artistic-text-helper.ts'
import { ArtisticTextPainter } from './artistic-text-painter.ts'
import { dashSegments } from './canvas-ext.ts'
import { kTextLayout } from './text-layout.ts'

const original = kTextLayout.measurer
afterEach(() => {
  kTextLayout.measurer = original
})

/** A block of `words` in a font of `fontSize`. */
const block = (
  words: string,
  fontSize = 100,
  fields: ConstructorParameters<typeof ArtisticText>[0] = {},
) => new ArtisticText({ text: words, font: new Artistic({ fontSize }), ...fields })

describe(ArtisticTextHelper, () => {
  beforeEach(() => {
    // ten characters at size 100: 200.3 wide, 50.6 high
    kTextLayout.measurer = new FixedTextMeasurer(0.2003, 0.506)
  })

  it('sizes a block by its plate, outline and shadow, each on both sides', () => {
    const a = block('0123456789', 100, {
      background: new Background({
        paddingHorizontal: 10,
        paddingTop: 3,
        paddingBottom: 5,
        strokeStyle: new StrokeStyle({ width: 2 }),
      }),
      style: new ArtisticStyle({
        strokeStyle: new StrokeStyle({ width: 3 }),
        shadowStyle: new ShadowStyle({ dx: -5, dy: 4 }),
      }),
    })
    // Width is 201 + 2 * max(10 + 2, 3, 5) = 225. Height is 51 + max(3 + 5 + 2 * 2, 2 * 3, 2 * 4)
    // = 63, so here the plate decides both.
    expect(ArtisticTextHelper._getArtTextBackStrokeRect(a, null)).toEqual({
      width: 225,
      height: 63,
    })
    // A shadow offset of 9 needs 2 * 9 = 18, more than the plate's 12, so the height becomes 51 +
    // 18 = 69. The plate still decides the width.
    const deep = a.copyWith({
      style: a.style.copyWith({ shadowStyle: new ShadowStyle({ dy: 9 }) }),
    })
    expect(ArtisticTextHelper._getArtTextBackStrokeRect(deep, '')).toEqual({
      width: 225,
      height: 69,
    })
  })

  it('places the second block below the first text, its padding, border and margin', () => {
    kTextLayout.measurer = new FixedTextMeasurer(0.5, 0.402)
    const first = block('title', 100, {
      background: new Background({ paddingTop: 6, strokeStyle: new StrokeStyle({ width: 2 }) }),
    })
    const second = block('sub', 50, { marginTop: 10 })
    const at = (a: ArtisticText) =>
      ArtisticTextHelper.getSecondLineHeight(null, a, second, { pxCoefficient: 1 })
    // The text height of 40.2 is laid out as 41, and 41 + 6 + 2 + 10 = 59.
    expect(at(first)).toBe(59)
    // the same whether the plate shows or not
    const shown = first.copyWith({ background: first.background.copyWith({ color: 0xff0000ff }) })
    expect(at(shown)).toBe(59)
    // Without a second block its margin of 10 falls away.
    expect(ArtisticTextHelper.getSecondLineHeight(null, first, null, { pxCoefficient: 1 })).toBe(49)
  })

  it('sizes the bitmap of two blocks by the wider one and the second block below', () => {
    kTextLayout.measurer = new FixedTextMeasurer(0.5, 1)
    const first = block('abcd', 100)
    const second = block('ab', 100, { marginTop: 10 })
    // The second block starts at 100 + 10 = 110 and is 100 high, which makes 210. The width is
    // that of the four letters, 4 * 50.
    expect(ArtisticTextHelper._calcBitmapRect(first, null, second, null)).toEqual({
      width: 200,
      height: 210,
    })
    // The typed words replace the block's own in measuring, so six letters give 300.
    expect(ArtisticTextHelper._calcBitmapRect(first, 'abcdef', null, null)).toEqual({
      width: 300,
      height: 100,
    })
  })

  it.each([
    ['typed words', 'typed', 'typed'],
    ['no typed words', '', 'own'],
    ['none', null, 'own'],
  ])('draws %s', (_case, content, shown) => {
    expect(ArtisticTextHelper.contentOf(block('own'), content)).toBe(shown)
  })

  it('lays an empty block out as one empty line', () => {
    expect(ArtisticTextHelper.getPaintersByArtisticText(block(''), 1, '')).toMatchObject({
      width: 0,
      height: 51,
    })
  })
})

describe(ArtisticTextPainter, () => {
  beforeEach(() => {
    kTextLayout.measurer = new FixedTextMeasurer(0.5, 1)
  })

  const painter = () => {
    const p = new ArtisticTextPainter(() => 390)
    // at 0.33: the first text is 33 high, its padding 3.3 and its border 0.66
    p.updateArtisticText(
      block('first', 100, {
        background: new Background({ paddingTop: 10, strokeStyle: new StrokeStyle({ width: 2 }) }),
      }),
      block('second'),
      'typed',
      null,
    )
    return p
  }

  it('selects the second block from its top on', () => {
    const p = painter()
    // The same sum as `getSecondLineHeight` at its default coefficient of 0.33; the second block
    // adds no margin here.
    const boundary = 33 + 3.3 + 0.66
    // `isFirstLine` also stores its answer as the selection, which `getContent` then follows, so
    // the order of these calls matters. The boundary itself already belongs to the second block.
    expect(p.isFirstLine(boundary - 0.01)).toBe(true)
    expect(p.getContent()).toBe('typed')
    expect(p.isFirstLine(boundary)).toBe(false)
    expect(p.getContent()).toBe('second')
    p.setFirstLine()
    expect(p.firstLineSelected).toBe(true)
  })

  it('keeps the first block and the contents but drops the second when given nothing', () => {
    const p = painter()
    const first = p.firstArtisticText
    p.updateArtisticText(null, null, null, null)
    expect([p.firstArtisticText, p.secondArtisticText, p.firstContent]).toEqual([
      first,
      null,
      'typed',
    ])
    // The answer is still false far down, but with no second block `getContent` stays with the
    // first one's words.
    expect(p.isFirstLine(1000)).toBe(false)
    expect(p.getContent()).toBe('typed')
  })

  it('repaints unless it holds the very same texts, contents and selection', () => {
    const old = painter()
    const same = new ArtisticTextPainter()
    same.updateArtisticText(old.firstArtisticText, old.secondArtisticText, 'typed', null)
    expect(same.shouldRepaint(old)).toBe(false)
    // The copy has equal values but is another object, and that alone asks for a repaint: null
    // contents leave the earlier ones in place.
    same.updateArtisticText(old.firstArtisticText!.copyWith(), old.secondArtisticText, null, null)
    expect(same.shouldRepaint(old)).toBe(true)
  })
})

describe(dashSegments, () => {
  // A dash starts every 8 units and is cut at the end of the line, as in [16, 20]. At 7 the line
  // ends inside the first gap, so no second dash begins.
  it.each([
    [
      20,
      [
        [0, 6],
        [8, 14],
        [16, 20],
      ],
    ],
    [
      14,
      [
        [0, 6],
        [8, 14],
      ],
    ],
    [7, [[0, 6]]],
    [3, [[0, 3]]],
    [0, []],
  ])('lays dashes of 6 and gaps of 2 along %d', (length, dashes) => {
    expect(dashSegments(length)).toEqual(dashes)
  })
})
