import { describe, expect, it } from 'vitest'
import { encodeJson, type JsonObject, parseJson } from '../../core/json/json-codec.ts'
import { CommodityMedia } from './commodity-media.ts'
import { SubGoodsScript } from './sub-goods-script.ts'

const read = (text: string) => SubGoodsScript.fromJson(parseJson(text) as JsonObject)

const audioText =
  '{"contentMetadataId":"a1","duration":2300,"webUrl":"https://w/a.mp3","sourceType":5,' +
  '"assistPortraitType":1,"localUrl":"/d/a.mp3","sceneType":3,' +
  '"mattingConfig":{"greenMattingLevel":"5.0","mattingGreenMin":"0.0","mattingGreenMax":"100.0"}}'

describe(SubGoodsScript, () => {
  it.each([
    ['without audio writes only the text', '{"goodsScript":"好价"}'],
    ['with audio writes the audio first', `{"goodsScriptAudio":${audioText},"goodsScript":"好价"}`],
  ])('%s', (_case, text) => {
    expect(encodeJson(read(text))).toBe(text)
  })

  it('reads an empty or all-null object as the defaults', () => {
    for (const text of ['{}', '{"goodsScriptAudio":null,"goodsScript":null}']) {
      expect(encodeJson(read(text))).toBe('{"goodsScript":""}')
    }
  })

  it.each([
    ['a number for the text', '{"goodsScript":5}'],
    ['a list for the audio', '{"goodsScriptAudio":[]}'],
    ['text for the audio', '{"goodsScriptAudio":"a.mp3"}'],
    ['a wrong kind inside the audio', '{"goodsScriptAudio":{"duration":"1"}}'],
  ])('refuses %s with a type error', (_case, text) => {
    expect(() => read(text)).toThrow(TypeError)
  })

  describe('copyWith', () => {
    const source = () => {
      const script = read(`{"goodsScriptAudio":${audioText},"goodsScript":"好价"}`)
      script.extras.set('failCount', 2)
      return script
    }

    it('copies the audio, sharing only its matting setting, and drops the extras', () => {
      const script = source()
      const copy = script.copyWith()
      expect(copy.goodsScriptAudio).not.toBe(script.goodsScriptAudio)
      expect(copy.goodsScriptAudio?.mattingConfig).toBe(script.goodsScriptAudio?.mattingConfig)
      expect(copy.extras.size).toBe(0)
      copy.goodsScriptAudio!.webUrl = 'https://w/b.mp3'
      expect(script.goodsScriptAudio?.webUrl).toBe('https://w/a.mp3')
    })

    it('copies a given audio instead of holding it', () => {
      const audio = new CommodityMedia({ localUrl: '/d/new.mp3' })
      const copy = source().copyWith({ goodsScriptAudio: audio })
      expect(copy.goodsScriptAudio).not.toBe(audio)
      expect(copy.goodsScriptAudio?.localUrl).toBe('/d/new.mp3')
    })

    it('keeps the fields whose argument is null', () => {
      const copy = source().copyWith({ goodsScriptAudio: null, goodsScript: null })
      expect(copy.goodsScript).toBe('好价')
      expect(copy.goodsScriptAudio?.contentMetadataId).toBe('a1')
    })
  })
})
