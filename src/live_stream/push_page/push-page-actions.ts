import { Logger } from '../../logger/logger.ts'
import type { BuildContext } from '../../route/build-context.ts'
import type { PushPageState } from './push-page-state.ts'

/**
 * What the push page's broadcast, save and back controls do: starting and stopping the push
 * (with its checks, popup and monitors), the clean screen, saving the room locally or to the
 * cloud, and the back chain. The page calls only these methods; each is filled by the flow that
 * owns it. Until then each one logs and does nothing visible.
 */
export class PushPageActions {
  constructor(protected readonly page: PushPageState) {}

  // TODO(push page broadcast start and stop issue): checks, the popup, monitors, the countdown
  /** "开播" / "停播" (500 ms throttled by the page's own gate). */
  async delayBroadCastClick(_context: BuildContext): Promise<void> {
    Logger.d('push page: broadcast not wired yet')
  }

  // TODO(push page broadcast start and stop issue)
  /** "清屏": hides the toolbars until the scene is tapped twice. */
  clearButtonClick(_context: BuildContext): void {
    Logger.d('push page: clean screen not wired yet')
  }

  // TODO(push page saving issue): the save popup, cover, the wait for uploads
  /** Saves the room: `local` to the phone's table, else to the cloud. Settles with success. */
  async save(_context: BuildContext, local: boolean): Promise<boolean> {
    Logger.d(`push page: save (${local ? 'local' : 'cloud'}) not wired yet`)
    return false
  }

  // TODO(push page back navigation issue): the stop and save questions
  /** The back arrow, key or swipe; the page closes when this settles with true. */
  async onWillPop(_context: BuildContext): Promise<boolean> {
    return true
  }

  // TODO(push page interruption monitor issue)
  /** Stops the supervisor, battery and upload-speed monitors; the page calls it when it closes. */
  stopMonitoring(): void {}
}
