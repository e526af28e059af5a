import { describe, expect, it } from 'vitest'
import { encodeJson, type JsonObject, parseJson } from '../../core/json/json-codec.ts'
import { ExplainType } from '../live_room/explain-type.ts'
import { MattingType } from '../live_room/matting-type.ts'
import { CommodityMedia } from './commodity-media.ts'
import { CommodityModel } from './commodity-model.ts'
import { GoodsBizModel } from './goods-biz-model.ts'
import { ProductSource } from './product-source.ts'
import { ShowWindowStatusType } from './show-window-status-type.ts'
import { TtsType } from './tts-type.ts'

const read = (text: string) => CommodityModel.fromJson(parseJson(text) as JsonObject)

const matting =
  '"mattingConfig":{"greenMattingLevel":"5.0","mattingGreenMin":"0.0","mattingGreenMax":"100.0"}'
const media = (fields: string, sceneType = 3) =>
  `{${fields},"assistPortraitType":1,"sceneType":${sceneType},${matting}}`
const audio = media(
  '"contentMetadataId":"a1","duration":5200,"webUrl":"https://w/a.mp3","sourceType":4',
)
const aiAudio = media('"webUrl":"https://w/ai.mp3","sourceType":5')
const picture = media('"contentType":"image","webUrl":"https://w/p.png","sourceType":1')
const video = media('"contentType":"video/mp4","webUrl":"https://w/v.mp4","sourceType":2', 1)
const tts = (emo: string) =>
  `{${emo}"ttsFontName":"zhixiaomei","ttsSpeedLevel":"1.5","ttsSound":80.0,` +
  '"ttsType":"fast_clone","voiceCloneId":9007199254740997}'

// every key set, in the order the record writes them; ids beyond 2^53
const fullText =
  `{"goodsBizModel":1,"audioList":[${audio}],"selectionItemId":"sel-9","picList":[${picture}],` +
  '"name":"麦饭石不粘锅","desc":"少油烟","commisionFee":"12.5","webUrl":"https://shop/item/1",' +
  `"audio":${audio},"itemPrice":"89.9",` +
  '"coverMaterial":{"duration":0,"contentMetadataId":"c1","coverUrl":"https://w/c.png",' +
  '"contentType":"image","localUrl":"/d/c.png"},' +
  `"goodsId":9223372036854775807,"outAuctionId":"A1b2","productSource":40,"ai":${aiAudio},` +
  '"goodsScriptFissionList":[{"goodsScript":"这款锅不粘","subGoodsScriptList":' +
  `[{"goodsScriptAudio":${aiAudio},"goodsScript":"这口锅真的不粘"}]}],` +
  '"assistScenesList":[{"scriptIndex":0,"goodsAssistList":[{"assistId":9007199254740993,' +
  `"assistAudio":${aiAudio},"assistCategoryId":5,"assistContent":"点点关注"}]}],` +
  '"segmentList":[{"title":"开场","content":"欢迎来到直播间","subScriptList":' +
  '[{"scriptAndAudioList":[{"goodsScript":"欢迎大家"}]}]}],' +
  '"segmentAssistList":[{"subAssistList":[{"assistId":3,"assistCategoryId":1,' +
  '"assistContent":"库存不多"}],"segmentIndex":0,"assertIndex":0}],' +
  `"hasAudio":true,"useSegment":false,"fissionTtsConfig":${tts('"emo":"happy",')},` +
  `"assistTtsConfig":${tts('')},"selectionItemEnabled":false,"showWindowStatus":1,` +
  '"hasVideo":true,"addToPublishRoomStatus":2,"price":89.9,"goodsSceneType":1,"explainType":4,' +
  `"videoList":[${video}]}`

const emptyText =
  '{"goodsBizModel":-1,"audioList":[],"selectionItemId":"","picList":[],"name":"","desc":"",' +
  '"commisionFee":"","itemPrice":"","productSource":10,"goodsScriptFissionList":[],' +
  '"assistScenesList":[],"segmentList":[],"segmentAssistList":[],"hasAudio":false,' +
  '"useSegment":true,"showWindowStatus":0,"hasVideo":false,"price":0.0,"goodsSceneType":2,' +
  '"explainType":1,"videoList":[]}'

describe(CommodityModel, () => {
  describe('reading and writing', () => {
    it('writes every key it read back in the same order, ids exact', () => {
      const goods = read(fullText)
      expect(goods.goodsId).toBe(9223372036854775807n)
      expect(goods.fissionTtsConfig?.voiceCloneId).toBe(9007199254740997n)
      expect(encodeJson(goods)).toBe(fullText)
      expect(encodeJson(read(encodeJson(goods)))).toBe(fullText)
    })

    it('reads an empty object as the defaults, with the lookups’ fallbacks', () => {
      const goods = read('{}')
      expect(goods).toMatchObject({
        goodsBizModel: GoodsBizModel.nul,
        productSource: ProductSource.self,
        showWindowStatus: ShowWindowStatusType.out,
        explainType: ExplainType.videoPriority,
        goodsSceneType: MattingType.ai,
        useSegment: true,
        hasAudio: false,
        hasVideo: false,
        price: 0,
        name: '',
        itemPrice: '',
        goodsId: null,
        webUrl: null,
        outAuctionId: null,
        audio: null,
        ai: null,
        coverMaterial: null,
        fissionTtsConfig: null,
        assistTtsConfig: null,
        selectionItemEnabled: null,
        addToPublishRoomStatus: null,
        audioList: [],
        segmentList: [],
      })
      expect(goods.extraMap.size).toBe(0)
      expect(encodeJson(goods)).toBe(emptyText)
    })

    it('reads null keys as absent ones', () => {
      const nulls = Object.fromEntries(
        Object.keys(parseJson(fullText) as JsonObject).map((key) => [key, null]),
      )
      expect(encodeJson(CommodityModel.fromJson(nulls))).toBe(emptyText)
    })

    it.each([
      ['a goods id with a fraction', '{"goodsId":12.9}', { goodsId: 12n }],
      [
        'a real-number shop-window status',
        '{"showWindowStatus":1.0}',
        { showWindowStatus: 'insert' },
      ],
      ['a shop-window status as text', '{"showWindowStatus":"1"}', { showWindowStatus: 'out' }],
      ['an unknown platform', '{"productSource":50}', { productSource: ProductSource.self }],
      ['a real-number platform', '{"productSource":40.0}', { productSource: ProductSource.douyin }],
      ['an unknown business model', '{"goodsBizModel":0}', { goodsBizModel: GoodsBizModel.nul }],
      ['an unknown scene type', '{"goodsSceneType":0}', { goodsSceneType: MattingType.ai }],
      ['an unknown explain type', '{"explainType":9}', { explainType: ExplainType.videoPriority }],
      ['a status with a fraction', '{"addToPublishRoomStatus":1.5}', { addToPublishRoomStatus: 1 }],
      ['a whole price', '{"price":5}', { price: 5 }],
      [
        'a cloned voice as engine',
        '{"assistTtsConfig":{"ttsType":"fast_clone"}}',
        { assistTtsConfig: { ttsType: TtsType.fast_clone } },
      ],
    ])('reads %s', (_case, text, expected) => {
      expect(read(text)).toMatchObject(expected)
    })

    it.each([
      ['text for the goods id', '{"goodsId":"12"}'],
      ['a number for the name', '{"name":5}'],
      ['a number for the platform id', '{"outAuctionId":123}'],
      ['text for a flag', '{"hasAudio":"true"}'],
      ['a number for a flag', '{"useSegment":1}'],
      ['text for the price', '{"price":"5.0"}'],
      ['an object for a media list', '{"videoList":{}}'],
      ['a list element that is no object', '{"picList":["https://w/p.png"]}'],
      ['a list for the cover', '{"coverMaterial":[]}'],
      ['text for the speech settings', '{"fissionTtsConfig":"aliyun"}'],
      [
        'a wrong kind deep in the scripts',
        '{"segmentList":[{"subScriptList":[{"scriptAndAudioList":[{"goodsScript":1}]}]}]}',
      ],
    ])('refuses %s with a type error', (_case, text) => {
      expect(() => read(text)).toThrow(TypeError)
    })

    it.each([
      ['green_screen', MattingType.green_screen],
      ['the constructor default real', MattingType.real],
    ])('keeps the scene type %s through a round trip', (_case, sceneType) => {
      const goods = new CommodityModel(
        sceneType === MattingType.real ? {} : { goodsSceneType: sceneType },
      )
      expect(read(encodeJson(goods)).goodsSceneType).toBe(sceneType)
    })

    it('writes a whole price with a fraction and never writes the extras', () => {
      const goods = new CommodityModel({ price: 5 })
      goods.extraMap.set('selectionItem', true)
      const text = encodeJson(goods)
      expect(text).toContain('"price":5.0')
      expect(text).not.toContain('"selectionItem"')
    })
  })

  describe('copyWith', () => {
    it('copies a given media list, so later changes to it stay out of the copy', () => {
      const a = read(fullText)
      const list = [new CommodityMedia({ webUrl: 'https://w/1.mp4' })]
      const b = a.copyWith({ videoList: list })
      list.push(new CommodityMedia())
      list[0]!.webUrl = 'https://w/changed.mp4'
      expect(b.videoList.map((m) => m.webUrl)).toEqual(['https://w/1.mp4'])
    })

    it('shares the extra map with the source', () => {
      const a = new CommodityModel()
      const b = a.copyWith({ name: '新名字' })
      b.extraMap.set('selectionItem', true)
      expect(a.extraMap.get('selectionItem')).toBe(true)
      expect(a.name).toBe('')
    })

    it('copies every nested record; media share only their matting setting', () => {
      const a = read(fullText)
      a.videoList[0]!.extras.set('cancel', 'token')
      const b = a.copyWith()
      expect(encodeJson(b)).toBe(fullText)
      for (const [copied, source] of [
        [b.audio, a.audio],
        [b.ai, a.ai],
        [b.coverMaterial, a.coverMaterial],
        [b.fissionTtsConfig, a.fissionTtsConfig],
        [b.assistTtsConfig, a.assistTtsConfig],
        [b.videoList[0], a.videoList[0]],
        [b.audioList, a.audioList],
        [b.goodsScriptFissionList[0], a.goodsScriptFissionList[0]],
        [b.assistScenesList[0], a.assistScenesList[0]],
        [b.segmentList[0], a.segmentList[0]],
        [b.segmentAssistList[0], a.segmentAssistList[0]],
      ]) {
        expect(copied).not.toBe(source)
      }
      expect(b.videoList[0]!.mattingConfig).toBe(a.videoList[0]!.mattingConfig)
      expect(b.videoList[0]!.extras.size).toBe(0)
      expect(b.segmentList[0]!.extraMap).toBe(a.segmentList[0]!.extraMap)

      b.goodsScriptFissionList[0]!.subGoodsScriptList[0]!.goodsScriptAudio!.webUrl = 'x'
      b.assistScenesList[0]!.goodsAssistList[0]!.assistContent = 'y'
      b.segmentList[0]!.subScriptList[0]!.scriptAndAudioList[0]!.goodsScript = 'z'
      b.fissionTtsConfig!.ttsSound = 1
      b.coverMaterial!.coverUrl = 'w'
      expect(encodeJson(a)).toBe(fullText)
    })

    it('keeps fields whose argument is null, and copies given records', () => {
      const a = read(fullText)
      const b = a.copyWith({ audio: null, goodsId: null, price: null, useSegment: null })
      expect(b.audio?.contentMetadataId).toBe('a1')
      expect(b).toMatchObject({ goodsId: 9223372036854775807n, price: 89.9, useSegment: false })

      const ai = new CommodityMedia({ webUrl: 'https://w/new.mp3' })
      expect(a.copyWith({ ai }).ai).not.toBe(ai)
      expect(a.copyWith({ ai }).ai?.webUrl).toBe('https://w/new.mp3')
    })
  })
})
