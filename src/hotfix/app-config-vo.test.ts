import { describe, expect, it } from 'vitest'
import { encodeJson, type JsonObject, parseJson } from '../core/json/json-codec.ts'
import { AppConfigVO } from './app-config-vo.ts'

const read = (text: string) => AppConfigVO.fromJson(parseJson(text) as JsonObject)

describe(AppConfigVO, () => {
  it.each([true, false])('reads and writes "hidePrivateShare" %s unchanged', (hide) => {
    const text = `{"hidePrivateShare":${hide}}`
    expect(read(text).hidePrivateShare).toBe(hide)
    expect(encodeJson(read(text))).toBe(text)
  })

  it.each([
    ['a missing switch', '{}'],
    ['a null switch', '{"hidePrivateShare":null}'],
    ['a numeric switch', '{"hidePrivateShare":1}'],
  ])('refuses %s', (_case, text) => {
    expect(() => read(text)).toThrow(TypeError)
  })
})
