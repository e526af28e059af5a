import type { PushPageActions } from '../live_stream/push_page/push-page-actions.ts'
import type { PushPageState } from '../live_stream/push_page/push-page-state.ts'

/**
 * Push page controls that only note each call as one line of text ("save local", "onWillPop"):
 * nothing starts, no save succeeds, the back closes the page and no room download covers it.
 */
export class RecordingPushPageActions implements PushPageActions {
  readonly calls: string[] = []

  constructor(readonly page: PushPageState) {}

  async delayBroadCastClick(): Promise<void> {
    this.calls.push('delayBroadCastClick')
  }

  clearButtonClick(): void {
    this.calls.push('clearButtonClick')
  }

  async save(_context: unknown, local: boolean): Promise<boolean> {
    this.calls.push(`save ${local ? 'local' : 'cloud'}`)
    return false
  }

  async onWillPop(): Promise<boolean> {
    this.calls.push('onWillPop')
    return true
  }

  async publishClick(): Promise<void> {
    this.calls.push('publishClick')
  }

  async editPublished(): Promise<void> {
    this.calls.push('editPublished')
  }

  async updateLiveData(_context: unknown, itemId: bigint, msg?: string): Promise<void> {
    this.calls.push(`updateLiveData ${itemId}${msg === undefined ? '' : ` ${msg}`}`)
  }

  get roomDownload(): null {
    return null
  }

  stopMonitoring(): void {
    this.calls.push('stopMonitoring')
  }
}
