import { describe, expect, it } from 'vitest'
import { encodeJson, type JsonObject, parseJson } from '../../core/json/json-codec.ts'
import { BizModel } from './biz-model.ts'

const read = (text: string) => BizModel.fromJson(parseJson(text) as JsonObject)

describe(BizModel, () => {
  it.each([
    ['{}', '{}'],
    ['{"bizModel":null,"bizModelName":null}', '{}'],
    ['{"bizModelName":"团购","bizModel":2.0}', '{"bizModel":2,"bizModelName":"团购"}'],
    ['{"bizModel":1.9}', '{"bizModel":1}'],
  ])('reads %s and writes only the present fields: %s', (text, written) => {
    expect(encodeJson(read(text))).toBe(written)
  })

  it.each([
    ['text for the code', '{"bizModel":"2"}'],
    ['a number for the name', '{"bizModelName":2}'],
  ])('fails with a TypeError on %s', (_case, text) => {
    expect(() => read(text)).toThrow(TypeError)
  })

  it('copies with the given fields replaced and the others kept', () => {
    const model = new BizModel({ bizModel: 1, bizModelName: '电商' })
    expect(model.copyWith({ bizModelName: '团购', bizModel: null }).toJson()).toEqual({
      bizModel: 1,
      bizModelName: '团购',
    })
  })
})
