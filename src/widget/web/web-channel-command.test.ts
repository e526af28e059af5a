/*
 * Pins how a text posted by a page is sorted into a close, a link, an app link or a bridge call,
 * which app link schemes may be opened, and what script tells the page that a link failed. The
 * sorting is tested both on the raw text and with percent decoding first.
 */
import { describe, expect, it } from 'vitest'
import {
  appLinkFailedScript,
  isOpenableAppLink,
  webChannelCommandOf,
} from './web-channel-command.ts'

describe(webChannelCommandOf, () => {
  it.each([
    ['return', { kind: 'close' }],
    [' return', { kind: 'call', text: ' return' }],
    ['Return', { kind: 'call', text: 'Return' }],
    ['https://h5.example/a?b=1', { kind: 'link', type: 'h5', target: 'https://h5.example/a?b=1' }],
    ['http://x||y', { kind: 'link', type: 'h5', target: 'http://x||y' }],
    ['route||/path?x=true', { kind: 'link', type: 'route', target: '/path?x=true' }],
    [
      'h5-external||https://a.example',
      { kind: 'link', type: 'h5-external', target: 'https://a.example' },
    ],
    ['a||b||c', null],
    ['weixin://dl/chat', { kind: 'appLink', url: 'weixin://dl/chat' }],
    ['weixin://dl/ chat', { kind: 'call', text: 'weixin://dl/ chat' }],
    ['{"handlerName":"toast"}', { kind: 'call', text: '{"handlerName":"toast"}' }],
  ])('sorts %j', (text, command) => {
    expect(webChannelCommandOf(text, { decode: false })).toEqual(command)
  })

  // Decoding serves the sorting only: a text that turns out to be a call keeps its posted form, so
  // percent codes inside it survive. `%E0%A4%A` ends in half an escape, which `decodeURIComponent`
  // rejects by throwing.
  it.each([
    ['return', { kind: 'close' }],
    [
      encodeURIComponent('route||/path?x=true'),
      { kind: 'link', type: 'route', target: '/path?x=true' },
    ],
    ['weixin%3A%2F%2Fdl', { kind: 'appLink', url: 'weixin://dl' }],
    // undecodable: handed on as posted
    ['%E0%A4%A', { kind: 'call', text: '%E0%A4%A' }],
    // a call is handed on undecoded
    ['%7B%22a%22%3A1%7D', { kind: 'call', text: '%7B%22a%22%3A1%7D' }],
  ])('decodes %j before sorting it', (text, command) => {
    expect(webChannelCommandOf(text, { decode: true })).toEqual(command)
  })
})

describe(isOpenableAppLink, () => {
  it.each([
    ['weixin://dl/chat', true],
    ['snssdk1128://user/profile', true],
    ['javascript://%0aalert(1)', false],
    ['JavaScript://x', false],
    ['file:///etc/passwd', false],
    ['content://media/external', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['data://x', false],
  ])('%s: %s', (url, openable) => {
    expect(isOpenableAppLink(url)).toBe(openable)
  })
})

describe(appLinkFailedScript, () => {
  it('passes the address as a string literal that no text of it can end', () => {
    // Pasted in raw, the quote would end a double-quoted literal and the backslash would be lost
    // as an escape.
    const url = 'weird://a"b\\c\u2028d'
    let received: unknown = null
    const receiveMessageFromFlutter = (text: unknown) => {
      received = text
    }
    // The parameter named `window` hides the real one, so the script finds its function on this
    // object.
    new Function('window', appLinkFailedScript(url))({ receiveMessageFromFlutter })
    expect(received).toBe(url)
  })

  it('does nothing in a page without the function', () => {
    // The empty object has no such function, so the script must check for it before calling.
    expect(() => new Function('window', appLinkFailedScript('a://b'))({})).not.toThrow()
  })
})
