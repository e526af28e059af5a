import { describe, expect, it } from 'vitest'
import { encodeJson, type JsonObject, parseJson } from '../../core/json/json-codec.ts'
import { BizModel } from './biz-model.ts'
import { ProductPlatform } from './product-platform.ts'

const read = (text: string) => ProductPlatform.fromJson(parseJson(text) as JsonObject)

const douyin =
  '{"platformName":"抖音","platformType":1,"bizModelList":' +
  '[{"bizModel":1,"bizModelName":"电商"},{"bizModel":2,"bizModelName":"团购"}]}'

describe(ProductPlatform, () => {
  it.each([
    ['a full platform', douyin, douyin],
    ['only a real-number platform type', '{"platformType":3.0}', '{"platformType":3}'],
    ['an empty object', '{}', '{}'],
    ['null keys', '{"platformName":null,"platformType":null,"bizModelList":null}', '{}'],
    ['an empty model list', '{"bizModelList":[]}', '{"bizModelList":[]}'],
  ])('reads %s and writes only the present fields', (_case, text, written) => {
    expect(encodeJson(read(text))).toBe(written)
  })

  it.each([
    ['a number for the name', '{"platformName":1}'],
    ['text for the platform type', '{"platformType":"1"}'],
    ['an object for the model list', '{"bizModelList":{}}'],
    ['a model that is not an object', '{"bizModelList":[1]}'],
    ['a mistyped model', '{"bizModelList":[{"bizModel":"1"}]}'],
  ])('fails with a TypeError on %s', (_case, text) => {
    expect(() => read(text)).toThrow(TypeError)
  })

  describe('copyWith', () => {
    it('shares no business model with the source', () => {
      const platform = read(douyin)
      const copy = platform.copyWith()
      expect(copy.toJson()).toEqual(platform.toJson())
      copy.bizModelList![0]!.bizModelName = '小时达'
      copy.bizModelList!.push(new BizModel({ bizModel: 3 }))
      expect(encodeJson(platform)).toBe(douyin)
    })

    it('copies a given model list too', () => {
      const given = [new BizModel({ bizModel: 1, bizModelName: '电商' })]
      const copy = read(douyin).copyWith({ bizModelList: given, platformName: '快手' })
      expect(copy.bizModelList).not.toBe(given)
      expect(copy.bizModelList![0]).not.toBe(given[0])
      expect(copy.toJson()).toEqual({
        platformName: '快手',
        platformType: 1,
        bizModelList: [{ bizModel: 1, bizModelName: '电商' }],
      })
    })

    it('keeps an absent model list absent', () => {
      expect(read('{"platformType":2}').copyWith().bizModelList).toBeNull()
    })
  })
})
