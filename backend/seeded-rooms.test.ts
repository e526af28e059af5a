import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { imageSize } from 'image-size'
import { describe, expect, it } from 'vitest'
import { CommodityModel } from '../src/base/goods/commodity-model.ts'
import { ItemType, itemTypeValue } from '../src/base/platforms/item-type.ts'
import { LiveStream } from '../src/biz/live_room/live-stream.ts'
import type { JsonObject, JsonValue } from '../src/core/json/json-codec.ts'
import { decodeGif } from '../src/live_stream/container/gif-frames.ts'
import {
  kTargetCanvasHeight,
  kTargetCanvasWidth,
} from '../src/live_stream/provider/layer-position-mixin.ts'
import { BackendState } from './backend-state.ts'
import { libraryGoods } from './services/goods-library-service.ts'
import { MarketLists, MarketTables, type RoomRow, sameId } from './services/market-tables.ts'
import { roomDetails } from './services/room-detail-service.ts'

const state = new BackendState()
const kSeedFiles = join(import.meta.dirname, 'seed-files')

/** Every address of the back end's own files in `value`, as the path under "/files/". */
function ownFiles(value: JsonValue, found: string[] = []): string[] {
  const prefix = `${state.publicUrl}/files/`
  if (typeof value === 'string' && value.startsWith(prefix)) found.push(value.slice(prefix.length))
  else if (Array.isArray(value)) for (const item of value) ownFiles(item, found)
  else if (typeof value === 'object' && value !== null)
    for (const item of Object.values(value)) ownFiles(item, found)
  return found
}

/** A seeded room as the app opens it: its document with its goods. */
function roomOf(detail: JsonObject, goods: JsonObject[]): LiveStream {
  return LiveStream.fromJson({ ...detail, goodsList: goods } as never)
}

/**
 * What keeps a room built by taps from holding something: the toolbar's and the panels' own
 * refusals. Each rule gives the fault it finds in `room`, or null.
 */
const kRoomRules: [string, (room: LiveStream) => string | null][] = [
  // the goods sheet refuses while the loop explanation has audio, the loop explanation while
  // the room has goods
  [
    'goods or a loop explanation, never both',
    (room) =>
      room.goodsList.length > 0 && (room.loopExplain?.audioList.length ?? 0) > 0
        ? `${room.goodsList.length} goods beside loop-explanation audio`
        : null,
  ],
  // the explanation popup stores a text-to-audio clip as type 1, added audio as type 2
  [
    'a loop explanation of one way',
    (room) => {
      const explain = room.loopExplain
      if (!explain || explain.audioList.length === 0) return null
      if (explain.type === 1 && explain.audioList.length === 1) return null
      if (explain.type === 2 && explain.audioList.length <= 20) return null
      return `type ${explain.type} with ${explain.audioList.length} audios`
    },
  ],
  ['at most 50 backgrounds', (room) => (room.bgs.length > 50 ? `${room.bgs.length}` : null)],
  [
    'at most 20 tracks of music',
    (room) => ((room.music?.musicList.length ?? 0) > 20 ? `${room.music?.musicList.length}` : null),
  ],
  [
    'goods of at most 5 pictures and 5 videos each',
    (room) =>
      room.goodsList
        .filter((goods) => goods.picList.length > 5 || goods.videoList.length > 5)
        .map((goods) => goods.name)
        .join('、') || null,
  ],
]

describe('the seeded rooms', () => {
  const rows = roomDetails(state)

  it.each(kRoomRules)('hold %s', (_rule, fault) => {
    const faults = rows.flatMap((row) => {
      const found = fault(roomOf(row.detail, row.goods))
      return found === null ? [] : [`${String(row.detail.name)}: ${found}`]
    })
    expect(faults).toEqual([])
  })

  // a goods video with no place stored stands in the middle of the screen: over the anchor's
  // face, and across a ribbon without a place of its own, which stands there too
  it('with goods videos, each placed clear of the middle of the screen', () => {
    const faults = rows.flatMap((row) => {
      const room = roomOf(row.detail, row.goods)
      if (!room.goodsList.some((goods) => goods.videoList.length > 0)) return []
      const at = room.goodsVideoAttribute
      if (at && Math.abs(at.y - kTargetCanvasHeight / 2) > kTargetCanvasHeight / 6) return []
      return [`${room.name}: ${at ? `at ${at.x}, ${at.y}` : 'no place'}`]
    })
    expect(faults).toEqual([])
  })

  // a room opened from its card is what its name and note promise: its scene and its goods
  it.each<[string, RegExp, RegExp, readonly string[] | null, RegExp]>([
    [
      '服饰',
      /服饰/,
      /\/market\/bg-fashion(-\d)?\.png$/,
      ['dress', 'tshirt', 'shoes', 'bag', 'scarf'],
      /服饰|新款/,
    ],
    [
      '美妆',
      /美妆/,
      /\/market\/bg(-\d)?\.png$/,
      ['serum', 'lipstick', 'mask', 'eyemask'],
      /美妆|大牌/,
    ],
    ['电台', /电台/, /\/market\/bg-radio(-\d)?\.png$/, ['headphones'], /电台|好歌/],
    ['美食', /美食/, /\/market\/bg-food\.png$/, ['hotpot', 'coffee', 'giftbox'], /套餐|美食/],
    // an organisation's own goods, whatever they are
    ['企业', /企业/, /\/market\/bg-corp(-\d)?\.png$/, null, /企业|品牌/],
  ])('of %s show its scene, goods and note', (_kind, name, backdrop, goods, note) => {
    const faults = rows.flatMap((row) => {
      const room = roomOf(row.detail, row.goods)
      if (!name.test(room.name)) return []
      const pictures = row.goods.map(
        (item) =>
          /goods\/(\w+)\.png$/.exec(
            String(item.coverMaterial && (item.coverMaterial as JsonObject).coverUrl),
          )?.[1],
      )
      return [
        backdrop.test(room.bgs[0]?.webUrl ?? '') ? null : `${room.name}: ${room.bgs[0]?.webUrl}`,
        goods === null || pictures.every((kind) => kind !== undefined && goods.includes(kind))
          ? null
          : `${room.name}: ${pictures.join(' ')}`,
        note.test(String(row.detail.note)) ? null : `${room.name}: ${String(row.detail.note)}`,
      ].filter((fault) => fault !== null)
    })
    expect(faults).toEqual([])
  })

  // "换一换" moves to the next template of the category: it must look like another room
  it('of one series of templates, each next one with a backdrop of its own', () => {
    const looks = new Map<string, { name: string; look: string }[]>()
    for (const row of rows) {
      const series = /^(.+模板)\d+$/.exec(String(row.detail.name))?.[1]
      if (series === undefined) continue
      const room = roomOf(row.detail, row.goods)
      const look = [...room.bgs, ...room.fgs].map((m) => m.webUrl).join(' ')
      looks.set(series, [...(looks.get(series) ?? []), { name: room.name, look }])
    }
    const alike = [...looks.values()].flatMap((series) =>
      series.slice(1).flatMap((next, i) => {
        const before = series[i] as { name: string; look: string }
        return next.look === before.look ? [`${before.name} / ${next.name}`] : []
      }),
    )
    expect(alike).toEqual([])
  })

  // the market's and the home's tiles, the room lists: a cover tells one room from the others
  it('each with a cover of its own that the back end serves', () => {
    const covers = state.table<{ name: string; webUrl: string }>('broadcast_rooms')
    const shared = covers.filter(
      ({ webUrl }, i) => covers.findIndex((other) => other.webUrl === webUrl) !== i,
    )
    expect(shared.map(({ name }) => name)).toEqual([])
    const missing = covers.filter(
      ({ webUrl }) =>
        ownFiles(webUrl).filter((path) => existsSync(join(kSeedFiles, path))).length !== 1,
    )
    expect(missing.map(({ name }) => name)).toEqual([])
  })

  // every room a list shows opens, and "换一换" walking any list moves to a room that looks like
  // another: its backdrop and its ribbon both differ from the room before it
  describe('in the lists the market and the home show', () => {
    const lookOf = (itemId: bigint | number) => {
      const row = rows.find((each) => each.twinOf === null && sameId(each.itemId, BigInt(itemId)))
      if (!row) return null
      const room = roomOf(row.detail, row.goods)
      return { backdrop: room.bgs[0]?.webUrl ?? '', ribbon: room.fgs[0]?.webUrl ?? '' }
    }
    const categories = [...new Set(MarketLists.published(state).map((row) => row.categoryId))]
    const kLists: [string, RoomRow[]][] = [
      ['the selected list', MarketLists.published(state)],
      ['the hot list', MarketLists.hot(state)],
      ['the recommended list', MarketLists.recommended(state, false)],
      ['the recommended list of a newcomer', MarketLists.recommended(state, true)],
      ['the example rooms', MarketLists.examples(state)],
      ...categories.map(
        (id) => [`category ${id}`, MarketLists.category(state, Number(id))] as [string, RoomRow[]],
      ),
    ]

    it.each(kLists)('%s: each room with a document, each next one of another look', (_l, list) => {
      const faults = list.flatMap((room, i) => {
        const look = lookOf(room.itemId)
        if (!look) return [`${room.name}: no document`]
        const next = list[(i + 1) % list.length] as RoomRow
        const after = lookOf(next.itemId)
        if (!after || next === room) return []
        const same = [
          after.backdrop === look.backdrop && 'backdrop',
          after.ribbon === look.ribbon && 'ribbon',
        ].filter(Boolean)
        return same.length > 0 ? [`${room.name} / ${next.name}: the same ${same.join(', ')}`] : []
      })
      expect(faults).toEqual([])
    })

    it('gives every template a look of its own', () => {
      const seen = new Map<string, string>()
      const faults = MarketLists.published(state).flatMap((room) => {
        const look = lookOf(room.itemId)
        const key = `${look?.backdrop} ${look?.ribbon}`
        const before = seen.get(key)
        seen.set(key, room.name)
        return before === undefined ? [] : [`${before} / ${room.name}`]
      })
      expect(faults).toEqual([])
    })
  })

  it('name only files the back end serves', () => {
    const missing = rows.flatMap((row) =>
      ownFiles([row.detail, ...row.goods]).filter((path) => !existsSync(join(kSeedFiles, path))),
    )
    expect(missing).toEqual([])
  })
})

describe('the seeded goods library', () => {
  // the goods editor saves no goods without a picture: its first is the goods' cover
  it('holds goods with a cover and pictures of served files, as the editor saves them', () => {
    const faults = libraryGoods(state).flatMap((row) => {
      const goods = CommodityModel.fromJson(row as never)
      const cover = goods.coverMaterial?.coverUrl ?? ''
      const pictures = goods.picList.map((picture) => picture.webUrl ?? '')
      const files = ownFiles(row as JsonValue)
      const fault =
        cover === ''
          ? 'no cover'
          : pictures.length === 0
            ? 'no picture'
            : files.find((path) => !existsSync(join(kSeedFiles, path)))
      return fault === undefined ? [] : [`${goods.name}: ${fault}`]
    })
    expect(faults).toEqual([])
  })
})

describe('the seeded materials', () => {
  const materials = MarketTables.materials(state)
  const rooms = roomDetails(state).map((row) => roomOf(row.detail, row.goods))
  /** The bytes of the served file an address names. */
  const served = (url: string) => {
    const [path] = ownFiles(url)
    if (path === undefined) throw new Error(`${url} is not a file the back end serves`)
    return readFileSync(join(kSeedFiles, path))
  }
  /** The seeded files of one kind of material, by who holds them: the market and the rooms. */
  const filesOf = (type: ItemType, ofRoom: (room: LiveStream) => { webUrl: string }[]) => [
    ...materials
      .filter((row) => row.itemType === itemTypeValue(type))
      .map((row) => [String(row.name), row.fileUrl] as const),
    ...rooms.flatMap((room) => ofRoom(room).map((m) => [room.name, m.webUrl] as const)),
  ]

  // an effect plays over the whole room, anchor and goods included: an animation that leaves the
  // room seen, as the effect layer plays GIFs
  it.each(filesOf(ItemType.EFFECT, (room) => room.effects))(
    'the effect of %s is an animation mostly see-through in every frame',
    (_holder, url) => {
      const animation = decodeGif(served(url))
      expect(animation?.frames.length ?? 0).toBeGreaterThan(1)
      const shares = (animation?.frames ?? []).map((frame) => {
        let clear = 0
        for (let i = 3; i < frame.pixels.length; i += 4) if (frame.pixels[i] === 0) clear++
        return clear / (frame.pixels.length / 4)
      })
      expect(shares.filter((share) => share < 0.5)).toEqual([])
    },
  )

  // a foreground is never enlarged: one of the canvas's shape (it fills the screen) must be at
  // least the canvas's size, else it covers only the top of the room
  it.each(filesOf(ItemType.FG, (room) => [...room.fgs, ...room.fg2s]))(
    'the foreground of %s covers the canvas when it is of its shape',
    (_holder, url) => {
      const { width, height } = imageSize(served(url))
      const fullScreen = Math.abs(width / height - kTargetCanvasWidth / kTargetCanvasHeight) < 0.01
      if (fullScreen) {
        expect([width, height]).toEqual([
          Math.max(width, kTargetCanvasWidth),
          Math.max(height, kTargetCanvasHeight),
        ])
      }
    },
  )
})
