import { describe, expect, it } from 'vitest'
import { encodeJson, type JsonObject, parseJson } from '../../core/json/json-codec.ts'
import { ExplainType } from '../live_room/explain-type.ts'
import { LiveStreamGoodsExt } from '../live_room/live-stream-goods-ext.ts'
import { GoodsRemoteConfig } from './goods-remote-config.ts'

const read = (text: string) => GoodsRemoteConfig.fromJson(parseJson(text) as JsonObject)

const full =
  '{"orderType":2,"goodsExtList":[{"videoVolume":"0.5","audioVolume":"1.0",' +
  '"goodsId":9223372036854775807},{"videoVolume":"0.0","audioVolume":"0.25","goodsId":7}],' +
  '"hideCover":true}'

describe(GoodsRemoteConfig, () => {
  it('reads an empty object as the defaults with a list of its own', () => {
    const config = read('{}')
    expect(config.goodsExtList).toEqual([])
    expect(config.goodsExtList).not.toBe(read('{}').goodsExtList)
    expect(encodeJson(config)).toBe('{"orderType":1,"goodsExtList":[],"hideCover":false}')
  })

  it('writes back what it read, 64-bit goods ids exact', () => {
    const config = read(full)
    expect(config.goodsExtList[0]?.goodsId).toBe(9223372036854775807n)
    expect(encodeJson(config)).toBe(full)
  })

  it.each([
    [2, ExplainType.videoOnly],
    [0, ExplainType.coverOnly],
    [9, ExplainType.videoPriority],
    ['"2"', ExplainType.videoPriority],
    ['null', ExplainType.videoPriority],
  ])('reads the order type %s as %s', (value, orderType) => {
    expect(read(`{"orderType":${value}}`).orderType).toBe(orderType)
  })

  it.each([
    ['text for the cover flag', '{"hideCover":"true"}'],
    ['an object for the volume list', '{"goodsExtList":{}}'],
    ['a volume entry that is not an object', '{"goodsExtList":[1]}'],
    ['a volume given as a number', '{"goodsExtList":[{"videoVolume":0.5}]}'],
  ])('fails with a TypeError on %s', (_case, text) => {
    expect(() => read(text)).toThrow(TypeError)
  })

  it('keeps a list given to the constructor and makes an empty one when none is given', () => {
    const list = [new LiveStreamGoodsExt({ goodsId: 1n })]
    expect(new GoodsRemoteConfig({ goodsExtList: list }).goodsExtList).toBe(list)
    expect(new GoodsRemoteConfig().goodsExtList).toEqual([])
  })

  describe('copyWith', () => {
    it('shares no volume entry with the source', () => {
      const config = read(full)
      const copy = config.copyWith({ hideCover: false })
      copy.goodsExtList[0]!.videoVolume = 0.1
      copy.goodsExtList.pop()
      expect(encodeJson(config)).toBe(full)
      expect(copy).toMatchObject({ hideCover: false, orderType: ExplainType.videoOnly })
    })

    it('copies a given list too', () => {
      const given = [new LiveStreamGoodsExt({ goodsId: 3n, audioVolume: 0.5 })]
      const copy = read(full).copyWith({ goodsExtList: given, orderType: null })
      expect(copy.goodsExtList[0]).not.toBe(given[0])
      expect(copy.goodsExtList).toEqual(given)
      expect(copy.orderType).toBe(ExplainType.videoOnly)
    })
  })
})
