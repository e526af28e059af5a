import { MattingType } from '../../../base/live_room/matting-type.ts'
import type { LiveStreamProvider } from '../../provider/live-stream-provider.ts'
import { mattingLevelOf } from '../stream-preview-state.ts'

/** The green-screen strength row: enabled only while the camera is keyed from a green screen. */
export function greenSettingEnabled(provider: LiveStreamProvider): boolean {
  return provider.liveStream.sceneType === MattingType.green_screen
}

/** The strength the slider shows, 0 to 100 (5 for a room that never stored one). */
export function greenSettingValue(provider: LiveStreamProvider): number {
  const level = provider.liveStream.greenMattingLevel
  return Number.isFinite(level) ? Math.min(100, Math.max(0, level)) : 5
}

/**
 * The slider moved to `value` (0 to 100): stored in the room and sent to the camera layer as
 * value / 100 at two decimals. Refused (false) while the camera is not keyed from a green screen.
 */
export function setGreenSettingValue(provider: LiveStreamProvider, value: number): boolean {
  if (!greenSettingEnabled(provider)) return false
  provider.liveStream.greenMattingLevel = value
  provider.controller.setGreenMattingLevel(mattingLevelOf(value))
  return true
}
