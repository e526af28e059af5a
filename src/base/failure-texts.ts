import { warnFailed } from '../logger/logger.ts'
import { AppShellHooks } from './app-shell-hooks.ts'

/** What a tap that plays a sound (a sample, a clip, a preview) shows when the sound cannot play. */
export const kPlayFailed = '音频播放失败'

/** What a list or a card whose load failed shows in place of its rows; a tap loads it again. */
export const kLoadFailedRetry = '加载失败，点击重试'

/**
 * The rejection handler of a sound a tap plays: the failure is a warning naming `what`, and the
 * page's toast (`show`, by default the app's) says `kPlayFailed`, so the tap does not end in
 * silence.
 */
export function toastPlayFailed(
  what: string,
  show: (text: string) => void = AppShellHooks.showToast,
): (error: unknown) => void {
  return (error) => {
    warnFailed(what, error)
    show(kPlayFailed)
  }
}

/** What a copy to the clipboard that the system refused shows. */
export const kCopyFailed = '复制失败'
