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
/** Sources above this many frames per second are brought to 30. */
const kMaxFps = 35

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

  /**
   * Re-encodes `input` into `output` at `bitrate` kbit/s of video (a source above 35 frames per
   * second at 30), overwriting it. Settles with true once the run has started and with false
   * when the source gave no media information, also after one more try 5 s later; its end goes
   * to `onComplete`, false as well for a cancel.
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
    let info = await AVEditor.getMediaInfo(input)
    if (info === null) {
      await new Promise((resolve) => setTimeout(resolve, kProbeRetryMs))
      info = await AVEditor.getMediaInfo(input)
    }
    if (info === null) {
      guarded(() => onComplete(false))
      return false
    }
    this.onComplete = onComplete
    const frameTotal = (info.duration / 1000) * info.fps
    const command = new FfmpegCommand([
      '-hide_banner',
      { input },
      ...['-b:v', `${Math.trunc(bitrate)}k`],
      ...(info.fps > kMaxFps ? ['-r', '30'] : ['']),
      { output },
      '-y',
    ])
    this.command = command.text
    Logger.i(`--AVAsyncEditor transBitrate command is ${this.command}`)
    const source = info
    this.currentRun = FfmpegWrapper.executeAsync(command, {
      onStatistics: (statistics) =>
        guarded(() => this.#onStatistics(source, frameTotal, statistics)),
      onComplete: (session) => guarded(() => this.#onCompleted(session)),
    })
    return true
  }

  /** Cancels the current run, if any; it then ends with `onComplete(false)`. */
  cancel(): void {
    this.currentRun?.cancel().catch((error: unknown) => logcrash(error, stackOf(error)))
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
