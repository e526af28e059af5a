/*
 * Pins down which scanned texts count as a pairing code and what is read from them. The first test
 * takes its text from the function that builds the code, so writer and reader are held to the same
 * format.
 */
import { describe, expect, it } from 'vitest'
import { pairingCode } from '../../live_stream/remote/remote-pairing.tsx'
import { parseScannedPairing } from './scanned-pairing.ts'

describe(parseScannedPairing, () => {
  it('reads the code the pushing phone shows, the secret decoded and the id exact', () => {
    // The id lies beyond 2^53, where a number would round it, and the secret is full of characters
    // that would split or alter an unescaped query.
    const code = pairingCode('192.168.1.8', 2n ** 60n + 3n, 'a+b/c&d=e%f')
    expect(parseScannedPairing(code)).toEqual({
      host: '192.168.1.8',
      port: 1695,
      liveId: '1152921504606846979',
      pairSecret: 'a+b/c&d=e%f',
    })
  })

  it.each([
    ['192.168.1.8:1695', { host: '192.168.1.8', port: 1695, liveId: null, pairSecret: '' }],
    ['10.0.0.2:80?pair=x', { host: '10.0.0.2', port: 80, liveId: null, pairSecret: 'x' }],
    ['10.0.0.2:80?liveId=abc', { host: '10.0.0.2', port: 80, liveId: null, pairSecret: '' }],
    // the host is checked only when connecting
    ['room.local:1695', { host: 'room.local', port: 1695, liveId: null, pairSecret: '' }],
  ])('reads %s', (text, expected) => {
    expect(parseScannedPairing(text)).toEqual(expected)
  })

  // "65536" passes the digit pattern but not the range; "fe80::1:1695" leaves ":1:1695" as port
  // text.
  it.each([
    '192.168.1.8',
    ':1695',
    '192.168.1.8:abc',
    '192.168.1.8:0',
    '192.168.1.8:-1',
    '192.168.1.8:+1695',
    '192.168.1.8:65536',
    '192.168.1.8:1695:2',
    '192.168.1.8: 1695',
    'fe80::1:1695',
    '::1',
    '',
    'open sesame',
  ])('refuses %j', (text) => {
    expect(parseScannedPairing(text)).toBeNull()
  })
})
