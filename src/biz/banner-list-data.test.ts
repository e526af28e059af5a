import { describe, expect, it } from 'vitest'
import { encodeJson, type JsonObject, parseJson } from '../core/json/json-codec.ts'
import { BannerListData } from './banner-list-data.ts'

const read = (text: string) => BannerListData.fromJson(parseJson(text) as JsonObject)

describe(BannerListData, () => {
  it('writes back an empty object as five null keys', () => {
    expect(encodeJson(read('{}'))).toBe(
      '{"id":null,"jumpType":null,"jumpUrl":null,"picUrl":null,"content":null}',
    )
  })

  it('keeps a 64-bit id exactly and writes the keys in order', () => {
    const text =
      '{"content":"公告","picUrl":"p","jumpUrl":"/route?a=1","jumpType":"route","id":1234567890123456789}'
    expect(encodeJson(read(text))).toBe(
      '{"id":1234567890123456789,"jumpType":"route","jumpUrl":"/route?a=1","picUrl":"p","content":"公告"}',
    )
  })

  it.each([
    ['a real-number id', '{"id":1.5}'],
    ['a text id', '{"id":"1"}'],
    ['a number jumpType', '{"jumpType":1}'],
    ['an object content', '{"content":{}}'],
  ])('rejects %s with a TypeError', (_case, text) => {
    expect(() => read(text)).toThrow(TypeError)
  })
})
