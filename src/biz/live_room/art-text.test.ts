/*
 * Checks the JSON form of `ArtText` by parsing short texts, building the record and comparing
 * either its fields or the text it writes back. Key order and the choice of written keys are part
 * of what is pinned, since the writing cases compare whole strings. Reading is lenient about an
 * unknown kind or a fractional id, but a value of the wrong JSON type throws. The last case covers
 * `copyWith` and who owns the nested pendant.
 */
import { describe, expect, it } from 'vitest'
import { encodeJson, type JsonObject, parseJson } from '../../core/json/json-codec.ts'
import { EditablePendant } from '../material/editable-pendant.ts'
import { ArtText } from './art-text.ts'
import { ArtType } from './art-type.ts'

const read = (text: string) => ArtText.fromJson(parseJson(text) as JsonObject)

describe(ArtText, () => {
  it('reads an empty object as an empty title with id 0', () => {
    expect(read('{}')).toEqual(new ArtText())
    // Equality with `new ArtText()` would still hold if both defaults changed together, so the
    // values themselves are pinned here too.
    expect(read('{}')).toMatchObject({ artType: ArtType.title, id: 0n, pendantText: null })
  })

  it('writes the lines, the kind and the id always, the rest only when set', () => {
    expect(encodeJson(new ArtText())).toBe(
      '{"secondText":"","firstText":"","artType":"title","id":0}',
    )
    const text = new ArtText({
      firstText: '新品',
      secondText: '五折',
      firstArtisticText: '{"c":1}',
      secondArtisticText: '{"c":2}',
      id: 7300000000000000200n,
    })
    // Styles are strings that hold JSON, so their quotes come out escaped instead of as nested
    // objects.
    expect(encodeJson(text)).toBe(
      '{"secondText":"五折","firstText":"新品","firstArtisticText":"{\\"c\\":1}",' +
        '"secondArtisticText":"{\\"c\\":2}","artType":"title","id":7300000000000000200}',
    )
  })

  // 9007199254740993 is 2^53 + 1, which a JavaScript number would round to 9007199254740992; the
  // bigint keeps the last digit.
  it.each<[string, string, Partial<ArtText>]>([
    ['an unknown kind', '{"artType":"banner"}', { artType: ArtType.title }],
    ['a kind that is a number', '{"artType":2}', { artType: ArtType.title }],
    ['a pendant kind', '{"artType":"pendant"}', { artType: ArtType.pendant }],
    ['an id with a fraction', '{"id":12.8}', { id: 12n }],
    ['an id beyond 2^53', '{"id":9007199254740993}', { id: 9007199254740993n }],
  ])('reads %s', (_case, text, expected) => {
    expect(read(text)).toMatchObject(expected)
  })

  it.each([
    ['a line that is a number', '{"firstText":1}'],
    ['a style that is an object', '{"firstArtisticText":{}}'],
    ['a pendant that is text', '{"pendantText":"p"}'],
    ['an id in text', '{"id":"1"}'],
  ])('fails on %s with a type error', (_case, text) => {
    expect(() => read(text)).toThrow(TypeError)
  })

  it('reads back a pendant text it wrote', () => {
    const text = new ArtText({
      artType: ArtType.pendant,
      pendantText: new EditablePendant({ bgUrl: 'https://oss.example/p.png', bgWidth: 720 }),
      id: 5n,
    })
    expect(encodeJson(read(encodeJson(text)))).toBe(encodeJson(text))
  })

  // A shared pendant would turn the source's 720 into 1 as well.
  it('copies the pendant instead of sharing it', () => {
    const source = new ArtText({ pendantText: new EditablePendant({ bgWidth: 720 }) })
    const copy = source.copyWith({ firstText: 'x' })
    copy.pendantText!.bgWidth = 1
    expect(source.pendantText?.bgWidth).toBe(720)
    expect(copy.firstText).toBe('x')
  })
})
