import { type ChildProcess, spawn } from 'node:child_process'
import type { Readable, Writable } from 'node:stream'

/** How long one ffmpeg or ffprobe run may take unless its caller gives another limit. */
export const kFfmpegTimeLimitMs = 30_000
/** How long a cancelled run may take to stop after it was asked to before it is killed. */
const kCancelGraceMs = 2_000
/** The most standard error text kept: its first and last half; what lies between is dropped. */
const kMaxStderrBytes = 2 * 1024 * 1024
/** The most bytes a run may write to its standard output before it is killed, unless told. */
const kMaxStdoutBytes = 64 * 1024 * 1024

export type FfmpegProgram = 'ffmpeg' | 'ffprobe'

/** One progress report of a running ffmpeg (its `-progress` blocks). */
export interface FfmpegProgress {
  /** The number of video frames written so far; 0 without video. */
  frame: number
  /** The output's time reached, in milliseconds. */
  outTimeMs: number
  /** Processing speed as a multiple of real time; 0 while unknown. */
  speed: number
  /** The bytes written to the output so far; 0 while unknown. */
  totalBytes: number
  /** True for the last report, written as the run ends. */
  end: boolean
}

export interface FfmpegRunOptions {
  /** The run is killed after this long and ends with `timedOut`; 30 s unless given. */
  timeLimitMs?: number
  /** Keep what the run writes to its standard output (a picture on "pipe:1"); dropped otherwise. */
  keepStdout?: boolean
  /** With `keepStdout`: the most bytes kept before the run is killed; 64 MiB unless given. */
  mostStdoutBytes?: number
  /** Asks ffmpeg for progress reports (on a pipe of their own, so standard output stays free). */
  onProgress?: (progress: FfmpegProgress) => void
  /**
   * Hands the run's standard input and output to the caller (`stdin`, `stdout`): it writes what
   * the run reads on "pipe:0" and reads what it writes on "pipe:1", at its own pace.
   */
  streams?: boolean
  /** With `streams`: one more input the caller writes, read by the run on "pipe:4" (`extraInput`). */
  extraInput?: boolean
  /**
   * With `streams`: this many more inputs the caller writes, read by the run on "pipe:4",
   * "pipe:5", … (`extraInputs`; the first is `extraInput` too).
   */
  extraInputs?: number
}

/** How a run ended. A run that could not start has `code` null and the reason in `error`. */
export interface FfmpegResult {
  /** The exit code; null when the run was ended by a signal or never started. */
  code: number | null
  /** Ended because `cancel` was called. */
  cancelled: boolean
  /** Killed because it ran past its time limit. */
  timedOut: boolean
  stdout: Buffer
  /** What the run wrote to standard error (its log), the middle dropped when very long. */
  stderr: string
  /** Why the program could not be started, as Node told it. */
  error?: Error
}

/** A failed run: the message is the end of ffmpeg's own log, or why it did not run. */
export class FfmpegError extends Error {
  constructor(
    message: string,
    readonly result: FfmpegResult,
  ) {
    super(message)
    this.name = 'FfmpegError'
  }
}

/**
 * One run of ffmpeg or ffprobe: a child process started with an argument array (never a shell),
 * no standard input, killed after its time limit, and stopped by `cancel`. `done` settles once
 * the process has gone and never rejects.
 */
export class FfmpegRun {
  readonly done: Promise<FfmpegResult>
  /** The process id; undefined when the program could not be started. */
  pid: number | undefined
  /** With `streams`: what the run reads on "pipe:0". */
  stdin: Writable | null = null
  /** With `streams`: what the run writes on "pipe:1". */
  stdout: Readable | null = null
  /** With `extraInput`: what the run reads on "pipe:4". */
  extraInput: Writable | null = null
  /** With `extraInputs`: what the run reads on "pipe:4", "pipe:5", … in that order. */
  extraInputs: Writable[] = []
  #cancel: () => void = () => {}

  constructor(program: FfmpegProgram, args: readonly string[], options: FfmpegRunOptions = {}) {
    this.done = new Promise((resolve) => {
      const onProgress = options.onProgress
      const fullArgs = onProgress ? ['-progress', 'pipe:3', ...args] : [...args]
      const extra = options.streams
        ? Math.max(options.extraInputs ?? 0, options.extraInput ? 1 : 0)
        : 0
      let child: ChildProcess
      try {
        child = spawn(program, fullArgs, {
          stdio: [
            options.streams ? 'pipe' : 'ignore',
            'pipe',
            'pipe',
            onProgress ? 'pipe' : 'ignore',
            ...Array.from({ length: extra }, () => 'pipe' as const),
          ],
          shell: false,
          windowsHide: true,
        })
      } catch (error) {
        // the system refused the start at once (arguments too long, no memory): the run ends
        // here, as one that could not start
        resolve({
          code: null,
          cancelled: false,
          timedOut: false,
          stdout: Buffer.alloc(0),
          stderr: '',
          error: error instanceof Error ? error : new Error(String(error)),
        })
        return
      }
      this.pid = child.pid
      if (options.streams) {
        this.stdin = child.stdin
        this.stdout = child.stdout
        // a run that ended early closes its input: the caller's next write must not throw
        child.stdin?.on('error', () => {})
        this.extraInputs = child.stdio.slice(4, 4 + extra) as Writable[]
        // a run that ended early closes its inputs too
        for (const input of this.extraInputs) input.on('error', () => {})
        this.extraInput = this.extraInputs[0] ?? null
      }
      const stderr = new StderrTail()
      const stdout: Buffer[] = []
      let stdoutBytes = 0
      let cancelled = false
      let timedOut = false
      let startError: Error | undefined
      let graceTimer: NodeJS.Timeout | undefined
      const limitTimer = setTimeout(() => {
        timedOut = true
        child.kill('SIGKILL')
      }, options.timeLimitMs ?? kFfmpegTimeLimitMs)
      this.#cancel = () => {
        if (cancelled || child.exitCode !== null || child.signalCode !== null) return
        cancelled = true
        // ffmpeg stops cleanly on SIGTERM (exit code 255); one that hangs is killed
        child.kill('SIGTERM')
        graceTimer = setTimeout(() => child.kill('SIGKILL'), kCancelGraceMs)
      }
      child.stderr?.on('data', (chunk: Buffer) => stderr.add(chunk))
      if (!options.streams)
        child.stdout?.on('data', (chunk: Buffer) => {
          if (!options.keepStdout) return
          stdoutBytes += chunk.length
          if (stdoutBytes > (options.mostStdoutBytes ?? kMaxStdoutBytes)) child.kill('SIGKILL')
          else stdout.push(chunk)
        })
      if (onProgress) readProgress(child.stdio[3] as Readable, onProgress)
      child.on('error', (error) => {
        startError = error
      })
      child.on('close', (code) => {
        clearTimeout(limitTimer)
        clearTimeout(graceTimer)
        resolve({
          code,
          cancelled,
          timedOut,
          stdout: Buffer.concat(stdout),
          stderr: stderr.text(),
          error: startError,
        })
      })
    })
  }

  /** Asks the run to stop; it then ends with `cancelled` (ffmpeg's own exit code is 255). */
  cancel(): void {
    this.#cancel()
  }
}

/** Starts one run of `program` with `args`. */
export function startFfmpeg(
  args: readonly string[],
  options?: FfmpegRunOptions,
  program: FfmpegProgram = 'ffmpeg',
): FfmpegRun {
  return new FfmpegRun(program, args, options)
}

/** True when the run ended by itself with exit code 0. */
export function succeeded(result: FfmpegResult): boolean {
  return result.code === 0 && !result.cancelled && !result.timedOut
}

/** Why a run failed, in a line or a few: the end of ffmpeg's log, or what stopped it. */
export function failureText(program: FfmpegProgram, result: FfmpegResult): string {
  if (result.error) return `${program} could not run: ${result.error.message}`
  if (result.timedOut) return `${program} ran past its time limit`
  if (result.cancelled) return `${program} was cancelled`
  const log = result.stderr.trim().split('\n').slice(-5).join('\n')
  return log || `${program} ended with code ${result.code}`
}

/**
 * Runs `program` and waits for it; its standard output when it succeeded, else an `FfmpegError`
 * with the end of its log.
 */
export async function runFfmpeg(
  args: readonly string[],
  options?: FfmpegRunOptions,
  program: FfmpegProgram = 'ffmpeg',
): Promise<Buffer> {
  const result = await startFfmpeg(args, options, program).done
  if (!succeeded(result)) throw new FfmpegError(failureText(program, result), result)
  return result.stdout
}

/** Runs ffprobe and gives what it printed, as text. */
export async function runFfprobe(
  args: readonly string[],
  options?: FfmpegRunOptions,
): Promise<string> {
  return (await runFfmpeg(args, { ...options, keepStdout: true }, 'ffprobe')).toString()
}

/**
 * Reads ffmpeg's `-progress` output: blocks of "key=value" lines, each closed by a "progress="
 * line ("continue", or "end" for the last).
 */
function readProgress(stream: Readable, onProgress: (progress: FfmpegProgress) => void): void {
  let pending = ''
  let block = new Map<string, string>()
  stream.setEncoding('utf8')
  stream.on('data', (chunk: string) => {
    pending += chunk
    const lines = pending.split('\n')
    pending = lines.pop() ?? ''
    for (const line of lines) {
      const at = line.indexOf('=')
      if (at < 0) continue
      const key = line.slice(0, at).trim()
      const value = line.slice(at + 1).trim()
      if (key !== 'progress') {
        block.set(key, value)
        continue
      }
      onProgress({
        frame: numberOf(block.get('frame')),
        // "out_time_us" is microseconds; older versions also write them under "out_time_ms"
        outTimeMs: Math.max(0, Math.floor(numberOf(block.get('out_time_us')) / 1000)),
        speed: numberOf(block.get('speed')?.replace(/x$/, '')),
        totalBytes: numberOf(block.get('total_size')),
        end: value === 'end',
      })
      block = new Map()
    }
  })
  // a broken progress pipe must not stop the run or the host
  stream.on('error', () => {})
}

function numberOf(text: string | undefined): number {
  const value = Number.parseFloat(text ?? '')
  return Number.isFinite(value) ? value : 0
}

/** Standard error text: all of it up to a size, beyond that its beginning and its end. */
class StderrTail {
  readonly #head: Buffer[] = []
  #headBytes = 0
  #tail: Buffer[] = []
  #tailBytes = 0
  #dropped = false

  add(chunk: Buffer): void {
    const half = kMaxStderrBytes / 2
    if (this.#headBytes < half) {
      const take = chunk.subarray(0, half - this.#headBytes)
      this.#head.push(take)
      this.#headBytes += take.length
      chunk = chunk.subarray(take.length)
    }
    if (chunk.length === 0) return
    this.#tail.push(chunk)
    this.#tailBytes += chunk.length
    while (this.#tailBytes - (this.#tail[0]?.length ?? 0) >= half) {
      this.#tailBytes -= this.#tail.shift()?.length ?? 0
      this.#dropped = true
    }
  }

  text(): string {
    const head = Buffer.concat(this.#head).toString()
    const tail = Buffer.concat(this.#tail).toString()
    return this.#dropped ? `${head}\n…\n${tail}` : head + tail
  }
}
