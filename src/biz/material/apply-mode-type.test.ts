/*
 * Checks the mode numbers on the wire, their way back to members, and the fallback to `nul` for
 * values that match no mode.
 */
import { describe, expect, it } from 'vitest'
import { ApplyModeType, applyModeTypeValue, enumApplyModeTypeV2K } from './apply-mode-type.ts'

describe('ApplyModeType', () => {
  it('numbers the modes from nul (-1) to wy (4) in declaration order', () => {
    expect(Object.values(ApplyModeType).map(applyModeTypeValue)).toEqual([-1, 0, 1, 2, 3, 4])
  })

  it.each(Object.values(ApplyModeType))('reads back %s from its wire number', (member) => {
    expect(enumApplyModeTypeV2K(applyModeTypeValue(member))).toBe(member)
  })

  // `2.0` is the same JavaScript number as 2 and so reads as `tg`; the text '1' is not converted
  // and ends at `nul`, as the unlisted 7 does.
  it.each([
    [-1, ApplyModeType.nul],
    [4, ApplyModeType.wy],
    [7, ApplyModeType.nul],
    [2.0, ApplyModeType.tg],
    ['1', ApplyModeType.nul],
    [null, ApplyModeType.nul],
    [undefined, ApplyModeType.nul],
  ])('reads %j as %s', (value, member) => {
    expect(enumApplyModeTypeV2K(value)).toBe(member)
  })
})
