import { logcrash } from '../logger/logger.ts'
import type { ChannelValue } from './channel-message.ts'
import { EventChannel, type EventSubscription } from './event-channel.ts'
import { MethodChannel } from './method-channel.ts'
import { errorText, type PlatformException } from './platform-exception.ts'

const channel = new MethodChannel('pelk-app/ffmpeg')
const sessionChannel = new EventChannel('pelk-app/ffmpeg/session')

/** The return code of a run that succeeded. */
export const kFfmpegSuccess = 0
/** The return code of a cancelled run. */
export const kFfmpegCancel = 255

/**
 * One part of an ffmpeg command line. A text is one argument as it stands, except the empty text,
 * which is no argument but the wider gap the logged line shows there. The others are shown in
 * double quotes: `quoted` is one argument; `input` is "-i" and a file to read, `output` a file to
 * write, `concat` "-i" and files read one after the other as one input ("concat:a|b").
 */
export type FfmpegPart =
  | string
  | { quoted: string }
  | { input: string }
  | { output: string }
  | { concat: readonly string[] }

/** A command's parts as they travel to the host: arguments, and files by their role. */
export type FfmpegWirePart = string | { input: string } | { output: string } | { concat: string[] }

/**
 * An ffmpeg command line (without the program's name) built as an argument list. It runs as that
 * list, so nothing in a file name (spaces, quotes, "|") can split an argument or add one; its
 * `text` is the line as logs show it, each file in double quotes.
 */
export class FfmpegCommand {
  constructor(readonly parts: readonly FfmpegPart[]) {}

  get text(): string {
    return this.parts.map(partText).join(' ')
  }

  /** The parts the host runs: empty gaps left out, quoted arguments as plain ones. */
  get wire(): FfmpegWirePart[] {
    const wire: FfmpegWirePart[] = []
    for (const part of this.parts) {
      if (typeof part === 'string') {
        if (part !== '') wire.push(part)
      } else if ('quoted' in part) wire.push(part.quoted)
      else if ('concat' in part) wire.push({ concat: [...part.concat] })
      else wire.push(part)
    }
    return wire
  }
}

function partText(part: FfmpegPart): string {
  if (typeof part === 'string') return part
  if ('quoted' in part) return `"${part.quoted}"`
  if ('input' in part) return `-i "${part.input}"`
  if ('output' in part) return `"${part.output}"`
  return `-i "concat:${part.concat.join('|')}"`
}

/**
 * What one run gave: its command line as text, the return code (0 success, 255 cancelled, any
 * other value an error; null when the run gave none) and ffmpeg's log entries in order.
 */
export interface FfmpegSession {
  command: string
  returnCode: number | null
  logs: string[]
}

/** One statistics report of a running command. */
export interface FfmpegStatistics {
  /** The number of the video frame reached. */
  videoFrameNumber: number
  /** The output time reached, in milliseconds. */
  time: number
  /** Processing speed as a multiple of real time; 0 while unknown. */
  speed: number
}

export interface FfmpegAsyncCallbacks {
  /** Called once when the run has ended, whatever the way. */
  onComplete(session: FfmpegSession): void
  onStatistics?(statistics: FfmpegStatistics): void
}

/** A command running on the host: `cancel` stops it, and it then completes with 255. */
export interface FfmpegAsyncRun {
  readonly command: string
  cancel(): Promise<void>
}

/**
 * The platform's ffmpeg: runs one command line on the host and gives the run's return code and
 * log. Files named in the command are the app's own (inside its data directory); any other is
 * refused with "PERMISSION_DENIED".
 */
export const FfmpegWrapper = {
  /** Runs `command` and settles when it has ended; rejects only when the host refused the call. */
  async execute(command: FfmpegCommand): Promise<FfmpegSession> {
    const reply = await channel.invokeMethod<Record<string, ChannelValue>>('execute', {
      arguments: command.wire,
    })
    return sessionOf(command, reply)
  },

  /**
   * Starts `command` and returns at once; statistics and the completion arrive through the
   * callbacks. A run the host refuses or loses completes with a return code of 1 and the
   * reason as its log. What a callback throws, which nobody awaits, is written as a crash entry.
   */
  executeAsync(command: FfmpegCommand, callbacks: FfmpegAsyncCallbacks): FfmpegAsyncRun {
    const sessionId = crypto.randomUUID()
    let completed = false
    let subscription: EventSubscription | undefined
    const complete = (session: FfmpegSession) => {
      if (completed) return
      completed = true
      subscription?.cancel()
      guarded(() => callbacks.onComplete(session))
    }
    subscription = sessionChannel.receiveBroadcastStream<Record<string, ChannelValue>>(
      { sessionId, arguments: command.wire },
      {
        onData: (event) => {
          if (event.event === 'statistics') {
            const statistics = {
              videoFrameNumber: numberOf(event.videoFrameNumber),
              time: numberOf(event.time),
              speed: numberOf(event.speed),
            }
            guarded(() => callbacks.onStatistics?.(statistics))
          } else if (event.event === 'complete') {
            complete(sessionOf(command, event))
          }
        },
        onError: (error: PlatformException) =>
          complete({ command: command.text, returnCode: 1, logs: [errorText(error)] }),
        onDone: () =>
          complete({
            command: command.text,
            returnCode: 1,
            logs: ['the run ended without a result'],
          }),
      },
    )
    return {
      command: command.text,
      cancel: async () => {
        if (!completed) await channel.invokeMethod('cancel', { sessionId })
      },
    }
  },
}

function sessionOf(command: FfmpegCommand, reply: Record<string, ChannelValue>): FfmpegSession {
  const code = reply.returnCode
  const logs = Array.isArray(reply.logs) ? reply.logs.filter((l) => typeof l === 'string') : []
  return {
    command: command.text,
    returnCode: typeof code === 'number' ? code : null,
    logs: logs as string[],
  }
}

function guarded(callback: () => void): void {
  try {
    callback()
  } catch (error) {
    logcrash(error, error instanceof Error ? error.stack : undefined)
  }
}

function numberOf(value: ChannelValue | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0
}
