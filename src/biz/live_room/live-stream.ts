import { BanPublishInfo } from '../../base/live_room/ban-publish-info.ts'
import {
  CameraReversalType,
  cameraReversalTypeValue,
  enumCameraReversalTypeV2K,
} from '../../base/live_room/camera-reversal-type.ts'
import { DouyinPop } from '../../base/live_room/douyin-pop.ts'
import {
  ExplainType,
  enumExplainTypeV2K,
  explainTypeValue,
} from '../../base/live_room/explain-type.ts'
import { LiveStreamGoodsExt } from '../../base/live_room/live-stream-goods-ext.ts'
import { enumLoopTypeV2K, LoopType, loopTypeValue } from '../../base/live_room/loop-type.ts'
import {
  enumMattingTypeV2K,
  MattingType,
  mattingTypeValue,
} from '../../base/live_room/matting-type.ts'
import {
  enumOneKeyShowWindowTypeV2K,
  OneKeyShowWindowType,
  oneKeyShowWindowTypeValue,
} from '../../base/live_room/one-key-show-window-type.ts'
import {
  enumRoomDetailTypeV2K,
  RoomDetailType,
  roomDetailTypeValue,
} from '../../base/live_room/room-detail-type.ts'
import { enumScopeTypeV2K, ScopeType, scopeTypeValue } from '../../base/live_room/scope-type.ts'
import {
  enumVerifyStatusV2K,
  VerifyStatus,
  verifyStatusValue,
} from '../../base/live_room/verify-status.ts'
import { CoverMaterial } from '../../base/material/cover-material.ts'
import { JsonInteger } from '../../base/page/json-integer.ts'
import {
  ApplyPlatformType,
  applyPlatformTypeValue,
  enumApplyPlatformTypeV2K,
} from '../../base/platforms/apply-platform-type.ts'
import {
  dartDoubleText,
  encodeJson,
  JsonDouble,
  type JsonObject,
  parseJson,
} from '../../network/json/json-codec.ts'
import { JsonFields, JsonRead } from '../../network/json/json-fields.ts'
import {
  ApplyModeType,
  applyModeTypeValue,
  enumApplyModeTypeV2K,
} from '../material/apply-mode-type.ts'
import { recordReader } from '../material/record-reader.ts'
import { ArtText } from './art-text.ts'
import { AssistPortraitVideo } from './assist-portrait-video.ts'
import {
  type BeautyEffectMap,
  beautyEffectMapToJson,
  parseBeautyEffectMap,
} from './beauty-effect-map.ts'
import { BeautyFilter, BeautyFilterExt } from './beauty-filter.ts'
import { LayerPosition } from './layer-position.ts'
import { LiveStreamGoods } from './live-stream-goods.ts'
import { LiveStreamLoopExplain } from './live-stream-loop-explain.ts'
import { LiveStreamMusic } from './live-stream-music.ts'
import { MaterialInfo } from './material-info.ts'
import { readDecimal } from './read-decimal.ts'

/** The fields a `LiveStream` is made from; each left out (or null) keeps its default. */
export interface LiveStreamFields {
  goodsLoopType?: LoopType | null
  bgLoopType?: LoopType | null
  goodsExplainType?: ExplainType | null
  goodsSceneType?: MattingType | null
  goodsVideoVolumeSync?: boolean | null
  goodsAudioVolumeSync?: boolean | null
  userContact?: string | null
  oneClickShowWindowStatus?: OneKeyShowWindowType | null
  roomPlatformType?: ApplyPlatformType | null
  roomBizModel?: ApplyModeType | null
  banPublishInfo?: BanPublishInfo | null
  goodsAttribute?: LayerPosition | null
  goodsVideoAttribute?: LayerPosition | null
  goodsHideStatus?: boolean | null
  artTextContent?: ArtText | null
  previewUrl?: string | null
  name?: string | null
  fgAttribute?: LayerPosition | null
  fg2Attribute?: LayerPosition | null
  fgHideStatus?: boolean | null
  artTextAttribute?: LayerPosition | null
  artTextHideStatus?: boolean | null
  artTextZIndex?: number | null
  categoryId?: bigint | null
  categoryName?: string | null
  note?: string | null
  previewAttribute?: LayerPosition | null
  frontPreviewAttribute?: LayerPosition | null
  previewHideStatus?: boolean | null
  previewZIndex?: number | null
  saleNum?: number | null
  bgAttribute?: LayerPosition | null
  bgHideStatus?: boolean | null
  sceneType?: MattingType | null
  cameraReversalType?: CameraReversalType | null
  itemId?: bigint | null
  coverMaterial?: CoverMaterial | null
  operateType?: number | null
  goodsList?: LiveStreamGoods[] | null
  goodsExtList?: LiveStreamGoodsExt[] | null
  bgs?: MaterialInfo[] | null
  collectNum?: number | null
  viewCount?: number | null
  fgs?: MaterialInfo[] | null
  fg2s?: MaterialInfo[] | null
  pendants?: MaterialInfo[] | null
  effects?: MaterialInfo[] | null
  goodsIdList?: bigint[] | null
  price?: number | null
  iosItemId?: bigint | null
  fgLoopType?: LoopType | null
  detailType?: RoomDetailType | null
  hasBuy?: boolean | null
  collect?: boolean | null
  fgVoice?: boolean | null
  bgVoice?: boolean | null
  version?: string | null
  scope?: ScopeType | null
  verifyStatus?: VerifyStatus | null
  verifyMsg?: string | null
  shelfStatus?: boolean | null
  corpShelfStatus?: boolean | null
  gmtPublish?: number | null
  corpGmtPublish?: number | null
  greenMattingLevel?: number | null
  mattingGreenMin?: number | null
  mattingGreenMax?: number | null
  cameraMirror?: boolean | null
  cameraFullScreen?: boolean | null
  fgFullScreen?: boolean | null
  fg2FullScreen?: boolean | null
  assistPortraitVideo?: AssistPortraitVideo | null
  music?: LiveStreamMusic | null
  localStreamId?: string | null
  coverLocalUrl?: string | null
  areaItemPoolIdList?: bigint[] | null
  layerIndexList?: number[] | null
  openBeauty?: boolean | null
  openBeautySkin?: boolean | null
  openBeautyShape?: boolean | null
  openBeautySharpen?: boolean | null
  beautyFilter?: BeautyFilter | null
  filterIntensity?: number | null
  beautyEffectMap?: BeautyEffectMap | null
  loopExplain?: LiveStreamLoopExplain | null
  douyinPop?: DouyinPop | null
  liveScheduleId?: bigint | null
}

/**
 * The document of one virtual live room: the materials and positions of every layer, the goods
 * it explains and how, music, assist video and loop explanation, camera, matting and beauty
 * settings, the platform and mode it is made for, and the state the back end keeps for a
 * published room. The local room store keeps its `toJsonStr` text, the room requests send and
 * read its JSON form, the live-room state compares the text to find unsaved edits, and the remote
 * control sends it to a second phone; so the same document always gives the same text.
 *
 * A plain mutable record: the live-room state edits its fields in place.
 */
export class LiveStream {
  /** Order in which the goods are explained one after another. */
  goodsLoopType: LoopType
  /** Order in which the backgrounds are played. */
  bgLoopType: LoopType
  /** What is played while a goods item is explained. */
  goodsExplainType: ExplainType
  /** Matting of goods videos; `follow_goods` lets each goods item's own setting apply. */
  goodsSceneType: MattingType
  /** One video volume for all goods. */
  goodsVideoVolumeSync: boolean
  /** One audio volume for all goods. */
  goodsAudioVolumeSync: boolean
  /** The publisher's contact text, as the back end returns it for a published room. */
  userContact: string
  /** Whether the one-step addition of the goods to the shop window is still offered. */
  oneClickShowWindowStatus: OneKeyShowWindowType
  roomPlatformType: ApplyPlatformType
  roomBizModel: ApplyModeType
  /** Present when the back end bars publishing the room. */
  banPublishInfo: BanPublishInfo | null
  /** Position of the goods picture layer. */
  goodsAttribute: LayerPosition | null
  /** Position of the goods video layer. */
  goodsVideoAttribute: LayerPosition | null
  /** The goods cover is hidden while goods are explained. */
  goodsHideStatus: boolean
  artTextContent: ArtText | null
  /** URL of the preview picture that publishing uploads. */
  previewUrl: string
  name: string
  /** Position of foreground layer 1. */
  fgAttribute: LayerPosition | null
  /** Position of foreground layer 2. */
  fg2Attribute: LayerPosition | null
  fgHideStatus: boolean
  artTextAttribute: LayerPosition | null
  artTextHideStatus: boolean
  /** Place of the artistic-text layer in the mixer's layer order. */
  artTextZIndex: number
  /** Market category chosen when the room is published. */
  categoryId: bigint
  categoryName: string
  /** The anchor's note on the room. */
  note: string
  /** Position of the camera layer with the rear camera. */
  previewAttribute: LayerPosition | null
  /** Position of the camera layer with the front camera. */
  frontPreviewAttribute: LayerPosition | null
  /** The camera layer is hidden. */
  previewHideStatus: boolean
  /** Place of the camera layer in the mixer's layer order. */
  previewZIndex: number
  /** The market's counter of the room. */
  saleNum: number
  bgAttribute: LayerPosition | null
  bgHideStatus: boolean
  /** Matting of the camera picture. */
  sceneType: MattingType
  cameraReversalType: CameraReversalType
  /** The room's id at the back end; 0 while the back end does not know it. */
  itemId: bigint
  coverMaterial: CoverMaterial | null
  /** 1 when the room was last saved, 2 when it was last published. */
  operateType: number
  /** The goods in explanation order. */
  goodsList: LiveStreamGoods[]
  /** Per-goods playback volumes, kept in step by `syncGoodsListToGoodsExtList`. */
  goodsExtList: LiveStreamGoodsExt[]
  bgs: MaterialInfo[]
  collectNum: number
  viewCount: number
  /** Materials of foreground layer 1. */
  fgs: MaterialInfo[]
  /** Materials of foreground layer 2. */
  fg2s: MaterialInfo[]
  pendants: MaterialInfo[]
  effects: MaterialInfo[]
  /** Ids of the goods; publishing fills it from `goodsList`. */
  goodsIdList: bigint[]
  /** Price in the template market. */
  price: number
  iosItemId: bigint | null
  fgLoopType: LoopType
  /** How the viewing user stands to the room. */
  detailType: RoomDetailType
  hasBuy: boolean
  /** The viewing user has collected the room. */
  collect: boolean
  /** The foreground video's own sound is on. */
  fgVoice: boolean
  /** The background video's own sound is on. */
  bgVoice: boolean
  /** The app version that last stored the room on the phone, or that published it. */
  version: string | null
  scope: ScopeType
  verifyStatus: VerifyStatus
  /** Why the review failed. */
  verifyMsg: string
  /** On the shelf of the public room market. */
  shelfStatus: boolean
  /** On the shelf of the organisation. */
  corpShelfStatus: boolean
  /** Publishing time in the public market, milliseconds since the epoch. */
  gmtPublish: number
  /** Publishing time in the organisation, milliseconds since the epoch. */
  corpGmtPublish: number
  /** Strength of green-screen keying of the camera picture. */
  greenMattingLevel: number
  mattingGreenMin: number
  mattingGreenMax: number
  cameraMirror: boolean
  /** The camera layer is stretched to the canvas width. */
  cameraFullScreen: boolean
  fgFullScreen: boolean
  fg2FullScreen: boolean
  assistPortraitVideo: AssistPortraitVideo | null
  music: LiveStreamMusic | null
  /** Id in the local room store; empty for a room that exists only at the back end. */
  localStreamId: string
  coverLocalUrl: string
  /** Goods-pool areas of the organisation that may see the published room; empty means all. */
  areaItemPoolIdList: bigint[]
  /** The order of the room's layers as layer codes (3 is the camera). */
  layerIndexList: number[]
  /** Camera beauty on; unset leaves the beauty control's own state. */
  openBeauty: boolean | null
  openBeautySkin: boolean | null
  openBeautyShape: boolean | null
  openBeautySharpen: boolean | null
  beautyFilter: BeautyFilter | null
  /** Strength of the beauty filter; only the private-schedule form carries it (0.5 unset). */
  filterIntensity: number | null
  beautyEffectMap: BeautyEffectMap | null
  loopExplain: LiveStreamLoopExplain | null
  douyinPop: DouyinPop | null
  /** The private live schedule the room belongs to. */
  liveScheduleId: bigint | null

  /** Null lists become new empty ones; the document owns what it is given. */
  constructor(fields: LiveStreamFields = {}) {
    const v = fields
    this.goodsLoopType = v.goodsLoopType ?? LoopType.order
    this.bgLoopType = v.bgLoopType ?? LoopType.order
    this.goodsExplainType = v.goodsExplainType ?? ExplainType.videoPriority
    this.goodsSceneType = v.goodsSceneType ?? MattingType.follow_goods
    this.goodsVideoVolumeSync = v.goodsVideoVolumeSync ?? false
    this.goodsAudioVolumeSync = v.goodsAudioVolumeSync ?? false
    this.userContact = v.userContact ?? ''
    this.oneClickShowWindowStatus = v.oneClickShowWindowStatus ?? OneKeyShowWindowType.can
    this.roomPlatformType = v.roomPlatformType ?? ApplyPlatformType.all
    this.roomBizModel = v.roomBizModel ?? ApplyModeType.nul
    this.banPublishInfo = v.banPublishInfo ?? null
    this.goodsAttribute = v.goodsAttribute ?? null
    this.goodsVideoAttribute = v.goodsVideoAttribute ?? null
    this.goodsHideStatus = v.goodsHideStatus ?? true
    this.artTextContent = v.artTextContent ?? null
    this.previewUrl = v.previewUrl ?? ''
    this.name = v.name ?? ''
    this.fgAttribute = v.fgAttribute ?? null
    this.fg2Attribute = v.fg2Attribute ?? null
    this.fgHideStatus = v.fgHideStatus ?? false
    this.artTextAttribute = v.artTextAttribute ?? null
    this.artTextHideStatus = v.artTextHideStatus ?? false
    this.artTextZIndex = v.artTextZIndex ?? 0
    this.categoryId = v.categoryId ?? 0n
    this.categoryName = v.categoryName ?? ''
    this.note = v.note ?? ''
    this.previewAttribute = v.previewAttribute ?? null
    this.frontPreviewAttribute = v.frontPreviewAttribute ?? null
    this.previewHideStatus = v.previewHideStatus ?? false
    this.previewZIndex = v.previewZIndex ?? 0
    this.saleNum = v.saleNum ?? 0
    this.bgAttribute = v.bgAttribute ?? null
    this.bgHideStatus = v.bgHideStatus ?? false
    this.sceneType = v.sceneType ?? MattingType.ai
    this.cameraReversalType = v.cameraReversalType ?? CameraReversalType.front
    this.itemId = v.itemId ?? 0n
    this.coverMaterial = v.coverMaterial ?? null
    this.operateType = v.operateType ?? 1
    this.goodsList = v.goodsList ?? []
    this.goodsExtList = v.goodsExtList ?? []
    this.bgs = v.bgs ?? []
    this.collectNum = v.collectNum ?? 0
    this.viewCount = v.viewCount ?? 0
    this.fgs = v.fgs ?? []
    this.fg2s = v.fg2s ?? []
    this.pendants = v.pendants ?? []
    this.effects = v.effects ?? []
    this.goodsIdList = v.goodsIdList ?? []
    this.price = v.price ?? 0.0
    this.iosItemId = v.iosItemId ?? null
    this.fgLoopType = v.fgLoopType ?? LoopType.order
    this.detailType = v.detailType ?? RoomDetailType.mine
    this.hasBuy = v.hasBuy ?? false
    this.collect = v.collect ?? false
    this.fgVoice = v.fgVoice ?? false
    this.bgVoice = v.bgVoice ?? true
    this.version = v.version ?? null
    this.scope = v.scope ?? ScopeType.nul
    this.verifyStatus = v.verifyStatus ?? VerifyStatus.ready
    this.verifyMsg = v.verifyMsg ?? ''
    this.shelfStatus = v.shelfStatus ?? false
    this.corpShelfStatus = v.corpShelfStatus ?? false
    this.gmtPublish = v.gmtPublish ?? 0
    this.corpGmtPublish = v.corpGmtPublish ?? 0
    this.greenMattingLevel = v.greenMattingLevel ?? 5.0
    this.mattingGreenMin = v.mattingGreenMin ?? 0.0
    this.mattingGreenMax = v.mattingGreenMax ?? 100.0
    this.cameraMirror = v.cameraMirror ?? false
    this.cameraFullScreen = v.cameraFullScreen ?? false
    this.fgFullScreen = v.fgFullScreen ?? false
    this.fg2FullScreen = v.fg2FullScreen ?? false
    this.assistPortraitVideo = v.assistPortraitVideo ?? null
    this.music = v.music ?? null
    this.localStreamId = v.localStreamId ?? ''
    this.coverLocalUrl = v.coverLocalUrl ?? ''
    this.areaItemPoolIdList = v.areaItemPoolIdList ?? []
    this.layerIndexList = v.layerIndexList ?? []
    this.openBeauty = v.openBeauty ?? null
    this.openBeautySkin = v.openBeautySkin ?? null
    this.openBeautyShape = v.openBeautyShape ?? null
    this.openBeautySharpen = v.openBeautySharpen ?? null
    this.beautyFilter = v.beautyFilter ?? null
    this.filterIntensity = v.filterIntensity ?? null
    this.beautyEffectMap = v.beautyEffectMap ?? null
    this.loopExplain = v.loopExplain ?? null
    this.douyinPop = v.douyinPop ?? null
    this.liveScheduleId = v.liveScheduleId ?? null
  }

  /**
   * Reads a document from its plain JSON form; a missing or null key counts as absent. Absent
   * keys keep the constructor's defaults except `detailType` (`pay`), `bgVoice` (false) and the
   * beauty filter (`none`). Enumerations read unknown values as their lookups' fallbacks; flags
   * are numbers, true exactly when the integer part is 1; the matting values take a number or
   * its decimal text. A value of another kind anywhere throws (a TypeError, or a SyntaxError for
   * matting text that is no number), so no document is ever partly read. `filterIntensity`
   * stays unset.
   */
  static fromJson(json: JsonObject): LiveStream {
    const f = JsonFields.of(json, 'LiveStream')
    const j = f.json
    const flag = (key: string, fallback: boolean): boolean => {
      const value = f.int(key, null)
      return value === null ? fallback : value === 1
    }
    const optionalFlag = (key: string): boolean | null => {
      const value = f.int(key, null)
      return value === null ? null : value === 1
    }
    const decimal = (key: string, fallback: number): number =>
      f.has(key) ? readDecimal(j[key], `LiveStream.${key}`) : fallback
    const position = (key: string) => f.record(key, null, LayerPosition.fromJson)
    const materials = (key: string) => f.list(key, [], recordReader(MaterialInfo.fromJson))
    const bgVoice = j.bgVoice
    return new LiveStream({
      goodsLoopType: enumLoopTypeV2K(j.goodsLoopType),
      bgLoopType: enumLoopTypeV2K(j.bgLoopType),
      goodsExplainType: enumExplainTypeV2K(j.goodsExplainType),
      goodsSceneType: f.has('goodsSceneType')
        ? enumMattingTypeV2K(j.goodsSceneType)
        : MattingType.follow_goods,
      goodsVideoVolumeSync: flag('goodsVideoVolumeSync', false),
      goodsAudioVolumeSync: flag('goodsAudioVolumeSync', false),
      userContact: f.string('userContact', ''),
      oneClickShowWindowStatus: enumOneKeyShowWindowTypeV2K(j.oneClickShowWindowStatus),
      roomPlatformType: enumApplyPlatformTypeV2K(j.roomPlatformType),
      roomBizModel: enumApplyModeTypeV2K(j.roomBizModel),
      banPublishInfo: f.record('banPublishInfo', null, BanPublishInfo.fromJson),
      goodsAttribute: position('goodsAttribute'),
      goodsVideoAttribute: position('goodsVideoAttribute'),
      goodsHideStatus: flag('goodsHideStatus', true),
      artTextContent: f.record('artTextContent', null, ArtText.fromJson),
      previewUrl: f.string('previewUrl', ''),
      name: f.string('name', ''),
      fgAttribute: position('fgAttribute'),
      fg2Attribute: position('fg2Attribute'),
      fgHideStatus: flag('fgHideStatus', false),
      artTextAttribute: position('artTextAttribute'),
      artTextHideStatus: flag('artTextHideStatus', false),
      artTextZIndex: f.int('artTextZIndex', 0),
      categoryId: f.int64('categoryId', 0n),
      categoryName: f.string('categoryName', ''),
      note: f.string('note', ''),
      previewAttribute: position('previewAttribute'),
      frontPreviewAttribute: position('frontPreviewAttribute'),
      previewHideStatus: flag('previewHideStatus', false),
      previewZIndex: f.int('previewZIndex', 0),
      saleNum: f.int('saleNum', 0),
      bgAttribute: position('bgAttribute'),
      bgHideStatus: flag('bgHideStatus', false),
      sceneType: enumMattingTypeV2K(j.sceneType),
      cameraReversalType: enumCameraReversalTypeV2K(j.cameraReversalType),
      itemId: f.int64('itemId', 0n),
      coverMaterial: f.record('coverMaterial', null, CoverMaterial.fromJson),
      operateType: f.int('operateType', 1),
      goodsList: f.list('goodsList', [], recordReader(LiveStreamGoods.fromJson)),
      goodsExtList: f.list('goodsExtList', [], recordReader(LiveStreamGoodsExt.fromJson)),
      bgs: materials('bgs'),
      collectNum: f.int('collectNum', 0),
      viewCount: f.int('viewCount', 0),
      fgs: materials('fgs'),
      fg2s: materials('fg2s'),
      pendants: materials('pendants'),
      effects: materials('effects'),
      goodsIdList: f.list('goodsIdList', [], (item, where) => JsonRead.int64(item, where)),
      price: f.double('price', 0.0),
      iosItemId: f.int64('iosItemId', null),
      fgLoopType: enumLoopTypeV2K(j.fgLoopType),
      detailType: enumRoomDetailTypeV2K(j.detailType),
      hasBuy: f.bool('hasBuy', false),
      collect: f.bool('collect', false),
      fgVoice: f.bool('fgVoice', false),
      // older rooms wrote a JSON boolean, the private-schedule form 1 or 0
      bgVoice: typeof bgVoice === 'boolean' ? bgVoice : f.int('bgVoice', null) === 1,
      version: f.string('version', null),
      scope: enumScopeTypeV2K(j.scope),
      verifyStatus: enumVerifyStatusV2K(j.verifyStatus),
      verifyMsg: f.string('verifyMsg', ''),
      shelfStatus: flag('shelfStatus', false),
      corpShelfStatus: flag('corpShelfStatus', false),
      gmtPublish: f.int('gmtPublish', 0),
      corpGmtPublish: f.int('corpGmtPublish', 0),
      greenMattingLevel: decimal('greenMattingLevel', 5.0),
      mattingGreenMin: decimal('mattingGreenMin', 0.0),
      mattingGreenMax: decimal('mattingGreenMax', 100.0),
      cameraMirror: flag('cameraMirror', false),
      cameraFullScreen: flag('cameraFullScreen', false),
      fgFullScreen: flag('fgFullScreen', false),
      fg2FullScreen: flag('fg2FullScreen', false),
      assistPortraitVideo: f.record('assistPortraitVideo', null, AssistPortraitVideo.fromJson),
      music: f.record('music', null, LiveStreamMusic.fromJson),
      localStreamId: f.string('localStreamId', ''),
      coverLocalUrl: f.string('coverLocalUrl', ''),
      areaItemPoolIdList: f.list('areaItemPoolIdList', [], (item, where) =>
        JsonInteger.int64(item, where),
      ),
      layerIndexList: f.list('layerIndexList', [], (item, where) => JsonInteger.int(item, where)),
      openBeauty: optionalFlag('openBeauty'),
      openBeautySkin: optionalFlag('openBeautySkin'),
      openBeautyShape: optionalFlag('openBeautyShape'),
      openBeautySharpen: optionalFlag('openBeautySharpen'),
      beautyFilter: BeautyFilterExt.fromString(f.string('beautyFilter', null)),
      beautyEffectMap: f.record('beautyEffectMap', null, parseBeautyEffectMap),
      loopExplain: f.record('loopExplain', null, LiveStreamLoopExplain.fromJson),
      douyinPop: f.record('douyinPop', null, DouyinPop.fromJson),
      liveScheduleId: f.has('liveScheduleId')
        ? JsonInteger.int64(j.liveScheduleId, 'LiveStream.liveScheduleId')
        : null,
    })
  }

  /** Decodes JSON text holding one object and reads it; throws a SyntaxError or TypeError. */
  static fromJsonStr(text: string): LiveStream {
    return LiveStream.fromJson(JsonRead.object(parseJson(text), 'LiveStream'))
  }

  /**
   * The plain JSON form, in its fixed key order: enumerations as wire numbers, most flags as 1 or
   * 0 (an unset beauty switch as 0), `hasBuy`, `collect`, `fgVoice` and `bgVoice` as booleans,
   * the matting values as decimal text ("5.0"), the price with a fraction, every text and list
   * always, optional records and ids only when set, the beauty filter by name ("none" unset) and
   * the effect map as an object ({} unset). No key holds null; `filterIntensity` has no key.
   */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {}
    const put = (key: string, value: unknown) => {
      if (value !== null && value !== undefined) json[key] = value
    }
    const bit = (value: boolean | null) => (value === true ? 1 : 0)
    const all = (list: readonly { toJson(): unknown }[]) => list.map((item) => item.toJson())
    put('goodsLoopType', loopTypeValue(this.goodsLoopType))
    put('bgLoopType', loopTypeValue(this.bgLoopType))
    put('goodsExplainType', explainTypeValue(this.goodsExplainType))
    put('goodsSceneType', mattingTypeValue(this.goodsSceneType))
    put('goodsVideoVolumeSync', bit(this.goodsVideoVolumeSync))
    put('goodsAudioVolumeSync', bit(this.goodsAudioVolumeSync))
    put('userContact', this.userContact)
    put('oneClickShowWindowStatus', oneKeyShowWindowTypeValue(this.oneClickShowWindowStatus))
    put('roomPlatformType', applyPlatformTypeValue(this.roomPlatformType))
    put('roomBizModel', applyModeTypeValue(this.roomBizModel))
    put('banPublishInfo', this.banPublishInfo?.toJson())
    put('goodsAttribute', this.goodsAttribute?.toJson())
    put('goodsVideoAttribute', this.goodsVideoAttribute?.toJson())
    put('goodsHideStatus', bit(this.goodsHideStatus))
    put('artTextContent', this.artTextContent?.toJson())
    put('previewUrl', this.previewUrl)
    put('name', this.name)
    put('fgAttribute', this.fgAttribute?.toJson())
    put('fg2Attribute', this.fg2Attribute?.toJson())
    put('fgHideStatus', bit(this.fgHideStatus))
    put('artTextAttribute', this.artTextAttribute?.toJson())
    put('artTextHideStatus', bit(this.artTextHideStatus))
    put('artTextZIndex', this.artTextZIndex)
    put('categoryId', this.categoryId)
    put('categoryName', this.categoryName)
    put('note', this.note)
    put('previewAttribute', this.previewAttribute?.toJson())
    put('frontPreviewAttribute', this.frontPreviewAttribute?.toJson())
    put('previewHideStatus', bit(this.previewHideStatus))
    put('previewZIndex', this.previewZIndex)
    put('saleNum', this.saleNum)
    put('bgAttribute', this.bgAttribute?.toJson())
    put('bgHideStatus', bit(this.bgHideStatus))
    put('sceneType', mattingTypeValue(this.sceneType))
    put('cameraReversalType', cameraReversalTypeValue(this.cameraReversalType))
    put('itemId', this.itemId)
    put('coverMaterial', this.coverMaterial?.toJson())
    put('operateType', this.operateType)
    put('goodsList', all(this.goodsList))
    put('goodsExtList', all(this.goodsExtList))
    put('bgs', all(this.bgs))
    put('collectNum', this.collectNum)
    put('viewCount', this.viewCount)
    put('fgs', all(this.fgs))
    put('fg2s', all(this.fg2s))
    put('pendants', all(this.pendants))
    put('effects', all(this.effects))
    put('goodsIdList', [...this.goodsIdList])
    put('price', new JsonDouble(this.price))
    put('iosItemId', this.iosItemId)
    put('fgLoopType', loopTypeValue(this.fgLoopType))
    put('detailType', roomDetailTypeValue(this.detailType))
    put('hasBuy', this.hasBuy)
    put('collect', this.collect)
    put('fgVoice', this.fgVoice)
    put('bgVoice', this.bgVoice)
    put('version', this.version)
    put('scope', scopeTypeValue(this.scope))
    put('verifyStatus', verifyStatusValue(this.verifyStatus))
    put('verifyMsg', this.verifyMsg)
    put('shelfStatus', bit(this.shelfStatus))
    put('corpShelfStatus', bit(this.corpShelfStatus))
    put('gmtPublish', this.gmtPublish)
    put('corpGmtPublish', this.corpGmtPublish)
    put('greenMattingLevel', dartDoubleText(this.greenMattingLevel))
    put('mattingGreenMin', dartDoubleText(this.mattingGreenMin))
    put('mattingGreenMax', dartDoubleText(this.mattingGreenMax))
    put('cameraMirror', bit(this.cameraMirror))
    put('cameraFullScreen', bit(this.cameraFullScreen))
    put('fgFullScreen', bit(this.fgFullScreen))
    put('fg2FullScreen', bit(this.fg2FullScreen))
    put('assistPortraitVideo', this.assistPortraitVideo?.toJson())
    put('music', this.music?.toJson())
    put('localStreamId', this.localStreamId)
    put('coverLocalUrl', this.coverLocalUrl)
    put('areaItemPoolIdList', [...this.areaItemPoolIdList])
    put('layerIndexList', [...this.layerIndexList])
    put('openBeauty', bit(this.openBeauty))
    put('openBeautySkin', bit(this.openBeautySkin))
    put('openBeautyShape', bit(this.openBeautyShape))
    put('openBeautySharpen', bit(this.openBeautySharpen))
    put('beautyFilter', BeautyFilterExt.name(this.beautyFilter ?? BeautyFilter.none))
    put('beautyEffectMap', beautyEffectMapToJson(this.beautyEffectMap) ?? {})
    put('loopExplain', this.loopExplain?.toJson())
    put('douyinPop', this.douyinPop?.toJson())
    put('liveScheduleId', this.liveScheduleId)
    return json
  }

  /**
   * The plain JSON form as compact text: what the local room store keeps and the live-room state
   * compares to find unsaved edits.
   */
  toJsonStr(): string {
    return encodeJson(this.toJson())
  }

  /**
   * A copy with each given field replaced; an omitted or null one keeps its value, so no field
   * can be cleared this way. The small records (positions, cover, artistic text, publish ban) and
   * the goods, goods volume, material and goods id lists are copies, given or kept. The assist
   * video, music, loop explanation, Douyin pop-up, beauty effect map and the area and layer
   * lists are shared with the source (or the argument).
   */
  copyWith(changes: LiveStreamFields = {}): LiveStream {
    const c = changes
    const copyAll = <T extends { copyWith(): T }>(list: readonly T[]) =>
      list.map((item) => item.copyWith())
    const copyOne = <T extends { copyWith(): T }>(record: T | null | undefined) =>
      record?.copyWith() ?? null
    return new LiveStream({
      goodsLoopType: c.goodsLoopType ?? this.goodsLoopType,
      bgLoopType: c.bgLoopType ?? this.bgLoopType,
      goodsExplainType: c.goodsExplainType ?? this.goodsExplainType,
      goodsSceneType: c.goodsSceneType ?? this.goodsSceneType,
      goodsVideoVolumeSync: c.goodsVideoVolumeSync ?? this.goodsVideoVolumeSync,
      goodsAudioVolumeSync: c.goodsAudioVolumeSync ?? this.goodsAudioVolumeSync,
      userContact: c.userContact ?? this.userContact,
      oneClickShowWindowStatus: c.oneClickShowWindowStatus ?? this.oneClickShowWindowStatus,
      roomPlatformType: c.roomPlatformType ?? this.roomPlatformType,
      roomBizModel: c.roomBizModel ?? this.roomBizModel,
      banPublishInfo: copyOne(c.banPublishInfo ?? this.banPublishInfo),
      goodsAttribute: copyOne(c.goodsAttribute ?? this.goodsAttribute),
      goodsVideoAttribute: copyOne(c.goodsVideoAttribute ?? this.goodsVideoAttribute),
      goodsHideStatus: c.goodsHideStatus ?? this.goodsHideStatus,
      artTextContent: copyOne(c.artTextContent ?? this.artTextContent),
      previewUrl: c.previewUrl ?? this.previewUrl,
      name: c.name ?? this.name,
      fgAttribute: copyOne(c.fgAttribute ?? this.fgAttribute),
      fg2Attribute: copyOne(c.fg2Attribute ?? this.fg2Attribute),
      fgHideStatus: c.fgHideStatus ?? this.fgHideStatus,
      artTextAttribute: copyOne(c.artTextAttribute ?? this.artTextAttribute),
      artTextHideStatus: c.artTextHideStatus ?? this.artTextHideStatus,
      artTextZIndex: c.artTextZIndex ?? this.artTextZIndex,
      categoryId: c.categoryId ?? this.categoryId,
      categoryName: c.categoryName ?? this.categoryName,
      note: c.note ?? this.note,
      previewAttribute: copyOne(c.previewAttribute ?? this.previewAttribute),
      frontPreviewAttribute: copyOne(c.frontPreviewAttribute ?? this.frontPreviewAttribute),
      previewHideStatus: c.previewHideStatus ?? this.previewHideStatus,
      previewZIndex: c.previewZIndex ?? this.previewZIndex,
      saleNum: c.saleNum ?? this.saleNum,
      bgAttribute: copyOne(c.bgAttribute ?? this.bgAttribute),
      bgHideStatus: c.bgHideStatus ?? this.bgHideStatus,
      sceneType: c.sceneType ?? this.sceneType,
      cameraReversalType: c.cameraReversalType ?? this.cameraReversalType,
      itemId: c.itemId ?? this.itemId,
      coverMaterial: copyOne(c.coverMaterial ?? this.coverMaterial),
      operateType: c.operateType ?? this.operateType,
      goodsList: copyAll(c.goodsList ?? this.goodsList),
      goodsExtList: copyAll(c.goodsExtList ?? this.goodsExtList),
      bgs: copyAll(c.bgs ?? this.bgs),
      collectNum: c.collectNum ?? this.collectNum,
      viewCount: c.viewCount ?? this.viewCount,
      fgs: copyAll(c.fgs ?? this.fgs),
      fg2s: copyAll(c.fg2s ?? this.fg2s),
      pendants: copyAll(c.pendants ?? this.pendants),
      effects: copyAll(c.effects ?? this.effects),
      goodsIdList: [...(c.goodsIdList ?? this.goodsIdList)],
      price: c.price ?? this.price,
      iosItemId: c.iosItemId ?? this.iosItemId,
      fgLoopType: c.fgLoopType ?? this.fgLoopType,
      detailType: c.detailType ?? this.detailType,
      hasBuy: c.hasBuy ?? this.hasBuy,
      collect: c.collect ?? this.collect,
      fgVoice: c.fgVoice ?? this.fgVoice,
      bgVoice: c.bgVoice ?? this.bgVoice,
      version: c.version ?? this.version,
      scope: c.scope ?? this.scope,
      verifyStatus: c.verifyStatus ?? this.verifyStatus,
      verifyMsg: c.verifyMsg ?? this.verifyMsg,
      shelfStatus: c.shelfStatus ?? this.shelfStatus,
      corpShelfStatus: c.corpShelfStatus ?? this.corpShelfStatus,
      gmtPublish: c.gmtPublish ?? this.gmtPublish,
      corpGmtPublish: c.corpGmtPublish ?? this.corpGmtPublish,
      greenMattingLevel: c.greenMattingLevel ?? this.greenMattingLevel,
      mattingGreenMin: c.mattingGreenMin ?? this.mattingGreenMin,
      mattingGreenMax: c.mattingGreenMax ?? this.mattingGreenMax,
      cameraMirror: c.cameraMirror ?? this.cameraMirror,
      cameraFullScreen: c.cameraFullScreen ?? this.cameraFullScreen,
      fgFullScreen: c.fgFullScreen ?? this.fgFullScreen,
      fg2FullScreen: c.fg2FullScreen ?? this.fg2FullScreen,
      assistPortraitVideo: c.assistPortraitVideo ?? this.assistPortraitVideo,
      music: c.music ?? this.music,
      localStreamId: c.localStreamId ?? this.localStreamId,
      coverLocalUrl: c.coverLocalUrl ?? this.coverLocalUrl,
      areaItemPoolIdList: c.areaItemPoolIdList ?? this.areaItemPoolIdList,
      layerIndexList: c.layerIndexList ?? this.layerIndexList,
      openBeauty: c.openBeauty ?? this.openBeauty,
      openBeautySkin: c.openBeautySkin ?? this.openBeautySkin,
      openBeautyShape: c.openBeautyShape ?? this.openBeautyShape,
      openBeautySharpen: c.openBeautySharpen ?? this.openBeautySharpen,
      beautyFilter: c.beautyFilter ?? this.beautyFilter,
      filterIntensity: c.filterIntensity ?? this.filterIntensity,
      beautyEffectMap: c.beautyEffectMap ?? this.beautyEffectMap,
      loopExplain: c.loopExplain ?? this.loopExplain,
      douyinPop: c.douyinPop ?? this.douyinPop,
      liveScheduleId: c.liveScheduleId ?? this.liveScheduleId,
    })
  }

  /** The room is kept in the local room store: it has a local id. */
  get isLocal(): boolean {
    return this.localStreamId !== ''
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
