/*
 * Pins the JSON contract of the transcriber's answer by passing small texts through
 * `AsrResult.fromJsonStr` and on into its nested result and sentences. The cases cover defaults
 * for absent keys, truncated numbers, the order of written keys, refusal of wrong kinds and the
 * depth of a copy. Each case builds its own records, so none depends on another.
 */
import { describe, expect, it } from 'vitest'
import { AsrResult } from './asr-result.ts'
import { AsrSentences } from './asr-sentences.ts'
import { FlashResult } from './flash-result.ts'

describe(AsrResult, () => {
  it.each([
    ['{"message":"SUCCESS"}', { message: 'SUCCESS' }],
    ['{}', { message: '' }],
    ['{"flash_result":null}', { message: '' }],
    [
      '{"flash_result":{"duration":1500.7}}',
      {
        flash_result: { sentences: [], duration: 1500, latency: 0, completed: true },
        message: '',
      },
    ],
    [
      '{"message":"m","flash_result":{"completed":false,"latency":12,"sentences":[{"begin_time":12.9,"end_time":40.2,"channel_id":1}]}}',
      {
        flash_result: {
          sentences: [{ channel_id: 1, end_time: 40, text: '', begin_time: 12 }],
          duration: 0,
          latency: 12,
          completed: false,
        },
        message: 'm',
      },
    ],
  ])('reads %s and writes it back in key order', (text, json) => {
    const written = AsrResult.fromJsonStr(text).toJson()
    expect(written).toEqual(json)
    // `toEqual` ignores key order, so the serialised texts are compared as well.
    expect(JSON.stringify(written)).toBe(JSON.stringify(json))
  })

  it.each([
    ['a text duration', '{"flash_result":{"duration":"12"}}'],
    ['a number message', '{"message":1}'],
    ['a sentence list that is an object', '{"flash_result":{"sentences":{}}}'],
    ['a sentence that is text', '{"flash_result":{"sentences":["a"]}}'],
    ['a number text', '{"flash_result":{"sentences":[{"text":5}]}}'],
    ['a list', '[]'],
  ])('refuses %s', (_name, text) => {
    // Defaults stand in for absent keys only: a present value of the wrong kind throws, even for
    // "12" where a number is expected.
    expect(() => AsrResult.fromJsonStr(text)).toThrow(TypeError)
  })

  it('writes a sentence\'s keys as "channel_id", "end_time", "text", "begin_time"', () => {
    const sentence = new AsrSentences({ text: 'a', begin_time: 1, end_time: 2, channel_id: 0 })
    expect(Object.keys(sentence.toJson())).toEqual(['channel_id', 'end_time', 'text', 'begin_time'])
  })

  it('copies deeply', () => {
    const result = AsrResult.fromJsonStr('{"flash_result":{"sentences":[{"text":"a"}]}}')
    const copy = result.copyWith({ message: 'copied' })
    expect(copy.flash_result).not.toBe(result.flash_result)
    expect(copy.flash_result?.sentences).not.toBe(result.flash_result?.sentences)
    // A sentence's `text` is writable, so a sentence shared with the copy would carry an edit back
    // into the original.
    expect(copy.flash_result?.sentences[0]).not.toBe(result.flash_result?.sentences[0])
    expect(copy.flash_result?.sentences[0]?.text).toBe('a')
    expect(copy.message).toBe('copied')
    expect(new FlashResult({}).copyWith({ duration: 3 }).duration).toBe(3)
  })
})
