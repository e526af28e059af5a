/*
 * Runs TcpSocket against a real node:net server on the loopback address, with a test host between
 * them. Each test gets its own host and server, and the server side records the sockets it
 * accepts, the bytes it receives and the peer's end. Delivery is asynchronous on both sides, so
 * the tests poll those records instead of reading them at once.
 */
import { createServer, type Server, type Socket } from 'node:net'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'
import { TcpSocket } from './host-tcp-server.ts'
import type { PlatformException } from './platform-exception.ts'

const until = (check: () => void) => vi.waitFor(check, { timeout: 5000, interval: 5 })

describe('TcpSocket over the host', () => {
  let host: TestHost
  let server: Server
  let port: number
  const accepted: Socket[] = []
  const received: Buffer[] = []
  let peerEnded = false

  beforeEach(async () => {
    host = createTestHost()
    peerEnded = false
    server = createServer((socket) => {
      accepted.push(socket)
      socket.on('data', (data) => received.push(data))
      socket.on('end', () => {
        peerEnded = true
        socket.end()
      })
      socket.on('error', () => {})
    })
    // Port 0 lets the system pick a free port, which address() can report only once the server is
    // bound.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    port = (server.address() as { port: number }).port
  })

  afterEach(async () => {
    // server.close calls back only when its connections are gone, so a socket left open here would
    // hang the hook.
    for (const socket of accepted.splice(0)) socket.destroy()
    received.splice(0)
    await new Promise<void>((resolve) => server.close(() => resolve()))
    host.dispose()
  })

  it('carries bytes both ways and hears the peer close', async () => {
    const socket = await TcpSocket.connect('127.0.0.1', port, { timeoutMs: 1000 })
    const chunks: number[][] = []
    let ended = false
    socket.listen({ onData: (chunk) => chunks.push([...chunk]), onEnd: () => (ended = true) })
    socket.write(new Uint8Array([0, 255, 7]))
    await until(() => expect([...Buffer.concat(received)]).toEqual([0, 255, 7]))
    // The bytes awaited above prove that the accept handler has run, so accepted[0] exists by now.
    accepted[0]?.write(Uint8Array.from([9, 0, 200]))
    await until(() => expect(chunks.flat()).toEqual([9, 0, 200]))
    expect(socket.isOpen).toBe(true)
    accepted[0]?.end()
    await until(() => expect(ended).toBe(true))
    expect(socket.isOpen).toBe(false)
  })

  it('closes after what was written, and its end follows', async () => {
    const socket = await TcpSocket.connect('127.0.0.1', port, { timeoutMs: 1000 })
    let ended = false
    socket.listen({ onData: () => {}, onEnd: () => (ended = true) })
    socket.write(new Uint8Array([1, 2]))
    socket.close()
    // close() has already made isOpen false, so this write is dropped before the host is called:
    // the peer gets 1, 2 and no 3.
    socket.write(new Uint8Array([3]))
    await until(() => expect(peerEnded).toBe(true))
    expect([...Buffer.concat(received)]).toEqual([1, 2])
    await until(() => expect(ended).toBe(true))
  })

  it.each([
    ['a port nobody listens on', '127.0.0.1', 1, 'CONNECT_FAILED'],
    // what is refused before any connection is tried
    ['a host name', 'localhost', 1695, 'ERROR'],
    ['an IPv6 address', '::1', 1695, 'ERROR'],
    ['port 0', '127.0.0.1', 0, 'ERROR'],
  ])('fails to connect to %s', async (_, address, toPort, code) => {
    // The catch turns the rejection into a value; a connection that opened would yield a socket
    // without a code and fail below.
    const error = await TcpSocket.connect(address, toPort, { timeoutMs: 1000 }).catch(
      (caught: PlatformException) => caught,
    )
    expect((error as PlatformException).code).toBe(code)
  })
})
