/*
 * Checks how `BanPublishInfo` passes between JSON text and record: what each input reads as, which
 * text is written back, and which input throws. Cases go through `read`, or build a record
 * directly where parsing is beside the point.
 */
import { describe, expect, it } from 'vitest'
import { encodeJson, type JsonObject, parseJson } from '../../core/json/json-codec.ts'
import { BanPublishInfo } from './ban-publish-info.ts'

/**
 * `parseJson` must keep whole numbers exact: a double would turn 9007199254740993 into
 * 9007199254740992.
 */
const read = (text: string) => BanPublishInfo.fromJson(parseJson(text) as JsonObject)

describe(BanPublishInfo, () => {
  it.each([
    ['an empty object', '{}', '{"banPublishMsg":""}'],
    ['a message only', '{"banPublishMsg":"违规","itemId":null}', '{"banPublishMsg":"违规"}'],
    [
      'a rejected copy beyond 2^53',
      '{"itemId":9007199254740993,"banPublishMsg":"审核拒绝"}',
      '{"banPublishMsg":"审核拒绝","itemId":9007199254740993}',
    ],
    ['an id with a fraction', '{"itemId":8.7}', '{"banPublishMsg":"","itemId":8}'],
  ])('reads %s and writes it back', (_case, text, written) => {
    const info = read(text)
    expect(encodeJson(info)).toBe(written)
    // Reading the written text again must give an equal record, so what is normalised on the first
    // read (8.7 to 8) stays put.
    expect(read(written)).toEqual(info)
  })

  it('leaves the id unset when absent', () => {
    expect(read('{}')).toEqual(new BanPublishInfo({ itemId: null, banPublishMsg: '' }))
  })

  it.each([
    ['a message that is a number', '{"banPublishMsg":1}'],
    ['an id in text', '{"itemId":"8"}'],
  ])('fails with a TypeError on %s', (_case, text) => {
    expect(() => read(text)).toThrow(TypeError)
  })

  it('keeps the fields that copyWith is not given, and cannot clear the id', () => {
    const info = new BanPublishInfo({ itemId: 5n, banPublishMsg: 'a' })
    // A null argument counts as not given, so 5n survives.
    expect(info.copyWith({ banPublishMsg: 'b', itemId: null })).toEqual(
      new BanPublishInfo({ itemId: 5n, banPublishMsg: 'b' }),
    )
  })
})
