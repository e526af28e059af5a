/*
 * Pins the wire numbers of `CameraReversalType` in both directions, its member order, and the
 * fallback to `front`.
 */
import { describe, expect, it } from 'vitest'
import {
  CameraReversalType,
  cameraReversalTypeValue,
  enumCameraReversalTypeV2K,
} from './camera-reversal-type.ts'

describe('CameraReversalType', () => {
  it.each([
    [CameraReversalType.front, 1],
    [CameraReversalType.behind, 2],
  ] as const)('writes %s as %i and reads it back', (member, wire) => {
    expect(cameraReversalTypeValue(member)).toBe(wire)
    expect(enumCameraReversalTypeV2K(wire)).toBe(member)
  })

  it('has exactly these members, in this order', () => {
    // Each member is its own key as text, listed in declaration order.
    expect(Object.values(CameraReversalType)).toEqual(['front', 'behind'])
  })

  // The text '2' would give `behind` if it were converted to a number; getting `front` shows that
  // it is not.
  it.each([
    [2.0, CameraReversalType.behind],
    [0, CameraReversalType.front],
    ['2', CameraReversalType.front],
    [undefined, CameraReversalType.front],
  ])('enumCameraReversalTypeV2K reads %j as %s', (value, member) => {
    expect(enumCameraReversalTypeV2K(value)).toBe(member)
  })
})
