import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import fc from 'fast-check'
import { type PushIngest, startPushIngest } from '../../backend/push-ingest.ts'
import {
  type AmfValue,
  amf0,
  kHandshakeStart,
  openRawRtmp,
  rtmpCommand,
  rtmpMessage,
} from '../../testing/raw-rtmp-client.ts'
import type { FuzzTarget } from '../fuzz-target.ts'

interface IngestContext {
  ingest: PushIngest
  port: number
  /** What failed in the process outside any connection's guard since the last run. */
  uncaught: unknown[]
  onUncaught: (error: unknown) => void
  runs: number
}

interface IngestInput {
  /** The first byte, RTMP's version (3) or another. */
  version: number
  /** Whether a good publish comes first, so that what follows reaches a push's readers. */
  publishing: boolean
  messages: Buffer[]
  /** Bytes flipped in what is sent after the handshake: [where, to what]. */
  flips: [number, number][]
}

const text = fc.oneof(
  fc.constantFrom(
    'live',
    'x',
    '',
    '..',
    'a/b',
    'a'.repeat(300),
    'not a url',
    'rtmp://127.0.0.1/live',
  ),
  fc.string({ maxLength: 12 }),
)
const value: fc.Arbitrary<AmfValue> = fc.oneof(text, fc.double(), fc.boolean(), fc.constant(null))
const object = fc.dictionary(fc.constantFrom('app', 'tcUrl', 'type', 'flashVer', 'x'), value, {
  maxKeys: 4,
})

/** A message a client might send, well formed or not: commands, media, controls, noise. */
const message: fc.Arbitrary<Buffer> = fc.oneof(
  fc
    .tuple(
      fc.constantFrom('connect', 'createStream', 'publish', 'play', 'deleteStream', 'x'),
      fc.nat(9),
    )
    .chain(([name, transaction]) =>
      fc
        .array(fc.oneof(value, object), { maxLength: 3 })
        .map((rest) => rtmpCommand(name, transaction, ...rest)),
    ),
  fc
    .tuple(
      fc.constantFrom(1, 2, 3, 4, 5, 6, 8, 9, 15, 17, 18, 20, 22),
      fc.uint8Array({ maxLength: 80 }),
    )
    .map(([type, payload]) => rtmpMessage(type, Buffer.from(payload), 1)),
  fc.uint8Array({ maxLength: 40 }).map((bytes) => Buffer.from(bytes)),
  // objects nested deeper than any reader recurses
  fc
    .integer({ min: 1_000, max: 20_000 })
    .map((depth) =>
      rtmpMessage(
        20,
        Buffer.concat([
          amf0('connect'),
          amf0(1),
          Buffer.alloc(depth * 4, Buffer.from([3, 0, 1, 0x61])),
        ]),
      ),
    ),
)

/** A good connect, stream and publish: the ingest takes it after whatever came before. */
function goodPublish(port: number, name: string): Buffer {
  return Buffer.concat([
    rtmpCommand('connect', 1, { app: 'live', tcUrl: `rtmp://127.0.0.1:${port}/live` }),
    rtmpCommand('createStream', 2, null),
    rtmpCommand('publish', 3, null, name, 'live'),
  ])
}

/**
 * The stand-in ingest under random connections: a handshake of any version, a good publish or
 * not, then commands, media, controls and noise, bytes flipped; the client ends its side once all is sent. Each
 * connection is closed (by the ingest or after the client's end), nothing fails in the process
 * outside a connection's guard, and every tenth run a good publish right after is taken.
 */
export const pushIngestTarget: FuzzTarget<IngestInput, IngestContext> = {
  name: 'push ingest',
  arbitrary: fc.record({
    version: fc.oneof({ weight: 9, arbitrary: fc.constant(3) }, fc.integer({ min: 0, max: 255 })),
    publishing: fc.boolean(),
    messages: fc.array(message, { minLength: 1, maxLength: 6 }),
    flips: fc.array(fc.tuple(fc.nat(), fc.integer({ min: 0, max: 255 })), { maxLength: 3 }),
  }),
  setup: async () => {
    const dir = mkdtempSync(join(tmpdir(), 'pelk-fuzz-ingest-'))
    const ingest = await startPushIngest(dir, { log: () => {} })
    const uncaught: unknown[] = []
    const onUncaught = (error: unknown) => uncaught.push(error)
    process.on('uncaughtException', onUncaught)
    return { ingest, port: Number(new URL(ingest.url).port), uncaught, onUncaught, runs: 0 }
  },
  async run({ version, publishing, messages, flips }, context) {
    const bytes = Buffer.concat(messages)
    for (const [at, to] of flips) if (bytes.length > 0) bytes[at % bytes.length] = to
    const first = publishing
      ? goodPublish(context.port, `fuzz_${context.runs % 8}`)
      : Buffer.alloc(0)
    const start = Buffer.from(kHandshakeStart)
    start[0] = version
    const handshake = version === 3
    const sent = Buffer.concat(handshake ? [first, bytes] : [start, first, bytes])
    await openRawRtmp(context.port, sent, { handshake, end: true }).closed
    if (context.uncaught.length > 0) {
      throw new Error(`failed outside a connection: ${String(context.uncaught.splice(0)[0])}`)
    }
    if (++context.runs % 10 !== 0) return
    const check = openRawRtmp(context.port, goodPublish(context.port, `check_${context.runs % 8}`))
    await check.answered('NetStream.Publish.Start')
    check.socket.destroy()
  },
  teardown: async (context) => {
    process.off('uncaughtException', context.onUncaught)
    await context.ingest.close()
    rmSync(context.ingest.dir, { recursive: true, force: true })
  },
}
