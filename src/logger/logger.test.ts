/*
 * Runs the static `Logger` against a test host and reads the resulting files straight from disk.
 * Since the logger keeps its directory and write level in static fields, they are put back before
 * each test, and a group that needs files calls `Logger.init` first. Writes are not awaited by the
 * logging calls, so a test logs, awaits `flush` and only then reads. Console lines are checked
 * separately, through a spy or the captured log.
 */
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  utimesSync,
  writeFileSync,
} from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'
import { FileSystem } from '../platform/file-system.ts'
import { expectLogged, loggedLines } from '../testing/test-log.ts'
import { Level, Logger, logcrash, logex } from './logger.ts'

describe(Logger, () => {
  let host: TestHost
  let logDir: string

  // every earlier write has landed once a later call is answered: the link and the host keep order
  const flush = () => FileSystem.exists(logDir)
  const file = (name: string) => readFileSync(join(logDir, name), 'utf8')

  beforeEach(() => {
    host = createTestHost()
    logDir = join(host.host.dirs.documents, 'log')
    // Puts the logger back to its state before `init`. Without this, a directory set by an earlier
    // test would let the "before init" cases write files.
    Logger._logDir = null
    Logger._prefix = null
    Logger._writeLevel = Level.warn
  })

  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
    host.dispose()
  })

  function at(time: string) {
    // Only `Date` is faked. Real timers and promises keep running, which the file operations
    // behind `flush` depend on.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(time))
  }

  describe('before init', () => {
    it('prints info entries and writes nothing', async () => {
      Logger.i('hello')
      expect(loggedLines()).toEqual(['<info> hello'])
    })

    it('prints a warning, then reports that there is no log directory', async () => {
      Logger.w('careful')
      // The report comes from the entry's write, after the call has returned, so the test polls
      // for it.
      await vi.waitFor(() => expect(loggedLines()).toContain('logger init failed: _logDir is null'))
      expect(loggedLines()).toContain('<warn> careful')
    })
  })

  describe('console lines', () => {
    it('prints each line at the end of the turn, in order, with a console call of its own', async () => {
      const print = vi.spyOn(console, 'log')
      Logger.i('first')
      Logger.d('second')
      expect(print).not.toHaveBeenCalled()
      // One microtask is enough: the lines are held until the running code ends, then printed with
      // one call each.
      await Promise.resolve()
      expect(print.mock.calls).toEqual([['<info> first'], ['<debug> second']])
    })

    it('prints an exception at once, after the lines of the turn before it', () => {
      const print = vi.spyOn(console, 'log')
      Logger.i('before')
      logex(new Error('broken'), 'at a (x.ts:1:1)')
      expectLogged('broken')
      // (the entry's write then reports that there is no log directory yet)
      const lines = print.mock.calls.map(([line]) => String(line).split(' \n')[0])
      // Keeps the first line of each entry and drops lines that do not start with a level, such as
      // the report about the missing directory. What remains shows that the waiting info line is
      // printed ahead of the exception.
      expect(lines.filter((line) => line?.startsWith('<'))).toEqual([
        '<info> before',
        '<error> Error: broken',
      ])
    })
  })

  describe('after init', () => {
    beforeEach(async () => {
      await Logger.init(logDir, FileSystem)
    })

    it('writes the entry layout into the file of the local date', async () => {
      // The expected name and time hold only where local time is UTC+8: this moment is 00:07 in
      // UTC, and the entry must read 08:07.
      at('2024-05-09T08:07:06.005+08:00')
      Logger.i('started')
      await flush()
      expect(file('qor-log-2024-05-09.txt')).toBe('2024-05-09 08:07:06.005  <info>  started\n')
    })

    it('rolls over to a new file at local midnight', async () => {
      at('2024-05-09T23:59:59.999+08:00')
      Logger.i('last')
      // Just one millisecond later, yet a different file: the date is taken for each entry, not
      // once at `init`.
      vi.setSystemTime(new Date('2024-05-10T00:00:00.000+08:00'))
      Logger.i('first')
      await flush()
      expect(file('qor-log-2024-05-09.txt')).toBe('2024-05-09 23:59:59.999  <info>  last\n')
      expect(file('qor-log-2024-05-10.txt')).toBe('2024-05-10 00:00:00.000  <info>  first\n')
    })

    it('keeps the order of many appends to one file', async () => {
      at('2024-05-09T10:00:00.000+08:00')
      // None of the 200 calls is awaited, so appends that overtook one another would show up as a
      // changed order.
      for (let n = 0; n < 200; n++) Logger.i(`entry ${n}`)
      await flush()
      const texts = file('qor-log-2024-05-09.txt')
        .trimEnd()
        .split('\n')
        .map((line) => line.split('<info>  ')[1])
      expect(texts).toEqual(Array.from({ length: 200 }, (_, n) => `entry ${n}`))
    })

    it('puts crash entries into the crash file and exception entries into the day file', async () => {
      at('2024-05-09T10:00:00.000+08:00')
      // An `Error` is written with its type in front, while the plain string below stands as it
      // is. In both, a space, a line break and another space separate the text from the stack.
      logcrash(new Error('boom'), 'frame A\nframe B')
      logex('plain', 'frame C')
      await flush()
      expect(file('qor_crash-2024-05-09.txt')).toBe(
        '2024-05-09 10:00:00.000  <error>  Error: boom \n frame A\nframe B\n',
      )
      expect(file('qor-log-2024-05-09.txt')).toBe(
        '2024-05-09 10:00:00.000  <error>  plain \n frame C\n',
      )
      expect(expectLogged('<error> Error: boom')).toEqual([
        '<error> Error: boom \n frame A\nframe B',
      ])
      expectLogged('<error> plain')
    })

    it('writes the stack the error carries when no stack is given', async () => {
      logex(new Error('caught'))
      await flush()
      const [name] = readdirSync(logDir)
      // The five spaces are the separator's one plus the four that indent a V8 stack frame, so the
      // stack's own heading line is not repeated.
      expect(file(name!)).toMatch(/<error> {2}Error: caught \n {5}at /)
      expectLogged('<error> Error: caught')
    })

    it('adds the caller location to warnings and the caller stack to errors', async () => {
      Logger.w('careful')
      Logger.e('broken')
      await flush()
      const [name] = readdirSync(logDir)
      // The warning takes two lines, its text and one location; whatever follows the error's text
      // is its stack.
      const [warning, location, error, ...stack] = file(name!).split('\n')
      expect(warning).toMatch(/<warn> {2}careful$/)
      expect(location).toMatch(/^\(.*logger\.test\.ts:\d+:\d+\)$/)
      expect(error).toMatch(/<error> {2}broken$/)
      expect(stack[0]).toContain('logger.test.ts')
      expectLogged('<error> broken')
    })

    it('neither prints nor writes verbose entries until the write level is verbose', async () => {
      Logger.v('quiet')
      Logger._writeLevel = Level.verbose
      Logger.v('written')
      await flush()
      const [name] = readdirSync(logDir)
      expect(file(name!)).toMatch(/<verbose> {2}written\n$/)
      // Even at the verbose level the entry goes to the file alone, and the console stays empty.
      expect(loggedLines()).toEqual([])
    })
  })

  describe('expiry at init', () => {
    it('deletes files dated or last changed more than seven days ago', async () => {
      mkdirSync(logDir, { recursive: true })
      const now = Date.now()
      const day = 86_400_000
      // Builds the date from local parts, as the log names do; an ISO string would give the UTC
      // day, which can differ.
      const dated = (ms: number) => {
        const d = new Date(ms)
        return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
      }
      // Maps each name to its change time, so that each rule is tested alone: the eight-day names
      // were changed just now, and `notes.txt` has no date but is eight days old. The two-day and
      // six-day files must survive.
      const files: Record<string, number> = {
        [`qor-log-${dated(now - 8 * day)}.txt`]: now,
        [`qor_crash-${dated(now - 8 * day)}.txt`]: now,
        [`qor-log-${dated(now - 2 * day)}.txt`]: now,
        'notes.txt': now - 8 * day,
        'recent.txt': now - 6 * day,
      }
      for (const [name, modified] of Object.entries(files)) {
        writeFileSync(join(logDir, name), 'x')
        // A file just written carries the current time, so its age has to be set by hand.
        utimesSync(join(logDir, name), new Date(modified), new Date(modified))
      }
      await Logger.init(logDir, FileSystem)
      expect(readdirSync(logDir).sort()).toEqual(
        [`qor-log-${dated(now - 2 * day)}.txt`, 'recent.txt'].sort(),
      )
    })

    it('creates a missing log directory', async () => {
      await Logger.init(logDir, FileSystem)
      expect(existsSync(logDir)).toBe(true)
    })
  })

  describe('stack locations', () => {
    // Frame numbers start at 0, so the fourth line is `f3` at `app.ts:3:1`. The cases below show
    // that four lines alone give nothing and that a fifth is needed, hence the filler "z".
    const frames = (n: number) =>
      Array.from({ length: n }, (_, i) => `    at f${i} (app.ts:${i}:1)`)

    it.each([
      ['4 lines', frames(4), ''],
      ['5 lines', frames(5), '(app.ts:3:1)'],
      [
        'a fourth line inside the logger',
        [...frames(3), '    at x (http://h/src/logger/logger.ts:9:9)', '    at y (b.ts:4:2)'],
        '(b.ts:4:2)',
      ],
      [
        'an anonymous fourth frame',
        [...frames(3), '    at http://h/a.ts:1:1', 'z'],
        '(http://h/a.ts:1:1)',
      ],
      ['a fourth line without a location', [...frames(3), '    at <anonymous>', 'z'], ''],
    ])('with %s', (_case, lines, expected) => {
      expect(Logger._getStackLineInfo(lines.join('\n'))).toBe(expected)
    })

    it('keeps the frames from the fourth line on for error entries', () => {
      expect(Logger._getStackInfoUtilLine(frames(4).join('\n'))).toBe('')
      // Of six frames, `f3` to `f5` remain, closed by a line break; with only four the result is
      // empty.
      expect(Logger._getStackInfoUtilLine(frames(6).join('\n'))).toBe(
        `${frames(6).slice(3).join('\n')}\n`,
      )
    })
  })
})
