/** How the bytes of a clip are encoded. */
export const AudioCodec = Object.freeze({
  mp3: 'mp3',
  /** AAC in ADTS framing: the app's recordings and every clip that is not MP3. */
  aacADTS: 'aacADTS',
  /** Raw 16-bit little-endian PCM without a header, played at the default rate and channels. */
  pcm16: 'pcm16',
} as const)

export type AudioCodec = (typeof AudioCodec)[keyof typeof AudioCodec]

/** Raw PCM carries no header of its own, so it plays at the sample rate of the speech voices. */
export const kDefaultPcmSampleRate = 16_000
export const kDefaultPcmChannels = 1

export interface SoundStartOptions {
  codec: AudioCodec
  /** Called once when the clip has played to its end; never after `stop`, another start or `close`. */
  whenFinished?: () => void
  /**
   * Called once when a clip that had started cannot go on (a broken stream, a lost connection);
   * never after `stop`, another start or `close`.
   */
  whenFailed?: (error: Error) => void
}

/**
 * One sound player of the platform's audio playback service. It plays one clip at a time, a local
 * file or an http(s) URL, between `open` and `close`.
 */
export interface SoundPlayer {
  /** Opens the player's session; opening an open player does nothing. */
  open(): Promise<void>
  /**
   * Plays `source` (a local file path or an http(s) URL) from its start, in place of any clip
   * before. Settles once the clip plays; fails when it cannot be played (a missing file, an
   * encoding the platform cannot decode, playback refused). A start overtaken by `stop`, another
   * start or `close` settles without playing. Settles with the clip's length in milliseconds,
   * or null when it cannot be told (or the start was overtaken).
   */
  start(source: string, options: SoundStartOptions): Promise<number | null>
  pause(): Promise<void>
  resume(): Promise<void>
  /** Ends the clip without calling its `whenFinished`. */
  stop(): Promise<void>
  /** Moves the clip to `positionMs` milliseconds from its start. */
  seek(positionMs: number): Promise<void>
  /** The play position of the clip in milliseconds, fraction included; 0 before any clip. */
  readonly positionMs: number
  /** True while a clip plays: started and neither paused, stopped, finished nor closed. */
  readonly isPlaying: boolean
  /** The loudness from 0 (silent) to 1, for this clip and the next ones. */
  setVolume(volume: number): Promise<void>
  /** The play rate (1 is the clip's own speed), for this clip and the next ones. */
  setSpeed(speed: number): Promise<void>
  /** Ends the clip and the session; the player plays no more. */
  close(): Promise<void>
}

let makePlayer: (() => SoundPlayer) | null = null

/**
 * The platform's audio playback service. The start-up installs where sound plays: the browser's
 * media element and Web Audio in the app, a stand-in in Node tests.
 */
export const AudioPlayback = {
  install(newPlayer: (() => SoundPlayer) | null): void {
    makePlayer = newPlayer
  },

  /** A new sound player; throws when no playback service is installed. */
  newPlayer(): SoundPlayer {
    if (!makePlayer) throw new Error('no audio playback service is installed for this engine')
    return makePlayer()
  },
}
