/*
 * Checks by tables how a saved version text is parsed, down to a number too large to be a safe
 * integer, and which side of each version limit a room then falls on, unreadable and absent
 * versions included.
 */
import { describe, expect, it } from 'vitest'
import { coerceRoomVersion, RoomVersionRules } from './room-version-rules.ts'

describe('coerceRoomVersion', () => {
  it.each([
    ['4.1.10', [4, 1, 10]],
    ['4.1', [4, 1, 0]],
    ['5', [5, 0, 0]],
    ['v4.1.10-beta.2', [4, 1, 10]],
    [' 3.18.0 ', [3, 18, 0]],
    ['', null],
    ['beta', null],
    [null, null],
    [undefined, null],
    ['99999999999999999999.0.0', null],
  ])('%j reads as %j', (text, version) => {
    expect(coerceRoomVersion(text)).toEqual(version)
  })
})

describe('RoomVersionRules', () => {
  it.each([
    // version, size adapter (4.1.10), LanSong replace (3.17.0)
    [null, false, true],
    ['', false, true],
    ['not a version', false, true],
    ['3.16.9', false, false],
    ['3.17.0', false, true],
    ['4.1.9', false, true],
    ['4.1.10', true, true],
    ['4.2', true, true],
    ['4.10.0', true, true],
    ['10.0.0', true, true],
  ])('a room of %j: size adapter %s, LanSong replace %s', (version, adapter, replace) => {
    expect(RoomVersionRules.isLayerSizeAdapterVersion(version)).toBe(adapter)
    expect(RoomVersionRules.isLanSongReplaceVersion(version)).toBe(replace)
  })

  // Level 100 in a 3.17.99 room becomes 100 - 40 + 5 = 65, while 40 and 30 both end at 5. Null and
  // "garbage" count as 3.18.0, so their level comes back unchanged.
  it.each([
    ['3.16.9', 50, 15],
    ['3.16.9', 40, 5],
    ['3.16.9', 30, 5],
    ['3.17.99', 100, 65],
    ['3.18.0', 50, 50],
    [null, 50, 50],
    ['garbage', 30, 30],
  ])('a room of %j keeps green level %d as %d', (version, level, result) => {
    expect(RoomVersionRules.compatibilityMattingLevel(version, level)).toBe(result)
  })
})
