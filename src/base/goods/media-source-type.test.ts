import { describe, expect, it } from 'vitest'
import { enumMediaSourceTypeV2K, MediaSourceType, MediaSourceTypeExt } from './media-source-type.ts'

const wire = [
  [MediaSourceType.material, 1],
  [MediaSourceType.local, 2],
  [MediaSourceType.extract, 3],
  [MediaSourceType.record, 4],
  [MediaSourceType.ai, 5],
  [MediaSourceType.local_audio, 6],
  [MediaSourceType.network_dy, 7],
] as const

describe('MediaSourceTypeExt.value', () => {
  it.each(wire)('writes %s as %i', (member, value) => {
    expect(MediaSourceTypeExt.value(member)).toBe(value)
  })

  it('writes a value that is no member as local', () => {
    expect(MediaSourceTypeExt.value('other' as MediaSourceType)).toBe(2)
  })
})

describe('enumMediaSourceTypeV2K', () => {
  it.each(wire)('reads back %s from %i', (member, value) => {
    expect(enumMediaSourceTypeV2K(value)).toBe(member)
  })

  it.each([0, 8, '2', true, null, undefined])('reads %s as local', (value) => {
    expect(enumMediaSourceTypeV2K(value)).toBe(MediaSourceType.local)
  })
})
