// The live-room document read from and written to its JSON text, against the built-in parser and
// writer on the same text, for rooms of 10 to 1,000 layers and 1 to 1,000 goods grown from the
// rich fixture room. The time per kilobyte of text at each size shows that both stay linear.
import { LiveStream } from '../src/biz/live_room/live-stream.ts'
import { kRoomSizes as kSizes, printPerKb, roomCase } from './grown-room.ts'

const rows: { size: string; kb: number; read: number; write: number }[] = []
for (const [layers, goods] of kSizes) {
  const { text, size, kb, times } = roomCase(layers, goods)
  const room = LiveStream.fromJsonStr(text)
  const plain = JSON.parse(text)
  const [read, write] = await times(2, {
    'LiveStream.fromJsonStr': [() => LiveStream.fromJsonStr(text), () => JSON.parse(text)],
    'LiveStream.toJsonStr': [() => room.toJsonStr(), () => JSON.stringify(plain)],
  })
  rows.push({ size, kb, read: read!, write: write! })
}

printPerKb(rows, (row, perKb) => `read ${perKb(row.read)}, write ${perKb(row.write)}`)
