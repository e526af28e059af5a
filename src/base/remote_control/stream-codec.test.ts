import { describe, expect, it } from 'vitest'
import {
  encodeFrame,
  type Frame,
  FrameReceiver,
  StreamReader,
  StreamWriter,
} from './stream-codec.ts'

const bytes = (...values: number[]) => Uint8Array.from(values)

/** Feeds `chunks` to a receiver and collects its frames and error once everything has settled. */
async function receive(chunks: Uint8Array[], known = [3, 13]) {
  const frames: Frame[] = []
  const errors: string[] = []
  const receiver = new FrameReceiver(
    new Set(known),
    (frame) => {
      frames.push(frame)
    },
    (error) => errors.push(error.message),
    1024,
  )
  for (const chunk of chunks) {
    receiver.push(chunk)
    await settle()
  }
  return { frames, errors }
}

/** Lets every pending read and handler run. */
function settle() {
  return new Promise<void>((resolve) => setImmediate(resolve))
}

function header(type: number, length: number): Uint8Array {
  const view = new DataView(new ArrayBuffer(8))
  view.setInt32(0, type)
  view.setUint32(4, length)
  return new Uint8Array(view.buffer)
}

const concat = (...parts: Uint8Array[]) => Uint8Array.from(parts.flatMap((part) => [...part]))

describe('StreamWriter', () => {
  it.each([
    ['an empty text', '', [0, 0, 0, 0]],
    ['ASCII', 'ab', [0, 0, 0, 2, 0x61, 0x62]],
    ['Chinese, counted in UTF-8 bytes', '遥控', [0, 0, 0, 6, 0xe9, 0x81, 0xa5, 0xe6, 0x8e, 0xa7]],
  ])('writes %s as its byte count and bytes', (_, text, expected) => {
    const writer = new StreamWriter()
    writer.writeUTF(text)
    expect([...writer.getBytes()]).toEqual(expected)
  })

  it('grows by the need plus a margin of 100', () => {
    const writer = new StreamWriter()
    writer.writeInt(-1)
    expect(writer.offset).toBe(4)
    writer.writeUTF('x'.repeat(200))
    expect(writer.capacity).toBe(404)
    const frame = writer.getBytes()
    expect(frame.length).toBe(208)
    expect([...frame.subarray(0, 8)]).toEqual([0xff, 0xff, 0xff, 0xff, 0, 0, 0, 200])
  })
})

describe('StreamReader', () => {
  it('reads signed and unsigned values of the same bytes', async () => {
    const reader = new StreamReader(bytes(0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff))
    expect(await reader.readInt()).toBe(-1)
    expect(await reader.readUnsignedInt()).toBe(4294967295)
  })

  it('reads an empty text at once and consumes four bytes', async () => {
    const reader = new StreamReader(bytes(0, 0, 0, 0, 9))
    expect(await reader.readUTF()).toBe('')
    expect(reader.offset).toBe(4)
  })

  it('waits for bytes a read needs and keeps those behind it', async () => {
    const reader = new StreamReader(bytes(0, 0))
    let type: number | null = null
    void reader.readInt().then((value) => {
      type = value
    })
    await settle()
    expect(type).toBeNull()
    reader.appendBuffer(bytes(0, 7, 1, 2))
    await settle()
    expect(type).toBe(7)
    reader.compact()
    expect(reader.available).toBe(2)
  })

  it('skips a long body as it arrives, holding none of it, and keeps the bytes behind it', async () => {
    const reader = new StreamReader(new Uint8Array(1000))
    let skipped = false
    void reader.skip(1 << 20).then(() => {
      skipped = true
    })
    const chunk = new Uint8Array(64 * 1024)
    for (let sent = 1000; sent < 1 << 20; sent += chunk.length) {
      const last = sent + chunk.length >= 1 << 20
      reader.appendBuffer(
        last ? concat(chunk.subarray(0, (1 << 20) - sent), bytes(0, 0, 0, 5)) : chunk,
      )
      await settle()
      expect(skipped).toBe(last)
      expect(reader.length).toBe(last ? 4 : 0)
    }
    expect(await reader.readInt()).toBe(5)
  })

  it('fails a waiting read when cancelled', async () => {
    const reader = new StreamReader()
    const read = reader.readInt()
    reader.cancel()
    await expect(read).rejects.toThrow('ended')
  })
})

describe('FrameReceiver', () => {
  const body = '{"version":1,"ip":"x","liveId":"12","text":"中文内容"}'
  const frame = encodeFrame(3, body)

  it('reads a frame split at every byte boundary', async () => {
    for (let cut = 1; cut < frame.length; cut++) {
      const { frames, errors } = await receive([frame.subarray(0, cut), frame.subarray(cut)])
      expect(errors).toEqual([])
      expect(frames.map((f) => f.body?.text)).toEqual(['中文内容'])
    }
  })

  it('reads a frame arriving one byte at a time', async () => {
    const { frames } = await receive([...frame].map((b) => bytes(b)))
    expect(frames).toHaveLength(1)
    expect(frames[0]?.size).toBe(new TextEncoder().encode(body).length)
  })

  it('reads coalesced frames and skips unknown types by their length', async () => {
    const all = concat(frame, encodeFrame(4, '{"version":2}'), encodeFrame(13, '{"a":1}'), frame)
    const { frames, errors } = await receive([all])
    expect(errors).toEqual([])
    expect(frames.map((f) => f.type)).toEqual([3, 13, 3])
  })

  it('reads an empty body as no object', async () => {
    const { frames } = await receive([header(3, 0)])
    expect(frames).toEqual([{ type: 3, body: null, size: 0 }])
  })

  it.each([
    ['an oversized length', header(3, 1025), 'exceeds'],
    ['an oversized length of a skipped type', header(99, 0xffffffff), 'exceeds'],
    ['malformed UTF-8', concat(header(3, 2), bytes(0xc3, 0x28)), 'UTF-8'],
    ['bad JSON', concat(header(3, 5), new TextEncoder().encode('{"a":')), 'JSON'],
    ['a JSON array', concat(header(3, 2), new TextEncoder().encode('[]')), 'object'],
    ['a JSON number', concat(header(3, 1), new TextEncoder().encode('7')), 'object'],
  ])('stops at %s and reads nothing behind it', async (_, bad, message) => {
    const { frames, errors } = await receive([concat(bad, frame)])
    expect(frames).toEqual([])
    expect(errors).toHaveLength(1)
    expect(errors[0]).toContain(message)
  })

  it('survives random garbage: it either reads frames or stops once', async () => {
    let seed = 7
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31
      return seed / 2 ** 31
    }
    for (let round = 0; round < 200; round++) {
      const garbage = Uint8Array.from({ length: 1 + Math.floor(random() * 40) }, () =>
        Math.floor(random() * 256),
      )
      garbage[0] = 0
      const { errors } = await receive([garbage, frame])
      expect(errors.length).toBeLessThanOrEqual(1)
    }
  })

  it('handles one frame at a time: the next waits for the handler', async () => {
    const order: string[] = []
    let release = () => {}
    const receiver = new FrameReceiver(
      new Set([3]),
      async () => {
        order.push('start')
        await new Promise<void>((resolve) => {
          release = resolve
        })
        order.push('end')
      },
      () => {},
    )
    receiver.push(concat(frame, frame))
    await settle()
    expect(order).toEqual(['start'])
    release()
    await settle()
    expect(order).toEqual(['start', 'end', 'start'])
  })
})
