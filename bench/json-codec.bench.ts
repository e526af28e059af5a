// The app's JSON codec against the built-in parser and writer, on a 1 MB reply of rooms with
// 64-bit ids and on 2,000 small records.
import { encodeJson, parseJson } from '../src/core/json/json-codec.ts'
import { compare } from './bench-harness.ts'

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

for (const [name, text] of [
  ['1 MB reply of rooms with 64-bit ids', roomsReply()],
  ['2,000 small records', smallRecords()],
] as const) {
  await compare({
    name: `parseJson, ${name}`,
    subject: () => parseJson(text),
    reference: () => JSON.parse(text),
    goal: 1.5,
    batch: 5,
    rounds: 21,
  })
  const value = parseJson(text)
  const plain = JSON.parse(text)
  await compare({
    name: `encodeJson, ${name}`,
    subject: () => encodeJson(value),
    reference: () => JSON.stringify(plain),
    goal: 1.5,
    batch: 5,
    rounds: 21,
  })
}
