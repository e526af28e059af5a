import { describe, expect, it } from 'vitest'
import { encodeJson, type JsonObject, parseJson } from '../../core/json/json-codec.ts'
import { GoodsAssist } from './goods-assist.ts'
import { GoodsAssistScenes } from './goods-assist-scenes.ts'

const read = (text: string) => GoodsAssistScenes.fromJson(parseJson(text) as JsonObject)

const fullText =
  '{"scriptIndex":2,"goodsAssistList":[' +
  '{"assistId":41,"assistCategoryId":7,"assistContent":"喜欢的点关注"},' +
  '{"assistId":0,"assistCategoryId":0,"assistContent":"库存不多了"}]}'

describe(GoodsAssistScenes, () => {
  it('writes what it read, in the same order', () => {
    expect(encodeJson(read(fullText))).toBe(fullText)
  })

  it('reads an empty object as the first sentence without lines', () => {
    expect(encodeJson(read('{}'))).toBe('{"scriptIndex":0,"goodsAssistList":[]}')
  })

  it.each([
    ['a real-number index', '{"scriptIndex":2.0}', 2],
    ['an index with a fraction', '{"scriptIndex":2.7}', 2],
    ['a null index', '{"scriptIndex":null}', 0],
  ])('reads %s', (_case, text, index) => {
    expect(read(text).scriptIndex).toBe(index)
  })

  it.each([
    ['text for the index', '{"scriptIndex":"2"}'],
    ['text for the lines', '{"goodsAssistList":"x"}'],
    ['a line that is no object', '{"goodsAssistList":[1]}'],
  ])('refuses %s with a type error', (_case, text) => {
    expect(() => read(text)).toThrow(TypeError)
  })

  it('copies the lines, given or kept, and drops the extras', () => {
    const scenes = read(fullText)
    scenes.extras.set('index', 1)
    const copy = scenes.copyWith({ scriptIndex: 4 })
    copy.goodsAssistList[0]!.assistContent = '改过'
    expect(encodeJson(scenes)).toBe(fullText)
    expect(copy.extras.size).toBe(0)
    expect(copy.scriptIndex).toBe(4)

    const lines = [new GoodsAssist({ assistContent: '新' })]
    const fromLines = scenes.copyWith({ goodsAssistList: lines })
    expect(fromLines.goodsAssistList[0]).not.toBe(lines[0])
    expect(fromLines.goodsAssistList).not.toBe(lines)
  })
})
