import { unawaited } from '../../base/unawaited.ts'
import { Logger } from '../../logger/logger.ts'
import { redactUrl } from '../../network/redact.ts'
import { AudioCodec, AudioPlayback, type SoundPlayer } from '../../platform/audio-playback.ts'
import { AudioPlayerStatus } from './audio-player-status.ts'

/** Told every change of state with the clip it concerns; the source is null for `stop`. */
export type VoiceStateChanged = (status: AudioPlayerStatus, source: string | null) => void

/**
 * Downloads `url` to the local file that `getLocalUrl` names for it and settles with that path
 * once the file is complete.
 */
export type DownloadFileSafe = (url: string) => Promise<string>

const kStartDelayMs = 200

/**
 * The voice player of the reply lists: plays one clip at a time (a local file or a URL; raw PCM
 * is downloaded first) and tells one callback every change of state with the clip concerned.
 * Playing the current clip again stops it. Pause and resume are silent.
 */
export class VoicePlayerManager {
  readonly player: SoundPlayer
  #currentSource: string | null = null
  #status: AudioPlayerStatus = AudioPlayerStatus.stop
  readonly #onStateChanged: VoiceStateChanged
  readonly #downloadFileSafe: DownloadFileSafe
  // Moved on by every new clip, stop and dispose, so a start still waiting for its download or
  // its delay, or a late end of an earlier clip, does nothing.
  #clip = 0

  constructor(onStateChanged: VoiceStateChanged, downloadFileSafe: DownloadFileSafe) {
    this.#onStateChanged = onStateChanged
    this.#downloadFileSafe = downloadFileSafe
    this.player = AudioPlayback.newPlayer()
  }

  /** The clip being played; null when stopped. */
  get currentSource(): string | null {
    return this.#currentSource
  }

  get status(): AudioPlayerStatus {
    return this.#status
  }

  /**
   * Reports `playing` with `source`, then starts it, or stops it when it is already current. A
   * PCM source is downloaded first; the clip starts 200 ms later. Settles once the clip plays (or
   * at once for a stop); fails with the download's or the playback service's error, after `stop`
   * has been reported.
   */
  async play(source: string): Promise<void> {
    this.#status = AudioPlayerStatus.playing
    this.#onStateChanged(AudioPlayerStatus.playing, source)
    if (source === this.#currentSource) {
      unawaited('stop', this.stop())
      return
    }
    if (this.#currentSource !== null) await this.stop()
    this.#currentSource = source
    const clip = ++this.#clip
    // not awaited; a failed open also fails the start, which reports it
    this.player.open().catch(() => {})
    const isPcm = source.includes('.pcm')
    const isMp3 = source.includes('.mp3')
    try {
      const path = isPcm ? await this.#downloadFileSafe(source) : source
      await delay(kStartDelayMs)
      if (clip !== this.#clip) return
      await this.player.start(path, {
        codec: isPcm ? AudioCodec.pcm16 : isMp3 ? AudioCodec.mp3 : AudioCodec.aacADTS,
        whenFinished: () => this.#ended(clip),
        whenFailed: (error) => this.#failed(clip, source, error),
      })
    } catch (error) {
      // back to stopped, so the list unmarks the clip and the next tap starts afresh
      if (clip === this.#clip) await this.stop()
      throw error
    }
  }

  async pause(): Promise<void> {
    if (this.#currentSource !== null) await this.player.pause()
  }

  async replay(): Promise<void> {
    if (this.#currentSource !== null) await this.player.resume()
  }

  /** Ends the current clip and reports `stop`; does nothing when stopped. */
  async stop(): Promise<void> {
    if (this.#currentSource === null) return
    const clip = ++this.#clip
    await this.player.stop()
    // a play of another clip while the player stopped has reported and made its own clip current
    if (clip !== this.#clip) return
    this.#currentSource = null
    this.#status = AudioPlayerStatus.stop
    this.#onStateChanged(AudioPlayerStatus.stop, null)
  }

  /** Releases the sound player; the callback is not told. */
  dispose(): void {
    this.#clip++
    unawaited('player.close', this.player.close())
  }

  #ended(clip: number): void {
    if (clip === this.#clip) unawaited('stop', this.stop())
  }

  #failed(clip: number, source: string, error: Error): void {
    if (clip !== this.#clip) return
    Logger.w(`[audio] ${redactUrl(source)} broke off: ${error.message}`)
    unawaited('stop', this.stop())
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}
