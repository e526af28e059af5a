// The live-room document read from and written to its JSON text, against the built-in parser and
// writer on the same text, for rooms of 10 to 1,000 layers and 1 to 1,000 goods grown from the
// rich fixture room. The time per kilobyte of text at each size shows that both stay linear.
import { LiveStream } from '../src/biz/live_room/live-stream.ts'
import { compare } from './bench-harness.ts'
import { kRoomSizes as kSizes, roomText } from './grown-room.ts'

const rows: { size: string; kb: number; read: number; write: number }[] = []
for (const [layers, goods] of kSizes) {
  const text = roomText(layers, goods)
  const room = LiveStream.fromJsonStr(text)
  const plain = JSON.parse(text)
  // about 2 MB of text per timed batch
  const batch = Math.max(1, Math.round(2_000_000 / text.length))
  const size = `${layers} layers, ${goods} goods (${(text.length / 1000).toFixed(0)} kB)`
  const read = await compare({
    name: `LiveStream.fromJsonStr, ${size}`,
    subject: () => LiveStream.fromJsonStr(text),
    reference: () => JSON.parse(text),
    goal: 2,
    batch,
    rounds: 21,
  })
  const write = await compare({
    name: `LiveStream.toJsonStr, ${size}`,
    subject: () => room.toJsonStr(),
    reference: () => JSON.stringify(plain),
    goal: 2,
    batch,
    rounds: 21,
  })
  rows.push({
    size,
    kb: text.length / 1000,
    read: read.subject.seconds,
    write: write.subject.seconds,
  })
}

console.log('\ntime per kB of text (linear when it stays about the same):')
for (const row of rows) {
  const perKb = (seconds: number) => `${((seconds / row.kb) * 1e6).toFixed(2)} µs`
  console.log(`  ${row.size}: read ${perKb(row.read)}, write ${perKb(row.write)}`)
}
