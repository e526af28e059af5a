// The rich fixture room grown to a given number of layers and goods, for the benchmarks of the
// live-room document.
import { readFileSync } from 'node:fs'
import { LiveStream } from '../src/biz/live_room/live-stream.ts'
import { encodeJson, type JsonValue, parseJson } from '../src/core/json/json-codec.ts'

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
