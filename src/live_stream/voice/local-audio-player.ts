import { Logger } from '../../logger/logger.ts'
import { AudioCodec, AudioPlayback, type SoundPlayer } from '../../platform/audio-playback.ts'

/** The codec a file plays with, by its path: ".pcm" raw PCM, ".mp3" MP3, else AAC (ADTS). */
export function audioCodecOf(path: string): AudioCodec {
  if (path.includes('.pcm')) return AudioCodec.pcm16
  if (path.includes('.mp3')) return AudioCodec.mp3
  return AudioCodec.aacADTS
}

/**
 * One of the room's local audio players: a platform sound player that is open from its opening
 * until it is closed (a stopped player stays open). Closing ends the platform player's session,
 * so the next opening takes a new one. No operation rejects: a failure is logged.
 */
export class LocalAudioPlayer {
  #player: SoundPlayer | null = null
  #open = false
  #opening: Promise<void> = Promise.resolve()
  // moved on by each start, stop and close: a start still waiting for the opening gives up
  #generation = 0

  constructor(
    readonly name: string,
    private readonly newPlayer: () => SoundPlayer = () => AudioPlayback.newPlayer(),
  ) {}

  get isOpen(): boolean {
    return this.#open
  }

  /** A clip plays (open, started, not paused, stopped nor finished). */
  get isPlaying(): boolean {
    return this.#open && (this.#player?.isPlaying ?? false)
  }

  /** The play position of the clip in whole milliseconds. */
  get positionMs(): number {
    return Math.trunc(this.#player?.positionMs ?? 0)
  }

  /** Opens the player; a start made meanwhile waits for it. */
  open(): Promise<void> {
    this.#open = true
    this.#opening = (async () => {
      try {
        this.#player ??= this.newPlayer()
        await this.#player.open()
      } catch (error) {
        Logger.w(`${this.name} player not opened: ${String(error)}`)
      }
    })()
    return this.#opening
  }

  /**
   * Plays `path` with the codec of its path; `whenEnded` runs once when the clip has played to
   * its end or broke off. Settles with the clip's length in ms, or null when it is not known or
   * a stop came first. Rejects when the clip cannot be played.
   */
  async start(path: string, whenEnded: () => void): Promise<number | null> {
    const generation = ++this.#generation
    if (this.#open) await this.#opening
    else await this.open()
    if (generation !== this.#generation) return null
    const player = this.#player
    if (!player) throw new Error(`the ${this.name} player is not open`)
    return player.start(path, {
      codec: audioCodecOf(path),
      whenFinished: whenEnded,
      whenFailed: (error) => {
        Logger.w(`${this.name} clip ${path} broke off: ${error.message}`)
        whenEnded()
      },
    })
  }

  pause(): Promise<void> {
    return this.#each('pause', (player) => player.pause())
  }

  resume(): Promise<void> {
    return this.#each('resume', (player) => player.resume())
  }

  stop(): Promise<void> {
    this.#generation++
    return this.#each('stop', (player) => player.stop())
  }

  setVolume(volume: number): Promise<void> {
    return this.#each('volume', (player) => player.setVolume(volume))
  }

  setSpeed(speed: number): Promise<void> {
    return this.#each('speed', (player) => player.setSpeed(speed))
  }

  async close(): Promise<void> {
    this.#generation++
    this.#open = false
    const player = this.#player
    this.#player = null
    await this.#guarded('close', async () => {
      await player?.close()
    })
  }

  async #each(what: string, step: (player: SoundPlayer) => Promise<void>): Promise<void> {
    const player = this.#player
    if (!this.#open || !player) return
    await this.#guarded(what, () => step(player))
  }

  async #guarded(what: string, step: () => Promise<void>): Promise<void> {
    try {
      await step()
    } catch (error) {
      Logger.w(`${this.name} player ${what} failed: ${String(error)}`)
    }
  }
}
