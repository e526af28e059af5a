import { describe, expect, it } from 'vitest'
import { encodeJson, type JsonObject, parseJson } from '../../core/json/json-codec.ts'
import { GoodsScriptFission } from './goods-script-fission.ts'
import { SubGoodsScript } from './sub-goods-script.ts'

const read = (text: string) => GoodsScriptFission.fromJson(parseJson(text) as JsonObject)

const audioText =
  '{"contentMetadataId":"a1","sourceType":5,"assistPortraitType":1,"sceneType":3,' +
  '"mattingConfig":{"greenMattingLevel":"5.0","mattingGreenMin":"0.0","mattingGreenMax":"100.0"}}'
const fullText =
  '{"goodsScript":"这款锅不粘","subGoodsScriptList":[' +
  `{"goodsScriptAudio":${audioText},"goodsScript":"这口锅真的不粘"},` +
  '{"goodsScript":"不粘锅，放心煎"}]}'

describe(GoodsScriptFission, () => {
  it('writes what it read, in the same order', () => {
    expect(encodeJson(read(fullText))).toBe(fullText)
  })

  it('reads an empty object as an empty sentence without variants', () => {
    expect(encodeJson(read('{}'))).toBe('{"goodsScript":"","subGoodsScriptList":[]}')
  })

  it.each([
    ['a number for the sentence', '{"goodsScript":1}'],
    ['an object for the variants', '{"subGoodsScriptList":{}}'],
    ['a variant that is no object', '{"subGoodsScriptList":["好价"]}'],
    ['a wrong kind inside a variant', '{"subGoodsScriptList":[{"goodsScript":false}]}'],
  ])('refuses %s with a type error', (_case, text) => {
    expect(() => read(text)).toThrow(TypeError)
  })

  describe('copyWith', () => {
    it('starts with empty extras, so the editor state stays with the source', () => {
      const sentence = read(fullText)
      sentence.extras.set('isShow', true)
      expect(sentence.copyWith().extras.size).toBe(0)
    })

    it('copies the variants down to their audio', () => {
      const sentence = read(fullText)
      const copy = sentence.copyWith()
      expect(copy.subGoodsScriptList).not.toBe(sentence.subGoodsScriptList)
      copy.subGoodsScriptList[0]!.goodsScript = '改过'
      copy.subGoodsScriptList[0]!.goodsScriptAudio!.contentMetadataId = 'a2'
      copy.subGoodsScriptList.pop()
      expect(encodeJson(sentence)).toBe(fullText)
    })

    it('copies a given variant list instead of holding it', () => {
      const variants = [new SubGoodsScript({ goodsScript: '新' })]
      const copy = read(fullText).copyWith({ subGoodsScriptList: variants })
      variants[0]!.goodsScript = '改过'
      variants.push(new SubGoodsScript())
      expect(copy.subGoodsScriptList.map((s) => s.goodsScript)).toEqual(['新'])
      expect(copy.goodsScript).toBe('这款锅不粘')
    })
  })
})
