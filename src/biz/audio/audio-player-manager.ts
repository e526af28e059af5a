import { unawaited } from '../../base/unawaited.ts'
import { Logger } from '../../logger/logger.ts'
import { redactUrl } from '../../network/redact.ts'
import { AudioCodec, AudioPlayback, type SoundPlayer } from '../../platform/audio-playback.ts'
import { AudioPlayerStatus } from './audio-player-status.ts'

/** Told what the current clip does: `playing`, `pause` or `stop`. */
export type AudioStatusCallback = (status: AudioPlayerStatus) => void

export interface AudioPlayerManagerOptions {
  /** Called at the start of every play, the resumption of a paused clip included. */
  playCallback?: () => void
  /** Called when a clip has played to its end, after the player has stopped. */
  playFinishCallback?: () => void
}

export interface PlayOptions {
  /** Receives the play position in whole milliseconds every 200 ms while the clip plays. */
  onProgress?: (positionMs: number) => void
}

const kProgressPeriodMs = 200

/**
 * The clip player of a page or view: plays one clip at a time (a local file or an http(s) URL),
 * tells the listener of the current clip `playing`, `pause` or `stop`, and tells its owner when a
 * clip starts and when one plays to its end. Each owner makes its own and disposes of it.
 */
export class AudioPlayerManager {
  readonly player: SoundPlayer
  #currentUrl: string | null = null
  #isPlaying = false
  #statusCallback: AudioStatusCallback | null = null
  #progressTimer: ReturnType<typeof setInterval> | null = null
  readonly #playCallback: (() => void) | undefined
  readonly #playFinishCallback: (() => void) | undefined
  // Moved on by every new clip, stop and dispose: a start still waiting for its turn, or a late
  // report of an earlier clip, sees that it is no longer current and does nothing.
  #clip = 0

  constructor({ playCallback, playFinishCallback }: AudioPlayerManagerOptions = {}) {
    this.#playCallback = playCallback
    this.#playFinishCallback = playFinishCallback
    this.player = AudioPlayback.newPlayer()
  }

  /** The clip being played or paused; null when stopped. */
  get currentUrl(): string | null {
    return this.#currentUrl
  }

  get isPlaying(): boolean {
    return this.#isPlaying
  }

  /** True for an http or https URL; false for anything else, local paths included. */
  static isNetworkUrl(url: string): boolean {
    if (!URL.canParse(url)) return false
    const protocol = new URL(url).protocol
    return protocol === 'http:' || protocol === 'https:'
  }

  /**
   * Plays `url`, whose listener `statusCallback` becomes. The paused current clip resumes without
   * a report; another clip is started after the previous listener has been told `stop`. Settles
   * once the clip plays; fails with the playback service's error when it cannot be played, after
   * the listener has been told `stop`.
   */
  async play(
    url: string,
    statusCallback: AudioStatusCallback,
    { onProgress }: PlayOptions = {},
  ): Promise<void> {
    this.#cancelProgressTimer()
    this.#playCallback?.()
    if (url === this.#currentUrl) {
      await this.player.resume()
      this.#statusCallback = statusCallback
      this.#isPlaying = true
    } else {
      const previous = this.#statusCallback
      this.#statusCallback = null
      previous?.(AudioPlayerStatus.stop)
      // with nothing current there is nothing to wait for, so a stop right after this play
      // already finds the new clip
      if (this.#currentUrl !== null) await this.stop()
      this.#statusCallback = statusCallback
      this.#currentUrl = url
      const clip = ++this.#clip
      // not awaited; a failed open also fails the start, which reports it
      this.player.open().catch(() => {})
      await nextTurn()
      if (clip !== this.#clip) return
      try {
        await this.player.start(url, {
          codec: url.includes('.mp3') ? AudioCodec.mp3 : AudioCodec.aacADTS,
          whenFinished: () => this.#finished(clip),
          whenFailed: (error) => this.#failed(clip, url, error),
        })
      } catch (error) {
        // back to stopped, so the list shows no clip as playing and the next tap starts afresh
        if (clip === this.#clip) await this.stop()
        throw error
      }
      if (clip !== this.#clip) return
      this.#statusCallback?.(AudioPlayerStatus.playing)
      this.#isPlaying = true
    }
    this.#startProgressTimer(onProgress)
  }

  /** Pauses the current clip and tells its listener `pause`; does nothing when stopped. */
  async pause(): Promise<void> {
    if (this.#currentUrl === null) return
    this.#cancelProgressTimer()
    await this.player.pause()
    this.#isPlaying = false
    this.#statusCallback?.(AudioPlayerStatus.pause)
  }

  /** Resumes the current clip and tells its listener `playing`; progress reports stay off. */
  async replay(): Promise<void> {
    if (this.#currentUrl === null) return
    await this.player.resume()
    this.#isPlaying = true
    this.#statusCallback?.(AudioPlayerStatus.playing)
  }

  /**
   * Tells the listener `stop` and ends the current clip, forgetting the listener. Without a
   * current clip the listener is told `stop` and kept.
   */
  async stop(): Promise<void> {
    this.#isPlaying = false
    this.#statusCallback?.(AudioPlayerStatus.stop)
    if (this.#currentUrl === null) return
    this.#cancelProgressTimer()
    const clip = ++this.#clip
    await this.player.stop()
    // a play of another clip while the player stopped has made that clip current: keep it
    if (clip !== this.#clip) return
    this.#currentUrl = null
    this.#statusCallback = null
  }

  /** Releases the sound player; the listener is not told. */
  dispose(): void {
    this.#isPlaying = false
    this.#cancelProgressTimer()
    this.#clip++
    unawaited('player.close', this.player.close())
  }

  #finished(clip: number): void {
    if (clip !== this.#clip) return
    unawaited(
      'stop',
      this.stop().then(() => this.#playFinishCallback?.()),
    )
  }

  #failed(clip: number, url: string, error: Error): void {
    if (clip !== this.#clip) return
    Logger.w(`[audio] ${redactUrl(url)} broke off: ${error.message}`)
    unawaited('stop', this.stop())
  }

  #startProgressTimer(onProgress: ((positionMs: number) => void) | undefined): void {
    this.#cancelProgressTimer()
    this.#progressTimer = setInterval(() => {
      if (onProgress) onProgress(Math.trunc(this.player.positionMs))
    }, kProgressPeriodMs)
  }

  #cancelProgressTimer(): void {
    if (this.#progressTimer === null) return
    clearInterval(this.#progressTimer)
    this.#progressTimer = null
  }
}

function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0))
}
