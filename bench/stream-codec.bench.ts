// Reading a room document that arrives in 1 KB chunks through the frame receiver, against one
// concatenation of the same chunks and a plain UTF-8 and JSON decode, in the same run, at 200 KB
// and 2 MB: the reader must stay linear, so the ratio must not grow with the document.
import { encodeFrame, FrameReceiver } from '../src/base/remote_control/stream-codec.ts'
import { compare } from './bench-harness.ts'

const kChunk = 1024

function roomText(bytes: number): string {
  const entries: string[] = []
  for (let i = 0; entries.join(',').length < bytes; i++) {
    entries.push(`{"goodsId":${i},"name":"商品 ${i}","url":"https://cdn.example/m/${i}.png"}`)
  }
  return `{"version":1,"syncType":4,"syncBody":{"goodsList":[${entries.join(',')}]}}`
}

function chunksOf(frame: Uint8Array): Uint8Array[] {
  const chunks: Uint8Array[] = []
  for (let at = 0; at < frame.length; at += kChunk) chunks.push(frame.slice(at, at + kChunk))
  return chunks
}

async function receive(chunks: Uint8Array[]): Promise<void> {
  let done: () => void = () => {}
  const handled = new Promise<void>((resolve) => {
    done = resolve
  })
  const receiver = new FrameReceiver(
    new Set([13]),
    () => done(),
    (error) => {
      throw error
    },
  )
  for (const chunk of chunks) receiver.push(chunk)
  await handled
  receiver.stop()
}

function reference(chunks: Uint8Array[], total: number): unknown {
  const all = new Uint8Array(total)
  let at = 0
  for (const chunk of chunks) {
    all.set(chunk, at)
    at += chunk.length
  }
  return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(all.subarray(8)))
}

const ratios: number[] = []
for (const [label, size] of [
  ['200 KB', 200_000],
  ['2 MB', 2_000_000],
] as const) {
  const frame = encodeFrame(13, roomText(size))
  const chunks = chunksOf(frame)
  const result = await compare({
    name: `frame receiver, ${label} room document in 1 KB chunks`,
    subject: () => receive(chunks),
    reference: () => reference(chunks, frame.length),
    goal: 2,
    batch: 3,
    rounds: 15,
    bytes: frame.length,
  })
  ratios.push(result.ratio.median)
}
const [small, large] = ratios as [number, number]
console.log(
  `frame receiver growth from 200 KB to 2 MB: ${(large / small).toFixed(2)}× ` +
    `(${large <= small * 1.5 ? 'linear' : 'GROWS'})`,
)
