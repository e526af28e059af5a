import { describe, expect, it } from 'vitest'
import { encodeJson, type JsonObject, parseJson } from '../../core/json/json-codec.ts'
import { SubSegmentScript } from './sub-segment-script.ts'

const read = (text: string) => SubSegmentScript.fromJson(parseJson(text) as JsonObject)

const fullText =
  '{"scriptAndAudioList":[{"goodsScript":"第一句"},{"goodsScriptAudio":{"sourceType":5,' +
  '"assistPortraitType":1,"sceneType":3,"mattingConfig":{"greenMattingLevel":"5.0",' +
  '"mattingGreenMin":"0.0","mattingGreenMax":"100.0"}},"goodsScript":"第二句"}]}'

describe(SubSegmentScript, () => {
  it('writes what it read; an empty object as an empty variant', () => {
    expect(encodeJson(read(fullText))).toBe(fullText)
    expect(encodeJson(read('{}'))).toBe('{"scriptAndAudioList":[]}')
  })

  it.each([
    ['an object for the sentences', '{"scriptAndAudioList":{}}'],
    ['a sentence that is no object', '{"scriptAndAudioList":[null]}'],
  ])('refuses %s with a type error', (_case, text) => {
    expect(() => read(text)).toThrow(TypeError)
  })

  it('copies the sentences and shares its extra map with the copy', () => {
    const variant = read(fullText)
    variant.extraMap.set('concatAudioPath', '/d/all.aac')
    const copy = variant.copyWith()
    expect(copy.extraMap).toBe(variant.extraMap)
    expect(copy.scriptAndAudioList[1]).not.toBe(variant.scriptAndAudioList[1])
    expect(copy.scriptAndAudioList[1]!.goodsScriptAudio).not.toBe(
      variant.scriptAndAudioList[1]!.goodsScriptAudio,
    )
    copy.scriptAndAudioList[0]!.goodsScript = '改过'
    expect(encodeJson(variant)).toBe(fullText)
  })
})
