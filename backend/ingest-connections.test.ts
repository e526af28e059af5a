/*
 * Drives the ingest's connection guards over real sockets, in two settings. The first group runs
 * the ingest as a child process and learns its address, refusals and arrivals only from the lines
 * it prints, which pile up in one array across tests, so each test compares with a count taken at
 * its start. The second group runs an ingest inside the test process, with a rules object its
 * tests change as they go. Its tests run in order on that one ingest, the later one relying on the
 * earlier one's connections being gone.
 */
import { type ChildProcess, spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { connect } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createInterface } from 'node:readline'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { scaledTime } from '../src/testing/scaled-time.ts'
import { startFfmpeg } from '../stand-in-common/ffmpeg-runner.ts'
import { amf0, openRawRtmp, rtmpCommand, rtmpMessage } from '../testing/raw-rtmp-client.ts'
import { pushTestPattern, videoFramesIn } from '../testing/rtmp-receiver.ts'
import { IngestConnections } from './ingest-connections.ts'
import { type PushIngest, startPushIngest } from './push-ingest.ts'

const until = { timeout: scaledTime(15_000) }

/** A connect as a client sends it to `port`, with the command object given. */
const connectTo = (port: number) =>
  rtmpCommand('connect', 1, { app: 'live', tcUrl: `rtmp://127.0.0.1:${port}/live` })

/** A good connect, a stream made, then a publish of the values given after its stream name. */
const publishing = (port: number, ...name: Parameters<typeof rtmpCommand>) =>
  Buffer.concat([connectTo(port), rtmpCommand('createStream', 2, null), rtmpCommand(...name)])

/** A connect whose command object holds objects nested `depth` deep. */
function deeplyNested(depth: number): Buffer {
  // In AMF0, 0x03 opens an object, 0x00 0x01 gives a key length of 1 and 0x61 is the key "a". The
  // value of that key is the next copy, and no object is ever ended, so 200,000 levels take
  // 800,000 bytes.
  const open = Buffer.from([0x03, 0x00, 0x01, 0x61])
  const nested = Buffer.alloc(open.length * depth)
  for (let level = 0; level < depth; level++) open.copy(nested, level * open.length)
  return rtmpMessage(20, Buffer.concat([amf0('connect'), amf0(1), nested]))
}

/**
 * An HTTP POST as a web page of another origin sends one to the ingest's port (`fetch` with
 * "no-cors"), its body laid so that a bad connect stands where a client's first message would.
 */
function crossOriginPost(port: number): Buffer {
  const connect = rtmpCommand('connect', 1, { app: 'live', tcUrl: 'not a url' })
  const head = (length: number) =>
    `POST / HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nOrigin: http://127.0.0.2:8080\r\n` +
    `Content-Type: text/plain;charset=UTF-8\r\nContent-Length: ${length}\r\n\r\n`
  // Fixed before the head is built, because the head states it and its own length varies with the
  // digits of the port.
  const length = 4096
  // RTMP's client handshake is 1 + 1536 + 1536 = 3073 bytes. Taking the head's length off puts the
  // connect at offset 3073 of the whole request, whatever the port. The guard goes by the very
  // first byte, the "P" of POST (80, not 3), so the library reads none of it.
  const pad = 1 + 1536 + 1536 - head(length).length
  const body = Buffer.alloc(length)
  connect.copy(body, pad)
  return Buffer.concat([Buffer.from(head(length)), body])
}

/** A push of a test pattern by ffmpeg naming `tcUrl`, as `-rtmp_tcurl` lets a user set it. */
async function ffmpegWithTcUrl(url: string, tcUrl: string): Promise<void> {
  // The exit code is left unread: the test judges by the ingest's refusal line, not by how ffmpeg
  // ends.
  await startFfmpeg([
    ...['-v', 'error', '-f', 'lavfi', '-i', 'testsrc=size=160x90:rate=24', '-frames:v', '24'],
    ...['-c:v', 'libx264', '-preset', 'ultrafast', '-f', 'flv', '-rtmp_tcurl', tcUrl, url],
  ]).done
}

describe(IngestConnections, () => {
  describe('the ingest program', () => {
    const dir = mkdtempSync(join(tmpdir(), 'pelk-ingest-guard-'))
    const lines: string[] = []
    let program: ChildProcess
    let url = ''
    let port = 0
    const refusals = () => lines.filter((line) => line.includes(' refused: '))
    // The colon after the path keeps one path from matching a longer one: "/live/after_1:" is not
    // found in a line about /live/after_10.
    const arrived = (path: string) => lines.some((l) => l.startsWith(`a push arrives at ${path}:`))

    beforeAll(async () => {
      // The script's path is relative, so the tests must run from the folder that holds backend/.
      // Port 0 lets the system choose a free port, which is read back from the "listening on"
      // line.
      program = spawn(process.execPath, ['--import', 'tsx', 'backend/ingest-main.ts'], {
        env: { ...process.env, PELK_INGEST_DIR: dir, PELK_INGEST_PORT: '0' },
        stdio: ['ignore', 'pipe', 'pipe'],
      })
      url = await new Promise<string>((resolve) => {
        const told = (line: string) => line.match(/listening on (rtmp:\S+)/)?.[1]
        // Both streams are read for the whole run, not just until the address is told: later tests
        // wait for lines that come through here.
        for (const stream of [program.stdout, program.stderr]) {
          if (!stream) continue
          createInterface({ input: stream }).on('line', (line) => {
            lines.push(line)
            const address = told(line)
            if (address) resolve(address)
          })
        }
      })
      port = Number(new URL(url).port)
    })
    afterAll(async () => {
      // the program writes its library's records as it stops: the folder goes once it has gone
      if (program && program.exitCode === null) {
        // Listening starts before the kill, so the exit cannot be missed.
        const exited = new Promise((resolve) => program.once('exit', resolve))
        program.kill()
        await exited
      }
      rmSync(dir, { recursive: true, force: true })
    })

    /** Bytes sent on a connection of their own, closed by the ingest once it refused them. */
    const raw =
      (bytes: (port: number) => Buffer, handshake = true) =>
      async () => {
        // The port is read when the test runs. The table below is built while the tests are
        // collected, when `port` is still 0 and `url` empty, hence its functions in place of ready
        // bytes.
        await openRawRtmp(port, bytes(port), { handshake }).closed
      }

    /** Each malformed connection: what it is, how it is sent, the words of its refusal. */
    const kMalformed: [string, () => Promise<void>, RegExp][] = [
      ['a cross-origin POST carrying a bad connect', raw(crossOriginPost, false), /speak RTMP/],
      ['a connect with no tcUrl', raw(() => rtmpCommand('connect', 1, { app: 'live' })), /tcUrl/],
      [
        'a connect whose tcUrl is no address',
        raw(() => rtmpCommand('connect', 1, { app: 'live', tcUrl: 'not a url' })),
        /tcUrl/,
      ],
      [
        'a connect whose tcUrl is a number',
        raw(() => rtmpCommand('connect', 1, { app: 'live', tcUrl: 7 })),
        /tcUrl/,
      ],
      ['a connect with no command object', raw(() => rtmpCommand('connect', 1)), /command object/],
      ['a connect nested 200,000 deep', raw(() => deeplyNested(200_000)), /could not be read/],
      [
        'a publish whose name is a number',
        raw((p) => publishing(p, 'publish', 3, null, 12345, 'live')),
        /names no stream/,
      ],
      ['a publish with no name', raw((p) => publishing(p, 'publish', 3, null)), /names no stream/],
      [
        'ffmpeg naming a tcUrl that is no address',
        () => ffmpegWithTcUrl(`${url}/live/x`, 'not a url'),
        /tcUrl/,
      ],
    ]

    it.each(kMalformed)(
      'refuses %s alone, with a line, and takes the next push',
      async (_, send, why) => {
        const before = refusals().length
        await send()
        // Polled, since the line comes from another process through a pipe and may arrive after
        // the connection has closed.
        await expect.poll(() => refusals().length, until).toBe(before + 1)
        expect(refusals().at(-1)).toMatch(why)
        // The count rises with each refusal, so every case gets a path of its own (/live/after_0,
        // then /live/after_1) and an earlier arrival line cannot satisfy the check.
        const path = `/live/after_${before}`
        await pushTestPattern(`${url}${path}`)
        await expect.poll(() => arrived(path), until).toBe(true)
        // The good push added no refusal, and a null exit code means the program is still running.
        expect([refusals().length, program.exitCode]).toEqual([before + 1, null])
      },
    )

    it('goes on taking a push that arrives meanwhile, whole', async () => {
      const path = '/live/meanwhile'
      // `-re` sends at the pattern's own pace: 48 frames at 24 a second last about two seconds,
      // which leaves time for the malformed connections to come during the push.
      const pushing = startFfmpeg([
        ...['-v', 'error', '-re', '-f', 'lavfi', '-i', 'testsrc=size=160x90:rate=24'],
        ...['-frames:v', '48', '-c:v', 'libx264', '-preset', 'ultrafast', '-g', '24'],
        ...['-f', 'flv', `${url}${path}`],
      ]).done
      await expect.poll(() => arrived(path), until).toBe(true)
      const before = refusals().length
      await Promise.all(kMalformed.map(([, send]) => send()))
      expect((await pushing).code).toBe(0)
      const file = lines
        .find((l) => l.startsWith(`a push arrives at ${path}:`))
        ?.split(' kept in ')[1]
      await expect.poll(() => videoFramesIn(file ?? ''), until).toBe(48)
      expect(refusals().length - before).toBe(kMalformed.length)
    })

    // 255 and 256 stand on either side of the longest accepted name; the dots fail because only
    // letters, digits, "_" and "-" are accepted.
    it.each([
      ['of 255 letters', 'a'.repeat(255), true],
      ['of 256 letters', 'a'.repeat(256), false],
      ['of 300 letters', 'b'.repeat(300), false],
      ['with a dot', 'a.b', false],
      ['going up', '..', false],
    ])('takes a stream name %s only when a file may have it', async (_, name, taken) => {
      const before = refusals().length
      // A refused push may reject, which is expected for most of these names, so the outcome is
      // read from the ingest's lines instead.
      await Promise.allSettled([pushTestPattern(`${url}/live/${name}`)])
      if (taken) {
        await expect.poll(() => arrived(`/live/${name}`), until).toBe(true)
        expect(refusals()).toHaveLength(before)
      } else {
        await expect.poll(() => refusals().length, until).toBe(before + 1)
        // Only the start of the path is matched, as the refusal quotes at most 48 characters of
        // it: "/live/" and 42 letters of a 300-letter name.
        expect(refusals().at(-1)).toMatch(/names "\/live\//)
      }
      expect(program.exitCode).toBeNull()
    })
  })

  describe('connections that send nothing', () => {
    const dir = mkdtempSync(join(tmpdir(), 'pelk-ingest-waiting-'))
    const lines: string[] = []
    const arrived: string[] = []
    // read as each connection comes: a test sets the time it is given
    const rules = { mostWaiting: 2, beginWithinMs: 60_000, silentPushMs: 60_000 }
    let ingest: PushIngest
    let port = 0
    /** A connection that sends nothing; settles once it is closed. */
    const idle = () => {
      const socket = connect(port, '127.0.0.1')
      // Listens from the start, so a close that comes before the test awaits it still counts.
      const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()))
      return { socket, closed }
    }

    beforeAll(async () => {
      ingest = await startPushIngest(dir, {
        log: (line) => lines.push(line),
        onPush: (push) => arrived.push(push.path),
        connections: rules,
      })
      port = Number(new URL(ingest.url).port)
    })
    afterAll(async () => {
      await ingest?.close()
      rmSync(dir, { recursive: true, force: true })
    })

    it('closes the oldest waiting when too many wait to begin, so a push still gets in', async () => {
      // With `mostWaiting` at 2, the third connection makes three waiting and the first is closed.
      // The push below makes three again, so the second goes; the push then stops waiting as it
      // begins, and the third stays.
      const [first, second, third] = [idle(), idle(), idle()]
      await first.closed
      const tooMany = expect.stringMatching(/refused: 2 connections wait to begin a push or a play/)
      // No polling is needed: this ingest logs in the test's own process, and a refusal is logged
      // before its socket is destroyed.
      expect(lines).toEqual([tooMany])
      // a push comes while two wait: the older of them goes
      await pushTestPattern(`${ingest.url}/live/in_time`)
      await second.closed
      expect([lines, arrived]).toEqual([[tooMany, tooMany], ['/live/in_time']])
      // A client that leaves by itself is dropped from the waiting ones without a line, so the
      // count stays at two and the next test starts with none waiting.
      third.socket.destroy()
      await third.closed
      expect(lines).toHaveLength(2)
    })

    it('closes one that begins nothing in time, and a push that goes silent', async () => {
      const before = lines.length
      // Read when a connection is taken, so it must be set before `idle()` connects; 100 ms is
      // told as "0.1 s".
      rules.beginWithinMs = 100
      await idle().closed
      expect(lines.slice(before)).toEqual([
        expect.stringMatching(/refused: it began no push or play within 0.1 s/),
      ])
      rules.silentPushMs = 100
      // The 100 ms to begin still applies here. The publish ends that deadline and starts the
      // silence timeout, so the refusal names the silent push.
      const quiet = openRawRtmp(port, publishing(port, 'publish', 3, null, 'quiet', 'live'))
      await quiet.closed
      expect(lines.slice(before + 1)).toEqual([
        expect.stringMatching(/refused: its push sent nothing for 0.1 s/),
      ])
    })
  })
})
