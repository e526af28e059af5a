/*
 * Checks that `FileSystem` writes reach the disk intact and in bounded calls. Before each test, a
 * new host's `invoke` is wrapped to note the largest `bytes` argument and pass the call on; the
 * tests then read the file back directly from disk.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'
import { kMessageLimits, kPieceBytes } from './channel-message.ts'
import { FileSystem } from './file-system.ts'

let host: TestHost
let largest: number

beforeEach(() => {
  host = createTestHost()
  largest = 0
  // Bound before the spy goes in; looked up afterwards it would be the spy, calling itself without
  // end.
  const invoke = host.app.invoke.bind(host.app)
  vi.spyOn(host.app, 'invoke').mockImplementation((channel, method, args) => {
    const bytes = (args as { bytes?: Uint8Array } | null)?.bytes
    if (bytes) largest = Math.max(largest, bytes.length)
    return invoke(channel, method, args)
  })
})

afterEach(() => host.dispose())

describe('FileSystem writes', () => {
  it.each([
    ['no bytes', 0],
    ['one piece', kPieceBytes],
    ['a piece and a byte', kPieceBytes + 1],
    ['more than the host takes in one message', kMessageLimits.frameBytes + 3 * kPieceBytes + 5],
  ])('writes %s whole, no call over a piece', async (_case, size) => {
    const path = join(host.dataDir, 'documents', 'big.bin')
    // The values repeat every 251 bytes, a prime, so swapped pieces of a power-of-two size would
    // show.
    const bytes = new Uint8Array(size).map((_, i) => i % 251)
    await FileSystem.writeBytes(path, bytes, { createParents: true })
    // compared as buffers: a deep equal walks each byte as a key
    expect(readFileSync(path).equals(bytes)).toBe(true)
    expect(largest).toBeLessThanOrEqual(kPieceBytes)
  })

  it('replaces a file unless told to append, in pieces as in one', async () => {
    const path = join(host.dataDir, 'documents', 'log.txt')
    await FileSystem.writeString(path, 'old', { createParents: true })
    // Three UTF-8 bytes per character make 6 × `kPieceBytes` bytes, so `writeString` goes by
    // pieces: the first replaces "old", the later ones append.
    const long = '直播'.repeat(kPieceBytes)
    await FileSystem.writeString(path, long)
    await FileSystem.writeString(path, '!', { append: true })
    expect(readFileSync(path, 'utf8')).toBe(`${long}!`)
    expect(largest).toBeLessThanOrEqual(kPieceBytes)
  })
})
