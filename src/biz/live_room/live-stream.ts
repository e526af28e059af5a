import { BanPublishInfo } from '../../base/live_room/ban-publish-info.ts'
import { cameraReversalType } from '../../base/live_room/camera-reversal-type.ts'
import { DouyinPop } from '../../base/live_room/douyin-pop.ts'
import { explainType } from '../../base/live_room/explain-type.ts'
import { LiveStreamGoodsExt } from '../../base/live_room/live-stream-goods-ext.ts'
import { loopType } from '../../base/live_room/loop-type.ts'
import { MattingType, mattingType } from '../../base/live_room/matting-type.ts'
import { oneKeyShowWindowType } from '../../base/live_room/one-key-show-window-type.ts'
import { RoomDetailType, roomDetailType } from '../../base/live_room/room-detail-type.ts'
import { scopeType } from '../../base/live_room/scope-type.ts'
import { verifyStatus } from '../../base/live_room/verify-status.ts'
import { CoverMaterial } from '../../base/material/cover-material.ts'
import { applyPlatformType } from '../../base/platforms/apply-platform-type.ts'
import { encodeJson, parseJson } from '../../core/json/json-codec.ts'
import { JsonRead } from '../../core/json/json-fields.ts'
import {
  field,
  type JsonKind,
  JsonKinds,
  type JsonRecordFields,
  jsonRecord,
} from '../../core/json/json-record.ts'
import { applyModeType } from '../material/apply-mode-type.ts'
import { ArtText } from './art-text.ts'
import { AssistPortraitVideo } from './assist-portrait-video.ts'
import { beautyEffectMapKind } from './beauty-effect-map.ts'
import { BeautyFilter, BeautyFilterExt } from './beauty-filter.ts'
import { LayerPosition } from './layer-position.ts'
import { LiveStreamGoods } from './live-stream-goods.ts'
import { LiveStreamLoopExplain } from './live-stream-loop-explain.ts'
import { LiveStreamMusic } from './live-stream-music.ts'
import { MaterialInfo } from './material-info.ts'

const same = <T>(value: T): T => value

/** Older rooms wrote the background sound as a JSON boolean, the private-schedule form 1 or 0. */
const soundSwitch: JsonKind<boolean> = {
  read: (value, where) => (typeof value === 'boolean' ? value : JsonRead.int(value, where) === 1),
  write: same,
  copy: same,
}

/** The filter by its name; an absent, unknown or prefixed name reads as `none`, unset writes it. */
const beautyFilterByName: JsonKind<BeautyFilter> = {
  read: (value: unknown, where: string) =>
    BeautyFilterExt.fromString(value == null ? null : JsonRead.string(value, where)),
  write: (filter: BeautyFilter | null) => BeautyFilterExt.name(filter ?? BeautyFilter.none),
  copy: same,
  readsAbsent: true,
  writesNull: true,
}

const materials = JsonKinds.record(MaterialInfo)

/**
 * The room's fields in the order of its plain JSON form. Reading: an absent or null key keeps
 * the default, except that the enumerations read it through their lookups (`detailType` as
 * `pay`), `bgVoice` reads it as false and the beauty filter as `none`; a value of another kind
 * throws. Writing: flags as 1 or 0 (an unset beauty switch as 0), the matting values as decimal
 * text ("5.0"), the price with a fraction, optional records and ids only when set, so no key
 * holds null. Copying: the small records and the goods, goods volume, material and goods id
 * lists are copies; the records and lists marked `share` are shared with the source (or the
 * argument).
 */
const liveStreamFields = {
  /** Order in which the goods are explained one after another. */
  goodsLoopType: field.enumeration(loopType),
  /** Order in which the backgrounds are played. */
  bgLoopType: field.enumeration(loopType),
  /** What is played while a goods item is explained. */
  goodsExplainType: field.enumeration(explainType),
  /** Matting of goods videos; `follow_goods` lets each goods item's own setting apply. */
  goodsSceneType: field.enumeration(mattingType, MattingType.follow_goods, {
    absent: MattingType.follow_goods,
  }),
  /** One video volume for all goods. */
  goodsVideoVolumeSync: field.bit(false),
  /** One audio volume for all goods. */
  goodsAudioVolumeSync: field.bit(false),
  /** The publisher's contact text, as the back end returns it for a published room. */
  userContact: field.string(''),
  /** Whether the one-step addition of the goods to the shop window is still offered. */
  oneClickShowWindowStatus: field.enumeration(oneKeyShowWindowType),
  roomPlatformType: field.enumeration(applyPlatformType),
  roomBizModel: field.enumeration(applyModeType),
  /** Present when the back end bars publishing the room. */
  banPublishInfo: field.record(BanPublishInfo),
  /** Position of the goods picture layer. */
  goodsAttribute: field.record(LayerPosition),
  /** Position of the goods video layer. */
  goodsVideoAttribute: field.record(LayerPosition),
  /** The goods cover is hidden while goods are explained. */
  goodsHideStatus: field.bit(true),
  artTextContent: field.record(ArtText),
  /** URL of the preview picture that publishing uploads. */
  previewUrl: field.string(''),
  name: field.string(''),
  /** Position of foreground layer 1. */
  fgAttribute: field.record(LayerPosition),
  /** Position of foreground layer 2. */
  fg2Attribute: field.record(LayerPosition),
  fgHideStatus: field.bit(false),
  artTextAttribute: field.record(LayerPosition),
  artTextHideStatus: field.bit(false),
  /** Place of the artistic-text layer in the mixer's layer order. */
  artTextZIndex: field.int(0),
  /** Market category chosen when the room is published. */
  categoryId: field.int64(0n),
  categoryName: field.string(''),
  /** The anchor's note on the room. */
  note: field.string(''),
  /** Position of the camera layer with the rear camera. */
  previewAttribute: field.record(LayerPosition),
  /** Position of the camera layer with the front camera. */
  frontPreviewAttribute: field.record(LayerPosition),
  /** The camera layer is hidden. */
  previewHideStatus: field.bit(false),
  /** Place of the camera layer in the mixer's layer order. */
  previewZIndex: field.int(0),
  /** The market's counter of the room. */
  saleNum: field.int(0),
  bgAttribute: field.record(LayerPosition),
  bgHideStatus: field.bit(false),
  /** Matting of the camera picture. */
  sceneType: field.enumeration(mattingType),
  cameraReversalType: field.enumeration(cameraReversalType),
  /** The room's id at the back end; 0 while the back end does not know it. */
  itemId: field.int64(0n),
  coverMaterial: field.record(CoverMaterial),
  /** 1 when the room was last saved, 2 when it was last published. */
  operateType: field.int(1),
  /** The goods in explanation order. */
  goodsList: field.list(JsonKinds.record(LiveStreamGoods)),
  /** Per-goods playback volumes, kept in step by `syncGoodsListToGoodsExtList`. */
  goodsExtList: field.list(JsonKinds.record(LiveStreamGoodsExt)),
  bgs: field.list(materials),
  collectNum: field.int(0),
  viewCount: field.int(0),
  /** Materials of foreground layer 1. */
  fgs: field.list(materials),
  /** Materials of foreground layer 2. */
  fg2s: field.list(materials),
  pendants: field.list(materials),
  effects: field.list(materials),
  /** Ids of the goods; publishing fills it from `goodsList`. */
  goodsIdList: field.list(JsonKinds.int64),
  /** Price in the template market. */
  price: field.real(0.0),
  iosItemId: field.int64(null),
  fgLoopType: field.enumeration(loopType),
  /** How the viewing user stands to the room. */
  detailType: field.enumeration(roomDetailType, RoomDetailType.mine),
  hasBuy: field.bool(false),
  /** The viewing user has collected the room. */
  collect: field.bool(false),
  /** The foreground video's own sound is on. */
  fgVoice: field.bool(false),
  /** The background video's own sound is on. */
  bgVoice: field.of(soundSwitch, true, { absent: false }),
  /** The app version that last stored the room on the phone, or that published it. */
  version: field.string(null),
  scope: field.enumeration(scopeType),
  verifyStatus: field.enumeration(verifyStatus),
  /** Why the review failed. */
  verifyMsg: field.string(''),
  /** On the shelf of the public room market. */
  shelfStatus: field.bit(false),
  /** On the shelf of the organisation. */
  corpShelfStatus: field.bit(false),
  /** Publishing time in the public market, milliseconds since the epoch. */
  gmtPublish: field.int(0),
  /** Publishing time in the organisation, milliseconds since the epoch. */
  corpGmtPublish: field.int(0),
  /** Strength of green-screen keying of the camera picture. */
  greenMattingLevel: field.of(JsonKinds.decimalText, 5.0),
  mattingGreenMin: field.of(JsonKinds.decimalText, 0.0),
  mattingGreenMax: field.of(JsonKinds.decimalText, 100.0),
  cameraMirror: field.bit(false),
  /** The camera layer is stretched to the canvas width. */
  cameraFullScreen: field.bit(false),
  fgFullScreen: field.bit(false),
  fg2FullScreen: field.bit(false),
  assistPortraitVideo: field.record(AssistPortraitVideo, { copy: 'share' }),
  music: field.record(LiveStreamMusic, { copy: 'share' }),
  /** Id in the local room store; empty for a room that exists only at the back end. */
  localStreamId: field.string(''),
  coverLocalUrl: field.string(''),
  /** Goods-pool areas of the organisation that may see the published room; empty means all. */
  areaItemPoolIdList: field.list(JsonKinds.int64Exact, { copy: 'share' }),
  /** The order of the room's layers as layer codes (3 is the camera). */
  layerIndexList: field.list(JsonKinds.intExact, { copy: 'share' }),
  /** Camera beauty on; unset leaves the beauty control's own state. */
  openBeauty: field.bit(null),
  openBeautySkin: field.bit(null),
  openBeautyShape: field.bit(null),
  openBeautySharpen: field.bit(null),
  beautyFilter: field.of(beautyFilterByName, null),
  /**
   * Strength of the beauty filter; only the private-schedule form carries it (0.5 unset). The
   * plain form neither writes nor reads it; copies carry it.
   */
  filterIntensity: field.runtime((): number | null => null),
  /** An effect group that names no group fails the read; unset writes {}. */
  beautyEffectMap: field.of(beautyEffectMapKind, null, { copy: 'share' }),
  loopExplain: field.record(LiveStreamLoopExplain, { copy: 'share' }),
  douyinPop: field.record(DouyinPop, { copy: 'share' }),
  /** The private live schedule the room belongs to. */
  liveScheduleId: field.int64Exact(null),
}

/** The fields a `LiveStream` is made from; each left out (or null) keeps its default. */
export type LiveStreamFields = JsonRecordFields<typeof liveStreamFields>

/**
 * The document of one virtual live room: the materials and positions of every layer, the goods
 * it explains and how, music, assist video and loop explanation, camera, matting and beauty
 * settings, the platform and mode it is made for, and the state the back end keeps for a
 * published room. The local room store keeps its `toJsonStr` text, the room requests send and
 * read its JSON form, the live-room state compares the text to find unsaved edits, and the remote
 * control sends it to a second phone; so the same document always gives the same text.
 *
 * A plain mutable record: the live-room state edits its fields in place. Null lists become new
 * empty ones; the document owns what it is given.
 */
export class LiveStream extends jsonRecord('LiveStream', liveStreamFields) {
  /**
   * Reads a document from its plain JSON form by the rules of its fields; a value of another kind
   * anywhere, matting text that is no number included, throws a TypeError, so no document is
   * ever partly read.
   */
  /** Decodes JSON text holding one object and reads it; throws a SyntaxError or TypeError. */
  static fromJsonStr(text: string): LiveStream {
    return LiveStream.fromJson(JsonRead.object(parseJson(text), 'LiveStream'))
  }

  /**
   * The plain JSON form as compact text: what the local room store keeps and the live-room state
   * compares to find unsaved edits.
   */
  toJsonStr(): string {
    return encodeJson(this)
  }

  /** The room is kept in the local room store: it has a local id. */
  get isLocal(): boolean {
    return this.localStreamId !== ''
  }

  /**
   * A cloud room that is not the user's: a market template or an example room, opened as it is.
   * Saving it to the cloud cannot change that room: it adds the user's own room made from it.
   */
  get isOthersCloudRoom(): boolean {
    return (
      this.itemId !== 0n &&
      this.localStreamId === '' &&
      (this.detailType === RoomDetailType.pay ||
        this.detailType === RoomDetailType.download ||
        this.detailType === RoomDetailType.sample)
    )
  }

  /**
   * Keeps `goodsExtList` in step with `goodsList`, in place: entries of goods no longer in the
   * room are removed, and each goods without an entry gets one at the end, matched by `goodsId`
   * only (two goods with one id share an entry; the order of the entries is kept). A new entry
   * takes the first entry's volumes, as they were before any removal, where the room syncs that
   * volume for all goods, else 1.0.
   */
  syncGoodsListToGoodsExtList(): void {
    const first = this.goodsExtList[0]
    const videoVolume = first !== undefined && this.goodsVideoVolumeSync ? first.videoVolume : 1.0
    const audioVolume = first !== undefined && this.goodsAudioVolumeSync ? first.audioVolume : 1.0
    const goodsIds = new Set(this.goodsList.map((goods) => goods.goodsId))
    const kept = this.goodsExtList.filter((ext) => goodsIds.has(ext.goodsId))
    const known = new Set(kept.map((ext) => ext.goodsId))
    for (const goods of this.goodsList) {
      if (known.has(goods.goodsId)) continue
      known.add(goods.goodsId)
      kept.push(new LiveStreamGoodsExt({ goodsId: goods.goodsId, videoVolume, audioVolume }))
    }
    this.goodsExtList.splice(0, this.goodsExtList.length, ...kept)
  }
}
