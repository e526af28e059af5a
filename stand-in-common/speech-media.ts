import { execFile } from 'node:child_process'
import { PlatformException } from '../src/platform/platform-exception.ts'
import { type FfmpegProgram, failureText, startFfmpeg, succeeded } from './ffmpeg-runner.ts'

/** How long one espeak-ng, ffmpeg or ffprobe run of the speech stand-ins may take. */
const kRunLimitMs = 60_000

/**
 * The demuxers the speech stand-ins read audio and video with: sound and movie files only, so a
 * playlist or concat list handed in as "audio" is refused instead of followed.
 */
const kMediaDemuxers = 'mov,mp3,aac,wav,flac,ogg,matroska,amr,avi,flv,mpegts'

/** Input arguments that read the file at `path` and nothing else. */
export function mediaFileInput(path: string): string[] {
  return ['-protocol_whitelist', 'file', '-format_whitelist', kMediaDemuxers, '-i', `file:${path}`]
}

/**
 * Runs ffmpeg with `args` (an argument array, never a shell line) and gives its log text; fails
 * with the log when it exits with an error, and stops it when `signal` aborts.
 */
export async function runFfmpeg(args: string[], signal?: AbortSignal): Promise<string> {
  return (await runTool('ffmpeg', ['-hide_banner', '-nostats', '-y', ...args], signal)).stderr
}

/** The duration of the media file at `path` in whole milliseconds, by ffprobe. */
export async function probeDurationMs(path: string, signal?: AbortSignal): Promise<number> {
  const { stdout } = await runTool(
    'ffprobe',
    ['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', ...mediaFileInput(path)],
    signal,
  )
  const seconds = Number.parseFloat(stdout.trim())
  if (!Number.isFinite(seconds)) throw new Error(`no duration in ${path}`)
  return Math.round(seconds * 1000)
}

/** Whether the media file at `path` holds a sound track. */
export async function hasAudioStream(path: string, signal?: AbortSignal): Promise<boolean> {
  const { stdout } = await runTool(
    'ffprobe',
    [
      '-v',
      'error',
      '-select_streams',
      'a',
      '-show_entries',
      'stream=index',
      '-of',
      'csv=p=0',
      ...mediaFileInput(path),
    ],
    signal,
  )
  return stdout.trim() !== ''
}

export interface SpeechStretch {
  /** Milliseconds from the start. */
  begin: number
  end: number
}

/**
 * The stretches of sound between silences (below -35 dB for 0.3 s or more) in the audio file at
 * `path`, by ffmpeg's silence detection, and the file's duration in milliseconds.
 */
export async function speechStretches(
  path: string,
  signal?: AbortSignal,
): Promise<{ stretches: SpeechStretch[]; duration: number }> {
  const duration = await probeDurationMs(path, signal)
  const log = await runFfmpeg(
    [
      '-loglevel',
      'info',
      ...mediaFileInput(path),
      '-af',
      'silencedetect=noise=-35dB:d=0.3',
      '-f',
      'null',
      '-',
    ],
    signal,
  )
  // an ADTS file has no length in its headers, and ffprobe's guess from the bit rate can be off
  // by a second: the decoded length that ffmpeg logs at the end wins
  const decoded = [...log.matchAll(/time=(\d+):(\d+):(\d+(?:\.\d+)?)/g)].at(-1)
  const length = decoded
    ? Math.round((Number(decoded[1]) * 3600 + Number(decoded[2]) * 60 + Number(decoded[3])) * 1000)
    : duration
  return { stretches: stretchesOf(log, length), duration: length }
}

/** The sound between the silences that ffmpeg's silence detection logged. */
export function stretchesOf(log: string, duration: number): SpeechStretch[] {
  const stretches: SpeechStretch[] = []
  let soundFrom = 0
  for (const match of log.matchAll(/silence_(start|end): (-?[\d.]+)/g)) {
    const ms = Math.max(0, Math.round(Number.parseFloat(match[2] ?? '0') * 1000))
    if (match[1] === 'start') {
      if (ms > soundFrom) stretches.push({ begin: soundFrom, end: Math.min(ms, duration) })
      soundFrom = Number.POSITIVE_INFINITY
    } else {
      soundFrom = ms
    }
  }
  if (soundFrom < duration) stretches.push({ begin: soundFrom, end: duration })
  return stretches
}

export interface VoiceSettings {
  /** An espeak-ng voice ("cmn", "en"). */
  voice: string
  /** Words per minute. */
  speed: number
  /** 0 to 200; 100 is espeak-ng's normal. */
  amplitude: number
}

/**
 * Synthesises `text` with espeak-ng into a WAV file at `wavPath`. The text goes in on standard
 * input, so nothing in it is read as an option.
 */
export async function espeakToWav(
  text: string,
  settings: VoiceSettings,
  wavPath: string,
  signal?: AbortSignal,
): Promise<void> {
  const args = [
    '-v',
    settings.voice,
    '-s',
    String(settings.speed),
    '-a',
    String(settings.amplitude),
    '-w',
    wavPath,
    '--stdin',
  ]
  await runEspeak(args, text, signal)
}

function suffixOf(path: string): string {
  return path.slice(path.lastIndexOf('.') + 1).toLowerCase()
}

/** Whether `encodeSpeech` writes the format that the suffix of `path` names. */
export function canEncodeSpeech(path: string): boolean {
  return Object.hasOwn(kSpeechEncodings, suffixOf(path))
}

/** Re-encodes the WAV file at `wavPath` into `outPath` in the format its suffix names. */
export async function encodeSpeech(wavPath: string, outPath: string, signal?: AbortSignal) {
  const suffix = suffixOf(outPath)
  const encoding = Object.hasOwn(kSpeechEncodings, suffix) ? kSpeechEncodings[suffix] : undefined
  if (!encoding) {
    throw new PlatformException('BAD_ARGUMENTS', `no speech file format for ".${suffix}"`)
  }
  await runFfmpeg(
    ['-loglevel', 'error', ...mediaFileInput(wavPath), ...encoding, `file:${outPath}`],
    signal,
  )
}

const kSpeechEncodings: Record<string, string[]> = {
  mp3: ['-c:a', 'libmp3lame', '-b:a', '64k', '-f', 'mp3'],
  wav: ['-c:a', 'pcm_s16le', '-f', 'wav'],
  aac: ['-c:a', 'aac', '-b:a', '64k', '-f', 'adts'],
  m4a: ['-c:a', 'aac', '-b:a', '64k', '-f', 'ipod'],
  pcm: ['-c:a', 'pcm_s16le', '-ar', '16000', '-ac', '1', '-f', 's16le'],
}

/** One run of ffmpeg or ffprobe through the host's runner, stopped when `signal` aborts. */
async function runTool(
  program: FfmpegProgram,
  args: string[],
  signal: AbortSignal | undefined,
): Promise<{ stdout: string; stderr: string }> {
  if (signal?.aborted) throw new CancelledError()
  const run = startFfmpeg(args, { timeLimitMs: kRunLimitMs, keepStdout: true }, program)
  const cancel = () => run.cancel()
  signal?.addEventListener('abort', cancel)
  const result = await run.done
  signal?.removeEventListener('abort', cancel)
  if (result.cancelled) throw new CancelledError()
  if (!succeeded(result)) throw new Error(failureText(program, result))
  return { stdout: result.stdout.toString(), stderr: result.stderr }
}

/** One run of espeak-ng, with `input` as its standard input. */
function runEspeak(args: string[], input: string, signal: AbortSignal | undefined): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = execFile(
      'espeak-ng',
      args,
      { timeout: kRunLimitMs, killSignal: 'SIGKILL', signal },
      (error, _stdout, stderr) => {
        if (!error) resolve()
        else if (signal?.aborted) reject(new CancelledError())
        else reject(new Error(stderr.toString().trim() || error.message))
      },
    )
    child.stdin?.on('error', () => {})
    child.stdin?.end(input)
  })
}

/** A run stopped on purpose. */
export class CancelledError extends Error {
  constructor() {
    super('cancelled')
  }
}

/** Why a speech job was aborted: stopped by the app, or replaced by a newer request of its kind. */
export const kJobStopped = 'stopped'
export const kJobSuperseded = 'superseded'

/** What an engine says of a job the app stopped. */
export const kStoppedText = '已停止'

/**
 * A failure told in the words a phone's speech engine gives the app (Chinese, as the app shows
 * it); `detail` says for the host's log what went wrong on this machine.
 */
export class SpeechFailure extends Error {
  constructor(
    message: string,
    readonly detail: string = message,
  ) {
    super(message)
  }
}

/**
 * The failure event `event` for `error`, marked cancelled when the job was stopped. A
 * `SpeechFailure` gives its own text; any other error (a tool that failed, a damaged file) is told
 * as `otherwise`. What went wrong is logged.
 */
export function speechFailure(
  event: string,
  error: unknown,
  signal: AbortSignal,
  otherwise: string,
) {
  const isCancelled = signal.aborted || error instanceof CancelledError
  if (isCancelled) return { event, errMsg: kStoppedText, isCancelled }
  const detail =
    error instanceof SpeechFailure
      ? error.detail
      : error instanceof Error
        ? error.message
        : String(error)
  console.log(`[host] ${event}: ${detail}`)
  const errMsg = error instanceof SpeechFailure ? error.message : otherwise
  return { event, errMsg, isCancelled }
}
