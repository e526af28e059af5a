/*
 * Checks that the set of presenter videos keeps its order through reading and writing, and that
 * its list is mandatory. An empty set is valid, but it has to be written as an empty list.
 */
import { describe, expect, it } from 'vitest'
import { CommodityMedia } from '../base/goods/commodity-media.ts'
import { encodeJson, type JsonObject, parseJson } from '../core/json/json-codec.ts'
import { AssistPortraitVO } from './assist-portrait-vo.ts'

const read = (text: string) => AssistPortraitVO.fromJson(parseJson(text) as JsonObject)

describe(AssistPortraitVO, () => {
  it('reads each video of the list in order and writes them back', () => {
    const portrait = read('{"videoList":[{"contentMetadataId":"a"},{"contentMetadataId":"b"}]}')
    expect(portrait.videoList.map((media) => media.contentMetadataId)).toEqual(['a', 'b'])
    // The expected text is built from the encoding of single media objects, so this test does not
    // depend on which keys a media object writes.
    expect(encodeJson(portrait)).toBe(
      `{"videoList":[${encodeJson(CommodityMedia.fromJson({ contentMetadataId: 'a' }))},` +
        `${encodeJson(CommodityMedia.fromJson({ contentMetadataId: 'b' }))}]}`,
    )
  })

  it('writes an empty set as an empty list', () => {
    expect(encodeJson(new AssistPortraitVO({ videoList: [] }))).toBe('{"videoList":[]}')
  })

  // An absent and a null list both throw, unlike the rows of an article page, which fall back to
  // an empty list.
  it.each([
    ['no list', '{}'],
    ['a null list', '{"videoList":null}'],
    ['an element that is no object', '{"videoList":["a"]}'],
    ['a list that is an object', '{"videoList":{}}'],
  ])('refuses %s', (_case, text) => {
    expect(() => read(text)).toThrow(TypeError)
  })
})
