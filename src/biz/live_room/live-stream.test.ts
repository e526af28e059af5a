/*
 * Fixes the plain JSON form of the live-room document and the behaviour of its copies and volume
 * entries. Reading cases mostly pass object literals to the reader, while cases about exact ids,
 * number spelling or key order start from text, because those details are lost once a value is an
 * ordinary number or object. Writing is compared with one literal text for a new document and with
 * a rich fixture that must come back byte for byte. The copying cases record which parts of a copy
 * are its own and which it shares with its source, and the last group follows the volume entries
 * as goods come and go.
 */
import { describe, expect, it } from 'vitest'
import { BanPublishInfo } from '../../base/live_room/ban-publish-info.ts'
import { CameraReversalType } from '../../base/live_room/camera-reversal-type.ts'
import { ExplainType } from '../../base/live_room/explain-type.ts'
import { LiveStreamGoodsExt } from '../../base/live_room/live-stream-goods-ext.ts'
import { LoopType } from '../../base/live_room/loop-type.ts'
import { MattingType } from '../../base/live_room/matting-type.ts'
import { OneKeyShowWindowType } from '../../base/live_room/one-key-show-window-type.ts'
import { RoomDetailType } from '../../base/live_room/room-detail-type.ts'
import { ScopeType } from '../../base/live_room/scope-type.ts'
import { VerifyStatus } from '../../base/live_room/verify-status.ts'
import { ApplyPlatformType } from '../../base/platforms/apply-platform-type.ts'
import { type JsonObject, type JsonValue, jsonKeys, parseJson } from '../../core/json/json-codec.ts'
import type { LiveStreamDocument } from '../../store/db/live-stream-db.ts'
import fixtureText from '../../testing/live-stream.fixture.json?raw'
import { ApplyModeType } from '../material/apply-mode-type.ts'
import { AssistVideoMode } from './assist-video-mode.ts'
import { BeautyFilter } from './beauty-filter.ts'
import { LayerPosition } from './layer-position.ts'
import { LiveStream } from './live-stream.ts'
import { LiveStreamGoods } from './live-stream-goods.ts'
import { LiveStreamMusic } from './live-stream-music.ts'

/**
 * Skips the text codec: the reader gets ordinary numbers and objects, which suits the tables of
 * odd values. Anything that depends on how a number was spelled has to go through `fromJsonStr`
 * instead.
 */
const read = (json: JsonObject) => LiveStream.fromJson(json)

/** The keys of the plain form in their fixed order, every optional one set. */
const kKeyOrder = [
  'goodsLoopType',
  'bgLoopType',
  'goodsExplainType',
  'goodsSceneType',
  'goodsVideoVolumeSync',
  'goodsAudioVolumeSync',
  'userContact',
  'oneClickShowWindowStatus',
  'roomPlatformType',
  'roomBizModel',
  'banPublishInfo',
  'goodsAttribute',
  'goodsVideoAttribute',
  'goodsHideStatus',
  'artTextContent',
  'previewUrl',
  'name',
  'fgAttribute',
  'fg2Attribute',
  'fgHideStatus',
  'artTextAttribute',
  'artTextHideStatus',
  'artTextZIndex',
  'categoryId',
  'categoryName',
  'note',
  'previewAttribute',
  'frontPreviewAttribute',
  'previewHideStatus',
  'previewZIndex',
  'saleNum',
  'bgAttribute',
  'bgHideStatus',
  'sceneType',
  'cameraReversalType',
  'itemId',
  'coverMaterial',
  'operateType',
  'goodsList',
  'goodsExtList',
  'bgs',
  'collectNum',
  'viewCount',
  'fgs',
  'fg2s',
  'pendants',
  'effects',
  'goodsIdList',
  'price',
  'iosItemId',
  'fgLoopType',
  'detailType',
  'hasBuy',
  'collect',
  'fgVoice',
  'bgVoice',
  'version',
  'scope',
  'verifyStatus',
  'verifyMsg',
  'shelfStatus',
  'corpShelfStatus',
  'gmtPublish',
  'corpGmtPublish',
  'greenMattingLevel',
  'mattingGreenMin',
  'mattingGreenMax',
  'cameraMirror',
  'cameraFullScreen',
  'fgFullScreen',
  'fg2FullScreen',
  'assistPortraitVideo',
  'music',
  'localStreamId',
  'coverLocalUrl',
  'areaItemPoolIdList',
  'layerIndexList',
  'openBeauty',
  'openBeautySkin',
  'openBeautyShape',
  'openBeautySharpen',
  'beautyFilter',
  'beautyEffectMap',
  'loopExplain',
  'douyinPop',
  'liveScheduleId',
]

/**
 * The complete text of an untouched document. Compared with the key list above, it lacks the
 * optional records and ids that are unset, but lists appear even when empty and unset beauty
 * switches appear as 0. The price is a bare 0.0, whereas the matting values are decimals inside
 * quotes.
 */
const newDocumentText =
  '{"goodsLoopType":1,"bgLoopType":1,"goodsExplainType":1,"goodsSceneType":4,' +
  '"goodsVideoVolumeSync":0,"goodsAudioVolumeSync":0,"userContact":"",' +
  '"oneClickShowWindowStatus":1,"roomPlatformType":0,"roomBizModel":-1,"goodsHideStatus":1,' +
  '"previewUrl":"","name":"","fgHideStatus":0,"artTextHideStatus":0,"artTextZIndex":0,' +
  '"categoryId":0,"categoryName":"","note":"","previewHideStatus":0,"previewZIndex":0,' +
  '"saleNum":0,"bgHideStatus":0,"sceneType":2,"cameraReversalType":1,"itemId":0,' +
  '"operateType":1,"goodsList":[],"goodsExtList":[],"bgs":[],"collectNum":0,"viewCount":0,' +
  '"fgs":[],"fg2s":[],"pendants":[],"effects":[],"goodsIdList":[],"price":0.0,"fgLoopType":1,' +
  '"detailType":4,"hasBuy":false,"collect":false,"fgVoice":false,"bgVoice":true,"scope":-1,' +
  '"verifyStatus":0,"verifyMsg":"","shelfStatus":0,"corpShelfStatus":0,"gmtPublish":0,' +
  '"corpGmtPublish":0,"greenMattingLevel":"5.0","mattingGreenMin":"0.0",' +
  '"mattingGreenMax":"100.0","cameraMirror":0,"cameraFullScreen":0,"fgFullScreen":0,' +
  '"fg2FullScreen":0,"localStreamId":"","coverLocalUrl":"","areaItemPoolIdList":[],' +
  '"layerIndexList":[],"openBeauty":0,"openBeautySkin":0,"openBeautyShape":0,' +
  '"openBeautySharpen":0,"beautyFilter":"none","beautyEffectMap":{}}'

/** JSON text without the spaces between its tokens; numbers stay as they are written. */
function compact(text: string): string {
  // A quoted string is matched first and put back whole, so spaces inside it survive; white space
  // elsewhere has no captured group and becomes empty. `{"a b": 1.0}` turns into `{"a b":1.0}`.
  // The escape branch stops `\"` from ending a string early. Parsing and encoding again would be
  // no substitute, as it would put the codec under test on both sides of the comparison.
  return text.replace(
    /("(?:[^"\\]|\\.)*")|\s+/g,
    (_match, quoted: string | undefined) => quoted ?? '',
  )
}

/** Every key path of a JSON value in text order, so two texts can be compared key by key. */
function keyPaths(value: JsonValue, path = ''): string[] {
  // Array items add an index to the path but no entry of their own: `{"a":[{"b":1}]}` gives `.a`
  // and `.a[0].b`. A list of plain numbers therefore adds nothing here, and its contents must be
  // compared by value.
  if (Array.isArray(value)) return value.flatMap((item, i) => keyPaths(item, `${path}[${i}]`))
  // Null needs its own test because `typeof null` is "object"; without it, the walk would go on to
  // ask null for its keys.
  if (value === null || typeof value !== 'object') return []
  // The keys come from `jsonKeys` because an ordinary object lists integer-like keys such as "2"
  // ahead of the others, whatever their place in the text.
  return jsonKeys(value).flatMap((key) => [
    `${path}.${key}`,
    ...keyPaths(value[key] as JsonValue, `${path}.${key}`),
  ])
}

describe(LiveStream, () => {
  describe('reading', () => {
    it('reads an empty object with the readers’ defaults', () => {
      const room = read({})
      // These are the defaults for absent keys, and they are not those of `new LiveStream()`. Here
      // background sound is off and the detail type is `pay`; a new document has sound on and is
      // the anchor's own. Aligning the two sets would change how documents with missing keys are
      // read.
      expect(room).toMatchObject({
        goodsLoopType: LoopType.order,
        bgLoopType: LoopType.order,
        fgLoopType: LoopType.order,
        goodsExplainType: ExplainType.videoPriority,
        goodsSceneType: MattingType.follow_goods,
        sceneType: MattingType.ai,
        cameraReversalType: CameraReversalType.front,
        oneClickShowWindowStatus: OneKeyShowWindowType.can,
        roomPlatformType: ApplyPlatformType.all,
        roomBizModel: ApplyModeType.nul,
        detailType: RoomDetailType.pay,
        scope: ScopeType.nul,
        verifyStatus: VerifyStatus.ready,
        goodsHideStatus: true,
        bgVoice: false,
        greenMattingLevel: 5,
        mattingGreenMin: 0,
        mattingGreenMax: 100,
        operateType: 1,
        beautyFilter: BeautyFilter.none,
        openBeauty: null,
        openBeautySkin: null,
        openBeautyShape: null,
        openBeautySharpen: null,
        beautyEffectMap: null,
        filterIntensity: null,
        version: null,
        itemId: 0n,
        price: 0,
      })
      for (const key of [
        'banPublishInfo',
        'goodsAttribute',
        'artTextContent',
        'coverMaterial',
        'assistPortraitVideo',
        'music',
        'loopExplain',
        'douyinPop',
        'iosItemId',
        'liveScheduleId',
      ] as const) {
        // The key is passed as the message, so a failure names the field that was not null.
        expect(room[key], key).toBeNull()
      }
      for (const list of [room.goodsList, room.bgs, room.layerIndexList, room.goodsIdList]) {
        expect(list).toEqual([])
      }
    })

    it('reads a new document’s text back as the anchor’s own room with background sound', () => {
      // The writer puts `"detailType":4` and `"bgVoice":true` in the text, so the reader's
      // different defaults for absent keys never come into play.
      const room = LiveStream.fromJsonStr(new LiveStream().toJsonStr())
      expect(room.detailType).toBe(RoomDetailType.mine)
      expect(room.bgVoice).toBe(true)
    })

    // A flag given as a number is cut to a whole number and counts as true just when the result is
    // 1: 1.7 gives true, 2 gives false. Null acts like an absent key, so `goodsHideStatus` goes
    // back to true. An unknown code and an absent one can differ: `goodsSceneType` 7 reads as
    // `ai`, but null reads as `follow_goods`.
    it.each<[string, JsonObject, Partial<LiveStream>]>([
      ['bgVoice 1', { bgVoice: 1 }, { bgVoice: true }],
      ['bgVoice 0', { bgVoice: 0 }, { bgVoice: false }],
      ['bgVoice true', { bgVoice: true }, { bgVoice: true }],
      ['bgVoice 1.9', { bgVoice: 1.9 }, { bgVoice: true }],
      ['goodsHideStatus 0', { goodsHideStatus: 0 }, { goodsHideStatus: false }],
      ['goodsHideStatus null', { goodsHideStatus: null }, { goodsHideStatus: true }],
      ['cameraMirror 1.7', { cameraMirror: 1.7 }, { cameraMirror: true }],
      ['cameraMirror 2', { cameraMirror: 2 }, { cameraMirror: false }],
      ['previewHideStatus 1', { previewHideStatus: 1 }, { previewHideStatus: true }],
      ['openBeauty 0', { openBeauty: 0 }, { openBeauty: false }],
      ['openBeautySharpen 1', { openBeautySharpen: 1 }, { openBeautySharpen: true }],
      ['greenMattingLevel as text', { greenMattingLevel: '12.5' }, { greenMattingLevel: 12.5 }],
      ['greenMattingLevel as a real', { greenMattingLevel: 12.5 }, { greenMattingLevel: 12.5 }],
      // the codec reads 12.0 as 12: a whole number is taken rather than losing the room
      ['greenMattingLevel 12', { greenMattingLevel: 12 }, { greenMattingLevel: 12 }],
      ['mattingGreenMax as text', { mattingGreenMax: '80' }, { mattingGreenMax: 80 }],
      ['detailType 9', { detailType: 9 }, { detailType: RoomDetailType.pay }],
      ['detailType 3', { detailType: 3 }, { detailType: RoomDetailType.publish }],
      ['scope "1"', { scope: '1' }, { scope: ScopeType.nul }],
      ['scope 2', { scope: 2 }, { scope: ScopeType.enterprise }],
      ['goodsSceneType 2', { goodsSceneType: 2 }, { goodsSceneType: MattingType.ai }],
      ['goodsSceneType 7', { goodsSceneType: 7 }, { goodsSceneType: MattingType.ai }],
      ['goodsSceneType null', { goodsSceneType: null }, { goodsSceneType: 'follow_goods' }],
      ['goodsSceneType 1', { goodsSceneType: 1 }, { goodsSceneType: MattingType.green_screen }],
      ['sceneType "3"', { sceneType: '3' }, { sceneType: MattingType.ai }],
      ['roomBizModel 4', { roomBizModel: 4 }, { roomBizModel: ApplyModeType.wy }],
      ['roomPlatformType 8', { roomPlatformType: 8 }, { roomPlatformType: 'tiktok' }],
      ['an item id with a fraction', { itemId: 12.9 }, { itemId: 12n }],
      ['a sale count with a fraction', { saleNum: -3.5 }, { saleNum: -3 }],
      ['a whole price', { price: 20 }, { price: 20 }],
      ['an unknown filter', { beautyFilter: 'sepia' }, { beautyFilter: BeautyFilter.none }],
      ['a known filter', { beautyFilter: 'molandi' }, { beautyFilter: BeautyFilter.molandi }],
      ['goods ids with fractions', { goodsIdList: [1.5, 2] }, { goodsIdList: [1n, 2n] }],
      ['an iOS item id', { iosItemId: 5.5 }, { iosItemId: 5n }],
    ])('reads %s', (_case, json, expected) => {
      // Ids and counts lose their fraction towards zero, so -3.5 becomes -3 and not -4. The scope
      // and scene type take text without failing and use their default, which the flags in the
      // failing table do not.
      expect(read(json)).toMatchObject(expected)
    })

    it('keeps 64-bit ids exact', () => {
      // The ids have to come from text, since a number literal would already be rounded:
      // 9007199254740993 is 2^53 + 1 and the nearest double is 9007199254740992. The item id is
      // the largest signed 64-bit value, so it also checks the upper end.
      const room = LiveStream.fromJsonStr(
        '{"itemId":9223372036854775807,"categoryId":9007199254740993,' +
          '"liveScheduleId":7300000000000000700,"goodsIdList":[9007199254740993],' +
          '"areaItemPoolIdList":[7300000000000000601]}',
      )
      expect(room).toMatchObject({
        itemId: 9223372036854775807n,
        categoryId: 9007199254740993n,
        liveScheduleId: 7300000000000000700n,
        goodsIdList: [9007199254740993n],
        areaItemPoolIdList: [7300000000000000601n],
      })
      // The id goes back out as a bare number with all its digits, not in quotes and not rounded.
      expect(room.toJsonStr()).toContain('"itemId":9223372036854775807,')
    })

    it.each<[string, JsonObject, ErrorConstructor]>([
      ['goodsHideStatus true', { goodsHideStatus: true }, TypeError],
      ['cameraMirror "1"', { cameraMirror: '1' }, TypeError],
      ['openBeauty true', { openBeauty: true }, TypeError],
      ['bgVoice "true"', { bgVoice: 'true' }, TypeError],
      ['hasBuy 1', { hasBuy: 1 }, TypeError],
      ['a numeric name', { name: 5 }, TypeError],
      ['a numeric version', { version: 3 }, TypeError],
      ['an item id in text', { itemId: '12' }, TypeError],
      ['a price in text', { price: '9.9' }, TypeError],
      ['a position that is text', { bgAttribute: 'x' }, TypeError],
      ['a goods list that is an object', { goodsList: {} }, TypeError],
      ['a goods item that is a number', { goodsList: [1] }, TypeError],
      ['a goods id that is text', { goodsIdList: ['1'] }, TypeError],
      ['a schedule id with a fraction', { liveScheduleId: 1.5 }, TypeError],
      ['an area id with a fraction', { areaItemPoolIdList: [1.5] }, TypeError],
      ['a layer code with a fraction', { layerIndexList: [3.5] }, TypeError],
      ['a boolean matting level', { greenMattingLevel: true }, TypeError],
      ['a matting text that is no number', { mattingGreenMin: 'low' }, TypeError],
      ['a filter that is a number', { beautyFilter: 1 }, TypeError],
      ['an effect group that names no group', { beautyEffectMap: { glow: [] } }, TypeError],
      ['a material the material reader rejects', { bgs: [{ volume: 'loud' }] }, TypeError],
      ['a goods volume as a number', { goodsExtList: [{ videoVolume: 0.5 }] }, TypeError],
      [
        'an assist video mode in text',
        { assistPortraitVideo: { assistVideoMode: '1' } },
        TypeError,
      ],
    ])('fails as a whole on %s', (_case, json, error) => {
      // Leniency differs from field to field, so rules cannot be carried over from a neighbour.
      // `bgVoice` takes 1 or true, but `hasBuy` refuses 1 and `openBeauty` refuses true. An item
      // id of 12.9 is cut to 12, while a schedule id of 1.5 fails. An error deep in a nested
      // record, such as a material's volume, fails the whole room.
      expect(() => read(json)).toThrow(error)
    })

    it('reads an assist video mode beyond the members as the default', () => {
      // A well-formed but unknown code falls back to a member, while the same field given as text
      // fails in the table above.
      const room = read({ assistPortraitVideo: { assistVideoMode: 9 } })
      expect(room.assistPortraitVideo?.assistVideoMode).toBe(AssistVideoMode.open_direct)
    })

    it.each([
      ['text that is not JSON', '{"name":', SyntaxError],
      ['JSON that is no object', '[1]', TypeError],
    ])('fails from %s', (_case, text, error) => {
      // The two errors come from different steps: the cut-off text fails to parse, while `[1]`
      // parses and is then refused because a room must be an object.
      expect(() => LiveStream.fromJsonStr(text)).toThrow(error)
    })
  })

  describe('writing', () => {
    it('writes a new document as its fixed text', () => {
      // Comparing whole text fixes key order, number spelling and omitted keys at once. A new
      // field that is always written, or a changed default, will fail here and needs the literal
      // updated.
      expect(new LiveStream().toJsonStr()).toBe(newDocumentText)
    })

    it('writes no key for unset records and ids, and every list even when empty', () => {
      const json = new LiveStream().toJson()
      for (const key of ['banPublishInfo', 'version', 'liveScheduleId', 'music', 'iosItemId']) {
        expect(json, key).not.toHaveProperty(key)
      }
      for (const key of ['goodsList', 'goodsExtList', 'bgs', 'fgs', 'fg2s', 'pendants']) {
        expect(json[key], key).toEqual([])
      }
      // Looks at the top level: an unset value is either left out or written as a default, never
      // as null.
      expect(Object.values(json)).not.toContain(null)
    })

    it.each<[string, Partial<LiveStream>, string]>([
      [
        'a matting level of 12.5 as text',
        { greenMattingLevel: 12.5 },
        '"greenMattingLevel":"12.5"',
      ],
      [
        'a whole matting level with a fraction',
        { greenMattingLevel: 12 },
        '"greenMattingLevel":"12.0"',
      ],
      ['a whole price with a fraction', { price: 20 }, '"price":20.0'],
      ['set flags as 1', { cameraMirror: true, shelfStatus: true }, '"shelfStatus":1'],
      ['a set beauty switch as 1', { openBeautySkin: true }, '"openBeautySkin":1'],
      ['an unset beauty switch as 0', { openBeautySkin: null }, '"openBeautySkin":0'],
      ['the filter by name', { beautyFilter: BeautyFilter.riza }, '"beautyFilter":"riza"'],
      [
        'sound switches as booleans',
        { fgVoice: true, bgVoice: false },
        '"fgVoice":true,"bgVoice":false',
      ],
      ['a version when set', { version: '3.2.0' }, '"bgVoice":true,"version":"3.2.0","scope":-1'],
    ])('writes %s', (_case, fields, fragment) => {
      // Fragments are matched in the text because the spelling matters: a matting level of 12 is
      // written as "12.0" in quotes, and a price of 20 as a bare 20.0. The version fragment
      // includes its neighbours to pin its place between `bgVoice` and `scope`.
      expect(new LiveStream(fields).toJsonStr()).toContain(fragment)
    })

    it('drops the filter strength from the plain form', () => {
      const room = new LiveStream({ filterIntensity: 0.7 })
      // The text equals that of an untouched document, so the strength leaves no trace, not even a
      // null key. The private-schedule form is the one that carries it.
      expect(room.toJsonStr()).toBe(newDocumentText)
      expect(LiveStream.fromJsonStr(room.toJsonStr()).filterIntensity).toBeNull()
    })

    it('gives the same text for the same document every time', () => {
      const room = LiveStream.fromJsonStr(fixtureText)
      expect(room.toJsonStr()).toBe(room.toJsonStr())
      // A copy made without arguments must write the same text, which would reveal a field that
      // `copyWith` forgot to pass on.
      expect(room.copyWith().toJsonStr()).toBe(room.toJsonStr())
    })
  })

  describe('the rich fixture room', () => {
    // Computed while the tests are being collected, before any of them runs, so a fixture that
    // cannot be read stops the group as a whole. The cases below share the result; as a string it
    // cannot be altered by one of them.
    const first = LiveStream.fromJsonStr(fixtureText).toJsonStr()

    it('writes the fixture’s own text, byte for byte', () => {
      // White space between tokens is the one difference allowed. Numbers keep their spelling, so
      // an 820.0 written as 820 would fail.
      expect(first).toBe(compact(fixtureText))
    })

    it('is stable through read, write and read', () => {
      expect(LiveStream.fromJsonStr(first).toJsonStr()).toBe(first)
    })

    it('loses no value and no key and keeps every key in its order', () => {
      const fixture = parseJson(fixtureText)
      const written = parseJson(first)
      // Equality by value ignores the order of keys, so it shows that nothing was lost but not
      // that the order held. The next two checks cover order.
      expect(written).toEqual(fixture)
      // Compares key order at each depth, including objects inside lists.
      expect(keyPaths(written)).toEqual(keyPaths(fixture))
      // Ties the fixture to the full key list: a new top-level key must be added both there and to
      // the fixture.
      expect(jsonKeys(written as JsonObject)).toEqual(kKeyOrder)
    })

    it('writes reals with a fraction and the matting and volume texts as given', () => {
      // A position of 820.0 must keep its fraction although the value is whole. Parsing both sides
      // would hide the difference, hence the search in the text.
      expect(first).toContain('"goodsAttribute":{"scale":0.6,"y":820.0,"x":540.0,"rotation":0.0,')
      expect(first).toContain('"greenMattingLevel":"12.5","mattingGreenMin":"20.0"')
      expect(first).toContain('"volume":"0.6"}')
      expect(first).toContain('"price":19.9,')
    })

    it('reads every layer kind', () => {
      const room = LiveStream.fromJsonStr(fixtureText)
      // A pendant without a config is mapped to null explicitly, because an undefined entry would
      // not equal the expected null.
      expect(room.pendants.map((p) => p.pendantConfig?.pendantConfigType ?? null)).toEqual([
        null,
        'text',
        'clock',
        'lcd_clock',
        'wave',
      ])
      // The colour is read as the positive number 4294967295. That is beyond the signed 32-bit
      // range, so a bitwise operation such as `| 0` on it would give -1.
      expect(room.pendants[1]?.pendantConfig?.pendantText?.textList[0]?.fontStyle?.color).toBe(
        0xffffffff,
      )
      expect(room.fg2s[0]).toMatchObject({ show: false, mattingConfig: { greenMattingLevel: 7.5 } })
      // The map is looked up with the string "2", since JSON keys remain text even when they look
      // like numbers.
      expect(room.bgs[1]?.storeMap.get('2')).toBe('integer-like key')
      expect(room.goodsList[0]?.goodsId).toBe(9007199254740993n)
      expect(room.assistPortraitVideo).toMatchObject({
        assistVideoMode: 'open_delay30s',
        volume: 60,
      })
      expect(room.music).toMatchObject({ loopType: LoopType.random, volume: 0.6 })
      expect(room.loopExplain?.audioList).toHaveLength(2)
      expect(room.beautyEffectMap?.get('skin')?.[0]?.value).toBe(0.6)
      expect(room.artTextContent?.pendantText?.bgWidth).toBe(720)
    })

    it('comes back equal except the beauty values the plain form cannot leave unset', () => {
      const room = LiveStream.fromJsonStr(fixtureText)
      // These three have no unset state in the plain form: null goes out as 0, "none" and `{}`,
      // and comes back as false, `none` and an empty map. The strength is not written at all, so
      // it returns as null.
      room.openBeautyShape = null
      room.beautyFilter = null
      room.beautyEffectMap = null
      room.filterIntensity = 0.4
      const expected = room.copyWith({
        openBeautyShape: false,
        beautyFilter: BeautyFilter.none,
        beautyEffectMap: new Map(),
      })
      // Assigned directly because `copyWith` treats null as "keep the old value" and would leave
      // 0.4 in place.
      expected.filterIntensity = null
      expect(LiveStream.fromJsonStr(room.toJsonStr())).toEqual(expected)
    })
  })

  describe('copying', () => {
    it('leaves the source unchanged when the copy’s goods or positions change', () => {
      const source = LiveStream.fromJsonStr(fixtureText)
      // Taking the text beforehand lets one comparison cover the entire document after many
      // changes to the copy.
      const before = source.toJsonStr()
      const copy = source.copyWith()
      // The changes reach different depths: a list itself, a record, an item within a list and a
      // record within a record. A copy that was shallow at one of these depths would alter the
      // source's text.
      copy.goodsList.push(new LiveStreamGoods({ goodsId: 99n }))
      copy.bgAttribute!.x = 777
      copy.bgs[0]!.volume = 0.1
      copy.goodsExtList[0]!.videoVolume = 0.9
      copy.goodsIdList.push(99n)
      copy.artTextContent!.pendantText!.bgWidth = 1
      copy.coverMaterial!.coverUrl = 'changed'
      expect(source.toJsonStr()).toBe(before)
    })

    it('shares the music, assist video, loop explanation and the area and layer lists', () => {
      const source = LiveStream.fromJsonStr(fixtureText)
      const copy = source.copyWith()
      // Writing through the copy changes the source too, as both hold the same music record. To
      // change the music of one room alone, give that room a new record instead of editing the
      // shared one.
      copy.music!.volume = 0.1
      copy.layerIndexList.push(9)
      copy.areaItemPoolIdList.push(1n)
      expect(source.music?.volume).toBe(0.1)
      // The 9 was pushed on the copy's list and appears in the source, so the two rooms hold a
      // single list.
      expect(source.layerIndexList).toEqual([1, 2, 3, 4, 5, 6, 9])
      expect(copy.assistPortraitVideo).toBe(source.assistPortraitVideo)
      expect(copy.loopExplain).toBe(source.loopExplain)
      expect(copy.douyinPop).toBe(source.douyinPop)
      expect(copy.beautyEffectMap).toBe(source.beautyEffectMap)
    })

    it('copies given records and lists instead of holding them', () => {
      const position = new LayerPosition({ x: 1 })
      const ban = new BanPublishInfo({ banPublishMsg: '审核中' })
      const music = new LiveStreamMusic()
      const goods = [new LiveStreamGoods({ goodsId: 1n })]
      const copy = new LiveStream().copyWith({
        fgAttribute: position,
        banPublishInfo: ban,
        goodsList: goods,
        music,
      })
      // Equal content and different identity are checked together: the position must be
      // duplicated, not replaced by a fresh default.
      expect(copy.fgAttribute).toEqual(position)
      expect(copy.fgAttribute).not.toBe(position)
      expect(copy.banPublishInfo).not.toBe(ban)
      expect(copy.goodsList[0]).not.toBe(goods[0])
      // Music is the exception among the given values: it is held as it is, so later changes to
      // the caller's record show in the copy.
      expect(copy.music).toBe(music)
    })

    it('keeps a value given as null', () => {
      const source = new LiveStream({ version: '3.2.0', openBeauty: true })
      // Null means "not given" here, so `copyWith` cannot clear a field. Clearing takes a direct
      // assignment on the copy, as the fixture cases above do with the strength.
      expect(source.copyWith({ version: null, openBeauty: null })).toMatchObject({
        version: '3.2.0',
        openBeauty: true,
      })
      expect(source.copyWith()).toMatchObject({ version: '3.2.0' })
    })

    it('carries the filter strength', () => {
      // Copying keeps what writing to plain JSON drops, so a copy cannot be replaced by a write
      // and a read.
      expect(new LiveStream({ filterIntensity: 0.7 }).copyWith().filterIntensity).toBe(0.7)
    })
  })

  describe('isLocal', () => {
    it('is false for a new document and true once it has a local id', () => {
      // The declared type makes the compiler check that a room also fits the store's document
      // type; it has no effect at run time.
      const room: LiveStreamDocument & LiveStream = new LiveStream()
      expect(room.isLocal).toBe(false)
      room.localStreamId = '2f1c9a4e-5b7d-4c3a-9e8f-0a1b2c3d4e5f'
      // The answer changes on the same object once the id is assigned, so it follows the current
      // id and is not fixed at construction.
      expect(room.isLocal).toBe(true)
    })
  })

  describe('syncGoodsListToGoodsExtList', () => {
    const ext = (goodsId: bigint, videoVolume: number, audioVolume: number) =>
      new LiveStreamGoodsExt({ goodsId, videoVolume, audioVolume })
    const goods = (...ids: bigint[]) => ids.map((goodsId) => new LiveStreamGoods({ goodsId }))
    // Turns both syncs on or off together; the case that needs them to differ builds its own
    // document.
    const room = (
      sync: boolean,
      goodsList: LiveStreamGoods[],
      goodsExtList: LiveStreamGoodsExt[],
    ) =>
      new LiveStream({
        goodsVideoVolumeSync: sync,
        goodsAudioVolumeSync: sync,
        goodsList,
        goodsExtList,
      })

    it.each<[string, boolean, LiveStreamGoodsExt[]]>([
      [
        'copies the removed first entry’s volumes with both syncs on',
        true,
        [ext(2n, 1, 1), ext(3n, 0.4, 0.6)],
      ],
      ['gives full volumes with both syncs off', false, [ext(2n, 1, 1), ext(3n, 1, 1)]],
    ])('%s', (_case, sync, expected) => {
      // Goods 1 is gone, 2 stays and 3 is new. Entry 2 keeps its own 1 and 1, while 3 takes 0.4
      // and 0.6 from entry 1, the first one before the removal. The volumes to copy must therefore
      // be picked up before old entries are dropped; afterwards entry 2 would be first and 3 would
      // get 1 and 1.
      const document = room(sync, goods(2n, 3n), [ext(1n, 0.4, 0.6), ext(2n, 1, 1)])
      document.syncGoodsListToGoodsExtList()
      expect(document.goodsExtList).toEqual(expected)
    })

    it('takes each synced volume on its own', () => {
      const document = new LiveStream({
        goodsVideoVolumeSync: true,
        goodsList: goods(1n, 2n),
        goodsExtList: [ext(1n, 0.3, 0.7)],
      })
      document.syncGoodsListToGoodsExtList()
      // With only the video sync on, goods 2 takes video volume 0.3 from the first entry but
      // starts with audio volume 1, not 0.7. Goods 1 already has an entry and keeps it unchanged.
      expect(document.goodsExtList).toEqual([ext(1n, 0.3, 0.7), ext(2n, 0.3, 1)])
    })

    it('changes the list in place', () => {
      const list = [ext(1n, 1, 1)]
      const document = room(false, goods(2n), list)
      document.syncGoodsListToGoodsExtList()
      // The document holds the very list it was given, and the sync edits that list instead of
      // assigning a new one, so other holders of the list see the result.
      expect(document.goodsExtList).toBe(list)
      expect(list).toEqual([ext(2n, 1, 1)])
    })

    it('empties the volumes of a room without goods', () => {
      const document = room(true, [], [ext(1n, 0.4, 0.6)])
      document.syncGoodsListToGoodsExtList()
      // Removal does not depend on the sync switches: with both on, an entry whose goods are gone
      // is still dropped.
      expect(document.goodsExtList).toEqual([])
    })

    it('changes nothing when synced twice', () => {
      const document = room(true, goods(2n, 3n), [ext(1n, 0.4, 0.6), ext(2n, 1, 1)])
      document.syncGoodsListToGoodsExtList()
      const once = document.toJsonStr()
      document.syncGoodsListToGoodsExtList()
      // After the first run the first entry is goods 2 with volumes 1 and 1, while 3 has 0.4 and
      // 0.6. A second run that filled existing entries again would raise 3 to full volume, so only
      // goods without an entry may receive volumes.
      expect(document.toJsonStr()).toBe(once)
    })

    it('keeps the entries’ order and gives goods with one id one entry', () => {
      const document = room(false, goods(3n, 1n, 3n, 4n), [ext(1n, 0.5, 0.5), ext(3n, 0.2, 0.2)])
      document.syncGoodsListToGoodsExtList()
      // The goods run 3, 1, 3, 4, but the entries stay as 1, 3 and gain 4 at the end with full
      // volumes. The two lists can thus differ in order and length, so an entry has to be found by
      // its goods id and not by its index.
      expect(document.goodsExtList).toEqual([ext(1n, 0.5, 0.5), ext(3n, 0.2, 0.2), ext(4n, 1, 1)])
    })
  })
})
