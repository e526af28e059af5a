import { describe, expect, it } from 'vitest'
import { encodeJson, type JsonObject, parseJson } from '../../core/json/json-codec.ts'
import { TtsConfig } from './tts-config.ts'
import { TtsType } from './tts-type.ts'

const read = (text: string) => TtsConfig.fromJson(parseJson(text) as JsonObject)

const fullText =
  '{"emo":"happy","ttsFontName":"zhimiao_emo","ttsSpeedLevel":"1.2","ttsSound":80.5,' +
  '"ttsType":"fast_clone","voiceCloneId":9007199254740995}'

describe(TtsConfig, () => {
  it('writes what it read, with an exact cloned-voice id, in the same order', () => {
    const config = read(fullText)
    expect(config).toMatchObject({ ttsType: TtsType.fast_clone, voiceCloneId: 9007199254740995n })
    expect(encodeJson(config)).toBe(fullText)
  })

  it('writes the defaults of an empty object without an emotion', () => {
    expect(encodeJson(read('{}'))).toBe(
      '{"ttsFontName":"","ttsSpeedLevel":"1","ttsSound":100.0,"ttsType":"aliyun","voiceCloneId":0}',
    )
  })

  it.each([
    ['a whole volume', '{"ttsSound":60}', { ttsSound: 60 }],
    ['a cloned-voice id with a fraction', '{"voiceCloneId":12.9}', { voiceCloneId: 12n }],
    ['an engine in capitals', '{"ttsType":"FAST_CLONE"}', { ttsType: TtsType.aliyun }],
    ['a null emotion', '{"emo":null}', { emo: null }],
  ])('reads %s', (_case, text, expected) => {
    expect(read(text)).toMatchObject(expected)
  })

  it('writes a whole volume with a fraction', () => {
    expect(encodeJson(new TtsConfig({ ttsSound: 60 }))).toContain('"ttsSound":60.0')
  })

  it.each([
    ['a number for the speed', '{"ttsSpeedLevel":1}'],
    ['text for the volume', '{"ttsSound":"100"}'],
    ['text for the cloned-voice id', '{"voiceCloneId":"3"}'],
    ['a number for the emotion', '{"emo":0}'],
  ])('refuses %s with a type error', (_case, text) => {
    expect(() => read(text)).toThrow(TypeError)
  })

  it('copies with the given fields replaced and null ones kept', () => {
    const config = read(fullText)
    const copy = config.copyWith({ ttsSound: 20, emo: null })
    expect(copy).not.toBe(config)
    expect(copy).toMatchObject({ ttsSound: 20, emo: 'happy', ttsFontName: 'zhimiao_emo' })
  })
})
