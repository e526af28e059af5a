import { mkdirSync, readFileSync, renameSync, rmSync, statSync } from 'node:fs'
import { basename, extname, join } from 'node:path'
import type { ChannelValue } from '../../src/platform/channel-message.ts'
import { PlatformException } from '../../src/platform/platform-exception.ts'
import {
  CancelledError,
  hasAudioStream,
  kJobStopped,
  kJobSuperseded,
  mediaFileInput,
  probeDurationMs,
  runFfmpeg,
  SpeechFailure,
  type SpeechStretch,
  speechFailure,
  speechStretches,
} from '../../stand-in-common/speech-media.ts'
import { kTranscriptSuffix } from '../../stand-in-common/transcript-fixture.ts'
import type { AppDirectories } from '../app-directories.ts'
import type { ChannelRegistry, HostCallContext } from '../channel-registry.ts'
import type { MicrophoneSpeech } from '../microphone-speech.ts'
import { NewestEventSinks } from '../newest-event-sinks.ts'

/**
 * What the stand-in recogniser "hears" in a file: the texts of its sentences in order, timed by
 * the file's own pauses, or a whole result object sent as it is.
 */
export type Transcript = readonly string[] | Record<string, unknown>

export interface FileTranscriberServiceOptions {
  /** Milliseconds on a steady clock, for the result's latency; tests drive their own. */
  now?: () => number
  /** The microphone's reader, whose readings the recogniser hears in a file without transcript. */
  microphone?: MicrophoneSpeech
}

/** What the recogniser tells the app, as a phone's speech engine does: in Chinese. */
const kTexts = {
  noAppKey: '语音识别引擎初始化失败，缺少应用密钥',
  notInitialised: '语音识别引擎未初始化',
  noAudioFile: '音频文件不存在',
  noSpeech: '未识别到语音内容',
  silentAudio: '音频中没有声音',
  transcriptionFailed: '语音识别失败',
  noVideoFile: '视频文件不存在',
  silentVideo: '视频中没有声音',
  extractionFailed: '音频提取失败',
}

export { kTranscriptSuffix } from '../../stand-in-common/transcript-fixture.ts'

/**
 * "pelk-app/filetranscriber" with its events on "pelk-app/filetranscriber/events": the file
 * speech recogniser. No speech model runs here, so the words come from a transcript: a scripted
 * one (`transcripts`, by the app's path) or the file "<audio file>.transcript.json" beside it (a
 * JSON list of sentence texts, a whole result object, or {"failure": code} for a failure with
 * that code); an ffmpeg command carries a video's transcript to the sound extracted from it. The sentences' times are the stretches
 * of sound between pauses that ffmpeg's silence detection finds. A file without a transcript is
 * heard against what the microphone's reader read (`MicrophoneSpeech.hear`): the clauses of a
 * reading the sound follows, timed where the recording holds them; nothing heard is no speech. `extractionAudio` writes a
 * video's sound track as 16 kHz mono WAV under "<temp>/extraction". One transcription and one
 * extraction run at a time; a new one ends the earlier without an answer, `stopTranscriber` ends
 * the transcription with a failure marked cancelled.
 */
export class FileTranscriberService {
  /** Scripted transcripts by the app's path of the audio file; they win over a sidecar file. */
  readonly transcripts = new Map<string, Transcript>()
  /** The files the app asked to recognise, in order. */
  readonly requests: string[] = []
  readonly #dirs: AppDirectories
  readonly #now: () => number
  readonly #microphone: MicrophoneSpeech | null
  readonly #events = new NewestEventSinks('pelk-app/filetranscriber/events')
  #initialised = false
  #transcription: AbortController | null = null
  #extraction: AbortController | null = null

  constructor(
    dirs: AppDirectories,
    { now = () => performance.now(), microphone }: FileTranscriberServiceOptions = {},
  ) {
    this.#dirs = dirs
    this.#now = now
    this.#microphone = microphone ?? null
  }

  register(registry: ChannelRegistry): void {
    this.#events.register(registry)
    registry.methods('pelk-app/filetranscriber', {
      initTranscriber: (args) => {
        if (args.string('appKey') === '') {
          throw new PlatformException('INIT_FAILED', kTexts.noAppKey)
        }
        // the security token is taken and never kept in the clear or logged
        args.string('securityToken')
        args.string('url')
        this.#initialised = true
        return null
      },
      startTranscriber: (args, context) => {
        const filePath = args.string('filePath')
        const path = this.#dirs.resolveInside(filePath)
        this.requests.push(filePath)
        this.#transcription?.abort(kJobSuperseded)
        const job = new AbortController()
        this.#transcription = job
        void this.#transcribe(filePath, path, job.signal).then((event) => {
          if (this.#transcription === job) this.#transcription = null
          this.#answer(job, context, event)
        })
        return null
      },
      stopTranscriber: () => {
        this.#transcription?.abort(kJobStopped)
        return null
      },
      extractionAudio: (args, context) => {
        const videoPath = args.string('videoPath')
        const path = this.#dirs.resolveInside(videoPath)
        this.#extraction?.abort(kJobSuperseded)
        const job = new AbortController()
        this.#extraction = job
        void this.#extract(path, job.signal).then((event) => {
          if (this.#extraction === job) this.#extraction = null
          this.#answer(job, context, event)
        })
        return null
      },
    })
  }

  #answer(job: AbortController, context: HostCallContext, event: Record<string, ChannelValue>) {
    if (job.signal.reason !== kJobSuperseded) this.#events.send(context.engine, event)
  }

  async #transcribe(filePath: string, path: string, signal: AbortSignal) {
    const startedAt = this.#now()
    try {
      if (!this.#initialised) throw new SpeechFailure(kTexts.notInitialised)
      if (!statSync(path, { throwIfNoEntry: false })?.isFile()) {
        throw new SpeechFailure(kTexts.noAudioFile, `no such file: ${filePath}`)
      }
      const transcript = this.transcripts.get(filePath) ?? readSidecar(this.#dirs, path)
      if (!(await hasAudioStream(path, signal))) {
        throw new SpeechFailure(kTexts.silentAudio, `${filePath} holds no sound`)
      }
      if (transcript === null) {
        if (!this.#microphone) throw noTranscript(path)
        const heard = await this.#microphone.hear(path, signal)
        if (heard.sentences.length === 0) throw noTranscript(path)
        const sentences = heard.sentences.map(({ text, begin, end }) => ({
          channel_id: 0,
          end_time: end,
          text,
          begin_time: begin,
        }))
        const result = this.#flashResult(sentences, heard.duration, startedAt)
        if (signal.aborted) throw new CancelledError()
        return { event: 'onTranscriberSuccess', callback: filePath, result: JSON.stringify(result) }
      }
      const failure = scriptedFailure(transcript)
      if (failure !== null) throw new SpeechFailure(failure, `${filePath} fails as scripted`)
      let result: unknown = transcript
      if (Array.isArray(transcript)) {
        const { stretches, duration } = await speechStretches(path, signal)
        const sentences = timedSentences(transcript, stretches, duration)
        result = this.#flashResult(sentences, duration, startedAt)
      }
      if (signal.aborted) throw new CancelledError()
      return { event: 'onTranscriberSuccess', callback: filePath, result: JSON.stringify(result) }
    } catch (error) {
      return speechFailure('onTranscriberFailed', error, signal, kTexts.transcriptionFailed)
    }
  }

  /** A successful file recognition's result of `sentences`, timed from `startedAt`. */
  #flashResult(sentences: readonly object[], duration: number, startedAt: number) {
    const latency = Math.max(0, Math.round(this.#now() - startedAt))
    return { flash_result: { sentences, duration, latency, completed: true }, message: 'SUCCESS' }
  }

  async #extract(path: string, signal: AbortSignal) {
    const dir = join(this.#dirs.temp, 'extraction')
    mkdirSync(dir, { recursive: true })
    const name = basename(path, extname(path)).replace(/[^\w.-]/g, '_') || 'audio'
    const out = join(dir, `${name}_${Date.now()}.wav`)
    const part = `${out}.part.wav`
    try {
      if (!statSync(path, { throwIfNoEntry: false })?.isFile()) {
        throw new SpeechFailure(kTexts.noVideoFile, `no such file: ${basename(path)}`)
      }
      if (!(await hasAudioStream(path, signal))) {
        throw new SpeechFailure(kTexts.silentVideo, `${basename(path)} holds no sound track`)
      }
      await runFfmpeg(
        [
          '-loglevel',
          'error',
          ...mediaFileInput(path),
          '-vn',
          '-ac',
          '1',
          '-ar',
          '16000',
          '-c:a',
          'pcm_s16le',
          '-f',
          'wav',
          `file:${part}`,
        ],
        signal,
      )
      renameSync(part, out)
      return { event: 'onExtractionSuccess', filePath: out, duration: await probeDurationMs(out) }
    } catch (error) {
      rmSync(part, { force: true })
      return speechFailure('onExtractionFailed', error, signal, kTexts.extractionFailed)
    }
  }
}

/** The failure of a file in which nothing is heard. */
function noTranscript(path: string): SpeechFailure {
  return new SpeechFailure(
    kTexts.noSpeech,
    `no transcript of ${basename(path)} and no reading heard in it: this host has no speech ` +
      `model (a list of sentences in "${basename(path)}${kTranscriptSuffix}" beside it stands ` +
      'in for one)',
  )
}

/** The error code a transcript of the form {"failure": code} scripts; null for any other. */
function scriptedFailure(transcript: Transcript): string | null {
  if (Array.isArray(transcript)) return null
  const failure = (transcript as Record<string, unknown>).failure
  return typeof failure === 'string' ? failure : null
}

/**
 * The transcript in the file beside `path`; null when there is none. A damaged one throws, and so
 * does one that leads out of the app's storage or into the host's own files, as the file would.
 */
function readSidecar(dirs: AppDirectories, path: string): Transcript | null {
  const sidecar = dirs.resolveInside(`${path}${kTranscriptSuffix}`)
  let text: string
  try {
    text = readFileSync(sidecar, 'utf8')
  } catch {
    return null
  }
  const parsed: unknown = JSON.parse(text)
  if (Array.isArray(parsed) && parsed.every((item) => typeof item === 'string')) return parsed
  if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) {
    return parsed as Record<string, unknown>
  }
  throw new Error(`${basename(sidecar)} must hold a list of texts or a result object`)
}

/**
 * The sentences of `texts` laid over the stretches of sound, one each in order: the last
 * sentence takes the stretches left over, the last stretch the texts left over. Silence
 * throughout counts as one stretch over the whole file.
 */
export function timedSentences(
  texts: readonly string[],
  found: readonly SpeechStretch[],
  duration: number,
) {
  if (texts.length === 0) return []
  const stretches = found.length > 0 ? found : [{ begin: 0, end: duration }]
  const count = Math.min(texts.length, stretches.length)
  return Array.from({ length: count }, (_, index) => {
    const last = index === count - 1
    const begin = stretches[index]!.begin
    const end = (last ? stretches.at(-1)! : stretches[index]!).end
    const text = last ? texts.slice(index).join('') : texts[index]!
    return { channel_id: 0, end_time: end, text, begin_time: begin }
  })
}
