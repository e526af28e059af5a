import { describe, expect, it } from 'vitest'
import { enumTtsTypeV2K, TtsType, ttsTypeValue } from './tts-type.ts'

describe('TtsType', () => {
  it.each([
    [TtsType.aliyun, 'aliyun'],
    [TtsType.fast_clone, 'fast_clone'],
  ] as const)('writes %s as "%s" and reads it back', (member, wire) => {
    expect(ttsTypeValue(member)).toBe(wire)
    expect(enumTtsTypeV2K(wire)).toBe(member)
  })

  it.each([
    ['FAST_CLONE', TtsType.aliyun],
    ['fast_clone ', TtsType.aliyun],
    [1, TtsType.aliyun],
    [null, TtsType.aliyun],
    [undefined, TtsType.aliyun],
  ])('enumTtsTypeV2K reads %j as %s', (value, member) => {
    expect(enumTtsTypeV2K(value)).toBe(member)
  })
})
