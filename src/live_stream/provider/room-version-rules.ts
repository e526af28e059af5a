import { Logger } from '../../logger/logger.ts'

/** A version as major, minor and patch numbers. */
export type RoomVersion = readonly [number, number, number]

/**
 * The version a room was saved by, read leniently: the first "major[.minor[.patch]]" in the text
 * ("4.1" is 4.1.0, "v4.1.10-beta" 4.1.10); a text without digits is no version (null). Never
 * throws, so a room from an odd build still opens.
 */
export function coerceRoomVersion(text: string | null | undefined): RoomVersion | null {
  if (typeof text !== 'string') return null
  const match = /(\d+)(?:\.(\d+))?(?:\.(\d+))?/.exec(text)
  if (!match) return null
  const part = (digits: string | undefined) => (digits === undefined ? 0 : Number(digits))
  const version: RoomVersion = [part(match[1]), part(match[2]), part(match[3])]
  return version.every(Number.isSafeInteger) ? version : null
}

function compare(a: RoomVersion, b: RoomVersion): number {
  return a[0] - b[0] || a[1] - b[1] || a[2] - b[2]
}

/** True when the room's version (`absent` when it has none) is at least `min`. */
function atLeast(text: string | null | undefined, min: RoomVersion, absent: RoomVersion): boolean {
  return compare(coerceRoomVersion(text) ?? absent, min) >= 0
}

/** The rules by which rooms saved by older app versions are read. */
export const RoomVersionRules = Object.freeze({
  /**
   * Rooms from 4.1.10 on store layer sizes that adapt to every screen and positions without the
   * 16-pixel frame shift. A room without a version counts as 3.17.0 (false).
   */
  isLayerSizeAdapterVersion: (version: string | null | undefined): boolean =>
    atLeast(version, [4, 1, 10], [3, 17, 0]),

  /**
   * Rooms from 3.17.0 on store layer scales against the layer's default size, older ones against
   * the screen width. A room without a version counts as 3.17.0 (true).
   */
  isLanSongReplaceVersion: (version: string | null | undefined): boolean =>
    atLeast(version, [3, 17, 0], [3, 17, 0]),

  /**
   * A green-matting level of a room before 3.18.0 on the new scale: 40 and above moves down by
   * 35, anything less becomes 5. Later rooms and rooms without a version keep their level.
   */
  compatibilityMattingLevel: (version: string | null | undefined, level: number): number => {
    if (atLeast(version, [3, 18, 0], [3, 18, 0])) return level
    const changed = level >= 40 ? level - 40 + 5 : 5
    Logger.i(
      `兼容抠图强度默认值替换后的版本：version=${version} 原先的强度=${level} 现在的强度=${changed}`,
    )
    return changed
  },
})
