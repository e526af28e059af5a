import { pad } from '../core/pad.ts'
import { printRedactedLines, redactPersonalData } from './personal-data.ts'

/** Log levels in ascending order. */
export const Level = { verbose: 0, debug: 1, info: 2, warn: 3, error: 4 } as const
export type Level = (typeof Level)[keyof typeof Level]

const levelNames = ['verbose', 'debug', 'info', 'warn', 'error'] as const

/** The name a level is written with in entries and console lines. */
export function levelName(level: Level): string {
  return levelNames[level]
}

const kSevenDaysMs = 604_800_000
/** The most console lines a turn holds back before it prints them. */
const kUnprintedLines = 256

/** One console line of the logger, without personal data. */
function consoleLine(level: Level, text: string): string {
  return `<${levelName(level)}> ${redactPersonalData(text)}`
}
// a parenthesised source location such as "(http://x/src/a.ts:10:5)"
const locationPattern = /(?<!\\)\((.+?]*\b)\)/
const datePattern = /(?<!\\)(\d{4}-\d{2}-\d{2})/
// frames in this source belong to the logger itself, never to its caller
const ownSource = /\/src\/logger\/logger\.ts[?:]/
// an anonymous frame names its location without parentheses: "    at http://x/a.ts:3:9"
const bareLocation = /^\s*at (\S+:\d+:\d+)$/

/**
 * The files the logger writes through, handed over by `init`: the host's file system in the app
 * (the logger stands below the platform services, which log).
 */
export interface LogFiles {
  writeString(
    path: string,
    text: string,
    options: { append?: boolean; createParents?: boolean },
  ): Promise<unknown>
  exists(path: string): Promise<boolean>
  createDirectory(path: string, recursive?: boolean): Promise<unknown>
  list(path: string): Promise<readonly { path: string; type: string; modified: number }[]>
  delete(path: string): Promise<boolean>
}

/**
 * The app's logger: entries at five levels to the console and, at or above the write level, to one
 * file a day in the log directory; crash entries to a daily file of their own. Console lines carry
 * no personal data: labelled ids, names and phones and mobile numbers are printed as "***". Files are appended
 * through the host, in the order the entries were made.
 */
export class Logger {
  static _logDir: string | null = null
  static _files: LogFiles | null = null
  static _prefix: string | null = null
  static readonly kCrashPrefix = 'qor_crash-'
  static readonly _printLevel: Level = Level.debug
  /** `warn` until `init`, then `info`; the debug page switches between `verbose` and `info`. */
  static _writeLevel: Level = Level.warn

  /**
   * Starts writing entries at `info` and above into `logDir` through `files`. The state is set at
   * once; the returned promise settles when the expired log files are deleted (nobody needs to
   * wait for it).
   */
  static init(logDir: string, files: LogFiles): Promise<void> {
    Logger._logDir = logDir
    Logger._files = files
    Logger._prefix = 'qor-log-'
    Logger._writeLevel = Level.info
    return Logger._deleteExpireLogs().catch((error: unknown) => {
      console.log(`logger error: ${String(error)}`)
    })
  }

  static v(text: string): void {
    Logger._logger(Level.verbose, text)
  }

  static d(text: string): void {
    Logger._logger(Level.debug, text)
  }

  static i(text: string): void {
    Logger._logger(Level.info, text)
  }

  static w(text: string): void {
    Logger._logger(Level.warn, text)
  }

  static e(text: string): void {
    Logger._logger(Level.error, text)
  }

  /** An error with its stack, printed always (at once) and written as an `error` entry. */
  static exception(error: unknown, stack?: unknown, crash = false): void {
    const text = `${String(error)} \n ${stackText(stack, error)}`
    Logger.printPending()
    printRedactedLines([consoleLine(Level.error, text)])
    Logger._writeToLogFile(Level.error, text, { exception: true, crash })
  }

  /** An uncaught error: written into the day's crash file. */
  static crash(error: unknown, stack?: unknown): void {
    Logger.exception(error, stack, true)
  }

  static _logger(level: Level, text: string): void {
    if (level >= Logger._writeLevel) Logger._writeToLogFile(level, text)
    if (level >= Logger._printLevel) Logger._print(consoleLine(level, text))
  }

  /** The console lines of this turn not printed yet, in order. */
  static _unprinted: string[] = []

  /**
   * Prints a console line at the end of the turn (or once the turn holds 256), each line with its
   * own `console.log`, in order.
   * A debugger attached to the page (DevTools, the benchmarks' browser driver) records the script's
   * stack with every console message, which deep inside a render or a socket's handler costs five to
   * ten times the print itself; at the turn's end the stack is one frame deep.
   */
  static _print(line: string): void {
    const count = Logger._unprinted.push(line)
    if (count === 1) queueMicrotask(Logger.printPending)
    // a turn that logs without end (a loop over thousands of events) prints as it goes
    else if (count >= kUnprintedLines) Logger.printPending()
  }

  /** Prints the console lines not printed yet, now (a test reads them; an exception follows). */
  static printPending(this: void): void {
    const lines = Logger._unprinted
    if (lines.length === 0) return
    Logger._unprinted = []
    printRedactedLines(lines)
  }

  static _writeToLogFile(
    level: Level,
    text: string,
    { exception = false, crash = false }: { exception?: boolean; crash?: boolean } = {},
  ): void {
    if (level < Logger._writeLevel) return
    const now = new Date()
    let entry = `${Logger._formatDate(now)}  <${levelName(level)}>  ${text}\n`
    if (level === Level.warn) {
      entry += `${Logger._getStackLineInfo(currentStack())}\n`
    } else if (level === Level.error && !exception) {
      entry += Logger._getStackInfoUtilLine(currentStack())
    }
    const prefix = crash ? Logger.kCrashPrefix : (Logger._prefix ?? '')
    // the log cannot record its own failure to be written: the console is all that is left
    Logger._writeFile(`${prefix}${Logger._formatLogName(now)}`, entry).catch((error: unknown) =>
      console.error('log entry not written', error),
    )
  }

  static async _writeFile(name: string, text: string): Promise<void> {
    const files = Logger._files
    if (Logger._logDir === null || files === null) {
      console.log('logger init failed: _logDir is null')
      return
    }
    try {
      await files.writeString(`${Logger._logDir}/${name}`, text, {
        append: true,
        createParents: true,
      })
    } catch (error) {
      console.log(`logger error: ${String(error)}`)
    }
  }

  /** "yyyy-MM-dd HH:mm:ss.SSS" in local time. */
  static _formatDate(time: Date): string {
    const date = Logger._formatLogName(time).slice(0, 10)
    const clock = `${pad(time.getHours(), 2)}:${pad(time.getMinutes(), 2)}:${pad(time.getSeconds(), 2)}`
    return `${date} ${clock}.${pad(time.getMilliseconds(), 3)}`
  }

  /** "yyyy-MM-dd.txt" of the local date. */
  static _formatLogName(time: Date): string {
    return `${pad(time.getFullYear(), 4)}-${pad(time.getMonth() + 1, 2)}-${pad(time.getDate(), 2)}.txt`
  }

  /** The location of the caller of a level method: the fourth frame, or the fifth below our own. */
  static _getStackLineInfo(stackText: string): string {
    const lines = stackText.split('\n')
    if (lines.length <= 4) return ''
    const location = locationOf(lines[3] ?? '')
    if (location.startsWith('(') && ownSource.test(location)) return locationOf(lines[4] ?? '')
    return location
  }

  /** The frames from the caller of a level method on, each on its own line. */
  static _getStackInfoUtilLine(stackText: string): string {
    const lines = stackText.split('\n')
    if (lines.length <= 4) return ''
    return lines
      .slice(3)
      .map((line) => `${line}\n`)
      .join('')
  }

  /** Deletes log files last changed, or named with a date, more than seven days ago. */
  static async _deleteExpireLogs(): Promise<void> {
    const dir = Logger._logDir
    const files = Logger._files
    if (dir === null || files === null) return
    if (!(await files.exists(dir))) await files.createDirectory(dir, true)
    const cutOff = Date.now() - kSevenDaysMs
    const entries = await files.list(dir)
    for (const entry of entries) {
      if (entry.type !== 'file') continue
      let deleted = false
      if (entry.modified < cutOff) deleted = await files.delete(entry.path)
      const name = entry.path.slice(entry.path.lastIndexOf('/') + 1)
      const dated = name.match(datePattern)?.[1]
      if (dated && !deleted) {
        const [year, month, day] = dated.split('-').map(Number) as [number, number, number]
        if (new Date(year, month - 1, day).getTime() < cutOff) await files.delete(entry.path)
      }
    }
  }
}

/**
 * Writes a warning naming the work that failed and its error: the one entry of a failure the app
 * lives with and nobody is shown (`catch (error) { warnFailed('the font list', error) }`).
 */
export function warnFailed(what: string, error: unknown): void {
  Logger.w(`${what} failed: ${String(error)}`)
}

/**
 * A rejection handler that writes the warning of `warnFailed` and settles with `value` instead
 * (undefined without one): `load().catch(warnedAs('the font list', []))`.
 */
export function warnedAs(what: string): (error: unknown) => undefined
export function warnedAs<T>(what: string, value: T): (error: unknown) => T
export function warnedAs<T>(what: string, value?: T): (error: unknown) => T | undefined {
  return (error) => {
    warnFailed(what, error)
    return value
  }
}

/** Writes an exception entry for a caught error. */
export function logex(error: unknown, stack?: unknown): void {
  Logger.exception(error, stack)
}

/** Writes a crash entry for an uncaught error. */
export function logcrash(error: unknown, stack?: unknown): void {
  Logger.crash(error, stack)
}

function locationOf(line: string): string {
  const parenthesised = line.match(locationPattern)?.[0]
  if (parenthesised) return parenthesised
  const bare = line.match(bareLocation)?.[1]
  return bare ? `(${bare})` : ''
}

// The frames of the current call stack, the first being the logger's own writing step.
function currentStack(): string {
  const stack = new Error().stack ?? ''
  const lines = stack.split('\n')
  // drop the "Error" line and this function's own frame
  return lines.slice(2).join('\n')
}

// A given stack as text; without one, the stack the error carries (its frames only).
function stackText(stack: unknown, error: unknown): string {
  if (typeof stack === 'string') return stack
  if (stack instanceof Error) return framesOf(stack)
  if (stack !== undefined && stack !== null) return String(stack)
  return error instanceof Error ? framesOf(error) : ''
}

function framesOf(error: Error): string {
  const lines = (error.stack ?? '').split('\n')
  const first = lines.findIndex((line) => /^\s+at\s|@/.test(line))
  return first < 0 ? '' : lines.slice(first).join('\n')
}
