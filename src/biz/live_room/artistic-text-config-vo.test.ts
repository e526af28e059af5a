/*
 * Checks how an artistic-text template is read from JSON, written back and copied. Whole-string
 * comparisons fix the key order and show that unset optional keys are left out. An unknown kind
 * and a fractional id are tolerated, while a wrongly typed flag or name throws.
 */
import { describe, expect, it } from 'vitest'
import { encodeJson, type JsonObject, parseJson } from '../../core/json/json-codec.ts'
import { ArtType } from './art-type.ts'
import { ArtisticTextConfigVO } from './artistic-text-config-vo.ts'

const read = (text: string) => ArtisticTextConfigVO.fromJson(parseJson(text) as JsonObject)

describe(ArtisticTextConfigVO, () => {
  it('reads an empty object as a bare title template and writes three keys back', () => {
    const template = read('{}')
    expect(template).toEqual(new ArtisticTextConfigVO())
    expect(template).toMatchObject({
      id: 0n,
      artType: ArtType.title,
      multiLines: false,
      name: null,
      firstArtisticText: null,
      secondArtisticText: null,
      pendantText: null,
      coverUrl: null,
    })
    // Five of the eight fields are null by default and leave no key behind.
    expect(encodeJson(template)).toBe('{"artType":"title","id":0,"multiLines":false}')
  })

  it('reads a pendant template with its pendant, and a copy has its own pendant', () => {
    const template = read(
      '{"artType":"pendant","id":7300000000000000200,"pendantText":' +
        '{"bgUrl":"https://oss.example/p.png","bgHeight":240,"bgWidth":720,"textList":[]}}',
    )
    expect(template.artType).toBe(ArtType.pendant)
    expect(template.pendantText?.bgWidth).toBe(720)
    const copy = template.copyWith()
    // Writing through the copy and then reading the source proves separate ownership: 720 stays
    // although the copy now holds 1.
    copy.pendantText!.bgWidth = 1
    expect(copy.pendantText).not.toBe(template.pendantText)
    expect(template.pendantText?.bgWidth).toBe(720)
  })

  it('writes every set key in its place and reads it back', () => {
    const text =
      '{"name":"霓虹","firstArtisticText":"{\\"a\\":1}","secondArtisticText":"{\\"a\\":2}",' +
      '"artType":"title","id":12,"coverUrl":"https://oss.example/neon.png","multiLines":true}'
    // The input lists its keys in the record's field order; any other order would read the same
    // but fail this comparison.
    expect(encodeJson(read(text))).toBe(text)
  })

  it.each<[string, string, Partial<ArtisticTextConfigVO>]>([
    ['an unknown kind', '{"artType":"banner"}', { artType: ArtType.title }],
    ['an id with a fraction', '{"id":3.9}', { id: 3n }],
  ])('reads %s', (_case, text, expected) => {
    expect(read(text)).toMatchObject(expected)
  })

  // The flag is not coerced from 1 to true, nor the name from 5 to "5".
  it.each([
    ['a numeric multi-line flag', '{"multiLines":1}'],
    ['a name that is a number', '{"name":5}'],
  ])('fails on %s with a type error', (_case, text) => {
    expect(() => read(text)).toThrow(TypeError)
  })
})
