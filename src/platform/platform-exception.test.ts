/*
 * Checks which failures the handler from `unlessClosed` swallows and which it logs: each case
 * calls it directly with an error, then reads what the test log collected.
 */
import { describe, expect, it } from 'vitest'
import { loggedLines } from '../testing/test-log.ts'
import { kChannelErrorCodes, PlatformException, unlessClosed } from './platform-exception.ts'

describe(unlessClosed, () => {
  it.each([
    [
      'a socket closed meanwhile',
      new PlatformException('NOT_FOUND', 'no open socket with this id'),
    ],
    ['a host link that ended', new PlatformException(kChannelErrorCodes.disconnected, 'gone')],
  ])('lets %s go without a word', (_case, error) => {
    unlessClosed('a web socket send')(error)
    // The handler returns nothing in either case, so only the log shows which way it went.
    expect(loggedLines()).toEqual([])
  })

  it.each([
    ['another answer of the host', new PlatformException('BAD_ARGUMENTS', 'no "data"')],
    ['an error of the app', new TypeError('data is not bytes')],
  ])('warns of %s, naming the work', (_case, error) => {
    unlessClosed('a web socket send')(error)
    expect(loggedLines()).toEqual([`<warn> a web socket send failed: ${String(error)}`])
  })
})
