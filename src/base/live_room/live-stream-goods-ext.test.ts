/*
 * Checks `LiveStreamGoodsExt` from JSON text to record and back. Volumes are numbers in the record
 * but text in the JSON, whereas the goods id is a bigint written as a bare number, so each kind
 * has its own accepted and rejected inputs.
 */
import { describe, expect, it } from 'vitest'
import { encodeJson, type JsonObject, parseJson } from '../../core/json/json-codec.ts'
import { LiveStreamGoodsExt } from './live-stream-goods-ext.ts'

const read = (text: string) => LiveStreamGoodsExt.fromJson(parseJson(text) as JsonObject)

describe(LiveStreamGoodsExt, () => {
  it('reads an empty object as goods 0 at full volumes', () => {
    const ext = read('{}')
    expect(ext).toEqual(new LiveStreamGoodsExt({ goodsId: 0n, videoVolume: 1, audioVolume: 1 }))
    // A whole volume keeps its decimal part in the text; plain `String(1)` would give "1" and
    // change what is sent.
    expect(encodeJson(ext)).toBe('{"videoVolume":"1.0","audioVolume":"1.0","goodsId":0}')
  })

  it('reads back what it wrote, with a goods id beyond 2^53', () => {
    // The id is above 9007199254740991, the largest integer up to which a double is exact, so it
    // survives only if both directions avoid `number`.
    const text = '{"videoVolume":"0.5","audioVolume":"1.0","goodsId":7300000000000000123}'
    const ext = read(text)
    expect(ext).toMatchObject({ goodsId: 7300000000000000123n, videoVolume: 0.5, audioVolume: 1 })
    expect(encodeJson(ext)).toBe(text)
  })

  // Reading is looser than writing: the text "1" is accepted although 1 is written as "1.0".
  it.each([
    ['a whole volume', '{"videoVolume":"1"}', { videoVolume: 1 }],
    ['a volume of 0.35', '{"audioVolume":"0.35"}', { audioVolume: 0.35 }],
    ['null volumes', '{"videoVolume":null,"audioVolume":null}', { videoVolume: 1, audioVolume: 1 }],
    ['a goods id with a fraction', '{"goodsId":12.9}', { goodsId: 12n }],
    ['a null goods id', '{"goodsId":null}', { goodsId: 0n }],
  ])('reads %s', (_case, text, expected) => {
    expect(read(text)).toMatchObject(expected)
  })

  it.each([
    ['a volume as a JSON number', '{"videoVolume":0.5}', TypeError],
    ['a volume as a boolean', '{"audioVolume":true}', TypeError],
    ['a volume text that is no number', '{"videoVolume":"loud"}', TypeError],
    ['an empty volume text', '{"audioVolume":""}', TypeError],
    ['a goods id in text', '{"goodsId":"5"}', TypeError],
  ])('fails on %s', (_case, text, error) => {
    // The empty text must throw as well; a bare `Number('')` would yield 0 and silently mute the
    // audio.
    expect(() => read(text)).toThrow(error)
  })

  it('copies into a separate entry, keeping what is not given', () => {
    const ext = new LiveStreamGoodsExt({ goodsId: 3n, videoVolume: 0.2, audioVolume: 0.4 })
    const copy = ext.copyWith({ audioVolume: 0.9, videoVolume: null })
    // The record is mutable, so the copy is changed after it is made to show that the original
    // keeps its 3n.
    copy.goodsId = 4n
    expect(copy).toMatchObject({ goodsId: 4n, videoVolume: 0.2, audioVolume: 0.9 })
    expect(ext).toMatchObject({ goodsId: 3n, videoVolume: 0.2, audioVolume: 0.4 })
  })
})
