import {
  type ApplyPlatformType,
  applyPlatformTypeValue,
  enumApplyPlatformTypeV2K,
} from '../../base/platforms/apply-platform-type.ts'
import type { JsonObject } from '../../network/json/json-codec.ts'
import { JsonFields, JsonRead } from '../../network/json/json-fields.ts'
import { type ApplyModeType, applyModeTypeValue, enumApplyModeTypeV2K } from './apply-mode-type.ts'
import { ItemTagInfo } from './item-tag-info.ts'

/** The fields a `LiveRoomData` is made from; each may be left out (or null) for its default. */
export interface LiveRoomDataFields {
  itemId?: bigint | null
  price?: number | null
  webUrl?: string | null
  contentMetadataId?: string | null
  contentType?: string | null
  saleNum?: number | null
  actualSaleNum?: number | null
  limitSaleNum?: number | null
  actualUseNum?: number | null
  limitUseNum?: number | null
  collectNum?: number | null
  viewCount?: number | null
  canPublish?: boolean | null
  name?: string | null
  itemTag?: number | null
  showTag?: string | null
  hasGoods?: boolean | null
  roomPlatformType?: ApplyPlatformType | null
  roomBizModel?: ApplyModeType | null
  itemTagInfo?: ItemTagInfo | null
  itemTagInfoList?: ItemTagInfo[] | null
  roomOpenTime?: number | null
  localStreamId?: string | null
  isLocal?: boolean | null
  downloaded?: boolean | null
}

/**
 * One row of a list of live rooms: the anchor's own rooms, the example rooms, the template
 * market's lists, recommended rooms, or a room stored only on the phone (`isLocal`), so that
 * local and cloud rooms share one list.
 */
export class LiveRoomData {
  /** The room's id at the back end; absent for a room stored only on the phone. */
  readonly itemId: bigint | null
  /** Price in the template market, in yuan. */
  readonly price: number | null
  /** URL of the cover picture. */
  readonly webUrl: string | null
  /** Id of the cover material. */
  readonly contentMetadataId: string | null
  /** Content type of the cover. */
  readonly contentType: string | null
  /** The sales counter as the market shows it. */
  readonly saleNum: number | null
  readonly actualSaleNum: number
  readonly limitSaleNum: number
  /** How often the room has been used. */
  readonly actualUseNum: number
  readonly limitUseNum: number
  readonly collectNum: number
  readonly viewCount: number
  /** The room may be published to the template market. */
  readonly canPublish: boolean
  readonly name: string | null
  /** Tag code; 9 marks a room that was deleted (cards cover it with "已删除"). */
  readonly itemTag: number | null
  readonly showTag: string
  readonly hasGoods: boolean | null
  /** Absent only for rows built on the phone; cards treat that as `all`. */
  readonly roomPlatformType: ApplyPlatformType | null
  /** Absent only for rows built on the phone; cards treat that as `nul`. */
  readonly roomBizModel: ApplyModeType | null
  /** The room's main tag. */
  readonly itemTagInfo: ItemTagInfo | null
  /** The tags market cards show. */
  readonly itemTagInfoList: ItemTagInfo[] | null
  /** When the room was last opened, in milliseconds since the epoch. */
  readonly roomOpenTime: number
  /** Id of the room in the local room store; empty for none. */
  readonly localStreamId: string
  /** The room exists only on the phone. */
  readonly isLocal: boolean
  /**
   * A copy of this cloud room exists in the local room store. Never read from JSON: the list
   * pages set it after asking the local store.
   */
  downloaded: boolean

  constructor(fields: LiveRoomDataFields = {}) {
    this.itemId = fields.itemId ?? null
    this.price = fields.price ?? null
    this.webUrl = fields.webUrl ?? null
    this.contentMetadataId = fields.contentMetadataId ?? null
    this.contentType = fields.contentType ?? null
    this.saleNum = fields.saleNum ?? null
    this.actualSaleNum = fields.actualSaleNum ?? 0
    this.limitSaleNum = fields.limitSaleNum ?? 0
    this.actualUseNum = fields.actualUseNum ?? 0
    this.limitUseNum = fields.limitUseNum ?? 0
    this.collectNum = fields.collectNum ?? 0
    this.viewCount = fields.viewCount ?? 0
    this.canPublish = fields.canPublish ?? false
    this.name = fields.name ?? null
    this.itemTag = fields.itemTag ?? null
    this.showTag = fields.showTag ?? ''
    this.hasGoods = fields.hasGoods ?? null
    this.roomPlatformType = fields.roomPlatformType ?? null
    this.roomBizModel = fields.roomBizModel ?? null
    this.itemTagInfo = fields.itemTagInfo ?? null
    this.itemTagInfoList = fields.itemTagInfoList ?? null
    this.roomOpenTime = fields.roomOpenTime ?? 0
    this.localStreamId = fields.localStreamId ?? ''
    this.isLocal = fields.isLocal ?? false
    this.downloaded = fields.downloaded ?? false
  }

  /**
   * Absent or null keys keep the defaults; platform and mode go through their wire-number lookups
   * (`all` and `nul` for anything unknown). Integers are accepted where a decimal is expected
   * (the price); another kind of value (a counter as text) throws a TypeError, so no row is read
   * in part. `downloaded` is false whatever the JSON says.
   */
  static fromJson(json: JsonObject): LiveRoomData {
    const f = JsonFields.of(json, 'LiveRoomData')
    return new LiveRoomData({
      itemId: f.int64('itemId', null),
      price: f.double('price', null),
      webUrl: f.string('webUrl', null),
      contentMetadataId: f.string('contentMetadataId', null),
      contentType: f.string('contentType', null),
      saleNum: f.int('saleNum', null),
      actualSaleNum: f.int('actualSaleNum', 0),
      limitSaleNum: f.int('limitSaleNum', 0),
      actualUseNum: f.int('actualUseNum', 0),
      limitUseNum: f.int('limitUseNum', 0),
      collectNum: f.int('collectNum', 0),
      viewCount: f.int('viewCount', 0),
      canPublish: f.bool('canPublish', false),
      name: f.string('name', null),
      itemTag: f.int('itemTag', null),
      showTag: f.string('showTag', ''),
      hasGoods: f.bool('hasGoods', null),
      roomPlatformType: enumApplyPlatformTypeV2K(f.json.roomPlatformType),
      roomBizModel: enumApplyModeTypeV2K(f.json.roomBizModel),
      itemTagInfo: f.record('itemTagInfo', null, ItemTagInfo.fromJson),
      itemTagInfoList: f.list('itemTagInfoList', null, (item, where) =>
        ItemTagInfo.fromJson(JsonRead.object(item, where)),
      ),
      roomOpenTime: f.int('roomOpenTime', 0),
      localStreamId: f.string('localStreamId', ''),
      isLocal: f.bool('isLocal', false),
    })
  }

  /**
   * Every key, absent values as null, platform and mode as wire numbers; then "itemTagInfo" only
   * when present and "itemTagInfoList" only when it holds tags.
   */
  toJson(): JsonObject {
    const json: JsonObject = {
      itemId: this.itemId,
      price: this.price,
      webUrl: this.webUrl,
      contentMetadataId: this.contentMetadataId,
      contentType: this.contentType,
      saleNum: this.saleNum,
      actualSaleNum: this.actualSaleNum,
      limitSaleNum: this.limitSaleNum,
      actualUseNum: this.actualUseNum,
      limitUseNum: this.limitUseNum,
      collectNum: this.collectNum,
      viewCount: this.viewCount,
      name: this.name,
      itemTag: this.itemTag,
      showTag: this.showTag,
      hasGoods: this.hasGoods,
      roomPlatformType:
        this.roomPlatformType === null ? null : applyPlatformTypeValue(this.roomPlatformType),
      roomBizModel: this.roomBizModel === null ? null : applyModeTypeValue(this.roomBizModel),
      roomOpenTime: this.roomOpenTime,
      localStreamId: this.localStreamId,
      isLocal: this.isLocal,
      downloaded: this.downloaded,
      canPublish: this.canPublish,
    }
    if (this.itemTagInfo !== null) json.itemTagInfo = this.itemTagInfo.toJson()
    if (this.itemTagInfoList !== null && this.itemTagInfoList.length > 0) {
      json.itemTagInfoList = this.itemTagInfoList.map((tag) => tag.toJson())
    }
    return json
  }

  /**
   * An independent copy with each given field replaced; an omitted or null field keeps this row's
   * value. The tags are copied, not shared.
   */
  copyWith(changes: LiveRoomDataFields = {}): LiveRoomData {
    return new LiveRoomData({
      itemId: changes.itemId ?? this.itemId,
      price: changes.price ?? this.price,
      webUrl: changes.webUrl ?? this.webUrl,
      contentMetadataId: changes.contentMetadataId ?? this.contentMetadataId,
      contentType: changes.contentType ?? this.contentType,
      saleNum: changes.saleNum ?? this.saleNum,
      actualSaleNum: changes.actualSaleNum ?? this.actualSaleNum,
      limitSaleNum: changes.limitSaleNum ?? this.limitSaleNum,
      actualUseNum: changes.actualUseNum ?? this.actualUseNum,
      limitUseNum: changes.limitUseNum ?? this.limitUseNum,
      collectNum: changes.collectNum ?? this.collectNum,
      viewCount: changes.viewCount ?? this.viewCount,
      canPublish: changes.canPublish ?? this.canPublish,
      name: changes.name ?? this.name,
      itemTag: changes.itemTag ?? this.itemTag,
      showTag: changes.showTag ?? this.showTag,
      hasGoods: changes.hasGoods ?? this.hasGoods,
      roomPlatformType: changes.roomPlatformType ?? this.roomPlatformType,
      roomBizModel: changes.roomBizModel ?? this.roomBizModel,
      itemTagInfo: changes.itemTagInfo ?? this.itemTagInfo?.copyWith(),
      itemTagInfoList:
        changes.itemTagInfoList ?? this.itemTagInfoList?.map((tag) => tag.copyWith()),
      roomOpenTime: changes.roomOpenTime ?? this.roomOpenTime,
      localStreamId: changes.localStreamId ?? this.localStreamId,
      isLocal: changes.isLocal ?? this.isLocal,
      downloaded: changes.downloaded ?? this.downloaded,
    })
  }
}
