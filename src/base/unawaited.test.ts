/*
 * Checks that a rejection of work handed off without awaiting reaches the log, as an error through
 * `unawaited` and as a warning through `unawaitedWarned`, and that `unawaited` also passes
 * `kActionFailed` to its callback. Neither function returns a promise to await, so the tests poll
 * with `vi.waitFor` or let a timer turn pass before they look.
 */
import { describe, expect, it, vi } from 'vitest'
import { expectLogged, loggedLines } from '../testing/test-log.ts'
import { kActionFailed, unawaited, unawaitedWarned } from './unawaited.ts'

describe('work nobody waits for', () => {
  it('writes a rejection as an error naming the work and, for a tap, shows the failure', async () => {
    const shown: string[] = []
    unawaited('save room', Promise.reject(new Error('disk full')), (text) => shown.push(text))
    await vi.waitFor(() => expect(shown).toEqual([kActionFailed]))
    expect(expectLogged('save room failed: Error: disk full')[0]).toMatch(/<error>/)
  })

  it('writes the rejection of a player operation as a warning only', async () => {
    unawaitedWarned('camera initialize', Promise.reject(new Error('no camera')))
    await vi.waitFor(() => expect(expectLogged('camera initialize failed')).toHaveLength(1))
    expect(loggedLines().join('\n')).toMatch(/<warn> camera initialize failed: Error: no camera/)
  })

  it.each([
    ['a fulfilled promise', Promise.resolve(1)],
    ['a value that is no promise', 7],
  ])('lets %s be', async (_case, work) => {
    const shown: string[] = []
    unawaited('work', work, (text) => shown.push(text))
    unawaitedWarned('work', work)
    await Promise.resolve(work)
    // a rejection's handler would have run in the turn the work settled
    await new Promise((resolve) => setTimeout(resolve, 0))
    // Covers both kinds of silence at once: nothing reached the callback, and neither function
    // wrote a line.
    expect([shown, loggedLines()]).toEqual([[], []])
  })
})
