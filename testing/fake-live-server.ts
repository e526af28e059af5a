import type { IncomingHttpHeaders } from 'node:http'
import type { AddressInfo } from 'node:net'
import { gzipSync } from 'node:zlib'
import { type WebSocket, WebSocketServer } from 'ws'
import { protocEncode } from '../host/protoc-encode.ts'

const realSetTimeout = setTimeout

/**
 * Waits on the real clock, also under fake timers, until `check` holds: the sockets' work is
 * real network I/O that fake timers do not move.
 */
export async function until(check: () => boolean, what = 'condition'): Promise<void> {
  const deadline = performance.now() + 10_000
  while (!check()) {
    if (performance.now() > deadline) throw new Error(`timed out waiting for ${what}`)
    await new Promise((resolve) => realSetTimeout(resolve, 5))
  }
}

/**
 * A live platform's comment socket on 127.0.0.1 for tests: it records each upgrade's headers and
 * every binary frame a client sends, and pushes frames to the newest connection. Frames are built
 * with `protocEncode`, not with the app's runtime.
 */
export class FakeLiveServer {
  readonly upgrades: IncomingHttpHeaders[] = []
  /** Frames received, per connection in the order they were opened. */
  readonly received: Uint8Array[][] = []
  private readonly sockets: WebSocket[] = []
  /** Refuses upgrades (403) while true. */
  refuse = false
  refused = 0

  private constructor(private readonly server: WebSocketServer) {
    server.on('connection', (socket, request) => {
      this.upgrades.push(request.headers)
      const frames: Uint8Array[] = []
      this.received.push(frames)
      this.sockets.push(socket)
      socket.on('message', (data: Buffer) => frames.push(Uint8Array.from(data)))
    })
  }

  static async start(): Promise<FakeLiveServer> {
    const fake: FakeLiveServer = new FakeLiveServer(
      new WebSocketServer({
        host: '127.0.0.1',
        port: 0,
        verifyClient: (_info, done) => {
          if (fake.refuse) {
            fake.refused += 1
            done(false, 403)
          } else done(true)
        },
      }),
    )
    await new Promise((resolve) => fake.server.once('listening', resolve))
    return fake
  }

  /** The socket address, with a signed query as the platforms' addresses have. */
  get url(): string {
    return `ws://127.0.0.1:${(this.server.address() as AddressInfo).port}/webcast/im/push?signature=s3cr3t`
  }

  /** Connections open now. */
  get openCount(): number {
    return this.sockets.filter((s) => s.readyState === 1).length
  }

  get connectionCount(): number {
    return this.sockets.length
  }

  /** Sends a binary frame (or a text message) on the newest connection. */
  push(frame: Uint8Array | string): void {
    const socket = this.sockets.at(-1)
    if (!socket) throw new Error('no connection')
    if (typeof frame === 'string') socket.send(frame)
    else socket.send(frame, { binary: true })
  }

  /** Sends a binary frame on every open connection (the page's comment window and replier). */
  pushToAll(frame: Uint8Array): void {
    for (const socket of this.sockets) {
      if (socket.readyState === 1) socket.send(frame, { binary: true })
    }
  }

  /** Closes the newest connection from the server's side. */
  closeNewest(): void {
    this.sockets.at(-1)?.close()
  }

  async stop(): Promise<void> {
    for (const socket of this.sockets) socket.terminate()
    await new Promise((resolve) => this.server.close(resolve))
  }
}

/** A bytes value in protobuf text format: every byte as an octal escape. */
export function textBytes(bytes: Uint8Array): string {
  return `"${[...bytes].map((b) => `\\${b.toString(8).padStart(3, '0')}`).join('')}"`
}

/** One Douyin event inside a response: its method and its payload's text format. */
export interface DouyinEvent {
  method: string
  /** The payload message's type ("ChatMessage") and text format. */
  type: string
  text: string
}

/**
 * A Douyin push frame: the response (its events, `internalExt`, `needAck`) encoded by protoc,
 * gzipped, carried as the payload of a frame with `logid`.
 */
export function douyinFrame({
  logid = 1n,
  events = [],
  needAck = false,
  internalExt = '',
}: {
  logid?: bigint
  events?: DouyinEvent[]
  needAck?: boolean
  internalExt?: string
}): Uint8Array {
  const messages = events
    .map((event) => {
      const payload = protocEncode(`douyinLive.${event.type}`, event.text)
      return `messagesList { method: ${JSON.stringify(event.method)} payload: ${textBytes(payload)} }`
    })
    .join('\n')
  const response = protocEncode(
    'douyinLive.Response',
    `${messages}\ninternalExt: ${JSON.stringify(internalExt)}\nneedAck: ${needAck}\ncursor: "c"`,
  )
  return protocEncode(
    'douyinLive.PushFrame',
    `logid: ${logid} seqid: 7 payloadEncoding: "gzip" payloadType: "msg" payload: ${textBytes(gzipSync(response))}`,
  )
}

/** A Kuaishou socket message of `payloadType` whose payload is `push` (an SCWebFeedPush text). */
export function kuaishouFeedPush(push: string, payloadType = 'SC_FEED_PUSH'): Uint8Array {
  const payload = protocEncode('kuaishouPubf.SCWebFeedPush', push)
  return protocEncode(
    'kuaishouPubf.SocketMessage',
    `payloadType: ${payloadType} compressionType: GZIP payload: ${textBytes(payload)}`,
  )
}
