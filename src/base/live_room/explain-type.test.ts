/*
 * Pins the wire numbers of `ExplainType` in both directions, its member order, and the fallback to
 * `videoPriority`.
 */
import { describe, expect, it } from 'vitest'
import { ExplainType, enumExplainTypeV2K, explainTypeValue } from './explain-type.ts'

describe('ExplainType', () => {
  it.each([
    [ExplainType.coverOnly, 0],
    [ExplainType.videoPriority, 1],
    [ExplainType.videoOnly, 2],
    [ExplainType.audioOnly, 3],
    [ExplainType.videoAndAudio, 4],
  ] as const)('writes %s as %i and reads it back', (member, wire) => {
    expect(explainTypeValue(member)).toBe(wire)
    expect(enumExplainTypeV2K(wire)).toBe(member)
  })

  it('has exactly these members, in this order', () => {
    expect(Object.values(ExplainType)).toEqual([
      'coverOnly',
      'videoPriority',
      'videoOnly',
      'audioOnly',
      'videoAndAudio',
    ])
  })

  // The fallback is the member with number 1, not the one with 0. So a missing value or the text
  // '0' gives `videoPriority`, while the number 0, covered by the round trip above, gives
  // `coverOnly`.
  it.each([
    [3.0, ExplainType.audioOnly],
    [5, ExplainType.videoPriority],
    [-1, ExplainType.videoPriority],
    ['0', ExplainType.videoPriority],
    [undefined, ExplainType.videoPriority],
  ])('enumExplainTypeV2K reads %j as %s', (value, member) => {
    expect(enumExplainTypeV2K(value)).toBe(member)
  })
})
