/** One file of a batch download. */
export class DownloadSource {
  readonly webUrl: string
  readonly localUrl: string
  /** Counted in the batch's total size when the local file is missing. */
  readonly calculated: boolean
  /** A must-have file: the batch finishes only when all of these have ended. */
  readonly highPriority: boolean

  constructor(values: {
    webUrl: string
    localUrl: string
    calculated: boolean
    highPriority: boolean
  }) {
    this.webUrl = values.webUrl
    this.localUrl = values.localUrl
    this.calculated = values.calculated
    this.highPriority = values.highPriority
  }
}
