/*
 * Exercises the console capture on a fake console, then the capture installed on the global one,
 * then the formatter behind both. Constructing a `TestLog` swaps the fake's methods for noting
 * ones, so a later `target.log` reaches the capture, while `out` fills only when the capture
 * prints through the methods it kept. Most cases follow start, print, take, end; the between-tests
 * case leaves out `start`.
 */
import { describe, expect, it } from 'vitest'
import { Logger } from '../logger/logger.ts'
import { type CapturedConsole, expectLogged, loggedLines, printed, TestLog } from './test-log.ts'

function fakeConsole(): CapturedConsole & { out: string[] } {
  const out: string[] = []
  const write = (...args: unknown[]) => void out.push(args.map(String).join(' '))
  return { out, log: write, info: write, warn: write, error: write, debug: write, trace: write }
}

describe(TestLog, () => {
  it('keeps a test’s lines from the console and passes a test that logged no error', () => {
    const target = fakeConsole()
    const log = new TestLog(target)
    log.start()
    target.log('<info> started')
    target.warn('careful')
    expect(log.loggedLines()).toEqual(['<info> started', 'careful'])
    log.end(false)
    expect(target.out).toEqual([])
  })

  it.each([
    ['console.error', (c: CapturedConsole) => c.error('broken')],
    ['a logger error line', (c: CapturedConsole) => c.log('<error> broken')],
  ])('fails a test for %s it did not take, and prints its lines', (_kind, logError) => {
    // The first row is an error by its method, the second by its "<error>" prefix, so the pattern
    // below makes that prefix optional. `end` prints before it throws, which is why `out[0]` is
    // filled.
    const target = fakeConsole()
    const log = new TestLog(target)
    log.start()
    target.log('<info> before')
    logError(target)
    expect(() => log.end(false)).toThrow(/unexpected error logged[\s\S]*broken/)
    expect(target.out[0]).toMatch(
      /^printed in this test:\n {2}<info> before\n {2}(<error> )?broken$/,
    )
  })

  it('lets a test take its expected errors, by text or pattern, and tells what it has when none match', () => {
    const target = fakeConsole()
    const log = new TestLog(target)
    log.start()
    target.error('<error> upload failed: 403')
    target.log('<error> upload failed: 500')
    expect(log.expectLogged(/upload failed: \d+/)).toEqual([
      '<error> upload failed: 403',
      '<error> upload failed: 500',
    ])
    // A miss lists every line of the test, taken ones included, so 403 still shows. Both errors
    // were taken above, so `end` passes.
    expect(() => log.expectLogged('timeout')).toThrow(/no logged line matches timeout[\s\S]*403/)
    expect(() => log.end(false)).not.toThrow()
  })

  it('lets a test allow lines that may or may not come', () => {
    const target = fakeConsole()
    const log = new TestLog(target)
    log.start()
    // `take` marks only lines already noted; the later one needs a second call.
    expect(log.take('cancelled')).toEqual([])
    target.log('<error> request cancelled')
    expect(log.take('cancelled')).toEqual(['<error> request cancelled'])
    expect(() => log.end(false)).not.toThrow()
  })

  it('prints the lines of a failed test, and starts the next test afresh', () => {
    const target = fakeConsole()
    const log = new TestLog(target)
    log.start()
    target.log('<debug> step')
    log.end(true)
    expect(target.out).toEqual(['printed in this test:\n  <debug> step'])
    log.start()
    expect(log.loggedLines()).toEqual([])
  })

  it('fails the file for an error printed between tests, and forgets other lines there', () => {
    const target = fakeConsole()
    const log = new TestLog(target)
    // Without `start`, a plain line is dropped and an error is kept for `endFile`, which empties
    // its list before throwing, so the third call passes.
    target.log('<info> set up')
    expect(() => log.endFile()).not.toThrow()
    target.error('late failure')
    expect(() => log.endFile()).toThrow(/outside the tests:\n {2}late failure/)
    expect(() => log.endFile()).not.toThrow()
  })
})

describe('the installed test log', () => {
  it('takes the logger’s lines, an expected error among them, with no file written through a host', async () => {
    Logger.w('no cover yet')
    Logger.e('upload refused')
    expect(loggedLines()).toEqual(['<warn> no cover yet', '<error> upload refused'])
    // Taking the error also keeps this very test from failing when its own capture ends.
    expect(expectLogged('upload refused')).toEqual(['<error> upload refused'])
  })
})

describe(printed, () => {
  // In the third row, 41.7 truncates to 41, "%%" consumes no argument and '3' goes to "%i".
  it.each([
    [['plain'], 'plain'],
    [['%s of %s', 'one', 'two', 'three'], 'one of two three'],
    [['%d%% at %i', 41.7, '3'], '41% at 3'],
    [['%c styled', 'color: red'], ' styled'],
    [['left %s'], 'left %s'],
    [[{ a: 1 }, 2, null], '{"a":1} 2 null'],
  ])('prints %j as %j', (args, text) => {
    expect(printed(args)).toBe(text)
  })

  it('prints an error with its stack', () => {
    const error = new Error('gone')
    // Errors are matched before plain objects, since JSON would reduce one to "{}".
    expect(printed(['failed:', error])).toBe(`failed: ${error.stack}`)
  })
})
