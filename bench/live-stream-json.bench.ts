// The live-room document read from and written to its JSON text, against the built-in parser and
// writer on the same text, for rooms of 10 to 1,000 layers and 1 to 1,000 goods grown from the
// rich fixture room. The goal is what the page that opens or saves a room waits beyond the
// built-in work: a few microseconds per kilobyte of its text (bench/README.md). The time per
// kilobyte of text at each size shows that both stay linear.
import { LiveStream } from '../src/biz/live_room/live-stream.ts'
import { kRoomSizes as kSizes, printPerKb, roomCase } from './grown-room.ts'

/** The most seconds a kilobyte of a room's text may take beyond the built-in parse or write. */
const kBeyondPerKb = 5e-6

const rows: { size: string; kb: number; read: number; write: number }[] = []
for (const [layers, goods] of kSizes) {
  const { text, size, kb, times } = roomCase(layers, goods)
  const room = LiveStream.fromJsonStr(text)
  const plain = JSON.parse(text)
  const [read, write] = await times(
    { beyondGoal: kb * kBeyondPerKb },
    {
      'LiveStream.fromJsonStr': [() => LiveStream.fromJsonStr(text), () => JSON.parse(text)],
      'LiveStream.toJsonStr': [() => room.toJsonStr(), () => JSON.stringify(plain)],
    },
  )
  rows.push({ size, kb, read: read!, write: write! })
}

printPerKb(rows, (row, perKb) => `read ${perKb(row.read)}, write ${perKb(row.write)}`)
