import { randomUUID } from 'node:crypto'
import { mkdirSync, renameSync, rmSync, statSync } from 'node:fs'
import { dirname, extname, join } from 'node:path'
import type { ChannelValue } from '../../src/platform/channel-message.ts'
import { PlatformException } from '../../src/platform/platform-exception.ts'
import {
  CancelledError,
  canEncodeSpeech,
  encodeSpeech,
  espeakToWav,
  kJobStopped,
  kJobSuperseded,
  probeDurationMs,
  SpeechFailure,
  speechFailure,
  type VoiceSettings,
} from '../../stand-in-common/speech-media.ts'
import type { AppDirectories } from '../app-directories.ts'
import type { ChannelArgs } from '../channel-args.ts'
import type { ChannelRegistry, HostCallContext } from '../channel-registry.ts'
import { NewestEventSinks } from '../newest-event-sinks.ts'

/** A synthesised clip the foreground engine plays. */
export interface SpeechClip {
  path: string
  durationMs: number
}

/** One play or save request an engine was given, for tests. */
export interface TtsRequest {
  engine: 'foreground' | 'background'
  method: 'startTTS' | 'saveTTS'
  /** What was spoken, with an SSML wrap taken off. */
  text: string
  emotion: string | null
  /** The engine's voice name, as the app set it. */
  fontName: string
  filePath: string | null
}

const kNormalWordsPerMinute = 175

/** What the engines tell the app, as a phone's speech engine does: in Chinese. */
const kTexts = {
  noAppKey: '语音合成引擎初始化失败，缺少应用密钥',
  notInitialised: '语音合成引擎未初始化',
  noText: '合成文本不能为空',
  refused: '该文本无法合成语音',
  noFolder: '音频保存目录不存在',
  noFormat: '不支持该音频格式',
  playFailed: '语音播放失败',
  saveFailed: '语音合成失败',
}

/**
 * "pelk-app/tts" and "pelk-app/tts_save": the foreground and background speech engines, with
 * their events on "pelk-app/tts/save_events" and "pelk-app/tts/save_events_bg". Speech is made by
 * espeak-ng (Mandarin for a text with Chinese characters, else English) and encoded by ffmpeg in
 * the format the file's suffix names (MP3, WAV, AAC, M4A, raw PCM). Each engine runs one play and
 * one save at a time: a new request of a kind ends the earlier one without an answer (its
 * callbacks were replaced in the app), `stopTTS` ends both with a failure marked cancelled.
 */
export class TtsService {
  readonly requests: TtsRequest[] = []
  /** Texts every engine refuses to save, as a service that rejects a text does. */
  readonly refusedTexts = new Set<string>()
  /**
   * Plays a clip and settles when it has been heard; the host has no speaker, so by default it
   * waits as long as the clip lasts. Stops early when `signal` aborts. Tests replace it.
   */
  play: (clip: SpeechClip, signal: AbortSignal) => Promise<void> = waitForClip
  readonly #dirs: AppDirectories
  readonly #engines = {
    foreground: new SpeechEngine('pelk-app/tts/save_events'),
    background: new SpeechEngine('pelk-app/tts/save_events_bg'),
  }

  constructor(dirs: AppDirectories) {
    this.#dirs = dirs
  }

  register(registry: ChannelRegistry): void {
    this.#registerEngine(registry, 'pelk-app/tts', 'foreground')
    this.#registerEngine(registry, 'pelk-app/tts_save', 'background')
  }

  #registerEngine(
    registry: ChannelRegistry,
    channel: string,
    name: 'foreground' | 'background',
  ): void {
    const engine = this.#engines[name]
    engine.events.register(registry)
    registry.methods(channel, {
      init: (args) => {
        if (args.string('appKey') === '') {
          throw new PlatformException('INIT_FAILED', kTexts.noAppKey)
        }
        // the security token is taken and never kept in the clear or logged
        args.string('securityToken')
        args.string('url')
        engine.initialised = true
        return null
      },
      setTTSVolume: (args) => {
        engine.volume = decimalArgument(args, 'volume', 0, 2)
        return null
      },
      setTTSFont_name: (args) => {
        engine.fontName = args.string('font_name')
        return null
      },
      setTTSSpeed_level: (args) => {
        engine.speedLevel = decimalArgument(args, 'speed_level', -500, 500)
        return null
      },
      stopTTS: () => {
        engine.play?.abort(kJobStopped)
        engine.save?.abort(kJobStopped)
        return null
      },
      startTTS: (args, context) => {
        const content = args.string('content')
        if (name === 'background') {
          throw new PlatformException('NOT_IMPLEMENTED', 'the background engine does not play')
        }
        const job = engine.startJob('play')
        const speech = speechTextOf(content)
        this.#record(name, 'startTTS', speech, engine, null)
        void this.#speak(engine, speech, job.signal).then((event) =>
          engine.finish('play', job, context, event),
        )
        return null
      },
      saveTTS: (args, context) => {
        const content = args.string('content')
        const filePath = args.string('filePath')
        const target = this.#dirs.resolveWritable(filePath)
        const job = engine.startJob('save')
        const speech = speechTextOf(content)
        this.#record(name, 'saveTTS', speech, engine, filePath)
        void this.#save(engine, speech, filePath, target, job.signal).then((event) =>
          engine.finish('save', job, context, event),
        )
        return null
      },
    })
  }

  #record(
    engine: TtsRequest['engine'],
    method: TtsRequest['method'],
    speech: SpeechText,
    state: SpeechEngine,
    filePath: string | null,
  ): void {
    this.requests.push({ engine, method, ...speech, fontName: state.fontName, filePath })
  }

  async #speak(engine: SpeechEngine, speech: SpeechText, signal: AbortSignal) {
    const clip = join(this.#scratchDir(), `${randomUUID()}.wav`)
    try {
      await this.#synthesise(engine, speech, clip, signal)
      const durationMs = await probeDurationMs(clip, signal)
      await this.play({ path: clip, durationMs }, signal)
      if (signal.aborted) throw new CancelledError()
      return { event: 'onPlaySuccess', callback: String(durationMs) }
    } catch (error) {
      return speechFailure('onPlayFail', error, signal, kTexts.playFailed)
    } finally {
      rmSync(clip, { force: true })
    }
  }

  async #save(
    engine: SpeechEngine,
    speech: SpeechText,
    filePath: string,
    target: string,
    signal: AbortSignal,
  ) {
    const wav = join(this.#scratchDir(), `${randomUUID()}.wav`)
    // written beside the target and moved into place, so a failed save leaves no partial file
    const part = `${target}.${randomUUID()}.part${extname(target)}`
    try {
      if (!statSync(dirname(target), { throwIfNoEntry: false })?.isDirectory()) {
        throw new SpeechFailure(kTexts.noFolder, `the folder of ${filePath} does not exist`)
      }
      if (!canEncodeSpeech(target)) {
        throw new SpeechFailure(kTexts.noFormat, `no speech file format for ${filePath}`)
      }
      await this.#synthesise(engine, speech, wav, signal)
      await encodeSpeech(wav, part, signal)
      renameSync(part, target)
      const duration = await probeDurationMs(target, signal)
      const callback = JSON.stringify({ localUrl: filePath, duration, desc: '' })
      return { event: 'onSaveSuccess', callback }
    } catch (error) {
      rmSync(part, { force: true })
      return speechFailure('onSaveFail', error, signal, kTexts.saveFailed)
    } finally {
      rmSync(wav, { force: true })
    }
  }

  async #synthesise(engine: SpeechEngine, speech: SpeechText, wav: string, signal: AbortSignal) {
    if (!engine.initialised) throw new SpeechFailure(kTexts.notInitialised)
    if (speech.text.trim() === '') throw new SpeechFailure(kTexts.noText)
    if (this.refusedTexts.has(speech.text)) throw new SpeechFailure(kTexts.refused)
    await espeakToWav(speech.text, engine.voiceFor(speech.text), wav, signal)
  }

  #scratchDir(): string {
    const dir = join(this.#dirs.temp, '.tts')
    mkdirSync(dir, { recursive: true })
    return dir
  }
}

type SpeechEvent = Record<string, ChannelValue>

/** One engine's settings, its running play and save, and its event channel. */
class SpeechEngine {
  initialised = false
  volume = 1
  fontName = ''
  speedLevel = 0
  play: AbortController | null = null
  save: AbortController | null = null
  readonly events: NewestEventSinks

  constructor(eventChannel: string) {
    this.events = new NewestEventSinks(eventChannel)
  }

  /** A new job of `kind`; the running one of that kind ends unanswered. */
  startJob(kind: 'play' | 'save'): AbortController {
    this[kind]?.abort(kJobSuperseded)
    const job = new AbortController()
    this[kind] = job
    return job
  }

  /** Tells the calling engine how `job` ended, unless a newer request replaced it. */
  finish(
    kind: 'play' | 'save',
    job: AbortController,
    context: HostCallContext,
    event: SpeechEvent,
  ) {
    if (this[kind] === job) this[kind] = null
    if (job.signal.reason === kJobSuperseded) return
    this.events.send(context.engine, event)
  }

  voiceFor(text: string): VoiceSettings {
    return {
      voice: /[\u3400-\u9fff\uf900-\ufaff]/.test(text) ? 'cmn' : 'en',
      speed: Math.round(kNormalWordsPerMinute * 2 ** (this.speedLevel / 500)),
      amplitude: Math.round(this.volume * 100),
    }
  }
}

function decimalArgument(args: ChannelArgs, key: string, min: number, max: number): number {
  const text = args.string(key)
  const value = Number(text)
  if (text.trim() === '' || !Number.isFinite(value)) {
    throw new PlatformException('BAD_ARGUMENTS', `"${key}" must be a decimal text, not "${text}"`)
  }
  return Math.min(max, Math.max(min, value))
}

function waitForClip(clip: SpeechClip, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, clip.durationMs)
    signal.addEventListener('abort', () => {
      clearTimeout(timer)
      resolve()
    })
  })
}

/** What an engine speaks: the text, with the SSML wrap of an emotion taken off and decoded. */
export interface SpeechText {
  text: string
  emotion: string | null
}

export function speechTextOf(content: string): SpeechText {
  const document = /^\s*<speak>([\s\S]*)<\/speak>\s*$/.exec(content)?.[1]
  if (document === undefined) return { text: content, emotion: null }
  const category = /<emotion\b[^>]*\bcategory="([^"]*)"/.exec(document)?.[1]
  return {
    text: decodeXml(document.replace(/<[^>]*>/g, '')),
    emotion: category === undefined ? null : decodeXml(category),
  }
}

function decodeXml(text: string): string {
  return text.replace(/&(lt|gt|amp|quot|apos|#\d+|#x[\da-f]+);/gi, (entity, name: string) => {
    const named: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" }
    const lower = name.toLowerCase()
    if (named[lower]) return named[lower]
    const code = lower.startsWith('#x')
      ? Number.parseInt(lower.slice(2), 16)
      : Number.parseInt(lower.slice(1), 10)
    return code <= 0x10ffff ? String.fromCodePoint(code) : entity
  })
}
