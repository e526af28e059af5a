// The live-room document's record layer alone, without text: `fromJson` of the parsed JSON
// object, `toJson` back to its plain form and `copyWith`, for the rooms of
// live-stream-json.bench.ts (10 to 1,000 layers, 1 to 1,000 goods grown from the rich fixture
// room). Each is held to built-in work on the same document: reading to `JSON.parse` of its text
// and writing to `JSON.stringify` of its plain form, at 1× (the text path is held to 2× of those,
// and the codec takes the other half), and copying to `structuredClone` of its plain form, the
// platform's deep copy of the same values.
import { LiveStream } from '../src/biz/live_room/live-stream.ts'
import { type JsonObject, parseJson } from '../src/core/json/json-codec.ts'
import { compare } from './bench-harness.ts'
import { kRoomSizes as kSizes, roomText } from './grown-room.ts'

const rows: { size: string; kb: number; read: number; write: number; copy: number }[] = []
for (const [layers, goods] of kSizes) {
  const text = roomText(layers, goods)
  // the codec's object: its 64-bit ids as bigints, as the room reads them
  const json = parseJson(text) as JsonObject
  const room = LiveStream.fromJson(json)
  const plain = JSON.parse(text)
  // about 2 MB of text per timed batch
  const batch = Math.max(1, Math.round(2_000_000 / text.length))
  const size = `${layers} layers, ${goods} goods (${(text.length / 1000).toFixed(0)} kB)`
  const read = await compare({
    name: `LiveStream.fromJson, ${size}`,
    subject: () => LiveStream.fromJson(json),
    reference: () => JSON.parse(text),
    goal: 1,
    batch,
    rounds: 21,
  })
  const write = await compare({
    name: `LiveStream.toJson, ${size}`,
    subject: () => room.toJson(),
    reference: () => JSON.stringify(plain),
    goal: 1,
    batch,
    rounds: 21,
  })
  const copy = await compare({
    name: `LiveStream.copyWith, ${size}`,
    subject: () => room.copyWith(),
    reference: () => structuredClone(plain),
    goal: 1,
    batch,
    rounds: 21,
  })
  rows.push({
    size,
    kb: text.length / 1000,
    read: read.subject.seconds,
    write: write.subject.seconds,
    copy: copy.subject.seconds,
  })
}

console.log('\ntime per kB of text (linear when it stays about the same):')
for (const row of rows) {
  const perKb = (seconds: number) => `${((seconds / row.kb) * 1e6).toFixed(2)} µs`
  console.log(
    `  ${row.size}: fromJson ${perKb(row.read)}, toJson ${perKb(row.write)}, copyWith ${perKb(row.copy)}`,
  )
}
