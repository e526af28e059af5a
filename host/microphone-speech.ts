import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { failureText, startFfmpeg, succeeded } from '../stand-in-common/ffmpeg-runner.ts'
import { CancelledError, espeakToWav, mediaFileInput } from '../stand-in-common/speech-media.ts'

/** The rate, in samples a second, at which readings and recordings are compared. */
const kRate = 16_000
/** The length of one step of a loudness curve. */
const kFrameMs = 20
const kFrameSamples = (kRate * kFrameMs) / 1000
/** The quietest level a loudness curve tells apart; anything quieter is silence. */
const kFloorDb = -60
/** The pause the reader makes after each clause. */
const kClauseGapMs = 150
/** How far a recording may start before or after the reading and still be lined up with it. */
const kMaxShiftMs = 400
/** How closely the loudness of a clause in a recording follows the reading's to count as heard. */
const kHeardCorrelation = 0.8
/** The least of a clause a recording must hold for any of its words to be heard. */
const kLeastHeardMs = 200
/** The voice the reader speaks with: espeak-ng's Mandarin, brisk enough for a 10 s take. */
const kReaderVoice = { voice: 'cmn', speed: 450, amplitude: 100 }
const kRunLimitMs = 60_000

/** One sentence heard in a recording, its times in milliseconds from the recording's start. */
export interface HeardSentence {
  text: string
  begin: number
  end: number
}

interface Clause {
  text: string
  /** Milliseconds from the reading's start. */
  begin: number
  end: number
}

interface Reading {
  /** The reading as 16 kHz mono WAV. */
  path: string
  clauses: Clause[]
  loudness: Float64Array
}

/**
 * The anchor in front of the host's microphone, and the ear of its recogniser. The host has
 * neither a microphone nor a speech model: when it is told a passage, a recording hears it read
 * once by espeak-ng, clause by clause with a short pause after each, from the moment the
 * recording starts, and quiet after it. The recogniser hears a recording by lining its loudness
 * curve up with those of the readings made so far: a clause counts as heard where the recording
 * follows the reading's rise and fall closely, and a clause the recording holds only the start of
 * gives as many of its characters as that part is long. A tone, silence, another text's reading
 * or someone else's sound is heard as nothing.
 */
export class MicrophoneSpeech {
  /** What the anchor reads into the microphone; empty for nobody (the recorder's tone). */
  passage: string
  readonly #dir: string
  readonly #readings = new Map<string, Promise<Reading>>()

  constructor(dir: string, passage = '') {
    this.#dir = dir
    this.passage = passage
  }

  /** The file the microphone hears the passage from; null while no passage is set. */
  async readingFile(): Promise<string | null> {
    if (this.passage === '') return null
    return (await this.#reading(this.passage)).path
  }

  /**
   * The sentences of a reading heard in the audio file at `path`, in order, and the file's decoded
   * length in milliseconds; no sentences (and no length) when no reading is heard in it.
   */
  async hear(
    path: string,
    signal?: AbortSignal,
  ): Promise<{ sentences: HeardSentence[]; duration: number }> {
    const readings = await Promise.all(
      [...this.#readings.values()].map((reading) => reading.catch(() => null)),
    )
    if (readings.every((reading) => reading === null)) return { sentences: [], duration: 0 }
    const pcm = await decodePcm(path, signal)
    const duration = Math.round((pcm.length / kRate) * 1000)
    const recording = loudnessOf(pcm)
    let best: HeardSentence[] = []
    for (const reading of readings) {
      if (!reading) continue
      const heard = heardIn(recording, reading)
      const length = (sentences: HeardSentence[]) =>
        sentences.reduce((sum, sentence) => sum + sentence.text.length, 0)
      if (length(heard) > length(best)) best = heard
    }
    return { sentences: best, duration }
  }

  /** Resolves once every reading begun has been written or has failed. */
  async settled(): Promise<void> {
    await Promise.all([...this.#readings.values()].map((reading) => reading.catch(() => null)))
  }

  #reading(text: string): Promise<Reading> {
    let reading = this.#readings.get(text)
    if (!reading) {
      reading = read(text, join(this.#dir, `reading-${this.#readings.size + 1}`))
      // a failed reading is made again at the next recording
      reading.catch(() => this.#readings.delete(text))
      this.#readings.set(text, reading)
    }
    return reading
  }
}

/** The clauses of `text`: its stretches up to and with each pause mark. */
export function clausesOf(text: string): string[] {
  return text.match(/[^，。！？；,.!?;]+[，。！？；,.!?;]*/g)?.filter((c) => /\S/.test(c)) ?? []
}

/** Speaks `text` clause by clause into "<dir>/reading.wav", noting when each clause is said. */
async function read(text: string, dir: string): Promise<Reading> {
  mkdirSync(dir, { recursive: true })
  const gap = new Int16Array((kRate * kClauseGapMs) / 1000)
  const parts: Int16Array[] = []
  const clauses: Clause[] = []
  let at = 0
  for (const [index, clause] of clausesOf(text).entries()) {
    const wav = join(dir, `clause-${index}.wav`)
    await espeakToWav(clause, kReaderVoice, wav)
    const samples = await decodePcm(wav)
    const begin = (at / kRate) * 1000
    at += samples.length
    clauses.push({ text: clause, begin, end: (at / kRate) * 1000 })
    parts.push(samples, gap)
    at += gap.length
  }
  const pcm = new Int16Array(at)
  let offset = 0
  for (const part of parts) {
    pcm.set(part, offset)
    offset += part.length
  }
  const path = join(dir, 'reading.wav')
  writeFileSync(path, wavOf(pcm))
  return { path, clauses, loudness: loudnessOf(pcm) }
}

/** The sentences of `reading` that the loudness curve `recording` holds. */
function heardIn(recording: Float64Array, reading: Reading): HeardSentence[] {
  const shift = bestShift(recording, reading.loudness)
  if (shift === null) return []
  const frameOf = (ms: number) => Math.round(ms / kFrameMs)
  const heard: HeardSentence[] = []
  for (const clause of reading.clauses) {
    const first = frameOf(clause.begin)
    const last = frameOf(clause.end)
    // the reading's frames of this clause that the recording covers
    const from = Math.max(first, shift)
    const to = Math.min(last, shift + recording.length)
    if ((to - from) * kFrameMs < kLeastHeardMs) break
    const followed = correlation(
      recording.subarray(from - shift, to - shift),
      reading.loudness.subarray(from, to),
    )
    if (followed < kHeardCorrelation) break
    const whole = to >= last - 1
    const characters = [...clause.text]
    const text = whole
      ? clause.text
      : characters
          .slice(0, Math.floor((characters.length * (to - first)) / (last - first)))
          .join('')
    if (text === '') break
    heard.push({
      text,
      begin: Math.max(0, (first - shift) * kFrameMs),
      end: Math.min(recording.length, to - shift) * kFrameMs,
    })
    if (!whole) break
  }
  return heard
}

/**
 * The reading's frame at which the recording starts (negative when the recording started before
 * the reading), where the two curves follow each other best; null when they nowhere do.
 */
function bestShift(recording: Float64Array, reading: Float64Array): number | null {
  const limit = Math.round(kMaxShiftMs / kFrameMs)
  let best: number | null = null
  let bestValue = kHeardCorrelation
  for (let shift = -limit; shift <= limit; shift++) {
    const from = Math.max(0, shift)
    const to = Math.min(reading.length, shift + recording.length)
    if ((to - from) * kFrameMs < kLeastHeardMs) continue
    const value = correlation(
      recording.subarray(from - shift, to - shift),
      reading.subarray(from, to),
    )
    if (value > bestValue) {
      bestValue = value
      best = shift
    }
  }
  return best
}

/** Pearson's correlation of two curves of one length; 0 when either is flat. */
function correlation(a: Float64Array, b: Float64Array): number {
  const n = a.length
  let meanA = 0
  let meanB = 0
  for (let i = 0; i < n; i++) {
    meanA += a[i]!
    meanB += b[i]!
  }
  meanA /= n
  meanB /= n
  let ab = 0
  let aa = 0
  let bb = 0
  for (let i = 0; i < n; i++) {
    const da = a[i]! - meanA
    const db = b[i]! - meanB
    ab += da * db
    aa += da * da
    bb += db * db
  }
  // a curve that hardly moves (a tone, silence) follows nothing
  if (aa < n || bb < n) return 0
  return ab / Math.sqrt(aa * bb)
}

/** The loudness in dB, floored, of each 20 ms of 16 kHz samples. */
function loudnessOf(pcm: Int16Array): Float64Array {
  const frames = Math.floor(pcm.length / kFrameSamples)
  const curve = new Float64Array(frames)
  for (let frame = 0; frame < frames; frame++) {
    let sum = 0
    for (let i = frame * kFrameSamples; i < (frame + 1) * kFrameSamples; i++) {
      const sample = pcm[i]! / 32768
      sum += sample * sample
    }
    const rms = Math.sqrt(sum / kFrameSamples)
    curve[frame] = Math.max(kFloorDb, 20 * Math.log10(Math.max(rms, 1e-9)))
  }
  return curve
}

/** The sound of the media file at `path` as 16 kHz mono samples, by ffmpeg. */
async function decodePcm(path: string, signal?: AbortSignal): Promise<Int16Array> {
  if (signal?.aborted) throw new CancelledError()
  const args = [
    ...['-hide_banner', '-nostats', '-loglevel', 'error'],
    ...mediaFileInput(path),
    ...['-vn', '-ac', '1', '-ar', String(kRate), '-f', 's16le', 'pipe:1'],
  ]
  const run = startFfmpeg(args, { timeLimitMs: kRunLimitMs, keepStdout: true })
  const cancel = () => run.cancel()
  signal?.addEventListener('abort', cancel)
  const result = await run.done
  signal?.removeEventListener('abort', cancel)
  if (result.cancelled) throw new CancelledError()
  if (!succeeded(result)) throw new Error(failureText('ffmpeg', result))
  const bytes = result.stdout
  const copy = new Uint8Array(bytes.length - (bytes.length % 2))
  copy.set(bytes.subarray(0, copy.length))
  return new Int16Array(copy.buffer)
}

/** A 16 kHz mono 16-bit WAV file of `pcm`. */
function wavOf(pcm: Int16Array): Uint8Array {
  const header = Buffer.alloc(44)
  const bytes = pcm.length * 2
  header.write('RIFF', 0, 'ascii')
  header.writeUInt32LE(36 + bytes, 4)
  header.write('WAVEfmt ', 8, 'ascii')
  header.writeUInt32LE(16, 16)
  header.writeUInt16LE(1, 20)
  header.writeUInt16LE(1, 22)
  header.writeUInt32LE(kRate, 24)
  header.writeUInt32LE(kRate * 2, 28)
  header.writeUInt16LE(2, 32)
  header.writeUInt16LE(16, 34)
  header.write('data', 36, 'ascii')
  header.writeUInt32LE(bytes, 40)
  return Buffer.concat([header, Buffer.from(pcm.buffer, pcm.byteOffset, bytes)])
}
