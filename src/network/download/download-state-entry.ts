import type { DownloadPriority } from './download-priority.ts'
import { DownloadState } from './download-state.ts'

/** One file of a batch as the batch tracks it; its state follows the file's download. */
export class DownloadStateEntry {
  readonly webUrl: string
  readonly localUrl: string
  readonly priority: DownloadPriority | undefined
  state: DownloadState

  constructor(values: {
    webUrl: string
    localUrl: string
    priority?: DownloadPriority
    state?: DownloadState
  }) {
    this.webUrl = values.webUrl
    this.localUrl = values.localUrl
    this.priority = values.priority
    this.state = values.state ?? DownloadState.READY
  }
}
