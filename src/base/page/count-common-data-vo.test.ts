/*
 * Checks that the three counters read from JSON text with zero as the default, write in a fixed
 * order, and copy with changes.
 */
import { describe, expect, it } from 'vitest'
import { encodeJson, type JsonObject, parseJson } from '../../core/json/json-codec.ts'
import { CountCommonDataVO } from './count-common-data-vo.ts'

const read = (text: string) => CountCommonDataVO.fromJson(parseJson(text) as JsonObject)

describe(CountCommonDataVO, () => {
  it.each([
    ['an empty object', '{}', '{"publishNum":0,"collectNum":0,"buyNum":0}'],
    [
      'null counters',
      '{"buyNum":null,"publishNum":null}',
      '{"publishNum":0,"collectNum":0,"buyNum":0}',
    ],
    [
      'counters in another order, one with a fraction',
      '{"buyNum":2.9,"collectNum":4,"publishNum":1}',
      '{"publishNum":1,"collectNum":4,"buyNum":2}',
    ],
  ])('reads %s and writes the three counters in order', (_case, text, written) => {
    // A fraction is cut off rather than rounded, so 2.9 becomes 2, and a counter left out of the
    // input is still written as 0.
    expect(encodeJson(read(text).toJson())).toBe(written)
  })

  it('fails with a TypeError on a counter in text', () => {
    expect(() => read('{"collectNum":"4"}')).toThrow(TypeError)
  })

  // Null means unchanged rather than zero: `buyNum` stays 1 while `collectNum` goes from 2 to 7.
  it('changes only the given counters with copyWith', () => {
    const counters = new CountCommonDataVO({ buyNum: 1, collectNum: 2, publishNum: 3 })
    expect(counters.copyWith({ collectNum: 7, buyNum: null })).toEqual(
      new CountCommonDataVO({ buyNum: 1, collectNum: 7, publishNum: 3 }),
    )
  })
})
