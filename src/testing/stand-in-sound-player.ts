import {
  type AudioCodec,
  AudioPlayback,
  type SoundPlayer,
  type SoundStartOptions,
} from '../platform/audio-playback.ts'

export type StandInPlayerState = 'new' | 'open' | 'playing' | 'paused' | 'stopped' | 'closed'

/**
 * The sound player of Node tests: it plays nothing, records what it was asked, and lets the test
 * move the play position, end the clip or break it off.
 */
export class StandInSoundPlayer implements SoundPlayer {
  state: StandInPlayerState = 'new'
  /** The clip last started, kept after it ends. */
  source: string | null = null
  codec: AudioCodec | null = null
  /** Set by the test to move the clip on. */
  positionMs = 0
  /** The length each start answers with; null for a clip whose length cannot be told. */
  durationMs: number | null = 1000
  volume = 1
  speed = 1
  /** Every call in order: "open", "start <source> <codec>", "pause", "resume", "stop", … */
  readonly calls: string[] = []
  #options: SoundStartOptions | null = null
  #startFailure: Error | null = null

  /** Makes every sound player from now on a stand-in; returns them in the order they are made. */
  static install(): StandInSoundPlayer[] {
    const players: StandInSoundPlayer[] = []
    AudioPlayback.install(() => {
      const player = new StandInSoundPlayer()
      players.push(player)
      return player
    })
    return players
  }

  /** The next start fails with `error`, as a missing file or a refused URL would. */
  failNextStart(error: Error): void {
    this.#startFailure = error
  }

  /** Plays the clip to its end. */
  finish(): void {
    const options = this.#endClip('stopped')
    options?.whenFinished?.()
  }

  /** Breaks the clip off, as a lost stream would. */
  fail(error: Error): void {
    const options = this.#endClip('stopped')
    options?.whenFailed?.(error)
  }

  async open(): Promise<void> {
    this.calls.push('open')
    if (this.state === 'closed') throw new Error('the sound player is closed')
    if (this.state === 'new') this.state = 'open'
  }

  async start(source: string, options: SoundStartOptions): Promise<number | null> {
    this.calls.push(`start ${source} ${options.codec}`)
    if (this.state === 'new' || this.state === 'closed') {
      throw new Error('the sound player is not open')
    }
    this.#endClip('stopped')
    const failure = this.#startFailure
    this.#startFailure = null
    if (failure) throw failure
    this.state = 'playing'
    this.source = source
    this.codec = options.codec
    this.positionMs = 0
    this.#options = options
    return this.durationMs
  }

  get isPlaying(): boolean {
    return this.state === 'playing'
  }

  async setVolume(volume: number): Promise<void> {
    this.calls.push(`volume ${volume}`)
    this.volume = volume
  }

  async setSpeed(speed: number): Promise<void> {
    this.calls.push(`speed ${speed}`)
    this.speed = speed
  }

  async pause(): Promise<void> {
    this.calls.push('pause')
    if (this.state === 'playing') this.state = 'paused'
  }

  async resume(): Promise<void> {
    this.calls.push('resume')
    if (this.state === 'paused') this.state = 'playing'
  }

  async stop(): Promise<void> {
    this.calls.push('stop')
    this.#endClip('stopped')
  }

  async seek(positionMs: number): Promise<void> {
    this.calls.push(`seek ${positionMs}`)
    this.positionMs = positionMs
  }

  async close(): Promise<void> {
    this.calls.push('close')
    this.#endClip('closed')
  }

  #endClip(state: 'stopped' | 'closed'): SoundStartOptions | null {
    const options = this.#options
    this.#options = null
    if (this.state !== 'new' || state === 'closed') this.state = state
    return options
  }
}
