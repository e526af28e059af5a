import { existsSync, statSync } from 'node:fs'
import { mkdtemp, rm, symlink } from 'node:fs/promises'
import { extname, join } from 'node:path'
import type { EventSink } from '../../src/platform/channel-endpoint.ts'
import type { ChannelValue } from '../../src/platform/channel-message.ts'
import { kChannelErrorCodes, PlatformException } from '../../src/platform/platform-exception.ts'
import {
  type FfmpegProgress,
  type FfmpegResult,
  type FfmpegRun,
  failureText,
  startFfmpeg,
} from '../../stand-in-common/ffmpeg-runner.ts'
import type { AppDirectories } from '../app-directories.ts'
import { badArguments, ChannelArgs } from '../channel-args.ts'
import type { ChannelRegistry, HostCallContext } from '../channel-registry.ts'
import { checkFfmpegArguments, wirePartOf } from '../ffmpeg-arguments.ts'
import { copyOnto } from '../replace-file.ts'
import { kTranscriptSuffix } from './file-transcriber-service.ts'

/** How long one media edit may run. */
const kEditTimeLimitMs = 10 * 60_000
/** How long one run in the background (a re-encoding) may take. */
const kSessionTimeLimitMs = 2 * 60 * 60_000
/** The return code of a cancelled run, as the app's ffmpeg reports it. */
const kCancelCode = 255

/** A command made ready to run: its arguments and what to remove when it has ended. */
interface PreparedCommand {
  args: string[]
  cleanUp(): Promise<void>
}

/**
 * "pelk-app/ffmpeg" and the stream "pelk-app/ffmpeg/session": the app's ffmpeg. A command
 * arrives as its argument list with the files marked; only arguments `checkFfmpegArguments`
 * classifies run (the options of the app's commands with values, and the marked files resolved
 * inside the data directory, "PERMISSION_DENIED" outside), anything else is refused with
 * "BAD_ARGUMENTS" before ffmpeg starts. The files of a "concat:" input are handed over as links
 * named by their place, so a "|" in a name cannot add an input. The answer is the return code (0,
 * 255 when cancelled, another value for an error) and ffmpeg's log as entries.
 */
export class FfmpegService {
  readonly #sessions = new Map<string, Session>()

  constructor(private readonly dirs: AppDirectories) {}

  register(registry: ChannelRegistry): void {
    registry.methods('pelk-app/ffmpeg', {
      execute: async (args) => {
        const command = await this.#prepare(args.raw('arguments'))
        try {
          const answer = answerOf(
            await startFfmpeg(command.args, { timeLimitMs: kEditTimeLimitMs }).done,
          )
          if (answer.returnCode === 0) carryTranscripts(command.args, this.dirs)
          return answer
        } finally {
          await command.cleanUp()
        }
      },
      cancel: (args, context) => {
        this.#sessions.get(sessionKey(context, args.string('sessionId')))?.cancel()
        return null
      },
    })
    registry.stream('pelk-app/ffmpeg/session', (context) => ({
      onListen: (args, sink) => this.#startSession(context, args, sink),
    }))
  }

  /** Starts a run whose statistics and completion go to `sink`; ending the stream cancels it. */
  #startSession(context: HostCallContext, raw: ChannelValue, sink: EventSink): () => void {
    let listening = true
    const args = new ChannelArgs(raw)
    const key = sessionKey(context, args.string('sessionId'))
    if (this.#sessions.has(key)) {
      throw new PlatformException(kChannelErrorCodes.badArguments, 'that session id is running')
    }
    // known by its id from the start, so a cancel that comes before ffmpeg runs is kept
    const session = new Session()
    this.#sessions.set(key, session)
    const runSession = async () => {
      const command = await this.#prepare(args.raw('arguments'))
      try {
        const result = await session.start(command.args, (progress) => {
          if (!listening || progress.end) return
          sink.success({
            event: 'statistics',
            videoFrameNumber: progress.frame,
            time: progress.outTimeMs,
            speed: progress.speed,
          })
        })
        const answer = answerOf(result)
        if (answer.returnCode === 0) carryTranscripts(command.args, this.dirs)
        if (listening) sink.success({ event: 'complete', ...answer })
      } finally {
        await command.cleanUp()
      }
    }
    runSession()
      .then(() => {
        if (listening) sink.endOfStream()
      })
      .catch((error: unknown) => {
        if (!listening) return
        if (error instanceof PlatformException) sink.error(error.code, error.message, error.details)
        else sink.error(kChannelErrorCodes.error, String(error))
      })
      .finally(() => this.#sessions.delete(key))
    return () => {
      listening = false
      session.cancel()
    }
  }

  /**
   * The arguments for ffmpeg of a command's wire parts, each classified and its files resolved
   * (`checkFfmpegArguments`); the files of a join become links named by their place.
   */
  async #prepare(raw: ChannelValue): Promise<PreparedCommand> {
    if (!Array.isArray(raw)) throw badArguments('"arguments" must be a list')
    const checked = checkFfmpegArguments(raw.map(wirePartOf), this.dirs)
    const args = ['-nostdin']
    let linkDir: string | null = null
    let linkCount = 0
    const cleanUp = async () => {
      if (linkDir !== null) await rm(linkDir, { recursive: true, force: true })
    }
    try {
      for (const arg of checked) {
        if (typeof arg === 'string') {
          args.push(arg)
          continue
        }
        linkDir ??= await mkdtemp(join(this.dirs.hostPrivate, 'concat-'))
        if (linkDir.includes('|')) throw badArguments('the data directory has a "|" in its path')
        const links: string[] = []
        for (const path of arg.concat) {
          // the link keeps the file's extension, which ffmpeg takes as a hint of the format
          const link = join(linkDir, `${linkCount++}${safeExtension(path)}`)
          await symlink(path, link)
          links.push(link)
        }
        args.push(`concat:${links.join('|')}`)
      }
    } catch (error) {
      await cleanUp()
      throw error
    }
    return { args, cleanUp }
  }
}

/** One background run, cancellable from its start on, also before ffmpeg was started. */
class Session {
  #run: FfmpegRun | null = null
  #cancelled = false

  start(args: string[], onProgress: (progress: FfmpegProgress) => void): Promise<FfmpegResult> {
    if (this.#cancelled) return Promise.resolve(kCancelledBeforeStart)
    this.#run = startFfmpeg(args, { timeLimitMs: kSessionTimeLimitMs, onProgress })
    return this.#run.done
  }

  cancel(): void {
    this.#cancelled = true
    this.#run?.cancel()
  }
}

const kCancelledBeforeStart: FfmpegResult = {
  code: null,
  cancelled: true,
  timedOut: false,
  stdout: Buffer.alloc(0),
  stderr: '',
}

/** The answer to the app of a run that has ended. */
/**
 * The stand-in recogniser's fixture travels with its file: the transcript beside the one input
 * of a command that succeeded is written beside each of its outputs, so the words of a test video
 * reach the sound track extracted from it. Both side files are confined as the files beside them
 * are: one that leads out of the app's storage (or into the host's own files) is neither read nor
 * written, and a link put where an output's transcript goes is replaced, never written through.
 */
export function carryTranscripts(
  args: readonly (string | { concat: string[] })[],
  dirs: AppDirectories,
): void {
  const files = args.flatMap((arg, i) =>
    typeof arg === 'string' && arg.startsWith('file:')
      ? [{ path: arg.slice('file:'.length), input: args[i - 1] === '-i' }]
      : [],
  )
  const inputs = files.filter((file) => file.input)
  if (inputs.length !== 1 || args.some((arg) => typeof arg !== 'string')) return
  const sidecar = sideFile(() => dirs.resolveInside(`${inputs[0]?.path}${kTranscriptSuffix}`))
  if (sidecar === null || !statSync(sidecar, { throwIfNoEntry: false })?.isFile()) return
  for (const output of files.filter((file) => !file.input)) {
    if (!existsSync(output.path)) continue
    sideFile(() => copyOnto(sidecar, dirs.resolveWritable(`${output.path}${kTranscriptSuffix}`)))
  }
}

/** What `work` on a transcript beside a file gives; null, with a warning, when it failed. */
function sideFile<T>(work: () => T): T | null {
  try {
    return work()
  } catch (error) {
    const why = error instanceof PlatformException ? error.code : (error as Error).name
    console.warn(`[host] a transcript beside an ffmpeg file was left alone (${why})`)
    return null
  }
}

function answerOf(result: FfmpegResult): { returnCode: number; logs: string[] } {
  const logs = ffmpegLogEntries(result.stderr)
  if (result.cancelled) return { returnCode: kCancelCode, logs }
  if (result.code !== null && !result.timedOut && !result.error) {
    return { returnCode: result.code, logs }
  }
  return { returnCode: 1, logs: [...logs, failureText('ffmpeg', result)] }
}

function sessionKey(context: HostCallContext, id: string): string {
  return `${context.engine}\n${id}`
}

function safeExtension(path: string): string {
  const extension = extname(path)
  return /^\.[A-Za-z0-9]{1,8}$/.test(extension) ? extension : ''
}

// dispositions ffmpeg writes after a stream's description, each as an entry of its own
const kDispositions =
  'default|dub|original|comment|lyrics|karaoke|forced|hearing impaired|visual impaired|' +
  'clean effects|attached pic|timed thumbnails|captions|descriptions|metadata|dependent|still image'
const durationLine = /^(\s*Duration: )(.*?)(?:(, start: )(.*?))?(, bitrate: )(.*)$/
const streamLine =
  /^(\s*Stream #\d+:\d+)(\[[^\]]*\])?(\([^)]*\))?(: (?:Video|Audio|Subtitle|Data|Attachment|Unknown)\b.*)$/
const dispositionTail = new RegExp(` \\((?:${kDispositions})\\)$`)
const rateTail = /^(.*?)(, )((?:\d+(?:\.\d+)?k? (?:fps|tbr|tbn)(?:, )?)+)$/
const aspectTail = /^(.*)(, SAR \d+:\d+ DAR \d+:\d+)$/

/**
 * ffmpeg's log as the app reads it: one entry per line, except the lines of an input's
 * description that ffmpeg writes in pieces, which are cut where ffmpeg's pieces end: the
 * duration line ("  Duration: ", "00:00:05.00", ", start: ", …, ", bitrate: ", "3139 kb/s") and
 * each stream line (its number, id and language, ": Video: <description>", then the frame rates
 * and the dispositions each on their own).
 */
export function ffmpegLogEntries(stderr: string): string[] {
  const entries: string[] = []
  for (const line of stderr.split(/\r\n|\r|\n/)) {
    if (line.trim() === '') continue
    const duration = durationLine.exec(line)
    if (duration) {
      entries.push(...duration.slice(1).filter((piece) => piece !== undefined))
      continue
    }
    const stream = streamLine.exec(line)
    if (stream) {
      entries.push(...stream.slice(1, 4).filter((piece) => piece !== undefined))
      entries.push(...streamPieces(stream[4] ?? ''))
      continue
    }
    entries.push(line)
  }
  return entries
}

function streamPieces(text: string): string[] {
  const tail: string[] = []
  let rest = text
  for (let match = dispositionTail.exec(rest); match; match = dispositionTail.exec(rest)) {
    tail.unshift(match[0])
    rest = rest.slice(0, match.index)
  }
  if (rest.startsWith(': Video:')) {
    const rates = rateTail.exec(rest)
    if (rates) {
      tail.unshift(
        rates[2] ?? '',
        ...(rates[3]?.match(/\d+(?:\.\d+)?k? (?:fps|tbr|tbn)(?:, )?/g) ?? []),
      )
      rest = rates[1] ?? ''
    }
  }
  const aspect = aspectTail.exec(rest)
  if (aspect) {
    tail.unshift(aspect[2] ?? '')
    rest = aspect[1] ?? ''
  }
  return [rest, ...tail]
}
