import { describe, expect, it } from 'vitest'
import { encodeJson, type JsonObject, parseJson } from '../../core/json/json-codec.ts'
import { LiveSecureModel } from './live-secure-model.ts'

const read = (text: string) => LiveSecureModel.fromJson(parseJson(text) as JsonObject)

describe(LiveSecureModel, () => {
  it.each([
    ['{}', '{"openCamera":false,"openAutoReply":false,"openMicrophone":false}'],
    [
      '{"openCamera":null,"openMicrophone":true}',
      '{"openCamera":false,"openAutoReply":false,"openMicrophone":true}',
    ],
    [
      '{"openMicrophone":true,"openAutoReply":true,"openCamera":true}',
      '{"openCamera":true,"openAutoReply":true,"openMicrophone":true}',
    ],
  ])('reads %s and writes %s', (text, written) => {
    expect(encodeJson(read(text))).toBe(written)
  })

  it.each([
    ['text', '{"openCamera":"true"}'],
    ['a number', '{"openAutoReply":1}'],
  ])('fails with a TypeError on %s for a switch', (_case, text) => {
    expect(() => read(text)).toThrow(TypeError)
  })

  it('copies with the given switches replaced and the others kept', () => {
    const secure = new LiveSecureModel({ openCamera: true })
    const copy = secure.copyWith({ openMicrophone: true, openCamera: null })
    expect(copy).toEqual(new LiveSecureModel({ openCamera: true, openMicrophone: true }))
    expect(secure.openMicrophone).toBe(false)
  })
})
