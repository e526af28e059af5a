import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { heldMemory } from '../testing/held-memory.ts'
import { PushSceneBytes } from './push-scene-bytes.ts'

const kMiB = 1024 * 1024
const digestOf = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex')

/** The `n`th picture of `size` bytes, a view into a message of `messageSize` bytes. */
function pictureIn(n: number, size: number, messageSize: number): Uint8Array {
  const message = new Uint8Array(messageSize)
  const picture = message.subarray(messageSize - size)
  new DataView(picture.buffer, picture.byteOffset).setUint32(0, n)
  return picture
}

/** Gives `pictures` `count` pictures, each in a message of its own; the newest one's digest. */
function give(pictures: PushSceneBytes, count: number, size: number, messageSize: number): string {
  let newest = ''
  for (let n = 0; n < count; n++) {
    const picture = pictureIn(n, size, messageSize)
    newest = digestOf(picture)
    expect(pictures.remember(newest, picture)).toHaveLength(size)
  }
  return newest
}

describe('PushSceneBytes: what the kept pictures hold', () => {
  it.each([
    ['a small picture in each of 48 large messages', 48, 16, 4 * kMiB],
    ['60,000 tiny pictures, one in each message', 60_000, 16, 64],
    ['40 pictures of 256 KiB', 40, 256 * 1024, 256 * 1024],
  ])('stays within the budget: %s', async (_, count, size, messageSize) => {
    const budget = 4 * kMiB
    const before = await heldMemory()
    const pictures = new PushSceneBytes(budget)
    // given from a function of its own, so that no message stays on the test's own frame
    const newest = give(pictures, count, size, messageSize)
    const held = (await heldMemory()) - before
    expect(held).toBeLessThan(budget)
    expect(pictures.heldBytes).toBeLessThanOrEqual(budget)
    // the newest is kept, and is its bytes
    expect(digestOf(pictures.bytesOf(newest) ?? new Uint8Array())).toBe(newest)
  })

  it('lets go of the message a picture came in', async () => {
    const pictures = new PushSceneBytes()
    const give = () => {
      const picture = pictureIn(1, 16, kMiB)
      const kept = pictures.remember(digestOf(picture), picture)
      return { message: new WeakRef(picture.buffer), digest: digestOf(picture), kept }
    }
    const { message, digest, kept } = give()
    await heldMemory()
    expect(message.deref()).toBeUndefined()
    expect(pictures.bytesOf(digest)).toBe(kept)
  })
})
