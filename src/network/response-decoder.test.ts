import { describe, expect, it } from 'vitest'
import { BasicResponse } from '../core/basic-response.ts'
import { type JsonObject, parseJson } from '../core/json/json-codec.ts'
import { JsonFields } from '../core/json/json-fields.ts'
import { type DataDecoder, Decode, toDecodedResult, toResult } from './response-decoder.ts'

const envelope = (text: string) => BasicResponse.fromJson(parseJson(text) as never)

class Item {
  constructor(readonly name: string) {}
  static fromJson(json: JsonObject) {
    return new Item(JsonFields.of(json, 'Item').string('name', ''))
  }
}

describe('toResult', () => {
  it.each<[string, string, DataDecoder<unknown>, unknown]>([
    ['true data', '{"success":true,"data":true}', Decode.bool, true],
    [
      'a first entry holding true',
      '{"success":true,"data":{"a":true,"b":false}}',
      Decode.bool,
      true,
    ],
    ['an empty object for a boolean', '{"success":true,"data":{}}', Decode.bool, undefined],
    ['a first entry that is null', '{"success":true,"data":{"a":null}}', Decode.bool, undefined],
    ['one text entry', '{"success":true,"data":{"url":"http://x"}}', Decode.string, 'http://x'],
    ['the number 42', '{"success":true,"data":42}', Decode.int, 42],
    [
      'an id beyond 2^53',
      '{"success":true,"data":{"id":1234567890123456789}}',
      Decode.int,
      1234567890123456789n,
    ],
    [
      'a list in the first entry',
      '{"success":true,"data":{"rows":["a","b"]}}',
      Decode.list(Decode.stringItem),
      ['a', 'b'],
    ],
    ['an empty list', '{"success":true,"data":[]}', Decode.list(Decode.stringItem), []],
    [
      'records',
      '{"success":true,"data":[{"name":"n"}]}',
      Decode.list(Decode.recordItem(Item.fromJson)),
      [new Item('n')],
    ],
    ['no data', '{"success":true}', Decode.bool, undefined],
    [
      'a failure carrying data',
      '{"success":false,"errMsg":"no","data":true}',
      Decode.bool,
      undefined,
    ],
    ['no success key', '{"data":true}', Decode.bool, undefined],
  ])('decodes %s', (_case, text, decoder, expected) => {
    expect(toResult(envelope(text), decoder).data).toEqual(expected)
  })

  it('gives a failed reply its message and no data', () => {
    const result = toResult(
      envelope('{"success":false,"errMsg":"余额不足","data":{"a":1}}'),
      Decode.raw,
    )
    expect(result).toMatchObject({ success: false, data: undefined, errMsg: '余额不足' })
  })

  it('can leave errMsg out of the result', () => {
    const result = toResult(envelope('{"success":false,"errMsg":"x"}'), Decode.raw, {
      withErrMsg: false,
    })
    expect(result.errMsg).toBeUndefined()
    expect(result.response.errMsg).toBe('x')
  })

  it.each<[string, string, DataDecoder<unknown>]>([
    ['a record from a list', '{"success":true,"data":[1]}', Decode.record(Item.fromJson)],
    ['a boolean from text', '{"success":true,"data":"true"}', Decode.bool],
    ['a boolean from a first entry of text', '{"success":true,"data":{"a":"true"}}', Decode.bool],
    ['an integer from a real', '{"success":true,"data":4.5}', Decode.int],
    ['a list from a number', '{"success":true,"data":3}', Decode.list(Decode.stringItem)],
    [
      'a list of texts holding a number',
      '{"success":true,"data":["a",1]}',
      Decode.list(Decode.stringItem),
    ],
    [
      'a record field of the wrong kind',
      '{"success":true,"data":{"name":5}}',
      Decode.record(Item.fromJson),
    ],
  ])('fails with a decoding error for %s', (_case, text, decoder) => {
    expect(() => toResult(envelope(text), decoder)).toThrow(TypeError)
  })
})

describe('toDecodedResult', () => {
  const wrongShape = envelope('{"success":true,"errMsg":"ok","data":{"name":5}}')

  it('is a failed result for data of the wrong shape, by default with its reason', () => {
    const result = toDecodedResult(wrongShape, Decode.record(Item.fromJson))
    expect(result).toMatchObject({ success: false, data: undefined })
    expect(result.errMsg).toMatch(/^数据解析失败: /)
    expect(result.response).toMatchObject({ success: false, errMsg: result.errMsg })
  })

  it("takes the caller's failed envelope", () => {
    const result = toDecodedResult(wrongShape, Decode.record(Item.fromJson), () =>
      wrongShape.copyWith({ success: false, errCode: 'CODE_DATA', errMsg: '数据异常' }),
    )
    expect(result).toMatchObject({ success: false, errMsg: '数据异常' })
    expect(result.response.errCode).toBe('CODE_DATA')
  })

  it('decodes good data as toResult does and lets other errors through', () => {
    expect(toDecodedResult(envelope('{"success":true,"data":true}'), Decode.bool).data).toBe(true)
    const broken: DataDecoder<never> = () => {
      throw new RangeError('boom')
    }
    expect(() => toDecodedResult(envelope('{"success":true,"data":1}'), broken)).toThrow(RangeError)
  })
})

describe(BasicResponse, () => {
  it.each([
    ['{"errCode":0}', '0'],
    ['{"errCode":401}', '401'],
    ['{}', ''],
    ['{"errCode":"NEED_LOGIN"}', 'NEED_LOGIN'],
  ])('reads errCode of %s as %j', (text, errCode) => {
    expect(envelope(text).errCode).toBe(errCode)
  })

  it.each(['{"errMsg":5}', '{"success":"true"}'])('refuses %s', (text) => {
    expect(() => envelope(text)).toThrow(TypeError)
  })

  it('writes its JSON and text forms in their key orders', () => {
    const response = envelope('{"success":true,"errMsg":"m","errCode":"c","data":{"a":1}}')
    expect(response.toJson()).toBe('{"errCode":"c","success":true,"errMsg":"m","data":{"a":1}}')
    expect(String(BasicResponse.networkError())).toBe(
      'BasicResponse{errMsg: 网络疑似断开，请检查网络环境或网络设置, success: false, errCode: 400, data: null,}',
    )
  })
})
