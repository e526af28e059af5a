import { describe, expect, it } from 'vitest'
import { encodeJson, type JsonObject, parseJson } from '../../core/json/json-codec.ts'
import { SegmentAssistScenes } from './segment-assist-scenes.ts'

const read = (text: string) => SegmentAssistScenes.fromJson(parseJson(text) as JsonObject)

const fullText =
  '{"subAssistList":[{"assistId":12345678901234567,"assistCategoryId":2,' +
  '"assistContent":"新来的朋友点点关注"}],"segmentIndex":1,"assertIndex":2}'

describe(SegmentAssistScenes, () => {
  it('writes what it read, in the same order', () => {
    expect(encodeJson(read(fullText))).toBe(fullText)
  })

  it('writes an empty object back as exactly the three defaults', () => {
    expect(encodeJson(read('{}'))).toBe('{"subAssistList":[],"segmentIndex":0,"assertIndex":0}')
  })

  it.each([
    ['real-number indexes', '{"segmentIndex":1.0,"assertIndex":3.0}', [1, 3]],
    ['indexes with a fraction', '{"segmentIndex":1.9,"assertIndex":2.5}', [1, 2]],
  ])('reads %s', (_case, text, [segmentIndex, assertIndex]) => {
    expect(read(text)).toMatchObject({ segmentIndex, assertIndex })
  })

  it.each([
    ['text for the segment index', '{"segmentIndex":"1"}'],
    ['a boolean for the variant index', '{"assertIndex":true}'],
    ['a line that is no object', '{"subAssistList":["x"]}'],
  ])('refuses %s with a type error', (_case, text) => {
    expect(() => read(text)).toThrow(TypeError)
  })

  it('copies its lines', () => {
    const scenes = read(fullText)
    const copy = scenes.copyWith({ assertIndex: 0 })
    copy.subAssistList[0]!.assistContent = '改过'
    expect(encodeJson(scenes)).toBe(fullText)
    expect(copy).toMatchObject({ segmentIndex: 1, assertIndex: 0 })
  })
})
