// A trivial MethodChannel call and a 1 MiB binary call from the app's endpoint over its WebSocket
// transport to the real host server, against a bare WebSocket echo of the same frames. Both
// servers run in one process of their own, as the host does beside the app; the bench process
// plays the app, with the same WebSocket client for both sides. A trivial call's goal is what a
// page waits for its host calls: the push page's opening makes some 160 of them, which may cost
// it a quarter of a frame beyond as many bare echoes; 64 calls at once go out as one message and
// are held to the rate of their 64 bare echoes; the binary call's goal is what a file's chunk may
// wait beyond its bare bytes' echo.
import { type ChildProcess, spawn } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { WebSocket, WebSocketServer } from 'ws'
import { startHostServer } from '../host/host-server.ts'
import { ChannelEndpoint } from '../src/platform/channel-endpoint.ts'
import { type ChannelValue, encodeMessage, type Frame } from '../src/platform/channel-message.ts'
import { MethodChannel } from '../src/platform/method-channel.ts'
import { PlatformMessenger } from '../src/platform/platform-messenger.ts'
import { WebSocketTransport } from '../src/platform/websocket-transport.ts'
import { compare, frames } from './bench-harness.ts'

const kChannel = 'bench/echo'
const kInFlight = 64
/** The host calls of the push page's opening, and the most a call may cost beyond an echo. */
const kOpeningCalls = 160
const kCallBeyond = frames(1 / 4) / kOpeningCalls
// at least 0.9 of the reference's calls per second, as a ratio of times
const kInFlightGoal = 1.111
/**
 * The most a 1 MiB call may take beyond the echo of its frame: the call's frame and the answer's
 * are written with the bytes copied in, some 85 µs each, and a file read or written in such chunks
 * may take a tenth of a second more a hundred MiB, which no one waiting for it tells.
 */
const kMibBeyond = 1e-3

// the page's WebSocket; Node 20 has none, so both sides use the same client from `ws`
;(globalThis as { WebSocket?: unknown }).WebSocket ??= WebSocket

/** The host server with the echo channel and the bare echo server; prints both ports. */
async function serve(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'pelk-bench-channel-'))
  const running = await startHostServer({ dataDir, token: process.env.PELK_HOST_TOKEN })
  running.host.registry.methods(kChannel, { echo: (args) => args.all })
  const echo = new WebSocketServer({ host: '127.0.0.1', port: 0 })
  echo.on('connection', (socket) => {
    socket.on('message', (data, isBinary) => socket.send(data, { binary: isBinary }))
  })
  await new Promise<void>((resolve) => echo.once('listening', resolve))
  const address = echo.address()
  const echoPort = typeof address === 'object' && address ? address.port : 0
  process.stdout.write(`${running.port} ${echoPort}\n`)
  process.on('disconnect', () => {
    rmSync(dataDir, { recursive: true, force: true })
    process.exit(0)
  })
}

async function bench(): Promise<void> {
  const token = randomBytes(16).toString('hex')
  const server = await startServers(token)
  try {
    const transport = new WebSocketTransport(
      `ws://127.0.0.1:${server.hostPort}/?token=${token}&engine=main`,
    )
    const endpoint = new ChannelEndpoint(transport)
    PlatformMessenger.install(endpoint)
    const channel = new MethodChannel(kChannel)
    const echo = await BareEcho.open(`ws://127.0.0.1:${server.echoPort}/`)

    const small: ChannelValue = { n: 1 }
    const sameFrame = (args: ChannelValue): Frame =>
      encodeMessage({ t: 'call', id: 1, channel: kChannel, method: 'echo', args })

    const smallFrame = sameFrame(small)
    await compare({
      name: 'a trivial call, one at a time',
      subject: () => channel.invokeMethod('echo', small),
      reference: () => echo.roundTrip(smallFrame),
      beyondGoal: kCallBeyond,
      batch: 1_000,
      rounds: 41,
    })

    const inFlight = Array.from({ length: kInFlight }, () => smallFrame)
    await compare({
      name: `a trivial call, ${kInFlight} in flight`,
      subject: () =>
        Promise.all(Array.from({ length: kInFlight }, () => channel.invokeMethod('echo', small))),
      reference: () => echo.roundTrips(inFlight),
      goal: kInFlightGoal,
      batch: 50,
      rounds: 41,
    })

    const bytes = new Uint8Array(randomBytes(2 ** 20))
    const big: ChannelValue = { bytes }
    const bigFrame = sameFrame(big)
    // the figures mean nothing unless the bytes come back as sent
    const echoed = (await channel.invokeMethod<{ bytes: Uint8Array }>('echo', big)).bytes
    if (Buffer.compare(echoed, bytes) !== 0) throw new Error('the host echoed other bytes')
    await compare({
      name: 'a 1 MiB binary call',
      subject: () => channel.invokeMethod('echo', big),
      reference: () => echo.roundTrip(bigFrame),
      beyondGoal: kMibBeyond,
      batch: 20,
      rounds: 41,
      bytes: 2 ** 20,
    })

    endpoint.close()
    echo.close()
  } finally {
    // the servers end and clean up when the link to them goes
    server.child.disconnect()
  }
}

/** A bare client of the echo server: sends frames and waits for as many to come back. */
class BareEcho {
  private waiting: { left: number; done: () => void } | null = null

  private constructor(private readonly socket: WebSocket) {
    socket.binaryType = 'arraybuffer'
    socket.onmessage = (event) => {
      // read as the app's transport reads a frame
      const data = event.data
      if (typeof data !== 'string') new Uint8Array(data as ArrayBuffer)
      const waiting = this.waiting
      if (waiting && --waiting.left === 0) {
        this.waiting = null
        waiting.done()
      }
    }
  }

  static open(url: string): Promise<BareEcho> {
    const socket = new WebSocket(url)
    return new Promise((resolve, reject) => {
      socket.onopen = () => resolve(new BareEcho(socket))
      socket.onerror = (event) => reject(event.error)
    })
  }

  roundTrip(frame: Frame): Promise<void> {
    return this.roundTrips([frame])
  }

  roundTrips(frames: Frame[]): Promise<void> {
    return new Promise((resolve) => {
      this.waiting = { left: frames.length, done: resolve }
      for (const frame of frames) this.socket.send(frame)
    })
  }

  close(): void {
    this.socket.close()
  }
}

/** Starts both servers in a child process and waits for their ports. */
function startServers(
  token: string,
): Promise<{ child: ChildProcess; hostPort: number; echoPort: number }> {
  const child = spawn(
    process.execPath,
    [...process.execArgv, fileURLToPath(import.meta.url), 'serve'],
    {
      stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
      env: { ...process.env, PELK_HOST_TOKEN: token },
    },
  )
  return new Promise((resolve, reject) => {
    child.once('error', reject)
    child.once('exit', (code) => reject(new Error(`the servers exited with ${code}`)))
    child.stdout?.once('data', (chunk: Buffer) => {
      const [hostPort, echoPort] = chunk.toString().trim().split(' ').map(Number)
      resolve({ child, hostPort: hostPort ?? 0, echoPort: echoPort ?? 0 })
    })
  })
}

// last, so that the classes above are defined before either side runs
if (process.argv[2] === 'serve') {
  await serve()
} else {
  await bench()
}
