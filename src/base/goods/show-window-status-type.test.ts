import { describe, expect, it } from 'vitest'
import {
  enumShowWindowStatusTypeV2K,
  ShowWindowStatusType,
  showWindowStatusTypeValue,
} from './show-window-status-type.ts'

describe('ShowWindowStatusType', () => {
  it.each([
    [ShowWindowStatusType.out, 0],
    [ShowWindowStatusType.insert, 1],
  ] as const)('writes %s as %i and reads it back', (member, wire) => {
    expect(showWindowStatusTypeValue(member)).toBe(wire)
    expect(enumShowWindowStatusTypeV2K(wire)).toBe(member)
  })

  it.each([
    [1.0, ShowWindowStatusType.insert],
    ['1', ShowWindowStatusType.out],
    [2, ShowWindowStatusType.out],
    [true, ShowWindowStatusType.out],
    [null, ShowWindowStatusType.out],
    [undefined, ShowWindowStatusType.out],
  ])('enumShowWindowStatusTypeV2K reads %j as %s', (value, member) => {
    expect(enumShowWindowStatusTypeV2K(value)).toBe(member)
  })
})
