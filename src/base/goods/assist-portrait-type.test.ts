/*
 * Checks the wire numbers of the portrait types in both directions, and that a value matching none
 * reads as `public`.
 */
import { describe, expect, it } from 'vitest'
import {
  AssistPortraitType,
  AssistPortraitTypeExt,
  enumAssistPortraitTypeV2K,
} from './assist-portrait-type.ts'

describe('enumAssistPortraitTypeV2K', () => {
  it.each([
    [AssistPortraitType.public, 1],
    [AssistPortraitType.private, 2],
  ] as const)('reads back %s from its wire value %i', (member, value) => {
    expect(enumAssistPortraitTypeV2K(AssistPortraitTypeExt.value(member))).toBe(member)
    expect(AssistPortraitTypeExt.value(member)).toBe(value)
  })

  // The text '2' does not match the number 2: the lookup converts no strings, so it falls back.
  it.each([
    [2.0, 'private'],
    ['2', 'public'],
    [3, 'public'],
    [null, 'public'],
  ] as const)('reads %s as %s', (value, member) => {
    expect(enumAssistPortraitTypeV2K(value)).toBe(member)
  })
})
