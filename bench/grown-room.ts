// The rich fixture room grown to a given number of layers and goods, for the benchmarks of the
// live-room document.
import { readFileSync } from 'node:fs'
import { LiveStream } from '../src/biz/live_room/live-stream.ts'
import { encodeJson, type JsonValue, parseJson } from '../src/core/json/json-codec.ts'
import { type CompareGoal, compare } from './bench-harness.ts'

const kLayerLists = ['bgs', 'fgs', 'fg2s', 'pendants', 'effects'] as const

const fixture = parseJson(
  readFileSync(new URL('../src/testing/live-stream.fixture.json', import.meta.url), 'utf8'),
) as Record<string, JsonValue[]>

/** The items over and over, in turn, until there are `count`. */
function grown(items: JsonValue[], count: number): JsonValue[] {
  return Array.from({ length: count }, (_, i) => items[i % items.length]!)
}

/**
 * The fixture room with `layers` materials spread over its layer lists in the fixture's own
 * proportions (at least one each) and `goods` goods, each with its volume entry and id. The
 * fixture's 64-bit ids stay in the text, so the codec's exact integers are part of the work.
 */
export function roomText(layers: number, goods: number): string {
  const room: Record<string, JsonValue> = { ...fixture }
  const fixtureLayers = kLayerLists.reduce((sum, list) => sum + fixture[list]!.length, 0)
  let left = layers
  kLayerLists.forEach((list, i) => {
    const share =
      i === kLayerLists.length - 1
        ? left
        : Math.max(1, Math.round((layers * fixture[list]!.length) / fixtureLayers))
    room[list] = grown(fixture[list]!, share)
    left -= share
  })
  room.goodsList = grown(fixture.goodsList!, goods)
  room.goodsExtList = grown(fixture.goodsExtList!, goods)
  room.goodsIdList = grown(fixture.goodsIdList!, goods)
  // through the room itself, so the text is the document's own
  return LiveStream.fromJsonStr(encodeJson(room)).toJsonStr()
}

export const kRoomSizes: [layers: number, goods: number][] = [
  [10, 1],
  [100, 1],
  [1000, 1],
  [10, 100],
  [10, 1000],
  [1000, 1000],
]

/** One room of `kRoomSizes`: its text, its label, and its timings held to built-in work. */
export interface RoomCase {
  text: string
  /** "N layers, M goods (K kB)", the size of the room and of its text. */
  size: string
  /** The text's length in kilobytes. */
  kb: number
  /**
   * Compares each named subject with its reference on this room, in turn, in batches of about
   * 2 MB of text; returns the subjects' seconds per operation, in the same order.
   */
  times(
    goal: CompareGoal,
    pairs: Record<string, [subject: () => unknown, reference: () => unknown]>,
  ): Promise<number[]>
}

export function roomCase(layers: number, goods: number): RoomCase {
  const text = roomText(layers, goods)
  // about 2 MB of text per timed batch
  const batch = Math.max(1, Math.round(2_000_000 / text.length))
  const size = `${layers} layers, ${goods} goods (${(text.length / 1000).toFixed(0)} kB)`
  return {
    text,
    size,
    kb: text.length / 1000,
    async times(goal, pairs) {
      const seconds: number[] = []
      for (const [name, [subject, reference]] of Object.entries(pairs)) {
        const c = await compare({
          name: `${name}, ${size}`,
          subject,
          reference,
          ...goal,
          batch,
          rounds: 21,
        })
        seconds.push(c.subject.seconds)
      }
      return seconds
    },
  }
}

/** Prints a line a room of its times per kilobyte of text, given as `line` puts them. */
export function printPerKb<Row extends { size: string; kb: number }>(
  rows: readonly Row[],
  line: (row: Row, perKb: (seconds: number) => string) => string,
): void {
  console.log('\ntime per kB of text (linear when it stays about the same):')
  for (const row of rows) {
    const perKb = (seconds: number) => `${((seconds / row.kb) * 1e6).toFixed(2)} µs`
    console.log(`  ${row.size}: ${line(row, perKb)}`)
  }
}
