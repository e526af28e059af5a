import type { BuildContext } from '../../route/build-context.ts'
import type { DownloadLiveStreamMixin } from '../download-live-stream-mixin.ts'

/**
 * What the push page's broadcast, save and back controls do: starting and stopping the push
 * (with its checks, popup and monitors), the clean screen, saving the room locally or to the
 * cloud, and the back chain. The page calls only these methods; `PushPageLiveActions` does them
 * on the room's page.
 */
export interface PushPageActions {
  /** "开播" / "停播" (500 ms throttled by the page's own gate). */
  delayBroadCastClick(context: BuildContext): Promise<void>

  /** "清屏": hides the toolbars until the scene is tapped twice. */
  clearButtonClick(context: BuildContext): void

  /** Saves the room: `local` to the phone's table, else to the cloud. Settles with success. */
  save(context: BuildContext, local: boolean): Promise<boolean>

  /** The back arrow, key or swipe; the page closes when this settles with true. */
  onWillPop(context: BuildContext): Promise<boolean>

  /** "模板\n发布": publishing the room as a template; settles once its popup has closed. */
  publishClick(context: BuildContext): Promise<void>

  /** The room detail panel's edit action of a published room; returns once it has started. */
  editPublished(context: BuildContext): Promise<void>

  /** Loads the anchor's room `itemId` in place of the open one, after `msg` or the default toast. */
  updateLiveData(context: BuildContext, itemId: bigint, msg?: string): Promise<void>

  /** The room download whose overlay covers the page while it runs; none without one. */
  readonly roomDownload: DownloadLiveStreamMixin | null

  /** Stops the supervisor, battery and upload-speed monitors; the page calls it when it closes. */
  stopMonitoring(): void
}
