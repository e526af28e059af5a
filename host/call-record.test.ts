import { describe, expect, it } from 'vitest'
import { heldMemory } from '../testing/held-memory.ts'
import { CallRecord } from './call-record.ts'

const kMiB = 1024 * 1024

/** A picture of 1 MiB numbered `n`, a view into a message of `messageSize` bytes. */
function pictureIn(n: number, messageSize: number): Uint8Array {
  const message = new Uint8Array(messageSize)
  const picture = message.subarray(messageSize - kMiB)
  new DataView(picture.buffer, picture.byteOffset).setUint32(0, n)
  return picture
}

/** Records `count` scenes, each with a picture in a message of its own. */
function recordScenes(record: CallRecord, count: number): void {
  for (let n = 0; n < count; n++) {
    record.add('setPushScene', { layers: [{ kind: 'bitmap', bytes: pictureIn(n, 2 * kMiB) }] })
  }
}

describe("CallRecord: the host's record of calls", () => {
  it('holds at most its bytes, its byte arrays copied out of their messages, and keeps the newest', async () => {
    const before = await heldMemory()
    const record = new CallRecord(256, 8 * kMiB)
    recordScenes(record, 200)
    record.add('release', { id: 'x'.repeat(1000) })
    expect((await heldMemory()) - before).toBeLessThan(12 * kMiB)
    expect(record.calls.at(-1)).toEqual({ method: 'release', args: { id: 'x'.repeat(1000) } })
    // the scene before it, its picture a copy of its own of the bytes it was given
    expect(record.calls.at(-2)?.args).toEqual({
      layers: [{ kind: 'bitmap', bytes: pictureIn(199, kMiB) }],
    })
  })

  it('keeps at most its number of calls', () => {
    const record = new CallRecord(3, kMiB)
    for (const method of ['a', 'b', 'c', 'd', 'e']) record.add(method, {})
    expect(record.calls.map((call) => call.method)).toEqual(['c', 'd', 'e'])
  })
})
