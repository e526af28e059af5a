// The live-room document's record layer alone, without text: `fromJson` of the parsed JSON
// object, `toJson` back to its plain form and `copyWith`, for the rooms of
// live-stream-json.bench.ts (10 to 1,000 layers, 1 to 1,000 goods grown from the rich fixture
// room). Each is held to built-in work on the same document: reading to `JSON.parse` of its text
// and writing to `JSON.stringify` of its plain form, at 1× (what the text path takes beyond those
// is the codec's), and copying to `structuredClone` of its plain form, the platform's deep copy of
// the same values.
import { LiveStream } from '../src/biz/live_room/live-stream.ts'
import { type JsonObject, parseJson } from '../src/core/json/json-codec.ts'
import { kRoomSizes as kSizes, printPerKb, roomCase } from './grown-room.ts'

const rows: { size: string; kb: number; read: number; write: number; copy: number }[] = []
for (const [layers, goods] of kSizes) {
  const { text, size, kb, times } = roomCase(layers, goods)
  // the codec's object: its 64-bit ids as bigints, as the room reads them
  const json = parseJson(text) as JsonObject
  const room = LiveStream.fromJson(json)
  const plain = JSON.parse(text)
  const [read, write, copy] = await times(
    { goal: 1 },
    {
      'LiveStream.fromJson': [() => LiveStream.fromJson(json), () => JSON.parse(text)],
      'LiveStream.toJson': [() => room.toJson(), () => JSON.stringify(plain)],
      'LiveStream.copyWith': [() => room.copyWith(), () => structuredClone(plain)],
    },
  )
  rows.push({ size, kb, read: read!, write: write!, copy: copy! })
}

printPerKb(
  rows,
  (row, perKb) =>
    `fromJson ${perKb(row.read)}, toJson ${perKb(row.write)}, copyWith ${perKb(row.copy)}`,
)
