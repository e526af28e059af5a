import { type LogFiles, Logger } from '../logger/logger.ts'

/**
 * What the app prints while a test runs, kept in memory instead of the runner's output: every
 * `console` call (the logger's lines among them, as "<warn> text") is noted for the running test.
 * An error-level line (a `console.error`, or a logger line at `error`) fails the test unless the
 * test takes it with `expectLogged`. The set-up files (`test-setup.ts`, `browser-test-setup.ts`)
 * install it around every test.
 */

/** The lines printed so far in the running test, each as printed. */
export function loggedLines(): readonly string[] {
  return installed().loggedLines()
}

/**
 * Asserts that a line containing `match` (or matching it) was printed in the running test and
 * takes every such line, so that an error among them does not fail the test. Returns them. Wrap
 * it in `vi.waitFor` for a line printed later.
 */
export function expectLogged(match: string | RegExp): string[] {
  return installed().expectLogged(match)
}

/**
 * Takes the lines of the running test containing `match` (or matching it), however many there
 * are, none included: for lines whose number depends on timing, such as the cancelled requests of
 * work stopped part-way. Returns them.
 */
export function allowLogged(match: string | RegExp): string[] {
  return installed().take(match)
}

/** Where the logger writes in a test: files kept in memory, fresh for each test. */
export const kTestLogDir = '/test-log'

/** The console methods the capture takes over. */
const kMethods = ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const
type Method = (typeof kMethods)[number]
export type CapturedConsole = Record<Method, (...args: unknown[]) => void>

interface LoggedLine {
  text: string
  error: boolean
  taken: boolean
}

/** The capture of one console: the running test's lines, and error lines printed between tests. */
export class TestLog {
  /** The console's own methods, for a failed test's lines. */
  private readonly original = {} as CapturedConsole
  private lines: LoggedLine[] = []
  private strays: LoggedLine[] = []
  private running = false

  /** Takes over the methods of `target`. */
  constructor(target: CapturedConsole) {
    for (const method of kMethods) {
      this.original[method] = target[method].bind(target)
      target[method] = (...args: unknown[]) => this.note(method, args)
    }
  }

  loggedLines(): readonly string[] {
    Logger.printPending()
    return this.lines.map((line) => line.text)
  }

  expectLogged(match: string | RegExp): string[] {
    const found = this.take(match)
    if (found.length === 0) {
      throw new Error(`no logged line matches ${String(match)}; logged:\n${listed(this.lines)}`)
    }
    return found
  }

  take(match: string | RegExp): string[] {
    Logger.printPending()
    const found = this.lines.filter((line) =>
      typeof match === 'string' ? line.text.includes(match) : match.test(line.text),
    )
    for (const line of found) line.taken = true
    return found.map((line) => line.text)
  }

  /** Starts a test's lines afresh. */
  start(): void {
    Logger.printPending()
    this.lines = []
    this.running = true
  }

  /**
   * Ends the test's lines: prints them through the console when the test failed or an error line
   * was not taken, and then throws for the latter.
   */
  end(failed: boolean): void {
    Logger.printPending()
    this.running = false
    const lines = this.lines
    this.lines = []
    const unexpected = lines.filter((line) => line.error && !line.taken)
    if ((failed || unexpected.length > 0) && lines.length > 0) {
      this.original.log(`printed in this test:\n${listed(lines)}`)
    }
    if (unexpected.length > 0) {
      const heads = unexpected.map((line) => `  ${line.text.split('\n')[0]}`).join('\n')
      throw new Error(`unexpected error logged (take it with expectLogged):\n${heads}`)
    }
  }

  /** Throws when an error line was printed while no test ran (set-up, `beforeAll`, `afterAll`). */
  endFile(): void {
    Logger.printPending()
    const strays = this.strays
    this.strays = []
    if (strays.length > 0) throw new Error(`error logged outside the tests:\n${listed(strays)}`)
  }

  private note(method: Method, args: readonly unknown[]): void {
    const text = printed(args)
    const line = { text, error: method === 'error' || text.startsWith('<error>'), taken: false }
    if (this.running) this.lines.push(line)
    else if (line.error) this.strays.push(line)
  }
}

// one per global: the set-up runs again for each test file on the same console
const kTestLogKey = Symbol.for('pelk.testLog')
type Holder = { [kTestLogKey]?: TestLog }

/** The capture of the global console, made on the first call. */
export function installTestLog(): TestLog {
  const holder = globalThis as Holder
  holder[kTestLogKey] ??= new TestLog(console as unknown as CapturedConsole)
  return holder[kTestLogKey]
}

/** Starts the running test's lines, with the logger writing into fresh files in memory. */
export async function startTestLog(): Promise<void> {
  installed().start()
  await Logger.init(kTestLogDir, new MemoryLogFiles())
}

function installed(): TestLog {
  const log = (globalThis as Holder)[kTestLogKey]
  if (!log) throw new Error('the test log is not installed (see src/testing/README.md)')
  return log
}

function listed(lines: readonly LoggedLine[]): string {
  return lines.map((line) => `  ${line.text}`).join('\n')
}

/**
 * The arguments as the console prints them: "%s", "%d", "%i", "%f", "%o", "%O" and "%c" in a
 * leading string take the next argument; the rest follow, one space apart.
 */
export function printed(args: readonly unknown[]): string {
  const rest = [...args]
  const parts: string[] = []
  if (typeof rest[0] === 'string') {
    const head = rest.shift() as string
    parts.push(
      head.replace(/%([sdifoOc%])/g, (whole, kind: string) => {
        if (kind === '%') return '%'
        if (rest.length === 0) return whole
        const value = rest.shift()
        if (kind === 'c') return ''
        if (kind === 'd' || kind === 'i') return String(Math.trunc(Number(value)))
        if (kind === 'f') return String(Number(value))
        return shown(value)
      }),
    )
  }
  return [...parts, ...rest.map(shown)].join(' ')
}

function shown(value: unknown): string {
  if (typeof value === 'string') return value
  if (value instanceof Error) return value.stack ?? String(value)
  if (typeof value === 'object' && value !== null) {
    try {
      return JSON.stringify(value) ?? String(value)
    } catch {
      return String(value)
    }
  }
  return String(value)
}

/** The logger's files in memory: appended text by path, dropped with the test. */
class MemoryLogFiles implements LogFiles {
  readonly texts = new Map<string, string>()

  async writeString(path: string, text: string, options: { append?: boolean }): Promise<void> {
    this.texts.set(path, (options.append ? (this.texts.get(path) ?? '') : '') + text)
  }

  async exists(): Promise<boolean> {
    return true
  }

  async createDirectory(): Promise<void> {}

  async list(): Promise<readonly { path: string; type: string; modified: number }[]> {
    return []
  }

  async delete(path: string): Promise<boolean> {
    return this.texts.delete(path)
  }
}
