import { type FfmpegRun, startFfmpeg } from '../stand-in-common/ffmpeg-runner.ts'

/** The push's sound: 44.1 kHz, two channels, 16-bit little-endian samples. */
export const kPushAudio = { rate: 44_100, channels: 2, bytesPerFrame: 4 } as const
/** The formats a track is read with: sound and movie files only, never a list to follow. */
const kMediaDemuxers = 'mov,mp3,aac,wav,flac,ogg,matroska,amr,avi,flv,mpegts'
/** A track decodes ahead by at most this many frames (2 s), then waits until they were mixed. */
const kAheadFrames = kPushAudio.rate * 2
/** The microphone's stand-in: a 440 Hz tone at an eighth of full scale, times its volume. */
const kToneHz = 440
const kToneLevel = 32_767 / 8

/** A track's file, where it starts and how loud it plays. */
export interface MixTrack {
  path: string
  startMs: number
  volume: number
}

interface Playing {
  run: FfmpegRun
  chunks: Buffer[]
  buffered: number
  decoded: boolean
  volume: number
  paused: boolean
  /** Settles `play`'s answer: the second its first samples were mixed at, or null. */
  heard: ((second: number | null) => void) | null
}

/**
 * The push's sound, mixed here so that a track started, stopped, paused or turned up during a
 * push is heard at once: each track is decoded ahead by its own ffmpeg (a little at a time), the
 * mix sums them at their volumes over the microphone's tone, and `read` hands out the next
 * frames. A track that played to its end leaves the mix and is told to `onEnded`.
 */
export class PushAudioMix {
  /** The microphone's volume; 0 silences the tone. */
  microphone = 0
  readonly #tracks = new Map<string, Playing>()
  #tonePhase = 0
  /** The frames handed out by `read` so far: where the mix's sound stands. */
  #framesRead = 0
  readonly #ending = new Set<Promise<void>>()

  constructor(private readonly onEnded: (slot: string) => void) {}

  /**
   * Plays `track` in `slot`, ending what played there. Settles with the second of the mix's
   * sound (counted from its first `read`) from which the track is heard, once its first samples
   * are mixed in; or with null when it leaves the mix before (it is stopped or replaced, the mix
   * closes, or its decoder ends without a sample: a file it cannot read).
   */
  play(slot: string, track: MixTrack): Promise<number | null> {
    this.stop(slot)
    const run = startFfmpeg(
      [
        '-hide_banner',
        '-loglevel',
        'error',
        '-nostdin',
        '-ss',
        (Math.max(0, track.startMs) / 1000).toFixed(3),
        '-protocol_whitelist',
        'file',
        '-format_whitelist',
        kMediaDemuxers,
        '-i',
        `file:${track.path}`,
        '-vn',
        '-f',
        's16le',
        '-ar',
        String(kPushAudio.rate),
        '-ac',
        String(kPushAudio.channels),
        'pipe:1',
      ],
      { timeLimitMs: 2_147_483_647, streams: true },
    )
    let heard: (second: number | null) => void = () => {}
    const answer = new Promise<number | null>((resolve) => {
      heard = resolve
    })
    const playing: Playing = {
      run,
      chunks: [],
      buffered: 0,
      decoded: false,
      volume: track.volume,
      paused: false,
      heard,
    }
    run.stdout?.on('data', (chunk: Buffer) => {
      playing.chunks.push(chunk)
      playing.buffered += chunk.length
      if (playing.buffered >= kAheadFrames * kPushAudio.bytesPerFrame) run.stdout?.pause()
    })
    run.stdout?.on('error', () => {})
    void run.done.then(() => {
      playing.decoded = true
    })
    this.#tracks.set(slot, playing)
    return answer
  }

  /** Ends the track in `slot`, if one plays. */
  stop(slot: string): void {
    const playing = this.#tracks.get(slot)
    if (!playing) return
    this.#tracks.delete(slot)
    this.#end(playing)
  }

  /** Holds or goes on with the track in `slot`. */
  pause(slot: string, paused: boolean): void {
    const playing = this.#tracks.get(slot)
    if (playing) playing.paused = paused
  }

  /** Sets the volume of the track in `slot`. */
  volume(slot: string, volume: number): void {
    const playing = this.#tracks.get(slot)
    if (playing) playing.volume = volume
  }

  /** The next `frames` frames of the mix. */
  read(frames: number): Buffer {
    const sums = new Float64Array(frames * kPushAudio.channels)
    const tone = kToneLevel * Math.max(0, this.microphone)
    for (let frame = 0; frame < frames; frame++) {
      const sample = tone * Math.sin(this.#tonePhase)
      this.#tonePhase += (2 * Math.PI * kToneHz) / kPushAudio.rate
      sums[frame * 2] = sample
      sums[frame * 2 + 1] = sample
    }
    this.#tonePhase %= 2 * Math.PI
    for (const [slot, playing] of this.#tracks) {
      if (playing.paused) continue
      const bytes = this.#take(playing, frames * kPushAudio.bytesPerFrame)
      // its samples begin this read's frames: from here on the track is in the sound
      if (bytes.length > 0 && playing.heard) {
        playing.heard(this.#framesRead / kPushAudio.rate)
        playing.heard = null
      }
      const volume = Math.max(0, playing.volume)
      for (let n = 0; n + 1 < bytes.length; n += 2)
        sums[n / 2] = (sums[n / 2] ?? 0) + bytes.readInt16LE(n) * volume
      if (playing.decoded && playing.buffered === 0) {
        this.#tracks.delete(slot)
        this.#end(playing)
        this.onEnded(slot)
      }
    }
    this.#framesRead += frames
    const out = Buffer.alloc(frames * kPushAudio.bytesPerFrame)
    for (let n = 0; n < sums.length; n++) {
      out.writeInt16LE(Math.max(-32_768, Math.min(32_767, Math.round(sums[n] ?? 0))), n * 2)
    }
    return out
  }

  /** Ends every track; settles once their decoders have gone. */
  async close(): Promise<void> {
    const runs = [...this.#tracks.values()].map((playing) => playing.run.done)
    for (const slot of [...this.#tracks.keys()]) this.stop(slot)
    await Promise.all([...runs, ...this.#ending])
  }

  /** Up to `length` decoded bytes of `playing` (fewer while its decoder is behind). */
  #take(playing: Playing, length: number): Buffer {
    const parts: Buffer[] = []
    // whole frames only, so that the samples stay aligned; a decoder's last odd bytes are dropped
    const whole = playing.buffered - (playing.buffered % kPushAudio.bytesPerFrame)
    if (playing.decoded && whole === 0) playing.buffered = 0
    let wanted = Math.min(length, whole)
    while (wanted > 0 && playing.chunks.length > 0) {
      const chunk = playing.chunks[0] as Buffer
      if (chunk.length <= wanted) {
        parts.push(chunk)
        playing.chunks.shift()
        wanted -= chunk.length
      } else {
        parts.push(chunk.subarray(0, wanted))
        playing.chunks[0] = chunk.subarray(wanted)
        wanted = 0
      }
    }
    const taken = Buffer.concat(parts)
    playing.buffered -= taken.length
    if (playing.buffered < kAheadFrames * kPushAudio.bytesPerFrame) playing.run.stdout?.resume()
    return taken
  }

  #end(playing: Playing): void {
    playing.heard?.(null)
    playing.heard = null
    playing.run.stdout?.destroy()
    playing.run.cancel()
    // a decoder ended here is still awaited by `close`
    const done = playing.run.done.then(() => {
      this.#ending.delete(done)
    })
    this.#ending.add(done)
  }
}
