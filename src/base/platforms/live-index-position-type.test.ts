import { describe, expect, it } from 'vitest'
import {
  enumLiveIndexPositionTypeV2K,
  LiveIndexPositionType,
  liveIndexPositionTypeValue,
} from './live-index-position-type.ts'

describe('LiveIndexPositionType', () => {
  it.each([
    [LiveIndexPositionType.sift, 1],
    [LiveIndexPositionType.hot, 2],
    [LiveIndexPositionType.category, 3],
    [LiveIndexPositionType.caseLive, 4],
  ])('%s has the wire value %s and reads back', (member, value) => {
    expect(liveIndexPositionTypeValue(member)).toBe(value)
    expect(enumLiveIndexPositionTypeV2K(value)).toBe(member)
  })

  it.each([0, 5, '4', undefined])('reads %s as category', (value) => {
    expect(enumLiveIndexPositionTypeV2K(value)).toBe(LiveIndexPositionType.category)
  })
})
