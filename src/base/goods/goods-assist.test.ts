import { describe, expect, it } from 'vitest'
import { encodeJson, type JsonObject, parseJson } from '../../core/json/json-codec.ts'
import { CommodityMedia } from './commodity-media.ts'
import { GoodsAssist } from './goods-assist.ts'

const read = (text: string) => GoodsAssist.fromJson(parseJson(text) as JsonObject)

const audioText =
  '{"webUrl":"https://w/x.mp3","sourceType":5,"assistPortraitType":1,"sceneType":3,' +
  '"mattingConfig":{"greenMattingLevel":"5.0","mattingGreenMin":"0.0","mattingGreenMax":"100.0"}}'
// ids beyond 2^53 must keep every digit
const fullText =
  `{"assistId":9007199254740993,"assistAudio":${audioText},` +
  '"assistCategoryId":9223372036854775807,"assistContent":"点点关注不迷路"}'

describe(GoodsAssist, () => {
  it('writes what it read, with exact ids, in the same order', () => {
    const line = read(fullText)
    expect(line.assistId).toBe(9007199254740993n)
    expect(encodeJson(line)).toBe(fullText)
  })

  it('reads an empty object as a line without audio', () => {
    expect(encodeJson(read('{}'))).toBe('{"assistId":0,"assistCategoryId":0,"assistContent":""}')
  })

  it('truncates an id with a fraction', () => {
    expect(read('{"assistId":12.9,"assistCategoryId":3.0}')).toMatchObject({
      assistId: 12n,
      assistCategoryId: 3n,
    })
  })

  it.each([
    ['text for the id', '{"assistId":"12"}'],
    ['text for the category id', '{"assistCategoryId":"3"}'],
    ['a number for the content', '{"assistContent":7}'],
    ['a list for the audio', '{"assistAudio":[]}'],
  ])('refuses %s with a type error', (_case, text) => {
    expect(() => read(text)).toThrow(TypeError)
  })

  describe('copyWith', () => {
    it('copies the audio and drops the extras', () => {
      const line = read(fullText)
      line.extras.set('failCount', 1)
      const copy = line.copyWith({ assistContent: '欢迎' })
      expect(copy.extras.size).toBe(0)
      expect(copy.assistAudio).not.toBe(line.assistAudio)
      expect(copy.assistAudio?.webUrl).toBe('https://w/x.mp3')
      expect(copy).toMatchObject({ assistId: 9007199254740993n, assistContent: '欢迎' })
      expect(line.assistContent).toBe('点点关注不迷路')
    })

    it('copies a given audio instead of holding it', () => {
      const audio = new CommodityMedia({ webUrl: 'https://w/y.mp3' })
      expect(new GoodsAssist().copyWith({ assistAudio: audio }).assistAudio).not.toBe(audio)
    })
  })
})
