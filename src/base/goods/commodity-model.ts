import { JsonDouble, type JsonObject, type JsonValue } from '../../network/json/json-codec.ts'
import { JsonFields, JsonRead } from '../../network/json/json-fields.ts'
import { ExplainType, enumExplainTypeV2K, explainTypeValue } from '../live_room/explain-type.ts'
import { enumMattingTypeV2K, MattingType, mattingTypeValue } from '../live_room/matting-type.ts'
import { CoverMaterial } from '../material/cover-material.ts'
import { CommodityMedia } from './commodity-media.ts'
import { GoodsAssistScenes } from './goods-assist-scenes.ts'
import { enumGoodsBizModelV2K, GoodsBizModel, goodsBizModelValue } from './goods-biz-model.ts'
import { GoodsScriptFission } from './goods-script-fission.ts'
import { enumProductSourceV2K, ProductSource, productSourceValue } from './product-source.ts'
import { SegmentAssistScenes } from './segment-assist-scenes.ts'
import { SegmentText } from './segment-text.ts'
import {
  enumShowWindowStatusTypeV2K,
  ShowWindowStatusType,
  showWindowStatusTypeValue,
} from './show-window-status-type.ts'
import { TtsConfig } from './tts-config.ts'

/** The fields of a `CommodityModel`; each may be left out (or null) for its default. */
export interface CommodityModelFields {
  goodsBizModel?: GoodsBizModel | null
  audioList?: CommodityMedia[] | null
  selectionItemId?: string | null
  picList?: CommodityMedia[] | null
  name?: string | null
  desc?: string | null
  commisionFee?: string | null
  webUrl?: string | null
  audio?: CommodityMedia | null
  itemPrice?: string | null
  coverMaterial?: CoverMaterial | null
  goodsId?: bigint | null
  outAuctionId?: string | null
  productSource?: ProductSource | null
  ai?: CommodityMedia | null
  goodsScriptFissionList?: GoodsScriptFission[] | null
  assistScenesList?: GoodsAssistScenes[] | null
  segmentList?: SegmentText[] | null
  segmentAssistList?: SegmentAssistScenes[] | null
  hasAudio?: boolean | null
  useSegment?: boolean | null
  fissionTtsConfig?: TtsConfig | null
  assistTtsConfig?: TtsConfig | null
  selectionItemEnabled?: boolean | null
  showWindowStatus?: ShowWindowStatusType | null
  hasVideo?: boolean | null
  addToPublishRoomStatus?: number | null
  price?: number | null
  goodsSceneType?: MattingType | null
  explainType?: ExplainType | null
  videoList?: CommodityMedia[] | null
  extraMap?: Map<string, unknown> | null
}

/**
 * One goods item of the anchor's goods library: its ids at the back end and on its platform,
 * texts, price, cover and media, its talk scripts (whole or segmented) with their assist lines,
 * the speech settings that dub them, and how it is shown and explained in a live room.
 *
 * A plain mutable record: the editors assign fields in place and copy it with `copyWith`.
 */
export class CommodityModel {
  /** Business model of a Douyin goods item. */
  goodsBizModel: GoodsBizModel
  /** Audio items added to the goods: recorded, local, or extracted from a video. */
  audioList: CommodityMedia[]
  /** The goods' item id in the product selection center. */
  selectionItemId: string
  picList: CommodityMedia[]
  name: string
  desc: string
  /** Commission, shown after "佣金:" for platform goods. */
  commisionFee: string
  webUrl: string | null
  /** The explanation audio taken from a file (recorded or picked). */
  audio: CommodityMedia | null
  /** The price the buyer pays, as text, shown after "到手价:". */
  itemPrice: string
  coverMaterial: CoverMaterial | null
  /** The back end's id; null for a goods item not yet saved. */
  goodsId: bigint | null
  /** The goods' own id on its platform or shop; for self-built goods typed by the anchor. */
  outAuctionId: string | null
  productSource: ProductSource
  /** The explanation audio made by speech synthesis. */
  ai: CommodityMedia | null
  /** The whole script: its sentences, each with variants. */
  goodsScriptFissionList: GoodsScriptFission[]
  /** Assist lines per sentence of the whole script. */
  assistScenesList: GoodsAssistScenes[]
  /** The segmented script. */
  segmentList: SegmentText[]
  /** Assist lines per sentence of a segment variant. */
  segmentAssistList: SegmentAssistScenes[]
  /** The back end's flag that the goods has audio. */
  hasAudio: boolean
  /** Explained with the segmented script (true) or with the whole script (false). */
  useSegment: boolean
  /** Speech settings for dubbing the script. */
  fissionTtsConfig: TtsConfig | null
  /** Speech settings for dubbing the assist lines. */
  assistTtsConfig: TtsConfig | null
  /** False marks a platform goods item that the lists show dimmed and don't let be chosen. */
  selectionItemEnabled: boolean | null
  showWindowStatus: ShowWindowStatusType
  /** The back end's flag that the goods has video. */
  hasVideo: boolean
  /** The back end's status of adding the goods to a published room; carried as received. */
  addToPublishRoomStatus: number | null
  /** Price in yuan. */
  price: number
  /** Scene type of the goods videos: green_screen when marked as green-screen videos. */
  goodsSceneType: MattingType
  /** How the goods is explained in a live room. */
  explainType: ExplainType
  videoList: CommodityMedia[]
  /**
   * Run-time extras of other features (goods pickers keep the flag "selectionItem" here); never
   * written to JSON. A copy holds the same map object.
   */
  readonly extraMap: Map<string, unknown>

  /** Null lists and a null `extraMap` become new empty ones; other arguments are kept as given. */
  constructor(fields: CommodityModelFields = {}) {
    this.goodsBizModel = fields.goodsBizModel ?? GoodsBizModel.nul
    this.audioList = fields.audioList ?? []
    this.selectionItemId = fields.selectionItemId ?? ''
    this.picList = fields.picList ?? []
    this.name = fields.name ?? ''
    this.desc = fields.desc ?? ''
    this.commisionFee = fields.commisionFee ?? ''
    this.webUrl = fields.webUrl ?? null
    this.audio = fields.audio ?? null
    this.itemPrice = fields.itemPrice ?? ''
    this.coverMaterial = fields.coverMaterial ?? null
    this.goodsId = fields.goodsId ?? null
    this.outAuctionId = fields.outAuctionId ?? null
    this.productSource = fields.productSource ?? ProductSource.self
    this.ai = fields.ai ?? null
    this.goodsScriptFissionList = fields.goodsScriptFissionList ?? []
    this.assistScenesList = fields.assistScenesList ?? []
    this.segmentList = fields.segmentList ?? []
    this.segmentAssistList = fields.segmentAssistList ?? []
    this.hasAudio = fields.hasAudio ?? false
    this.useSegment = fields.useSegment ?? true
    this.fissionTtsConfig = fields.fissionTtsConfig ?? null
    this.assistTtsConfig = fields.assistTtsConfig ?? null
    this.selectionItemEnabled = fields.selectionItemEnabled ?? null
    this.showWindowStatus = fields.showWindowStatus ?? ShowWindowStatusType.out
    this.hasVideo = fields.hasVideo ?? false
    this.addToPublishRoomStatus = fields.addToPublishRoomStatus ?? null
    this.price = fields.price ?? 0.0
    this.goodsSceneType = fields.goodsSceneType ?? MattingType.real
    this.explainType = fields.explainType ?? ExplainType.videoPriority
    this.videoList = fields.videoList ?? []
    this.extraMap = fields.extraMap ?? new Map()
  }

  /**
   * Reads a goods item from a goods list or detail reply. An absent or null key keeps the
   * default, except the enumeration keys, which always go through their lookups: an absent
   * "goodsSceneType" reads as ai, not as the constructor's real. A value of the wrong kind
   * anywhere, nested records included, throws a TypeError.
   */
  static fromJson(json: JsonObject): CommodityModel {
    const f = JsonFields.of(json, 'CommodityModel')
    return new CommodityModel({
      goodsBizModel: enumGoodsBizModelV2K(f.json.goodsBizModel),
      audioList: f.list('audioList', null, media),
      selectionItemId: f.string('selectionItemId', null),
      picList: f.list('picList', null, media),
      name: f.string('name', null),
      desc: f.string('desc', null),
      commisionFee: f.string('commisionFee', null),
      webUrl: f.string('webUrl', null),
      audio: f.record('audio', null, CommodityMedia.fromJson),
      itemPrice: f.string('itemPrice', null),
      coverMaterial: f.record('coverMaterial', null, CoverMaterial.fromJson),
      goodsId: f.int64('goodsId', null),
      outAuctionId: f.string('outAuctionId', null),
      productSource: enumProductSourceV2K(f.json.productSource),
      ai: f.record('ai', null, CommodityMedia.fromJson),
      goodsScriptFissionList: f.list('goodsScriptFissionList', null, (item, where) =>
        GoodsScriptFission.fromJson(JsonRead.object(item, where)),
      ),
      assistScenesList: f.list('assistScenesList', null, (item, where) =>
        GoodsAssistScenes.fromJson(JsonRead.object(item, where)),
      ),
      segmentList: f.list('segmentList', null, (item, where) =>
        SegmentText.fromJson(JsonRead.object(item, where)),
      ),
      segmentAssistList: f.list('segmentAssistList', null, (item, where) =>
        SegmentAssistScenes.fromJson(JsonRead.object(item, where)),
      ),
      hasAudio: f.bool('hasAudio', null),
      useSegment: f.bool('useSegment', null),
      fissionTtsConfig: f.record('fissionTtsConfig', null, TtsConfig.fromJson),
      assistTtsConfig: f.record('assistTtsConfig', null, TtsConfig.fromJson),
      selectionItemEnabled: f.bool('selectionItemEnabled', null),
      showWindowStatus: enumShowWindowStatusTypeV2K(f.json.showWindowStatus),
      hasVideo: f.bool('hasVideo', null),
      addToPublishRoomStatus: f.int('addToPublishRoomStatus', null),
      price: f.double('price', null),
      goodsSceneType: enumMattingTypeV2K(f.json.goodsSceneType),
      explainType: enumExplainTypeV2K(f.json.explainType),
      videoList: f.list('videoList', null, media),
    })
  }

  /**
   * The whole record as the goods library sends it, in its fixed key order: optional records and
   * ids only when set, enumerations as wire values, the price always with a fraction (5.0).
   * `extraMap` is never written.
   */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {}
    const put = (key: string, value: unknown) => {
      if (value !== null) json[key] = value
    }
    put('goodsBizModel', goodsBizModelValue(this.goodsBizModel))
    put(
      'audioList',
      this.audioList.map((item) => item.toJson()),
    )
    put('selectionItemId', this.selectionItemId)
    put(
      'picList',
      this.picList.map((item) => item.toJson()),
    )
    put('name', this.name)
    put('desc', this.desc)
    put('commisionFee', this.commisionFee)
    put('webUrl', this.webUrl)
    put('audio', this.audio?.toJson() ?? null)
    put('itemPrice', this.itemPrice)
    put('coverMaterial', this.coverMaterial?.toJson() ?? null)
    put('goodsId', this.goodsId)
    put('outAuctionId', this.outAuctionId)
    put('productSource', productSourceValue(this.productSource))
    put('ai', this.ai?.toJson() ?? null)
    put(
      'goodsScriptFissionList',
      this.goodsScriptFissionList.map((item) => item.toJson()),
    )
    put(
      'assistScenesList',
      this.assistScenesList.map((item) => item.toJson()),
    )
    put(
      'segmentList',
      this.segmentList.map((item) => item.toJson()),
    )
    put(
      'segmentAssistList',
      this.segmentAssistList.map((item) => item.toJson()),
    )
    put('hasAudio', this.hasAudio)
    put('useSegment', this.useSegment)
    put('fissionTtsConfig', this.fissionTtsConfig?.toJson() ?? null)
    put('assistTtsConfig', this.assistTtsConfig?.toJson() ?? null)
    put('selectionItemEnabled', this.selectionItemEnabled)
    put('showWindowStatus', showWindowStatusTypeValue(this.showWindowStatus))
    put('hasVideo', this.hasVideo)
    put('addToPublishRoomStatus', this.addToPublishRoomStatus)
    put('price', new JsonDouble(this.price))
    put('goodsSceneType', mattingTypeValue(this.goodsSceneType))
    put('explainType', explainTypeValue(this.explainType))
    put(
      'videoList',
      this.videoList.map((item) => item.toJson()),
    )
    return json
  }

  /**
   * A copy with each given field replaced; an omitted or null field keeps the source's value, so
   * a field cannot be cleared this way (assign null to it instead). Nested records and list
   * elements, given or kept, are copied by their own `copyWith()`: the media share only their
   * matting setting, the scripts are copied down to their audio. The copy holds the source's own
   * `extraMap` object.
   */
  copyWith(changes: Omit<CommodityModelFields, 'extraMap'> = {}): CommodityModel {
    const c = changes
    const copyAll = <T extends { copyWith(): T }>(list: readonly T[]) =>
      list.map((item) => item.copyWith())
    return new CommodityModel({
      goodsBizModel: c.goodsBizModel ?? this.goodsBizModel,
      audioList: copyAll(c.audioList ?? this.audioList),
      selectionItemId: c.selectionItemId ?? this.selectionItemId,
      picList: copyAll(c.picList ?? this.picList),
      name: c.name ?? this.name,
      desc: c.desc ?? this.desc,
      commisionFee: c.commisionFee ?? this.commisionFee,
      webUrl: c.webUrl ?? this.webUrl,
      audio: (c.audio ?? this.audio)?.copyWith(),
      itemPrice: c.itemPrice ?? this.itemPrice,
      coverMaterial: (c.coverMaterial ?? this.coverMaterial)?.copyWith(),
      goodsId: c.goodsId ?? this.goodsId,
      outAuctionId: c.outAuctionId ?? this.outAuctionId,
      productSource: c.productSource ?? this.productSource,
      ai: (c.ai ?? this.ai)?.copyWith(),
      goodsScriptFissionList: copyAll(c.goodsScriptFissionList ?? this.goodsScriptFissionList),
      assistScenesList: copyAll(c.assistScenesList ?? this.assistScenesList),
      segmentList: copyAll(c.segmentList ?? this.segmentList),
      segmentAssistList: copyAll(c.segmentAssistList ?? this.segmentAssistList),
      hasAudio: c.hasAudio ?? this.hasAudio,
      useSegment: c.useSegment ?? this.useSegment,
      fissionTtsConfig: (c.fissionTtsConfig ?? this.fissionTtsConfig)?.copyWith(),
      assistTtsConfig: (c.assistTtsConfig ?? this.assistTtsConfig)?.copyWith(),
      selectionItemEnabled: c.selectionItemEnabled ?? this.selectionItemEnabled,
      showWindowStatus: c.showWindowStatus ?? this.showWindowStatus,
      hasVideo: c.hasVideo ?? this.hasVideo,
      addToPublishRoomStatus: c.addToPublishRoomStatus ?? this.addToPublishRoomStatus,
      price: c.price ?? this.price,
      goodsSceneType: c.goodsSceneType ?? this.goodsSceneType,
      explainType: c.explainType ?? this.explainType,
      videoList: copyAll(c.videoList ?? this.videoList),
      extraMap: this.extraMap,
    })
  }
}

function media(item: JsonValue, where: string): CommodityMedia {
  return CommodityMedia.fromJson(JsonRead.object(item, where))
}
