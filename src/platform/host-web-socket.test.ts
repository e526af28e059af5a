/*
 * Drives HostWebSocket through a test host against a real ws server on a free local port. The
 * server side keeps the handshake headers, the messages received and its latest socket, while a
 * recording listener keeps what the client's owner hears. Tests poll both records, since each
 * event crosses the host first. They cover the exchange of messages, both ways a socket ends,
 * silence after close, and unusable addresses.
 */
import type { IncomingHttpHeaders } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { type WebSocket as ServerSocket, WebSocketServer } from 'ws'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'
import { HostWebSocket } from './host-web-socket.ts'

interface Heard {
  events: string[]
  messages: (Uint8Array | string)[]
}

/**
 * Opening, errors and the end share one list so that their order can be checked; messages are kept
 * apart.
 */
function listen(heard: Heard) {
  return {
    onOpen: () => heard.events.push('open'),
    onMessage: (data: Uint8Array | string) => heard.messages.push(data),
    onError: (error: { code: string }) => heard.events.push(`error ${error.code}`),
    onDone: () => heard.events.push('done'),
  }
}

describe(HostWebSocket, () => {
  let testHost: TestHost
  let server: WebSocketServer
  let url: string
  const upgrades: IncomingHttpHeaders[] = []
  const received: Uint8Array[] = []
  let serverSide: ServerSocket | undefined

  beforeEach(async () => {
    testHost = createTestHost()
    upgrades.length = 0
    received.length = 0
    server = new WebSocketServer({ host: '127.0.0.1', port: 0 })
    server.on('connection', (socket, request) => {
      upgrades.push(request.headers)
      serverSide = socket
      socket.on('message', (data: Buffer) => received.push(Uint8Array.from(data)))
    })
    // The port is unknown until the server listens, so the URL is built only after this.
    await new Promise((resolve) => server.once('listening', resolve))
    url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/chat?sign=secret`
  })

  afterEach(async () => {
    testHost.dispose()
    // One test closes the server itself; resolve takes whatever this second close passes, an error
    // included, so the hook still settles.
    await new Promise((resolve) => server.close(resolve))
  })

  it('opens with the asked headers and carries binary messages both ways, sends queued until open', async () => {
    const heard: Heard = { events: [], messages: [] }
    const socket = HostWebSocket.connect(
      url,
      { headers: { 'User-Agent': 'UA/9', Cookie: 'ttwid=abc', 'sec-websocket-version': '13' } },
      listen(heard),
    )
    // send() checks only for closed, not for open, so this message goes to the host at once and
    // has to wait there.
    socket.send(Uint8Array.of(1, 2, 3)) // before the socket has opened
    await expect.poll(() => heard.events).toEqual(['open'])
    // Node lowercases the names of incoming headers, hence 'user-agent' for the 'User-Agent' asked
    // for.
    expect(upgrades[0]).toMatchObject({ 'user-agent': 'UA/9', cookie: 'ttwid=abc' })
    await expect.poll(() => received).toEqual([Uint8Array.of(1, 2, 3)])
    serverSide?.send(Buffer.from([9, 8]), { binary: true })
    serverSide?.send('text')
    await expect.poll(() => heard.messages).toEqual([Uint8Array.of(9, 8), 'text'])
    socket.close()
  })

  it('reports the server closing as its end, and a refused socket as an error and its end', async () => {
    const heard: Heard = { events: [], messages: [] }
    HostWebSocket.connect(url, {}, listen(heard))
    await expect.poll(() => heard.events).toEqual(['open'])
    serverSide?.close()
    await expect.poll(() => heard.events).toEqual(['open', 'done'])

    const refused: Heard = { events: [], messages: [] }
    // With the server gone nothing listens on the port, so the same URL is now refused.
    await new Promise((resolve) => server.close(resolve))
    HostWebSocket.connect(url, {}, listen(refused))
    await expect.poll(() => refused.events).toEqual(['error SOCKET_ERROR', 'done'])
    expect(testHost.host.webSockets.openCount).toBe(0)
  })

  it('tells nothing more after close and closes the host socket', async () => {
    const heard: Heard = { events: [], messages: [] }
    const socket = HostWebSocket.connect(url, {}, listen(heard))
    await expect.poll(() => heard.events).toEqual(['open'])
    socket.close()
    serverSide?.send(Buffer.from([1]), { binary: true })
    await expect.poll(() => testHost.host.webSockets.openCount).toBe(0)
    // 3 is CLOSED: the server's socket has gone through the whole close, not just lost its
    // listener.
    await expect.poll(() => serverSide?.readyState).toBe(3)
    // Neither the late message nor a 'done' is recorded, because close() sets the closed flag that
    // the handlers check first.
    expect(heard).toEqual({ events: ['open'], messages: [] })
  })

  // The first address parses but has the wrong scheme, the second does not parse at all, so the
  // message may take either wording matched below.
  it.each([
    ['an address of another scheme', 'http://127.0.0.1:1/'],
    ['no address', 'wss://'],
  ])('fails for %s without naming it', async (_name, bad) => {
    const texts: string[] = []
    HostWebSocket.connect(
      bad,
      {},
      {
        onMessage: () => {},
        onError: (error) => texts.push(`${error.code} ${error.message}`),
        onDone: () => texts.push('done'),
      },
    )
    // Waiting for two entries covers the error and the end that follows it, which leaves the error
    // at index 0.
    await expect.poll(() => texts).toHaveLength(2)
    expect(texts[0]).toMatch(/^ERROR .*web-socket address|^ERROR .*ws: or wss:/)
    expect(texts[0]).not.toContain('127.0.0.1')
  })
})
