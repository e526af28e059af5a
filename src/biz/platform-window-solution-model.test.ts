import { describe, expect, it } from 'vitest'
import { encodeJson, type JsonObject, parseJson } from '../core/json/json-codec.ts'
import { PlatformWindowSolutionModel } from './platform-window-solution-model.ts'

const read = (text: string) => PlatformWindowSolutionModel.fromJson(parseJson(text) as JsonObject)

describe(PlatformWindowSolutionModel, () => {
  it.each([
    ['{"platformType":1,"title":"t"}', '{"platformType":1,"title":"t"}'],
    ['{"title":"t","platformType":2,"solution":null}', '{"platformType":2,"title":"t"}'],
    [
      '{"title":"t","platformType":3,"solution":{"content":"c"}}',
      '{"solution":{"picList":[],"content":"c"},"platformType":3,"title":"t"}',
    ],
  ])('reads %s and writes %s', (text, written) => {
    expect(encodeJson(read(text).toJson())).toBe(written)
  })

  it.each([
    ['without platformType', '{"title":"t"}'],
    ['without title', '{"platformType":1}'],
    ['with a null title', '{"platformType":1,"title":null}'],
    ['with a text platformType', '{"platformType":"1","title":"t"}'],
    ['with a solution that is not an object', '{"platformType":1,"title":"t","solution":[]}'],
  ])('fails %s', (_case, text) => {
    expect(() => read(text)).toThrow(TypeError)
  })
})
