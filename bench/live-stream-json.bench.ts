// The live-room document read from and written to its JSON text, against the built-in parser and
// writer on the same text, for rooms of 10 to 1,000 layers and 1 to 1,000 goods grown from the
// rich fixture room. The goal is what the page that opens or saves a room waits beyond the
// built-in work: a few microseconds per kilobyte of its text (bench/README.md). The time per
// kilobyte of text at each size shows that both stay linear.
import { LiveStream } from '../src/biz/live_room/live-stream.ts'
import { kRoomSizes as kSizes, printPerKb, roomCase } from './grown-room.ts'

/**
 * The most seconds a kilobyte of a room's text may take beyond the built-in write, and beyond the
 * built-in parse: reading holds the parsed value and the room built from it at once, and a room of
 * megabytes outgrows the young generation of the heap, whose collections then fall on the read.
 */
const kWriteBeyondPerKb = 5e-6
const kReadBeyondPerKb = 7e-6

const rows: { size: string; kb: number; read: number; write: number }[] = []
for (const [layers, goods] of kSizes) {
  const { text, size, kb, times } = roomCase(layers, goods)
  const room = LiveStream.fromJsonStr(text)
  const plain = JSON.parse(text)
  const [read] = await times(
    { beyondGoal: kb * kReadBeyondPerKb },
    { 'LiveStream.fromJsonStr': [() => LiveStream.fromJsonStr(text), () => JSON.parse(text)] },
  )
  const [write] = await times(
    { beyondGoal: kb * kWriteBeyondPerKb },
    { 'LiveStream.toJsonStr': [() => room.toJsonStr(), () => JSON.stringify(plain)] },
  )
  rows.push({ size, kb, read: read!, write: write! })
}

printPerKb(rows, (row, perKb) => `read ${perKb(row.read)}, write ${perKb(row.write)}`)
