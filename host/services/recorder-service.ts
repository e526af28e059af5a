import { writeFileSync } from 'node:fs'
import { errorMessage } from '../../src/logger/error-text.ts'
import { PlatformException } from '../../src/platform/platform-exception.ts'
import { runFfmpeg } from '../../stand-in-common/ffmpeg-runner.ts'
import type { AppDirectories } from '../app-directories.ts'
import type { ChannelArgs } from '../channel-args.ts'
import type { ChannelRegistry } from '../channel-registry.ts'
import type { MicrophoneSpeech } from '../microphone-speech.ts'

export interface RecorderServiceOptions {
  /** Milliseconds on a steady clock; tests drive their own. */
  now?: () => number
  /** Who reads into the microphone when no `source` is set; the tone when none does. */
  microphone?: MicrophoneSpeech
}

interface Recording {
  path: string
  sampleRate: number
  numChannels: number
  bitRate: number
  /** Recorded time before the running stretch. */
  recordedMs: number
  /** Start of the running stretch; null while paused. */
  runningSince: number | null
}

interface RecorderState {
  recording: Recording | null
}

/**
 * What the host's "microphone" hears instead of a tone: the sound of a prepared file (speech made
 * with espeak-ng, say). The recording is the whole file, or, when `cutToTime` is set, as long as
 * the recording ran: the file's first stretch, and quiet after its end.
 */
export interface RecorderSource {
  path: string
  cutToTime?: boolean
}

/**
 * "pelk-app/audio_recorder": the phone's sound recorder. The host has no microphone, so a
 * recording is, as long as the time it ran (pauses left out), the passage the `microphone`
 * reader was told, read from the recording's start, or a 440 Hz tone when none was; or the sound
 * of the `source` a test or developer set, encoded by the system ffmpeg when it ends, as AAC in ADTS
 * framing at the asked rate, channels and bit rate. The session configuration is accepted and
 * kept, as the host has no sound to route.
 */
export class RecorderService {
  readonly #dirs: AppDirectories
  readonly #now: () => number
  readonly #microphone: MicrophoneSpeech | null
  readonly #recorders = new Map<string, RecorderState>()
  /** The last audio session configuration the app set. */
  session: Record<string, unknown> | null = null
  /** What recordings that end from now on hear; null for the tone. */
  source: RecorderSource | null = null

  constructor(
    dirs: AppDirectories,
    { now = () => performance.now(), microphone }: RecorderServiceOptions = {},
  ) {
    this.#dirs = dirs
    this.#now = now
    this.#microphone = microphone ?? null
  }

  register(registry: ChannelRegistry): void {
    registry.methods('pelk-app/audio_recorder', {
      configureSession: (args) => {
        this.session = sessionOf(args)
        return null
      },
      openRecorder: (args) => {
        const id = args.string('id')
        if (!this.#recorders.has(id)) this.#recorders.set(id, { recording: null })
        return null
      },
      startRecorder: async (args) => {
        const recorder = this.#open(args.string('id'))
        const codec = args.string('codec')
        if (codec !== 'aacADTS') {
          throw new PlatformException('BAD_ARGUMENTS', `unsupported codec "${codec}"`)
        }
        const path = this.#dirs.resolveWritable(args.string('path'))
        // a recording still running is ended first, as a recorder restarted on a new file does
        if (recorder.recording) await this.#finish(recorder)
        // the reader gets ready while the recording runs
        void this.#microphone?.readingFile().catch(() => {})
        recorder.recording = {
          path,
          sampleRate: args.number('sampleRate'),
          numChannels: args.number('numChannels'),
          bitRate: args.number('bitRate'),
          recordedMs: 0,
          runningSince: this.#now(),
        }
        return null
      },
      pauseRecorder: (args) => {
        const recording = this.#open(args.string('id')).recording
        if (recording?.runningSince != null) {
          recording.recordedMs += this.#now() - recording.runningSince
          recording.runningSince = null
        }
        return null
      },
      resumeRecorder: (args) => {
        const recording = this.#open(args.string('id')).recording
        if (recording && recording.runningSince === null) recording.runningSince = this.#now()
        return null
      },
      stopRecorder: (args) => this.#finish(this.#open(args.string('id'))),
      closeRecorder: async (args) => {
        const id = args.string('id')
        const recorder = this.#recorders.get(id)
        if (!recorder) return null
        this.#recorders.delete(id)
        await this.#finish(recorder)
        return null
      },
    })
  }

  #open(id: string): RecorderState {
    const recorder = this.#recorders.get(id)
    if (!recorder) throw new PlatformException('RECORDER_CLOSED', 'the recorder is not open')
    return recorder
  }

  /** Writes the running recording's file; its path, or null when none was running. */
  async #finish(recorder: RecorderState): Promise<string | null> {
    const recording = recorder.recording
    if (!recording) return null
    recorder.recording = null
    let ms = recording.recordedMs
    if (recording.runningSince !== null) ms += this.#now() - recording.runningSince
    const source = this.source ?? (await this.#reading())
    if (ms <= 0 && !(source && !source.cutToTime)) {
      writeFileSync(recording.path, new Uint8Array(0))
    } else {
      const seconds = (ms / 1000).toFixed(3)
      const input = source
        ? ['-i', source.path, ...(source.cutToTime ? ['-af', 'apad', '-t', seconds] : []), '-vn']
        : [
            '-f',
            'lavfi',
            '-i',
            `sine=frequency=440:sample_rate=${recording.sampleRate}:duration=${seconds}`,
          ]
      await ffmpeg([
        ...input,
        '-c:a',
        'aac',
        '-ar',
        String(recording.sampleRate),
        '-ac',
        String(recording.numChannels),
        '-b:a',
        String(recording.bitRate),
        '-f',
        'adts',
        recording.path,
      ])
    }
    return recording.path
  }

  /** The reader's passage as the microphone hears it; null when nobody reads. */
  async #reading(): Promise<RecorderSource | null> {
    const path = await this.#microphone?.readingFile().catch((error: unknown) => {
      throw new PlatformException('RECORD_FAILED', `the passage was not read: ${String(error)}`)
    })
    return path ? { path, cutToTime: true } : null
  }
}

function sessionOf(args: ChannelArgs): Record<string, unknown> {
  const keys = [
    'category',
    'categoryOptions',
    'mode',
    'androidContentType',
    'androidUsage',
    'androidFocusGain',
    'androidWillPauseWhenDucked',
  ]
  return Object.fromEntries(keys.map((key) => [key, args.raw(key)]))
}

async function ffmpeg(input: string[]): Promise<void> {
  try {
    await runFfmpeg(['-hide_banner', '-loglevel', 'error', '-y', ...input], { timeLimitMs: 60_000 })
  } catch (error) {
    throw new PlatformException('RECORD_FAILED', errorMessage(error))
  }
}
