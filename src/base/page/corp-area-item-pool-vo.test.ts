/*
 * Checks that an area reads from JSON text and writes back with both keys in a fixed order,
 * whatever order they came in.
 */
import { describe, expect, it } from 'vitest'
import { encodeJson, type JsonObject, parseJson } from '../../core/json/json-codec.ts'
import { CorpAreaItemPoolVO } from './corp-area-item-pool-vo.ts'

const read = (text: string) => CorpAreaItemPoolVO.fromJson(parseJson(text) as JsonObject)

describe(CorpAreaItemPoolVO, () => {
  it.each([
    ['an empty object', '{}', '{"areaItemPoolId":0,"areaItemPoolName":""}'],
    [
      'null keys',
      '{"areaItemPoolId":null,"areaItemPoolName":null}',
      '{"areaItemPoolId":0,"areaItemPoolName":""}',
    ],
    [
      'a 64-bit id',
      '{"areaItemPoolName":"华南","areaItemPoolId":7320000000000000002}',
      '{"areaItemPoolId":7320000000000000002,"areaItemPoolName":"华南"}',
    ],
  ])('reads %s and writes both keys in order', (_case, text, written) => {
    expect(encodeJson(read(text).toJson())).toBe(written)
  })

  // The id must be a whole JSON number: 2.5 is refused rather than rounded, and the text "2" is
  // not converted.
  it.each([
    ['an id with a fraction', '{"areaItemPoolId":2.5}'],
    ['an id in text', '{"areaItemPoolId":"2"}'],
    ['a number for the name', '{"areaItemPoolName":2}'],
  ])('fails with a TypeError on %s', (_case, text) => {
    expect(() => read(text)).toThrow(TypeError)
  })
})
