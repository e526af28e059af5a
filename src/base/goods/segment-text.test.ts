import { describe, expect, it } from 'vitest'
import { encodeJson, type JsonObject, parseJson } from '../../core/json/json-codec.ts'
import { SegmentText } from './segment-text.ts'
import { SubSegmentScript } from './sub-segment-script.ts'

const read = (text: string) => SegmentText.fromJson(parseJson(text) as JsonObject)

const audioText =
  '{"contentMetadataId":"a1","sourceType":5,"assistPortraitType":1,"sceneType":3,' +
  '"mattingConfig":{"greenMattingLevel":"5.0","mattingGreenMin":"0.0","mattingGreenMax":"100.0"}}'
const fullText =
  '{"title":"开场","content":"欢迎来到直播间。今天的好物是不粘锅。","subScriptList":[' +
  `{"scriptAndAudioList":[{"goodsScriptAudio":${audioText},"goodsScript":"欢迎大家"},` +
  '{"goodsScript":"今天给大家带来不粘锅"}]},{"scriptAndAudioList":[]}]}'

describe(SegmentText, () => {
  it('writes what it read, in the same order', () => {
    expect(encodeJson(read(fullText))).toBe(fullText)
  })

  it('reads an empty object as an empty segment', () => {
    expect(encodeJson(read('{}'))).toBe('{"title":"","content":"","subScriptList":[]}')
  })

  it.each([
    ['a number for the title', '{"title":1}'],
    ['a boolean for the content', '{"content":true}'],
    ['text for the variants', '{"subScriptList":"a"}'],
    ['a variant that is no object', '{"subScriptList":[[]]}'],
  ])('refuses %s with a type error', (_case, text) => {
    expect(() => read(text)).toThrow(TypeError)
  })

  describe('copyWith', () => {
    it('copies variants, sentences and audio, and shares the extra maps', () => {
      const segment = read(fullText)
      const copy = segment.copyWith()
      const [variant, copiedVariant] = [segment.subScriptList[0]!, copy.subScriptList[0]!]
      expect(copiedVariant).not.toBe(variant)
      expect(copiedVariant.scriptAndAudioList[0]).not.toBe(variant.scriptAndAudioList[0])
      expect(copiedVariant.scriptAndAudioList[0]!.goodsScriptAudio).not.toBe(
        variant.scriptAndAudioList[0]!.goodsScriptAudio,
      )
      expect(copiedVariant.extraMap).toBe(variant.extraMap)

      copiedVariant.scriptAndAudioList[0]!.goodsScript = '改过'
      expect(variant.scriptAndAudioList[0]!.goodsScript).toBe('欢迎大家')

      copy.extraMap.set('taskId', 't1')
      expect(segment.extraMap.get('taskId')).toBe('t1')
    })

    it('copies a given variant list, keeping each variant’s own extra map', () => {
      const given = new SubSegmentScript()
      given.extraMap.set('concatAudioPath', '/d/v.aac')
      const copy = read(fullText).copyWith({ subScriptList: [given], title: '新标题' })
      expect(copy.subScriptList[0]).not.toBe(given)
      expect(copy.subScriptList[0]!.extraMap).toBe(given.extraMap)
      expect(copy).toMatchObject({
        title: '新标题',
        content: '欢迎来到直播间。今天的好物是不粘锅。',
      })
    })
  })
})
