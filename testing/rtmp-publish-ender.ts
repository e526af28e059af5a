import { createServer, type Socket } from 'node:net'
import { amf0, rtmpCommand, rtmpMessage } from './raw-rtmp-client.ts'

/** The plain handshake's C0 and C1 a client sends, then C2. */
const kHandshakeBytes = 1 + 1536 + 1536

/**
 * An RTMP server on 127.0.0.1 that answers a publish as begun and ends the connection `afterMs`
 * later, as an ingest that refuses a push (a stream key in use, or unknown) only once it has
 * begun; held until `close`. It reads nothing of what it is sent: its answers to ffmpeg's
 * connect, createStream and publish go out as ffmpeg's connect arrives, in the order ffmpeg
 * reads them.
 */
export async function startPublishEnder(
  afterMs: number,
): Promise<{ url: string; close(): Promise<void> }> {
  const sockets = new Set<Socket>()
  const server = createServer((socket) => {
    sockets.add(socket)
    socket.on('error', () => {})
    socket.on('close', () => sockets.delete(socket))
    let received = Buffer.alloc(0)
    let stage: 'handshake' | 'connect' | 'answered' = 'handshake'
    socket.on('data', (data) => {
      received = Buffer.concat([received, data])
      if (stage === 'handshake' && received.length >= 1 + 1536) {
        // S0, S1 (its time and zeros), S2 (C1 echoed)
        socket.write(
          Buffer.concat([Buffer.from([3]), Buffer.alloc(1536), received.subarray(1, 1537)]),
        )
        stage = 'connect'
      }
      if (stage !== 'connect' || received.length <= kHandshakeBytes) return
      if (!received.subarray(kHandshakeBytes).includes('connect')) return
      stage = 'answered'
      socket.write(
        Buffer.concat([
          rtmpCommand(
            '_result',
            1,
            { fmsVer: 'FMS/3,0,1,123', capabilities: 31 },
            { level: 'status', code: 'NetConnection.Connect.Success', description: 'ok' },
          ),
          // createStream is ffmpeg's fourth command, after releaseStream and FCPublish
          rtmpCommand('_result', 4, null, 1),
          rtmpMessage(
            20,
            Buffer.concat(
              ['onStatus', 0, null]
                .map((value) => amf0(value))
                .concat(
                  amf0({ level: 'status', code: 'NetStream.Publish.Start', description: 'begun' }),
                ),
            ),
            1,
          ),
        ]),
      )
      setTimeout(() => socket.destroy(), afterMs)
    })
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const address = server.address()
  if (address === null || typeof address === 'string') throw new Error('no port')
  return {
    url: `rtmp://127.0.0.1:${address.port}/live/ended`,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy()
        server.close(() => resolve())
      }),
  }
}
