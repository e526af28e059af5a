import { describe, expect, it } from 'vitest'
import { encodeJson, type JsonObject, parseJson } from '../core/json/json-codec.ts'
import { SolutionModel } from './solution-model.ts'

const read = (text: string) => SolutionModel.fromJson(parseJson(text) as JsonObject)

describe(SolutionModel, () => {
  it.each([
    ['{}', '{"picList":[],"content":""}'],
    ['{"picList":null,"content":null}', '{"picList":[],"content":""}'],
    [
      '{"content":"重试","picList":["a.png","b.png"]}',
      '{"picList":["a.png","b.png"],"content":"重试"}',
    ],
  ])('reads %s and writes %s', (text, written) => {
    expect(encodeJson(read(text).toJson())).toBe(written)
  })

  it.each([['{"picList":"a.png"}'], ['{"picList":[1]}'], ['{"content":2}']])(
    'fails on %s',
    (text) => {
      expect(() => read(text)).toThrow(TypeError)
    },
  )
})
