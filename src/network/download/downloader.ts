import { caCertPath } from '../../common/dir-util.ts'
import { CancelToken } from '../../core/cancel-token.ts'
import { Logger, logex, warnedAs, warnFailed } from '../../logger/logger.ts'
import {
  DownloadTransport,
  type DownloadTransportEvent,
  kDownloadTransportErrors,
} from '../../platform/download-transport.ts'
import type { EventSubscription } from '../../platform/event-channel.ts'
import { FileSystem } from '../../platform/file-system.ts'
import { PlatformException } from '../../platform/platform-exception.ts'
import { TransportError } from '../interceptor.ts'
import { NetEvent, NetworkListener } from '../network-listener.ts'
import { redactUrl } from '../redact.ts'
import { DownloadState, isEndState } from './download-state.ts'

/** Bytes of a download so far and its total (-1 when the server does not say). */
export type DownloadProgressCallback = (received: number, total: number) => void

/** A download's new state; `error` comes only with `FAILED`. */
export type DownloadStateCallback = (
  state: DownloadState,
  url: string,
  savePath: string,
  error?: Error,
) => void

export interface DownloaderOptions {
  cancel?: CancelToken
  onReceiveProgress?: DownloadProgressCallback
  stateChangeCallback?: DownloadStateCallback
  replace?: boolean
}

/**
 * One file download, made by `DownloadManager`: it writes "<savePath>.tmp" on the host, resumes
 * a partial one, renames it when complete, and tells its requesters' callbacks its progress and
 * every change of state. It runs at most once.
 */
export class Downloader {
  readonly url: string
  readonly savePath: string
  readonly tempPath: string
  /** Set by the manager while the download waits: takes it out of the queue. */
  cancelCallback: (() => void) | undefined
  /**
   * Downloads even when savePath exists, from byte 0, and deletes the partial file when the
   * download fails or is cancelled.
   */
  readonly replace: boolean
  /** Absent until the manager first sets it. */
  state: DownloadState | undefined
  private readonly progressCallbacks = new Set<DownloadProgressCallback>()
  private readonly stateCallbacks = new Set<DownloadStateCallback>()
  /** Set by the manager when the download starts running: frees its running place. */
  finishCallback: (() => void) | undefined
  readonly cancelToken: CancelToken
  private readonly endedWith: Promise<DownloadState | undefined>
  private endWith: (state: DownloadState | undefined) => void = () => {}

  constructor(url: string, savePath: string, options: DownloaderOptions = {}) {
    this.url = url
    this.savePath = savePath
    this.tempPath = `${savePath}.tmp`
    this.replace = options.replace ?? false
    this.cancelToken = options.cancel ?? new CancelToken()
    this.endedWith = new Promise((resolve) => {
      this.endWith = resolve
    })
    this.addReceiveProgress(options.onReceiveProgress)
    this.addStateChangeCallback(options.stateChangeCallback)
    const progress = options.onReceiveProgress
    if (options.cancel && progress) {
      options.cancel.onCancel(() => this.removeReceiveProgress(progress))
    }
  }

  /**
   * Settles once the download is over: with `DOWNLOADED`, `FAILED` or `CANCEL` after the state
   * callbacks have been told, or with the state it had (`READY` or none) when a cancel took it out
   * of the queue, which tells no callback. Never rejects.
   */
  get ended(): Promise<DownloadState | undefined> {
    return this.endedWith
  }

  /** Adds a progress callback; an absent one or one already added changes nothing. */
  addReceiveProgress(callback: DownloadProgressCallback | undefined): void {
    if (callback) this.progressCallbacks.add(callback)
  }

  removeReceiveProgress(callback: DownloadProgressCallback): void {
    this.progressCallbacks.delete(callback)
  }

  /** Adds a state callback; an absent one or one already added changes nothing. */
  addStateChangeCallback(callback: DownloadStateCallback | undefined): void {
    if (callback) this.stateCallbacks.add(callback)
  }

  /**
   * A waiting download leaves the queue without telling any callback; a running one ends in
   * `CANCEL` and its token is cancelled, which stops every download that shares the token. An
   * ended download is left as it is.
   */
  cancel(): void {
    const waiting = this.state === DownloadState.READY || this.state === undefined
    if (waiting && this.cancelCallback) {
      this.cancelCallback()
    } else if (this.state === DownloadState.DOWNLOADING) {
      this._changeState(DownloadState.CANCEL)
      this.cancelToken.cancel()
    }
  }

  /** Logs and tells the state callbacks; the finish callback runs first, so the next may start. */
  _changeState(state: DownloadState, error?: Error): void {
    if (state === this.state) return
    // An ended download stays ended: the request that a cancel makes fail, or the stream that a
    // lost network stops, reports nothing more.
    if (isEndState(this.state)) return
    const task = `{${redactUrl(this.url)} -> ${this.savePath}}`
    Logger.i(`download task ${task} state change DownloadState.${state}`)
    this.state = state
    if (state !== DownloadState.DOWNLOADING && state !== DownloadState.READY) {
      this.finishCallback?.()
    }
    for (const callback of [...this.stateCallbacks]) {
      guarded(() => callback(state, this.url, this.savePath, error))
    }
    if (isEndState(state)) this.endWith(state)
  }

  /** Marks the download `DOWNLOADED` (no log line) and tells its callbacks the file's length. */
  async _answerExistingFile(): Promise<void> {
    this.state = DownloadState.DOWNLOADED
    let length = 0
    try {
      length = (await FileSystem.stat(this.savePath))?.size ?? 0
    } catch (error) {
      // the file was there a moment ago; its callbacks still hear that it is
      warnFailed(`reading the size of the downloaded ${this.savePath}`, error)
    }
    for (const callback of [...this.progressCallbacks]) guarded(() => callback(length, length))
    for (const callback of [...this.stateCallbacks]) {
      guarded(() => callback(DownloadState.DOWNLOADED, this.url, this.savePath))
    }
    this.endWith(DownloadState.DOWNLOADED)
  }

  /** Called when a cancel takes the download out of the queue. */
  _leftQueue(): void {
    this.endWith(this.state)
  }

  /** Runs the transfer; settles when it has ended, never rejects. */
  async _start(replace: boolean): Promise<void> {
    this._changeState(DownloadState.DOWNLOADING)
    const token = this.cancelToken
    if (token.isCancelled) {
      this.fail(new TransportError('cancel', token.reason ?? 'cancelled'))
      return
    }
    const downloadId = crypto.randomUUID()
    let replied = false
    let total = -1
    const stopTransfer = () => {
      DownloadTransport.cancel(downloadId).catch(warnedAs('cancelling a download'))
    }
    const onNetEvent = (event: NetEvent) => {
      if (event !== NetEvent.Disconnected) return
      this._changeState(DownloadState.FAILED, new TransportError('unknown', 'network disconnect'))
      stopTransfer()
    }
    const onEvent = (event: DownloadTransportEvent) => {
      if (event.event === 'response') {
        replied = true
        // unknown stays unknown, also when a partial file is resumed
        total = event.contentLength < 0 ? -1 : event.contentLength + event.offset
        const url = redactUrl(this.url)
        Logger.i(`ready to start download file ${url}, totalSize is ${event.contentLength} bytes.`)
        NetworkListener.addListener(onNetEvent)
      } else if (this.state === DownloadState.DOWNLOADING) {
        for (const callback of [...this.progressCallbacks]) {
          guarded(() => callback(event.received, total))
        }
      }
    }
    let events: EventSubscription | null = null
    let stopListening = () => {}
    try {
      // before the start, so the host has the stream when the reply comes
      events = DownloadTransport.events(downloadId, onEvent)
      const certificate = await caCertPath()
      if (token.isCancelled) throw new TransportError('cancel', token.reason ?? 'cancelled')
      stopListening = token.onCancel(() => {
        // a body already arriving ends in CANCEL; a request still waiting for its reply fails
        if (replied) this._changeState(DownloadState.CANCEL)
        stopTransfer()
      })
      // sent after the subscription and before any cancel, which the link keeps in order
      await DownloadTransport.start({
        downloadId,
        url: this.url,
        savePath: this.savePath,
        replace,
        caCertPath: certificate,
      })
      this._changeState(DownloadState.DOWNLOADED)
    } catch (error) {
      this.fail(downloadErrorOf(error, token))
    } finally {
      stopListening()
      events?.cancel()
      NetworkListener.removeListener(onNetEvent)
    }
  }

  private fail(error: Error): void {
    Logger.d(String(error))
    this._changeState(DownloadState.FAILED, error)
  }
}

function guarded(call: () => void): void {
  try {
    call()
  } catch (error) {
    // one requester's failing callback must not keep the others from hearing
    logex(error)
  }
}

/** What the state callbacks are told: transport errors as for requests, file errors as such. */
function downloadErrorOf(error: unknown, token: CancelToken): Error {
  if (!(error instanceof PlatformException)) {
    return error instanceof Error ? error : new Error(String(error))
  }
  switch (error.code) {
    case kDownloadTransportErrors.cancelled:
      return new TransportError('cancel', token.reason ?? error.message)
    case kDownloadTransportErrors.badStatus:
      return new TransportError('badResponse', error.message)
    case kDownloadTransportErrors.fileSystem:
    case 'PERMISSION_DENIED':
      return error
    default:
      return new TransportError('unknown', error.message)
  }
}
