/*
 * Pins the goods item of a live room: its JSON form, its copies, the checks that a script is
 * playable, and the random choice of what is spoken. Small builders turn names into audios and
 * null into a missing audio, so scripts and results read as short lists of names. The draw tests
 * pass a fixed number in place of `Math.random`, which makes the chosen position predictable: with
 * three variants 0.1 draws position 0, 0.5 draws 1 and 0.9 draws 2. Where a method also logs, some
 * tests check the captured line.
 */
import { describe, expect, it } from 'vitest'
import { CommodityMedia } from '../../base/goods/commodity-media.ts'
import { GoodsAssist } from '../../base/goods/goods-assist.ts'
import { GoodsAssistScenes } from '../../base/goods/goods-assist-scenes.ts'
import { GoodsBizModel } from '../../base/goods/goods-biz-model.ts'
import { GoodsScriptFission } from '../../base/goods/goods-script-fission.ts'
import { ProductSource } from '../../base/goods/product-source.ts'
import { SegmentAssistScenes } from '../../base/goods/segment-assist-scenes.ts'
import { SegmentText } from '../../base/goods/segment-text.ts'
import { SubGoodsScript } from '../../base/goods/sub-goods-script.ts'
import { SubSegmentScript } from '../../base/goods/sub-segment-script.ts'
import { MattingType } from '../../base/live_room/matting-type.ts'
import { CoverMaterial } from '../../base/material/cover-material.ts'
import { encodeJson, type JsonObject, parseJson } from '../../core/json/json-codec.ts'
import { loggedLines } from '../../testing/test-log.ts'
import { LiveStreamGoods } from './live-stream-goods.ts'
import { MaterialInfo } from './material-info.ts'

/**
 * Starts from text, not from an object literal, so that forms such as 40.0 and ids beyond 2^53
 * pass through the project's own parser. The cast is for the type checker only and checks nothing
 * at run time.
 */
const read = (text: string) => LiveStreamGoods.fromJson(parseJson(text) as JsonObject)

/** An audio named after what it stands for, so results read as names. */
const audio = (name: string) => new CommodityMedia({ fileName: name })
/**
 * A null entry comes out as undefined rather than being dropped, so a gap in a result would show
 * up in the comparison.
 */
const names = (list: readonly (CommodityMedia | null)[]) => list.map((item) => item?.fileName)

/** A sentence with the named audio, or without audio for null. */
const sentence = (name: string | null) =>
  new SubGoodsScript({ goodsScript: name ?? '…', goodsScriptAudio: name ? audio(name) : null })
/**
 * The arguments are sentences spoken one after another, so a single null makes the variant
 * unplayable. `variant()` has no sentences and is unplayable too.
 */
const variant = (...sentences: (string | null)[]) =>
  new SubSegmentScript({ scriptAndAudioList: sentences.map(sentence) })
/**
 * The arguments are alternatives, of which one is spoken; `segment()` gives a segment with nothing
 * to choose from.
 */
const segment = (...variants: SubSegmentScript[]) => new SegmentText({ subScriptList: variants })
/**
 * Uses the same sentence builder as `variant`, but here the arguments are alternatives for one
 * script line. So `line(null, 'a')` is playable, while `variant(null, 'a')` is not.
 */
const line = (...variants: (string | null)[]) =>
  new GoodsScriptFission({ subGoodsScriptList: variants.map(sentence) })
/**
 * The names are alternatives: at most one of them is spoken at a time, and null stands for an
 * alternative without audio.
 */
const assistLines = (...lines: (string | null)[]) =>
  lines.map((name) => new GoodsAssist({ assistAudio: name ? audio(name) : null }))
/**
 * `assertIndex` is matched against the position of the chosen variant, not of a sentence. The
 * sentence an entry follows comes from its order among the entries with the same two indexes, so
 * the order in which tests list these entries matters.
 */
const segmentAssist = (segmentIndex: number, assertIndex: number, ...lines: (string | null)[]) =>
  new SegmentAssistScenes({ segmentIndex, assertIndex, subAssistList: assistLines(...lines) })
/**
 * `scriptIndex` alone ties an entry to a script line, so two entries with the same index compete
 * for that line.
 */
const scriptAssist = (scriptIndex: number, ...lines: (string | null)[]) =>
  new GoodsAssistScenes({ scriptIndex, goodsAssistList: assistLines(...lines) })

describe(LiveStreamGoods, () => {
  describe('reading', () => {
    // The enumerations go through their lookups even when the key is absent, which is why the
    // scene type is `ai` here although a newly constructed item has `real`.
    it('reads an empty object with the lookups’ fallbacks', () => {
      expect(read('{}')).toMatchObject({
        goodsId: 0n,
        remoteGoodsId: 0n,
        outAuctionId: '',
        name: '',
        desc: '',
        price: 0,
        useSegment: true,
        productSource: ProductSource.self,
        goodsBizModel: GoodsBizModel.nul,
        goodsSceneType: MattingType.ai,
        coverMaterial: null,
        ai: null,
        audio: null,
        picList: [],
        audioList: [],
        videoList: [],
        goodsScriptFissionList: [],
        assistScenesList: [],
        segmentList: [],
        segmentAssistList: [],
      })
    })

    // Writing puts the scene type out explicitly, so the `ai` fallback for an absent key never
    // applies to text the item wrote itself. If the key were left out for the default, `real`
    // would come back as `ai`.
    it('keeps a new goods’ real scene through a round trip, though an absent key reads as ai', () => {
      const goods = new LiveStreamGoods()
      expect(goods.goodsSceneType).toBe(MattingType.real)
      expect(read(encodeJson(goods)).goodsSceneType).toBe(MattingType.real)
    })

    // Enumerations compare by number, so 40.0 finds `douyin`, while the unknown 50 and the text
    // "40" fall back to `self`. The id 9007199254740993 is 2^53 + 1, the first whole number a
    // double can't hold; it would turn into 9007199254740992 if it passed through one.
    it.each<[string, string, Partial<LiveStreamGoods>]>([
      ['source 50', '{"productSource":50}', { productSource: ProductSource.self }],
      ['source 40.0', '{"productSource":40.0}', { productSource: ProductSource.douyin }],
      ['source "40"', '{"productSource":"40"}', { productSource: ProductSource.self }],
      ['business model 0', '{"goodsBizModel":0}', { goodsBizModel: GoodsBizModel.nul }],
      ['business model 3', '{"goodsBizModel":3}', { goodsBizModel: GoodsBizModel.xsd }],
      ['a goods id with a fraction', '{"goodsId":12.7}', { goodsId: 12n }],
      ['a goods id beyond 2^53', '{"goodsId":9007199254740993}', { goodsId: 9007199254740993n }],
      ['a whole price', '{"price":59}', { price: 59 }],
      ['the whole script chosen', '{"useSegment":false}', { useSegment: false }],
    ])('reads %s', (_case, text, expected) => {
      expect(read(text)).toMatchObject(expected)
    })

    // These kinds have no fallback, unlike the enumerations. The last cases reach into lists and
    // nested records, so a bad value deep inside must fail the whole read rather than leave a
    // half-filled item.
    it.each([
      ['a goods id in text', '{"goodsId":"12"}'],
      ['a name that is a number', '{"name":1}'],
      ['a numeric segment flag', '{"useSegment":1}'],
      ['a picture list that is an object', '{"picList":{}}'],
      ['a picture that is text', '{"picList":["p"]}'],
      ['a cover that is a list', '{"coverMaterial":[]}'],
      ['an audio whose volume is a boolean', '{"audio":{"volume":true}}'],
      ['a segment that is a number', '{"segmentList":[1]}'],
    ])('fails on %s with a type error', (_case, text) => {
      expect(() => read(text)).toThrow(TypeError)
    })
  })

  describe('writing', () => {
    // The JSON form has twenty possible keys; the cover, `ai` and `audio` are left out while null,
    // which leaves seventeen. Empty lists are still written, and the price keeps its fraction as
    // 0.0. Because the text is compared exactly, moving a field in the record's definition breaks
    // this test.
    it('writes seventeen keys without cover, AI audio and audio', () => {
      const json = new LiveStreamGoods().toJson()
      expect(Object.keys(json)).toHaveLength(17)
      expect(encodeJson(json)).toBe(
        '{"goodsId":0,"outAuctionId":"","remoteGoodsId":0,"productSource":10,"goodsBizModel":-1,' +
          '"goodsSceneType":3,"picList":[],"name":"","desc":"","price":0.0,"useSegment":true,' +
          '"audioList":[],"videoList":[],"goodsScriptFissionList":[],"assistScenesList":[],' +
          '"segmentList":[],"segmentAssistList":[]}',
      )
    })

    it('writes the optional records in their places and reads them back', () => {
      const goods = new LiveStreamGoods({
        coverMaterial: new CoverMaterial({ coverUrl: 'https://oss.example/c.png' }),
        ai: new MaterialInfo({ fileName: 'ai.mp3' }),
        audio: new MaterialInfo({ fileName: 'audio.mp3' }),
        goodsId: 9007199254740993n,
        price: 19.9,
        segmentList: [segment(variant('s1'))],
        goodsScriptFissionList: [line('f1')],
      })
      // A flag is set so that the later check on the text runs against an item that really holds
      // run-time data.
      goods.extraMap.set('show', false)
      const text = encodeJson(goods)
      // Nine keys are enough to show that the cover leads and that `ai` sits between the scene
      // type and the picture list, not at the end.
      expect(Object.keys(parseJson(text) as JsonObject).slice(0, 9)).toEqual([
        'coverMaterial',
        'goodsId',
        'outAuctionId',
        'remoteGoodsId',
        'productSource',
        'goodsBizModel',
        'goodsSceneType',
        'ai',
        'picList',
      ])
      expect(text).not.toContain('extraMap')
      // read materials gain their default keying setting once; after that the text is stable
      const once = encodeJson(read(text))
      expect(encodeJson(read(once))).toBe(once)
      expect(read(once)).toMatchObject({ goodsId: 9007199254740993n, price: 19.9 })
    })
  })

  describe('copying', () => {
    // The three entries take the different paths of the map's copy: a boolean is carried over, a
    // record is copied through its own `copyWith`, and a value without such a method, here a text,
    // is passed on as it is. The map itself is also new, so a flag set on the copy stays off the
    // source.
    it('carries the run-time flags and copies records held there', () => {
      const source = new LiveStreamGoods()
      const held = new MaterialInfo({ fileName: 'held' })
      source.extraMap.set('show', false)
      source.extraMap.set('material', held)
      source.extraMap.set('label', 'kept as it is')
      const copy = source.copyWith()
      expect(copy.extraMap.get('show')).toBe(false)
      expect(copy.extraMap.get('material')).toEqual(held)
      expect(copy.extraMap.get('material')).not.toBe(held)
      expect(copy.extraMap.get('label')).toBe('kept as it is')
      expect(copy.extraMap).not.toBe(source.extraMap)
    })

    // Changes the copy at several depths: a field of a nested record, the length of a list, and a
    // sentence four levels down. A copy that duplicated only the outer lists would pass the `push`
    // but fail on the changed file name.
    it('leaves the source unchanged when the copy’s lists, materials or scripts change', () => {
      const source = new LiveStreamGoods({
        coverMaterial: new CoverMaterial({ coverUrl: 'c' }),
        picList: [new MaterialInfo({ fileName: 'pic' })],
        audio: new MaterialInfo({ fileName: 'audio' }),
        segmentList: [segment(variant('s1'))],
        segmentAssistList: [segmentAssist(0, 0, 'a1')],
        assistScenesList: [scriptAssist(0, 'a2')],
        goodsScriptFissionList: [line('f1')],
      })
      const copy = source.copyWith()
      copy.picList[0]!.fileName = 'changed'
      copy.picList.push(new MaterialInfo())
      copy.audio!.fileName = 'changed'
      copy.coverMaterial!.coverUrl = 'changed'
      copy.segmentList[0]!.subScriptList[0]!.scriptAndAudioList[0]!.goodsScript = 'changed'
      copy.segmentAssistList[0]!.subAssistList.pop()
      copy.assistScenesList[0]!.goodsAssistList.pop()
      copy.goodsScriptFissionList[0]!.subGoodsScriptList.pop()
      // The source is compared with a second item built from the same values, so nothing in the
      // expectation can share a record with the copy and change along with it.
      expect(encodeJson(source)).toBe(
        encodeJson(
          new LiveStreamGoods({
            coverMaterial: new CoverMaterial({ coverUrl: 'c' }),
            picList: [new MaterialInfo({ fileName: 'pic' })],
            audio: new MaterialInfo({ fileName: 'audio' }),
            segmentList: [segment(variant('s1'))],
            segmentAssistList: [segmentAssist(0, 0, 'a1')],
            assistScenesList: [scriptAssist(0, 'a2')],
            goodsScriptFissionList: [line('f1')],
          }),
        ),
      )
    })

    // The exception to the independence above: a segment's extra map is the same object in source
    // and copy, so an entry set through one shows in the other. The goods item's own extra map is
    // not shared.
    it('shares each segment’s extra map', () => {
      const source = new LiveStreamGoods({ segmentList: [segment(variant('s1'))] })
      const copy = source.copyWith()
      expect(copy.segmentList[0]?.extraMap).toBe(source.segmentList[0]?.extraMap)
    })

    // Ownership holds for replaced fields as well: the caller may go on changing `pic` without
    // touching the new item.
    it('copies given values instead of holding them', () => {
      const pic = new MaterialInfo({ fileName: 'given' })
      const copy = new LiveStreamGoods().copyWith({ picList: [pic], name: '杯子' })
      expect(copy.picList[0]).not.toBe(pic)
      expect(copy).toMatchObject({ name: '杯子', picList: [{ fileName: 'given' }] })
    })
  })

  describe('script validity', () => {
    // Playable means that each segment has at least one variant whose sentences all have audio.
    // `every` is true for an empty array, so an empty segment list and an empty variant are
    // rejected by their length checks; the first and fourth cases depend on those.
    it.each<[string, SegmentText[], boolean]>([
      ['no segments', [], false],
      ['a segment without variants', [segment(variant('a')), segment()], false],
      ['a segment whose only variant lacks an audio', [segment(variant('a', null))], false],
      ['an empty variant only', [segment(variant())], false],
      [
        'one playable variant per segment',
        [segment(variant(null), variant('a')), segment(variant('b'))],
        true,
      ],
    ])('isGoodsSegmentListValid with %s is %s', (_case, segmentList, valid) => {
      expect(new LiveStreamGoods({ segmentList }).isGoodsSegmentListValid()).toBe(valid)
    })

    // One alternative with audio is enough for a line, so [no audio, audio] passes. An empty line
    // fails because `some` is false on an empty array, and a single such line fails the script.
    it.each<[string, GoodsScriptFission[], boolean]>([
      ['no lines', [], false],
      ['lines [[no audio, audio], [audio]]', [line(null, 'a'), line('b')], true],
      ['lines [[audio], []]', [line('a'), line()], false],
      ['a line whose variants all lack audio', [line(null, null)], false],
    ])('isGoodsScriptFissionValid with %s is %s', (_case, goodsScriptFissionList, valid) => {
      expect(new LiveStreamGoods({ goodsScriptFissionList }).isGoodsScriptFissionValid()).toBe(
        valid,
      )
    })

    // A single audio counts by being set, even with no file name. The scripts count only when
    // playable: the segment with sentences [a, no audio] gives false because nothing else in that
    // item can supply sound.
    it.each<[string, LiveStreamGoods, boolean]>([
      ['only an AI audio', new LiveStreamGoods({ ai: new MaterialInfo() }), true],
      ['only an audio', new LiveStreamGoods({ audio: new MaterialInfo() }), true],
      ['an audio list', new LiveStreamGoods({ audioList: [new MaterialInfo()] }), true],
      [
        'a playable whole script',
        new LiveStreamGoods({ goodsScriptFissionList: [line('a')] }),
        true,
      ],
      [
        'a playable segmented script',
        new LiveStreamGoods({ segmentList: [segment(variant('a'))] }),
        true,
      ],
      [
        'only a segmented script with a sentence lacking audio',
        new LiveStreamGoods({ segmentList: [segment(variant('a', null))] }),
        false,
      ],
      ['nothing', new LiveStreamGoods(), false],
    ])('hasAudios with %s is %s', (_case, goods, expected) => {
      expect(goods.hasAudios()).toBe(expected)
    })

    it('counts videos only, not pictures, for hasVideos', () => {
      expect(new LiveStreamGoods({ picList: [new MaterialInfo()] }).hasVideos()).toBe(false)
      expect(new LiveStreamGoods({ videoList: [new MaterialInfo()] }).hasVideos()).toBe(true)
    })
  })

  describe('random spoken version', () => {
    describe('getRandomSubScriptByValid', () => {
      const goods = new LiveStreamGoods()
      // Position 0 is unplayable; positions 1 and 2 are playable.
      const mixed = segment(variant(null), variant('b'), variant('c'))

      // 0.1 draws position 0, which is unplayable, so the first playable position, 1, is returned.
      // 0.5 and 0.9 draw 1 and 2 directly. With a uniform draw, position 1 is therefore spoken
      // twice as often as position 2.
      it.each([
        ['a draw of the invalid first variant', 0.1, 1],
        ['a draw of the second variant', 0.5, 1],
        ['a draw of the third variant', 0.9, 2],
      ])(
        'falls back to the first valid variant, not a new draw: %s gives %i',
        (_case, value, k) => {
          expect(goods.getRandomSubScriptByValid(mixed, () => value)).toBe(k)
        },
      )

      // With variants present, the draw and then the search both fail; with none, no draw is made.
      // Both end in the same error, so callers can't use the returned number as a sign that
      // nothing was found.
      it.each([
        ['no valid variant', segment(variant(null), variant())],
        ['no variant at all', segment()],
      ])('fails with %s', (_case, given) => {
        expect(() => goods.getRandomSubScriptByValid(given, () => 0)).toThrow(
          'No valid sub-segment found',
        )
      })
    })

    describe('getRandomSegmentTextAudioListFromIndex', () => {
      // 0.9 picks the second of two variants, position 1. Filtering on segment 0 and variant 1
      // leaves after-a, after-b and after-c, which pair with sentences 0, 1 and 2; the entries for
      // another variant or segment are dropped before counting and so don't shift the pairing.
      // Sentences d and e have no entry left and are spoken alone.
      it('speaks each sentence of the chosen variant followed by its own assist line', () => {
        const goods = new LiveStreamGoods({
          segmentList: [segment(variant('x1', 'x2'), variant('a', 'b', 'c', 'd', 'e'))],
          segmentAssistList: [
            segmentAssist(0, 1, 'after-a'),
            segmentAssist(0, 0, 'other-variant'),
            segmentAssist(0, 1, 'after-b'),
            segmentAssist(1, 1, 'other-segment'),
            segmentAssist(0, 1, 'after-c'),
          ],
        })
        expect(names(goods.getRandomSegmentTextAudioListFromIndex(0, () => 0.9))).toEqual([
          'a',
          'after-a',
          'b',
          'after-b',
          'c',
          'after-c',
          'd',
          'e',
        ])
      })

      it('draws among an entry’s alternatives and adds nothing for one without audio', () => {
        const goods = new LiveStreamGoods({
          segmentList: [segment(variant('a', 'b'))],
          segmentAssistList: [segmentAssist(0, 0, 'first', null), segmentAssist(0, 0, 'only')],
        })
        // the draw after "a" lands on the alternative without audio: no second draw is made
        expect(names(goods.getRandomSegmentTextAudioListFromIndex(0, () => 0.9))).toEqual([
          'a',
          'b',
          'only',
        ])
        // With 0 the first alternative is drawn each time, so the same item now speaks "first"
        // after "a".
        expect(names(goods.getRandomSegmentTextAudioListFromIndex(0, () => 0))).toEqual([
          'a',
          'first',
          'b',
          'only',
        ])
      })

      // One segment makes 1 the first position past the end. Such positions return before the
      // search for a playable variant, so they give an empty list and a debug line instead of the
      // error.
      it.each([
        ['equal to the number of segments', 1],
        ['beyond it', 5],
        ['negative', -1],
      ])('gives nothing for a position %s', (_case, index) => {
        const goods = new LiveStreamGoods({ segmentList: [segment(variant('a'))] })
        expect(goods.getRandomSegmentTextAudioListFromIndex(index, () => 0)).toEqual([])
        expect(loggedLines()).toContain(
          '<debug> getRandomSegmentTextAudioListFromIndex: index > length',
        )
      })
    })

    // 0 draws the variant without audio and falls back to the first one that has it; 0.5 and 0.99
    // draw A directly. A playable line therefore never stays silent because of an unlucky draw.
    describe('getRandomGoodsScriptAudioFromIndex', () => {
      it.each([[0], [0.5], [0.99]])(
        'always yields A for a line of [no audio, A] (draw %d)',
        (value) => {
          const goods = new LiveStreamGoods({ goodsScriptFissionList: [line(null, 'A')] })
          expect(goods.getRandomGoodsScriptAudioFromIndex(0, () => value)?.fileName).toBe('A')
        },
      )

      it('takes the drawn variant’s audio', () => {
        const goods = new LiveStreamGoods({ goodsScriptFissionList: [line('A', 'B', 'C')] })
        expect(goods.getRandomGoodsScriptAudioFromIndex(0, () => 0.5)?.fileName).toBe('B')
        // The logged numbers are the script line, 0, and the drawn variant, 1.
        expect(loggedLines()).toContain(
          '<debug> getRandomGoodsScriptAudioFromIndex: 0 ,subGoodsScript: 1',
        )
      })

      // The first two cases find no line at all. A line without variants skips the draw, and in
      // the last case both the draw and the fallback search find no audio. The result is null each
      // time, not an error.
      it.each<[string, GoodsScriptFission[], number]>([
        ['a position beyond the lines', [line('A')], 1],
        ['a negative position', [line('A')], -1],
        ['a line without variants', [line()], 0],
        ['a line whose variants lack audio', [line(null, null)], 0],
      ])('gives nothing for %s', (_case, goodsScriptFissionList, index) => {
        const goods = new LiveStreamGoods({ goodsScriptFissionList })
        expect(goods.getRandomGoodsScriptAudioFromIndex(index, () => 0)).toBeNull()
      })
    })

    describe('getRandomAssistScenesAudioFromIndex', () => {
      // The search runs from the end of the list, so the entry at position 2 wins over the one at
      // 0. Three draws are tried because pooling the alternatives of both entries would give
      // "early" for the lowest one.
      it('uses only the later of two entries for one line', () => {
        const goods = new LiveStreamGoods({
          assistScenesList: [
            scriptAssist(0, 'early'),
            scriptAssist(1, 'one'),
            scriptAssist(0, 'late'),
          ],
        })
        for (const value of [0, 0.5, 0.99]) {
          expect(goods.getRandomAssistScenesAudioFromIndex(0, () => value)?.fileName).toBe('late')
        }
      })

      // 0 draws the alternative without audio and falls back to B; 0.9 draws position 2, C. This
      // differs from the assist lines of a segment, where a draw without audio adds nothing.
      it('falls back to the first alternative with audio', () => {
        const goods = new LiveStreamGoods({ assistScenesList: [scriptAssist(0, null, 'B', 'C')] })
        expect(goods.getRandomAssistScenesAudioFromIndex(0, () => 0)?.fileName).toBe('B')
        expect(goods.getRandomAssistScenesAudioFromIndex(0, () => 0.9)?.fileName).toBe('C')
      })

      // Assist audio is optional, so a missing entry, an empty one and one without audio look the
      // same to the caller: null.
      it.each<[string, GoodsAssistScenes[]]>([
        ['no entry for the line', [scriptAssist(1, 'A')]],
        ['an entry without alternatives', [scriptAssist(0)]],
        ['alternatives without audio', [scriptAssist(0, null, null)]],
      ])('gives nothing for %s', (_case, assistScenesList) => {
        const goods = new LiveStreamGoods({ assistScenesList })
        expect(goods.getRandomAssistScenesAudioFromIndex(0, () => 0)).toBeNull()
      })
    })
  })
})
