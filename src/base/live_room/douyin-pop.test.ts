/*
 * Checks `DouyinPop` from JSON text to record and back, with the defaults, the lenient readings
 * and the rejected kinds. Reading goes through `read`, writing through `toJsonStr`, and comparing
 * whole texts also fixes the key order.
 */
import { describe, expect, it } from 'vitest'
import { type JsonObject, parseJson } from '../../core/json/json-codec.ts'
import { DouyinBizModel } from './douyin-biz-model.ts'
import { DouyinPop } from './douyin-pop.ts'

const read = (text: string) => DouyinPop.fromJson(parseJson(text) as JsonObject)

describe(DouyinPop, () => {
  it('reads an empty object as the defaults and writes its four keys in order', () => {
    const pop = read('{}')
    expect(pop).toEqual(
      new DouyinPop({
        openStatus: true,
        bizModel: DouyinBizModel.dianshang,
        popFreqSec: -1,
        popTimeSec: -1,
      }),
    )
    // The key order comes from the field table, not from the order of the constructor argument
    // above. The boolean goes out as 1 and the enum member as its wire number.
    expect(pop.toJsonStr()).toBe('{"popFreqSec":-1,"openStatus":1,"bizModel":1,"popTimeSec":-1}')
  })

  it('reads back what it wrote', () => {
    const text = '{"popFreqSec":90,"openStatus":0,"bizModel":2,"popTimeSec":5}'
    const pop = read(text)
    expect(pop).toMatchObject({
      openStatus: false,
      bizModel: DouyinBizModel.tuangou,
      popFreqSec: 90,
      popTimeSec: 5,
    })
    expect(pop.toJsonStr()).toBe(text)
  })

  // Fractions are cut toward zero before use: 1.5 becomes 1 and so counts as open, and -1.2
  // becomes -1, where rounding down would give -2. An open status of 2 is not an error, it reads
  // as false.
  it.each([
    ['an open status of 2', '{"openStatus":2}', { openStatus: false }],
    ['an open status of 1.5', '{"openStatus":1.5}', { openStatus: true }],
    ['a null open status', '{"openStatus":null}', { openStatus: true }],
    ['an unknown shop kind', '{"bizModel":3}', { bizModel: DouyinBizModel.dianshang }],
    ['a shop kind in text', '{"bizModel":"2"}', { bizModel: DouyinBizModel.dianshang }],
    [
      'seconds with a fraction',
      '{"popFreqSec":30.8,"popTimeSec":-1.2}',
      { popFreqSec: 30, popTimeSec: -1 },
    ],
  ])('reads %s', (_case, text, expected) => {
    expect(read(text)).toMatchObject(expected)
  })

  it.each([
    ['an open status that is a boolean', '{"openStatus":true}'],
    ['a frequency in text', '{"popFreqSec":"60"}'],
    ['a delay that is a list', '{"popTimeSec":[]}'],
  ])('fails with a TypeError on %s', (_case, text) => {
    expect(() => read(text)).toThrow(TypeError)
  })

  it('keeps the fields that copyWith is not given', () => {
    const pop = new DouyinPop({ popFreqSec: 60 })
    // False is a given value and replaces the default true, while null leaves the 60 in place.
    expect(pop.copyWith({ openStatus: false, popFreqSec: null })).toEqual(
      new DouyinPop({ openStatus: false, popFreqSec: 60 }),
    )
  })
})
