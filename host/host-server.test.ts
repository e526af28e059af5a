/*
 * Runs the host as a separate process and checks that it keeps serving whatever one connection
 * does to it. Well-behaved clients go through `openEngine`, which puts a channel endpoint on a
 * WebSocket; misbehaving ones use `rawUpgrade` to get a bare TCP socket, on which `frame` writes
 * bytes a proper client library would not send and `closeCode` reads the host's reply. The tests
 * of the first group share one process and one long-lived `healthy` connection, so harm done by a
 * case shows there. The second group starts its own hosts to check that running without a token
 * must be asked for.
 */
import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { connect, type Socket } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { ChannelEndpoint } from '../src/platform/channel-endpoint.ts'
import { scaledTime } from '../src/testing/scaled-time.ts'
import { type HostProgram, runHostProgram } from '../testing/host-program-harness.ts'
import { startHostServer } from './host-server.ts'
import { NodeWebSocketTransport } from './node-websocket-transport.ts'

/** An app connection as the dev server's proxy makes it, with a channel endpoint on top. */
async function openEngine(url: string, query: string): Promise<ChannelEndpoint> {
  const socket = new WebSocket(`${url}/?${query}`)
  // The endpoint is built only once the socket is open; a refused upgrade arrives as `error` and
  // rejects instead.
  await new Promise<void>((resolve, reject) => {
    socket.once('open', resolve)
    socket.once('error', reject)
  })
  return new ChannelEndpoint(new NodeWebSocketTransport(socket))
}

/** A raw TCP connection that asks for a WebSocket upgrade; resolves with the reply's head. */
function rawUpgrade(port: number, query: string): Promise<{ socket: Socket; head: string }> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => {
      socket.write(
        `GET /?${query} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nUpgrade: websocket\r\n` +
          'Connection: Upgrade\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n' +
          'Sec-WebSocket-Version: 13\r\n\r\n',
      )
    })
    // The head may arrive in pieces, so it is gathered up to the blank line. Latin-1 makes one
    // character of each byte, so no byte is lost at a chunk border.
    let received = ''
    const onData = (data: Buffer) => {
      received += data.toString('latin1')
      const end = received.indexOf('\r\n\r\n')
      if (end < 0) return
      // From here on the socket belongs to the caller, and frames are no longer added to the head.
      socket.off('data', onData)
      resolve({ socket, head: received.slice(0, end) })
    }
    socket.on('data', onData)
    socket.once('error', reject)
  })
}

/** Resolves with the status code of the close frame the host sends, or null if none comes. */
function closeCode(socket: Socket): Promise<number | null> {
  return new Promise((resolve) => {
    let received = Buffer.alloc(0)
    socket.on('data', (data: Buffer) => {
      // 0x88 is a final frame with opcode 8, close. One length byte follows, then the code in two
      // bytes, so 03 EA at offset 2 reads as 1002. Only the first frame is looked at: if another
      // came before it, the result would be null.
      received = Buffer.concat([received, data])
      // the host's frames are unmasked and its close frames short
      if (received.length >= 4 && received[0] === 0x88) resolve(received.readUInt16BE(2))
    })
    socket.once('close', () => resolve(null))
    // A reset must not be thrown as an unhandled `error`; the `close` event after it settles the
    // promise.
    socket.on('error', () => {})
  })
}

/**
 * Nothing here is checked for validity, since most cases need a frame that breaks the protocol.
 */
interface FrameShape {
  opcode: number
  payload?: number[]
  fin?: boolean
  /** RSV1, RSV2 and RSV3 as the 0x70 bits of the first byte. */
  rsv?: number
  /**
   * True by default, as frames from a client have to be masked.
   */
  masked?: boolean
  /** A 64-bit length to announce instead of the payload's own. */
  announced?: bigint
}

function frame({
  opcode,
  payload = [],
  fin = true,
  rsv = 0,
  masked = true,
  announced,
}: FrameShape) {
  // A plain text frame starts with 0x80 | 1 = 0x81; with RSV1 set it is 0xC1.
  const head = [(fin ? 0x80 : 0) | rsv | opcode]
  const mask = masked ? 0x80 : 0
  if (announced !== undefined) {
    // The marker 127 says that eight bytes of length follow. The payload stays empty in these
    // cases, so the host has to decide by the header alone.
    const length = Buffer.alloc(8)
    length.writeBigUInt64BE(announced)
    head.push(mask | 127, ...length)
  } else if (payload.length > 125) {
    // The marker 126 announces a two-byte length: 200 becomes 0, 200. This form reaches up to
    // 65535.
    head.push(mask | 126, payload.length >> 8, payload.length & 255)
  } else {
    head.push(mask | payload.length)
  }
  if (!masked) return Buffer.from([...head, ...payload])
  const key = [0x12, 0x34, 0x56, 0x78]
  // Each byte is XORed with the key byte at its position modulo 4: the payload 03 E7 goes out as
  // 11 D3.
  return Buffer.from([...head, ...key, ...payload.map((byte, i) => byte ^ (key[i % 4] as number))])
}

const text = (value: string) => [...Buffer.from(value)]

describe('the host program', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'pelk-host-server-'))
  const token = randomBytes(16).toString('hex')
  let program: HostProgram
  let url: string
  let port: number
  let healthy: ChannelEndpoint

  beforeAll(async () => {
    program = runHostProgram(['--data-dir', dataDir], { PELK_HOST_TOKEN: token })
    // The host prints its address once it listens, and the port is taken from that line. Without
    // such a line `url` is empty and `new URL` throws, which fails the setup at once.
    const line = await program.waitForLine(/host listening on/)
    url = line?.match(/(ws:\/\/\S+)/)?.[1] ?? ''
    port = Number(new URL(url).port)
    healthy = await openEngine(url, `token=${token}`)
  }, scaledTime(30_000))

  afterAll(async () => {
    healthy?.close()
    // The process is stopped before its data directory is deleted.
    await program?.stop()
    rmSync(dataDir, { recursive: true, force: true })
  })

  async function expectStillServing(): Promise<void> {
    // The exit code is null as long as the process runs; if it has ended, its last four lines of
    // output become the failure message.
    expect(program.child.exitCode, program.output.slice(-4).join('\n')).toBeNull()
    const fresh = await openEngine(url, `token=${token}`)
    // The old connection shows that others were left alone, the fresh one that the host still
    // accepts new ones.
    for (const endpoint of [healthy, fresh]) {
      await expect(
        endpoint.invoke('pelk-app/path_provider', 'getTemporaryDirectory'),
      ).resolves.toContain(dataDir)
    }
    fresh.close()
  }

  it('answers a burst of calls in flight, each with its own bytes', async () => {
    const dir = (await healthy.invoke('pelk-app/path_provider', 'getTemporaryDirectory')) as string
    // Sizes run from 1 to 63001 bytes and each file is filled with its own index, so an answer
    // given to the wrong call differs in both length and content.
    const contents = Array.from({ length: 64 }, (_, i) => new Uint8Array(i * 1_000 + 1).fill(i))
    const path = (i: number) => join(dir, `burst-${i}.bin`)
    await Promise.all(
      contents.map((bytes, i) =>
        healthy.invoke('pelk-app/file', 'writeBytes', { path: path(i), bytes }),
      ),
    )
    const read = await Promise.all(
      contents.map((_, i) => healthy.invoke('pelk-app/file', 'readBytes', { path: path(i) })),
    )
    // Hex strings compare the bytes alone, whichever array class the endpoint returns.
    const hex = (bytes: unknown) => Buffer.from(bytes as Uint8Array).toString('hex')
    expect(read.map(hex)).toEqual(contents.map(hex))
  })

  it('goes on after a refused upgrade whose socket is reset', async () => {
    const { socket, head } = await rawUpgrade(port, 'token=wrong&engine=reset')
    expect(head).toMatch(/^HTTP\/1.1 403/)
    // Sends a TCP reset instead of the usual orderly end, which the host sees as ECONNRESET.
    socket.resetAndDestroy()
    const logged = await program.waitForLine(/connection error.*ECONNRESET/)
    // Comes before the check of the log line, so that a host that died is reported with its output
    // and not just as a missing line.
    await expectStillServing()
    expect(logged).not.toBeNull()
  })

  // 1007 stands for data that does not fit its type, 1002 for a breach of the protocol and 1009
  // for a message too big. C3 opens a two-byte UTF-8 sequence that 28 cannot continue, 03 E7 is
  // 999, and a ping may carry at most 125 bytes.
  it.each<[string, Buffer, number]>([
    ['a text frame that is not UTF-8', frame({ opcode: 1, payload: [0xc3, 0x28] }), 1007],
    ['an unmasked frame', frame({ opcode: 1, payload: text('hi'), masked: false }), 1002],
    ['RSV1 set with no extension', frame({ opcode: 1, payload: text('hi'), rsv: 0x40 }), 1002],
    ['RSV2 and RSV3 set', frame({ opcode: 2, payload: [1], rsv: 0x30 }), 1002],
    ['opcode 3', frame({ opcode: 3, payload: [1] }), 1002],
    ['a close frame with code 999', frame({ opcode: 8, payload: [0x03, 0xe7] }), 1002],
    ['a continuation with nothing to continue', frame({ opcode: 0, payload: [1] }), 1002],
    ['a length of 2^63', frame({ opcode: 2, announced: 2n ** 63n }), 1009],
    ['a length beyond the payload limit', frame({ opcode: 2, announced: 2n ** 28n + 1n }), 1009],
    ['a ping of 200 bytes', frame({ opcode: 9, payload: new Array(200).fill(7) }), 1002],
  ])(
    'closes a connection that sends %s with its close code, and goes on',
    async (_case, bytes, code) => {
      // A random name ties the log line awaited below to this very connection.
      const engine = `bad-${randomBytes(4).toString('hex')}`
      const { socket, head } = await rawUpgrade(port, `token=${token}&engine=${engine}`)
      expect(head).toMatch(/^HTTP\/1.1 101/)
      // Listening starts before the bad bytes are sent, so the reply cannot be missed.
      const closed = closeCode(socket)
      socket.write(bytes)
      expect(await closed).toBe(code)
      socket.destroy()
      const logged = await program.waitForLine(new RegExp(`${engine}: connection closed`))
      await expectStillServing()
      expect(logged).not.toBeNull()
    },
  )
})

describe('starting without a token', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'pelk-host-open-'))
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }))

  it(
    'is refused unless the host is told it runs open for tests',
    async () => {
      const refused = runHostProgram(['--data-dir', dataDir], {})
      // Null means that the line never came; the host has to give up before it listens.
      expect(await refused.waitForLine(/host listening on/)).toBeNull()
      expect(refused.child.exitCode).toBe(1)
      // The dot does not match a line break, so one line must name both the variable and the flag.
      expect(refused.output.join('\n')).toMatch(/PELK_HOST_TOKEN.*--open-for-tests/)

      const open = runHostProgram(['--data-dir', dataDir, '--open-for-tests'], {})
      try {
        const line = await open.waitForLine(/host listening on/)
        // The query holds no token, and the call below must work all the same.
        const endpoint = await openEngine(line?.match(/(ws:\/\/\S+)/)?.[1] ?? '', 'engine=main')
        await expect(
          endpoint.invoke('pelk-app/path_provider', 'getTemporaryDirectory'),
        ).resolves.toContain(dataDir)
        endpoint.close()
      } finally {
        await open.stop()
      }
    },
    scaledTime(30_000),
  )

  it('is refused by startHostServer unless it is told so too', async () => {
    await expect(startHostServer({ dataDir })).rejects.toThrow(/token/)
    // This server runs inside the test process, so it is closed here before `afterAll` removes its
    // directory.
    const running = await startHostServer({ dataDir, openForTests: true })
    await running.close()
  })
})
