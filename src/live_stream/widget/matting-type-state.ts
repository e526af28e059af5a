import { trackClick } from '../../analytics/track.ts'
import { MattingType } from '../../base/live_room/matting-type.ts'
import type { LiveStreamProvider } from '../provider/live-stream-provider.ts'
import { mattingLevelOf } from './stream-preview-state.ts'

/** The chooser's cells, in order. */
export const kMattingLabels = ['有绿幕', '无绿幕', '真实场景'] as const
export const kMattingChooserWidth = 188
export const kMattingChooserHeight = 37

/** The cell of the room's camera scene type; following the goods counts as the green screen. */
export function mattingPositionOf(type: MattingType): number {
  if (type === MattingType.ai) return 1
  if (type === MattingType.real) return 2
  return 0
}

/** The left edge of the highlight of cell `position`. */
export function mattingHighlightLeft(position: number): number {
  return (position * kMattingChooserWidth) / 3
}

/** The chooser's left edge on a screen `screenWidth` wide. */
export function mattingChooserLeft(screenWidth: number, rightOffset: number): number {
  return screenWidth - 88 - kMattingChooserWidth - rightOffset
}

/** The chooser's top edge: 30, 20 lower on iOS. */
export function mattingChooserTop(platform: string): number {
  return platform === 'ios' ? 50 : 30
}

/**
 * A cell was chosen: the click is tracked; another cell than the selected one sets the camera's
 * matting (a green screen also gets the room's strength again) and the room's scene type, then
 * `onChanged` runs and the page redraws. True when the choice changed the room.
 */
export function chooseMatting(
  provider: LiveStreamProvider,
  position: number,
  onChanged?: () => void,
): boolean {
  const label = kMattingLabels[position]
  if (label === undefined) return false
  trackClick(label)
  const room = provider.liveStream
  if (mattingPositionOf(room.sceneType) === position) return false
  provider.notifyListeners()
  const controller = provider.controller
  if (position === 0) {
    controller.setMattingType(MattingType.green_screen)
    controller.setGreenMattingLevel(mattingLevelOf(room.greenMattingLevel))
    room.sceneType = MattingType.green_screen
  } else if (position === 1) {
    controller.setMattingType(MattingType.ai)
    room.sceneType = MattingType.ai
  } else {
    controller.setMattingType(MattingType.real)
    room.sceneType = MattingType.real
  }
  onChanged?.()
  provider.pageReset()
  return true
}
