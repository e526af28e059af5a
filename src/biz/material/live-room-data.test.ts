/*
 * Checks how a room row is read from JSON, written back and copied. Reading is lenient about
 * absent keys and unknown platform or mode numbers but strict about the kind of other values.
 * Writing is not a plain mirror of reading: some absent values become null, tag keys may be left
 * out, and the downloaded flag is written but not read. One full row text feeds the round trips,
 * the page test and the copy test.
 */
import { describe, expect, it } from 'vitest'
import { LiveListData } from '../../base/page/live-list-data.ts'
import { ApplyPlatformType } from '../../base/platforms/apply-platform-type.ts'
import { encodeJson, type JsonObject, parseJson } from '../../core/json/json-codec.ts'
import { ApplyModeType } from './apply-mode-type.ts'
import { ItemTagInfo } from './item-tag-info.ts'
import { LiveRoomData } from './live-room-data.ts'

/**
 * Holds every key in writing order, so it can be compared as text. The id is beyond 2^53 and needs
 * the exact integer path, and "downloaded" is false because a true would not survive reading.
 */
const rowText =
  '{"itemId":1844674407370955161,"price":9.9,"webUrl":"https://img.example/cover.png",' +
  '"contentMetadataId":"cm-1","contentType":"image/png","saleNum":12,"actualSaleNum":11,' +
  '"limitSaleNum":100,"actualUseNum":35,"limitUseNum":50,"collectNum":4,"viewCount":812,' +
  '"name":"春季新品","itemTag":3,"showTag":"精选","hasGoods":true,"roomPlatformType":1,' +
  '"roomBizModel":4,"roomOpenTime":1717171717171,"localStreamId":"s-9","isLocal":false,' +
  '"downloaded":false,"canPublish":true,' +
  '"itemTagInfo":{"itemTag":3,"itemTagName":"精选","itemTagColor":"#FF5228"},' +
  '"itemTagInfoList":[{"itemTag":3,"itemTagName":"精选","itemTagColor":"#FF5228"},' +
  '{"itemTag":5,"itemTagName":"新","itemTagColor":"#00A0E9"}]}'

function read(json: unknown): LiveRoomData {
  return LiveRoomData.fromJson(json as JsonObject)
}

describe('LiveRoomData', () => {
  describe('reading', () => {
    it('reads an empty object with optional fields absent and the rest at their defaults', () => {
      const row = read({})
      // Platform and mode come back as `all` and `nul`, not null, because reading passes even an
      // absent key through the lookup. A row built by the constructor keeps null instead.
      expect({ ...row }).toEqual({
        itemId: null,
        price: null,
        webUrl: null,
        contentMetadataId: null,
        contentType: null,
        saleNum: null,
        actualSaleNum: 0,
        limitSaleNum: 0,
        actualUseNum: 0,
        limitUseNum: 0,
        collectNum: 0,
        viewCount: 0,
        canPublish: false,
        name: null,
        itemTag: null,
        showTag: '',
        hasGoods: null,
        roomPlatformType: ApplyPlatformType.all,
        roomBizModel: ApplyModeType.nul,
        itemTagInfo: null,
        itemTagInfoList: null,
        roomOpenTime: 0,
        localStreamId: '',
        isLocal: false,
        downloaded: false,
      })
    })

    // Platform and mode are the exception to strict kinds: the text "1" falls back to `all`, where
    // a counter written as text would throw.
    it.each<[string, JsonObject, Partial<LiveRoomData>]>([
      ['platform 9', { roomPlatformType: 9 }, { roomPlatformType: ApplyPlatformType.all }],
      ['platform "1"', { roomPlatformType: '1' }, { roomPlatformType: ApplyPlatformType.all }],
      ['platform 1', { roomPlatformType: 1 }, { roomPlatformType: ApplyPlatformType.douyin }],
      ['platform 1.0', { roomPlatformType: 1.0 }, { roomPlatformType: ApplyPlatformType.douyin }],
      ['mode -1', { roomBizModel: -1 }, { roomBizModel: ApplyModeType.nul }],
      ['mode 4', { roomBizModel: 4 }, { roomBizModel: ApplyModeType.wy }],
      ['mode 7', { roomBizModel: 7 }, { roomBizModel: ApplyModeType.nul }],
      ['downloaded true', { downloaded: true }, { downloaded: false }],
      ['a whole-number price', { price: 12 }, { price: 12 }],
      ['a counter with a fraction', { viewCount: 3.0 }, { viewCount: 3 }],
      ['null counters', { actualUseNum: null, showTag: null }, { actualUseNum: 0, showTag: '' }],
      ['an empty tag list', { itemTagInfoList: [] }, { itemTagInfoList: [] }],
    ])('reads %s', (_case, json, expected) => {
      expect(read(json)).toMatchObject(expected)
    })

    it('keeps a room id beyond 2^53 exact', () => {
      // 2^53 + 1 is the first whole number a double can't hold; it would become 9007199254740992.
      // The id is therefore given as JSON text and expected as a bigint.
      expect(read(parseJson('{"itemId":9007199254740993}')).itemId).toBe(9007199254740993n)
    })

    // One wrong value refuses the whole row. A null inside the tag list counts as wrong too,
    // although null for the list itself means no tags.
    it.each<[string, JsonObject]>([
      ['a counter written as text', { viewCount: '812' }],
      ['a price written as text', { price: '9.9' }],
      ['a flag written as 1', { isLocal: 1 }],
      ['a name that is a number', { name: 5 }],
      ['a main tag that is a text', { itemTagInfo: '精选' }],
      ['a tag list that is an object', { itemTagInfoList: {} }],
      ['a tag list holding null', { itemTagInfoList: [null] }],
    ])('refuses %s with a TypeError', (_case, json) => {
      expect(() => read(json)).toThrow(TypeError)
    })

    it('reads the rows of a page', () => {
      // The page reader gets the row class as its second argument and uses it to build each row.
      const page = LiveListData.fromJson(
        parseJson(`{"pageNo":1,"totalCount":1,"rows":[${rowText}]}`) as JsonObject,
        LiveRoomData,
      )
      expect(page.rows?.map((row) => row.name)).toEqual(['春季新品'])
    })
  })

  describe('writing', () => {
    it('writes every key in order and reads the text back to the same row', () => {
      const row = read(parseJson(rowText))
      expect(row.itemTagInfoList).toEqual([
        new ItemTagInfo({ itemTag: 3, itemTagName: '精选', itemTagColor: '#FF5228' }),
        new ItemTagInfo({ itemTag: 5, itemTagName: '新', itemTagColor: '#00A0E9' }),
      ])
      // Text comparison pins the key order, which comparing objects would ignore.
      expect(encodeJson(row.toJson())).toBe(rowText)
      expect(read(parseJson(encodeJson(row.toJson())))).toEqual(row)
    })

    it('reads back the same row except that downloaded comes back false', () => {
      const row = read(parseJson(rowText))
      row.downloaded = true
      const json = row.toJson()
      expect(json.downloaded).toBe(true)
      // The expected row comes from the original text, where the flag is false, so this shows both
      // that the flag was dropped and that nothing else changed.
      expect(read(json)).toEqual(read(parseJson(rowText)))
    })

    // An empty list and no list look the same once written, so an empty list that is written and
    // read again comes back as null.
    it.each<[string, JsonObject]>([
      ['an empty tag list', { itemTagInfoList: [] }],
      ['no tag list', {}],
    ])('writes no itemTagInfoList key for %s', (_case, json) => {
      expect(Object.keys(read(json).toJson())).not.toContain('itemTagInfoList')
    })

    it('writes no itemTagInfo key for a row without a main tag', () => {
      expect(Object.keys(read({}).toJson())).not.toContain('itemTagInfo')
    })

    it('writes a row of the local room store with its absent fields as null', () => {
      const row = new LiveRoomData({
        itemId: 42n,
        name: '本地直播间',
        webUrl: '/data/cover.png',
        contentMetadataId: 'cm-2',
        roomOpenTime: 1700000000000,
        localStreamId: 'local-1',
        isLocal: true,
        downloaded: false,
        canPublish: false,
      })
      // Platform and mode are null here because the constructor doesn't apply the lookup that
      // reading does. The bigint id is written as a bare number, the unset counters as 0, and the
      // two tag keys are missing altogether.
      expect(encodeJson(row.toJson())).toBe(
        '{"itemId":42,"price":null,"webUrl":"/data/cover.png","contentMetadataId":"cm-2",' +
          '"contentType":null,"saleNum":null,"actualSaleNum":0,"limitSaleNum":0,' +
          '"actualUseNum":0,"limitUseNum":0,"collectNum":0,"viewCount":0,"name":"本地直播间",' +
          '"itemTag":null,"showTag":"","hasGoods":null,"roomPlatformType":null,' +
          '"roomBizModel":null,"roomOpenTime":1700000000000,"localStreamId":"local-1",' +
          '"isLocal":true,"downloaded":false,"canPublish":false}',
      )
    })
  })

  describe('copyWith', () => {
    it('copies the tags instead of sharing them and replaces the given fields', () => {
      const row = read(parseJson(rowText))
      const copy = row.copyWith({ name: '改名' })
      expect(copy.name).toBe('改名')
      // Comparing the JSON forms shows that the name is the only field that differs.
      expect(copy.toJson()).toEqual({ ...row.toJson(), name: '改名' })
      // The contents were just found equal, so these checks are about identity: the main tag, the
      // list and the tags in it must be new objects.
      expect(copy.itemTagInfo).not.toBe(row.itemTagInfo)
      expect(copy.itemTagInfoList).not.toBe(row.itemTagInfoList)
      expect(copy.itemTagInfoList?.[0]).not.toBe(row.itemTagInfoList?.[0])
    })

    // The flag would be lost in a copy made by way of JSON, since reading ignores it; copyWith has
    // to carry it over directly.
    it('carries the downloaded flag', () => {
      const row = read({})
      row.downloaded = true
      expect(row.copyWith().downloaded).toBe(true)
    })
  })
})
