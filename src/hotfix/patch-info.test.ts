import { describe, expect, it } from 'vitest'
import { type JsonObject, parseJson } from '../core/json/json-codec.ts'
import { PatchInfo } from './patch-info.ts'

const read = (text: string) => PatchInfo.fromJson(parseJson(text) as JsonObject)

describe(PatchInfo, () => {
  it('reads the version text and the patch number', () => {
    expect(read('{"appVersion":"1.0.0","patchVersion":3}')).toEqual(
      new PatchInfo({ appVersion: '1.0.0', patchVersion: 3 }),
    )
  })

  it.each([
    ['no app version', '{"patchVersion":3}'],
    ['a numeric app version', '{"appVersion":1.0,"patchVersion":3}'],
    ['no patch number', '{"appVersion":"1.0.0"}'],
    ['a fractional patch number', '{"appVersion":"1.0.0","patchVersion":3.5}'],
    ['a patch number as text', '{"appVersion":"1.0.0","patchVersion":"3"}'],
  ])('refuses %s', (_case, text) => {
    expect(() => read(text)).toThrow(TypeError)
  })
})
