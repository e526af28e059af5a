import { Logger } from '../../logger/logger.ts'
import type { BuildContext } from '../../route/build-context.ts'
import type { DownloadLiveStreamMixin } from '../download-live-stream-mixin.ts'
import type { PushPageState } from './push-page-state.ts'

/**
 * What the push page's broadcast, save and back controls do: starting and stopping the push
 * (with its checks, popup and monitors), the clean screen, saving the room locally or to the
 * cloud, and the back chain. The page calls only these methods. `PushPageLiveActions` does them
 * on the room's page; this base, which a page state built without actions keeps (its tests),
 * logs each call and does nothing visible.
 */
export class PushPageActions {
  constructor(protected readonly page: PushPageState) {}

  /** "开播" / "停播" (500 ms throttled by the page's own gate). */
  async delayBroadCastClick(_context: BuildContext): Promise<void> {
    Logger.d('push page: broadcast not wired yet')
  }

  /** "清屏": hides the toolbars until the scene is tapped twice. */
  clearButtonClick(_context: BuildContext): void {
    Logger.d('push page: clean screen not wired yet')
  }

  /** Saves the room: `local` to the phone's table, else to the cloud. Settles with success. */
  async save(_context: BuildContext, local: boolean): Promise<boolean> {
    Logger.d(`push page: save (${local ? 'local' : 'cloud'}) not wired yet`)
    return false
  }

  /** The back arrow, key or swipe; the page closes when this settles with true. */
  async onWillPop(_context: BuildContext): Promise<boolean> {
    return true
  }

  /** "模板\n发布": publishing the room as a template; settles once its popup has closed. */
  async publishClick(_context: BuildContext): Promise<void> {
    Logger.d('push page: publishing not wired yet')
  }

  /** The room detail panel's edit action of a published room; returns once it has started. */
  async editPublished(_context: BuildContext): Promise<void> {}

  /** Loads the anchor's room `itemId` in place of the open one, after `msg` or the default toast. */
  async updateLiveData(_context: BuildContext, _itemId: bigint, _msg?: string): Promise<void> {}

  /** The room download whose overlay covers the page while it runs; none without one. */
  get roomDownload(): DownloadLiveStreamMixin | null {
    return null
  }

  /** Stops the supervisor, battery and upload-speed monitors; the page calls it when it closes. */
  stopMonitoring(): void {}
}
