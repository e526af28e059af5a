/*
 * Feeds link texts to `SchemeFlutter` through a test host and records what reaches the invitation
 * callback and the log. A link comes in either as the initial link, which must be set before
 * `start`, or by `deliver` once the handler listens; only the second way passes the throttler.
 * `settled` has to be awaited after each delivery before `calls` or the log is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'
import { Throttler } from '../base/throttler.ts'
import { MethodChannel } from '../platform/method-channel.ts'
import { PlatformException } from '../platform/platform-exception.ts'
import { loggedLines } from '../testing/test-log.ts'
import { SchemeFlutter } from './scheme-flutter.ts'

const invite = 'tavrolin://app/#/inviteJoin?senderId=12&bizId=34&bizName=A&qrContent=B'
/**
 * Encoding keeps the inner link's "#", "?" and "&" inside the one `url` value; unencoded, `bizId`
 * and the rest would become parameters of the web link itself.
 */
const web = (inner: string) => `https://h5.pelk-live.example/share?url=${encodeURIComponent(inner)}`
// Frames are handled in order: a round trip sent last settles after everything sent before it.
const settled = async () => {
  for (let i = 0; i < 2; i++)
    await new MethodChannel('pelk-app/app_config').invokeMethod('getConfig')
}

describe(SchemeFlutter, () => {
  let host: TestHost
  let calls: unknown[][]

  // The callback is set after `init` is called but before it is awaited. That is early enough,
  // because `init` pauses on reading the initial link before it handles anything.
  const start = async () => {
    const scheme = new SchemeFlutter(new Throttler(500))
    const started = scheme.init()
    scheme.joinCorpCallback = (...args) => void calls.push(args)
    await started
    await settled()
    return scheme
  }

  beforeEach(() => {
    host = createTestHost()
    calls = []
  })

  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
    host.dispose()
  })

  describe('a link', () => {
    // Each row gives the link and the calls expected. The id 9007199254740993 is 2^53 + 1, which a
    // plain number would round to ...992, so it shows that ids stay bigint throughout. In form
    // data "+" decodes to a space and "%3D" to "=". A web link inside a web link gives nothing:
    // `url` is unwrapped once, and the scheme found there is still https.
    it.each([
      ['an invitation', invite, [[12n, 34n, 'A', 'B']]],
      ['a web link carrying an invitation', web(invite), [[12n, 34n, 'A', 'B']]],
      [
        'an invitation with encoded values',
        'tavrolin://app/#/inviteJoin?senderId=9007199254740993&bizId=2&bizName=%E5%BA%97+A&qrContent=q%3D1',
        [[9007199254740993n, 2n, '店 A', 'q=1']],
      ],
      ['a web link without "url"', 'https://h5.pelk-live.example/share?x=1', []],
      ['an app link of another path', 'tavrolin://app/#/home?senderId=1', []],
      [
        'a link of another scheme',
        'other://app/#/inviteJoin?senderId=1&bizId=2&bizName=A&qrContent=B',
        [],
      ],
      [
        'an invitation without bizName',
        'tavrolin://app/#/inviteJoin?senderId=1&bizId=2&qrContent=B',
        [],
      ],
      [
        'an invitation with a text senderId',
        'tavrolin://app/#/inviteJoin?senderId=x&bizId=2&bizName=A&qrContent=B',
        [],
      ],
      [
        'an invitation with a hex bizId',
        'tavrolin://app/#/inviteJoin?senderId=1&bizId=0x2&bizName=A&qrContent=B',
        [],
      ],
      ['a web link carrying a web link', web(web(invite)), []],
      ['an empty text', '', []],
    ])('as %s starting the app gives %j', async (_case, link, expected) => {
      host.host.appLinks.initialLink = link
      await start()
      expect(calls).toEqual(expected)
    })

    // With an error set, reading the link itself fails; with null the text "not a link" is read
    // and then fails to parse. Both are caught inside `init`, which goes on to subscribe, so the
    // invitation delivered afterwards is still handled.
    it.each([
      [
        'fails to be read',
        new PlatformException('UNAVAILABLE', 'no links'),
        'Failed to get initial link.',
      ],
      ['does not parse', null, 'Failed to parse the initial link as Uri.'],
    ])('that %s is reported and the later links still arrive', async (_case, error, text) => {
      host.host.appLinks.initialLink = 'not a link'
      host.host.appLinks.initialLinkError = error
      await start()
      expect(loggedLines()).toContain(`<debug> 外部路由>>>App未打开initialLink=${text}`)
      host.host.appLinks.deliver(invite)
      await settled()
      expect(calls).toHaveLength(1)
    })
  })

  describe('while the app runs', () => {
    // The clock stands still between the first two deliveries, so company 35 falls 0 ms after 34
    // and is dropped. Exactly 500 ms later 36 passes, which fixes the interval's end as already
    // open.
    it('handles links one per 500 ms, dropping those in between', async () => {
      await start()
      vi.useFakeTimers()
      host.host.appLinks.deliver(invite)
      host.host.appLinks.deliver(invite.replace('bizId=34', 'bizId=35'))
      await settled()
      expect(calls).toEqual([[12n, 34n, 'A', 'B']])
      vi.advanceTimersByTime(500)
      host.host.appLinks.deliver(web(invite.replace('bizId=34', 'bizId=36')))
      await settled()
      expect(calls.map((call) => call[1])).toEqual([34n, 36n])
    })

    // The format error is caught inside the throttled action, so it never reaches the stream. The
    // bad link went through the throttler too, hence the 500 ms step before the next one.
    it('drops a malformed link quietly and keeps listening', async () => {
      await start()
      vi.useFakeTimers()
      host.host.appLinks.deliver('::')
      await settled()
      vi.advanceTimersByTime(500)
      host.host.appLinks.deliver(invite)
      await settled()
      expect(calls).toHaveLength(1)
    })

    it('prints a stream error', async () => {
      await start()
      host.host.appLinks.fail('UNAVAILABLE', 'gone')
      await settled()
      expect(loggedLines()).toContain('<debug> 外部路由>>>平台异常：error=gone')
    })
  })

  describe('the console lines', () => {
    // The name is listed decoded and also by the percent-encoded form of its first character, so a
    // line that prints the raw query is caught as well.
    const personal = ['731942', '55501', '张三', '%E5%BC%A0', 'QR-77x']
    const invitation = `tavrolin://app/#/inviteJoin?senderId=731942&bizId=55501&bizName=${encodeURIComponent('张三')}&qrContent=QR-77x`
    const printed = () => loggedLines().join('\n')

    // Both ways in are tried because they print separately: the initial link is logged after it is
    // handled, a running one before.
    it.each([
      [
        'starting the app',
        async (link: string) => {
          host.host.appLinks.initialLink = link
          await start()
        },
      ],
      [
        'while the app runs',
        async (link: string) => {
          await start()
          host.host.appLinks.deliver(link)
          await settled()
        },
      ],
    ])(
      'name an invitation arriving %s by where it leads, never by whose it is',
      async (_case, arrive) => {
        await arrive(web(invitation))
        // Shows the invitation was really handled, so the values missing from the log are not
        // missing merely because nothing happened.
        expect(calls).toEqual([[731942n, 55501n, '张三', 'QR-77x']])
        expect(printed()).toContain('外部路由>>>queryParams=["url"]')
        expect(printed()).toContain('外部路由>>>重定向link=tavrolin://app/ scheme=tavrolin')
        for (const value of personal) expect(printed()).not.toContain(value)
      },
    )

    // This text cannot be parsed as an address, so the query has to be cut from the plain text; of
    // the whole link only "::" remains in the message.
    it('name a malformed link without its query', async () => {
      await start()
      host.host.appLinks.deliver('::?senderId=731942&phone=13912345678')
      await settled()
      expect(printed()).toContain('外部路由>>>not a link: ::')
      expect(printed()).not.toContain('731942')
      expect(printed()).not.toContain('13912345678')
    })
  })

  // `_jsonLink` is called directly, without `init`, so the error surfaces synchronously. It is a
  // plain error, not a format error, and the handler's own catches would let it through.
  it('refuses an invitation before its callback is set', () => {
    const scheme = new SchemeFlutter(new Throttler(500))
    expect(() => scheme._jsonLink(invite)).toThrow(/callback is unset/)
  })
})
