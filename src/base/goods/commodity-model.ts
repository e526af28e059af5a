import { field, JsonKinds, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'
import { explainType } from '../live_room/explain-type.ts'
import { MattingType, mattingType } from '../live_room/matting-type.ts'
import { CoverMaterial } from '../material/cover-material.ts'
import { CommodityMedia } from './commodity-media.ts'
import { GoodsAssistScenes } from './goods-assist-scenes.ts'
import { goodsBizModel } from './goods-biz-model.ts'
import { GoodsScriptFission } from './goods-script-fission.ts'
import { productSource } from './product-source.ts'
import { SegmentAssistScenes } from './segment-assist-scenes.ts'
import { SegmentText } from './segment-text.ts'
import { showWindowStatusType } from './show-window-status-type.ts'
import { TtsConfig } from './tts-config.ts'

const media = JsonKinds.record(CommodityMedia)

/**
 * The goods item's fields in the order the goods library sends them: optional records and ids
 * only when set, enumerations as wire values, the price always with a fraction (5.0). An absent
 * or null key keeps the default, except the enumeration keys, which always go through their
 * lookups: an absent "goodsSceneType" reads as ai, not as the constructor's real. A value of the
 * wrong kind anywhere, nested records included, throws a TypeError. Copies copy nested records
 * and list elements by their own `copyWith()`: the media share only their matting setting, the
 * scripts are copied down to their audio.
 */
const commodityModelFields = {
  /** Business model of a Douyin goods item. */
  goodsBizModel: field.enumeration(goodsBizModel),
  /** Audio items added to the goods: recorded, local, or extracted from a video. */
  audioList: field.list(media),
  /** The goods' item id in the product selection center. */
  selectionItemId: field.string(''),
  picList: field.list(media),
  name: field.string(''),
  desc: field.string(''),
  /** Commission, shown after "佣金:" for platform goods. */
  commisionFee: field.string(''),
  webUrl: field.string(null),
  /** The explanation audio taken from a file (recorded or picked). */
  audio: field.record(CommodityMedia),
  /** The price the buyer pays, as text, shown after "到手价:". */
  itemPrice: field.string(''),
  coverMaterial: field.record(CoverMaterial),
  /** The back end's id; null for a goods item not yet saved. */
  goodsId: field.int64(null),
  /** The goods' own id on its platform or shop; for self-built goods typed by the anchor. */
  outAuctionId: field.string(null),
  productSource: field.enumeration(productSource),
  /** The explanation audio made by speech synthesis. */
  ai: field.record(CommodityMedia),
  /** The whole script: its sentences, each with variants. */
  goodsScriptFissionList: field.list(JsonKinds.record(GoodsScriptFission)),
  /** Assist lines per sentence of the whole script. */
  assistScenesList: field.list(JsonKinds.record(GoodsAssistScenes)),
  /** The segmented script. */
  segmentList: field.list(JsonKinds.record(SegmentText)),
  /** Assist lines per sentence of a segment variant. */
  segmentAssistList: field.list(JsonKinds.record(SegmentAssistScenes)),
  /** The back end's flag that the goods has audio. */
  hasAudio: field.bool(false),
  /** Explained with the segmented script (true) or with the whole script (false). */
  useSegment: field.bool(true),
  /** Speech settings for dubbing the script. */
  fissionTtsConfig: field.record(TtsConfig),
  /** Speech settings for dubbing the assist lines. */
  assistTtsConfig: field.record(TtsConfig),
  /** False marks a platform goods item that the lists show dimmed and don't let be chosen. */
  selectionItemEnabled: field.bool(null),
  showWindowStatus: field.enumeration(showWindowStatusType),
  /** The back end's flag that the goods has video. */
  hasVideo: field.bool(false),
  /** The back end's status of adding the goods to a published room; carried as received. */
  addToPublishRoomStatus: field.int(null),
  /** Price in yuan. */
  price: field.real(0.0),
  /** Scene type of the goods videos: green_screen when marked as green-screen videos. */
  goodsSceneType: field.enumeration(mattingType, MattingType.real),
  /** How the goods is explained in a live room. */
  explainType: field.enumeration(explainType),
  videoList: field.list(media),
  /**
   * Run-time extras of other features (goods pickers keep the flag "selectionItem" here); never
   * written to JSON. A copy holds the same map object.
   */
  extraMap: field.runtime(() => new Map<string, unknown>(), { copy: 'source', readonly: true }),
}

/** The fields of a `CommodityModel`; each may be left out (or null) for its default. */
export type CommodityModelFields = JsonRecordFields<typeof commodityModelFields>

/**
 * One goods item of the anchor's goods library: its ids at the back end and on its platform,
 * texts, price, cover and media, its talk scripts (whole or segmented) with their assist lines,
 * the speech settings that dub them, and how it is shown and explained in a live room.
 *
 * A plain mutable record: the editors assign fields in place and copy it with `copyWith` (a field
 * cannot be cleared that way: assign null to it instead). Null lists and a null `extraMap` become
 * new empty ones; other arguments are kept as given.
 */
export class CommodityModel extends jsonRecord('CommodityModel', commodityModelFields) {
  /** Reads a goods item from a goods list or detail reply. */
}
