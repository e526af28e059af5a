/*
 * Plays one clip at a time from a local file or a web URL, hiding behind one interface whether a
 * media element or Web Audio does the work. A start ends the clip before it, loads the new one and
 * plays it; pause, resume, seek and the getters then go to the clip that is held, and without one
 * they do nothing or answer 0 or false. Since loading and playing are asynchronous, a generation
 * number decides whether a start or a clip's event still counts. The player has to be opened
 * before a start, and closing it is final.
 */
import { isWebUrl } from '../core/web-url.ts'
import {
  AudioCodec,
  kDefaultPcmChannels,
  kDefaultPcmSampleRate,
  type SoundPlayer,
  type SoundStartOptions,
} from './audio-playback.ts'
import { FileSystem } from './file-system.ts'

/**
 * Covers the codecs that go to the media element; a codec added to `AudioCodec` fails the type
 * check here until it has an entry. A Blob URL has no file extension, so the Blob carries the type
 * instead.
 */
const mediaTypes: Readonly<Record<MediaCodec, string>> = {
  mp3: 'audio/mpeg',
  aacADTS: 'audio/aac',
}

type MediaCodec = Exclude<AudioCodec, 'pcm16'>

/**
 * The sound player of the browser (the WebView on the phone): MP3 and AAC through a media
 * element, raw PCM through Web Audio. Local files are read through the host's `FileSystem` and
 * played from a Blob URL; http(s) URLs play directly.
 */
export class BrowserSoundPlayer implements SoundPlayer {
  #opened = false
  #closed = false
  #clip: Clip | null = null
  // Each start and stop moves it on, so that a slow start or a late event of an earlier clip is
  // recognised and dropped.
  #generation = 0
  #element: HTMLAudioElement | null = null
  #context: AudioContext | null = null
  #volume = 1
  #speed = 1

  async open(): Promise<void> {
    if (this.#closed) throw new Error('the sound player is closed')
    this.#opened = true
  }

  async start(source: string, options: SoundStartOptions): Promise<number | null> {
    if (this.#closed || !this.#opened) throw new Error('the sound player is not open')
    this.#endClip()
    const generation = this.#generation
    const current = () => generation === this.#generation
    const events: ClipEvents = {
      ended: () => {
        if (!current()) return
        // Moves on without dropping the clip, so `positionMs` still tells where it ended; the next
        // start or stop lets go of it.
        this.#generation++
        options.whenFinished?.()
      },
      failed: (error) => {
        if (!current()) return
        this.#endClip()
        options.whenFailed?.(error)
      },
    }
    let clip: Clip
    try {
      clip =
        options.codec === AudioCodec.pcm16
          ? await this.#pcmClip(source, events)
          : await this.#mediaClip(source, options.codec, events)
    } catch (error) {
      if (!current()) return null
      throw error
    }
    // Overtaken while loading: the clip was not stored in `#clip`, so nothing else would stop it
    // and free its Blob URL.
    if (!current()) {
      clip.stop()
      return null
    }
    this.#clip = clip
    clip.setVolume(this.#volume)
    clip.setSpeed(this.#speed)
    try {
      await clip.play()
    } catch (error) {
      // a stop or another start during the start interrupts it: that is no failure
      if (!current()) return null
      this.#endClip()
      throw error
    }
    if (!current()) return null
    // The length may be NaN (not known) or infinite (an endless stream); both become null, as does
    // 0.
    const duration = clip.durationMs
    return Number.isFinite(duration) && duration > 0 ? duration : null
  }

  get isPlaying(): boolean {
    return this.#clip?.isPlaying ?? false
  }

  async setVolume(volume: number): Promise<void> {
    // A media element throws on a volume outside 0 to 1, so 1.4 becomes 1.
    this.#volume = Math.min(Math.max(volume, 0), 1)
    this.#clip?.setVolume(this.#volume)
  }

  async setSpeed(speed: number): Promise<void> {
    this.#speed = speed
    this.#clip?.setSpeed(speed)
  }

  async pause(): Promise<void> {
    await this.#clip?.pause()
  }

  async resume(): Promise<void> {
    await this.#clip?.resume()
  }

  async stop(): Promise<void> {
    this.#endClip()
  }

  async seek(positionMs: number): Promise<void> {
    this.#clip?.seek(positionMs)
  }

  get positionMs(): number {
    return this.#clip?.positionMs ?? 0
  }

  async close(): Promise<void> {
    this.#endClip()
    this.#closed = true
    // Cleared before the wait, so that a second close finds no context and does not close the same
    // one twice.
    const context = this.#context
    this.#context = null
    this.#element = null
    await context?.close()
  }

  #endClip(): void {
    this.#generation++
    this.#clip?.stop()
    this.#clip = null
  }

  async #mediaClip(source: string, codec: MediaCodec, events: ClipEvents): Promise<Clip> {
    if (isWebUrl(source)) return new MediaClip(this.#mediaElement(), source, source, null, events)
    const bytes = await FileSystem.readBytes(source)
    const objectUrl = URL.createObjectURL(new Blob([bytes.slice()], { type: mediaTypes[codec] }))
    return new MediaClip(this.#mediaElement(), source, objectUrl, objectUrl, events)
  }

  async #pcmClip(source: string, events: ClipEvents): Promise<Clip> {
    const bytes = isWebUrl(source) ? await download(source) : await FileSystem.readBytes(source)
    this.#context ??= new AudioContext()
    const context = this.#context
    return new PcmClip(context, pcmBuffer(context, bytes), events)
  }

  #mediaElement(): HTMLAudioElement {
    this.#element ??= new Audio()
    return this.#element
  }
}

interface ClipEvents {
  ended(): void
  failed(error: Error): void
}

interface Clip {
  play(): Promise<void>
  pause(): Promise<void>
  resume(): Promise<void>
  seek(positionMs: number): void
  readonly positionMs: number
  /** The clip's length in ms; NaN while it is not known. */
  readonly durationMs: number
  readonly isPlaying: boolean
  setVolume(volume: number): void
  setSpeed(speed: number): void
  stop(): void
}

class MediaClip implements Clip {
  // the element is shared by the player's clips: only the clip that played may reset it
  #attached = false

  constructor(
    private readonly element: HTMLAudioElement,
    private readonly source: string,
    private readonly url: string,
    private readonly objectUrl: string | null,
    private readonly events: ClipEvents,
  ) {}

  async play(): Promise<void> {
    const element = this.element
    element.onended = () => this.events.ended()
    element.onerror = () => this.events.failed(mediaError(element, this.source))
    element.src = this.url
    // Set before the wait: a stop during the pending play must already be able to reset the
    // element, which makes that play reject.
    this.#attached = true
    try {
      await element.play()
    } catch (error) {
      // the element's own error names the cause better than the rejected play
      throw element.error ? mediaError(element, this.source) : error
    }
  }

  async pause(): Promise<void> {
    this.element.pause()
  }

  async resume(): Promise<void> {
    await this.element.play()
  }

  seek(positionMs: number): void {
    this.element.currentTime = positionMs / 1000
  }

  get positionMs(): number {
    return this.element.currentTime * 1000
  }

  get durationMs(): number {
    return this.element.duration * 1000
  }

  get isPlaying(): boolean {
    return this.#attached && !this.element.paused && !this.element.ended
  }

  setVolume(volume: number): void {
    this.element.volume = volume
  }

  setSpeed(speed: number): void {
    this.element.playbackRate = speed
  }

  stop(): void {
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl)
    if (!this.#attached) return
    this.#attached = false
    const element = this.element
    // The handlers go first, so that unloading cannot report an end or an error; removing the
    // source and calling load makes the element let go of the media.
    element.onended = null
    element.onerror = null
    element.pause()
    element.removeAttribute('src')
    element.load()
  }
}

/**
 * Plays decoded samples through Web Audio. A source node tells no position and can be started just
 * once, so the position is worked out from the context's clock and a seek replaces the node.
 */
class PcmClip implements Clip {
  #node: AudioBufferSourceNode | null = null
  #gain: GainNode | null = null
  #speed = 1
  #paused = false
  // context time at which the clip's position `#offset` was played
  #startedAt = 0
  #offset = 0

  constructor(
    private readonly context: AudioContext,
    private readonly buffer: AudioBuffer,
    private readonly events: ClipEvents,
  ) {}

  async play(): Promise<void> {
    // Also overwrites the offset and start time that `setSpeed` worked out before anything played.
    this.#playFrom(0)
    await this.context.resume()
  }

  async pause(): Promise<void> {
    this.#paused = true
    // Suspending stops the context's clock too, so the position stands still without further
    // bookkeeping; the node stays, hence the separate flag.
    await this.context.suspend()
  }

  async resume(): Promise<void> {
    this.#paused = false
    await this.context.resume()
  }

  get durationMs(): number {
    return this.buffer.duration * 1000
  }

  get isPlaying(): boolean {
    return this.#node !== null && !this.#paused
  }

  setVolume(volume: number): void {
    this.#gainNode().gain.value = volume
  }

  setSpeed(speed: number): void {
    // the position counts clip time: what was played so far is kept at the old rate
    this.#offset = this.positionMs / 1000
    this.#startedAt = this.context.currentTime
    this.#speed = speed
    if (this.#node) this.#node.playbackRate.value = speed
  }

  /**
   * Made on first use, as the volume is set before play, and kept across seeks so that the volume
   * outlives the replaced source nodes.
   */
  #gainNode(): GainNode {
    if (!this.#gain) {
      this.#gain = this.context.createGain()
      this.#gain.connect(this.context.destination)
    }
    return this.#gain
  }

  seek(positionMs: number): void {
    this.#playFrom(Math.min(Math.max(positionMs / 1000, 0), this.buffer.duration))
  }

  get positionMs(): number {
    // With offset 2 s, start at 10 s, clock at 13 s and speed 1.5 this gives 2 + 3 * 1.5 = 6.5 s,
    // so 6500 ms. The clock runs on after the clip's end, hence the cap at its length.
    const played = this.#offset + (this.context.currentTime - this.#startedAt) * this.#speed
    return Math.min(played, this.buffer.duration) * 1000
  }

  stop(): void {
    const node = this.#node
    this.#node = null
    if (!node) return
    // Stopping a node fires its ended event as well; left in place, the handler would report a
    // seek or a stop as the clip's end.
    node.onended = null
    node.stop()
    node.disconnect()
  }

  #playFrom(offset: number): void {
    this.stop()
    const node = this.context.createBufferSource()
    node.buffer = this.buffer
    node.playbackRate.value = this.#speed
    node.connect(this.#gainNode())
    node.onended = () => {
      this.#node = null
      this.events.ended()
    }
    this.#node = node
    this.#offset = offset
    this.#startedAt = this.context.currentTime
    node.start(0, offset)
  }
}

async function download(url: string): Promise<Uint8Array> {
  const reply = await fetch(url)
  // fetch rejects on a network failure but not on a status such as 404, whose body would otherwise
  // be played as samples.
  if (!reply.ok) throw new Error(`${url} answered ${reply.status}`)
  return new Uint8Array(await reply.arrayBuffer())
}

function pcmBuffer(context: AudioContext, bytes: Uint8Array): AudioBuffer {
  const channels = kDefaultPcmChannels
  // Rounds down to whole frames: with one channel, 5 bytes give 2 frames and the odd byte is
  // dropped.
  const frames = Math.floor(bytes.byteLength / 2 / channels)
  if (frames === 0) throw new Error('the PCM clip holds no samples')
  const buffer = context.createBuffer(channels, frames, kDefaultPcmSampleRate)
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  for (let channel = 0; channel < channels; channel++) {
    const samples = buffer.getChannelData(channel)
    for (let frame = 0; frame < frames; frame++) {
      // Samples are interleaved: with two channels, frame 3 of channel 1 is sample 7, at byte 14.
      // Dividing by 32768 maps -32768 to -1 and 16384 to 0.5.
      samples[frame] = view.getInt16((frame * channels + channel) * 2, true) / 0x8000
    }
  }
  return buffer
}

function mediaError(element: HTMLAudioElement, source: string): Error {
  // The message may be empty, so the code stands in for it, as in "media error 4".
  const detail = element.error?.message || `media error ${element.error?.code ?? 'unknown'}`
  return new Error(`cannot play ${source}: ${detail}`)
}
