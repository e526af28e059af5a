import { Logger, logcrash } from '../logger/logger.ts'
import { AVEditor } from './av-editor.ts'
import {
  type FfmpegAsyncRun,
  FfmpegCommand,
  type FfmpegSession,
  type FfmpegStatistics,
  FfmpegWrapper,
  kFfmpegCancel,
  kFfmpegSuccess,
} from './ffmpeg-wrapper.ts'
import type { MediaInfo } from './media-info.ts'

/** How long a failed probe of the source waits before the one more try. */
const kProbeRetryMs = 5_000
/** Sources above this many frames per second are brought to `kOutputFps`. */
const kMaxFps = 35
const kOutputFps = 30

export type AVProgressCallback = (progress: number, remainingMs: number) => void
export type AVCompleteCallback = (success: boolean) => void

/**
 * Re-encodes a video to a chosen video bit rate in the background, with progress and an
 * estimate of the time left, and can be cancelled; one editor per transcoding task. Errors of the
 * owner's callbacks and of the host link, which nobody awaits here, are written as crash entries.
 */
export class AVAsyncEditor {
  /** The running ffmpeg run; null before the first start. */
  currentRun: FfmpegAsyncRun | null = null
  /** The last command line started. */
  command = ''
  /** Progress from 0 to 1 and the time left in ms; the owner sets it. */
  onProgress: AVProgressCallback | null = null
  /** The end of the run: true when it succeeded; set by `transBitrate`. */
  onComplete: AVCompleteCallback | null = null
  #cancelled = false
  /** Settles when the current run has ended. */
  #ended: Promise<void> = Promise.resolve()

  /**
   * Re-encodes `input` into `output` at `bitrate` kbit/s of video (a source above 35 frames per
   * second at 30), overwriting it. Settles with true once the run has started and with false
   * when the source gave no duration or frame rate, also after one more try 5 s later; its end
   * goes to `onComplete`, false as well for a cancel. Progress counts the output's frames.
   */
  async transBitrate(
    input: string,
    output: string,
    bitrate: number,
    onComplete: AVCompleteCallback,
  ): Promise<boolean> {
    // callers start it and go on: nothing of it may reject unseen
    try {
      return await this.#transBitrate(input, output, bitrate, onComplete)
    } catch (error) {
      logcrash(error, stackOf(error))
      return false
    }
  }

  async #transBitrate(
    input: string,
    output: string,
    bitrate: number,
    onComplete: AVCompleteCallback,
  ): Promise<boolean> {
    this.#cancelled = false
    // the run reads the whole file anyway: the header is enough here
    let info = readable(await AVEditor.getMediaInfo(input, { headerOnly: true }))
    if (info === null && !this.#cancelled) {
      await new Promise((resolve) => setTimeout(resolve, kProbeRetryMs))
      info = readable(await AVEditor.getMediaInfo(input, { headerOnly: true }))
    }
    // cancelled while the source was read: the run never starts, and its owner has let go
    if (this.#cancelled) return false
    if (info === null) {
      guarded(() => onComplete(false))
      return false
    }
    this.onComplete = onComplete
    // the frames the output will have: a source above 35 fps is written at 30
    const outputFps = info.fps > kMaxFps ? kOutputFps : info.fps
    const frameTotal = (info.duration / 1000) * outputFps
    const command = new FfmpegCommand([
      '-hide_banner',
      { input },
      ...['-b:v', `${Math.trunc(bitrate)}k`],
      ...(info.fps > kMaxFps ? ['-r', `${kOutputFps}`] : ['']),
      { output },
      '-y',
    ])
    this.command = command.text
    Logger.i(`--AVAsyncEditor transBitrate command is ${this.command}`)
    const source = info
    let ended: () => void = () => {}
    this.#ended = new Promise<void>((resolve) => {
      ended = resolve
    })
    this.currentRun = FfmpegWrapper.executeAsync(command, {
      onStatistics: (statistics) =>
        guarded(() => this.#onStatistics(source, frameTotal, statistics)),
      onComplete: (session) => {
        ended()
        guarded(() => this.#onCompleted(session))
      },
    })
    return true
  }

  /**
   * Cancels the current run, if any (it then ends with `onComplete(false)`), or the run that
   * `transBitrate` is about to start while it still reads the source (it then never starts).
   * Settles once no ffmpeg of this editor runs any more.
   */
  async cancel(): Promise<void> {
    this.#cancelled = true
    const run = this.currentRun
    if (run === null) return
    try {
      await run.cancel()
    } catch (error) {
      logcrash(error, stackOf(error))
      return
    }
    await this.#ended
  }

  #onStatistics(source: MediaInfo, frameTotal: number, statistics: FfmpegStatistics): void {
    // with no frame total (no frame rate or duration) the share done is not known: 0 until the end
    const ratio = frameTotal > 0 ? statistics.videoFrameNumber / frameTotal : 0
    const remaining = Math.trunc(source.duration * (1 - ratio))
    const onProgress = this.onProgress
    if (onProgress === null) return
    const speed = statistics.speed
    onProgress(Math.min(ratio, 1), speed !== 0 ? Math.trunc(remaining / speed) : 0)
  }

  #onCompleted(session: FfmpegSession): void {
    const code = session.returnCode
    const error = code !== null && code !== kFfmpegSuccess && code !== kFfmpegCancel
    const cancelled = code === kFfmpegCancel
    const success = !error && !cancelled
    Logger.i(`---- completeCallback result is ${success}`)
    if (error) Logger.w(`----aveditor log: ${session.logs.join('\n')}`)
    this.onComplete?.(success)
    this.onProgress?.(1.0, 0)
  }
}

/** Media information the frame count can be made of: a duration and a frame rate above 0. */
function readable(info: MediaInfo | null): MediaInfo | null {
  return info !== null && info.duration > 0 && info.fps > 0 ? info : null
}

/** Runs a callback of the owner's; what it throws is written as a crash entry. */
function guarded(callback: () => void): void {
  try {
    callback()
  } catch (error) {
    logcrash(error, stackOf(error))
  }
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined
}
