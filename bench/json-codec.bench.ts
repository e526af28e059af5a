// The app's JSON codec against the built-in parser and writer: on a 1 MB reply of rooms with
// 64-bit ids and on 2,000 small records (each row's goal is the codec's target; reading the rooms
// reply, what a list page waits for beyond the built-in parse), and on texts like the app's own,
// where a goal guards the floor measured for it: the fixture room (ids at several depths, Chinese
// text) and 2,000 records with a 64-bit id each.
import { readFileSync } from 'node:fs'
import { encodeJson, parseJson } from '../src/core/json/json-codec.ts'
import { compare, frames } from './bench-harness.ts'

/** The goal of a regression guard: 15 % above the floor measured for it (bench/README.md). */
function aboveFloor(floor: number): number {
  return Number((floor * 1.15).toFixed(2))
}

function roomsReply(): string {
  const rooms = []
  for (let i = 0; rooms.length === 0 || JSON.stringify(rooms).length < 1_000_000; i++) {
    rooms.push(
      `{"id":${9_100_000_000_000_000_000n + BigInt(i)},"name":"直播间 ${i}","corpId":${1_234_567_890_123_456_789n + BigInt(i)},` +
        `"layers":[${Array.from({ length: 8 }, (_, j) => `{"layerId":${j},"x":${j * 1.5},"y":${j * 2.25},"visible":true,"url":"https://cdn.example/m/${i}/${j}.png"}`).join(',')}],` +
        `"tags":["a","b"],"price":${i}.5,"extra":null}`,
    )
  }
  return `{"errMsg":null,"success":true,"errCode":null,"data":[${rooms.join(',')}]}`
}

function smallRecords(): string {
  const records = Array.from(
    { length: 2000 },
    (_, i) =>
      `{"id":${i},"title":"goods ${i}","price":${i}.99,"stock":${i * 3},"onSale":${i % 2 === 0}}`,
  )
  return `{"data":[${records.join(',')}]}`
}

/** The fixture room as the back end sends it: compact, its 64-bit ids as their digits. */
function fixtureRoom(): string {
  const text = readFileSync(
    new URL('../src/testing/live-stream.fixture.json', import.meta.url),
    'utf8',
  )
  return encodeJson(parseJson(text))
}

function recordsWithIds(): string {
  const records = Array.from(
    { length: 2000 },
    (_, i) =>
      `{"id":${7_300_000_000_000_000_000n + BigInt(i)},"title":"商品 ${i}","price":${i}.99,"stock":${i * 3},"onSale":${i % 2 === 0}}`,
  )
  return `{"data":[${records.join(',')}]}`
}

interface Row {
  name: string
  /** Made when the row runs, so no row's text is written by the codec before the rows above. */
  text: () => string
  /** The goal of reading: the largest acceptable ratio, or the most seconds beyond the parse. */
  parse: { goal: number } | { beyondGoal: number }
  /** The largest acceptable ratio of writing. */
  encodeGoal: number
}

const rows: Row[] = [
  {
    name: '1 MB reply of rooms with 64-bit ids',
    text: roomsReply,
    // the list page that reads it draws in the same frame: the ids' reading within a quarter of it
    parse: { beyondGoal: frames(1 / 4) },
    encodeGoal: 1.5,
  },
  { name: '2,000 small records', text: smallRecords, parse: { goal: 1.5 }, encodeGoal: 1.5 },
  {
    name: 'the fixture room',
    text: fixtureRoom,
    parse: { goal: aboveFloor(1.75) },
    encodeGoal: aboveFloor(2.4),
  },
  {
    name: '2,000 records with a 64-bit id each',
    text: recordsWithIds,
    parse: { goal: aboveFloor(2.15) },
    encodeGoal: aboveFloor(1.75),
  },
]

for (const row of rows) {
  const text = row.text()
  // about 2 MB of text per timed batch, at least five texts
  const batch = Math.max(5, Math.round(2_000_000 / text.length))
  const size = `${(text.length / 1000).toFixed(0)} kB`
  await compare({
    name: `parseJson, ${row.name} (${size})`,
    subject: () => parseJson(text),
    reference: () => JSON.parse(text),
    ...row.parse,
    batch,
    rounds: 21,
  })
  const value = parseJson(text)
  const plain = JSON.parse(text)
  await compare({
    name: `encodeJson, ${row.name} (${size})`,
    subject: () => encodeJson(value),
    reference: () => JSON.stringify(plain),
    goal: row.encodeGoal,
    batch,
    rounds: 21,
  })
}
