import { describe, expect, it } from 'vitest'
import { BasicResponse } from '../core/basic-response.ts'
import { type JsonObject, parseJson } from '../core/json/json-codec.ts'
import { JsonFields, JsonRead } from '../core/json/json-fields.ts'
import { field, JsonKinds, jsonRecord } from '../core/json/json-record.ts'
import { loggedLines } from '../testing/test-log.ts'
import {
  type DataDecoder,
  Decode,
  kDataDecodeFailed,
  toDecodedResult,
  toResult,
} from './response-decoder.ts'

const lookup = (value: unknown) => (value === 1 ? 'one' : null)
class Reading extends jsonRecord('Reading', {
  level: field.of(JsonKinds.decimalText, 0),
  volume: field.of({ ...JsonKinds.decimalText, read: JsonRead.decimalInText }, 0),
  at: field.time(0),
  mode: field.of(
    JsonKinds.integerEnumeration(lookup, () => 1),
    'one',
  ),
}) {}
const reading = Decode.record(Reading.fromJson)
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

  it.each<[string, string, DataDecoder<unknown>, string]>([
    [
      'a record from a list',
      '{"success":true,"data":[1]}',
      Decode.record(Item.fromJson),
      'expected an object, got array',
    ],
    [
      'a record from text',
      '{"success":true,"data":"x"}',
      Decode.record(Item.fromJson),
      'expected an object, got string',
    ],
    [
      'a boolean from text',
      '{"success":true,"data":"true"}',
      Decode.bool,
      'expected boolean data, got string',
    ],
    [
      'a boolean from a first entry of text',
      '{"success":true,"data":{"a":"true"}}',
      Decode.bool,
      'expected boolean in "a", got string',
    ],
    [
      'an integer from a real',
      '{"success":true,"data":4.5}',
      Decode.int,
      'expected int data, got number',
    ],
    [
      'a 64-bit id from text',
      '{"success":true,"data":{"id":"7"}}',
      Decode.int64,
      'expected int in "id", got string',
    ],
    [
      'a list from a number',
      '{"success":true,"data":3}',
      Decode.list(Decode.stringItem),
      'expected a list, got number',
    ],
    [
      'a list of texts holding a number',
      '{"success":true,"data":["a",1]}',
      Decode.list(Decode.stringItem),
      'list item 1: expected text, got number',
    ],
    [
      'a list of records holding text',
      '{"success":true,"data":{"rows":["a"]}}',
      Decode.list(Decode.recordItem(Item.fromJson)),
      'list item 0: expected an object, got string',
    ],
    [
      'a record field of the wrong kind',
      '{"success":true,"data":{"name":5}}',
      Decode.record(Item.fromJson),
      'Item.name: expected text, got number',
    ],
    [
      'a decimal text that is no number',
      '{"success":true,"data":{"level":"abc"}}',
      reading,
      'Reading.level: "abc" is not a decimal number',
    ],
    [
      'a decimal kept as text given as a number',
      '{"success":true,"data":{"volume":0.5}}',
      reading,
      'Reading.volume: expected a decimal number as text, got number',
    ],
    [
      'a time no date can hold',
      '{"success":true,"data":{"at":1e17}}',
      reading,
      'Reading.at: beyond the times a date can hold',
    ],
    [
      'a date given as text',
      '{"success":true,"data":{"at":"2024-05-01"}}',
      reading,
      'Reading.at: expected an integer, got string',
    ],
    [
      'an enumeration given as text',
      '{"success":true,"data":{"mode":"1"}}',
      reading,
      'Reading.mode: expected an integer, got string',
    ],
  ])('gives a failed result, its reason logged, for %s', (_case, text, decoder, reason) => {
    const reply = envelope(text)
    const result = toResult(reply, decoder)
    expect(result).toMatchObject({ success: false, data: undefined, errMsg: kDataDecodeFailed })
    expect(result.response).toMatchObject({
      success: false,
      errMsg: result.errMsg,
      errCode: reply.errCode,
    })
    expect(loggedLines()).toEqual([`<warn> reply data of the wrong shape: ${reason}`])
  })

  const wrongShape = envelope('{"success":true,"errMsg":"ok","errCode":"0","data":{"name":5}}')

  it('keeps the message in the envelope only when errMsg is left out of the result', () => {
    const result = toResult(wrongShape, Decode.record(Item.fromJson), { withErrMsg: false })
    expect(result).toMatchObject({ success: false, data: undefined, errMsg: undefined })
    expect(result.response.errMsg).toBe(kDataDecodeFailed)
  })

  it("takes the caller's failed envelope, with toDecodedResult too", () => {
    const failed = () =>
      wrongShape.copyWith({ success: false, errCode: 'CODE_DATA', errMsg: '数据异常' })
    for (const result of [
      toResult(wrongShape, Decode.record(Item.fromJson), { failed }),
      toDecodedResult(wrongShape, Decode.record(Item.fromJson), failed),
    ]) {
      expect(result).toMatchObject({ success: false, data: undefined, errMsg: '数据异常' })
      expect(result.response.errCode).toBe('CODE_DATA')
    }
  })

  it('decodes with toDecodedResult as toResult does', () => {
    expect(toDecodedResult(envelope('{"success":true,"data":true}'), Decode.bool).data).toBe(true)
    expect(toDecodedResult(wrongShape, Decode.record(Item.fromJson)).errMsg).toBe(kDataDecodeFailed)
  })

  it('lets an error that is no TypeError through: a fault of the decoder, not of the reply', () => {
    const broken: DataDecoder<never> = () => {
      throw new RangeError('boom')
    }
    expect(() => toResult(envelope('{"success":true,"data":1}'), broken)).toThrow(RangeError)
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
