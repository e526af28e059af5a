/*
 * Pins the wire numbers of `VerifyStatus` in both directions, its member order, and the fallback
 * to `ready`.
 */
import { describe, expect, it } from 'vitest'
import { enumVerifyStatusV2K, VerifyStatus, verifyStatusValue } from './verify-status.ts'

describe('VerifyStatus', () => {
  it.each([
    [VerifyStatus.ready, 0],
    [VerifyStatus.pass, 1],
    [VerifyStatus.submit, 2],
    [VerifyStatus.fail, -1],
    [VerifyStatus.enterprise_submit, 3],
    [VerifyStatus.enterprise_fail, 4],
  ] as const)('writes %s as %i and reads it back', (member, wire) => {
    expect(verifyStatusValue(member)).toBe(wire)
    expect(enumVerifyStatusV2K(wire)).toBe(member)
  })

  it('has exactly these members, in this order', () => {
    // Declaration order, not numeric order: `fail` is -1 yet comes fourth.
    expect(Object.values(VerifyStatus)).toEqual([
      'ready',
      'pass',
      'submit',
      'fail',
      'enterprise_submit',
      'enterprise_fail',
    ])
  })

  // The text '1' must not count as `pass`; like the unknown 5, it reads as `ready`.
  it.each([
    [-1, VerifyStatus.fail],
    [4, VerifyStatus.enterprise_fail],
    [5, VerifyStatus.ready],
    ['1', VerifyStatus.ready],
    [false, VerifyStatus.ready],
    [undefined, VerifyStatus.ready],
  ])('enumVerifyStatusV2K reads %j as %s', (value, member) => {
    expect(enumVerifyStatusV2K(value)).toBe(member)
  })
})
