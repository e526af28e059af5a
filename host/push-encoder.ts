import {
  type FfmpegResult,
  type FfmpegRun,
  failureText,
  startFfmpeg,
} from '../stand-in-common/ffmpeg-runner.ts'
import { kPushAudio } from './push-audio.ts'

/** A push runs until it is stopped: the runner's longest timer (about 24 days). */
const kPushTimeLimitMs = 2_147_483_647
/** How long ffmpeg may take to reach the push address and begin sending. */
const kStartLimitMs = 15_000
/** The sound is handed to ffmpeg this often, as much as the clock says is due. */
const kSoundTickMs = 20
/** The most sound handed over at once (after a stall), in frames: half a second. */
const kMostFramesAtOnce = kPushAudio.rate / 2

/** Why a push did not start: the end of ffmpeg's log (never logged whole: it names the address). */
export class PushStartError extends Error {
  override name = 'PushStartError'
}

/** The next frames of the push's sound (16-bit stereo at 44.1 kHz). */
export type PushSoundSource = (frames: number) => Buffer

/**
 * One run of the push encoder: ffmpeg sending the composed room to the push address, its sound
 * read from `sound` as the clock goes (so what is mixed now is heard now). `started`
 * settles once ffmpeg has reached the address and sends (its first progress report), or fails
 * when ffmpeg ended or stalled before; `onDropped` runs when the run ends after it started
 * without being stopped (the address went away, the encoder failed). `ended` settles once the
 * process has gone.
 */
export class PushEncoderRun {
  readonly started: Promise<void>
  readonly ended: Promise<FfmpegResult>
  /** The video frames sent so far, as ffmpeg last reported (twice a second). */
  framesSent = 0
  /** The bytes sent to the push address so far, as ffmpeg last reported. */
  bytesSent = 0
  readonly #run: FfmpegRun
  #stopping = false

  constructor(
    args: readonly string[],
    sound: PushSoundSource,
    onDropped: (result: FfmpegResult) => void,
  ) {
    let markStarted = () => {}
    let failStart: (error: Error) => void = () => {}
    let isStarted = false
    this.started = new Promise<void>((resolve, reject) => {
      markStarted = resolve
      failStart = reject
    })
    // a start nobody awaits must not become an unhandled rejection
    this.started.catch(() => {})
    this.#run = startFfmpeg(args, {
      timeLimitMs: kPushTimeLimitMs,
      streams: true,
      onProgress: (progress) => {
        this.framesSent = progress.frame
        this.bytesSent = progress.totalBytes
        if (isStarted) return
        isStarted = true
        clearTimeout(stall)
        markStarted()
      },
    })
    const ticker = this.#paceSound(sound)
    const stall = setTimeout(() => {
      failStart(new PushStartError('the push address did not answer in time'))
      this.#run.cancel()
    }, kStartLimitMs)
    this.ended = this.#run.done.then((result) => {
      clearTimeout(stall)
      clearInterval(ticker)
      if (!isStarted) failStart(new PushStartError(failureText('ffmpeg', result)))
      else if (!this.#stopping) onDropped(result)
      return result
    })
  }

  /** Writes the sound due by the clock, without queueing more while ffmpeg has not taken it. */
  #paceSound(sound: PushSoundSource): NodeJS.Timeout {
    const stdin = this.#run.stdin
    const began = performance.now()
    let written = 0
    let waiting = false
    stdin?.on('drain', () => {
      waiting = false
    })
    const tick = () => {
      if (!stdin || waiting || stdin.destroyed) return
      const due = Math.floor(((performance.now() - began) / 1000) * kPushAudio.rate) - written
      if (due <= 0) return
      const frames = Math.min(due, kMostFramesAtOnce)
      written += frames
      waiting = !stdin.write(sound(frames))
    }
    tick()
    return setInterval(tick, kSoundTickMs)
  }

  /** The encoder's process id while it runs. */
  get pid(): number | undefined {
    return this.#run.pid
  }

  /** Ends the push (ffmpeg closes the stream cleanly) and waits until the process has gone. */
  async stop(): Promise<void> {
    this.#stopping = true
    this.#run.stdin?.end()
    this.#run.cancel()
    await this.ended
  }
}
