/*
 * Pins each mode's wire number from 0 to 4 in both directions, since a reordered or renumbered
 * member would change the meaning of stored rooms. Numbers that match no member, negative and
 * fractional ones included, read as `open_direct`.
 */
import { describe, expect, it } from 'vitest'
import {
  AssistVideoMode,
  assistVideoModeValue,
  enumAssistVideoModeV2K,
} from './assist-video-mode.ts'

describe('AssistVideoMode', () => {
  it.each([
    [AssistVideoMode.close, 0],
    [AssistVideoMode.open_normal, 1],
    [AssistVideoMode.open_direct, 2],
    [AssistVideoMode.open_delay30s, 3],
    [AssistVideoMode.open_delay60s, 4],
  ] as const)('writes %s as its position %i and reads it back', (member, wire) => {
    expect(assistVideoModeValue(member)).toBe(wire)
    expect(enumAssistVideoModeV2K(wire)).toBe(member)
  })

  it.each([[5], [-1], [99], [1.5]])('reads %d, outside the members, as open_direct', (value) => {
    expect(enumAssistVideoModeV2K(value)).toBe(AssistVideoMode.open_direct)
  })
})
