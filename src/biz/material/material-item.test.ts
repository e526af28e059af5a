import { describe, expect, it } from 'vitest'
import { ItemType } from '../../base/platforms/item-type.ts'
import { encodeJson, type JsonObject, parseJson } from '../../core/json/json-codec.ts'
import { ContentType } from './content-type.ts'
import { MaterialItem } from './material-item.ts'
import { PendantConfigType } from './pendant-config-type.ts'
import { VerticalAlign } from './vertical-align.ts'

const read = (json: unknown) => MaterialItem.fromJson(json as JsonObject)

// every key in the written order, a pendant configuration and an id beyond 2^53
const itemText =
  '{"duration":1500,"pendantConfig":{"pendantConfigId":7,"pendantConfigType":3},' +
  '"verticalAlign":"top","itemType":23,"name":"数字时钟","saleNum":12,' +
  '"webUrl":"https://cdn.backend.test/material/clock.png","contentType":"image/png",' +
  '"itemId":9007199254740993,"contentMetadataId":"cm-clock","collectNum":4,"price":9.9,' +
  '"collect":true}'

describe(MaterialItem, () => {
  describe('reading and writing', () => {
    it('writes every key back in its order, with the id exact', () => {
      const item = read(parseJson(itemText))
      expect(item).toMatchObject({
        itemId: 9007199254740993n,
        itemType: ItemType.PENDANT_CLOCK,
        verticalAlign: VerticalAlign.TOP,
        contentType: ContentType.IMAGE_PNG,
        collect: true,
      })
      expect(item.pendantConfig?.pendantConfigType).toBe(PendantConfigType.lcd_clock)
      expect(encodeJson(item)).toBe(itemText)
    })

    it('reads an empty object with every default and writes it without the pendant', () => {
      const item = read({})
      expect({ ...item }).toEqual({
        duration: 0,
        pendantConfig: null,
        verticalAlign: VerticalAlign.FILL,
        itemType: ItemType.NONE,
        name: '',
        saleNum: 0,
        webUrl: '',
        contentType: ContentType.IMAGE_JPG,
        itemId: 0n,
        contentMetadataId: '',
        collectNum: 0,
        price: 0,
        collect: false,
        localUrl: null,
        realUrl: null,
      })
      expect(encodeJson(item)).toBe(
        '{"duration":0,"verticalAlign":"center","itemType":0,"name":"","saleNum":0,"webUrl":"",' +
          '"contentType":"image/jpg","itemId":0,"contentMetadataId":"","collectNum":0,' +
          '"price":0.0,"collect":false}',
      )
    })

    it.each<[string, JsonObject, Partial<MaterialItem>]>([
      ['a media type outside the four', { contentType: 'image/gif' }, { contentType: 'IMAGE_JPG' }],
      ['a video', { contentType: 'video/mp4' }, { contentType: ContentType.VIDEO_MP4 }],
      ['an unknown kind', { itemType: 19 }, { itemType: ItemType.NONE }],
      ['a kind as text', { itemType: '18' }, { itemType: ItemType.NONE }],
      ['a pendant', { itemType: 18 }, { itemType: ItemType.PENDANT }],
      ['an unknown alignment', { verticalAlign: 'middle' }, { verticalAlign: VerticalAlign.FILL }],
      ['the bottom alignment', { verticalAlign: 'bottom' }, { verticalAlign: 'BOTTOM' }],
      ['a duration with a fraction', { duration: 1500.7 }, { duration: 1500 }],
      [
        'a counter with a fraction',
        { saleNum: 3.9, collectNum: 2.2 },
        { saleNum: 3, collectNum: 2 },
      ],
      ['an id with a fraction', { itemId: 42.5 }, { itemId: 42n }],
      [
        'null keys',
        { name: null, pendantConfig: null, collect: null },
        { name: '', collect: false },
      ],
      ['paths, which are never read', { localUrl: '/x', realUrl: 'https://x' }, { localUrl: null }],
    ])('reads %s', (_case, json, expected) => {
      expect(read(json)).toMatchObject(expected)
    })

    it('reads a whole-number price as a real and writes it with a fraction', () => {
      const item = read({ price: 3 })
      expect(item.price).toBe(3)
      expect(encodeJson(item)).toContain('"price":3.0,')
    })

    it('writes neither path', () => {
      const item = read(parseJson(itemText))
      item.localUrl = '/data/tmp/clock.png'
      item.realUrl = 'https://oss.backend.test/clock.png'
      expect(encodeJson(item)).toBe(itemText)
    })

    it.each<[string, JsonObject]>([
      ['a name as a number', { name: 5 }],
      ['a preview URL as an object', { webUrl: {} }],
      ['a content id as a number', { contentMetadataId: 12 }],
      ['a counter as text', { saleNum: '12' }],
      ['a price as text', { price: '9.9' }],
      ['a flag as a number', { collect: 1 }],
      ['a pendant configuration as text', { pendantConfig: 'clock' }],
      ['a wrong kind inside the pendant configuration', { pendantConfig: { pendantText: 1 } }],
    ])('refuses %s with a type error', (_case, json) => {
      expect(() => read(json)).toThrow(TypeError)
    })
  })

  describe('copyWith', () => {
    const source = () => {
      const item = read(parseJson(itemText))
      item.localUrl = '/data/tmp/clock.png'
      item.realUrl = 'https://oss.backend.test/clock.png'
      return item
    }

    it('carries the paths over and copies the pendant configuration', () => {
      const item = source()
      const copy = item.copyWith()
      expect(copy).toEqual(item)
      expect(copy).toBeInstanceOf(MaterialItem)
      expect(copy.pendantConfig).not.toBe(item.pendantConfig)
      expect(copy).toMatchObject({ localUrl: item.localUrl, realUrl: item.realUrl })
    })

    it('replaces given fields and keeps the others for null ones', () => {
      const copy = source().copyWith({
        name: '新名',
        collect: false,
        localUrl: '/b',
        realUrl: null,
      })
      expect(copy).toMatchObject({
        name: '新名',
        collect: false,
        localUrl: '/b',
        realUrl: 'https://oss.backend.test/clock.png',
        itemId: 9007199254740993n,
      })
    })
  })
})
