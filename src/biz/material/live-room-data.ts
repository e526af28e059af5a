import {
  type ApplyPlatformType,
  applyPlatformType,
} from '../../base/platforms/apply-platform-type.ts'
import {
  field,
  type JsonKind,
  JsonKinds,
  type JsonRecordFields,
  jsonRecord,
} from '../../core/json/json-record.ts'
import { type ApplyModeType, applyModeType } from './apply-mode-type.ts'
import { ItemTagInfo } from './item-tag-info.ts'

const tagList = JsonKinds.list(JsonKinds.record(ItemTagInfo))

/** The tags, written only when there are any. */
const tagsWhenAny: JsonKind<ItemTagInfo[]> = {
  ...tagList,
  write: (tags) => (tags.length > 0 ? tagList.write(tags) : undefined),
}

/**
 * The row's fields in the order of its JSON form: every key, absent values as null, platform and
 * mode as wire numbers; then "itemTagInfo" only when present and "itemTagInfoList" only when it
 * holds tags. Absent or null keys keep the defaults; platform and mode go through their
 * wire-number lookups (`all` and `nul` for anything unknown). Integers are accepted where a
 * decimal is expected (the price); another kind of value (a counter as text) throws a TypeError,
 * so no row is read in part. Copies copy the tags.
 */
const liveRoomDataFields = {
  /** The room's id at the back end; absent for a room stored only on the phone. */
  itemId: field.int64(null, { write: 'null', readonly: true }),
  /** Price in the template market, in yuan. */
  price: field.number(null, { write: 'null', readonly: true }),
  /** URL of the cover picture. */
  webUrl: field.string(null, { write: 'null', readonly: true }),
  /** Id of the cover material. */
  contentMetadataId: field.string(null, { write: 'null', readonly: true }),
  /** Content type of the cover. */
  contentType: field.string(null, { write: 'null', readonly: true }),
  /** The sales counter as the market shows it. */
  saleNum: field.int(null, { write: 'null', readonly: true }),
  actualSaleNum: field.int(0, { readonly: true }),
  limitSaleNum: field.int(0, { readonly: true }),
  /** How often the room has been used. */
  actualUseNum: field.int(0, { readonly: true }),
  limitUseNum: field.int(0, { readonly: true }),
  collectNum: field.int(0, { readonly: true }),
  viewCount: field.int(0, { readonly: true }),
  name: field.string(null, { write: 'null', readonly: true }),
  /** Tag code; 9 marks a room that was deleted (cards cover it with "已删除"). */
  itemTag: field.int(null, { write: 'null', readonly: true }),
  showTag: field.string('', { readonly: true }),
  hasGoods: field.bool(null, { write: 'null', readonly: true }),
  /** Absent only for rows built on the phone; cards treat that as `all`. */
  roomPlatformType: field.enumeration(applyPlatformType, null as ApplyPlatformType | null, {
    write: 'null',
    readonly: true,
  }),
  /** Absent only for rows built on the phone; cards treat that as `nul`. */
  roomBizModel: field.enumeration(applyModeType, null as ApplyModeType | null, {
    write: 'null',
    readonly: true,
  }),
  /** When the room was last opened, in milliseconds since the epoch. */
  roomOpenTime: field.time(0, { readonly: true }),
  /** Id of the room in the local room store; empty for none. */
  localStreamId: field.string('', { readonly: true }),
  /** The room exists only on the phone. */
  isLocal: field.bool(false, { readonly: true }),
  /**
   * A copy of this cloud room exists in the local room store. Never read from JSON: the list
   * pages set it after asking the local store.
   */
  downloaded: field.bool(false, { read: 'never' }),
  /** The room may be published to the template market. */
  canPublish: field.bool(false, { readonly: true }),
  /** The room's main tag. */
  itemTagInfo: field.record(ItemTagInfo, { readonly: true }),
  /** The tags market cards show. */
  itemTagInfoList: field.of(tagsWhenAny, null, { readonly: true }),
}

/** The fields a `LiveRoomData` is made from; each may be left out (or null) for its default. */
export type LiveRoomDataFields = JsonRecordFields<typeof liveRoomDataFields>

/**
 * One row of a list of live rooms: the anchor's own rooms, the example rooms, the template
 * market's lists, recommended rooms, or a room stored only on the phone (`isLocal`), so that
 * local and cloud rooms share one list.
 */
export class LiveRoomData extends jsonRecord('LiveRoomData', liveRoomDataFields) {}
