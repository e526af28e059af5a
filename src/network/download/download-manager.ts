import { isFileExist } from '../../common/file-util.ts'
import type { CancelToken } from '../../core/cancel-token.ts'
import { Logger } from '../../logger/logger.ts'
import { onEngineReset } from '../../platform/engine-reset.ts'
import { DownloadState } from './download-state.ts'
import type { DownloadStateEntry } from './download-state-entry.ts'
import {
  Downloader,
  type DownloadProgressCallback,
  type DownloadStateCallback,
} from './downloader.ts'

/** Told after every state change of a batch's file, with all the batch's entries. */
export type BatchStateCallback = (entry: DownloadStateEntry, entries: DownloadStateEntry[]) => void

/** Bytes of one file of a batch, named by its web URL. */
export type BatchProgressCallback = (webUrl: string, received: number, total: number) => void

/**
 * The process-wide download queue: at most five downloads run at once, the others wait in
 * arrival order; one downloader per save path, shared by everyone who asks for that file; a file
 * already on disk is answered without a request.
 */
export class DownloadManager {
  static readonly maxRunning = 5
  /** Waiting downloaders: new ones go in at the front, the back one runs next. */
  static _queue: Downloader[] = []
  static _runningList = new Set<Downloader>()
  /** Downloaders whose save path is being looked for on disk, in arrival order. */
  static _checking: Downloader[] = []
  // The look-ups are chained, so downloads join the queue in the order they were asked for.
  static _checks: Promise<void> = Promise.resolve()

  /**
   * The downloader that will deliver `savePath`, at once. A download of the same save path
   * already waiting or running gets the given callbacks and is returned (this call's url,
   * replace and cancel are not used). Otherwise a new one is made: unless `replace`, a file
   * already at `savePath` is answered with progress (length, length) and `DOWNLOADED`; anything
   * else is reported `READY` and queued.
   */
  static enqueue(
    url: string,
    savePath: string,
    options: {
      cancel?: CancelToken
      onReceiveProgress?: DownloadProgressCallback
      replace?: boolean
      stateChangeCallback?: DownloadStateCallback
    } = {},
  ): Downloader {
    const existing = DownloadManager._find(savePath)
    if (existing) {
      existing.addReceiveProgress(options.onReceiveProgress)
      existing.addStateChangeCallback(options.stateChangeCallback)
      return existing
    }
    const downloader = new Downloader(url, savePath, options)
    DownloadManager._admit(downloader)
    return downloader
  }

  /**
   * Downloads `entries` as one batch: `callback` hears every state change of an entry with all
   * entries (the ended ones first, in the order they ended); `onReceiveProgress` hears the bytes
   * of the files this batch downloads itself. A file already being downloaded joins the batch
   * with its states only. Cancelling `cancel` cancels the downloads the batch made. An empty
   * list does nothing.
   */
  static enqueueTasks(
    entries: DownloadStateEntry[],
    callback: BatchStateCallback,
    options: { cancel?: CancelToken; onReceiveProgress?: BatchProgressCallback } = {},
  ): void {
    if (entries.length === 0) return
    const batch = new _BatchState(callback, entries)
    const made: Downloader[] = []
    for (const entry of entries) {
      const existing = DownloadManager._find(entry.localUrl)
      if (existing) {
        existing.addStateChangeCallback(batch.singleCallback)
        continue
      }
      const progress = options.onReceiveProgress
      const downloader = new Downloader(entry.webUrl, entry.localUrl, {
        cancel: options.cancel,
        replace: false,
        onReceiveProgress: progress
          ? (received, total) => progress(entry.webUrl, received, total)
          : undefined,
        stateChangeCallback: batch.singleCallback,
      })
      made.push(downloader)
      DownloadManager._admit(downloader)
    }
    options.cancel?.onCancel(() => {
      // the waiting ones first: a running one that ends frees its place for the next in line,
      // which would otherwise start with the cancelled token instead of leaving the queue
      const waiting = made.filter((d) => d.state === DownloadState.READY || d.state === undefined)
      for (const downloader of waiting) downloader.cancel()
      for (const downloader of made) downloader.cancel()
    })
  }

  /** The downloader waiting or running for `savePath`: the queue first, then the running list. */
  static _find(savePath: string): Downloader | undefined {
    return (
      DownloadManager._queue.find((d) => d.savePath === savePath) ??
      [...DownloadManager._runningList].find((d) => d.savePath === savePath) ??
      DownloadManager._checking.find((d) => d.savePath === savePath)
    )
  }

  /** Answers a file on disk, or queues the download. */
  static _admit(downloader: Downloader): void {
    const checking = DownloadManager._checking
    checking.push(downloader)
    let withdrawn = false
    // the look-up is asynchronous: a cancel meanwhile withdraws the download as it would the
    // queued one it is about to become
    downloader.cancelCallback = () => {
      withdrawn = true
    }
    const onDisk = downloader.replace ? Promise.resolve(false) : isFileExist(downloader.savePath)
    DownloadManager._checks = DownloadManager._checks
      .then(() => onDisk)
      .then((exists) => {
        const index = checking.indexOf(downloader)
        if (index >= 0) checking.splice(index, 1)
        if (exists) {
          downloader
            ._answerExistingFile()
            .catch((error: unknown) => DownloadManager._logFailure('answer of a saved file', error))
        } else if (withdrawn) {
          downloader._leftQueue()
        } else {
          DownloadManager._queueUp(downloader)
        }
      })
  }

  static _queueUp(downloader: Downloader): void {
    const queue = DownloadManager._queue
    downloader._changeState(DownloadState.READY)
    downloader.cancelCallback = () => {
      const index = queue.indexOf(downloader)
      if (index < 0) return
      queue.splice(index, 1)
      downloader._leftQueue()
    }
    queue.unshift(downloader)
    DownloadManager._serve()
  }

  /** Starts waiting downloads, oldest first, while fewer than five run. */
  static _serve(): void {
    const running = DownloadManager._runningList
    while (running.size < DownloadManager.maxRunning && DownloadManager._queue.length > 0) {
      const downloader = DownloadManager._queue.pop()!
      downloader.cancelCallback = undefined
      downloader.finishCallback = () => {
        running.delete(downloader)
        DownloadManager._serve()
      }
      running.add(downloader)
      downloader
        ._start(downloader.replace)
        .catch((error: unknown) => DownloadManager._logFailure('download start', error))
    }
  }

  static _logFailure(what: string, error: unknown): void {
    Logger.exception(`${what} failed: ${String(error)}`, error instanceof Error ? error : undefined)
  }

  /** Forgets every download, as a new page load would; running transfers are not stopped. */
  static resetForTests(): void {
    DownloadManager._queue = []
    DownloadManager._runningList = new Set()
    DownloadManager._checking = []
    DownloadManager._checks = Promise.resolve()
  }
}

/** One batch of `enqueueTasks`: its entries, moved from pending to finished as they end. */
class _BatchState {
  readonly finished = new Set<DownloadStateEntry>()
  readonly pending: Set<DownloadStateEntry>

  constructor(
    readonly callback: BatchStateCallback,
    entries: DownloadStateEntry[],
  ) {
    this.pending = new Set(entries)
  }

  /** Registered on every downloader of the batch. */
  readonly singleCallback: DownloadStateCallback = (state, _url, savePath) => {
    // by save path, the key of a downloader: a download that another requester started for the
    // same file may have another URL, and one URL may go to two files
    const entry = [...this.pending].find((e) => e.localUrl === savePath)
    if (!entry) return
    entry.state = state
    if (state !== DownloadState.READY && state !== DownloadState.DOWNLOADING) {
      this.pending.delete(entry)
      this.finished.add(entry)
    }
    this.callback(entry, [...this.finished, ...this.pending])
  }
}

onEngineReset(() => DownloadManager.resetForTests())
