import { isFileExist } from '../../common/file-util.ts'
import { FoldingThrottle } from '../../common/folding-throttle.ts'
import type { CancelToken } from '../../core/cancel-token.ts'
import { Logger } from '../../logger/logger.ts'
import { DownloadManager } from './download-manager.ts'
import { DownloadPriority } from './download-priority.ts'
import type { DownloadSource } from './download-source.ts'
import { DownloadState, isEndState } from './download-state.ts'
import { DownloadStateEntry } from './download-state-entry.ts'
import { getFilesTotalSize } from './get-files-total-size.ts'

/** Progress is told at most this often; the reports between fold into one at the interval's end. */
const kProgressIntervalMs = 100

/**
 * Downloads the files an item (a live room) needs as one batch and reports while they arrive:
 * the count of ended must-have files, the fraction of bytes of the missing files, and, once every
 * must-have file has ended, the final states and then that the item can be used.
 */
export class ProgressDownloader {
  /**
   * Settles once the batch is queued, not when the downloads have ended; rejects, before anything
   * is queued, when the sizes of the missing files cannot be asked for.
   *
   * - `onComplete(item)`: the item can be used; not called when `cancelToken` was cancelled.
   * - `onProgress(fraction)`: bytes received of the counted missing files over their total, at
   *   most every 100 ms (the first 100 ms after the start), always with the bytes received by
   *   then, until every must-have file has ended; may pass 1 when a size was unknown.
   * - `onResult(item, entries)`: once, when every must-have file has downloaded or failed.
   * - `downloading(text)`: "done/total" of the must-have files while some are outstanding.
   */
  static async download<T>(
    cancelToken: CancelToken,
    item: T,
    onComplete: (item: T) => void,
    sources: DownloadSource[],
    onProgress: (fraction: number) => void,
    onResult: (item: T, entries: DownloadStateEntry[]) => void,
    { downloading }: { downloading?: (text: string) => void } = {},
  ): Promise<void> {
    if (sources.length === 0) {
      onComplete(item)
      return
    }
    let finished = false
    let totalSize = -1
    const highTotal = sources.filter((source) => source.highPriority).length
    const sizes = new Map<string, number>()
    for (const source of sources) {
      if (source.calculated && !(await isFileExist(source.localUrl))) sizes.set(source.webUrl, 0)
    }
    if (sizes.size > 0) totalSize = await getFilesTotalSize([...sizes.keys()])
    const tell = new FoldingThrottle(
      () => kProgressIntervalMs,
      () => {
        if (finished) return
        let sum = 0
        for (const size of sizes.values()) sum += size
        onProgress(sum / totalSize)
      },
    )
    tell.markRun()
    let kept: DownloadStateEntry[] = []
    const entries = sources.map(
      (source) =>
        new DownloadStateEntry({
          webUrl: source.webUrl,
          localUrl: source.localUrl,
          priority: source.highPriority ? DownloadPriority.HIGH : DownloadPriority.MEDIUM,
          state: DownloadState.READY,
        }),
    )
    const onReceiveProgress = (webUrl: string, received: number, _total: number) => {
      if (totalSize <= 0 || !sizes.has(webUrl) || finished) return
      sizes.set(webUrl, received)
      tell.call()
    }
    const onBatchState = (entry: DownloadStateEntry, list: DownloadStateEntry[]) => {
      // the entries are shared objects, so the first list follows every later change
      if (kept.length === 0) kept = list
      if (isEndState(entry.state)) {
        for (const other of kept) if (other.localUrl === entry.localUrl) other.state = entry.state
      }
      const downloaded = kept.filter((e) => e.state === DownloadState.DOWNLOADED).length
      const failed = kept.filter((e) => e.state === DownloadState.FAILED).length
      const doneHigh = kept.filter(
        (e) =>
          e.priority === DownloadPriority.HIGH &&
          (e.state === DownloadState.DOWNLOADED || e.state === DownloadState.FAILED),
      ).length
      if (doneHigh < highTotal) {
        downloading?.(`${doneHigh}/${highTotal}`)
      } else if (!finished) {
        finished = true
        tell.cancel()
        onResult(item, kept)
        if (!cancelToken.isCancelled) onComplete(item)
      } else if (downloaded + failed === sources.length) {
        Logger.w('DownloadManager finished')
      }
    }
    DownloadManager.enqueueTasks(entries, onBatchState, {
      onReceiveProgress,
      cancel: cancelToken,
    })
  }
}
