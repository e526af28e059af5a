import { randomBytes } from 'node:crypto'
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { ChannelEndpoint } from '../src/platform/channel-endpoint.ts'
import { scaledTime } from '../src/testing/scaled-time.ts'
import { runHostProgram } from '../testing/host-program-harness.ts'
import { NodeWebSocketTransport } from './node-websocket-transport.ts'

const MiB = 1024 * 1024

/** The host program on `dataDir`, and the address it listens on. */
async function startHostProgram(dataDir: string, token: string) {
  const program = runHostProgram(['--data-dir', dataDir], { PELK_HOST_TOKEN: token })
  const line = await program.waitForLine(/host listening on/)
  const url = line?.match(/(ws:\/\/\S+)/)?.[1]
  if (url === undefined) throw new Error(`the host did not start:\n${program.output.join('\n')}`)
  return { ...program, url }
}

/** The resident memory of a process, from the kernel's own account. */
function residentBytes(pid: number): number {
  const line = readFileSync(`/proc/${pid}/status`, 'utf8').match(/VmRSS:\s+(\d+) kB/)
  return Number(line?.[1] ?? 0) * 1024
}

/** How a raw sender's connection ended. */
interface Ending {
  code: number
  reason: string
}

/**
 * A raw `ws` client that sends one message and resolves with how the host closed the connection.
 * `zeroMask` spares this process masking hundreds of MiB (the host then skips unmasking too).
 */
function sendRaw(
  url: string,
  message: Buffer | string,
  { binary = true, zeroMask = false } = {},
): Promise<Ending> {
  const socket = new WebSocket(url, zeroMask ? { generateMask: (mask) => mask.fill(0) } : {})
  return new Promise((resolve) => {
    // a host that stops reading makes the rest of the write fail; the close says why
    socket.on('error', () => {})
    socket.once('open', () => socket.send(message, { binary }))
    socket.once('close', (code, reason) => resolve({ code, reason: reason.toString() }))
  })
}

/** A writeBytes call of `size` bytes in all, laid out as the codec writes it. */
function writeCall(size: number, path: string, headerPadding = 0): Buffer {
  const header = Buffer.from(
    JSON.stringify({
      t: 'call',
      id: 1,
      channel: 'pelk-app/file',
      method: 'writeBytes',
      args: { path, bytes: { '\u0000bytes': 0 }, padding: ' '.repeat(headerPadding) },
    }),
  )
  const frame = Buffer.alloc(size)
  frame.writeUInt32BE(header.length, 0)
  header.copy(frame, 4)
  frame.writeUInt32BE(size - 8 - header.length, 4 + header.length)
  return frame
}

/** A call whose arguments are `count` empty objects in one array: costly to parse per byte. */
function manyObjectsCall(count: number): string {
  const args = `[${new Array(count).fill('{}').join(',')}]`
  return `{"t":"call","id":1,"channel":"pelk-app/file","method":"exists","args":${args}}`
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)] ?? 0
}

describe('the host under large messages', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'pelk-host-limits-'))
  const token = randomBytes(16).toString('hex')
  let host: Awaited<ReturnType<typeof startHostProgram>>
  let url: string
  let healthy: ChannelEndpoint
  let tempDir: string

  beforeAll(async () => {
    host = await startHostProgram(dataDir, token)
    url = `${host.url}/?token=${token}`
    const socket = new WebSocket(`${url}&engine=healthy`)
    await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject))
    healthy = new ChannelEndpoint(new NodeWebSocketTransport(socket))
    tempDir = (await healthy.invoke('pelk-app/path_provider', 'getTemporaryDirectory')) as string
  }, scaledTime(30_000))

  afterAll(async () => {
    healthy?.close()
    await host?.stop()
    rmSync(dataDir, { recursive: true, force: true })
  })

  /**
   * Calls the host from the healthy client, one call after another, while `work` runs and once
   * more after it; gives each call's time and the host's resident memory above its level before.
   */
  /**
   * The longest a call of the healthy client may wait while another client's message is read: a
   * host that held every call until a big message was in (seconds) would pass it. Stretched with
   * the machine's load, as every guard of the suite; the calls' speed is no figure of this test.
   */
  const heldCall = () => scaledTime(500)

  async function whileRunning<T>(work: Promise<T>) {
    const pid = host.child.pid ?? 0
    const before = residentBytes(pid)
    let peak = before
    const sampler = setInterval(() => {
      peak = Math.max(peak, residentBytes(pid))
    }, 5)
    let done = false
    const finished = work.finally(() => {
      done = true
    })
    const waits: number[] = []
    // bounded: a host that holds every call for seconds still ends the loop
    for (let i = 0; i < 400 && (!done || waits.length < 5); i++) {
      const started = performance.now()
      await healthy.invoke('pelk-app/file', 'exists', { path: tempDir })
      waits.push(performance.now() - started)
    }
    const result = await finished
    clearInterval(sampler)
    peak = Math.max(peak, residentBytes(pid))
    return { result, waits, grown: peak - before }
  }

  it.each<[string, number[]]>([
    ['one message of 64 MiB', [64 * MiB]],
    ['one message of 200 MiB', [200 * MiB]],
    ['eight messages of 128 MiB at once', new Array(8).fill(128 * MiB)],
  ])('closes the connection of %s with 1009 and keeps answering others', async (_case, sizes) => {
    const path = join(tempDir, `flood-${randomBytes(4).toString('hex')}.bin`)
    // the same bytes for senders of one size: this process holds one copy
    const frames = new Map(sizes.map((size) => [size, writeCall(size, path)]))
    const { result, waits, grown } = await whileRunning(
      Promise.all(
        sizes.map((size, i) =>
          sendRaw(`${url}&engine=flood-${i}`, frames.get(size) as Buffer, { zeroMask: true }),
        ),
      ),
    )
    frames.clear()
    const figures = `waits ${waits.map(Math.round).join(' ')} ms, grew ${Math.round(grown / MiB)} MiB`
    for (const ending of result) {
      expect(ending, figures).toEqual({ code: 1009, reason: expect.stringMatching(/16 MiB/) })
    }
    expect(Math.max(...waits), figures).toBeLessThan(heldCall())
    expect(median(waits), figures).toBeLessThan(heldCall() / 5)
    // the host reads the rest of each refused message only to drop it; eight senders drained at
    // once leave more of those buffers to the collector at the peak (up to some 57 MiB under a
    // loaded machine), still well below a single 128 MiB message held whole
    expect(grown, figures).toBeLessThan((sizes.length > 1 ? 96 : 48) * MiB)
    expect(existsSync(path)).toBe(false)
    await host.waitForLine(/flood-0: .*16 MiB/)
  })

  it.each<[string, () => Buffer | string, boolean]>([
    ['a text frame over 256 KiB', () => manyObjectsCall(100_000), false],
    ['a binary frame whose header passes 256 KiB', () => writeCall(MiB, 'x', 300 * 1024), true],
  ])('closes the connection that sends %s with 1009', async (_case, make, binary) => {
    const engine = `big-json-${randomBytes(4).toString('hex')}`
    const { result, waits } = await whileRunning(
      sendRaw(`${url}&engine=${engine}`, make(), { binary }),
    )
    expect(result).toEqual({ code: 1009, reason: expect.stringMatching(/256 KiB/) })
    expect(Math.max(...waits)).toBeLessThan(heldCall())
    await host.waitForLine(new RegExp(`${engine}: .*256 KiB`))
  })

  it('answers each call of a text sequence in order, in one message', async () => {
    const socket = new WebSocket(`${url}&engine=sequence`)
    await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject))
    const messages: string[] = []
    socket.on('message', (data) => messages.push(data.toString()))
    const call = (id: number) =>
      JSON.stringify({
        t: 'call',
        id,
        channel: 'pelk-app/file',
        method: 'exists',
        args: { path: tempDir },
      })
    socket.send(`\u001e${call(1)}\u001e${call(2)}\u001e${call(3)}`)
    const answer = (id: number) => JSON.stringify({ t: 'result', id, value: true })
    await expect
      .poll(() => messages)
      .toEqual([`\u001e${answer(1)}\u001e${answer(2)}\u001e${answer(3)}`])
    socket.close()
  })

  it('takes a message right under the limits while answering others', async () => {
    const path = join(tempDir, 'under-the-limit.bin')
    const sender = new WebSocket(`${url}&engine=large`)
    await new Promise((resolve, reject) => sender.once('open', resolve).once('error', reject))
    const large = new ChannelEndpoint(new NodeWebSocketTransport(sender))
    const bytes = new Uint8Array(16 * MiB - 1024).fill(7)
    const { waits } = await whileRunning(
      large.invoke('pelk-app/file', 'writeBytes', { path, bytes }),
    )
    large.close()
    expect(statSync(path).size).toBe(bytes.length)
    expect(Math.max(...waits), waits.map(Math.round).join(' ')).toBeLessThan(heldCall())
  })
})
